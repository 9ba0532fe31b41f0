import { randomUUID } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { move, moveSync } from './move';

// The content goes to a sibling first and is then renamed into place, so that neither a reader nor a
// crash ever finds half a file. The usual library for this takes over the process's signal handlers,
// which would cost the shell its orderly exit on SIGTERM.

const siblingOf = (file: string) => path.join(path.dirname(file), `.${randomUUID()}.tmp`);

/** Replaces a file whole or not at all, making its folder when needed. */
export async function writeWhole(file: string, content: string | Uint8Array | Readable): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const sibling = siblingOf(file);
  try {
    const handle = await open(sibling, 'wx');
    try {
      await writeFile(handle, content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await move(sibling, file, 1000);
  } catch (error) {
    await rm(sibling, { force: true });
    throw error;
  }
}

/** `writeWhole` for callers that can't wait: getters and the exit. */
export function writeWholeSync(file: string, content: string | Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const sibling = siblingOf(file);
  try {
    const fd = openSync(sibling, 'wx');
    try {
      writeFileSync(fd, content);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    moveSync(sibling, file, 200);
  } catch (error) {
    rmSync(sibling, { force: true });
    throw error;
  }
}
