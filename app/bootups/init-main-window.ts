import { runtimeConfigList } from 'kiv-common';
import type { BootupContext } from '../types/context';
import { bootupInfoI18n } from '../windows/bootupInfoI18n';
import { setupCapture } from '../windows/capture';
import { setupDevToolsKey } from '../windows/dev-tools-key';
import { loginAddress } from '../windows/login-address';
import { setupPowerEvents } from '../windows/power-events';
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
    throw error instanceof Error
      ? error
      : Object.assign(new Error('failed to loading jux'), { detail: error });
  }
}
