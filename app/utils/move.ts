import { rename } from 'node:fs/promises';
import { delay } from './delay';

/** Renames, trying again for a while: Windows refuses while a reader or a virus scanner holds a file. */
export async function move(from: string, to: string, patienceMs: number): Promise<void> {
  for (let wait = 50; ; wait *= 2) {
    try {
      return await rename(from, to);
    } catch (error) {
      const isHeld = ['EPERM', 'EBUSY', 'EACCES'].includes((error as NodeJS.ErrnoException).code ?? '');
      if (!isHeld || wait * 2 > patienceMs) throw error;
      await delay(wait);
    }
  }
}
