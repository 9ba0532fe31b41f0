/*
 * Runs whole starts against a local upgrade service and checks what gets downloaded, installed or
 * launched. `decide` sets the service's answer for `web`, a zipped page package, or `desktop`, an
 * installer feed, and must come before the start that is to read it. Several tests go through more
 * than one start, with the user's folder carrying the state from one to the next. They end a run
 * by killing it, so that an orderly quit cannot have done the work.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, watch } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { readTree, sha512, writeTree, zipOf } from '../testing/files';
import { hang, type Loopback } from '../testing/Loopback';
import { expect, test } from './support/fixture';
import type { Installation } from './support/Installation';
import { exitOf, Program, pageAt, pressToExit } from './support/Program';
import {
  decide,
  holdBack,
  INSTALLER,
  pendingFolder,
  publishInstaller,
  recordLaunches,
} from './support/updates';

const FORCE = { mustUpgrade: true, level: 'FORCE' };

/**
 * The web package in use. An install builds its successor beside it, with `.next` added to the
 * name.
 */
const liveCopy = (kiv: Installation) => path.join(kiv.userData, 'class-room', 'kiv-web-student');

/**
 * The extra files are spread last, so they can replace the default ones. The check code is taken
 * from the very archive that is served.
 */
async function publishPackage(services: Loopback, files = {}) {
  const archive = await zipOf({
    'index.html': '<p>version two',
    'version.json': '{"version":"2.0.0"}',
    ...files,
  });
  services.replies['/web-update/2/student.zip'] = archive;
  return { packageUrl: services.url('/web-update/2/student.zip?sign=1'), verifyCode: sha512(archive) };
}

async function expectVersionTwo(program: Program) {
  // The version in the address comes from the package's version.json, the text below from its
  // index.html, so both must be the new ones.
  expect(program.page.url()).toContain('webVersion=2.0.0');
  const { page } = await program.open('kiv://pexo/kiv-web-student?lesson=1', 'KIV_CLASS_ROOM');
  await expect(page.getByText('version two')).toBeVisible();
}

test('all twelve steps run in order, also while the upgrade service hangs', async ({
  kiv,
  services,
  logged,
}) => {
  // Neither request gets an answer; each must give up after 3000 ms and let the start go on.
  for (const subject of ['desktop', 'web']) services.replies[`/api/v1/clients/${subject}/upgrade`] = hang;
  await kiv.start();
  await logged('发送 abtest 请求失败: timeout of 3000ms exceeded');
  await logged('发送 getWebUpgradeConfig 请求失败: timeout of 3000ms exceeded');
  // The pattern keeps only a step's name: `| 初始化 init-env,耗时 5` gives `env`. Joined into one
  // string, the names prove the order as well as the number.
  expect(
    kiv
      .log()
      .match(/(?<=\| 初始化 init-)[\w-]+(?=,耗时 \d+)/g)
      ?.join(' '),
  ).toBe(
    'env log app-listener mechanism-theme bootup-window assets update bridge crash-report ipc menu main-window',
  );
});

test("a forced web package is installed at start and served, all in the user's folders", async ({
  kiv,
  services,
}) => {
  decide(services, 'web', { ...FORCE, ...(await publishPackage(services)) });
  await expectVersionTwo(await kiv.start());
  // Installed for the machine, the program can't write its own folder.
  const changed = [path.dirname(kiv.resources), '-newer', path.join(kiv.static, 'env')];
  // `find` lists whatever changed after the `env` file in the static folder; no output means the
  // start wrote nothing there.
  expect(execFileSync('find', changed).toString()).toBe('');
});

test('a package that the page asked for is installed at the next start', async ({ kiv, services }) => {
  const payload = await publishPackage(services);
  // The package is on offer but not forced, so the first start leaves it alone until the page
  // asks.
  decide(services, 'web', { mustUpgrade: false, ...payload });
  const first = await kiv.start();
  await first.send({ type: 'download_web_update', payload });
  const outcome = { isDownloading: false, isDownloadFailed: false };
  await first.receives({ type: 'download_web_update_complete', payload: { ...payload, ...outcome } });
  // The download is complete, yet the running program still uses the old copy.
  expect(readTree(liveCopy(kiv))['version.json']).toContain('0.0.1');
  await kiv.kill(first.process);

  await expectVersionTwo(await kiv.start());
  // One request over both starts: the second installs the archive already on disk.
  expect(services.requestsTo('/web-update/2/student.zip')).toHaveLength(1);
});

test('a kill during an install is followed by a good start', async ({ kiv, services }) => {
  // A first run creates the live copy that the later states are compared with.
  await kiv.kill((await kiv.start()).process);
  const old = readTree(liveCopy(kiv));
  // Two thousand files stretch the install, so that the kill can land in the middle of it.
  const files = Object.fromEntries(
    Array.from({ length: 2000 }, (_, n) => [`js/${n}.js`, randomBytes(8).toString('hex')]),
  );
  const webPackage = await publishPackage(services, files);
  decide(services, 'web', { ...FORCE, ...webPackage });

  // The first change beside the live copy is the start of building the new one.
  const watcher = watch(path.dirname(liveCopy(kiv)));
  // The watcher is already in place, or the first change could be missed.
  const child = kiv.spawn();
  await new Promise((resolve) => watcher.once('change', resolve));
  await kiv.kill(child);
  watcher.close();
  // What a kill between the two renames would have left.
  if (existsSync(`${liveCopy(kiv)}.next`) && existsSync(liveCopy(kiv))) {
    // Both folders being there means that no rename has happened yet, so the live copy must be
    // untouched.
    expect(readTree(liveCopy(kiv))).toEqual(old);
    // The marker tells this copy from a fresh one of the shipped files, so the next start must
    // bring back the renamed folder itself.
    writeTree(liveCopy(kiv), { marker: 'not from the shipped copy' });
    renameSync(liveCopy(kiv), `${liveCopy(kiv)}.previous`);
    old.marker = 'not from the shipped copy';
  }

  // With nothing on offer, the start has to manage with what the kill left behind.
  decide(services, 'web', {});
  await kiv.kill((await kiv.start()).process);
  // Either whole copy will do, the old or the new, but no mixture. objectContaining allows the
  // package's other files beside the 2000.
  expect([old, expect.objectContaining(files)]).toContainEqual(readTree(liveCopy(kiv)));

  decide(services, 'web', { ...FORCE, ...webPackage });
  await expectVersionTwo(await kiv.start());
  // A good install also clears away the `.next` and `.previous` folders.
  expect(readdirSync(path.dirname(liveCopy(kiv)))).toEqual(['kiv-web-student']);
});

