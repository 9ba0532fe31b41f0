/*
 * Drives the packed program's windows on a virtual display and checks what the main process does
 * with them. Each test gets its own installation from the `kiv` fixture, and most open windows
 * with `window.open` in the main page, where the frame name carries the wishes for the window.
 * Results are read from several sides: the window object in the main process, the page itself, the
 * messages that the main page records on "kiv-msg", and the run's logs. Replies on `services` and
 * files in the user's folder are set before the program needs them. Much of what is checked
 * arrives late, so the tests poll, and they check that something is absent only after a later
 * effect has been seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { writeTree } from '../testing/files';
import { hang, html, type Reply, status } from '../testing/Loopback';
import { expect, test } from './support/fixture';
import { callGlobal, exitOf, listen, type Program, sendFrom } from './support/Program';

/**
 * A frame name of this kind is "portal;" followed by pairs with commas between them, so tests
 * append more pairs, such as `,width=900,height=600`, to this one.
 */
const CLASSROOM = 'portal;name=CLASSROOM_WINDOW,contentsType=classroom';
/** Without a size in the request, the one in the frame name doesn't count. */
const SIZED = 'width=100,height=100';
/**
 * The two bytes that open every JPEG file.
 */
const JPEG_START = [0xff, 0xd8];

/**
 * Electron can't list its sleep blockers, so this probes the ids 0 to 3 and counts those still
 * running. A test that causes more than four blockers to be created would need a wider range.
 */
const blockers = ({ app }: Program) =>
  app.evaluate(({ powerSaveBlocker }) => [0, 1, 2, 3].filter((id) => powerSaveBlocker.isStarted(id)).length);

/** Has the main page open a window whose page may never load. */
async function openUnloaded({ app, page }: Program, url: string, frameName: string) {
  // `Program.open` waits for the page to load, which would never end here, so the window is taken
  // from the main process. The listener must be in place before `window.open` runs. The promise is
  // wrapped in an object because `evaluateHandle` waits for a bare promise, and would then block
  // before the window is even asked for.
  const next = await app.evaluateHandle(({ app }) => ({
    win: new Promise<Electron.BrowserWindow>((resolve) =>
      app.once('browser-window-created', (_event, win) => resolve(win)),
    ),
  }));
  // `void` drops the window reference that `open` returns, so that nothing has to be sent back
  // from the page.
  await page.evaluate((args) => void window.open(...args), [url, frameName] as const);
  // Here the wait for the promise is wanted: the handle that comes back is that of the window
  // itself.
  return next.evaluateHandle(({ win }) => win);
}

test('a guarded portal window outlives its opener and closes only through the exchange', async ({ kiv }) => {
  const program = await kiv.start();
  const name = 'portal;name=HELP,contentsType=preview,couldClose=false,width=700,height=500,top=90,left=120';
  const { page, win } = await program.open('kiv://pexo/help', name);
  await program.receives({ type: 'new_window_created', payload: { name: 'HELP', winCount: 2 } });
  await expect(page.locator('#role')).toHaveText('student');
  // Opening an empty address under a name in use gives the existing window without navigating it,
  // so the address shows that the name still leads to the help page.
  expect(await program.page.evaluate((frame) => open('', frame)?.location.href, name)).toBe(
    'kiv://pexo/help',
  );
  expect(await page.evaluate(() => window.name)).toBe(name);
  await expect
    .poll(() => win.evaluate((w) => [w.getSize(), w.getTitle()]))
    .toEqual([[700, 500], 'KIV 在线课堂']);
  // The window manager may shift a window by its frame.
  const { x, y } = await win.evaluate((w) => w.getBounds());
  // The distance from the wanted corner counts, not each axis: a shift of 20 and 30 gives about 36
  // and passes, while 30 and 40 gives exactly 50 and fails.
  expect(Math.hypot(x - 120, y - 90)).toBeLessThan(50);

  // This listens on the window object, not on its `webContents`, and keeps the first argument of
  // each event. The array stays in the main process, so the handle shows later additions too.
  const notices = await win.evaluateHandle((w: NodeJS.EventEmitter) => {
    const names: unknown[] = [];
    w.on('did-finish-load', (notice) => names.push(notice));
    return names;
  });
  await program.page.reload();
  await expect.poll(() => notices.jsonValue()).toContainEqual({ name: 'JUX_WINDOW' });
  // The reload threw away the main page's scripts, and with them the array behind
  // `program.messages`. From here on `program.receives` can't be used, and this new recorder takes
  // its place.
  const messages = await listen(program.page, 'kiv-msg');

  // None of these values may close the window or lift its guard. The exact list expected after
  // `close` proves it: a window already closed, or no longer guarded, would not give that single
  // "window_will_close".
  for (const wrong of [null, 7, [], { name: 1 }, 'unknown']) {
    for (const channel of ['do-window-close', 'change-could-closed']) await sendFrom(page, channel, wrong);
  }
  await win.evaluate((w) => w.close());
  await expect.poll(messages).toEqual([{ type: 'window_will_close', payload: 'HELP' }]);
  await sendFrom(program.page, 'do-window-close', 'HELP');
  await expect
    .poll(messages)
    .toContainEqual({ type: 'close_portal_window', payload: { name: 'HELP', type: 'preview' } });
  expect(kiv.log()).not.toContain('主进程发现');
});

