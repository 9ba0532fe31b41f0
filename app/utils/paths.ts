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
