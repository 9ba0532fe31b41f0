import { expect, test, vi } from 'vitest';
import type { BootupContext } from '../../types/context';
import { operatesFor } from './bootup-window';

test.each([
  ['win32', 'C:\\data\\bg.png', [['modify-launchPageBackground', 'C:/data/bg.png']]],
  ['darwin', '/a\\b.png', [['modify-launchPageBackground', '/a\\b.png']]],
  ['win32', '', []],
] as const)('the launch background on %s from %j', (platform, pathLaunchPageBackground, sent) => {
  const send = vi.fn();
  operatesFor(
    { runtime: { pathLaunchPageBackground } } as BootupContext,
    send,
    platform,
  ).modifyLaunchPageBackground();
  expect(send.mock.calls).toEqual(sent);
});
