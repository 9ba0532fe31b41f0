// Loading the window module fixes the window sizes and publishes the frame timer.
import '../windows/WindowManager';
import { setupRefererRule } from '../content/referer-rule';
import { setupBridge } from '../messaging/bridge';
import type { BootupContext } from '../types/context';
import { delay } from '../utils/delay';
import { bootupInfoI18n } from '../windows/start-up/bootupInfoI18n';

setupRefererRule();

export default async function initBridge(context: BootupContext): Promise<void> {
  context.bootupWinOperates.showStepMessage(bootupInfoI18n.loadAgora);
  setupBridge(context);
  await delay();
}
