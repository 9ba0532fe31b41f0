import { readFileSync } from 'node:fs';

const normalise = (name: string) => name.replace(/[\p{Cc} ]/gu, '').toUpperCase();

/**
 * A processor's score from a file of `<name>[,<name>]#<score>` lines: 0 when it isn't listed, and -1 when
 * the file can't be read, which tells a damaged installation from an unknown processor.
 */
export function cpuMark(file: string, model: string): number {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return -1;
  }
  const wanted = normalise(model).replaceAll('|', '');
  for (const line of text.split('\n')) {
    const [namePart = '', score = ''] = line.split('#');
    const names = normalise(namePart);
    if (names === wanted || names.split(',').includes(wanted)) return Number.parseInt(score, 10) || 0;
  }
  return 0;
}
