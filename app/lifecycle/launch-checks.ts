import { type App, app, dialog, type MessageBoxOptions } from 'electron';
import { createLogger } from '../logging/logger';
import { withdrawSettings } from '../runtime/settings-file';
import { killPid } from '../system/killPid';
import { findOtherInstances, forceKill } from '../system/processes';
import type { BootupContext } from '../types/context';
import { bootupLanguage } from '../windows/start-up/bootupInfoI18n';

const logger = createLogger('bootup窗口');

const BOXES = {
  zh: {
    title: '启动失败',
    moveMessage: '请将当前应用移动到应用程序目录下',
    instanceMessage: (name: string) => `另一个 ${name} 似乎已经在运行, 是否强制结束其他 ${name} 并重新启动 ?`,
    instanceButtons: ['强制重启', '取消'],
  },
  en: {
    title: 'ERROR',
    moveMessage: 'Failed to launch. Please move the application to Applications folder.',
    instanceMessage: () => 'Due to your wrong operation, an error has occurred, please restart this program.',
    instanceButtons: ['Relaunch', 'Cancel'],
  },
}[bootupLanguage];

// Without `cancelId`, closing a box whose second button is Chinese would count as the first button.
const box = (message: string, buttons: string[]) => ({
  title: BOXES.title,
  message,
  buttons,
  defaultId: 0,
  cancelId: 1,
});

/** On macOS a program outside the Applications folder can't be updated, so it doesn't start there. */
export async function ensureInApplicationsFolder(
  mac: Pick<App, 'isInApplicationsFolder' | 'moveToApplicationsFolder'> = app,
  ask = (options: MessageBoxOptions): Promise<{ response: number }> => dialog.showMessageBox(options),
): Promise<void> {
  if (mac.isInApplicationsFolder()) return;
  const { response } = await ask(box(BOXES.moveMessage, ['OK', 'Cancel']));
  // A move restarts the program.
  const restoreSettings = withdrawSettings();
  try {
    if (response === 0 && mac.moveToApplicationsFolder()) return;
  } catch (error) {
    logger.warn('移动到应用程序目录失败 %s', String(error));
  } finally {
    restoreSettings();
  }
  throw new Error('application is running out of Application folder');
}

export function endInstances(context: BootupContext, pids: number[], platform = process.platform): void {
  try {
    forceKill(pids);
  } catch (error) {
    logger.warn('杀死进程失败，相关错误: %o', error);
    if (platform === 'win32') void killPid(context, pids);
  }
}

/** Offers to end the other running instances of the program, and fails when the user declines. */
export async function killProcess(context: BootupContext): Promise<void> {
  const pids = await findOtherInstances().catch((error) =>
    logger.error('获取进程列表失败 %s', String(error)),
  );
  if (!pids?.length) return;

  const message = BOXES.instanceMessage(context.customMade.shortcutName);
  if (dialog.showMessageBoxSync(box(message, BOXES.instanceButtons)) !== 0) {
    throw new Error('another instance already running');
  }
  endInstances(context, pids);
}
