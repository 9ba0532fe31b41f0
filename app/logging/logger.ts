/*
 * Builds labelled loggers whose lines go to the console, to a log file and to a `NuvloTransport`.
 * A call is turned into one `LogRecord`, which is then handed to the transports of the logger's
 * target in turn. A target's transports, and with them its file, are made at the first request for
 * that target and shared by its loggers. The time of the previous line is shared wider still,
 * across both targets.
 */
import { EOL } from 'node:os';
import path from 'node:path';
import { logPath, uuid } from '../core/Global';
import { LogFile } from './LogFile';
import {
  consoleFormatter,
  fillTemplate,
  formatValue,
  LEVEL_COLOURS,
  type Level,
  type LogRecord,
} from './log-format';
import { removeOutDateLog } from './log-retention';
import { NuvloTransport } from './NuvloTransport';
import { withSourcePositions } from './source-positions';

type Target = 'main' | 'render';
type Write = (template?: unknown, ...args: unknown[]) => void;

export type Logger = Record<Level, Write> & { log(level: string, ...message: Parameters<Write>): void };

interface Transport {
  log(record: LogRecord): void;
}

const targets = new Map<Target, Transport[]>();
const loggers = new Map<string, Logger>();
const files: LogFile[] = [];
let previousLineAt: number | undefined;

// A closed console would raise an error for each line, and logging that error the next.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});

export function logFilePath(target: Target): string {
  return path.join(logPath(), `${uuid()}_kiv-${target}-process.log`);
}

/**
 * Also enters the file in `files`, which is how `writeOutLogs` finds it at the exit.
 */
function createTransports(filePath: string): Transport[] {
  const file = new LogFile(filePath);
  files.push(file);
  return [
    { log: (record) => console.log('%s', consoleFormatter(record, true)) },
    { log: (record) => file.append(consoleFormatter(record) + EOL) },
    new NuvloTransport(),
  ];
}

function transportsOf(target: Target): Transport[] {
  let transports = targets.get(target);
  if (!transports) {
    transports = createTransports(logFilePath(target));
    targets.set(target, transports);
    // The target must be in the map by now: this `createLogger` call comes back into
    // `transportsOf('main')`, and would recurse without end if it found nothing there.
    if (target === 'main') void removeOutDateLog(logPath(), createLogger('logger'));
  }
  return transports;
}

/**
 * Own keys only, so an inherited name such as 'toString' is not taken for a level and its line is
 * dropped.
 */
const isLevel = (level: string): level is Level => Object.hasOwn(LEVEL_COLOURS, level);

function labelledLogger(transports: Transport[], label: string, onlyLocal: boolean): Logger {
  const log: Logger['log'] = (level, first, ...args) => {
    if (!isLevel(level)) return;
    const time = Date.now();
    // The first line gets 0, and so does a line after the clock was set back: 990 after 1000 gives
    // 0, not -10.
    const sincePreviousMs = Math.max(0, time - (previousLineAt ?? time));
    previousLineAt = time;

    const template = typeof first === 'string' ? first : formatValue('%O', first);
    const { message: filled, splat } = fillTemplate(template, args);
    const message = withSourcePositions(filled);
    const record = { level, label, onlyLocal, time, sincePreviousMs, template, splat, message };
    for (const transport of transports) {
      try {
        transport.log(record);
      } catch {
        // A failing output must stop neither the caller nor the other outputs.
      }
    }
  };
  // Binding the level makes `info('a %s', 1)` the same call as `log('info', 'a %s', 1)`.
  const levels = Object.keys(LEVEL_COLOURS).map((level) => [level, log.bind(undefined, level)]);
  return { ...(Object.fromEntries(levels) as Record<Level, Write>), log };
}

/** The logger labelled `(<target>)<name>`. The options count only for the first request of a label. */
export function createLogger(
  name: string,
  target: Target = 'main',
  options: { onlyLocal?: boolean } = {},
): Logger {
  const transports = transportsOf(target);
  const label = `(${target})${name}`;
  const logger = loggers.get(label) ?? labelledLogger(transports, label, options.onlyLocal ?? false);
  loggers.set(label, logger);
  return logger;
}

/** For the exit: writes the buffered lines now, and later lines as they come. */
export function writeOutLogs(): void {
  for (const file of files) file.writeOut();
}
