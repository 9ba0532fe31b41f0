import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { SANDBOX_SWITCHES, startDisplay } from './lib/display.mjs';
import { installDependencies, installSystemPackages } from './lib/setup.mjs';

installSystemPackages();
installDependencies();

// The installed form has its own copy of `static`, so a run never changes a tracked file.
const { packDir } = await import('./lib/package.mjs');
const executable = await packDir();

const needsDisplay = process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
const display = needsDisplay ? await startDisplay() : undefined;
if (display) console.log(`No display: started Xvfb and a window manager on ${display.name}`);
// On "exit", since electron-builder's own signal handlers end this script without unwinding it.
process.on('exit', () => display?.stop());

const program = spawn(executable, [...SANDBOX_SWITCHES, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...(display && { DISPLAY: display.name }) },
});
process.on('SIGINT', () => program.kill()).on('SIGTERM', () => program.kill());
const [code] = await once(program, 'exit');
process.exit(code ?? 1);
