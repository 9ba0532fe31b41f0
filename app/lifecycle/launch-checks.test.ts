import { expect, test, vi } from 'vitest';
import { captureLog } from '../../testing/unit';
import { killPid } from '../system/killPid';
import type { BootupContext } from '../types/context';
import { endInstances, ensureInApplicationsFolder } from './launch-checks';

vi.mock('../system/killPid');

const denied = () => {
  throw new Error('denied');
};

test.each([
  ['already there', true, 1, denied, true],
  ['moved', false, 0, () => true, true],
  ['cancelled', false, 1, () => true, false],
  ['not moved', false, 0, () => false, false],
  ['the move fails', false, 0, denied, false],
])('the Applications folder: %s', async (_name, isThere, response, moveToApplicationsFolder, goesOn) => {
  const mac = { isInApplicationsFolder: () => isThere, moveToApplicationsFolder };
  const outcome = await ensureInApplicationsFolder(mac, async () => ({ response })).catch(
    (error) => error.message,
  );
  expect(outcome).toBe(goesOn ? undefined : 'application is running out of Application folder');
});

test('when a process cannot be ended the others are still tried, and only Windows asks for elevation', () => {
  const log = captureLog();
  const kill = vi.spyOn(process, 'kill').mockImplementation(denied);
  const context = {} as BootupContext;
  endInstances(context, [20], 'darwin');
  endInstances(context, [30, 40], 'win32');
  expect(kill.mock.calls.map(([pid]) => pid)).toEqual([20, 30, 40]);
  expect(vi.mocked(killPid).mock.calls).toEqual([[context, [30, 40]]]);
  expect(log).toEqual(Array(2).fill(expect.stringContaining('warn 杀死进程失败')));
});
