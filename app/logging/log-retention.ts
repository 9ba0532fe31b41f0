import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { createdAt, remove } from '../utils/file-utils';
import type { Logger } from './logger';

const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Removes every entry of the logs folder that was made more than a week ago, but the list of runs. */
export async function removeOutDateLog(folder: string, logger: Logger): Promise<void> {
  const names = await readdir(folder).catch((error) =>
    logger.warn('读日志存储文件目录失败 %s', String(error)),
  );
  for (const name of names ?? []) {
    const entry = path.join(folder, name);
    const state = await stat(entry).catch((error) => logger.warn('读日志文件状态信息失败 %s', String(error)));
    if (!state || name === 'remaining' || Date.now() - createdAt(state) <= MAX_AGE_MS) continue;
    await remove(entry).then(
      () => logger.debug('删除日志文件成功 %s', entry),
      (error) => logger.debug('删除日志文件失败 %s,path: %s', String(error), entry),
    );
  }
}
