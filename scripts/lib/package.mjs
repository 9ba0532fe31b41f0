import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'electron-builder';
import { bundle } from './bundle.mjs';
import { builderConfig, EDITIONS, editionSettings, unpackedConfig } from './editions.mjs';
import { outputOf, ROOT } from './run.mjs';
import { getShell } from './shell.mjs';

const SHIPPED_SETTINGS = path.join(ROOT, 'static', 'env');

/**
 * Writes an edition's settings file and gives its configuration.
 * @param {string} name
 */
function prepareEdition(name) {
  const edition = EDITIONS[name];
  if (!edition) throw new Error(`Name an edition: ${Object.keys(EDITIONS).join(', ')}`);
  const source = {
    // A build server checks out a commit, not a branch, and says which branch it is building.
    commit: process.env.COMMIT_ID || outputOf('git', ['rev-parse', 'HEAD']),
    branch: process.env.BRANCH_NAME || outputOf('git', ['branch', '--show-current']),
  };
  const output = path.join(ROOT, 'release', name);
  const settingsFile = path.join(output, 'env');
  mkdirSync(output, { recursive: true });
  writeFileSync(settingsFile, editionSettings(readFileSync(SHIPPED_SETTINGS, 'utf8'), edition, source));
  return { ...builderConfig(edition, settingsFile), directories: { output } };
}

/**
 * Makes the installed form for this machine and gives the path of its executable.
 * @param {string} [editionName] without one, the student program with the shipped settings
 */
export async function packDir(editionName) {
  const config = editionName
    ? prepareEdition(editionName)
    : builderConfig({ role: 'student', environment: 'dev' }, SHIPPED_SETTINGS);
  const shell = getShell();
  await bundle(shell.prelude);

  let executable = '';
  await build({
    projectDir: ROOT,
    dir: true,
    publish: 'never',
    config: {
      ...unpackedConfig(config),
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

/**
 * Makes an edition's installers for this system. electron-builder fetches the official Electron for them.
 * @param {string} editionName
 */
export async function makeInstallers(editionName) {
  if (!['win32', 'darwin'].includes(process.platform)) {
    throw new Error(`Installers are made on Windows and macOS. Here: npm run pack:dir -- ${editionName}`);
  }
  const config = prepareEdition(editionName);
  await bundle();
  return build({ projectDir: ROOT, publish: 'never', config });
}
