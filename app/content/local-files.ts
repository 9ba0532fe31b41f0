import { lstatSync } from 'node:fs';
import path from 'node:path';
import { isInside } from '../utils/paths';

export interface Roots {
  /** The shipped classroom application. Its `index.html` answers whatever no file does. */
  shipped: string;
  /** The folder that holds the live copy of `kiv-web-student`. */
  live: string;
  userData: string;
}

/**
 * The decoded path of an address, with some characters escaped again: stored files carry such names.
 * Throws when the address can't be decoded or has no path.
 */
function decodedPath(url: string): string {
  const pathname = /^[^:/?#]+:(?:\/\/[^/?#]*)?([^?#]*)/.exec(decodeURIComponent(url))?.[1];
  if (!pathname) throw new Error('the address has no path');
  return pathname.replace(/[\t\n\r "'<>\\^`{|}]/g, (char) =>
    char === "'" ? '%27' : encodeURIComponent(char),
  );
}

function isServable(file: string): boolean {
  try {
    return lstatSync(file, { throwIfNoEntry: false })?.isDirectory() === false;
  } catch {
    return false;
  }
}

function fileBelow(root: string, pathname: string, roots: Roots): string {
  const file = path.join(root, pathname);
  return isInside(root, file) && isServable(file) ? file : path.join(roots.shipped, 'index.html');
}

/** The file that answers a `kiv` address. */
export function kivFile(url: string, roots: Roots): string {
  const pathname = decodedPath(url);
  if (url.includes('kiv-web-student?')) return fileBelow(roots.live, 'kiv-web-student/index.html', roots);
  return fileBelow(url.includes('kiv-web-student') ? roots.live : roots.shipped, pathname, roots);
}

/** The file that answers a `kiv-userdata` address. */
export function userDataFile(url: string, roots: Roots): string {
  return fileBelow(roots.userData, decodedPath(url), roots);
}

/** Where a `kiv` address goes on a developer's page server. */
export function passThroughAddress(url: string, host: string): string {
  // Set, not resolved: a path that begins with "//" would resolve to another host.
  const address = new URL(new URL(host).origin);
  address.pathname = decodedPath(url);
  return address.href;
}