test('a page lifts a guard, and closes the window that has the focus', async ({ kiv }) => {
  const program = await kiv.start();
  const { win } = await program.open('kiv://pexo/talk', 'portal;name=TALK_CLOUD,couldClose=false');
  // "do-window-close" without a name acts on the window that has the focus, so the focus must have
  // arrived before the message is sent.
  await expect.poll(() => win.evaluate((w) => w.isMaximized() && w.isFocused())).toBe(true);
  await sendFrom(program.page, 'do-window-close');
  await program.receives({ type: 'window_will_close', payload: 'TALK_CLOUD' });
  await sendFrom(program.page, 'change-could-closed', { name: 'TALK_CLOUD', value: 1 });
  await sendFrom(program.page, 'do-window-close');
  // The type is empty because this frame name has no `contentsType`; the help window above, which
  // has one, reports "preview".
  await program.receives({ type: 'close_portal_window', payload: { name: 'TALK_CLOUD', type: '' } });
});

test('a window of any other name gets no script integration; a portal without a name opens', async ({
  kiv,
}) => {
  const program = await kiv.start();
  // The features ask for Node integration outright, and the missing `require` shows that the page
  // can't grant it to itself.
  const plain = await program.open('kiv://pexo/plain', 'other', 'nodeIntegration=yes,contextIsolation=no');
  expect(await plain.page.evaluate(() => typeof require)).toBe('undefined');
  const nameless = await program.open('kiv://pexo/nameless', 'portal;width=wide', 'width=300,height=300');
  // "wide" is no number, and the 300 by 300 of the features isn't used either, so the window gets
  // the default size.
  expect(await nameless.win.evaluate((w) => w.getSize())).toEqual([1491, 994]);
  // Two windows were opened, but only one was announced to the main page.
  expect((await program.messages()).map(({ type }) => type)).toEqual(['new_window_created']);
});

