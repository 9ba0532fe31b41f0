import { expect, test, vi } from 'vitest';
import { captureLog } from '../../testing/unit';
import { machineId, machineIdSync } from './node-machine-id';

const REGISTRY = '\r\nHKEY_LOCAL_MACHINE\r\n    MachineGuid    REG_SZ    AB-12\r\n\r\n';
const windows = { platform: 'win32', arch: 'ia32', env: {} } as const;

test.each([
  [{ ...windows, platform: 'darwin' }, /^ioreg /, '  "IOPlatformUUID" = "AB-12"\n  "other" = "x"\n'],
  [windows, /^%windir%\\System32\\REG QUERY /, REGISTRY],
  [{ ...windows, env: { PROCESSOR_ARCHITEW6432: 'AMD64' } }, /^%windir%\\sysnative\\cmd.exe \/c /, REGISTRY],
  [{ ...windows, platform: 'freebsd' }, /^kenv /, 'AB-12\n'],
] as const)('the id of %j', (system, command, output) => {
  const run = vi.fn(() => output);
  expect(machineIdSync(true, system, run)).toBe('ab-12');
  expect(run).toHaveBeenCalledWith(expect.stringMatching(command));
});

test('this machine gives the same id both ways, and its digest', async () => {
  expect(await machineId(true)).toBe(machineIdSync(true));
  expect(machineIdSync(false)).toMatch(/^[0-9a-f]{64}$/);
});

test('without an id each call draws a new one and warns; the asynchronous form fails', async () => {
  const log = captureLog();
  const ids = [
    machineIdSync(false, windows, () => 'no marker'),
    machineIdSync(true, { ...windows, platform: 'aix' }),
  ];
  expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  expect(ids[0]).not.toBe(ids[1]);
  expect(log).toEqual(ids.map((id) => `warn 获取机器唯一码失败, 使用随机值代替: ${id}`));
  const failing = () => Promise.reject(new Error('denied'));
  await expect(machineId(true, windows, failing)).rejects.toThrow(
    'Error while obtaining machine id: Error: denied',
  );
});