test('a forced installer is downloaded with progress, reported, and run', async ({ kiv, services }) => {
  const launched = recordLaunches(kiv);
  decide(services, 'desktop', { ...FORCE, packagePath: publishInstaller(services, '7.0.0') });
  const finish = holdBack(services, 'KIVStudent-7.0.0.exe');
  // The role comes from the environment here, which lets the launch record show that the installer
  // inherits it.
  const app = await kiv.launch({ env: { TARGET_ROLE: 'student' } });
  const child = app.process();
  const page = await pageAt(app, 'bootup.html');
  await expect(page.locator('output')).toHaveText('50%');
  await expect(page.locator('#step')).toHaveText('正在下载新版本');
  finish();

  expect(await exitOf(child)).toBe(0);
  const installer = path.join(pendingFolder(kiv), 'KIVStudent-7.0.0.exe');
  // Polled, since the installer's record may be written only after the program has exited.
  await expect.poll(launched).toBe(`${installer} --updated --force-run\nTARGET_ROLE=student\n`);
  expect(readFileSync(installer).equals(INSTALLER)).toBe(true);
  expect(services.eventsAt('/bi').at(-1)).toMatchObject({
    name: 'update_kiv_done',
    payload: { update_kiv_version: '7.0.0' },
  });
  expect(kiv.log()).toContain('正在关闭软件');
  // The start stops before the bridge step and does not go through the ordinary close.
  expect(kiv.log()).not.toMatch(/init-bridge|关闭程序成功|主进程发现/);
});

/**
 * Each key is the expected log line, and each function gives the packagePath, publishing a feed if
 * it needs one. The first offers 6.4.1, the running version, so there is nothing newer; the number
 * 7 is no address at all.
 */
const FAILURES: Record<string, (services: Loopback) => unknown> = {
  没有发现可用更新: (services) => publishInstaller(services, '6.4.1'),
  '自动升级失败 no installer can be run on linux': (services) => publishInstaller(services, '7.0.0'),
  '自动升级失败 Cannot find channel': (services) => services.url('/nothing'),
  '自动升级失败 Invalid URL': () => 7,
  '自动升级失败 sha512 checksum mismatch'(services) {
    const feed = publishInstaller(services, '7.0.0');
    // The feed still holds the checksum of the real installer, while the bytes served are
    // different.
    services.replies['/feed/KIVStudent-7.0.0.exe'] = 'something else';
    return feed;
  },
};

for (const [line, feed] of Object.entries(FAILURES)) {
  test(`the start goes on after a forced update that ends with: ${line}`, async ({
    kiv,
    services,
    logged,
  }) => {
    decide(services, 'desktop', { ...FORCE, packagePath: feed(services) });
    const { page } = await kiv.start();
    expect(page.url()).toContain('deployEnv=beta');
    await logged(line);
    // A forced app update skips the web check even when that update has failed.
    await logged('app 端为强制升级，跳过 web 端升级检测');
    expect(kiv.log()).not.toContain('主进程发现');
  });
}

for (const [role, button] of Object.entries({ student: '关闭程序', teacher: 'Close the program' })) {
  test(`a ${role} can end the program when a forced download stands still`, async ({ kiv, services }) => {
    decide(services, 'desktop', { ...FORCE, packagePath: publishInstaller(services, '7.0.0') });
    // Replaces the published installer, so the feed promises a version whose download never
    // begins.
    services.replies['/feed/KIVStudent-7.0.0.exe'] = hang;
    const app = await kiv.launch({ settings: { TARGET_ROLE: role } });
    const page = await pageAt(app, 'update-interrupt.html');
    expect(await (await app.browserWindow(page)).evaluate((w) => w.getSize())).toEqual([400, 246]);
    expect(await pressToExit(app, page, button)).toBe(0);
    expect(kiv.log()).toContain('升级因为长期进度静止被中断, 升级版本 7.0.0');
  });
}

test('the window of a stalled download goes when the download fails', async ({ kiv, services }) => {
  decide(services, 'desktop', { ...FORCE, packagePath: publishInstaller(services, '7.0.0') });
  const download = new Promise<ServerResponse>((resolve) => {
    services.replies['/feed/KIVStudent-7.0.0.exe'] = resolve;
  });
  const app = await kiv.launch();
  // The download may fail only after the stall window is up; otherwise there would be no window to
  // go away.
  await pageAt(app, 'update-interrupt.html');
  (await download).writeHead(500).end();
  const program = await Program.of(app);
  // Only the main window is closed here, so the exit shows that nothing from the stalled download
  // keeps the program alive.
  await (await program.mainWindow()).evaluate((w) => void setImmediate(() => w.close()));
  expect(await exitOf(program.process)).toBe(0);
});
