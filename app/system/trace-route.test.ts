import { Readable } from 'node:stream';
import { expect, test } from 'vitest';
import { captureLog } from '../../testing/unit';
import { logRoutes } from './metrics-utils';
import { hopLines, outputLines, traceCommand } from './trace-route';

const OPTIONS = { timeout: 2000, retries: 3, startTtl: 1, ttl: 15, maxHopTimeouts: 3 };
const HOST = '192.0.2.9';
const silent = (ttl: number) => `RequestTimedOutError: Request timed out (ttl=${ttl} ms=2000)`;

test.each([
  ['win32', 'tracert -d -h 15 -w 2000 192.0.2.9'],
  ['darwin', 'traceroute -I -n -f 1 -m 15 -w 2 -q 4 192.0.2.9'],
] as const)('the command on %s', (platform, command) => {
  expect(traceCommand(HOST, OPTIONS, platform).flat().join(' ')).toBe(command);
});

test.each([
  [
    'tracert in Chinese',
    [
      '通过最多 15 个跃点跟踪到 192.0.2.9 的路由',
      '',
      '  1    <1 毫秒   <1 毫秒   <1 毫秒 192.0.2.1 ',
      '  2     *        *        *     请求超时。',
      '  3     *       23 ms    25 ms  192.0.2.9 ',
      '跟踪完成。',
    ],
    ['192.0.2.1 (ttl=1 ms=0)', silent(2), '192.0.2.9 (ttl=3 ms=23)'],
  ],
  [
    'hosts out of reach',
    [
      '  1  192.0.2.1  reports: Destination host unreachable.',
      ' 2  192.0.2.5  3.6 ms !H  * *',
      '  3  General failure.',
    ],
    [
      'DestinationUnreachableError: Unreachable at 192.0.2.1 (ttl=1 ms=0)',
      'DestinationUnreachableError: Unreachable at 192.0.2.5 (ttl=2 ms=4)',
      'Error: The probe could not be sent (ttl=3 ms=0)',
    ],
  ],
  [
    'probes that macOS could not send',
    [
      ' 1 traceroute: wrote 192.0.2.9 72 chars, ret=-1',
      ' *traceroute: wrote 192.0.2.9 72 chars, ret=-1',
      ' 2  192.0.2.1  1.2 mstraceroute: wrote 192.0.2.9 72 chars, ret=-1',
      ' 3  *traceroute: wrote 192.0.2.9 72 chars, ret=-1',
    ],
    ['Error: The probe could not be sent (ttl=1 ms=0)', '192.0.2.1 (ttl=2 ms=1)', silent(3)],
  ],
  [
    'three silent hops in a row',
    [
      ' 1  * * *',
      ' 2  * 192.0.2.1  1.2 ms',
      '    192.0.2.2  9 ms',
      ' 3  * *',
      ' 4  * *',
      ' 5  * *',
      ' 6  192.0.2.9  1 ms',
    ],
    [silent(1), '192.0.2.1 (ttl=2 ms=1)', silent(3), silent(4), silent(5), 'Error: Too many timeouts'],
  ],
])('the lines of %s', async (_name, output, lines) => {
  expect(await hopLines(HOST, Readable.from(output), OPTIONS)).toEqual(
    lines.map((line) => `${HOST}: ${line}`),
  );
});

test('a missing tool and a failing one end the list with a line of their own', async () => {
  // By its path: a search fails otherwise where the user can't read a folder of PATH.
  expect(await hopLines(HOST, outputLines('./no-such-tool', []), OPTIONS)).toEqual([
    `${HOST}: Error: spawn ./no-such-tool ENOENT`,
  ]);
  const script = 'console.log("1 192.0.2.1 5 ms"); console.error("no route"); process.exitCode = 2';
  expect(await hopLines(HOST, outputLines(process.execPath, ['-e', script]), OPTIONS)).toEqual([
    `${HOST}: 192.0.2.1 (ttl=1 ms=5)`,
    expect.stringMatching(/: Error: .* ended with 2 no route$/),
  ]);
});

test('a name that cannot be resolved loses the whole result', async () => {
  const log = captureLog();
  // An empty label is refused before any name server is asked.
  await logRoutes(['http://127.0.0.1/', 'http://empty..example/']);
  expect(log).toEqual([expect.stringMatching(/^error 收集traceroute 指标报错 .*empty\.\.example/)]);
});
