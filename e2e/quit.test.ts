/*
 * Follows the program from the closing of its main window to its exit code. The page's
 * quitExtraInfo record decides what happens in between: nothing, a theme download, an app update,
 * or an error that must still end in a clean exit. closeWith plants the records in the page before
 * it closes the window, and the tests then read the log, the collectors' events and the files left
 * on disk. Replies that hang or are held back freeze a download at a known point, so that its
 * window can be examined.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { hang } from '../testing/Loopback';
import { expect, test } from './support/fixture';
import { exitOf, type Program, pageAt, sendFrom } from './support/Program';
import { holdBack, pendingFolder, publishInstaller, recordLaunches } from './support/updates';

const NO_RECORD = '在关闭 KIV 时，quitExtraInfo 事件没有发送';
const SKIP = { isSkip: true, abtestInfo: null };
const NO_THEME = { hqCode: '' };

/**
 * The record's form for a wanted update: not skipped, with the feed address as packagePath.
 */
const updateFrom = (packagePath: string) => ({
  isSkip: false,
  abtestInfo: { mustUpgrade: true, packagePath },
});
const themeOf = (mechanismResources: object) => ({ isDownloadThemeResources: true, mechanismResources });

/** Closes the main window; its page sends these quit records as it goes. */
async function closeWith(program: Program, ...records: unknown[]) {
  // Only the listener is set up here. The records go out when closing fires beforeunload, in the
  // order given.
  await program.page.evaluate((values) => {
    addEventListener('beforeunload', () => {
      for (const record of values) require('electron').ipcRenderer.send('quitExtraInfo', record);
    });
  }, records);
  // setImmediate lets this call return before the window closes; closing at once could cut off the
  // answer that evaluate waits for.
  await (await program.mainWindow()).evaluate((w) => void setImmediate(() => w.close()));
}

test('without a quit record the program ends after its wait, though the collectors hang', async ({
  kiv,
  services,
}) => {
  Object.assign(services.replies, { '/kibana': hang, '/bi': hang });
  const program = await kiv.start();
  await closeWith(program);
  expect(await exitOf(program.process)).toBe(0);
  const lines = [
    '获得焦点',
    '离开 休眠状态',
    'JUX_WINDOW 已关闭',
    NO_RECORD,
    '关闭程序成功',
    '正在关闭软件,退出编码 0',
  ];
  // The `s` flag lets `.*` run across line breaks, so the messages must come in this order with
  // anything between them.
  expect(kiv.log()).toMatch(new RegExp(lines.join('.*'), 's'));
});

/**
 * Each key is both the test's title and the text expected in the log. In the third record
 * abtestInfo stays null while isSkip is false, which gives the TypeError; `nowhere` cannot be
 * parsed as an address.
 */
const ENDINGS = {
  '是否跳过升级 true': { themeConfiguration: NO_THEME, skipUpdate: SKIP },
  '是否跳过升级 false': {
    themeConfiguration: themeOf({ a: '' }),
    skipUpdate: { isSkip: false, abtestInfo: {} },
  },
  '出现错误: TypeError: abtestInfo': { themeConfiguration: NO_THEME, skipUpdate: { ...SKIP, isSkip: false } },
  'Invalid URL': {
    themeConfiguration: NO_THEME,
    skipUpdate: updateFrom('nowhere'),
  },
  '升级 app 失败': { themeConfiguration: NO_THEME, skipUpdate: updateFrom('https://down.example') },
};

for (const [line, record] of Object.entries(ENDINGS)) {
  test(`the page's record ends the program with: ${line}`, async ({ kiv, services }) => {
    const program = await kiv.start();
    await closeWith(program, record);
    expect(await exitOf(program.process)).toBe(0);
    expect(kiv.log()).toContain(line);
    expect(kiv.log()).not.toContain(NO_RECORD);
    // The closing message must also have reached the collector before the process ended, not just
    // the log file.
    expect(services.eventsAt('/kibana').map(({ payload }) => payload.message)).toContain('关闭程序成功');
  });
}

