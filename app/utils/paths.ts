import { createHash } from 'node:crypto';
import nodePath from 'node:path';

/** Whether `target` lies strictly below `folder`. */
export function isInside(folder: string, target: string, path = nodePath): boolean {
  const relative = path.relative(folder, target);
  return relative !== '' && relative.split(path.sep)[0] !== '..' && !path.isAbsolute(relative);
}

/** Whether a name from outside can only mean one entry of a folder, on any system. */
export function isPlainFileName(name: string): boolean {
  return !['', '.', '..'].includes(name) && !/[/\\:\0]/.test(name);
}

/** The name itself where a file can have it, else its digest. Only Linux counts a name in bytes. */
export function storableName(name: string, platform = process.platform): string {
  const length = platform === 'linux' ? Buffer.byteLength(name) : name.length;
  return length > 255 ? createHash('sha256').update(name).digest('hex') : name;
}
