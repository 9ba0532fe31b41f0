/*
 * Ends the start: creates the window manager, works out the login address and shows the main
 * window. The context must be complete by now, as the manager and the set-up calls receive it.
 */
import { runtimeConfigList } from 'kiv-common';
import { setupPowerEvents } from '../lifecycle/power-events';
import { setupDevToolsKey } from '../menu/dev-tools-key';
import type { BootupContext } from '../types/context';
import { setupCapture } from '../windows/capture';
import { loginAddress } from '../windows/login-address';
import { bootupInfoI18n } from '../windows/start-up/bootupInfoI18n';
import { WindowManager } from '../windows/WindowManager';

export default async function initMainWindow(context: BootupContext): Promise<void> {
  const { runtime, bootupWinOperates } = context;
  setupCapture(context);
  bootupWinOperates.showStepMessage(bootupInfoI18n.loadJuxPage);
  setupDevToolsKey();
  context.winManager = new WindowManager(runtime.appVersion, context);
  const url = loginAddress(runtime, runtimeConfigList);
  try {
    bootupWinOperates.willDone();
    context.winManager.showJuxMainWin(url);
    setupPowerEvents(context);
  } catch (error) {
    // Errors pass unchanged. Anything else thrown is wrapped, so that a caller can rely on
    // `message`, and is kept in `detail`.
    throw error instanceof Error
      ? error
      : Object.assign(new Error('failed to loading jux'), { detail: error });
  }
}
