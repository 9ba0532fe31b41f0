/*
 * Runs the web check against a loopback server and a temporary user folder, then compares the live
 * copy, the package on disk and the first-start record. `setUp` builds a server, a folder tree and
 * a context for each case. The server gives both the upgrade decision and the assigned package, so
 * a case is shaped by the reply's fields, the package served and the files already lying in the
 * folder. The last table checks the naming of unpack folders without a server.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { readTree, sha512, type Tree, zipOf } from '../../testing/files';
import { cutOff, type Reply, status } from '../../testing/Loopback';
import { captureLog, serve, tempFolder } from '../../testing/unit';
import type { BootupContext } from '../types/context';
import { decisionOf } from './upgrade-service';
import { checkWebContent } from './web-check';
import { unpackFolderOf } from './web-package';
import { checkAppVersionWebUpgraded } from './web-upgrade-time';

const ENDPOINT = '/clients/web/upgrade';
const ASSIGNED = 'web-update/2/s.zip';
const OLD = { 'index.html': 'old', 'js/own.js': 'stays' };
const NEW = { 'index.html': 'new', 'js/新.js': 'new', 'js/empty.js': '' };
const FORCE = { mustUpgrade: true, level: 'FORCE' };
const RECORDED = { 'app_version_web_upgrade_time.json': '{"6.4.1":"earlier"}' };

const archive = await zipOf(NEW);

/**
 * `data` is spread last, so a case can override the package address or its code. By default the
 * code is the digest of the served bytes; a reply that is no buffer gets the digest of an empty
 * text, which matters only if a file arrives.
 */
async function setUp(data: object, { served = archive as Reply, files = {} as Tree, role = 'student' } = {}) {
  const server = await serve({ [`/${ASSIGNED}`]: served });
  const assigned = {
    packageUrl: server.url(`/${ASSIGNED}`),
    verifyCode: sha512(Buffer.isBuffer(served) ? served : ''),
  };
  server.replies[ENDPOINT] = JSON.stringify({ data: { ...assigned, ...data } });
  const root = tempFolder({
    ...Object.fromEntries(Object.entries(OLD).map(([name, text]) => [`web/live/${name}`, text])),
    ...files,
  });
  const paths = {
    pathUserData: root,
    pathTemp: path.join(root, 'temp'),
    pathKivWebStudent: path.join(root, 'web/live'),
  };
  const runtime = { ...paths, role, appVersion: '6.4.1', webVersion: '1.0.0', kivService: server.url('') };
  const context = { runtime, customMade: {} } as BootupContext;
  const packageIsLeft = () => existsSync(path.join(paths.pathTemp, ASSIGNED));
  return { server, context, root, packageIsLeft, live: () => readTree(paths.pathKivWebStudent) };
}

// A forced upgrade downloads even with a time recorded; a merely due one does so only at a first
// start. FORCE without `mustUpgrade` counts as not due. The latest address of the sixth row maps
// to `temp/web-update/2`, the folder that holds the assigned package, so it must be passed over:
// taken as a package, it would be removed with its contents.
test.each<[string, object, Tree, boolean, boolean]>([
  ['forced', FORCE, RECORDED, true, true],
  ['due at a first start', { mustUpgrade: true }, {}, true, true],
  ['due at a later start', { mustUpgrade: true }, RECORDED, false, false],
  ['the level alone, at a first start', { level: 'FORCE' }, {}, false, false],
  ['not due, but fetched by the page', {}, { [`temp/${ASSIGNED}`]: archive }, false, true],
  ['with a folder for the latest address', { ...FORCE, latestPackageUrl: '/web-update/2' }, {}, true, true],
  ['over a stale unpack folder', FORCE, { 'temp/web-update/2/s/stale.js': '' }, true, true],
])('%s', async (_name, data, files, downloads, installs) => {
  const { server, context, live, packageIsLeft } = await setUp(data, { files });
  await checkWebContent(context);
  expect(JSON.parse(String(server.requests[0]?.body))).toMatchObject({ webVersion: '1.0.0', osType: 'WEB' });
  expect(server.requestsTo(`/${ASSIGNED}`)).toHaveLength(downloads ? 1 : 0);
  // Installing overwrites and adds but does not delete: `js/own.js` survives, while `stale.js`
  // must not get in from the old unpack folder.
  expect(live()).toEqual(installs ? { ...OLD, ...NEW } : OLD);
  expect([packageIsLeft(), checkAppVersionWebUpgraded(context)]).toEqual([false, false]);
});

// The first name is too long with its query and is stored under a digest. The second just fits
// with 255 characters, but has no ".zip" to drop, so its folder would need ".unpacked" on top, 264
// in all, and must be shortened by itself.
test.each([
  ['is too long for a file', `s.zip?sign=${'x'.repeat(600)}`],
  ['is too long only for its unpack folder', 'x'.repeat(255)],
])('a package whose name %s is installed', async (_name, tail) => {
  const store = await serve({ [`/web-update/${tail.split('?')[0]}`]: archive });
  const { context, live } = await setUp({ ...FORCE, packageUrl: store.url(`/web-update/${tail}`) });
  await checkWebContent(context);
  expect(live()).toEqual({ ...OLD, ...NEW });
});

