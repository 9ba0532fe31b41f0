/*
 * Runs `quit` on a fake clock with a record that resolves just before or just after 1000 ms, and
 * checks when the program closes and whether the log says that the event was not sent.
 */
import { expect, test, vi } from 'vitest';
import { captureLog } from '../../testing/unit';
import { closeAPP } from '../runtime/closeAPP';
import type { BootupContext } from '../types/context';
import { quit } from './quit-procedure';

vi.mock('../runtime/closeAPP', () => ({ closeAPP: vi.fn() }));

test.each([
  [999, 999, false],
  [1001, 1000, true],
])(
  'with a record %i ms after the last window, the program closes after %i ms',
  async (sentAt, closedAt, byDefault) => {
    vi.useFakeTimers({ now: 0 });
    const log = captureLog();
    const times: number[] = [];
    // A list rather than one value, so that a second close would fail the comparison too.
    vi.mocked(closeAPP).mockImplementation(() => void times.push(Date.now()));
    const record = new Promise((resolve) => setTimeout(resolve, sentAt, { skipUpdate: { isSkip: true } }));
    void quit({ runtime: { role: 'teacher' } } as BootupContext, record);
    await vi.advanceTimersByTimeAsync(5000);
    expect([times, log.some((line) => line.includes('事件没有发送'))]).toEqual([[closedAt], byDefault]);
  },
);
