import path from 'node:path';
import { expect, test } from 'vitest';
import { readTree, type Tree } from '../../testing/files';
import { status } from '../../testing/Loopback';
import { captureLog, serve, tempFolder } from '../../testing/unit';
import { mapThemeResources } from './theme-mapping';
import { downloadTheme } from './theme-store';

const LAUNCH = 'launchPageBackground';
const EARLIER = {
  index: 'compatible',
  [`compatible/${LAUNCH}.png`]: 'earlier',
  'compatible/logo.png': 'logo',
};

test.each<[Tree, string, string]>([
  [
    { 'theme/index': ' own\n', [`theme/own/${LAUNCH}.png`]: '' },
    `theme/own/${LAUNCH}.png`,
    'debug 当前主题配置资源详情',
  ],
  [{ 'theme/index': '\n' }, '', 'debug 主题配置索引文件指向默认配置'],
  [{ 'theme/index': 'gone' }, '', 'error 根据索引没有找到'],
  [{ 'theme/index': '../out', [`out/${LAUNCH}.png`]: '' }, '', 'error 根据索引没有找到'],
  [{ 'theme/index': 'own', 'theme/own/logo.png': '' }, '', 'error 当前机构配置文件夹里的资源文件不符合预期'],
  [{ 'theme/index': 'index' }, '', 'error 读取主题配置失败'],
  [{ 'theme/index/a-folder': '' }, '', 'error 读取主题配置失败'],
])('the theme %j maps %j', (files, picture, line) => {
  const root = tempFolder(files);
  const log = captureLog();
  const themeResourcesMap = { launchPageBackground: '', loginPageBackground: '' };
  const pathMechanismTheme = path.join(root, 'theme');
  mapThemeResources({
    pathMechanismTheme,
    pathMechanismThemeIndexFile: path.join(root, 'theme/index'),
    themeResourcesMap,
  });
  expect(themeResourcesMap).toEqual({
    [LAUNCH]: picture && path.join(root, picture),
    loginPageBackground: '',
  });
  expect(log).toEqual([expect.stringContaining(line)]);
});

test('a new picture replaces the one of its key whatever the suffix, at the third attempt too', async () => {
  const server = await serve({ '/b.gif': 'other' });
  server.replies['/bg.jpg'] = (response) =>
    response.writeHead(server.requests.length < 3 ? 500 : 200).end('new');
  const folder = tempFolder({ ...EARLIER, [`temp/${LAUNCH}.png`]: 'earlier' });
  const percentages: number[] = [];
  const pictures = { [LAUNCH]: server.url('/bg.jpg?v=1.2'), other: server.url('/b.gif#a.b') };
  await downloadTheme(folder, Object.entries(pictures), (percent) => percentages.push(percent));

  const stored = { [`${LAUNCH}.jpg`]: 'new', 'other.gif': 'other' };
  expect(readTree(path.join(folder, 'temp'))).toEqual(stored);
  expect(readTree(path.join(folder, 'compatible'))).toEqual({ ...stored, 'logo.png': 'logo' });
  expect(percentages).toEqual([50, 100]);
});

test.each([
  ['second', '/down.png'],
  ['second', '/no-suffix'],
  ['../index', '/fine.png'],
])('when the picture %s at %s fails three times, the theme in use stays', async (key, tail) => {
  const server = await serve({ '/fine.png': 'new', '/no-suffix': 'new', '/down.png': status(500) });
  const folder = tempFolder(EARLIER);
  const pictures = {
    [LAUNCH]: server.url('/fine.png'),
    [key]: server.url(tail),
    never: server.url('/fine.png'),
  };
  await downloadTheme(folder, Object.entries(pictures), () => {});
  expect(readTree(folder)).toEqual(EARLIER);
  expect(server.requests).toHaveLength(4);
});
