import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { MenuItemConstructorOptions } from 'electron';
import { expect, test, vi } from 'vitest';
import { tempFolder } from '../../testing/unit';
import type { BootupContext } from '../types/context';
import { menuTemplate } from './menu';
import { clearLogs, installSoundCard } from './menu-actions';

// As root nothing is locked, so the lock is put in by hand.
vi.mock('../utils/file-utils', async (original) => {
  const real = await original<typeof import('../utils/file-utils')>();
  const remove = (file: string) =>
    file.endsWith('locked') ? Promise.reject(new Error('EBUSY')) : real.remove(file);
  return { ...real, remove };
});

test.each([
  ['student', false, 'win32', { Edit: 8, Help: 12, Test: 1 }],
  ['teacher', true, 'darwin', { App: 10, Edit: 8, Help: 14, Test: 5 }],
] as const)('the menu of a %s, debug %s, on %s', (role, enableDebugMenu, platform, counts) => {
  const bar = menuTemplate({ runtime: { role, enableDebugMenu } } as BootupContext, 'App', platform);
  const items = bar.map(({ label, submenu }) => [label, (submenu as MenuItemConstructorOptions[]).length]);
  expect(items).toEqual(Object.entries(counts));
});

test('"clear logs" removes folders too, and goes on past what it cannot delete', async () => {
  const logs = tempFolder({ 'a-run/media.log': '', 'b.locked': '', 'c.log': '' });
  await clearLogs(logs);
  expect(readdirSync(logs)).toEqual(['b.locked']);
});

test('on Windows the sound card installer runs in its folder, and its failure is not reported', () => {
  const run = vi.fn(() => Promise.reject(new Error('missing')));
  installSoundCard({ runtime: { externalPath: 'static' } } as BootupContext, 'win32', run);
  expect(run.mock.calls).toEqual([['AutoVSC.exe', { cwd: path.join('static', 'vsc') }]]);
});
