import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { captureLog } from '../../testing/unit';
import type { BootupContext } from '../types/context';
import { killPid } from './killPid';
import { listProcesses, otherInstances } from './processes';

const list = (...rows: [pid: number, ppid: number, name: string][]) =>
  rows.map(([pid, ppid, name]) => ({ pid, ppid, name }));
const own = list([1, 0, 'desktop'], [10, 1, 'kiv'], [11, 10, 'kiv']);

test.each([
  ['only this instance and its child', own, []],
  ['two others with children', [...own, ...list([20, 1, 'kiv'], [21, 20, 'kiv'], [30, 1, 'kiv'])], [20, 30]],
  ['one whose parent has ended', [...own, ...list([20, 99, 'kiv'])], []],
  ['a list without this process', list([1, 0, 'desktop'], [20, 1, 'kiv']), []],
])('other instances among %s', (_name, processes, pids) => {
  expect(otherInstances(processes, 10)).toEqual(pids);
});

test.each([process.platform, 'darwin'] as const)(
  'the list made as on %s holds this process',
  async (platform) => {
    // Since Node 24, Linux lists the process under the name of its first thread.
    const self = { pid: process.pid, ppid: process.ppid, name: expect.stringMatching(/node|MainThread/) };
    expect(await listProcesses(platform)).toContainEqual(expect.objectContaining(self));
  },
);

test.each([
  [2000, 'info 强杀进程成功'],
  ['1001', 'error 强杀进程失败，error code: 1001，error message: 没有参数'],
  [0x80131700, 'error 强杀进程失败，error code: 2148734720，error message: .net版本不支持'],
  [0, 'error 强杀进程失败，error code: 0，error message: 未知错误'],
])('KillPid.exe ending with %j', async (code, line) => {
  const log = captureLog();
  const run = vi.fn(async () => (code ? Promise.reject({ code }) : ''));
  await killPid({ runtime: { externalPath: 'static' } } as BootupContext, [20, 30], run);
  expect(run).toHaveBeenCalledWith('KillPid.exe 20 30', {
    cwd: path.join('static', 'exec-helper', 'kill-pid'),
  });
  expect(log).toEqual([line]);
});
