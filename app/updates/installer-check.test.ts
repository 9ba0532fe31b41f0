/*
 * Tests the start-time installer check against real files in temporary folders and a local server
 * that plays the upgrade service. One group calls checkUpdateFile directly and looks at which
 * pending installer is accepted, left or deleted. The other groups run checkInstaller from the
 * request to the closing of the program. closeAPP is replaced, so a test can count the calls and
 * live on.
 */
import { chmodSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, expect, test, vi } from 'vitest';
import { readTree, sha512, writeTree } from '../../testing/files';
import { type Reply, status } from '../../testing/Loopback';
import { captureLog, serve, tempFolder } from '../../testing/unit';
import { closeAPP } from '../runtime/closeAPP';
import { loadSettings } from '../runtime/settings-file';
import type { BootupContext } from '../types/context';
import { checkInstaller } from './installer-check';
import { elevatePath, updaterCacheFolder } from './installer-paths';
import { checkUpdateFile } from './pending-installer';

// The real one would end the test run.
vi.mock('../runtime/closeAPP', () => ({ closeAPP: vi.fn() }));
// In a worker thread the real one doesn't see the variables that a test sets.
vi.mock('node:os', async (original) => ({ ...(await original<object>()), homedir: () => process.env.HOME }));

/**
 * Newer than the running 6.4.1 only if the parts are compared as numbers; as text, "6.10.0" would
 * sort before "6.4.1".
 */
const NEWER = 'KIVStudent-6.10.0.exe';
const ENDPOINT = '/api/v1/clients/desktop/upgrade';

// Fresh folders keep an installer that one test leaves from being found by the next, on either
// platform's path.
beforeEach(() => {
  vi.mocked(closeAPP).mockClear();
  for (const name of ['LOCALAPPDATA', 'HOME']) vi.stubEnv(name, tempFolder());
});

/**
 * Holds just the fields that the check reads, hence the cast.
 */
function contextOf(role: string, kivService = '') {
  const customMade = { productName: 'KIVStudent', institutionName: 'school' };
  return { runtime: { role, appVersion: '6.4.1', machineId: 'm', kivService }, customMade } as BootupContext;
}

/**
 * Leaves an installer as the updater would, and returns its path. A text is written as it stands,
 * so that broken JSON can be tried. The default applies to undefined but not to null, which is
 * written as the JSON `null`.
 */
function leavePending(fileName: string, info: unknown = { fileName }, platform: NodeJS.Platform = 'win32') {
  const text = typeof info === 'string' ? info : JSON.stringify(info);
  const folder = path.join(updaterCacheFolder(platform), 'pending');
  return path.join(writeTree(folder, { 'update-info.json': text, [fileName]: 'installer' }), fileName);
}

test('the cache folder of each system', () => {
  const below = (root = '', ...names: string[]) => path.join(root, ...names, 'kiv-app-updater');
  expect(updaterCacheFolder('win32')).toBe(below(process.env.LOCALAPPDATA));
  vi.stubEnv('LOCALAPPDATA', undefined);
  expect(updaterCacheFolder('win32')).toBe(below(process.env.HOME, 'AppData', 'Local'));
  expect(updaterCacheFolder('darwin')).toBe(
    below(process.env.HOME, 'Library', 'Application Support', 'Caches'),
  );
});

// Outcomes: "started" means that the path is returned, "left" that both files stay, "deleted" that
// both are gone. `07.0.0` matches the version pattern but isn't valid semver because of the
// leading zero, so it counts as outdated. The names with `../` are refused before their version is
// looked at, so even 1.0.0 stays.
test.each([
  ['student', NEWER, undefined, 'started'],
  ['student', NEWER, { fileName: NEWER, sha512: sha512('installer') }, 'started'],
  ['student', NEWER, { fileName: NEWER, sha512: sha512('another') }, 'left'],
  ['teacher', 'PexoOnlineTutoring-7.0.0.exe', undefined, 'started'],
  ['teacher', 'KIVStudent-1.0.0.exe', undefined, 'left'],
  ['student', 'PexoOnlineTutoring-7.0.0.exe', undefined, 'left'],
  ['student', 'KIVStudent-6.4.1.exe', undefined, 'deleted'],
  ['student', 'KIVStudent-07.0.0.exe', undefined, 'deleted'],
  ['student', '../KIVStudent-7.0.0.exe', undefined, 'left'],
  ['student', '../KIVStudent-1.0.0.exe', undefined, 'left'],
  ['student', NEWER, '{"fileName', 'left'],
  ['student', NEWER, null, 'left'],
  ['student', NEWER, { fileName: 'KIVStudent-8.0.0.exe' }, 'left'],
])('for a %s, %s with the info %j is %s', async (role, fileName, info, outcome) => {
  const installer = leavePending(fileName, info);
  expect(await checkUpdateFile(contextOf(role), 'win32')).toBe(outcome === 'started' ? installer : '');
  expect(Object.keys(readTree(updaterCacheFolder('win32')))).toHaveLength(outcome === 'deleted' ? 0 : 2);
});

