import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import isGreater from 'semver/functions/gt';
import { writeWholeSync } from '../utils/write-whole';

const NO_VERSION = '0.0.0';

const versionFileOf = (copy: string) => path.join(copy, 'version.json');

export function getVersionFromJsonFile(file: string): string {
  try {
    return String(JSON.parse(readFileSync(file, 'utf8')).version || NO_VERSION);
  } catch {
    return NO_VERSION;
  }
}

function copyFolder(from: string, to: string, except?: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    if (name === except) continue;
    const [source, target] = [path.join(from, name), path.join(to, name)];
    if (statSync(source).isDirectory()) copyFolder(source, target);
    // Not `copyFile`: on Windows and macOS it keeps the source's time, and the time of the copy counts.
    else writeFileSync(target, readFileSync(source));
  }
}

/** `version.json` comes last, so a copy that was cut off is made again at the next read. */
function copyShipped(shipped: string, live: string): void {
  copyFolder(shipped, live, 'version.json');
  writeWholeSync(versionFileOf(live), readFileSync(versionFileOf(shipped)));
}

function isOutdated(shippedFile: string, liveFile: string): boolean {
  return (
    isGreater(getVersionFromJsonFile(shippedFile), getVersionFromJsonFile(liveFile)) ||
    // A younger shipped file means a new installation, whose web copy wins whatever its version.
    statSync(liveFile).mtimeMs < statSync(shippedFile).mtimeMs
  );
}

/** The version of the live web copy, after bringing it up to the shipped one where that is newer. */
export function refreshedWebVersion(shipped: string, live: string): string {
  const liveFile = versionFileOf(live);
  try {
    if (!existsSync(liveFile)) copyShipped(shipped, live);
    if (isOutdated(versionFileOf(shipped), liveFile)) copyShipped(shipped, live);
    return getVersionFromJsonFile(liveFile);
  } catch {
    console.error('读取 webVersionFile 失败', liveFile);
    return NO_VERSION;
  }
}