test('a theme and an update are downloaded at quit, and the next start finds both', async ({
  kiv,
  services,
  logged,
}) => {
  const launched = recordLaunches(kiv);
  const picture = readFileSync(path.join(kiv.static, 'html/assets/teacher_icon.png'));
  services.replies['/launch.png'] = picture;
  // The request for this picture stays open until the test ends its response, so one of two
  // pictures is done and the theme window stands at 50%.
  const secondPicture = new Promise<ServerResponse>((resolve) => {
    services.replies['/login.jpg'] = resolve;
  });
  const skipUpdate = updateFrom(publishInstaller(services, '7.0.0'));
  // Holds the installer's download midway, at 50%, until finishInstaller is called.
  const finishInstaller = holdBack(services, 'KIVStudent-7.0.0.exe');
  const resources = {
    launchPageBackground: services.url('/launch.png?v=2'),
    loginPageBackground: services.url('/login.jpg'),
  };

  const program = await kiv.start();
  // Removes the theme folder first, so that the one found at the next start can only come from
  // this quit.
  await program.clickMenu('Clear Customized Resource');
  await expect.poll(() => existsSync(path.join(kiv.userData, 'mechanismTheme'))).toBe(false);
  // The second record would end the update midway if the theme window's closing gave it a turn.
  const later = { themeConfiguration: NO_THEME, skipUpdate: SKIP };
  await closeWith(program, { themeConfiguration: themeOf(resources), skipUpdate }, later);

  const themePage = await pageAt(program.app, 'update-theme.html');
  await expect(themePage.locator('output')).toHaveText('50%');
  // Ends the theme download. The update window is looked for only after this, and by then the
  // theme window must be closed.
  (await secondPicture).end(picture);
  const updatePage = await pageAt(program.app, 'update-kiv.html?student');
  await expect(updatePage.locator('output')).toHaveText('50%');
  const bounds = await (await program.app.browserWindow(updatePage)).evaluate((w) => w.getBounds());
  expect([bounds, themePage.isClosed()]).toEqual([{ x: 1480, y: 880, width: 400, height: 188 }, true]);
  finishInstaller();
  expect(await exitOf(program.process)).toBe(0);
  // The last two events, in order: the update is reported as done before the quit is.
  expect(services.eventsAt('/bi').slice(-2)).toMatchObject([
    { name: 'update_kiv_done' },
    { name: 'finish_update' },
  ]);
  expect(readdirSync(pendingFolder(kiv)).sort()).toEqual(['KIVStudent-7.0.0.exe', 'update-info.json']);

  // The start-up page stays up while the upgrade service is asked, and only a student's installer was left.
  services.replies['/api/v1/clients/desktop/upgrade'] = hang;
  const app = await kiv.launch({ settings: { TARGET_ROLE: 'teacher' } });
  // The picture was asked for as `/launch.png?v=2` but is kept under its resource name, with the
  // extension and without the query.
  const background = /^url\("file:.*\/mechanismTheme\/compatible\/launchPageBackground\.png"\)$/;
  await expect((await pageAt(app, 'bootup.html')).locator('main')).toHaveCSS('background-image', background);
  await logged('安装包名称为: KIVStudent-7.0.0.exe');
  // Neither the quit nor the teacher's start may have run the downloaded installer.
  expect(launched()).toBeUndefined();
});

test("a teacher's quit downloads no theme, and ends when the percentage stands still", async ({
  kiv,
  services,
}) => {
  const skipUpdate = updateFrom(publishInstaller(services, '7.0.0', 'PexoOnlineTutoring'));
  // The function that would finish the download is dropped, so the percentage never moves again
  // and only the program's own time limit can end it.
  holdBack(services, 'PexoOnlineTutoring-7.0.0.exe');
  const program = await kiv.start({ settings: { TARGET_ROLE: 'teacher' } });
  // Sent while the window is still open. closeWith then adds no record of its own, so the quit has
  // to work from this earlier one.
  await sendFrom(program.page, 'quitExtraInfo', {
    themeConfiguration: themeOf({ a: services.url('/a.png') }),
    skipUpdate,
  });
  await closeWith(program);
  await expect(
    (await pageAt(program.app, 'update-kiv.html?teacher')).getByText('Downloading new version'),
  ).toBeVisible();
  expect(await exitOf(program.process)).toBe(0);
  expect(kiv.log()).toContain('更新APP时，进度条10秒内都没有发生变化');
  expect(services.requestsTo('/a.png')).toEqual([]);
});
