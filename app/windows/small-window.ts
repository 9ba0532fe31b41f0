import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BrowserWindow, type BrowserWindowConstructorOptions, screen } from 'electron';
import { runtime } from '../runtime/runtime';
import type { SendToPage } from '../types/channels';
import { isAlive, sendToPage } from './channels';

export interface SmallWindow {
  win: BrowserWindow;
  /** Loads a page of `static/html`, given with its query, and shows the window. */
  showPage(page: string): void;
  /** What is sent before the page can listen is held until it can. */
  send: SendToPage;
}

/** A frameless window of the start-up, update or theme procedure, outside the window registry. */
export function createSmallWindow(options: BrowserWindowConstructorOptions): SmallWindow {
  const win = new BrowserWindow({
    frame: false,
    transparent: true,
    resizable: false,
    ...options,
    webPreferences: { nodeIntegration: true, contextIsolation: false, ...options.webPreferences },
  });
  const pageListens = new Promise<void>((resolve) => win.webContents.once('dom-ready', () => resolve()));
  return {
    win,
    showPage(page) {
      if (!isAlive(win)) return;
      const folder = pathToFileURL(path.join(runtime.externalPath, 'html'));
      win.loadURL(`${folder.href}/${page}`).catch((error) => {
        // Closing the window during its load is no failure.
        if (isAlive(win)) throw error;
      });
      win.show();
    },
    send: (channel, ...args) => void pageListens.then(() => sendToPage(win, channel, ...args)),
  };
}

/** The progress window of the work done at quit, in the bottom right corner. The user can't close it. */
export function createCornerWindow({ show }: { show: boolean }): SmallWindow {
  const area = screen.getPrimaryDisplay().workAreaSize;
  return createSmallWindow({
    width: 400,
    height: 188,
    x: area.width - 440,
    y: area.height - 200,
    minimizable: false,
    maximizable: false,
    closable: false,
    hasShadow: false,
    skipTaskbar: true,
    show,
  });
}
