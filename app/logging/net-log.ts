import { netLog } from 'electron';
import type { Logger } from './logger';

/** The shell doesn't say which file it has closed. */
let currentFile: string | undefined;
let queue: Promise<unknown> = Promise.resolve();

/** The shell refuses a start or a stop while another is under way. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const result = queue.then(task);
  queue = result.catch(() => {});
  return result;
}

async function stop(): Promise<string | undefined> {
  const file = currentFile;
  currentFile = undefined;
  if (file) await netLog.stopLogging();
  return file;
}

/** Starts the network event log of the pages. There is only one, so a running log ends first. */
export function startNetLog(file: string): Promise<void> {
  return inTurn(async () => {
    await stop();
    await netLog.startLogging(file);
    currentFile = file;
  });
}

export async function stopNetLog(logger: Logger): Promise<void> {
  const file = await inTurn(stop);
  if (file) logger.debug('网络检测日志存储位置 %s', file);
}
