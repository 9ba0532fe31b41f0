/*
 * Connects the `kiv-msg` channel to the handlers. Each message is dispatched with the shared
 * context and not awaited, so a slow one doesn't hold back the next.
 */
import { mapToHandler } from '../messaging/dispatch';
import { handler } from '../messaging/handlers';
import type { BootupContext } from '../types/context';
import { delay } from '../utils/delay';
import { onPageMessage } from '../windows/channels';
import { bootupInfoI18n } from '../windows/start-up/bootupInfoI18n';

export default async function initIpc(context: BootupContext): Promise<void> {
  context.bootupWinOperates.showStepMessage(bootupInfoI18n.initIpc);
  onPageMessage('kiv-msg', (message) => void mapToHandler(handler, message, context));
  await delay();
}
