import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { startDisplay } from './lib/display.mjs';
import { installDependencies, installSystemPackages } from './lib/setup.mjs';
import { reportSandbox, shellSwitches } from './lib/switches.mjs';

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

const [env, args] = [{ ...process.env }, process.argv.slice(2)];
if (display) env.DISPLAY = display.name;
// An argument, since every command shell has its own way of setting a variable.
if (args[0] === 'teacher') env.TARGET_ROLE = args.shift();

reportSandbox();
const program = spawn(executable, [...shellSwitches(env.DISPLAY), ...args], { stdio: 'inherit', env });
process.on('SIGINT', () => program.kill()).on('SIGTERM', () => program.kill());
const [code] = await once(program, 'exit');
process.exit(code ?? 1);
