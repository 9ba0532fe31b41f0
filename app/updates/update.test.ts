/*
 * Plays timed updater notifications to `update` on a fake clock and checks what follows, and at
 * which second. A bare event emitter takes the updater's place, and the mocked small window just
 * notes when it is shown and destroyed. The notes of a run share one list with its outcome, so
 * their order is checked as well.
 */
import { EventEmitter } from 'node:events';
import type { BrowserWindow } from 'electron';
import type { AppUpdater } from 'electron-updater';
import { expect, test, vi } from 'vitest';
import type { BootupContext } from '../types/context';
import { createSmallWindow } from '../windows/small-window';
import { createUpdater } from './installer-updater';
import update from './update';

// The long waits of a run. The real updater and the real windows are driven in e2e/.
vi.mock('./installer-updater', () => ({ createUpdater: vi.fn() }));
vi.mock('../windows/small-window', () => ({ createSmallWindow: vi.fn() }));
vi.mock('../windows/channels', () => ({ onPageMessage() {} }));

type Notifications = Record<number, [name: string, detail?: object]>;

const available: Notifications = { 1: ['update-available', { version: '7.0.0' }] };
const progress = (percent: number): Notifications[number] => ['download-progress', { percent }];

// A new percentage restarts the stall wait, a repeated one does not: 1.6 comes at 16 and again at
// 24, so the window opens at 16 + 10 = 26. At 100 percent the wait is 60 seconds, hence 2 + 60 =
// 62. In an unforced run `update-available` leaves the 60-second limit running, while progress
// lifts it.
test.each<[string, boolean, Notifications, string[]]>([
  ['no update', true, { 1: ['update-not-available'] }, ['completed at 1']],
  ['an error', true, { 1: ['error', new Error('broken')] }, ['broken at 1']],
  [
    'progress, then repeats',
    true,
    { ...available, 8: progress(1.5), 16: progress(1.6), 24: progress(1.6), 40: progress(2) },
    ['window at 26'],
  ],
  [
    'a feed that hangs',
    true,
    {},
    ['window at 10', 'window gone at 60', 'the update feed does not answer at 60'],
  ],
  ['a slow check of the signature', true, { ...available, 2: progress(100) }, ['window at 62']],
  ['an installer that hangs', false, available, ['the update feed does not answer at 60']],
  [
    'a long download',
    false,
    { ...available, 2: progress(1), 200: ['update-downloaded'] },
    ['completed at 200'],
  ],
])('%s, forced: %s', async (_name, isForced, notifications, expected) => {
  vi.useFakeTimers({ now: 0 });
  const seen: string[] = [];
  const note = (what: string) => seen.push(`${what} at ${Date.now() / 1000}`);
  const win = { isDestroyed: () => false, destroy: () => note('window gone') } as unknown as BrowserWindow;
  vi.mocked(createSmallWindow, { partial: true }).mockReturnValue({ win, showPage: () => note('window') });
  const updater = Object.assign(new EventEmitter(), {
    currentVersion: {},
    setFeedURL() {},
    // Emits inside the call, so `update` must have its listeners attached before it checks; the
    // first stall wait then starts at second 0.
    checkForUpdates: async () => updater.emit('checking-for-update'),
  }) as unknown as AppUpdater & EventEmitter;
  vi.mocked(createUpdater).mockReturnValue(updater);
  for (const [second, [name, detail]] of Object.entries(notifications)) {
    setTimeout(() => (updater as EventEmitter).emit(name, detail), Number(second) * 1000);
  }

  const context = { runtime: {}, bootupWinOperates: { showStepMessage() {}, updateProgress() {} } };
  update(context as unknown as BootupContext, isForced, () => {}, 'https://feed.example').then(
    () => note('completed'),
    (error) => note(error.message),
  );
  // Goes well past the last notification, at 200 seconds, so that a late extra note would show.
  await vi.advanceTimersByTimeAsync(300_000);
  expect(seen).toEqual(expected);
});
