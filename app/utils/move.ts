import { renameSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { delay } from './delay';

const RETRY_MS = 50;

/** Windows refuses a rename while a reader or a virus scanner holds a file. */
const isHeld = (error: unknown) =>
  ['EPERM', 'EBUSY', 'EACCES'].includes((error as NodeJS.ErrnoException).code ?? '');

/** Renames, trying again for a while when the file is held. */
export async function move(from: string, to: string, patienceMs: number): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    if (!isHeld(error) || patienceMs <= 0) throw error;
    await delay(RETRY_MS);
    await move(from, to, patienceMs - RETRY_MS);
  }
}

export function moveSync(from: string, to: string, patienceMs: number): void {
  try {
    renameSync(from, to);
  } catch (error) {
    if (!isHeld(error) || patienceMs <= 0) throw error;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, RETRY_MS);
    moveSync(from, to, patienceMs - RETRY_MS);
  }
}
