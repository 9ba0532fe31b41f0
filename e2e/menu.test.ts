/*
 * Clicks menu items and presses real keys, then checks the messages on the main page, the
 * clipboard, the exported archives and the settings file. Keys go through the window system, so
 * the right window needs the focus first. Where the shell would open a file manager, the tests
 * replace that call in the main process and record its argument.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync, readdirSync, readFileSync, watch } from 'node:fs';
import path from 'node:path';
import { writeTree } from '../testing/files';
import { expect, test } from './support/fixture';

const TEACHER = { settings: { TARGET_ROLE: 'teacher' } };

test("a student's items and the shortcut reach the main page", async ({ kiv, services }) => {
  const program = await kiv.start();
  const items = {
    'Refresh Courseware': { type: 'refresh_courseware', form: 'click' },
    'Check for Updates': { type: 'help_check_for_updates_click' },
    'Load new version': { type: 'load_new_student' },
    'Load old version': { type: 'load_old_student' },
    'Test Network Connection': { type: 'test_network_connection', form: 'click' },
  };
  await program.clickMenu('Clear Cache');
  // Waits for each message before the next click, so the exact list further down has a fixed
  // order.
  for (const [label, message] of Object.entries(items)) {
    await program.clickMenu(label);
    await program.receives(message);
  }
  expect(existsSync(path.join(kiv.userData, 'mechanismTheme'))).toBe(false);
  await program.flushTelemetry();
  expect(services.eventsAt('/bi').slice(-2)).toMatchObject([
    { name: 'clear_cache' },
    { name: 'help_check_for_updates_click' },
  ]);

  // The first combination belongs to the teacher's menu and must do nothing here, so the list
  // below gains only the refresh.
  await kiv.xdotool('key', 'shift+ctrl+alt+b', 'shift+ctrl+r');
  await expect
    .poll(program.messages)
    .toEqual([...Object.values(items), { type: 'refresh_courseware', form: 'shortcut' }]);

  // Clicked while no classroom window is open. The choice is remembered and applied to the window
  // opened next.
  await program.clickMenu('Toggle Classroom DevTools');
  const { win } = await program.open('kiv://pexo/main/preview-courseware', 'PREVIEW_COURSEWARE_WINDOW');
  await expect.poll(() => win.evaluate((w) => w.webContents.isDevToolsOpened())).toBe(true);
});

test("a teacher's items and shortcuts reach the main page", async ({ kiv }) => {
  const program = await kiv.start(TEACHER);
  const items = {
    'Practice Room for Regular Class': { type: 'prepareMockClassroom', mockClassroomType: 'normal' },
    'Practice Room for Large Group Class': { type: 'prepareMockClassroom', mockClassroomType: 'expand' },
    'Practice Room for QOM Class': { type: 'open_qom_practice_window' },
    'Instruction Video for Large Group Class': { type: 'open_instruction_window' },
  };
  // The clicks follow without waiting, and the messages must still arrive in the same order.
  for (const label of Object.keys(items)) await program.clickMenu(label);
  await expect.poll(program.messages).toEqual(Object.values(items));
  await kiv.xdotool('key', 'shift+ctrl+alt+b');
  await program.receives({ type: 'reback_share_course', form: 'shortcut' });

  const win = await program.mainWindow();
  // F12 goes to the focused window, so pressing it too early would miss the main one.
  await expect.poll(() => win.evaluate((w) => w.isFocused())).toBe(true);
  await kiv.xdotool('key', 'F12');
  await expect.poll(() => win.evaluate((w) => w.webContents.isDevToolsOpened())).toBe(true);
});

test('support gets debug info, numbered network logs and an archive of the day', async ({ kiv, logged }) => {
  const program = await kiv.start(TEACHER);
  const [run] = kiv.runs();
  // The closing 0 keeps the function from being the result of the expression. The uuid given here
  // must lose to the run's id, while room is kept.
  await program.page.evaluate('window.__GET_ROOM_SUMMARY__ = () => ({ room: 7, uuid: "replaced" }); 0');
  await program.clickMenu('Copy Debug Info');
  const copied = () => program.app.evaluate(({ clipboard }) => clipboard.readText());
  await expect.poll(copied).toContain(`{\n  "room": 7,\n  "uuid": "${run}",\n  "app_version": "6.4.1",`);

  // The second start opens a log numbered 2 without a stop in between, and the stop reports that
  // one.
  for (const verb of ['Start', 'Start', 'Stop']) await program.clickMenu(`${verb} Network Logging`);
  await logged(`网络检测日志存储位置 ${path.join(kiv.logs, `${run}_menu_net-log_2.txt`)}`);

  // There is no file manager here to reveal the archive in.
  const revealed = await program.app.evaluateHandle(({ shell }) => {
    // The array lives in the main process. The handle lets the test read it later, after the
    // export has added its path.
    const files: string[] = [];
    shell.showItemInFolder = (file) => void files.push(file);
    return files;
  });
  // Lies in the run's own folder and must be absent from the archive, whose full list is compared
  // below.
  writeTree(kiv.logs, { [`${run}/media.log`]: '' });
  await program.clickMenu('Export Logs');
  const archive = new RegExp(`/Downloads/\\d{4}(-\\d\\d){4}_${run}\\.zip$`);
  await expect.poll(() => revealed.jsonValue()).toEqual([expect.stringMatching(archive)]);
  const [file = ''] = await revealed.jsonValue();
  expect(execFileSync('unzip', ['-Z1', file]).toString().trim().split('\n').sort()).toEqual([
    ...['kiv-main-process.log', 'menu_net-log_1.txt', 'menu_net-log_2.txt'].map((name) => `${run}_${name}`),
    'remaining',
  ]);
  // Prints the contents of the archived logs, which shows that the running program's log was
  // packed with its text and not just its name.
  expect(execFileSync('unzip', ['-p', file, '*.log']).toString()).toContain('启动 app 成功');
});

test('of two exports at once each is whole when it is revealed, and the later stays', async ({ kiv }) => {
  const program = await kiv.start();
  // Random bytes do not compress, so packing takes long enough for the second export to begin
  // during the first.
  writeTree(kiv.logs, { 'large.log': randomBytes(8_000_000) });
  const outcomes = await program.app.evaluateHandle(({ shell }) => {
    const { spawnSync } = process.mainModule?.require('node:child_process') ?? {};
    const codes: unknown[] = [];
    // The archive is tested at the moment it is revealed; unzip answers 0 only for a whole one.
    shell.showItemInFolder = (file) => void codes.push(spawnSync('unzip', ['-t', file]).status);
    // Both in one minute, whatever the clock says.
    Object.assign(Date.prototype, { getHours: () => 0, getMinutes: () => 0 });
    return codes;
  });
  const downloads = path.join(kiv.home, 'Downloads');
  const watcher = watch(downloads);
  // The watcher is listening before the click. Its first change shows that the first export has
  // begun writing, and only then is the later file added.
  await Promise.all([once(watcher, 'change'), program.clickMenu('Export Logs')]);
  watcher.close();
  writeTree(kiv.logs, { '0-later.log': 'makes the second archive differ from its start' });
  await program.send({ type: 'export_today_logs' });
  await expect.poll(() => outcomes.jsonValue()).toEqual([0, 0]);
  const archives = readdirSync(downloads).map((name) => readFileSync(path.join(downloads, name)));
  // Both exports aim at the same name, so one archive remains, and it has to be the one with the
  // later file.
  expect(archives.map((archive) => archive.includes('0-later.log'))).toEqual([true]);
});

test('the debug items rewrite the settings file and clear the logs', async ({ kiv }) => {
  const program = await kiv.start({ settings: { ENABLE_DEBUG_MENU: 'true', DISABLE_SCREEN_SHARE: 'true' } });
  // The label shows the present value and the click reverses it: true becomes false, and the unset
  // canvas switch goes from false to true.
  await program.clickMenu('是否关闭屏幕分享 true');
  await program.clickMenu('是否关闭 canvas false');
  await expect
    .poll(() => readFileSync(path.join(kiv.static, 'env'), 'utf8'))
    .toMatch(/DISABLE_SCREEN_SHARE = false\nDISABLE_CANVAS_RENDER = true$/);
  // Puts a file inside a folder, so clearing has to remove whole trees. The log folder itself
  // stays, or the listing below would fail.
  writeTree(kiv.logs, { '0-run/media.log': '' });
  await program.clickMenu('clear logs');
  await expect.poll(() => readdirSync(kiv.logs)).toEqual([]);
});
