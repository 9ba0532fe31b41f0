import type { EventEmitter } from 'node:events';
import { BrowserWindow } from 'electron';

/** The program's own events on window objects. A page can listen for them on its own window. */
type WindowEvent = 'close-bootup-window' | 'did-finish-load' | 'change-could-closed';

export function onWindowEvent(
  win: EventEmitter,
  event: WindowEvent,
  listener: (value: unknown) => void,
): void {
  win.on(event, listener);
}

export function raiseOnEveryWindow(event: WindowEvent, ...args: unknown[]): void {
  for (const win of BrowserWindow.getAllWindows()) win.emit(event, ...args);
}
