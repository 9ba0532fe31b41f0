// Runs before anything is installed, so it imports only Node's own modules.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { outputOf, ROOT, run } from './run.mjs';

// On Ubuntu 24.04 two packages provide `libasound2`, and apt refuses to choose.
const DEBIAN_PACKAGES = [
  ...['libgtk-3-0', 'libnss3', 'libasound2t64 | libasound2', 'libgbm1', 'libcurl4', 'fonts-noto-cjk'], // the shell
  ...['procps', 'traceroute'], // tools that the program runs
  ...['xvfb', 'xauth', 'openbox'], // a display where there is none
  ...['xdotool', 'openssl', 'unzip'], // tests and benchmark
];

export function installSystemPackages() {
  if (!existsSync('/etc/debian_version')) return;
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the tool's own format
  const listing = outputOf('dpkg-query', ['-W', '-f', '${db:Status-Status} ${Package} ${Provides}\n']);
  // Newer releases renamed some libraries; the old name is among what they provide.
  const installed = listing.split('\n').filter((line) => line.startsWith('installed '));
  const present = new Set(installed.flatMap((line) => line.split(/[ ,]+/)));
  const missing = DEBIAN_PACKAGES.filter((names) => !names.split(' | ').some((name) => present.has(name)));
  if (missing.length === 0) return;

  if (process.getuid?.() !== 0) {
    const advice = `Some system packages are missing. Run:\n  sudo apt-get satisfy '${missing.join(', ')}'`;
    console.warn(advice);
    // Not every run needs them all. After one that did, the advice has long scrolled away.
    process.on('exit', (code) => code && console.warn(advice));
    return;
  }
  console.log(`Installing system packages: ${missing.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['satisfy', '-y', '-qq', '--no-install-recommends', ...missing], { env });
}

export function installDependencies() {
  const stamp = path.join(ROOT, 'node_modules', '.installed-lock');
  const lock = readFileSync(path.join(ROOT, 'package-lock.json'));
  const digest = createHash('sha256').update(lock).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('Installing dependencies');
  run('npm', ['ci', '--include=dev', '--loglevel=error']);
  writeFileSync(stamp, digest);
}
