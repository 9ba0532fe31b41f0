import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { onTestFinished, vi } from 'vitest';
import { type Tree, writeTree } from './files';
import { Loopback, type Reply } from './Loopback';

/** A real folder that goes at the end of the run. */
export function tempFolder(tree: Tree = {}): string {
  return writeTree(mkdtempSync(path.join(tmpdir(), 'test-')), tree);
}

/** A real server that lasts for the running test. */
export async function serve(replies: Record<string, Reply> = {}): Promise<Loopback> {
  const server = await new Loopback().start();
  Object.assign(server.replies, replies);
  onTestFinished(() => server.stop());
  return server;
}

/** The lines logged from now on, each as "<level> <message>". */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((_template, line) => {
    const [, level, message] = /^(\w+) .*?\] \| (.*)$/s.exec(stripVTControlCharacters(String(line))) ?? [];
    if (level) lines.push(`${level} ${message}`);
  });
  return lines;
}

/** Fakes only the timers of the code under test, so that real sockets and files still work. */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}
