import { rmSync, statSync, utimesSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { readTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import { refreshedWebVersion } from './web-version';

/** A web copy whose `version.json` was written at the given second; none without a version. */
function copy(version: string | undefined, time: number, files: Record<string, string>) {
  const folder = tempFolder({ ...files, ...(version && { 'version.json': JSON.stringify({ version }) }) });
  if (version) utimesSync(path.join(folder, 'version.json'), time, time);
  return folder;
}

test.each([
  ['no live copy', '2.0.0', undefined, 0, '2.0.0', 'shipped'],
  ['a higher shipped version', '2.10.0', '2.9.0', 2000, '2.10.0', 'shipped'],
  ['an updated live copy', '2.0.0', '2.1.0', 2000, '2.1.0', 'live'],
  ['a new installation with a lower version', '2.0.0', '2.1.0', 500, '2.0.0', 'shipped'],
  ['a live version that is none', '2.0.0', 'x.y', 2000, '0.0.0', 'live'],
  ['no shipped version file', undefined, '2.1.0', 2000, '0.0.0', 'live'],
])('%s', (_name, shippedVersion, liveVersion, liveTime, version, content) => {
  const shipped = copy(shippedVersion, 1000, { 'js/app.js': 'shipped' });
  const live = copy(liveVersion, liveTime, { 'js/app.js': 'live', own: 'stays' });
  expect(refreshedWebVersion(shipped, live)).toBe(version);
  expect(readTree(live)).toMatchObject({ 'js/app.js': content, own: 'stays' });
});

test('a copy that is cut off does not look complete, and the next read finishes it', () => {
  const shipped = copy('2.0.0', 1000, { 'a.js': 'a', 'z.js': 'z' });
  const live = tempFolder({ 'z.js/in-the-way': '' });
  expect(refreshedWebVersion(shipped, live)).toBe('0.0.0');
  expect(readTree(live)).not.toHaveProperty(['version.json']);

  rmSync(path.join(live, 'z.js'), { recursive: true });
  expect(refreshedWebVersion(shipped, live)).toBe('2.0.0');
  expect(readTree(live)).toEqual(readTree(shipped));
  expect(statSync(path.join(live, 'version.json')).mtimeMs).toBeGreaterThan(1000_000);
});
