import { enable, initialize } from '@electron/remote/main';
import type { BrowserWindow } from 'electron';
import { isRecord } from '../utils/values';
import { guardNavigation } from './navigation-guard';

initialize();

/** Lets a window's page reach what the main process publishes, through `@electron/remote`, and guards it. */
export function trustPage(win: BrowserWindow): void {
  enable(win.webContents);
  guardNavigation(win.webContents);
}

/** What may be logged of a failed load. The error's own text quotes the address, which may hold a secret. */
export function loadFailure(error: unknown) {
  return isRecord(error) ? { errno: error.errno, code: error.code } : {};
}