test("a student's classroom is full screen, and two of them hold one sleep blocker", async ({ kiv }) => {
  const program = await kiv.start();
  // No classroom is open yet, so there is no window to measure from and the result is undefined.
  expect(await callGlobal(program.page, 'getGlobalAreaFromDom', { x: 0, y: 0, w: 1, h: 1 })).toBeUndefined();
  const first = await program.open('kiv://pexo/first', CLASSROOM);
  const second = await program.open('kiv://pexo/second', `${CLASSROOM},width=900,height=600`, SIZED);
  await expect.poll(() => second.win.evaluate((w) => w.getSize())).toEqual([1920, 1080]);
  expect(await blockers(program)).toBe(1);

  // The 900 by 600 of the frame name shows only once the window leaves full screen.
  await second.win.evaluate((w) => w.setFullScreen(false));
  await expect.poll(() => second.win.evaluate((w) => w.getSize())).toEqual([900, 600]);
  // The program's own function is replaced by one that only counts, so each closed classroom can
  // be seen to call it once.
  const stops = await program.app.evaluateHandle(() => {
    const calls: unknown[] = [];
    globalThis.stopChildVideo = () => calls.push('stop');
    return calls;
  });
  await first.win.evaluate((w) => w.close());
  await expect.poll(() => stops.jsonValue()).toHaveLength(1);
  // After the first classroom closes, the global getter must give the second, recognised by its
  // width of 900. The sleep blocker stays until that one closes as well.
  expect(await program.app.evaluate(() => getClassRommWin()?.__width)).toBe(900);
  expect(await blockers(program)).toBe(1);
  await second.win.evaluate((w) => w.close());
  await expect.poll(() => stops.jsonValue()).toHaveLength(2);
  expect(await blockers(program)).toBe(0);
  expect((await program.messages()).map(({ type }) => type)).not.toContain('close_portal_window');
});

test("a teacher's page learns where the classroom is, and when it has moved", async ({ kiv }) => {
  const program = await kiv.start({ settings: { TARGET_ROLE: 'teacher' } });
  const { win } = await program.open(
    'kiv://pexo/room',
    `${CLASSROOM},width=900,height=600,keepRatio=true`,
    SIZED,
  );
  expect(await win.evaluate((w) => w.isFullScreen())).toBe(false);
  // The closing 0 is the value of the whole string, so that the function just assigned isn't its
  // result.
  await program.page.evaluate('window.__UPDATE_SCREEN_SHARE__ = () => { document.body.id = "told"; }; 0');
  await win.evaluate((w) => w.setPosition(200, 100));
  await expect(program.page.locator('#told')).toBeAttached();

  const area = { x: 10, y: 20, w: 300, h: 200 };
  const { x, y } = await win.evaluate((w) => w.getContentBounds());
  // The answer is left, right, top and bottom in screen coordinates. With the content at 100, 50
  // the area above gives "110:410:70:270".
  expect(await callGlobal(program.page, 'getGlobalAreaFromDom', area)).toBe(
    [x + 10, x + 310, y + 20, y + 220].join(':'),
  );
  const inRange = (w: number) => callGlobal(program.page, 'checkClassRoomInRange', { ...area, w });
  expect(await inRange(300)).toEqual({ isPrimary: true, contains: true });
  // An area 3000 wide can't fit on a display of 1920, wherever the window stands.
  expect(await inRange(3000)).toEqual({ isPrimary: true, contains: false });

  // The size asked for has a ratio of 2, but `keepRatio` must bring the window back to the 1.5 of
  // 900 by 600.
  await win.evaluate((w) => w.setSize(1200, 600));
  await expect.poll(() => win.evaluate((w) => w.getSize().reduce((a, b) => a / b))).toBeCloseTo(1.5, 2);
});

