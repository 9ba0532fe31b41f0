import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { readTree, sha512 } from '../../testing/files';
import { cutOff, status } from '../../testing/Loopback';
import { captureLog, serve, tempFolder } from '../../testing/unit';
import requestMediaAccess from '../meeting/mac-permission';
import type { BootupContext } from '../types/context';
import { mapToHandler } from './dispatch';
import { handler } from './handlers';

vi.mock('../meeting/mac-permission');
// In the meeting at once, so that each request that runs is echoed.
vi.mock('../meeting/ZoomManager', () => ({
  ZoomManager: (_context: unknown, _message: unknown, inMeeting: () => void) => inMeeting(),
}));

function channel(pathTemp = '', windows = new Map<string, object>()) {
  const sent: unknown[] = [];
  const winManager = {
    sendToMainWindow: (_: string, message: unknown) => sent.push(message),
    getOpenWindow: (name: string) => windows.get(name),
    getWindowByName: (name: string) => windows.get(name),
  };
  const context = { runtime: { pathTemp, pathLog: pathTemp }, winManager } as unknown as BootupContext;
  return { sent, send: (message: unknown) => mapToHandler(handler, message, context) };
}

test('the log leaves out every secret field, and the echo none', async () => {
  const { send, sent } = channel();
  const log = captureLog();
  const nested = [{ appKey: 'x', roomPassword: 'x', Client_SECRET: { a: 'x' }, kept: 1 }];
  const messages = [
    { type: 'device_detect', accessToken: 'x', payload: { nested } },
    { type: 'renew_access_token', payload: 'x' },
  ];
  for (const message of structuredClone(messages)) await send(message);
  await send({ type: 'send_anlytics_kibana_msg', param: { eventName: 'error' } });
  expect(sent).toEqual(messages);
  expect(log).toEqual([
    'debug 收到渲染进程发来消息 device_detect, {"type":"device_detect","payload":{"nested":[{"kept":1}]}}',
    'debug 收到渲染进程发来消息 renew_access_token, {"type":"renew_access_token"}',
  ]);
});

test.each([
  ['https://h/?lesson=77&access_token=x', 'https://h/?lesson=77'],
  ['https://h/token?Token=x&appKey=x?x&is=token#top', 'https://h/token?is=token#top'],
  ['see "kiv://h/?next=/a?secret=x" and /#/room?password=x&a', 'see "kiv://h/?next=/a?" and /#/room?a'],
  ['https://h/#access_token=x&state=1', 'https://h/#state=1'],
])('the address %s is logged as %s', async (url, logged) => {
  const { send, sent } = channel();
  const log = captureLog();
  const message = (address: string) => ({ type: 'device_detect', payload: [{ url: address }] });
  await send(message(url));
  expect(sent).toEqual([message(url)]);
  expect(log).toEqual([`debug 收到渲染进程发来消息 device_detect, ${JSON.stringify(message(logged))}`]);
});

test('a refused microphone is logged, and the page is told so', async () => {
  vi.mocked(requestMediaAccess).mockRejectedValue(new Error('get microphone access fail'));
  const { send, sent } = channel();
  const log = captureLog();
  await send({ type: 'main_ipc_check_mac_permission' });
  expect(sent).toEqual([{ type: 'render_ipc_check_mac_permission', payload: false }]);
  expect(log).toContain('error 申请权限失败: get microphone access fail');
});

test.each([
  ['classroom_enter', 1000],
  ['classroom_prepare', 3000],
  ['student_zoom_enter', 1000],
])('%s runs at once, and then with the latest message after %i ms', async (type, period) => {
  vi.useFakeTimers();
  const { send, sent } = channel();
  const messages = [1, 2, 3].map((lesson_id) => ({ type, payload: { lesson_id } }));
  for (const message of messages) await send(message);
  await vi.advanceTimersByTimeAsync(period - 1);
  expect(sent).toEqual([messages[0]]);
  await vi.advanceTimersByTimeAsync(1);
  expect(sent).toEqual([messages[0], messages[2]]);
  await vi.advanceTimersByTimeAsync(period * 2);
  expect(sent).toHaveLength(2);
});

test('class preparation is echoed a second after the first poll that finds the preview gone', async () => {
  vi.useFakeTimers();
  const windows = new Map([['PREVIEW_WINDOW', { close: () => setTimeout(() => windows.clear(), 2500) }]]);
  const { send, sent } = channel('', windows);
  await send({ type: 'classroom_prepare' });
  await vi.advanceTimersByTimeAsync(3999);
  expect(sent).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(sent).toEqual([{ type: 'classroom_prepare' }]);
});

test('the count of a network log cannot lead out of the logs folder', async () => {
  const request = { type: 'toggle_app_net_log', isStart: true, count: '/../../x' };
  await expect(channel().send(request)).rejects.toThrow('must not hold a path');
});

describe('a web package on request', () => {
  const FILE = 'web-update/2/s.zip';
  const answer = (payload: object, isDownloadFailed: boolean) => ({
    type: 'download_web_update_complete',
    payload: { ...payload, isDownloading: false, isDownloadFailed },
  });

  test.each([
    ['missing', undefined, 'good', 1, true],
    ['present', 'good', status(500), 0, true],
    ['present but damaged', 'bad', 'good', 1, true],
    ['served with another digest', undefined, 'bad', 1, false],
    ['cut off', undefined, cutOff, 1, false],
    ['damaged here and missing there', 'bad', status(404), 1, false],
  ])('%s: requests share the work', async (_name, local, reply, downloads, succeeds) => {
    const server = await serve({ [`/${FILE}`]: reply });
    const temp = tempFolder(local ? { [FILE]: local } : {});
    const { send, sent } = channel(temp);
    const [url, code] = [server.url(`/${FILE}`), sha512('good')];
    const payloads = [
      { packageUrl: url, verifyCode: code, own: 1 },
      { manual: true, latestPackageUrl: url, latestVerifyCode: code, packageUrl: 'other' },
      { packageUrl: url, verifyCode: 'another code' },
    ];
    await Promise.all(payloads.map((payload) => send({ type: 'download_web_update', payload })));
    expect(sent).toEqual(payloads.map((payload, n) => answer(payload, !succeeds || n === 2)));
    expect(server.requests).toHaveLength(downloads);
    expect(readTree(temp)).toEqual(succeeds ? { [FILE]: 'good' } : {});
  });

  test('an address that leads out of the temp folder writes nothing and gets no answer', async () => {
    const server = await serve({ '/x': 'content' });
    const root = tempFolder();
    const { send, sent } = channel(path.join(root, 'temp'));
    const payload = { packageUrl: server.url('/web-update/../../x'), verifyCode: sha512('content') };
    await expect(send({ type: 'download_web_update', payload })).rejects.toThrow('leads out');
    expect([sent, server.requests, existsSync(path.join(root, 'x'))]).toEqual([[], [], false]);
  });
});
