/*
 * Drives the running program by messages such as the main page sends, and checks what comes back
 * to that page, which window has the focus, and what reaches the log and the collectors. Tests
 * usually wait for a log line or a received message before the next step, because the handling is
 * asynchronous. Where nothing should happen they let the program settle first, since an early look
 * would pass for the wrong reason.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { installMeetingStandIn } from '../testing/meeting-stand-in';
import { expect, test } from './support/fixture';
import { sendFrom } from './support/Program';

/**
 * The values that must stay private start with "hush-", so one search at the end finds a leak of
 * any of them. The domain lacks the prefix because it is expected in the output.
 */
const MEETING = {
  type: 'student_zoom_enter',
  payload: {
    zoom_id: '9876543210',
    roomPassword: 'hush-password',
    platformConfig: { appkey: 'hush-key', appsecret: 'hush-secret', domain: 'meet.example' },
  },
};

test('a student logs in and joins the meeting, and no secret is logged or sent', async ({
  kiv,
  services,
  logged,
}) => {
  // Put into the static folder before the start, so that the module is there when the meeting
  // message arrives.
  installMeetingStandIn(kiv.static);
  const program = await kiv.start();
  const user = { userName: '小明 (2)', userEnName: 'Tom', userId: 7, accessToken: 'hush-token' };
  await program.send({ type: 'user_login_success', payload: user });
  await program.send(MEETING);
  // The log line shows that SDKAuth has been called. Firing the callbacks below any earlier could
  // find them not yet registered.
  await logged('SDKAuth 返回');
  // Runs in the main process and plays the module's part: the login result comes first, then the
  // meeting status. The recorded calls are read after both.
  const calls = await program.app.evaluate(() => {
    meetingStandIn.authcb(0);
    meetingStandIn.meetingstatuscb(3);
    return meetingStandIn.calls;
  });
  // The comparison covers the whole list, so an additional, absent or reordered call fails. The
  // meeting number arrives as text and must leave as a number, and the two names are joined as
  // "Tom (小明 (2))".
  expect(calls).toEqual([
    ['InitSDK', expect.objectContaining({ locale: 1, langid: 2, domain: 'meet.example' })],
    ['GetAuth', { logoutcb: null }],
    ['SDKAuth', 'hush-key', 'hush-secret'],
    ['GetMeeting', { ostype: 1 }],
    ['JoinMeeting', { meetingnum: 9876543210, username: 'Tom (小明 (2))', psw: 'hush-password' }],
    ['GetMeetingUICtrl', {}],
    ['MeetingUI_BackToMeeting'],
  ]);
  // Joining does not use the message up: the page gets it too.
  await program.receives(MEETING);
  await logged('电脑开机时长');
  await program.flushTelemetry();
  expect(services.eventsAt('/bi').slice(-2)).toMatchObject([
    { name: 'device_info', payload: { os_bit: '64', os_memory: expect.stringMatching(/^\d+$/), cpuMark: 0 } },
    { name: 'enter_zoom_success' },
  ]);
  // The line break is part of the check. It proves that the suffix " (2)" was cut from the name
  // before it was saved.
  expect(readFileSync(path.join(kiv.userData, 'config/lastSession.ini'), 'utf8')).toContain(
    'username=小明\n',
  );

  const everything = [
    kiv.log(),
    kiv.log('render'),
    kiv.console,
    ...services.requests.map(({ body }) => body),
  ].join();
  // Shows that the meeting's settings do appear in the gathered text, without which the next check
  // could pass on empty output.
  expect(everything).toContain('meet.example');
  expect(everything).not.toContain('hush-');
});

test("without the vendor's module the failure is logged, and nothing pretends to join", async ({
  kiv,
  logged,
}) => {
  const program = await kiv.start();
  await program.send(MEETING);
  await logged('zoomsdk.node');
  // An empty list proves something only once the handling has come to rest.
  await program.settled();
  expect(await program.messages()).toEqual([]);
});

