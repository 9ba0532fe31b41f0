import { linkSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { readTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import { writeWhole, writeWholeSync } from './write-whole';

test.each([writeWhole, writeWholeSync])('%o never writes into the old file, and tidies up', async (write) => {
  const folder = tempFolder({ file: 'old', 'folder/entry': '' });
  // A second name for the old content shows any write in place.
  linkSync(path.join(folder, 'file'), path.join(folder, 'reader'));
  await write(path.join(folder, 'file'), 'new');
  await expect(async () => write(path.join(folder, 'folder'), 'fails')).rejects.toThrow();
  expect(readTree(folder)).toEqual({ file: 'new', reader: 'old', 'folder/entry': '' });
});
