import path from 'node:path';
import { validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { customMade } from 'kiv-common';
import { expect, test, vi } from 'vitest';
import type { BootupContext } from '../../app/types/context';
import { updaterCacheFolder } from '../../app/updates/installer-paths';
import { checkUpdateFile } from '../../app/updates/pending-installer';
import { writeTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import { builderConfig, EDITIONS, editionSettings } from './editions.mjs';

test.each(Object.entries(EDITIONS))(
  'the installer of %s is taken by its own role only',
  async (_name, edition) => {
    const config = builderConfig(edition, 'env');
    const macros: Record<string, string> = { version: '6.5.0', arch: 'ia32', ext: 'exe' };
    const fileName = config.artifactName?.replace(/\$\{(\w+)\}/g, (_, macro) => macros[macro] ?? '') ?? '';
    vi.stubEnv('LOCALAPPDATA', tempFolder());
    const pending = { 'update-info.json': JSON.stringify({ fileName }), [fileName]: '' };
    writeTree(path.join(updaterCacheFolder('win32'), 'pending'), pending);

    for (const role of ['student', 'teacher']) {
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
    await validateConfiguration(config, { isEnabled: false } as Parameters<typeof validateConfiguration>[1]);
  },
);

test("an edition's settings keep the deployment's and replace the rest", () => {
  const edition = { role: 'teacher', environment: 'production' } as const;
  expect(
    editionSettings('TARGET_ROLE = student\r\nkibanaToken=a=b\n', edition, { commit: 'c', branch: 'b' }),
  ).toBe('kibanaToken=a=b\nDEPLOY_ENV=production\nTARGET_ROLE=teacher\nCOMMIT_ID=c\nBRANCH_NAME=b\n');
});
