import type { ProgressInfo } from 'electron-updater';
import { closeAPP } from '../../runtime/closeAPP';
import { isTeacherTarget } from '../../runtime/config-utils';
import type { SendToPage } from '../../types/channels';
import type { BootupContext } from '../../types/context';
import { onPageMessage } from '../channels';
import { createSmallWindow } from '../small-window';
import { onWindowEvent } from '../window-events';
import { bootupLanguage } from './bootupInfoI18n';

/** How later steps drive the start-up page. Each operation does nothing once the window is gone. */
export type BootupWinOperates = ReturnType<typeof operatesFor>;

export function operatesFor(
  { runtime, customMade }: BootupContext,
  send: SendToPage,
  platform = process.platform,
) {
  return {
    modifyIcon() {
      const icon = isTeacherTarget() ? 'teacher_icon.png' : customMade.iconLoadingPath;
      send('modify-icon', { icoPath: `./assets/${icon}`, role: process.env.TARGET_ROLE });
    },
    showStepMessage: (text: string) => send('show-step', text),
    updateProgress: (progress: ProgressInfo) => send('update-step', progress),
    willDone: () => send('will-done'),
    modifyLaunchPageBackground() {
      const file = runtime.pathLaunchPageBackground;
      if (file) send('modify-launchPageBackground', platform === 'win32' ? file.replaceAll('\\', '/') : file);
    },
  };
}

export function openBootupWindow(context: BootupContext): BootupWinOperates {
  const { win, showPage, send } = createSmallWindow({
    width: 718,
    height: 448,
    show: false,
    // An offline start ends before any message tells the page its edition.
    webPreferences: { additionalArguments: [`--page-language=${bootupLanguage}`] },
  });
  showPage('bootup.html');

  let dismissed = false;
  onWindowEvent(win, 'close-bootup-window', () => {
    dismissed = true;
    win.close();
  });
  win.on('closed', () => {
    if (!dismissed) closeAPP();
  });
  return operatesFor(context, send);
}

/** Completes when the start-up page reports that it is online, and fails on its other reports. */
export function waitUntilOnline(): Promise<void> {
  return new Promise((resolve, reject) => {
    onPageMessage('bootup_online', () => resolve());
    onPageMessage('bootup_offline', () => reject(new Error('offline')));
    onPageMessage('bootup_offline_close_app', () => {
      reject(new Error('bootup_offline_close_app'));
      closeAPP();
    });
  });
}
