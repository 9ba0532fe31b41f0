/*
 * Replays timed writes on a fake clock and compares the moments at which the action ran.
 */
import { expect, test, vi } from 'vitest';
import { StillTimoutAction } from './StillTimoutAction';

// Columns: name, wait in ms, value written at each time, expected runs. In the fourth case the
// value of 2000 stands for 2000 ms, so the action runs at 4000 and the change at 5000 no longer
// counts.
test.each<[string, number, Record<number, number | string>, number[]]>([
  ['never written', 2000, {}, []],
  ['a time below the least', 500, { 100: 1 }, [1100]],
  ['repeats', 2000, { 0: 7, 500: 7, 1500: 7 }, [2000]],
  ['changes, then a standstill, then changes', 2000, { 0: 1, 1000: 2, 2000: 3, 5000: 4 }, [4000]],
  ['a number, then its text', 2000, { 0: 5, 1000: '5' }, [3000]],
])('%s', (_name, time, writes, runs) => {
  vi.useFakeTimers({ now: 0 });
  const ranAt: number[] = [];
  const watch = new StillTimoutAction(time, () => ranAt.push(Date.now()));
  for (const [at, value] of Object.entries(writes))
    setTimeout(() => Object.assign(watch, { value }), Number(at));
  vi.advanceTimersByTime(60_000);
  expect(ranAt).toEqual(runs);
});