test('the web classroom window is reused, guards a class, and closes after the page allows it', async ({
  kiv,
}) => {
  const program = await kiv.start();
  const preview = await program.open(
    'kiv://pexo/kiv-web-student?#/main/preview-courseware',
    'PREVIEW_COURSEWARE_WINDOW',
  );
  await expect(preview.page.locator('#facts')).toContainText('student · Version 6.4.1--000001');
  expect(await preview.win.evaluate((w) => w.getMinimumSize())).toEqual([1556, 875]);
  await preview.win.evaluate((w) => w.close());
  await expect.poll(() => preview.page.isClosed()).toBe(true);

  await program.open('kiv://pexo/main/preview-courseware', 'PREVIEW_COURSEWARE_WINDOW');
  const { page, win } = await program.open('kiv://pexo/main/classroom', 'KIV_CLASS_ROOM');
  // The main page and one other: the classroom took over the window in which the preview was open.
  expect(program.app.windows()).toHaveLength(2);
  await expect.poll(() => win.evaluate((w) => w.isFullScreen())).toBe(true);
  // While a class is in the window, a request for the preview is refused, and the opener gets
  // null.
  expect(
    await program.page.evaluate(() => open('/main/preview-courseware', 'PREVIEW_COURSEWARE_WINDOW')),
  ).toBeNull();
  await sendFrom(page, 'kiv_web_student_window_fullscreen', false);
  await expect.poll(() => win.evaluate((w) => w.isFullScreen())).toBe(false);

  const questions = await listen(page, 'kiv_web_student_window_will_close');
  // The first `close` only makes the page receive a question. The page's answer allows closing but
  // isn't relied on to close anything, so the test calls `close` again further down.
  await win.evaluate((w) => w.close());
  await expect.poll(questions).toEqual([{ name: 'KIV_WEB_CLASS_ROOM' }]);
  await sendFrom(page, 'kiv_web_student_window_close');
  await sendFrom(page, 'kiv_web_student_window_leave_channel', 42);
  await program.receives({ type: 'kiv_web_student_window_leave_channel', roomId: 42 });
  await win.evaluate((w) => w.close());
  // The list is exact and in order, so it also shows that closing the first preview window sent no
  // refresh of the home page.
  await expect
    .poll(program.messages)
    .toEqual([
      { type: 'kiv_web_student_window_have_open' },
      { type: 'kiv_web_student_window_leave_channel', roomId: 42 },
      { type: 'kiv_web_student_refresh_homepage' },
    ]);
});

test('a class that is still loading is guarded, and goes with the main window', async ({ kiv, services }) => {
  services.replies['/main/classroom'] = hang;
  const program = await kiv.start();
  const main = await program.mainWindow();
  const win = await openUnloaded(program, services.url('/main/classroom'), 'KIV_CLASS_ROOM');
  // The second classroom is of the portal kind. It uses the same path, so it gets the same reply
  // and is loading too.
  await openUnloaded(program, services.url('/main/classroom?portal'), CLASSROOM);
  await win.evaluate((w) => w.close());
  expect(await win.evaluate((w) => w.isDestroyed())).toBe(false);
  // Closing on a later turn lets `evaluate` return before the program, and the connection with it,
  // is gone.
  await main.evaluate((w) => void setImmediate(() => w.close()));
  expect(await exitOf(program.process)).toBe(0);
});

/**
 * Ways in which a page can be unable to answer the question that guards a class. A 204 has no
 * content, so the browser never leaves the page it was on; the last page loads properly and only
 * then crashes.
 */
const DEAD_PAGES: Record<string, Reply> = {
  'cannot be reached': (response) => response.destroy(),
  'is an error page': status(502),
  'never comes': status(204),
  'has crashed': html('<script>onload = () => process.crash()</script>'),
};

for (const [name, reply] of Object.entries(DEAD_PAGES)) {
  test(`the user can close a web classroom whose page ${name}`, async ({ kiv, services }) => {
    services.replies['/main/classroom'] = reply;
    const program = await kiv.start();
    const win = await openUnloaded(program, services.url('/main/classroom'), 'KIV_CLASS_ROOM');
    // Each poll tries again, because an attempt made while the page is still loading may be
    // refused. `close` returns undefined, so the result is true only once the window is destroyed.
    const close = () => win.evaluate((w) => w.isDestroyed() || w.close());
    await expect.poll(close).toBe(true);
    await program.receives({ type: 'kiv_web_student_refresh_homepage' });
  });
}

