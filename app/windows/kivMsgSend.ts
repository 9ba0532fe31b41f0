import type { BootupContext } from '../types/context';
import type { KivMsg } from '../types/kiv-msg';

/** Sends to the main page. While there is none, the message is dropped. */
export function kivMsgSend(context: BootupContext, message: KivMsg): void {
  context.winManager?.sendToMainWindow('kiv-msg', message);
}
