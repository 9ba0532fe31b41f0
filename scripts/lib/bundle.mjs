import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { ROOT } from './run.mjs';

/** Bundles the main process into dist/. What is imported with `import()` stays unloaded until then. */
export async function bundle(prelude = '') {
  const dist = path.join(ROOT, 'dist');
  rmSync(dist, { recursive: true, force: true });
  await build({
    absWorkingDir: ROOT,
    // The updater library is larger than all the rest, and most starts never need it: it gets a file of its own.
    entryPoints: { main: 'app/main.ts', 'installer-updater': 'app/updates/installer-updater.ts' },
    external: ['electron', './installer-updater'],
    outdir: 'dist',
    bundle: true,
    platform: 'node',
    target: 'node18.15',
    // Only this build of rxjs lets the unused operators be left out.
    alias: { rxjs: './node_modules/rxjs/dist/esm/index.js' },
    // ps-list finds the programs that it runs on Windows beside its own file.
    define: { 'import.meta.url': 'bundleUrl' },
    banner: {
      js: `"use strict"; const bundleUrl = require("node:url").pathToFileURL(__filename).href; ${prelude}`,
    },
    minifyWhitespace: true,
    minifySyntax: true,
    sourcemap: 'external',
    sourcesContent: false,
    logLevel: 'warning',
  });
  cpSync(path.join(ROOT, 'node_modules/ps-list/vendor'), path.join(dist, 'vendor'), { recursive: true });
}
