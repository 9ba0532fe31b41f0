/*
 * Starts the program by role, offline, with its start-up page held, and beside a running instance,
 * and checks how far each start gets. Scripts put into bootup.html before the launch steer it:
 * OFFLINE makes the page believe it has no network, HOLD swallows its first report. A start that
 * should stop early is judged by its exit code and by the steps missing from the log.
 */
import { expect, test } from './support/fixture';
import type { Installation } from './support/Installation';
import { exitOf, pageAt, pressToExit, sendFrom } from './support/Program';

/**
 * Defined on the object itself, the value hides the browser's own getter.
 */
const OFFLINE = `Object.defineProperty(navigator, 'onLine', { value: false })`;
/** Keeps the page's report back, so that the start waits on the start-up page. */
const HOLD = `{ const { ipcRenderer } = require('electron'), { send } = ipcRenderer; ipcRenderer.send = () => { ipcRenderer.send = send; }; }`;

/**
 * An unset role acts as a teacher in address and size, yet has the student's window title.
 */
const EDITIONS = [
  { setting: 'student', role: 'student', title: 'KIV 在线课堂', size: [1491, 994] },
  { setting: 'teacher', role: 'teacher', title: 'PEXO Online Tutoring', size: [1728, 994] },
  { setting: undefined, role: 'teacher', title: 'KIV 在线课堂', size: [1728, 994] },
];

for (const { setting, role, title, size } of EDITIONS) {
  test(`with the role ${setting} and no service in reach, the main window opens`, async ({
    kiv,
    services,
  }) => {
    // Stopped before the launch, so that the whole start has to do without an answer.
    services.stop();
    const program = await kiv.start({ settings: { TARGET_ROLE: setting } });
    expect(program.page.url()).toContain(
      `kiv://pexo/main/login?role=${role}&deployEnv=beta&appVersion=6.4.1&`,
    );
    await expect(program.page.locator('dd')).toHaveText([role, '6.4.1', 'beta']);
    const win = await program.mainWindow();
    // The size appears twice because the window opens at its minimum size.
    expect(await win.evaluate((w) => [w.getTitle(), w.getSize(), w.getMinimumSize()])).toEqual([
      title,
      size,
      size,
    ]);
    await expect.poll(() => win.evaluate((w) => w.isFocused())).toBe(true);
    expect(await program.page.evaluate(() => navigator.userAgent)).toMatch(/ KIVDesktop\/6\.4\.1$/);
    expect(kiv.log()).not.toMatch(/主进程发现|关闭程序成功/);
  });
}

for (const [role, heading, step, button] of [
  ['student', '网络未连接', '正在加载 jux 排课页面', '关闭程序'],
  ['teacher', 'You are offline', 'Loading jux schedule page', 'Close'],
] as const) {
  test(`offline, a ${role} stays on the start-up page until the button is pressed`, async ({
    kiv,
    services,
  }) => {
    kiv.prependScript('bootup.html', OFFLINE);
    const app = await kiv.launch({ settings: { TARGET_ROLE: role } });
    const page = await pageAt(app, 'bootup.html');
    await expect(page.getByText(heading)).toBeVisible();
    // This message lets a held start go on in the test below; offline it must not, as the missing
    // init-assets step shows.
    await sendFrom(page, 'bootup_online');
    expect(await pressToExit(app, page, button)).toBe(0);
    expect(kiv.log()).not.toMatch(/init-assets|启动 app/);
    expect(services.eventsAt('/bi').map(({ behavior }) => behavior)).toEqual(['launch', 'event']);
  });

  test(`the start-up page of a ${role} shows the icon, the steps and the progress`, async ({
    kiv,
    logged,
  }) => {
    // The swallowed call puts the real `send` back, so just one report is lost and a later one
    // from the page gets through.
    kiv.prependScript('bootup.html', HOLD);
    const app = await kiv.launch({ settings: { TARGET_ROLE: role } });
    const page = await pageAt(app, 'bootup.html');
    const win = await app.browserWindow(page);
    expect(await win.evaluate((w) => [w.getSize(), w.isVisible()])).toEqual([[718, 448], true]);
    await app.evaluate(() => {
      context.bootupWinOperates.updateProgress({
        percent: 57.9,
        total: 0,
        delta: 0,
        transferred: 0,
        bytesPerSecond: 0,
      });
    });
    // The fraction is cut off, not rounded: 57.9 shows as 57%, not 58%.
    await expect(page.locator('output')).toHaveText('57%');

    // Kept open, to see what the remaining steps have shown.
    await win.evaluate((w) => void w.on('close', (event: Electron.Event) => event.preventDefault()));
    await sendFrom(page, 'bootup_online');
    await logged('启动 app 成功');
    await expect(page.locator('#step')).toHaveText(step);
    await expect(page.locator('#icon')).toHaveAttribute('src', `./assets/${role}_icon.png`);
    // A picture that failed to load would have a natural width of 0, so this proves more than the
    // src attribute does.
    await expect(page.locator('#icon')).toHaveJSProperty('naturalWidth', 192);
  });
}

test('closing the start-up window ends the program', async ({ kiv }) => {
  // HOLD keeps the start from moving on before the page has loaded and closed itself.
  kiv.prependScript('bootup.html', `${HOLD}; onload = () => close()`);
  expect(await exitOf(kiv.spawn())).toBe(0);
  expect(kiv.log()).toContain('关闭程序成功');
  expect(kiv.log()).not.toContain('init-assets');
});

test.describe('with another instance running', () => {
  // Starts one instance fully, then a second that stops at a question. The page script is added in
  // between, so it affects only the second one's start-up page. The second is merely spawned, as
  // no main window can be waited for while the question is open.
  async function startTwo(kiv: Installation, role: string, title: string, pageScript = '') {
    kiv.useOwnName();
    const options = { settings: { ALLOW_MULTI_INSTALCE: undefined, TARGET_ROLE: role } };
    const first = await kiv.start(options);
    kiv.prependScript('bootup.html', pageScript);
    const second = kiv.spawn(options);
    // Waits until a visible window with this title exists and gives its id, which `press` uses to
    // focus it before sending the key.
    const box = await kiv.xdotool('search', '--sync', '--onlyvisible', '--name', title);
    const press = (key: string) => kiv.xdotool('windowactivate', '--sync', box, 'key', key);
    return { first, second, press };
  }

  test('the first button ends the other one, and the start goes on', async ({ kiv, logged }) => {
    const { first, second, press } = await startTwo(kiv, 'teacher', '^ERROR$');
    await press('Return');
    // The first instance was killed, so exitOf gives the signal's name instead of a code.
    expect(await exitOf(first.process)).toBe('SIGKILL');
    await logged('打开 JUX_WINDOW 窗口成功');
    // A null exit code means the second process is still running.
    expect(second.exitCode).toBeNull();
  });

  test('dismissing the question ends this one without a telemetry flush', async ({ kiv }) => {
    const { first, second, press } = await startTwo(kiv, 'student', '启动失败', HOLD);
    await press('Escape');
    expect(await exitOf(second)).toBe(0);
    // Waiting for the collectors would have let the failed step be reported before the exit.
    expect(kiv.log()).toMatch(/关闭程序成功.*正在关闭软件.*错误原因 another instance already running/s);
    // The first instance must still be alive and showing its page.
    await expect(first.page.locator('#role')).toHaveText('student');
  });
});
