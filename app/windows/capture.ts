import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { app, BrowserWindow } from 'electron';
import { logPath, uuid } from '../core/Global';
import type { BootupContext } from '../types/context';
import { isRecord } from '../utils/values';
import { onPageMessage } from './channels';
import { kivMsgSend } from './kivMsgSend';

const JPEG_QUALITY = 20;

/** The names under which pages opened their windows. */
const frameNames = new WeakMap<BrowserWindow, string>();
let captureCount = 0;

async function capture(win: BrowserWindow, deliver: (jpeg: Buffer) => unknown): Promise<void> {
  try {
    const image = await win.webContents.capturePage();
    if (!image.isEmpty()) await deliver(image.toJPEG(JPEG_QUALITY));
  } catch {
    // A picture for support is never worth disturbing a class.
  }
}

const saveToLogs = (jpeg: Buffer) => writeFile(path.join(logPath(), `${uuid()}_${captureCount++}.jpg`), jpeg);

/** Answers "capture-window": pictures of the named windows for the main page, or of all as files. */
export function setupCapture(context: BootupContext): void {
  app.on('web-contents-created', (_event, page) => {
    page.on('did-create-window', (win, { frameName }) => frameName && frameNames.set(win, frameName));
  });
  onPageMessage('capture-window', (request) => {
    if (!isRecord(request)) return;
    const { mode, winName } = request;
    for (const win of BrowserWindow.getAllWindows()) {
      if (mode !== 'upload') void capture(win, saveToLogs);
      else if (typeof winName === 'string' && frameNames.get(win)?.includes(winName)) {
        void capture(win, (data) => kivMsgSend(context, { type: 'upload_image_to_service', data }));
      }
    }
  });
}