test('class entry relays, focuses or redirects by the classroom that is open', async ({ kiv, logged }) => {
  const program = await kiv.start({ settings: { TARGET_ROLE: 'teacher' } });
  // The id is left untyped because the number 1 and the text "1" are both sent below.
  const enter = (lesson_id: unknown) => ({ type: 'classroom_enter', payload: { lesson_id } });
  // With no classroom open and none entered before, this message is dropped. The exact list below
  // holds only the entry that follows it.
  await program.send({ type: 'renter_classroom', early: true });
  await program.send(enter(1));
  await expect.poll(program.messages).toEqual([enter(1)]);

  const { win } = await program.open('kiv://pexo/room', 'portal;name=CLASSROOM_WINDOW');
  const main = await program.mainWindow();
  // While lesson 1 is open, these three messages focus its window. The main window is brought
  // forward before each, so the focus has to move anew and a leftover focus cannot pass.
  for (const message of [enter(1), { type: 'renter_classroom' }, { type: 'bring_classroom_to_front' }]) {
    await program.send({ type: 'force_jux_to_front' });
    await expect.poll(() => main.evaluate((w) => w.isFocused())).toBe(true);
    await program.send(message);
    await expect.poll(() => win.evaluate((w) => w.isFocused())).toBe(true);
  }
  // Ids are compared with their type: "1" is not the open lesson 1, so the page is told about
  // another classroom.
  await program.send(enter('1'));
  await program.receives({ type: 'open_other_classroom', payload: { lesson_id: '1' } });
  await program.send({ type: 'classroom_prepare' });
  await program.receives({ type: 'classroom_collision' });

  await sendFrom(program.page, 'do-window-close', 'CLASSROOM_WINDOW');
  // The program must have registered the closing before the next message, or that message would
  // focus the classroom instead of being relayed.
  await logged('窗口 CLASSROOM_WINDOW 已关闭');
  await program.send({ type: 'renter_classroom', late: true });
  await program.receives({ type: 'renter_classroom', late: true });
  // Two entries and several returns were sent, yet the uptime is reported once per run.
  expect(kiv.log().match(/电脑开机时长/g)).toHaveLength(1);
});

// The value says whether the main window may come forward over a preview: for a teacher it may,
// for a student not.
for (const [role, fromPreview] of Object.entries({ student: false, teacher: true })) {
  test(`a ${role}'s main window comes to the front, but never over a class`, async ({ kiv }) => {
    const program = await kiv.start({ settings: { TARGET_ROLE: role } });
    const main = await program.mainWindow();
    // The windows are not closed between rounds, so the order counts. The classroom comes last
    // because once open it would hold back the main window in the other rounds too.
    for (const [name, comes] of Object.entries({
      OTHER: true,
      PREVIEW_WINDOW: fromPreview,
      CLASSROOM_WINDOW: false,
    })) {
      const { win } = await program.open(`kiv://pexo/${name}`, `portal;name=${name}`);
      // The new window must have the focus first, or its late arrival could take it from the main
      // window after the message.
      await expect.poll(() => win.evaluate((w) => w.isFocused())).toBe(true);
      // Being shown is known at once; being denied the focus never is.
      await main.evaluate((w) => w.hide());
      await program.send({ type: 'bring_jux_to_front' });
      await program.settled();
      expect(await main.evaluate((w) => w.isVisible()), name).toBe(comes);
      // Either the main window has taken the focus or the opened one has kept it.
      await expect.poll(() => (comes ? main : win).evaluate((w) => w.isFocused())).toBe(true);
    }
  });
}

test('class preparation waits for a guarded preview to go', async ({ kiv }) => {
  const program = await kiv.start();
  const { win } = await program.open('kiv://pexo/preview', 'portal;name=PREVIEW_WINDOW,couldClose=false');
  await expect.poll(() => win.evaluate((w) => w.isFocused())).toBe(true);
  // Has no effect without a configured role, as the focus check below shows: the preview stays in
  // front.
  await program.send({ type: 'bring_jux_to_front' });
  await program.send({ type: 'classroom_prepare' });
  // Because of couldClose=false the preview is not closed at once. The page is asked, and its
  // answer is the do-window-close sent below.
  await program.receives({ type: 'window_will_close', payload: 'PREVIEW_WINDOW' });
  expect(await win.evaluate((w) => w.isFocused())).toBe(true);
  await sendFrom(program.page, 'do-window-close', 'PREVIEW_WINDOW');
  // The order is the point: classroom_prepare reaches the page only after the preview has been
  // reported closed.
  await expect
    .poll(async () => (await program.messages()).map(({ type }) => type))
    .toEqual(['new_window_created', 'window_will_close', 'close_portal_window', 'classroom_prepare']);
});

