/*
 * Drives `ZoomManager` against a fake native module that records the SDK calls, while the tests
 * themselves fire `authcb` and `meetingstatuscb`. `setUp` loads a fresh `ZoomManager` for each
 * case, because the latest request, the key pair and the authorisation live at module level. A
 * test then sends requests and compares two traces: the SDK calls, through `callsOf`, and the
 * texts sent to the main window, in `failures`.
 */
import path from 'node:path';
import { expect, onTestFinished, test, vi } from 'vitest';
import { installMeetingStandIn } from '../../testing/meeting-stand-in';
import { captureLog, tempFolder } from '../../testing/unit';
import type { BootupContext } from '../types/context';

// The log files are the process's, and stay while the modules under test are loaded afresh.
const logger = await import('../logging/logger');
vi.doMock('../logging/logger', () => logger);

async function setUp({ role = 'student', user = {}, installed = true, platform = 'darwin' } = {}) {
  const externalPath = tempFolder();
  if (installed) installMeetingStandIn(externalPath);
  globalThis.meetingStandIn = { calls: [], initResult: 0, authcb() {}, meetingstatuscb() {} };

  const realPlatform = process.platform;
  // `ZoomManager.ts` works out `isWindows` and `ostype` while it loads, so the platform has to be
  // replaced before the import below.
  Object.defineProperty(process, 'platform', { value: platform });
  onTestFinished(() => void Object.defineProperty(process, 'platform', { value: realPlatform }));
  // Without the reset a later test would get the module of an earlier one, with its platform, key
  // pair and `_isauth`.
  vi.resetModules();
  const { ZoomManager } = await import('./ZoomManager');

  const failures: string[] = [];
  const sendToMainWindow = (_channel: string, message: { error_message: string }) =>
    failures.push(message.error_message);
  const context = {
    runtime: { role, externalPath },
    userData: { payload: user },
    winManager: { sendToMainWindow },
  };
  const request = (payload = {}, callback = () => {}) => {
    const platformConfig = { appkey: 'key', appsecret: 'secret', domain: 'meet.example' };
    const message = {
      type: 'student_zoom_enter',
      payload: { zoom_id: 1, platformConfig, ...payload },
    } as const;
    return ZoomManager(context as unknown as BootupContext, message, callback);
  };
  // Gives the first argument of the calls with this name, in call order; for `SDKAuth` that is the
  // key without the secret.
  const callsOf = (name: string) =>
    meetingStandIn.calls.flatMap(([called, arg]) => (called === name ? [arg] : []));
  return { externalPath, failures, request, callsOf };
}

// Role and platform vary together: the role decides `locale` and `langid`, the platform decides
// `ostype`, the folder and whether `apicallretcb` is passed.
test.each([
  ['teacher', 'win32', 'win32', { locale: 0, langid: 1, ostype: 0, apicallretcb: null }],
  ['student', 'darwin', 'mac', { locale: 1, langid: 2, ostype: 1 }],
])('the SDK of a %s on %s', async (role, platform, folder, options) => {
  const { request, callsOf, externalPath } = await setUp({ role, platform });
  await request();
  const common = { enable_log: true, domain: 'meet.example', threadsafemode: 0 };
  expect(callsOf('InitSDK')).toEqual([
    { ...options, ...common, path: path.join(externalPath, 'zoom', folder, '/') },
  ]);
});

// The last row has no English name, so the Chinese one is not used either and even a teacher joins
// as 'student'. The id 'none' has no leading digits and becomes 0, and the empty password leaves
// `psw` out.
test.each([
  ['teacher', { user_en_name: 'Ann', user_name: '安' }, 'Ann'],
  ['student', { user_en_name: 'Tom' }, 'Tom'],
  ['teacher', { user_name: '安' }, 'student'],
])('a %s with the record %j joins as %s', async (role, user, username) => {
  const { request, callsOf } = await setUp({ role, user });
  await request({ zoom_id: 'none', roomPassword: '' });
  meetingStandIn.authcb(0);
  expect(callsOf('JoinMeeting')).toEqual([{ meetingnum: 0, username }]);
});

test('a later request joins at once, and every in-meeting report runs the latest callback', async () => {
  const { request, callsOf } = await setUp();
  const [first, second] = [vi.fn(), vi.fn()];
  await request({}, first);
  meetingStandIn.authcb(0);
  await request({ zoom_id: '22 b', roomPassword: 'p' }, second);
  const log = captureLog();
  // 3 comes twice, once as a string, hence two runs of the second callback. 5 gives the warning
  // and 7 the info line; 1 and 'x' have no handler and leave only debug lines.
  for (const status of [1, '3', 5, 3, 'x', 7]) meetingStandIn.meetingstatuscb(status);

  expect(callsOf('SDKAuth')).toHaveLength(1);
  expect(callsOf('JoinMeeting')[1]).toMatchObject({ meetingnum: 22, psw: 'p' });
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
  expect(log.filter((line) => !line.startsWith('debug'))).toEqual([
    'warn zoom 掉线重连中',
    'info zoom 会议关闭',
  ]);
});

test('each failure reaches the page with its text, and a retry starts over', async () => {
  const { request, failures, callsOf } = await setUp();
  // An empty secret is refused before the pair is stored, so the key 'key' can still become the
  // first pair below.
  await request({ platformConfig: { appkey: 'other', appsecret: '' } });
  for (const result of [14, 2, 0]) {
    meetingStandIn.initResult = result;
    await request();
  }
  meetingStandIn.authcb(9);
  meetingStandIn.authcb(3);
  // The pair 'key' and 'secret' is stored by now, so a complete but different pair is refused
  // without another `InitSDK`.
  await request({ platformConfig: { appkey: 'other', appsecret: 'secret' } });
  expect(failures).toEqual([
    '很抱歉，进入教室失败了。请重启程序后重试',
    '很抱歉，进入教室失败了，请尝试重启电脑后重试（错误码：InitSDK 14）',
    '很抱歉，进入教室失败了，请尝试重试（错误码：InitSDK 2）',
    '很抱歉，进入教室失败了，请检查网络环境，可尝试重启路由器或更换接入点（错误码：authcb 9）',
    '很抱歉，进入教室失败了，请尝试重试（错误码：authcb 3）',
    '很抱歉，进入教室失败了。请重启程序后重试',
  ]);
  expect([callsOf('InitSDK').length, callsOf('JoinMeeting').length]).toEqual([3, 0]);
});

// A failed load leaves `instance` in `ZoomSDK.ts` unset and rejects the request before anything is
// reported. The retry passes the key check because it brings the same pair.
test('without the native module the request fails unanswered, and the next one loads it again', async () => {
  const { request, failures, callsOf, externalPath } = await setUp({ installed: false });
  await expect(request()).rejects.toThrow('zoomsdk.node');
  installMeetingStandIn(externalPath);
  await request();
  expect([failures, callsOf('SDKAuth')]).toEqual([[], ['key']]);
});
