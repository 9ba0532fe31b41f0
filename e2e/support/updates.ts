import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { sha512, writeTree } from '../../testing/files';
import type { Loopback } from '../../testing/Loopback';
import type { Installation } from './Installation';

export const INSTALLER = randomBytes(1_000_000);

export function decide(services: Loopback, subject: 'desktop' | 'web', data: object): void {
  services.replies[`/api/v1/clients/${subject}/upgrade`] = JSON.stringify({ data });
}

/** Publishes an installer on a generic feed, and gives the feed's address. */
export function publishInstaller(services: Loopback, version: string, product = 'KIVStudent'): string {
  const url = `${product}-${version}.exe`;
  // JSON is YAML too.
  const file = { url, sha512: sha512(INSTALLER), size: INSTALLER.length, isAdminRightsRequired: true };
  services.replies['/feed/latest-linux.yml'] = JSON.stringify({ version, files: [file] });
  services.replies[`/feed/${url}`] = INSTALLER;
  return services.url('/feed');
}

/** Serves the first half of an installer and holds the rest back, until the returned function is called. */
export function holdBack(services: Loopback, fileName: string): () => void {
  const half = INSTALLER.length / 2;
  let finish = () => {};
  services.replies[`/feed/${fileName}`] = (response: ServerResponse) => {
    response.writeHead(200, { 'Content-Length': INSTALLER.length }).write(INSTALLER.subarray(0, half));
    // The updater reports progress only for bytes that come a second or more after its last report.
    let sent = half;
    const trickle = setInterval(() => response.write(INSTALLER.subarray(sent, ++sent)), 200);
    const stop = () => clearInterval(trickle);
    response.on('close', stop);
    finish = () => {
      stop();
      response.end(INSTALLER.subarray(sent));
    };
  };
  return () => finish();
}

export function pendingFolder(kiv: Installation): string {
  return path.join(kiv.home, 'Library/Application Support/Caches/kiv-app-updater/pending');
}

/** Replaces only the final launch: this elevate.exe notes its arguments and settings. Gives a reader of that. */
export function recordLaunches(kiv: Installation): () => string | undefined {
  const elevate = path.join(kiv.resources, 'elevate.exe');
  writeTree(kiv.resources, {
    'elevate.exe': '#!/bin/sh\n(echo "$@"; env | grep -E "^(DEPLOY_ENV|TARGET_ROLE)=") > "$0.args"',
  });
  chmodSync(elevate, 0o755);
  return () => (existsSync(`${elevate}.args`) ? readFileSync(`${elevate}.args`, 'utf8') : undefined);
}
