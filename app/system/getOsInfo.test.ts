import os from 'node:os';
import { expect, test, vi } from 'vitest';
import { cpuModel, osBit, osUptime } from './getOsInfo';

test.each([
  ['darwin', '', [], '64'],
  ['win32', 'D:\\Win', ['D:\\Win', 'D:\\Win\\sysnative'], '64'],
  ['win32', 'D:\\Win', ['D:\\Win', 'C:\\Windows\\sysnative'], '32'],
  ['win32', 'D:\\Gone', ['C:\\Windows\\sysnative'], '64'],
] as const)(
  'on %s with the root %j and the folders %j the word size is %s',
  (platform, root, folders, bits) => {
    vi.stubEnv('SYSTEMROOT', root);
    expect(osBit(platform, (path) => folders.some((folder) => folder === path))).toBe(bits);
  },
);

test.each([
  [
    'win32',
    'net statistics workstation',
    'Workstation\r\n\r\nStatistics since 2026/12/21 8:00:00\r\n\r\n',
    4,
  ],
  ['darwin', 'sysctl -n kern.boottime', '{ sec = 1, usec = 2 } Mon Dec 21 10:30:00 2026\n', 1.5],
  ['darwin', 'sysctl -n kern.boottime', 'nothing', -1],
  ['win32', 'net statistics workstation', 'Statistik seit 45.13.2026 99:00\r\n', -2],
  ['linux', 'a command that is missing', '', -3],
] as const)('uptime on %s from %s printing %j is %d', async (platform, command, output, hours) => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 12) });
  const run = async (asked: string) => (asked === command ? output : Promise.reject(new Error('not found')));
  expect(await osUptime(platform, run)).toBe(hours);
});

test('an empty list of processors gives "unknown"', () => {
  vi.spyOn(os, 'cpus').mockReturnValue([]);
  expect(cpuModel()).toBe('unknown');
});
