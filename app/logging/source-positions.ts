import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';

let sourceMap: SourceMap | undefined;

/**
 * Turns the bundle's positions in a stack trace into source positions. Node can do this itself, but only
 * by reading the map at every start; here it is read when the first stack trace is logged.
 */
export function withSourcePositions(text: string): string {
  if (!text.includes(`${__filename}:`)) return text;
  try {
    sourceMap ??= new SourceMap(JSON.parse(readFileSync(`${__filename}.map`, 'utf8')));
  } catch {
    return text;
  }
  const [start, ...frames] = text.split(`${__filename}:`);
  const mapped = frames.map((frame) =>
    frame.replace(/^(\d+):(\d+)/, (position, line, column) => {
      const entry = sourceMap?.findEntry(line - 1, column - 1);
      if (!entry || !('originalSource' in entry)) return position;
      const source = entry.originalSource.replace(/^\.\.\//, '');
      return `${source}:${entry.originalLine + 1}:${entry.originalColumn + 1}`;
    }),
  );
  return start + mapped.join('');
}
