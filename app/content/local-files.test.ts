/*
 * Checks how addresses become files or page-server addresses, and when old courseware goes, on
 * real temporary folders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { tempFolder } from '../../testing/unit';
import { clearOldCourseware } from './courseware';
import { kivFile, passThroughAddress, userDataFile } from './local-files';

// The sibling folder's name begins with the root's name, so comparing bare prefixes would let it
// through. In `%2F..%2F` the slash ends the host only because decoding comes before splitting. The
// null byte makes `lstatSync` throw, which counts as no file.
test.each([
  '/../secret.txt',
  '/..%2Fsecret.txt',
  '/%2e%2e/secret.txt',
  '/..%5Csecret.txt',
  '%2F..%2Fsecret.txt',
  '/kiv-web-student/..%2F..%2Fsecret.txt',
  '/../root-sibling/secret.txt',
  '/index.html%00.png',
  '/index.html/below-a-file',
])('the path %s yields the fall-back page in both schemes', (tail) => {
  const folder = tempFolder({
    'root/index.html': 'fall-back',
    'secret.txt': '',
    'root-sibling/secret.txt': '',
  });
  const root = path.join(folder, 'root');
  const roots = { shipped: root, live: root, userData: root };
  const files = [kivFile(`kiv://pexo${tail}`, roots), userDataFile(`kiv-userdata://pexo${tail}`, roots)];
  expect(files.map((file) => readFileSync(file, 'utf8'))).toEqual(['fall-back', 'fall-back']);
});

// The first breaks off within a UTF-8 character, so decoding throws; the second has no path.
// Neither gets as far as the roots.
test.each(['kiv://pexo/%E8%AF', 'kiv://pexo?query'])('%s has no answer', (url) => {
  expect(() => kivFile(url, { shipped: '', live: '', userData: '' })).toThrow();
});

test.each([
  ['kiv://pexo/main/login?role=student#top', '/main/login'],
  ['kiv://pexo//evil.example/x', '//evil.example/x'],
  ['kiv://pexo/%5Cevil.example/a%20b%3Fquery', '/%5Cevil.example/a%20b'],
])('%s passes through to %s', (url, pathname) => {
  // Only the origin of the host is used: `/base/` and `?q` drop out.
  expect(passThroughAddress(url, 'http://localhost:3000/base/?q')).toBe(`http://localhost:3000${pathname}`);
});

test.each([
  [2.9, ['a.mp3', 'lesson']],
  [3.1, []],
])('after %d days the courseware folder holds %j', async (days, left) => {
  const userData = tempFolder({ 'coursewareData/a.mp3': '', 'coursewareData/lesson/b.mp3': '' });
  // The files are new, so the clock moves instead of their times. Only `Date` is faked; timers and
  // file access work as usual.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + days * 24 * 60 * 60 * 1000 });
  await clearOldCourseware(userData);
  expect(readdirSync(path.join(userData, 'coursewareData'))).toEqual(left);
});
