import { createLogger } from '../core/logger';
import type { IncomingMsg } from '../types/kiv-msg';

export const logger = createLogger('渲染进程与主进程通信');

const blackList = ['password', 'roomPassword', 'appkey', 'appsecret'];

const isSensitive = (field: string) => blackList.includes(field) || /token|secret|password/i.test(field);

/** A message's text for the log, which also feeds a collector. Throws on a message that JSON can't hold. */
export function removeSensitive(message: IncomingMsg): string {
  const text = JSON.stringify(message, (field, value) => (isSensitive(field) ? undefined : value));
  // This payload is the token, whatever its fields are called.
  return message.type === 'renew_access_token'
    ? JSON.stringify({ ...JSON.parse(text), payload: undefined })
    : text;
}
