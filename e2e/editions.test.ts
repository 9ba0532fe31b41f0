/*
 * Packs the four combinations of role and environment for real and inspects the unpacked result,
 * so it needs a git checkout and the packing tools. Each pass runs the pack script, then reads the
 * settings, the static files and the archive it produced.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { extractFile, listPackage } from '@electron/asar';
import { expect, test } from '@playwright/test';

for (const [role, productName] of Object.entries({ student: 'KIVStudent', teacher: 'PexoOnlineTutoring' })) {
  for (const environment of ['beta', 'production']) {
    test(`the ${role} edition for ${environment} holds its settings, the bundle and nothing more`, () => {
      const edition = `${role}-${environment}`;
      execFileSync(process.execPath, ['scripts/pack.mjs', edition], {
        env: { ...process.env, BRANCH_NAME: 'trunk' },
      });
      const resources = path.join('release', edition, 'linux-unpacked', 'resources');
      const read = (file: string) => readFileSync(path.join(resources, file), 'utf8');

      const commit = execFileSync('git', ['rev-parse', 'HEAD']).toString().trim();
      // One string with its line breaks, so the order of the four settings is checked along with
      // their values.
      expect(read('static/env')).toContain(
        `DEPLOY_ENV=${environment}\nTARGET_ROLE=${role}\nCOMMIT_ID=${commit}\nBRANCH_NAME=trunk\n`,
      );
      expect(read('app-update.yml')).toContain('updaterCacheDirName: kiv-app-updater');
      const listing = (folder: string) => readdirSync(folder, { recursive: true }).sort();
      // Compares names, not contents: the env file is rewritten for the edition, but no file may
      // be added or lost.
      expect(listing(path.join(resources, 'static'))).toEqual(listing('static'));

      const archive = path.join(resources, 'app.asar');
      expect(JSON.parse(String(extractFile(archive, 'package.json')))).toMatchObject({
        name: 'kiv-app',
        productName,
      });
      const expected =
        /^\/(package\.json|dist(\/(main|installer-updater)\.js(\.map)?|\/vendor.*)?|node_modules(\/@electron(\/remote.*)?)?)$/;
      // Filtering out the expected paths leaves the strays, so a failure names them.
      expect(listPackage(archive, { isPack: false }).filter((file) => !expected.test(file))).toEqual([]);
      expect(String(extractFile(archive, 'dist/main.js.map'))).not.toContain('sourcesContent');
      expect(listing(path.join(resources, 'app.asar.unpacked')).join()).toContain('x86.exe');
      // Reached only when the checks pass; after a failure the unpacked program stays for
      // inspection.
      rmSync(path.dirname(resources), { recursive: true });
    });
  }
}
