import path from 'node:path';

/** @typedef {import('electron-builder').Configuration} Configuration */
/** @typedef {{ role: 'student' | 'teacher', environment: string }} Edition */

/** @type {Record<string, Edition>} */
export const EDITIONS = {
  'student-beta': { role: 'student', environment: 'beta' },
  'student-production': { role: 'student', environment: 'production' },
  'teacher-beta': { role: 'teacher', environment: 'beta' },
  'teacher-production': { role: 'teacher', environment: 'production' },
};

// The program tells its own installers by the product name, and registers the link scheme itself as well.
const ROLES = {
  student: {
    productName: 'KIVStudent',
    scheme: 'kivs',
    microphone: '上课时需要使用麦克风与老师交流。',
    camera: '上课时需要使用摄像头与老师见面。',
  },
  teacher: {
    productName: 'PexoOnlineTutoring',
    scheme: 'kivt',
    microphone: 'The microphone lets your students hear you in class.',
    camera: 'The camera lets your students see you in class.',
  },
};

/**
 * An edition's settings file: the shipped one, with the edition's own lines in place of any of their keys.
 * @param {string} shipped
 * @param {Edition} edition
 * @param {{ commit: string, branch: string }} source
 */
export function editionSettings(shipped, { role, environment }, { commit, branch }) {
  const own = { DEPLOY_ENV: environment, TARGET_ROLE: role, COMMIT_ID: commit, BRANCH_NAME: branch };
  const kept = shipped
    .split(/\r?\n/)
    .filter((line) => line && !Object.hasOwn(own, line.split('=')[0]?.trim() ?? ''));
  return `${[...kept, ...Object.entries(own).map((pair) => pair.join('='))].join('\n')}\n`;
}

/**
 * What a system's package holds of `static`.
 * @param {string} settingsFile
 * @param {string[]} foreign the other system's meeting SDK and helper programs
 */
function resources(settingsFile, foreign) {
  return [
    { from: 'static', to: 'static', filter: ['**/*', ...['env', ...foreign].map((name) => `!${name}`)] },
    { from: settingsFile, to: 'static/env' },
  ];
}

/**
 * @param {Edition} edition
 * @param {string} settingsFile what is installed as `static/env`
 * @returns {Configuration}
 */
export function builderConfig({ role, environment }, settingsFile) {
  const { productName, scheme, microphone, camera } = ROLES[role];
  const entitlements = 'build/entitlements.mac.plist';
  return {
    appId: `example.kiv.${role}`,
    // The package name stays "kiv-app": the updater's cache is named after it.
    extraMetadata: { productName },
    artifactName: `${productName}-\${version}-${environment}-\${arch}.\${ext}`,
    icon: `build/${role}.png`,
    protocols: [{ name: productName, schemes: [scheme] }],
    // Windows can't run a program from inside the archive.
    asarUnpack: ['dist/vendor/**'],
    npmRebuild: false,
    // Makes the feed's latest.yml. The address is never used: the upgrade service names the feed each time.
    publish: { provider: 'generic', url: 'https://publish.kiv.example/' },
    win: {
      target: { target: 'nsis', arch: 'ia32' },
      files: ['dist/**'],
      extraResources: resources(settingsFile, ['zoom/mac']),
    },
    // A one-click installer would put both editions into the one folder named after the package.
    // Updates run elevated, so one for the current user would land in the administrator's profile.
    nsis: { oneClick: false, perMachine: true, packElevateHelper: true },
    mac: {
      target: ['dmg', 'zip'].map((target) => ({
        target: /** @type {'dmg' | 'zip'} */ (target),
        arch: ['x64', 'arm64'],
      })),
      files: ['dist/**', '!dist/vendor'],
      extraResources: resources(settingsFile, ['zoom/win32', 'exec-helper', 'vsc']),
      category: 'public.app-category.education',
      hardenedRuntime: true,
      entitlements,
      entitlementsInherit: entitlements,
      extendInfo: { NSMicrophoneUsageDescription: microphone, NSCameraUsageDescription: camera },
    },
    linux: {
      executableName: 'kiv-app',
      category: 'Education',
      files: ['dist/**'],
      extraResources: resources(settingsFile, []),
    },
  };
}

/**
 * The configuration for an unpacked program that runs on this machine, whatever the installers are made for.
 * @param {Configuration} config
 * @returns {Configuration}
 */
export function unpackedConfig(config, platform = process.platform) {
  // Anywhere else the program would offer to move to Applications, in place of an installed one.
  const output = path.join(
    config.directories?.output ?? 'release',
    platform === 'darwin' ? 'Applications' : '',
  );
  return {
    ...config,
    directories: { output },
    win: { ...config.win, target: 'dir' },
    // Signed ad hoc: that takes no certificate, and Apple silicon runs nothing unsigned.
    mac: { ...config.mac, target: 'dir', identity: '-', notarize: false },
  };
}
