import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// The shell's switches for a run by the scripts and tests. The program itself sets none of them.

/** Ubuntu's rule, which may spare `unshare` itself. */
const APPARMOR_RULE = '/proc/sys/kernel/apparmor_restrict_unprivileged_userns';

/** Why the shell would abort here with its sandbox on. Its other way, a set-uid helper, takes root to set up. */
function sandboxObstacle() {
  if (process.getuid?.() === 0) return 'it cannot be used by root';
  if (process.platform !== 'linux') return undefined;
  const isRestricted = existsSync(APPARMOR_RULE) && readFileSync(APPARMOR_RULE, 'utf8').trim() === '1';
  if (isRestricted || spawnSync('unshare', ['--user', '--map-root-user', 'true']).status !== 0)
    return 'this system allows no user namespaces';
}

const obstacle = sandboxObstacle();

export function reportSandbox() {
  if (obstacle) console.log(`The shell's sandbox is off for this run (--no-sandbox): ${obstacle}.`);
}

/** @param {string | undefined} display the X display, if any: on Wayland windows can't be placed */
export function shellSwitches(display) {
  const hasX11 = process.platform === 'linux' && display;
  return [...(obstacle ? ['--no-sandbox'] : []), ...(hasX11 ? ['--ozone-platform=x11'] : [])];
}