/**
 * An upgrade that is due but not forced, so the pending installer is used and the updater isn't
 * loaded.
 */
const due = JSON.stringify({ data: { mustUpgrade: true, level: 'OPTIONAL' } });

// The last column tells whether the program closes. It does so on Windows when the request fails
// or an upgrade is due. A reply that fails validation starts nothing, although a newer installer
// is waiting.
test.each<[NodeJS.Platform, Reply, string, boolean]>([
  ['win32', status(502), 'error 发送 abtest 请求失败: Request failed with status code 502', true],
  ['win32', due, 'info 是否强制升级 OPTIONAL', true],
  ['darwin', due, 'info 是否强制升级 OPTIONAL', false],
  ['win32', '{"data":{"mustUpgrade":"yes"}}', 'info 服务端 告知不升级', false],
  ['win32', '{"errors":null,"data":{"mustUpgrade":true}}', 'warn 启动获取 abtest 数据时，校验失败', false],
  ['win32', '<html>', 'warn 启动获取 abtest 数据时，校验失败', false],
  ['win32', 'null', 'warn 启动获取 abtest 数据时，校验失败', false],
])('on %s the reply %j logs "%s"', async (platform, reply, line, closes) => {
  const server = await serve({ [ENDPOINT]: reply });
  // The slash at the end is deliberate: the request test below leaves it out, and both must reach
  // the same endpoint.
  const context = contextOf('student', server.url('/api/v1/'));
  const log = captureLog();
  leavePending(NEWER, undefined, platform);
  await checkInstaller(context, platform);
  // openUpdateFile puts closing off with setImmediate, so one more round has to pass before the
  // calls are counted.
  await new Promise(setImmediate);
  expect(log).toContain(line);
  // There is no elevate.exe here, and the program closes all the same.
  expect(closeAPP).toHaveBeenCalledTimes(closes ? 1 : 0);

  // Overwrites update-info.json, so the check now sees 6.4.0, which is below 6.4.1. Whatever the
  // reply or platform, it has to go.
  const outdated = leavePending('KIVStudent-6.4.0.exe', undefined, platform);
  await checkInstaller(context, platform);
  expect(existsSync(outdated)).toBe(false);
});

// A shell script stands in for elevate.exe, which Windows couldn't run.
test.skipIf(process.platform === 'win32')(
  'the request, and the command that starts the installer',
  async () => {
    const server = await serve({ [ENDPOINT]: due });
    const elevate = elevatePath();
    writeTree(path.dirname(elevate), {
      'elevate.exe': '#!/bin/sh\nprintf "%s|" "$@" "$FROM_FILE" "$OUTSIDE" > "$0.args"',
    });
    chmodSync(elevate, 0o755);
    // The spaces and the ampersand show that the path arrives as a single argument, with no shell
    // to split it.
    const installer = leavePending('KIVStudent Setup 7.0.0 & more.exe');
    // FROM_FILE comes from the settings file alone, while OUTSIDE was there before. The installer
    // must get the second but not the first.
    vi.stubEnv('FROM_FILE', undefined).stubEnv('OUTSIDE', 'outside');
    loadSettings(path.join(tempFolder({ env: 'FROM_FILE=file\nOUTSIDE=outside' }), 'env'));
    await checkInstaller(contextOf('student', server.url('/api/v1')), 'win32');
    // The script runs in a process of its own, so its output is awaited. The empty middle part is
    // the withdrawn FROM_FILE.
    await expect.poll(() => readFileSync(`${elevate}.args`, 'utf8')).toBe(`${installer}||outside|`);
    // Withdrawn for the child alone: this process has the setting back.
    expect(process.env.FROM_FILE).toBe('file');
    // The tests above count on there being no such program.
    rmSync(elevate);

    const [request] = server.requests;
    const body = {
      appVersion: '6.4.1',
      role: 'student',
      machineId: 'm',
      osType: 'WIN',
      organizationName: 'school',
    };
    expect(JSON.parse(String(request?.body))).toEqual(body);
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      'x-request-id': expect.stringMatching(/^\w{8}-\w{4}-1/),
    });
  },
);
