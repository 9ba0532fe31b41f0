import { formatWithOptions } from 'node:util';
import ms from 'ms';

/** The levels, most severe first, each with its colour on the console. */
export const LEVEL_COLOURS = { error: 31, warn: 33, info: 32, http: 32, verbose: 36, debug: 34, silly: 35 };

export type Level = keyof typeof LEVEL_COLOURS;

export interface LogRecord {
  level: Level;
  label: string;
  onlyLocal: boolean;
  time: number;
  sincePreviousMs: number;
  template: string;
  /** The arguments that filled a placeholder. */
  splat: unknown[];
  message: string;
}

const ON_ONE_LINE = { breakLength: Number.POSITIVE_INFINITY, compact: true, depth: 4 };

export function formatValue(placeholder: string, value: unknown): string {
  try {
    return formatWithOptions(ON_ONE_LINE, placeholder, value);
  } catch {
    return '[unprintable]';
  }
}

/** Unlike `util.format`, this leaves out arguments that have no placeholder. */
export function fillTemplate(template: string, args: unknown[]): Pick<LogRecord, 'message' | 'splat'> {
  let used = 0;
  const message = template.replace(/%[sdifjoO%]/g, (placeholder) => {
    if (placeholder === '%%') return '%';
    return used < args.length ? formatValue(placeholder, args[used++]) : placeholder;
  });
  return { message, splat: args.slice(0, used) };
}

export function consoleFormatter(record: LogRecord, coloured = false): string {
  const paint = (text: string) => (coloured ? `\x1b[${LEVEL_COLOURS[record.level]}m${text}\x1b[39m` : text);
  const level = paint(record.level.padEnd(12));
  const time = new Date(record.time).toISOString();
  const delta = `+${ms(record.sincePreviousMs)}`.padStart(6);
  return `${level} ${time} ${delta} [${record.label.padEnd(14)}] | ${paint(record.message)}`;
}
