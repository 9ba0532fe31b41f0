/*
 * Checks the packaging configuration without building an installer. The configuration goes through
 * the updater's own check of pending files, electron-builder's validator and its file-copying
 * rules, so a mismatch between packaging and updating shows up here. Files are written to
 * temporary folders, and the settings text is compared as a whole string.
 */
import path from 'node:path';
import * as fileMatcher from 'app-builder-lib/out/fileMatcher';
import { validateConfiguration } from 'app-builder-lib/out/util/config/config';
import type { Configuration } from 'electron-builder';
import { customMade } from 'kiv-common';
import { expect, test, vi } from 'vitest';
import type { BootupContext } from '../../app/types/context';
import { updaterCacheFolder } from '../../app/updates/installer-paths';
import { checkUpdateFile } from '../../app/updates/pending-installer';
import { readTree, writeTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import { builderConfig, EDITIONS, editionSettings, unpackedConfig } from './editions.mjs';

test.each(Object.entries(EDITIONS))(
  'the installer of %s is taken by its own role only',
  async (_name, edition) => {
    const config = builderConfig(edition, 'env');
    const macros: Record<string, string> = { version: '6.5.0', arch: 'ia32', ext: 'exe' };
    // The artifact name still holds electron-builder's macros, so they are filled in by hand:
    // student-beta gives KIVStudent-6.5.0-beta-ia32.exe.
    const fileName = config.artifactName?.replace(/\$\{(\w+)\}/g, (_, macro) => macros[macro] ?? '') ?? '';
    vi.stubEnv('LOCALAPPDATA', tempFolder());
    const pending = { 'update-info.json': JSON.stringify({ fileName }), [fileName]: '' };
    writeTree(path.join(updaterCacheFolder('win32'), 'pending'), pending);

    for (const role of ['student', 'teacher']) {
      // Only the role differs between the two passes, and 6.4.1 is older than the pending 6.5.0,
      // so a refusal comes down to the role.
      const context = { runtime: { role, appVersion: '6.4.1' }, customMade: customMade() } as BootupContext;
      expect(path.basename(await checkUpdateFile(context, 'win32'))).toBe(
        role === edition.role ? fileName : '',
      );
    }
    expect(config.protocols).toMatchObject([
      { schemes: [edition.role === 'teacher' ? 'kivt' : customMade().protocol] },
    ]);
    // Only with both does the feed ask for administrator rights, with which a pending installer is run too.
    expect(config.nsis).toMatchObject({ perMachine: true, packElevateHelper: true });
    // No installer can be built here, so electron-builder at least judges their configuration.
    for (const each of [config, unpackedConfig(config, 'darwin')])
      await validateConfiguration(each, { isEnabled: false } as Parameters<typeof validateConfiguration>[1]);
  },
);

const COMMON = ['dist/main.js', 'static/env', 'static/zoom/web/media.js'];
const OWN = {
  win: [
    'dist/vendor/list.exe',
    'static/exec-helper/kill-pid/KillPid.exe',
    'static/vsc/AutoVSC.exe',
    'static/zoom/win32/zoomsdk.node',
  ],
  mac: ['static/zoom/mac/zoomsdk.node'],
};

/** What electron-builder's own rules copy out of a project that holds the files of both systems. */
async function packed(config: Configuration, system: 'win' | 'mac'): Promise<string[]> {
  // The library leaves these two out of its types.
  const { getFileMatchers, copyFiles } = fileMatcher as unknown as Record<
    'getFileMatchers' | 'copyFiles',
    (...args: unknown[]) => unknown
  >;
  // The project holds both systems' files and one source file. app/main.ts is in no expected list,
  // so packing sources fails the test too.
  const files = [...COMMON, ...OWN.win, ...OWN.mac, 'app/main.ts'];
  const [defaultSrc, to] = [tempFolder(Object.fromEntries(files.map((file) => [file, '']))), tempFolder()];
  // Passing String as the macro expander leaves the patterns as they are written.
  const options = { defaultSrc, globalOutDir: to, macroExpander: String, customBuildOptions: config[system] };
  // Both kinds of files land in the same folder, so one listing shows all that is packed.
  for (const name of ['files', 'extraResources']) await copyFiles(getFileMatchers(config, name, to, options));
  return Object.keys(readTree(to)).sort();
}

test.each(['win', 'mac'] as const)("a package for %s holds no other system's programs", async (system) => {
  // The resource filter drops static/env, and the settings entry puts it back. That is why it is
  // still expected in the result.
  const config = builderConfig({ role: 'student', environment: 'beta' }, 'static/env');
  // The unpacked form changes the target and signing, not the file rules, so it must hold the same
  // files.
  for (const each of [config, unpackedConfig(config)])
    expect(await packed(each, system)).toEqual([...COMMON, ...OWN[system]].sort());
});

test('on macOS only the unpacked program lies below "Applications" and is signed ad hoc', () => {
  const config = builderConfig({ role: 'student', environment: 'beta' }, 'env');
  expect(config.mac).not.toHaveProperty('identity');
  expect(unpackedConfig(config, 'darwin')).toMatchObject({
    directories: { output: path.join('release', 'Applications') },
    mac: { identity: '-' },
  });
});

test("an edition's settings keep the deployment's and replace the rest", () => {
  const edition = { role: 'teacher', environment: 'production' } as const;
  // The key is trimmed before it is compared, so "TARGET_ROLE = student" is replaced despite its
  // spaces and CRLF. The kibanaToken line is kept whole, since only the text before its first "="
  // counts as the key.
  expect(
    editionSettings('TARGET_ROLE = student\r\nkibanaToken=a=b\n', edition, { commit: 'c', branch: 'b' }),
  ).toBe('kibanaToken=a=b\nDEPLOY_ENV=production\nTARGET_ROLE=teacher\nCOMMIT_ID=c\nBRANCH_NAME=b\n');
});
