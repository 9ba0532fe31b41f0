import { exec, execSync } from 'node:child_process';
import { promisify } from 'node:util';

export type RunCommand = (
  command: string,
  options?: { cwd?: string; encoding?: BufferEncoding },
) => Promise<string>;

/** Runs a command line through the system's command processor. Nothing from outside may be part of it. */
export const runCommand: RunCommand = async (command, options) => {
  const { stdout } = await promisify(exec)(command, { encoding: 'utf8', windowsHide: true, ...options });
  return stdout;
};

export function runCommandSync(command: string): string {
  return execSync(command, { encoding: 'utf8', windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] });
}
