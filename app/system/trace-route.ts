import { spawn } from 'node:child_process';
import { isIP } from 'node:net';
import { createInterface } from 'node:readline';

export interface TraceOptions {
  /** The wait for one answer, in milliseconds. */
  timeout: number;
  retries: number;
  startTtl: number;
  ttl: number;
  /** After this many silent hops in a row the trace gives up. */
  maxHopTimeouts: number;
}

const TIMED_OUT = 'RequestTimedOutError: Request timed out';

/** The system's own tool does the probing: a raw socket would need administrator rights. */
export function traceCommand(
  address: string,
  options: TraceOptions,
  platform = process.platform,
): [string, string[]] {
  const { timeout, retries, startTtl, ttl } = options;
  // tracert always starts at the first hop and sends three probes to each.
  if (platform === 'win32') return ['tracert', ['-d', '-h', `${ttl}`, '-w', `${timeout}`, address]];
  const limits = ['-f', startTtl, '-m', ttl, '-w', Math.ceil(timeout / 1000), '-q', 1 + retries];
  return ['traceroute', ['-I', '-n', ...limits.map(String), address]];
}

/** The tool's output, line by line. It fails as the tool does, and ends the tool when left early. */
export async function* outputLines(program: string, args: string[]): AsyncGenerator<string> {
  const child = spawn(program, args, { windowsHide: true });
  let complaint = '';
  child.stderr.on('data', (data) => {
    complaint += data;
  });
  const failure = new Promise<Error | undefined>((resolve) => {
    child.once('error', resolve).once('close', (code) => {
      const reason = complaint.trim().replace(/\s+/g, ' ');
      resolve(code === 0 ? undefined : new Error(`${program} ended with ${code} ${reason}`.trim()));
    });
  });
  try {
    if (child.pid) yield* createInterface({ input: child.stdout.setEncoding('latin1') });
    const error = await failure;
    if (error) throw error;
  } finally {
    if (child.pid) child.kill();
  }
}

/** Reads a hop by its numbers and its address alone, since the words are in the system's language. */
function parseHop(line: string, timeout: number) {
  // On macOS a probe that can't be sent leaves a complaint in the line, with the host's address and a size.
  const [first = '', ...words] = line
    .replace(/traceroute: wrote .*/, '')
    .trim()
    .split(/\s+/);
  if (!/^\d+$/.test(first)) return undefined;
  const address = words.find((word) => isIP(word));
  const time = words.find((word) => /^<?\d+(\.\d+)?$/.test(word));
  const hop = { ttl: Number(first), ms: time ? Math.round(Number(time.replace('<', '0.'))) : 0 };
  if (!address && words.includes('*')) return { ...hop, ms: timeout, outcome: TIMED_OUT };
  if (!address) return { ...hop, ms: 0, outcome: 'Error: The probe could not be sent' };
  // traceroute marks an unreachable host with "!"; tracert gives no time for it.
  const unreachable = !time || words.some((word) => word.startsWith('!'));
  return {
    ...hop,
    outcome: unreachable ? `DestinationUnreachableError: Unreachable at ${address}` : address,
  };
}

/** One line for each hop, and a last one when the trace failed as a whole. Never fails. */
export async function hopLines(
  address: string,
  output: AsyncIterable<string>,
  options: TraceOptions,
): Promise<string[]> {
  const lines: string[] = [];
  let timeoutsInARow = 0;
  try {
    for await (const text of output) {
      const hop = parseHop(text, options.timeout);
      if (!hop) continue;
      lines.push(`${address}: ${hop.outcome} (ttl=${hop.ttl} ms=${hop.ms})`);
      timeoutsInARow = hop.outcome === TIMED_OUT ? timeoutsInARow + 1 : 0;
      if (timeoutsInARow >= options.maxHopTimeouts) throw new Error('Too many timeouts');
    }
  } catch (error) {
    lines.push(`${address}: ${error}`);
  }
  return lines;
}