test('pages size windows, relay telemetry, and get answers and logs', async ({ kiv, services, logged }) => {
  const probed = ['coursewareFenroOrigin', 'publishUrl', 'gateWayService', 'biService'];
  const settings = Object.fromEntries(probed.map((key) => [`production_${key}`, services.url('/')]));
  const program = await kiv.start({ settings });
  const win = await program.mainWindow();
  // The rows build on one another: the second undoes the first, and full screen starts from a
  // window of normal size.
  for (const [message, state] of [
    [{ type: 'maximize_window', payload: 'JUX_WINDOW' }, [true, false]],
    [{ type: 'unmaximize_window', payload: 'JUX_WINDOW' }, [false, false]],
    [{ type: 'set_fullscreen', payload: { name: 'JUX_WINDOW', value: true } }, [false, true]],
  ]) {
    await program.send(message);
    await expect.poll(() => win.evaluate((w) => [w.isMaximized(), w.isFullScreen()])).toEqual(state);
  }

  const refresh = { type: 'kiv_web_student_refresh_account', id: 1 };
  await program.send(refresh);
  // The whole request comes back as the payload, so the page can match the answer by its id.
  await program.receives({ type: refresh.type, payload: refresh });
  await program.send({ type: 'main_ipc_check_mac_permission' });
  await program.receives({ type: 'render_ipc_check_mac_permission', payload: true });

  await program.send({ type: 'send_anlytics_kibana_msg', param: { eventName: 'LOG_ERROR', level: 'error' } });
  await program.send({
    type: 'send_anlytics_bi_msg',
    param: { name: 'CLEAR_CACHE', value: 'v', immediately: true },
  });
  // The page sends the key LOG_ERROR and the collector gets the name log_error. Other events may
  // arrive around it, hence a search of the list.
  await expect.poll(() => services.eventsAt('/kibana').map(({ name }) => name)).toContain('log_error');
  await expect.poll(() => services.eventsAt('/bi').at(-1)).toMatchObject({ name: 'clear_cache', value: 'v' });

  for (const isStart of [true, false]) await program.send({ type: 'toggle_app_net_log', isStart, count: 4 });
  await logged('网络检测日志存储位置');
  // The file name joins the run's id and the count from the message, here 4.
  expect(readdirSync(kiv.logs)).toContain(`${kiv.runs()[0]}_net-log_4.txt`);

  await program.send({ type: 'start_network_metric' });
  // Some systems let only root send these probes. There it is the tool's refusal that must reach the log.
  const mayProbe = spawnSync('traceroute', ['-I', '-n', '127.0.0.1']).status === 0;
  await logged(
    `{ '127.0.0.1': [ '127.0.0.1: ${mayProbe ? '127.0.0.1 (ttl=1 ms=' : 'Error: traceroute ended with 1'}`,
  );
});

test('a bad message costs one line in the failure log, and the next one is handled', async ({ kiv }) => {
  const program = await kiv.start();
  // The names toString and __proto__ exist on every plain object, so a careless lookup would find
  // a handler for them. The last three types are known but come without the payload they need.
  const types = [
    'unknown',
    'toString',
    '__proto__',
    'user_login_success',
    'classroom_enter',
    'student_zoom_enter',
  ];
  const bad = [
    null,
    'text',
    ['device_detect'],
    ...types.map((type) => ({ type })),
    { type: 'send_anlytics_bi_msg' },
  ];
  // An object that contains itself cannot be written as JSON, so this message fails although its
  // type is known.
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  for (const message of [...bad, { type: 'renew_access_token', payload: cycle }, { type: 'device_detect' }]) {
    await program.send(message);
  }
  await expect.poll(program.messages).toEqual([{ type: 'device_detect' }]);
  // The ten bad messages and the cyclic one give exactly eleven lines; the valid last message adds
  // none.
  await expect.poll(() => kiv.log().match(/主进程发现/g)).toHaveLength(bad.length + 1);
  expect(kiv.log()).toContain('invalid type toString');
});
