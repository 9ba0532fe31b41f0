import { enable, initialize } from '@electron/remote/main';
import type { BrowserWindow } from 'electron';
import { isRecord } from '../utils/values';

initialize();

/** Lets a window's page reach what the main process publishes, through `@electron/remote`. */
export function enableRemote(win: BrowserWindow): void {
  enable(win.webContents);
}

/** What may be logged of a failed load. The error's own text quotes the address, which may hold a secret. */
export function loadFailure(error: unknown) {
  return isRecord(error) ? { errno: error.errno, code: error.code } : {};
}
