/*
 * Prepares the schemes through which pages get their files, and puts the assets manager on the
 * context. It needs the start window from an earlier step, since it changes that window's icon,
 * background and message.
 */
import { app } from 'electron';
import { AssetsManager } from '../content/AssetsManager';
import { clearOldCourseware } from '../content/courseware';
import { setupRedirection } from '../content/redirection';
import { isTeacherTarget } from '../runtime/config-utils';
import type { BootupContext } from '../types/context';
import { delay } from '../utils/delay';
import { bootupInfoI18n } from '../windows/start-up/bootupInfoI18n';

const PAGE_SERVER_ENVIRONMENTS = ['dev', 'mock', 'yapi', 'alpha'];

// Runs on loading, which comes after `init-env` has awaited the ready app; the default session
// can't be used earlier.
setupRedirection();

export default async function initAssets(context: BootupContext): Promise<void> {
  const { runtime, customMade, bootupWinOperates } = context;
  app.setAsDefaultProtocolClient(isTeacherTarget() ? 'kivt' : customMade.protocol);

  bootupWinOperates.modifyIcon();
  bootupWinOperates.modifyLaunchPageBackground();
  bootupWinOperates.showStepMessage(bootupInfoI18n.initLocalAssets);

  const asm = new AssetsManager(runtime.externalPath, runtime.classroomUrl ?? '');
  if (PAGE_SERVER_ENVIRONMENTS.includes(runtime.deployEnv ?? '')) asm.registerHttpProtocol();
  else asm.registerFileProtocol();
  asm.registerUserDataProtocol();
  context.asm = asm;

  // Not awaited, so clearing old files doesn't hold up the start.
  void clearOldCourseware(runtime.pathUserData);
  await delay();
}
