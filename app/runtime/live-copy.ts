import { existsSync, renameSync } from 'node:fs';
import { copyFile, link, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { remove } from '../utils/file-utils';
import { move } from '../utils/move';

// The live web copy is never changed in place by an update. The new one is built beside it and swapped in
// by two renames, so whenever the process dies one whole version is there, or can be put back.

/** How long a virus scanner may hold the thousands of new files. */
const SCAN_TIME_MS = 10_000;

const siblingsOf = (live: string) => ({ next: `${live}.next`, previous: `${live}.previous` });

/** Gives `to` whatever `from` has and it lacks. Files are linked where the file system can: that costs no copy. */
async function addMissing(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true });
  const present = new Map((await readdir(to, { withFileTypes: true })).map((entry) => [entry.name, entry]));
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)];
    const existing = present.get(entry.name);
    if (entry.isDirectory()) {
      if (!existing || existing.isDirectory()) await addMissing(source, target);
    } else if (!existing) {
      // A name may exist in another case, on a file system that ignores case.
      await link(source, target).catch((error) =>
        error.code === 'EEXIST' ? undefined : copyFile(source, target),
      );
    }
  }
}

/** Lays a folder's files over the live copy, all of them or none. Files that it lacks stay. */
export async function replaceLiveCopy(unpacked: string, live: string): Promise<void> {
  const { next, previous } = siblingsOf(live);
  await remove(previous);
  await remove(next);
  try {
    await addMissing(unpacked, next);
    await addMissing(live, next);
    await move(live, previous, SCAN_TIME_MS);
    await move(next, live, SCAN_TIME_MS);
  } catch (error) {
    recoverLiveCopy(live);
    if (existsSync(live)) await remove(next);
    throw error;
  }
  // The update is in; what can't be removed now goes before the next one.
  await remove(previous).catch(() => {});
}

/** Puts the old copy back when a swap has stopped between its two renames. */
export function recoverLiveCopy(live: string): void {
  const { next, previous } = siblingsOf(live);
  // Without `next` the swap had finished, and `previous` may be half removed.
  if (existsSync(live) || !existsSync(next) || !existsSync(previous)) return;
  try {
    renameSync(previous, live);
  } catch (error) {
    // The shipped copy takes its place.
    console.error('cannot restore the live web copy: %s', String(error));
  }
}
