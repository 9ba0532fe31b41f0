/*
 * Runs cpuMark on small files in fresh temporary folders and covers name matching, score parsing
 * and a missing file.
 */
import path from 'node:path';
import { expect, test } from 'vitest';
import { tempFolder } from '../../testing/unit';
import { cpuMark } from './cpu-mark';

/**
 * The third line repeats the first one's normalised name, ALPHACHIP1, so the expected 120 also
 * shows that the earlier line wins.
 */
const marks = 'Alpha  chip 1# 120 points\r\nBeta 2 , Gamma 3#-7\r\nalphachip1#999\nDelta\nEpsilon#none\n';

test.each([
  ['ALPHA | Chip\u0000 1', 120],
  ['gamma 3', -7],
  ['Delta', 0],
  ['Epsilon', 0],
  ['Alpha', 0],
])('the mark of %j is %i', (model, mark) => {
  expect(cpuMark(path.join(tempFolder({ marks }), 'marks'), model)).toBe(mark);
});

test('a missing file gives -1', () => {
  expect(cpuMark(path.join(tempFolder(), 'marks'), 'Alpha')).toBe(-1);
});
