import { expect, test, vi } from 'vitest';
import { debounce, debounceLeading, throttle } from './pace';

type Pacer = (ms: number, action: (calledAt?: number) => void) => (calledAt: number) => void;

test.each<[string, Pacer, number[], string[]]>([
  ['debounce', debounce, [0, 400, 800, 3000], ['undefined at 1800', 'undefined at 4000']],
  [
    'debounceLeading',
    debounceLeading,
    [0, 300, 1250, 2400, 3400],
    ['0 at 0', '2400 at 2400', '3400 at 3400'],
  ],
  [
    'throttle',
    throttle,
    [0, 300, 600, 1500, 3100],
    ['0 at 0', '600 at 1000', '1500 at 2000', '3100 at 3100'],
  ],
])('%s of 1000 ms', (_name, pacer, calls, expected) => {
  vi.useFakeTimers({ now: 0 });
  const runs: string[] = [];
  const paced = pacer(1000, (calledAt) => runs.push(`${calledAt} at ${Date.now()}`));
  for (const time of calls) setTimeout(paced, time, time);
  vi.advanceTimersByTime(10_000);
  expect(runs).toEqual(expected);
});
