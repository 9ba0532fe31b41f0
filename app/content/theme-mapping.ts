/*
 * Reads the index file for the name of a theme folder and enters that folder's pictures in the
 * runtime's map, which is changed in place. Problems are logged and not thrown, so the start goes
 * on.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createLogger } from '../logging/logger';
import type { Runtime } from '../runtime/runtime';
import { isInside } from '../utils/paths';

const logger = createLogger('主题配置');

type Theme = Pick<Runtime, 'pathMechanismTheme' | 'pathMechanismThemeIndexFile' | 'themeResourcesMap'>;

function mapPictures(folder: string, map: Theme['themeResourcesMap']): void {
  const keys = Object.keys(map) as (keyof typeof map)[];
  const entries = readdirSync(folder);
  for (const key of keys) {
    // Only the start of the name counts, so any suffix will do. If several names fit, the last one
    // listed wins.
    const entry = entries.findLast((name) => name.startsWith(key));
    // A key without a picture keeps the value it had.
    if (entry) map[key] = path.join(folder, entry);
  }
  if (keys.some((key) => map[key])) logger.debug('当前主题配置资源详情: %O', map);
  else
    logger.error(
      '当前机构配置文件夹里的资源文件不符合预期, 当前预期: %s, 当前资源文件夹下的文件: %s',
      keys,
      entries,
    );
}

/** Points the runtime at the institution's pictures. Whatever is wrong with them, the built-in ones serve. */
export function mapThemeResources(theme: Theme): void {
  try {
    const index = readFileSync(theme.pathMechanismThemeIndexFile, 'utf8').trim();
    // An absolute index or one with `..` can resolve outside the theme folder, hence the
    // `isInside` test below. An empty one gives the theme folder itself, so it is sorted out
    // first.
    const folder = path.resolve(theme.pathMechanismTheme, index);
    if (!index) logger.debug('主题配置索引文件指向默认配置');
    else if (isInside(theme.pathMechanismTheme, folder) && existsSync(folder))
      mapPictures(folder, theme.themeResourcesMap);
    else logger.error('根据索引没有找到相关的机构配置文件夹，当前索引为: %s', index);
  } catch (error) {
    logger.error('读取主题配置失败, 使用默认配置: %s', String(error));
  }
}
