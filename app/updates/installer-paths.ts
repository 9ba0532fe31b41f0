import { homedir } from 'node:os';
import path from 'node:path';
import { installation } from '../core/installation';

/** Where the installer updater downloads. A finished installer waits in its `pending` folder. */
export function updaterCacheFolder(platform = process.platform): string {
  const caches =
    platform === 'win32'
      ? process.env.LOCALAPPDATA || path.join(homedir(), 'AppData', 'Local')
      : path.join(homedir(), 'Library', 'Application Support', 'Caches');
  return path.join(caches, 'kiv-app-updater');
}

/** The program that runs an installer with administrator rights. The Windows installer brings it. */
export function elevatePath(): string {
  return path.join(installation.resources(), 'elevate.exe');
}
