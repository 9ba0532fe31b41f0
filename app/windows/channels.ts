import { type BrowserWindow, ipcMain } from 'electron';
import type { ChannelFromPages, ChannelsToPages } from '../types/channels';

/** Listens to every page, for the rest of the process. */
export function onPageMessage(channel: ChannelFromPages, listener: (argument: unknown) => void): void {
  ipcMain.on(channel, (_event, argument) => listener(argument));
}

export function isAlive(win: BrowserWindow | undefined): win is BrowserWindow {
  return win !== undefined && !win.isDestroyed() && !win.webContents.isDestroyed();
}

/** Sends to a window's page; nothing happens when the window is gone. */
export function sendToPage<Channel extends keyof ChannelsToPages>(
  win: BrowserWindow | undefined,
  channel: Channel,
  ...args: ChannelsToPages[Channel]
): void {
  if (isAlive(win)) win.webContents.send(channel, ...args);
}
