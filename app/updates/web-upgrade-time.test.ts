/*
 * Checks that an app version counts as new until its time is recorded, whatever state the record
 * file is in. The clock is fixed, so the written text can be compared exactly.
 */
import { linkSync } from 'node:fs';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { readTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import type { BootupContext } from '../types/context';
import { checkAppVersionWebUpgraded, updateAppVersionWebUpgradedTime } from './web-upgrade-time';

const FILE = 'app_version_web_upgrade_time.json';
const NOW = '2026-12-21T18:45:33.123Z';

// A missing file, cut-off JSON, `null` and an empty time all count as no record. The entry of
// another version must survive the update.
test.each([
  [undefined, `{\n    "6.4.1": "${NOW}"\n}`],
  ['{"6.4.1": "2026-', `{\n    "6.4.1": "${NOW}"\n}`],
  ['null', `{\n    "6.4.1": "${NOW}"\n}`],
  ['{"6.4.1":"","6.3.0":"then"}', `{\n    "6.4.1": "${NOW}",\n    "6.3.0": "then"\n}`],
])('with the record %j it is a first start until the time is recorded', (before, after) => {
  vi.useFakeTimers({ now: new Date(NOW) });
  const folder = tempFolder(before ? { [FILE]: before } : {});
  const context = { runtime: { pathUserData: folder, appVersion: '6.4.1' } } as BootupContext;
  expect(checkAppVersionWebUpgraded(context)).toBe(true);
  // The hard link keeps hold of the old file. It must still show the old text afterwards, which
  // proves that the record is replaced as a whole and not overwritten in place.
  linkSync(path.join(folder, FILE), path.join(folder, 'reader'));
  updateAppVersionWebUpgradedTime(context);
  expect(checkAppVersionWebUpgraded(context)).toBe(false);
  expect(readTree(folder)).toEqual({ [FILE]: after, reader: before ?? '{}' });
});