test('restoring a window sets its created size, once', async ({ kiv }) => {
  const program = await kiv.start();
  const win = await program.mainWindow();
  const sizes = await win.evaluateHandle((w) => {
    // The real `setSize` is kept before it is replaced. The change to 1600 by 1000 goes through it
    // directly and isn't recorded, so the list holds only what the program asks for.
    const [asked, setSize] = [[] as number[][], w.setSize.bind(w)];
    setSize(1600, 1000);
    w.setSize = (width, height) => {
      asked.push([width, height]);
      setSize(width, height);
    };
    return asked;
  });
  await expect.poll(() => win.evaluate((w) => w.isFocused() && w.getSize())).toEqual([1600, 1000]);
  // The listener is added before `minimize` is called; `once` returns the window, which allows the
  // chain.
  await win.evaluate((w) => new Promise<void>((resolve) => w.once('minimize', () => resolve()).minimize()));
  await win.evaluate((w) => w.restore());
  await expect.poll(() => win.evaluate((w) => w.getSize())).toEqual([1491, 994]);
  expect(await sizes.jsonValue()).toEqual([[1491, 994]]);
  expect(kiv.log()).not.toContain('主进程发现');
});

test('the main window destroys a guarded classroom but closes normally itself', async ({ kiv, logged }) => {
  const program = await kiv.start();
  // The main page's address contains "classroom" as well, so a window picked by that word alone
  // could be the main one. The test depends on this overlap.
  expect(program.page.url()).toContain('classroom');
  const other = await program.open('kiv://pexo/other', 'portal;name=STAYS,couldClose=false');
  const classroom = await program.open('kiv://pexo/main/classroom', `${CLASSROOM},couldClose=false`);
  await program.page.evaluate(() => {
    const logEvent = { bindings: [{ name: 'page' }], level: { label: 'info' }, messages: ['last words'] };
    // `beforeunload` runs when a window is closed but not when it is destroyed, so these words in
    // the render log prove that the main window closed normally.
    addEventListener('beforeunload', () =>
      require('@electron/remote').getGlobal('log_as').emit('LOGGER', { logEvent }),
    );
  });
  await (await program.mainWindow()).evaluate((w) => w.close());
  await logged('窗口 JUX_WINDOW 已关闭');
  await expect.poll(() => kiv.log('render')).toContain('last words');
  await expect.poll(() => classroom.page.isClosed()).toBe(true);
  await expect(other.page.locator('#role')).toHaveText('student');
  // With nobody left to ask, its guard no longer holds.
  await other.win.evaluate((w) => void setImmediate(() => w.close()));
  expect(await exitOf(program.process)).toBe(0);
});

test('a killed page reloads and sets the flag', async ({ kiv, logged }) => {
  const program = await kiv.start();
  const win = await program.mainWindow();
  // The listener is added in the same turn as the kill, so the event can't be missed. Nothing here
  // asks for a reload: the load that is awaited is the program's own.
  const flag = await win.evaluate(async ({ webContents }) => {
    process.kill(webContents.getOSProcessId(), 'SIGKILL');
    await new Promise<void>((resolve) => webContents.once('did-finish-load', () => resolve()));
    return webContents.executeJavaScript(`require('@electron/remote').getGlobal('isAppCrashedLastTime')`);
  });
  expect(flag).toBe(true);
  await logged('窗口 Placeholder 意外退出,原因 用户强杀');
});

