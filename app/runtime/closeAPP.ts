import { app, BrowserWindow } from 'electron';
import { lastSession } from '../core/lastSession';
import { createLogger, writeOutLogs } from '../logging/logger';
import { as } from '../telemetry/Analytics';
import { withdrawSettings } from './settings-file';

const logger = createLogger('关闭程序');

/** Scripts run on for a moment after the exit has begun, and closing windows asks for it again. */
let exiting = false;

/** The shell's exit waits for no pending write. */
function writeOut(): void {
  lastSession.writeOut();
  writeOutLogs();
}

// For the exits that the shell makes itself: Quit on macOS, a signal, the installer updater.
process.on('exit', writeOut);

/** What each window was last asked to show: it has no address of its own until its first page arrives. */
export const requestedUrls = new WeakMap<BrowserWindow, string>();

export const addressOf = (win: BrowserWindow) => win.webContents.getURL() || (requestedUrls.get(win) ?? '');

/** Destroys the windows that show a classroom or a courseware preview, without asking their pages. */
export function destroyClassroomWindows(except?: BrowserWindow): void {
  for (const win of BrowserWindow.getAllWindows()) {
    if (win === except || win.isDestroyed() || win.webContents.isDestroyed()) continue;
    if (/classroom|preview-courseware/.test(addressOf(win))) win.destroy();
  }
}

function exit(): void {
  if (exiting) return;
  exiting = true;
  try {
    destroyClassroomWindows();
  } finally {
    writeOut();
    app.exit(0);
  }
}

/** Ends the program, after sending pending telemetry unless told to skip that. */
export function closeAPP(skipSendLog = false): void {
  if (exiting) return;
  logger.info('关闭程序成功');
  if (skipSendLog) exit();
  else as.sendAll(exit);
}

/** Ends the program at once and starts it anew. */
export function relaunchAPP(): void {
  if (exiting) return;
  exiting = true;
  withdrawSettings();
  app.relaunch();
  writeOut();
  app.exit(0);
}
