/*
 * Tests the file helpers on real temporary folders and a loopback server: listing, zipping,
 * hashing, mapping a package address to a local path, and downloading. The path tests pass the
 * platform as an argument, so the rules of all three systems are checked on any machine. Downloads
 * report through a callback, which `download` turns into a promise; only the stall test replaces
 * the timers.
 */
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { sha512 } from '../../testing/files';
import { cutOff, status } from '../../testing/Loopback';
import { captureLog, fakeTimeouts, serve, tempFolder } from '../../testing/unit';
import { createLogger } from '../logging/logger';
import {
  createdAt,
  createZipFile,
  downloadAsset,
  filterFiles,
  getLocalWebUpdatePath,
  hashFile,
} from './file-utils';

test('without creation times an entry is as old as its last change, not as old as 1970', () => {
  expect(createdAt({ birthtimeMs: 0, mtimeMs: 500 })).toBe(500);
  expect(createdAt({ birthtimeMs: 100, mtimeMs: 500 })).toBe(100);
});

test('an empty folder gives no list, a filtered one an empty list, a missing one a failure', async () => {
  expect(await filterFiles(tempFolder(), () => true)).toBeUndefined();
  // A hidden file still makes the folder non-empty, so the result is an empty list and not
  // `undefined`.
  expect(await filterFiles(tempFolder({ '.hidden': '' }), () => false)).toEqual([]);
  await expect(filterFiles(path.join(tempFolder(), 'missing'), () => true)).rejects.toThrow('ENOENT');
});

test('zipping takes a file that has grown, and fails visibly and harmlessly on a folder or a bad target', async () => {
  const logs = tempFolder({ 'a.log': 'one', 'folder/b.log': '' });
  const entries = (await filterFiles(logs, () => true)) ?? [];
  const files = entries.filter(({ state }) => state.isFile());
  const target = path.join(tempFolder(), 'logs.zip');
  // Appended after the listing, so the size in `state` is out of date: 3 bytes then, 12 now.
  appendFileSync(path.join(logs, 'a.log'), ' and more');

  await createZipFile(target, files);
  // `entries` still holds the folder, which cannot be read as a file. The two lines below show
  // that the archive made before survives this failure; entry names stand uncompressed in a zip,
  // so a search of the bytes finds them.
  await expect(createZipFile(target, entries)).rejects.toThrow('EISDIR');
  expect(readFileSync(target).includes('a.log')).toBe(true);
  expect(readFileSync(target).includes('b.log')).toBe(false);
  await expect(createZipFile(path.join(target, 'below.zip'), files)).rejects.toThrow();
});

// An empty file must give the digest of empty input, not a failure.
test.each([0, 2_500_000])('the digest of %i bytes', async (size) => {
  const content = Buffer.alloc(size, 'abc');
  expect(await hashFile(path.join(tempFolder({ content }), 'content'))).toBe(sha512(content));
});

describe('the local path of a web package', () => {
  // What precedes `web-update` in the address is dropped, and `%20` is not decoded. Windows
  // forbids `?`, `:` and `*` in names, so there they become percent codes, while the query stays
  // part of the name on both systems.
  test.each([
    ['darwin', '/t', 'https://h/a/web-update/1.2/s%20.zip?v=a:b', '/t/web-update/1.2/s%20.zip?v=a:b'],
    ['win32', 'C:\\t', 'https://h/web-update/1.2/s.zip?v=a:*', 'C:\\t\\web-update\\1.2\\s.zip%3Fv=a%3A%2A'],
  ] as const)('on %s', (platform, folder, url, local) => {
    expect(getLocalWebUpdatePath(url, folder, platform)).toBe(local);
  });

  // Linux limits a name to 255 bytes: 86 characters of 3 bytes make 258, which is too long. The
  // other two count characters, so 255 of them fit. On Windows the length counts after escaping:
  // 253 plus `%3F` gives 256.
  test.each([
    ['linux', 'x'.repeat(255), true],
    ['linux', 'x'.repeat(256), false],
    ['linux', '课'.repeat(86), false],
    ['darwin', '课'.repeat(255), true],
    ['win32', '课'.repeat(255), true],
    ['win32', `${'x'.repeat(253)}?`, false],
  ] as const)('on %s only a name that is too long becomes its digest (%#)', (platform, name, stays) => {
    // The name serves as folder and as file, since each part of the path is shortened by itself.
    // The digest is taken of the escaped name.
    const local = getLocalWebUpdatePath(`https://h/web-update/${name}/${name}`, '/t', platform);
    const stored = stays ? name : createHash('sha256').update(name.replace('?', '%3F')).digest('hex');
    expect(local.split(/[/\\]/).slice(-3)).toEqual(['web-update', stored, stored]);
  });

  // The second address leads to `/t2/s.zip`, which begins with the text `/t` without lying inside
  // that folder. The third ends at the temp folder itself.
  test.each([
    ['linux', '/t', 'https://h/other/s.zip'],
    ['linux', '/t', 'https://h/web-update/../../t2/s.zip'],
    ['linux', '/t', 'https://h/web-update/..'],
    ['win32', 'C:\\t', 'https://h/web-update\\..\\..\\s.zip'],
  ] as const)('on %s below %s there is none for %s', (platform, folder, url) => {
    expect(() => getLocalWebUpdatePath(url, folder, platform)).toThrow('package address');
  });
});

describe('downloadAsset', () => {
  // The default target lies in a folder that does not exist yet, so a download has to create it.
  function download(url: string, file = path.join(tempFolder(), 'new', 'file')) {
    const done = new Promise((resolve) => downloadAsset(url, file, createLogger('test'), resolve));
    return { file, done };
  }

  // A refused request leaves no file, but a broken transfer leaves its partial one. A caller must
  // therefore go by `success` or a digest, not by the file's existence.
  test.each([
    ['a whole body', 'content', true, 'debug 下载资源 URL 成功', true],
    ['404', status(404), false, 'debug 请求资源 URL 失败', false],
    ['a body that breaks off', cutOff, false, 'debug 下载资源 URL 失败', true],
  ])('%s', async (_name, reply, success, lastLine, leavesFile) => {
    const url = (await serve({ '/file': reply })).url('/file');
    const log = captureLog();
    const { file, done } = download(url);
    expect(await done).toEqual({ success });
    expect(log.at(-1)).toBe(lastLine.replace('URL', url));
    expect(existsSync(file)).toBe(leavesFile);
  });

  test('a target that cannot be written, and an address that is not HTTP, fail', async () => {
    const server = await serve({ '/file': 'content' });
    // The target is an existing folder, so opening it for writing fails.
    expect(await download(server.url('/file'), tempFolder()).done).toEqual({ success: false });
    expect(await download('data:,content').done).toEqual({ success: false });
  });

  test('a slow body may take any time, but one that stalls ends in failure', async () => {
    const server = await serve();
    const replied = new Promise<NodeJS.WritableStream>((resolve) => {
      server.replies['/file'] = resolve;
    });
    fakeTimeouts();
    const { file, done } = download(server.url('/file'));
    const response = await replied;
    // Three gaps of 45 seconds add up to 135, more than the 60 that end a stalled transfer, so a
    // limit on the whole download would fail here.
    for (const content of ['x', 'xx', 'xxx']) {
      await vi.advanceTimersByTimeAsync(45_000);
      response.write('x');
      // The bytes travel over a real connection. Without this wait the clock could jump again
      // before one arrives, and two gaps would count as a single stall of 90 seconds.
      await expect.poll(() => readFileSync(file, 'utf8')).toBe(content);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toEqual({ success: false });
  });
});
