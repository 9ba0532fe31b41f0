/*
 * Runs the flow on three mocked steps that note in a shared trace when they load and when they
 * finish. Each case compares the outcome and the trace, so a step loaded too early shows up as
 * well as a wrong error.
 */
import { expect, test, vi } from 'vitest';
import { bootupFlow } from './bootupFlow';
import type { BootupContext } from './types/context';

const trace = vi.hoisted(() => [] as string[]);

vi.mock('./bootups', () => {
  const step = (name: string) => async () => {
    trace.push(`load ${name}`);
    return {
      async default() {
        // Waiting one turn of the event loop gives a flow that didn't await the step time to load
        // the next one first.
        await new Promise(setImmediate);
        if (name === 'failing') throw new Error('offline');
        trace.push(`done ${name}`);
      },
    };
  };
  return { bootups: { a: step('a'), b: step('b'), failing: step('failing') } };
});

test.each([
  [['a', 'b'], 'completed', ['load a', 'done a', 'load b', 'done b']],
  [['a', 'failing', 'b'], 'offline', ['load a', 'done a', 'load failing']],
  [['a', 'toString', 'b'], "Cannot find module './toString'", ['load a', 'done a']],
])('the steps %j end with: %s', async (names, outcome, expected) => {
  trace.length = 0;
  const result = await bootupFlow({} as BootupContext, names).then(
    () => 'completed',
    (error) => error.message,
  );
  expect([result, trace]).toEqual([outcome, expected]);
});
