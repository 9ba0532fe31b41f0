/*
 * Installs what the benchmark needs, runs the packing script, bundles `measure.ts` into one module
 * and runs that. The bundle must exist before the last step can load it.
 */
import { run } from './lib/run.mjs';
import { installDependencies, installSystemPackages } from './lib/setup.mjs';
import { reportSandbox } from './lib/switches.mjs';

if (process.platform !== 'linux') throw new Error('The benchmark runs on Linux');
installSystemPackages();
installDependencies();
run(process.execPath, ['scripts/pack.mjs']);

const outfile = '.cache/bench.mjs';
const options = ['--bundle', '--platform=node', '--format=esm', '--packages=external', '--log-level=warning'];
run('npx', ['esbuild', 'scripts/bench/measure.ts', ...options, `--outfile=${outfile}`]);
reportSandbox();
run(process.execPath, [outfile]);
