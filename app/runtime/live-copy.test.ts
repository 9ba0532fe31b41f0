import { cpSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { readTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import { recoverLiveCopy, replaceLiveCopy } from './live-copy';

// The real file operations, with a hook before each one that changes something.
const hook = vi.hoisted(() => ({ before: (_operation: string) => {} }));
vi.mock('node:fs/promises', async (original) => {
  const real = await original<Record<string, (...args: unknown[]) => unknown>>();
  const hooked = ['mkdir', 'link', 'copyFile', 'rename', 'rm'].map((name) => [
    name,
    async (...args: unknown[]) => {
      hook.before(name);
      return real[name]?.(...args);
    },
  ]);
  return { ...real, ...Object.fromEntries(hooked) };
});

const OLD = { 'index.html': 'old', 'js/app.js': 'old', 'js/own.js': 'stays', 'was-a-folder/file': 'old' };
const PACKAGE = { 'index.html': 'new', 'js/app.js': 'new', 'was-a-folder': 'new' };
const NEW = { ...PACKAGE, 'js/own.js': 'stays' };

function setUp() {
  const root = tempFolder();
  cpSync(tempFolder(OLD), path.join(root, 'live'), { recursive: true });
  return { root, live: path.join(root, 'live'), unpacked: tempFolder(PACKAGE) };
}

test('killed at any step, the next start finds one whole version, and can install again', async () => {
  const { root, live, unpacked } = setUp();
  const snapshots: string[] = [];
  hook.before = () => cpSync(root, snapshots[snapshots.push(tempFolder()) - 1] ?? '', { recursive: true });
  await replaceLiveCopy(unpacked, live);
  hook.before = () => {};
  expect([readdirSync(root), readTree(live)]).toEqual([['live'], NEW]);
  expect(snapshots.filter((snapshot) => !readdirSync(snapshot).includes('live'))).toHaveLength(1);

  for (const snapshot of snapshots) {
    const survivor = path.join(snapshot, 'live');
    recoverLiveCopy(survivor);
    expect([OLD, NEW]).toContainEqual(readTree(survivor));
    await replaceLiveCopy(unpacked, survivor);
    expect([readdirSync(snapshot), readTree(survivor)]).toEqual([['live'], NEW]);
  }
});

test.each([
  ['the file system has no links', /link/, 'ENOTSUP', NEW],
  ['a scanner holds the folder once', /rename 1/, 'EPERM', NEW],
  ['the disk is full', /link|copyFile/, 'ENOSPC', OLD],
  ['the second rename fails', /rename 2/, 'EIO', OLD],
])('when %s', async (_name, failing, code, result) => {
  const { root, live, unpacked } = setUp();
  const counts: Record<string, number> = {};
  hook.before = (operation) => {
    counts[operation] = (counts[operation] ?? 0) + 1;
    if (failing.test(`${operation} ${counts[operation]}`)) throw Object.assign(new Error(code), { code });
  };
  const failure = await replaceLiveCopy(unpacked, live).catch((error) => error.code);
  expect([failure, readdirSync(root), readTree(live)]).toEqual([
    result === OLD ? code : undefined,
    ['live'],
    result,
  ]);
});
