import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, type Stats } from 'node:fs';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { request } from './http';
import { isInside, storableName } from './paths';
import { writeWhole } from './write-whole';

const DOWNLOAD_WEB_UPDATE_TIMEOUT = 60_000;
const CHUNK_SIZE = 1024 * 1024;

export interface FileEntry {
  path: string;
  state: Stats;
}

/** When an entry was made. A file system that doesn't record it reports 0; the last change stands in. */
export function createdAt(state: Pick<Stats, 'birthtimeMs' | 'mtimeMs'>): number {
  return state.birthtimeMs > 0 ? state.birthtimeMs : state.mtimeMs;
}

/** The entries of a folder that pass the filter; no list at all when the folder is empty. */
export async function filterFiles(
  targetDir: string,
  filter: (entry: FileEntry) => boolean,
): Promise<FileEntry[] | undefined> {
  const paths = (await readdir(targetDir)).map((name) => path.join(targetDir, name));
  if (paths.length === 0) return undefined;
  const entries = await Promise.all(paths.map(async (file) => ({ path: file, state: await stat(file) })));
  return entries.filter(filter);
}

/** Removes a file, or a folder with all it holds. What is already gone counts as removed. */
export function remove(target: string): Promise<void> {
  return rm(target, { recursive: true, force: true, maxRetries: 2 });
}

export async function deleteFiles(inputs: FileEntry[]): Promise<void> {
  await Promise.all(inputs.map((entry) => remove(entry.path)));
}

export async function createZipFile(targetZip: string, inputs: FileEntry[]): Promise<void> {
  const { ZipFile } = await import('yazl');
  const zip = new ZipFile();
  // Its reader gets its error, also one from before the reading began.
  const output = (zip.outputStream as Readable).on('error', () => {});
  const fail = (error: Error) => output.destroy(error);
  zip.on('error', fail);
  for (const { path: file, state } of inputs) {
    // No size is promised: a log may grow while it is read.
    const options = { mtime: state.mtime, mode: state.mode, compressionLevel: 9 };
    zip.addReadStreamLazy(path.basename(file), options, (give) =>
      give(null, createReadStream(file).on('error', fail)),
    );
  }
  zip.end();
  await writeWhole(targetZip, output);
}

export async function hashFile(
  file: string,
  algorithm = 'sha512',
  encoding: 'base64' | 'hex' = 'base64',
  options: { start?: number; end?: number } = {},
): Promise<string> {
  const hash = createHash(algorithm);
  for await (const chunk of createReadStream(file, { ...options, highWaterMark: CHUNK_SIZE })) {
    hash.update(chunk);
  }
  return hash.digest(encoding);
}

/** Where the web package of an address is kept below `folder`. Throws when it has no place there. */
export function getLocalWebUpdatePath(assetUrl: string, folder: string, platform = process.platform): string {
  const start = assetUrl.indexOf('web-update');
  if (start < 0) throw new Error('the package address holds no "web-update"');

  const [paths, tail] =
    platform === 'win32'
      ? [path.win32, escapeForWindows(assetUrl.slice(start))]
      : [path.posix, assetUrl.slice(start)];
  const local = paths.resolve(folder, tail);
  if (!isInside(folder, local, paths)) throw new Error('the package address leads out of its folder');
  return local
    .split(paths.sep)
    .map((name) => storableName(name, platform))
    .join(paths.sep);
}

function escapeForWindows(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: Windows refuses them in file names
  return name.replace(/[<>:"|?*\x00-\x1f]/g, (char) => `%${Buffer.from(char).toString('hex').toUpperCase()}`);
}

/** Streams an address into a file and reports once. A body that stalls counts as broken off. */
export function downloadAsset(
  url: string,
  destPath: string,
  logger: Pick<Console, 'debug'>,
  callbackFn: (result: { success: boolean }) => void,
): void {
  let replied = false;
  async function download() {
    mkdirSync(path.dirname(destPath), { recursive: true });
    await request(url, { timeoutMs: DOWNLOAD_WEB_UPDATE_TIMEOUT, timeoutFor: 'silence' }, async (body) => {
      replied = true;
      logger.debug('请求资源 %s 成功', url);
      const file = createWriteStream(destPath, { highWaterMark: CHUNK_SIZE });
      const closed = new Promise<void>((resolve) => file.once('close', resolve));
      // The caller may go on to read or delete the file, so it hears nothing while the file is open.
      await pipeline(body, file).finally(() => {
        file.destroy();
        return closed;
      });
    });
  }
  download().then(
    () => {
      logger.debug('下载资源 %s 成功', url);
      callbackFn({ success: true });
    },
    () => {
      logger.debug(replied ? '下载资源 %s 失败' : '请求资源 %s 失败', url);
      callbackFn({ success: false });
    },
  );
}
