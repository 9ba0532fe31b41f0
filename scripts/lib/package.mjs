import path from 'node:path';
import { build } from 'electron-builder';
import { bundle } from './bundle.mjs';
import { ROOT } from './run.mjs';
import { getShell } from './shell.mjs';

/** Makes the installed form for this machine and gives the path of its executable. */
export async function packDir() {
  const shell = getShell();
  await bundle(shell.prelude);
  let executable = '';
  await build({
    projectDir: ROOT,
    dir: true,
    config: {
      appId: 'example.kiv.student',
      directories: { output: 'release' },
      files: ['dist/**'],
      asarUnpack: ['dist/vendor/**'],
      extraResources: ['static/**'],
      npmRebuild: false,
      linux: { executableName: 'kiv-app', category: 'Education' },
      electronDist: shell.folder,
      electronVersion: shell.version,
      afterPack({ appOutDir, packager }) {
        const name = packager.appInfo.productFilename;
        /** @type {Record<string, string>} */
        const executables = { win32: `${name}.exe`, darwin: `${name}.app/Contents/MacOS/${name}` };
        executable = path.join(appOutDir, executables[process.platform] ?? 'kiv-app');
      },
    },
  });
  return executable;
}
