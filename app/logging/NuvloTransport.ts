import { freemem } from 'node:os';
import { specialEvents } from 'kiv-common';
import type { Nuvlo } from 'nuvlo';
import type { LogRecord } from './log-format';

function splatText(value: unknown): string {
  if (value === null || value === undefined) return 'null or undefined';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '转成字符串失败';
  }
}

/** The log output that feeds the Kibana collector. */
export class NuvloTransport {
  /** Set by the telemetry hub, which itself logs. Lines before that are not sent. */
  static client?: Pick<Nuvlo, 'event'>;

  log(record: LogRecord): void {
    if (record.onlyLocal) return;
    const { name, des } = specialEvents.LOGGER;
    const payload = {
      message: record.message,
      splat_message: record.template,
      splat: Object.fromEntries(record.splat.map((value, index) => [`key_${index}`, splatText(value)])),
      systemFreeMem: freemem(),
      eventName: record.label || 'default',
      des,
    };
    NuvloTransport.client?.event(name, '', payload, record.level, { senders: ['kibana'] });
  }
}
