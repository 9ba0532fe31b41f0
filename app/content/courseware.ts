/*
 * Keeps the folder of downloaded courseware audio small by deleting entries past a fixed age at
 * each start.
 */
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createLogger } from '../logging/logger';
import { createdAt, deleteFiles, filterFiles } from '../utils/file-utils';

const logger = createLogger('预下载管理器');

/**
 * 259,200,000 ms. An entry of 2.9 days (250,560,000 ms) stays, one of 3.1 days goes.
 */
const MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;

/** Removes the courseware audio that the pages downloaded more than three days ago. */
export async function clearOldCourseware(userData: string): Promise<void> {
  const folder = path.join(userData, 'coursewareData');
  if (!existsSync(folder)) {
    await mkdir(folder, { recursive: true });
    logger.debug('创建 coursewareData 目录 %s', folder);
    // A folder made just now holds nothing to delete.
    return;
  }
  const now = Date.now();
  const old = await filterFiles(folder, ({ state }) => now - createdAt(state) > MAX_AGE_MS);
  if (!old?.length) return;
  await deleteFiles(old);
  logger.debug('删除了三天前coursewareData生成的文件');
}