test('a local copy of the latest package goes before the assigned one', async () => {
  const latest = await zipOf({ 'index.html': 'latest' });
  const data = {
    ...FORCE,
    latestPackageUrl: 'https://store.example/web-update/3.zip',
    latestVerifyCode: sha512(latest),
  };
  // The forced download still fetches the assigned package. The latest one wins because it already
  // lies at its local path, and it is checked against its own code.
  const { context, live } = await setUp(data, { files: { 'temp/web-update/3.zip': latest } });
  await checkWebContent(context);
  expect(live()).toEqual({ ...OLD, 'index.html': 'latest' });
});

test.each([
  ['teacher', undefined],
  ['student', decisionOf({ data: { level: 'FORCE' } })],
])('a %s after the installer decision %j asks nothing and installs nothing', async (role, decision) => {
  // A valid package lies ready, so an unchanged live copy shows that the install step was skipped
  // too, not just the request.
  const { server, context, live } = await setUp(FORCE, { role, files: { [`temp/${ASSIGNED}`]: archive } });
  await checkWebContent(context, decision);
  expect([server.requests, live()]).toEqual([[], OLD]);
});

/** The zip writer refuses such names, so they are put in afterwards. */
async function zipWithEntry(name: string) {
  // A zip records name lengths and offsets, so the name put in must be exactly as long as the one
  // it replaces. It occurs in the entry's own header and in the central directory, hence
  // `replaceAll`; latin1 maps each byte to one character and back, which keeps the binary data
  // intact.
  const standIn = 'x'.repeat(name.length);
  const bytes = await zipOf({ ...NEW, [standIn]: 'outside' });
  return Buffer.from(bytes.toString('latin1').replaceAll(standIn, name), 'latin1');
}

const UNPACK_FAILED = 'error 解压本地 Web 更新包失败';

// Packages served as buffers get a matching code unless the row sets one, so the last five pass
// the digest check and fail only while unpacking. Three levels up from `temp/web-update/2/s` is
// `temp`, so an escaped `evil` would still land below the root, where the test looks for it.
test.each<[string, Reply, object, string]>([
  ['is missing', status(404), {}, 'info 本地 Web 更新包不存在'],
  ['is cut off', cutOff, { verifyCode: sha512(archive) }, 'error 本地 Web 更新包校验失败'],
  ['has no code', archive, { verifyCode: 7 }, 'error 本地 Web 更新包校验失败'],
  ['has no address', archive, { packageUrl: [] }, 'info Web 升级配置不存在'],
  ['is no zip', Buffer.from('<html>'), {}, UNPACK_FAILED],
  ['leads out', await zipWithEntry('../../../evil'), {}, UNPACK_FAILED],
  ['leads out by backslashes', await zipWithEntry('..\\..\\..\\evil'), {}, UNPACK_FAILED],
  ['holds a link', await zipOf({ ...NEW, evil: '/' }, { evil: 0o120777 }), {}, UNPACK_FAILED],
  ['holds a file and a folder of one name', await zipOf({ ...NEW, js: '' }), {}, UNPACK_FAILED],
])(
  'a package that %s changes nothing, and is tried again at the next start',
  async (_name, served, data, line) => {
    const { context, live, packageIsLeft, root } = await setUp({ mustUpgrade: true, ...data }, { served });
    const log = captureLog();
    await checkWebContent(context);
    expect(log.at(-1)).toContain(line);
    // The time is recorded only after a successful install, so this still counts as a first start
    // although the bad package is gone.
    expect([live(), packageIsLeft(), checkAppVersionWebUpgraded(context)]).toEqual([OLD, false, true]);
    expect(Object.keys(readTree(root)).join()).not.toContain('evil');
  },
);

test.each<[Reply, string]>([
  [status(500), 'error 发送 getWebUpgradeConfig 请求失败: Request failed with status code 500'],
  ['<html>', 'warn 启动获取 WEB 升级配置时，校验失败'],
  ['{"data":"text"}', 'warn 启动获取 WEB 升级配置时，校验失败'],
])('the reply %j installs nothing', async (reply, line) => {
  // The package on disk is good, so what prevents the install is the lack of a usable decision.
  const { server, context, live } = await setUp(FORCE, { files: { [`temp/${ASSIGNED}`]: archive } });
  server.replies[ENDPOINT] = reply;
  const log = captureLog();
  await checkWebContent(context);
  expect(log).toContain(line);
  expect(live()).toEqual(OLD);
});

// Only the first ".zip" goes. Where that leaves the file's own path, a folder above it or one
// outside temp, ".unpacked" is added instead: "...zip" would shrink to "..", the parent of temp.
test.each([
  ['web-update/2/s.zip', 'web-update/2/s'],
  ['web-update/s.zip.zip', 'web-update/s.zip'],
  ['web-update/s', 'web-update/s.unpacked'],
  ['web-update/.zip', 'web-update/.zip.unpacked'],
  ['...zip', '...zip.unpacked'],
])('%s is unpacked into %s', (file, folder) => {
  // The temp path has a ".zip" of its own, which must stay: only the part below temp is changed.
  const temp = path.resolve('/home/a.zip/temp');
  expect(unpackFolderOf(path.join(temp, file), temp)).toBe(path.join(temp, folder));
});
