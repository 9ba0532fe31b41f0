/*
 * Runs the checks in order; run throws on a non-zero status, so the first failure ends the script.
 */
import { run } from './lib/run.mjs';
import { installDependencies, installSystemPackages } from './lib/setup.mjs';
import { reportSandbox } from './lib/switches.mjs';

installSystemPackages();
installDependencies();

run('npx', ['tsc']);
run('npx', ['biome', 'check', '--error-on-warnings']);
run('npx', ['knip']);
run('npx', ['vitest', 'run']);

if (process.platform === 'linux') {
  // With no edition named, this packs the student program with the shipped settings.
  run(process.execPath, ['scripts/pack.mjs']);
  reportSandbox();
  run('npx', ['playwright', 'test']);
} else {
  console.log(
    'The end-to-end tests were not run: they need Linux, for a display and a home folder of their own.',
  );
}
