/*
 * Prints the unpacked program's path; packaging loads once its dependencies are installed.
 */
import { installDependencies } from './lib/setup.mjs';

installDependencies();
const { packDir } = await import('./lib/package.mjs');
console.log(await packDir(process.argv[2]));
