import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * One folder is the home and the temporary folder of the whole run, on every system. It goes only when the tests'
 * processes have: Windows removes no folder that holds an open file, and a log file is never closed.
 */
export default function setup(): () => void {
  const root = mkdtempSync(path.join(tmpdir(), 'kiv-unit-'));
  for (const name of ['HOME', 'USERPROFILE', 'LOCALAPPDATA', 'TMPDIR', 'TEMP']) process.env[name] = root;
  for (const name of ['DEPLOY_ENV', 'TARGET_ROLE']) delete process.env[name];
  return () => rmSync(root, { recursive: true, force: true, maxRetries: 5 });
}
