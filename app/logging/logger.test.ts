import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { captureLog, tempFolder } from '../../testing/unit';
import { LogFile } from './LogFile';
import { consoleFormatter, fillTemplate } from './log-format';
import { removeOutDateLog } from './log-retention';
import { createLogger, logFilePath, writeOutLogs } from './logger';
import { NuvloTransport } from './NuvloTransport';

const DAY = 24 * 60 * 60 * 1000;

test.each([
  ['(main)关闭程序', 2, 'info         2026-12-21T18:45:33.123Z   +2ms [(main)关闭程序    ] | 成功'],
  [
    '(main)渲染进程与主进程通信',
    1600,
    'info         2026-12-21T18:45:33.123Z    +2s [(main)渲染进程与主进程通信] | 成功',
  ],
])('the line layout of %s', (label, sincePreviousMs, line) => {
  const time = Date.parse('2026-12-21T18:45:33.123Z');
  const record = { label, sincePreviousMs, time, message: '成功', template: '', splat: [], onlyLocal: false };
  expect(consoleFormatter({ ...record, level: 'info' })).toBe(line);
});

test.each([
  ['%s %d %i %f %j %O', ['a', '1.5', 2.7, '3.5', { b: 1 }, { c: [1] }], 'a 1.5 2 3.5 {"b":1} { c: [ 1 ] }'],
  ['100%% of %s and %s', ['%s'], '100% of %s and %s'],
  ['only %s', ['this', 'not that'], 'only this'],
  ['%j', [1n], '[unprintable]'],
])('the template %s', (template, args, message) => {
  expect(fillTemplate(template, args).message).toBe(message);
});

test('a line goes to its file and to Kibana, unless it is local or of no known level', () => {
  const event = vi.fn();
  NuvloTransport.client = { event };
  expect(existsSync(logFilePath('render'))).toBe(false);
  const cycle: unknown[] = [];
  cycle.push(cycle);

  createLogger('sent', 'render').warn('%s %j %s %j', 1, { a: 1 }, null, cycle, 'extra');
  createLogger('sent', 'render').log('fatal', 'unknown level');
  createLogger('local', 'render', { onlyLocal: true });
  createLogger('local', 'render', { onlyLocal: false }).info('stays here');
  writeOutLogs();

  const lines = readFileSync(logFilePath('render'), 'utf8').trimEnd().split(/\r?\n/);
  expect(lines).toEqual([
    expect.stringContaining('| 1 {"a":1} null'),
    expect.stringContaining('| stays here'),
  ]);
  const splat = { key_0: '1', key_1: '{"a":1}', key_2: 'null or undefined', key_3: '转成字符串失败' };
  const payload = expect.objectContaining({ splat, splat_message: '%s %j %s %j', eventName: '(render)sent' });
  expect(event.mock.calls).toEqual([['LOGGER', '', payload, 'warn', { senders: ['kibana'] }]]);
});

test('neither a failing output nor a file that cannot be made reaches the caller', () => {
  const lines = captureLog();
  NuvloTransport.client = {
    event() {
      throw new Error('broken');
    },
  };
  createLogger('any').info('still logged');
  expect(lines).toContain('info still logged');

  const file = new LogFile(path.join(tempFolder({ logs: 'a file, not a folder' }), 'logs', 'run.log'));
  file.append('lost');
  file.writeOut();
});

test('writing out during a background write loses, doubles and reorders nothing', () => {
  const name = path.join(tempFolder(), 'run.log');
  const file = new LogFile(name);
  const lines = Array.from({ length: 5000 }, (_, n) => `课 ${n}\n`);
  for (const line of lines) file.append(line);
  file.writeOut();
  file.append('after the exit began\n');
  expect(readFileSync(name, 'utf8')).toBe(`${lines.join('')}after the exit began\n`);
});

test.each([
  [6, ['old.log', 'remaining', 'run']],
  [8, ['remaining']],
])('after %i days the retention leaves %j', async (days, left) => {
  const folder = tempFolder({ 'old.log': '', remaining: '', 'run/media.log': '' });
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + days * DAY });
  await removeOutDateLog(folder, createLogger('logger'));
  expect(readdirSync(folder).sort()).toEqual(left);
});
