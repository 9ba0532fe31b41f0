import { existsSync } from 'node:fs';
import path from 'node:path';
import { createLogger } from '../logging/logger';
import type { Runtime } from '../runtime/runtime';
import { requestBytes } from '../utils/http';
import { errorMessage } from '../utils/values';
import { writeWhole } from '../utils/write-whole';

const logger = createLogger('预下载管理器');

// The shell refuses to redirect a page to a `file:` address, so each copy is reached through a scheme.
const USER = 'kiv-userdata://pexo/';
const SHIPPED_WITH_PAGES = 'kiv://pexo/static/';
const SHIPPED_MEDIA_LIBRARY = 'kiv-shipped://pexo/zoom_js_media.min.js';
const SHIPPED_WHITEBOARD = 'kiv-shipped://pexo/white-board.js';

/** All that `kiv-shipped` serves: two files of the static folder that lie outside `class-room`. */
const SHIPPED_FILES = new Map([
  [SHIPPED_MEDIA_LIBRARY, 'zoom/web/zoom_js_media.min.js'],
  [SHIPPED_WHITEBOARD, 'white-board/lib.js'],
]);

const WHITEBOARD_LIMITS = {
  timeoutMs: 5000,
  timeoutFor: 'whole',
  timeoutMessage: 'timeout, 白板加载超时',
} as const;
/** The page's script tag waits for as long. */
const CHAT_LIMITS = { timeoutMs: 10_000, timeoutFor: 'whole' } as const;

const OBSERVER_TEST = 'window.MutationObserver || window.WebKitMutationObserver';

type Folders = Pick<Runtime, 'externalPath' | 'pathUserData'>;

export function shippedFile(url: string, { externalPath }: Folders): string {
  const file = SHIPPED_FILES.get(url);
  if (!file) throw new Error('not a shipped script');
  return path.join(externalPath, file);
}

/** In a page with script integration these scripts would find `module` and never define their globals. */
const asPlainScript = (text: string) =>
  `if (typeof module === 'object') {window.module = module; module = undefined;}\n${text}\nif (window.module) module = window.module`;

/** Fresh from the network if it comes in time, else the last copy, else the shipped one. */
async function whiteboard(url: string, folders: Folders): Promise<string | undefined> {
  const name = 'white-board/lib.js';
  const copy = path.join(folders.pathUserData, name);
  try {
    await writeWhole(copy, await requestBytes(url, WHITEBOARD_LIMITS));
    logger.debug('whiteboard: 使用网络版本. %s', USER + name);
    return USER + name;
  } catch (error) {
    logger.warn('白板下载失败 %s', errorMessage(error));
  }
  if (existsSync(copy)) {
    logger.debug('whiteboard: 使用用户目录版本. 路径 %s', USER + name);
    return USER + name;
  }
  if (existsSync(shippedFile(SHIPPED_WHITEBOARD, folders))) {
    logger.debug('whiteboard: 使用安装目录版本. 路径 %s', SHIPPED_WHITEBOARD);
    return SHIPPED_WHITEBOARD;
  }
  logger.warn('whiteboard: 用户目录和安装包目录都不存在');
  return undefined;
}

/** Downloads and stores a changed copy, and gives its address; the fall-back address when either fails. */
async function downloadAsset(
  url: string,
  file: string,
  transform: (text: string) => string,
  addresses: { success: string; fallback: string },
): Promise<string> {
  const content = await requestBytes(url, CHAT_LIMITS).catch(() => undefined);
  if (!content) return addresses.fallback;
  try {
    await writeWhole(file, transform(content.toString()));
    return addresses.success;
  } catch {
    logger.warn('下载资源 %s 失败, 使用默认的值 %s', url, addresses.fallback);
    return addresses.fallback;
  }
}

function customerChat(url: string, name: string, { pathUserData }: Folders): Promise<string> {
  const query = url.split('?')[1];
  const tail = query ? `${name}?${query}` : name;
  const addresses = { success: `${USER}m7/${tail}`, fallback: SHIPPED_WITH_PAGES + tail };
  return downloadAsset(url, path.join(pathUserData, 'm7', name), asPlainScript, addresses);
}

/** One copy for each version, downloaded once, with its use of mutation observers switched off. */
async function chatWidget(url: string, tag: string, { pathUserData }: Folders): Promise<string> {
  const name = `zendesk${tag}.js`;
  const copy = path.join(pathUserData, name);
  if (existsSync(copy)) return USER + name;
  const addresses = { success: USER + name, fallback: `${SHIPPED_WITH_PAGES}zendesk_v2.260.js` };
  return downloadAsset(
    url,
    copy,
    (text) => text.replace(OBSERVER_TEST, `((${OBSERVER_TEST}) && false)`),
    addresses,
  );
}

/** The address of the local copy that answers a request; nothing when the request should go on unchanged. */
export async function localCopyOf(url: string, folders: Folders): Promise<string | undefined> {
  if (url.includes('js/av-sdk/js_media.min.js')) return SHIPPED_MEDIA_LIBRARY;
  if (url.includes('white-board') && url.includes('static/js/lib.js')) return whiteboard(url, folders);
  const chatScript = ['m7AllQuote.js', 'doT.js'].find((name) => url.includes(name));
  if (chatScript) return customerChat(url, chatScript, folders);
  const tag = /_v\d\.\d+/.exec(url)?.[0];
  return tag ? chatWidget(url, tag, folders) : undefined;
}
