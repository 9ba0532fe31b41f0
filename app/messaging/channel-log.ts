import { createLogger } from '../logging/logger';
import type { IncomingMsg } from '../types/kiv-msg';

export const logger = createLogger('渲染进程与主进程通信');

/** The fields that the log leaves out: whatever holds one of these words, in any case. */
const blackList = /password|appkey|secret|token/i;

/** A pair of an address's query or fragment whose key is such a name, as it stands in JSON text. */
const SECRET_PAIR = String.raw`(?=[\w.%[\]-]*(?:${blackList.source}))[\w.%[\]-]*=[^&#\s"\\]*`;
const SECRET_PAIRS = new RegExp(`(?<=[?#])(?:${SECRET_PAIR}&?)+|&${SECRET_PAIR}`, 'gi');

/** A message's text for the log, which also feeds a collector. Throws on a message that JSON can't hold. */
export function removeSensitive(message: IncomingMsg): string {
  const json = JSON.stringify(message, (field, value) => (blackList.test(field) ? undefined : value));
  const text = json.replace(SECRET_PAIRS, '');
  // This payload is the token, whatever its fields are called.
  return message.type === 'renew_access_token'
    ? JSON.stringify({ ...JSON.parse(text), payload: undefined })
    : text;
}
