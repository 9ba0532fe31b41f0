import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { ROOT } from './run.mjs';

/** Bundles the main process into dist/main.js. What is imported with `import()` stays unloaded until then. */
export async function bundle(prelude = '') {
  const dist = path.join(ROOT, 'dist');
  rmSync(dist, { recursive: true, force: true });
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['app/main.ts'],
    outfile: 'dist/main.js',
    bundle: true,
    platform: 'node',
    target: 'node18.15',
    external: ['electron'],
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
