import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { createLogger } from '../logging/logger';
import { remove } from '../utils/file-utils';
import { requestBytes } from '../utils/http';
import { isPlainFileName } from '../utils/paths';
import { writeWhole } from '../utils/write-whole';

export const logger = createLogger('app 事件');

const ATTEMPTS = 3;
const IN_USE = 'compatible';

const keyOf = (fileName: string) => fileName.replace(/\.[^.]*$/, '');

/** Replaces the picture of a key. An earlier one with another suffix goes, or it might stay in use. */
async function store(folder: string, fileName: string, content: Buffer): Promise<void> {
  await writeWhole(path.join(folder, fileName), content);
  const names = await readdir(folder);
  // Where case is ignored, the new picture may be listed under the old one's spelling.
  const own = names.includes(fileName)
    ? fileName
    : names.find((name) => name.toLowerCase() === fileName.toLowerCase());
  for (const name of names) {
    if (name !== own && keyOf(name) === keyOf(fileName)) await remove(path.join(folder, name));
  }
}

async function fetchPicture(temp: string, key: string, url: string, attempts = ATTEMPTS): Promise<void> {
  try {
    const content = await requestBytes(url, { timeoutMs: 6000, timeoutFor: 'whole' });
    logger.info('正在下载主题资源: %s', url);
    const suffix = url
      .replace(/[?#].*/s, '')
      .split('.')
      .at(-1);
    const fileName = `${key}.${suffix}`;
    if (!isPlainFileName(fileName)) throw new Error(`"${fileName}" is not a file name`);
    await store(temp, fileName, content);
  } catch (error) {
    if (attempts === 1) throw error;
    await fetchPicture(temp, key, url, attempts - 1);
  }
}

async function takeIntoUse(themeFolder: string, temp: string): Promise<void> {
  for (const name of await readdir(temp)) {
    await store(path.join(themeFolder, IN_USE), name, await readFile(path.join(temp, name)));
  }
  await writeWhole(path.join(themeFolder, 'index'), IN_USE);
}

async function empty(temp: string): Promise<void> {
  for (const name of await readdir(temp)) {
    await remove(path.join(temp, name)).catch((error) =>
      logger.warn('删除主题配置的临时资源时失败: %O', error),
    );
  }
}

/** Downloads the pictures one by one. The theme in use changes only when all of them have come. */
export async function downloadTheme(
  themeFolder: string,
  pictures: [key: string, url: string][],
  onProgress: (percent: number) => void,
): Promise<void> {
  const temp = path.join(themeFolder, 'temp');
  // The menu may have deleted the theme folder during this run.
  await mkdir(temp, { recursive: true });
  try {
    for (const [index, [key, url]] of pictures.entries()) {
      await fetchPicture(temp, key, url);
      onProgress(((index + 1) / pictures.length) * 100);
    }
  } catch (error) {
    logger.error('下载资源时出现错误，导致无法下载: %O', error);
    return empty(temp);
  }
  logger.info('下载主题资源完成');
  await takeIntoUse(themeFolder, temp).catch((error) => logger.warn('写入索引文件失败: %O', error));
}
