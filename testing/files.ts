/*
 * Turns plain path-to-content records into folders or zip archives, and folders back into records,
 * so tests can state files as literals.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buffer } from 'node:stream/consumers';
import { ZipFile } from 'yazl';

/** File contents by path, with "/" between folders. */
export type Tree = Record<string, string | Buffer>;

export function writeTree(root: string, tree: Tree): string {
  for (const [name, content] of Object.entries(tree)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  return root;
}

export function readTree(root: string): Record<string, string> {
  // The recursive listing includes folders, which can't be read as files. Empty folders therefore
  // leave no trace in the result.
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) =>
    statSync(path.join(root, name)).isFile(),
  );
  return Object.fromEntries(
    files.map((name) => [name.replaceAll(path.sep, '/'), readFileSync(path.join(root, name), 'utf8')]),
  );
}

/** A real zip archive; `modes` gives entries a file mode of their own. */
export function zipOf(tree: Tree, modes: Record<string, number> = {}): Promise<Buffer> {
  const zip = new ZipFile();
  for (const [name, content] of Object.entries(tree)) {
    // The default mode, 0o100644, is a regular file that its owner may write and others may only
    // read.
    zip.addBuffer(Buffer.from(content), name, { mode: modes[name] ?? 0o100644 });
  }
  // Without end the archive's stream would never finish, and buffer would wait for ever.
  zip.end();
  return buffer(zip.outputStream);
}

export function sha512(content: string | Buffer): string {
  return createHash('sha512').update(content).digest('base64');
}
