import type { ProgressInfo } from 'electron-updater';
import { expect, test, vi } from 'vitest';
import { captureLog } from '../../testing/unit';
import { closeAPP } from '../runtime/closeAPP';
import type { BootupContext } from '../types/context';
import update from '../updates/update';
import { quit } from './quit-procedure';

vi.mock('../runtime/closeAPP', () => ({ closeAPP: vi.fn() }));
vi.mock('../updates/update', () => ({ default: vi.fn() }));
vi.mock('../windows/small-window', () => ({ createCornerWindow: () => ({ showPage() {}, send() {} }) }));

test.each([
  [999, 999, false],
  [1001, 1000, true],
])(
  'with a record %i ms after the last window, the program closes after %i ms',
  async (sentAt, closedAt, byDefault) => {
    vi.useFakeTimers({ now: 0 });
    const log = captureLog();
    const times: number[] = [];
    vi.mocked(closeAPP).mockImplementation(() => void times.push(Date.now()));
    const record = new Promise((resolve) => setTimeout(resolve, sentAt, { skipUpdate: { isSkip: true } }));
    void quit({ runtime: { role: 'teacher' } } as BootupContext, record);
    await vi.advanceTimersByTimeAsync(5000);
    expect([times, log.some((line) => line.includes('事件没有发送'))]).toEqual([[closedAt], byDefault]);
  },
);

test.each<[Record<number, number>, number]>([
  [{ 1: 99.1, 5: 99.9 }, 11],
  [{ 1: 99, 5: 100 }, 65],
  // A download of the differences that fails its check is followed by a whole one.
  [{ 1: 100, 20: 3 }, 30],
])(
  'with the percentages %j by second and no end, the program closes at %i s',
  async (percentages, second) => {
    vi.useFakeTimers({ now: 0 });
    const closed = new Promise((resolve) =>
      vi.mocked(closeAPP).mockImplementation(() => resolve(Date.now())),
    );
    vi.mocked(update).mockImplementation(async (_context, _isForced, onProgress) => {
      for (const [at, percent] of Object.entries(percentages))
        setTimeout(() => onProgress({ percent } as ProgressInfo), Number(at) * 1000);
      vi.runAllTimers();
    });
    const record = { skipUpdate: { abtestInfo: { mustUpgrade: true } } };
    await quit({ runtime: { role: 'teacher' } } as BootupContext, Promise.resolve(record));
    expect(await closed).toBe(second * 1000);
  },
);
