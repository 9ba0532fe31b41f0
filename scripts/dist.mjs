/*
 * Installs the npm packages first, because the packager imported afterwards needs them.
 */
import { installDependencies } from './lib/setup.mjs';

installDependencies();
const { makeInstallers } = await import('./lib/package.mjs');
console.log((await makeInstallers(process.argv[2] ?? '')).join('\n'));