test("a crash is uploaded with the run's facts, and the next start says so", async ({
  kiv,
  services,
  logged,
}) => {
  services.replies['/kiv-1/token/minidump'] = 'report-17';
  // The session file must exist before the start. Its index matches the 1 in `crashToken1` and in
  // "kiv-1", so these belong together.
  writeTree(kiv.userData, { 'config/lastSession.ini': 'backtraceInfoIndex=1' });
  const settings = { crashToken1: 'token', COMMIT_ID: 'c0ffee', BRANCH_NAME: 'main' };
  const program = await kiv.start({ settings });
  // The page dies during this call, which therefore can't succeed. It isn't awaited, and its
  // failure is ignored.
  void program.page.evaluate(() => process.crash()).catch(() => {});
  await logged('原因 奔溃');
  await expect.poll(() => services.requestsTo('/kiv-1/token/minidump')).toHaveLength(1);

  // Latin-1 turns each byte into one character, so the text fields can be searched although the
  // form also holds a binary dump.
  const form = gunzipSync(services.requestsTo('/kiv-1/token/minidump')[0]?.body ?? '').toString('latin1');
  const fields = { uuid: kiv.runs()[0], commid_id: 'c0ffee', branch: 'main', role: 'student', env: 'beta' };
  for (const [name, value] of Object.entries({
    ...fields,
    _productName: 'kiv-desktop',
    _companyName: 'kiv-1',
  })) {
    expect(form).toContain(`name="${name}"\r\n\r\n${value}\r\n`);
  }
  // A minidump starts with "MDMP", and here it must follow directly on the blank line that ends
  // its part's headers.
  expect(form).toContain('\r\n\r\nMDMP');

  // The request reaching the service isn't enough: the crash reporter must also have recorded the
  // report before the program is killed, since the next start has to name it.
  await expect
    .poll(() => program.app.evaluate(({ crashReporter }) => crashReporter.getLastCrashReport()))
    .toBeTruthy();
  await kiv.kill(program.process);
  await kiv.start({ settings });
  // `logged` reads the latest run, which is now the second one. The id is the text that the
  // service gave as its reply.
  await logged('id:report-17 detail:└── (Crashpad)');
  expect(kiv.log()).toMatch(/── [\w-]+\.dmp \[\d+ bytes\] \[/);
});

test('a secret in the address of a page that fails to load reaches no log', async ({ kiv, logged }) => {
  kiv.spawn({ settings: { classroomUrl: 'https://down.example', INSTITUTION: 'hush-hush' } });
  await logged("打开 JUX_WINDOW 窗口失败,细节 { errno: -105, code: 'ERR_NAME_NOT_RESOLVED' }");
  // The console is checked for the secret only after the failure has been printed there; earlier,
  // its absence would prove nothing.
  await expect.poll(() => kiv.console).toContain('Failed to load URL');
  expect(kiv.log() + kiv.console).not.toContain('hush-hush');
});

test('windows are captured for the main page by frame name, or all into files', async ({ kiv }) => {
  const program = await kiv.start();
  const { page } = await program.open('kiv://pexo/small', 'portal;name=SMALL,width=400,height=300', SIZED);
  // A window has no picture until it has drawn itself.
  for (const drawn of [program.page, page]) await drawn.screenshot();
  // Of these five requests, just two may have an effect: together they give one file for each of
  // the two windows and a single upload.
  for (const request of [null, 'text', { mode: 'upload' }, { mode: 'upload', winName: 'SMALL' }, {}]) {
    await sendFrom(page, 'capture-window', request);
  }
  const pictures = () => readdirSync(kiv.logs).filter((name) => name.endsWith('.jpg'));
  await expect.poll(pictures).toEqual([0, 1].map((n) => `${kiv.runs()[0]}_${n}.jpg`));
  // A file can be listed before its content is written, so the first bytes are polled for too.
  await expect
    .poll(() => [...readFileSync(path.join(kiv.logs, pictures()[0] ?? '')).subarray(0, 2)])
    .toEqual(JPEG_START);
  const uploads = async () =>
    (await program.messages()).filter(({ type }) => type === 'upload_image_to_service');
  await expect.poll(uploads).toHaveLength(1);
  // `Object.values` gives the bytes in order, whether they arrive as an array or as an object with
  // the indexes as keys.
  expect(Object.values((await uploads())[0]?.data ?? {}).slice(0, 2)).toEqual(JPEG_START);
});

test('waking up and unlocking refresh the main page once', async ({ kiv, logged }) => {
  const program = await kiv.start();
  await program.app.evaluate(({ powerMonitor }) => {
    // The events are emitted by hand, so the machine doesn't really sleep. Both "resume" and
    // "unlock-screen" call for a refresh, yet one message is expected.
    for (const event of ['suspend', 'resume', 'unlock-screen', 'lock-screen']) powerMonitor.emit(event);
  });
  await logged('系统发生 lock-screen 事件');
  await logged('系统发生 resume 事件，将准备刷新页面');
  // Without this wait, a second refresh message could still be on its way when the list is read.
  await program.settled();
  expect(await program.messages()).toEqual([{ type: 'refresh_by_system_resume_or_unlock' }]);
});
