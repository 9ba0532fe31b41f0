import { formatValue } from '../logging/log-format';
import type { BootupContext } from '../types/context';
import type { IncomingMsg, IncomingType } from '../types/kiv-msg';
import { isRecord, ownValue } from '../utils/values';
import { logger, removeSensitive } from './channel-log';

export type Handler<Type extends IncomingType> = (
  message: IncomingMsg<Type>,
  context: BootupContext,
) => unknown;
export type HandlerTable = { [Type in IncomingType]: Handler<Type> };

/** Logging these would send every telemetry event twice. */
const UNLOGGED: IncomingType[] = ['send_anlytics_kibana_msg', 'send_anlytics_bi_msg'];

/** Hands a page's message to its handler. A failure goes to the process's failure log, never to the page. */
export async function mapToHandler(
  table: HandlerTable,
  input: unknown,
  context: BootupContext,
): Promise<void> {
  const type = isRecord(input) ? input.type : undefined;
  const handle = ownValue(table as Record<string, Handler<IncomingType>>, type);
  if (!handle) throw new Error(`invalid type ${isRecord(type) ? typeof type : formatValue('%s', type)}`);

  const message = input as IncomingMsg;
  if (!UNLOGGED.includes(message.type))
    logger.debug('收到渲染进程发来消息 %s, %s', type, removeSensitive(message));
  await handle(message, context);
}
