import { lstat, readdir } from 'node:fs/promises';
import path from 'node:path';
import { createdAt } from './file-utils';

/** A folder's entries drawn as a tree, one line each, `depth` levels down. */
export async function folderTree(folder: string, depth: number, indent = ''): Promise<string> {
  const names = (await readdir(folder)).sort();
  let text = '';
  for (const name of names) {
    const entry = path.join(folder, name);
    const [branch, trunk] = name === names.at(-1) ? ['└── ', '    '] : ['├── ', '│   '];
    // An entry may be gone by now: the crash reporter moves its dumps while it uploads them.
    const state = await lstat(entry).catch(() => undefined);
    if (state?.isDirectory()) {
      text += `${indent}${branch}(${name})\n`;
      if (depth > 1) text += await folderTree(entry, depth - 1, indent + trunk);
    } else {
      const details = state?.isFile()
        ? ` [${state.size} bytes] [${new Date(createdAt(state)).toISOString()}]`
        : '';
      text += `${indent}${branch}${name}${details}\n`;
    }
  }
  return text;
}
