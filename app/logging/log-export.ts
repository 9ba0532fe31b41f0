import path from 'node:path';
import { app, shell } from 'electron';
import { logPath, uuid } from '../core/Global';
import { createdAt, createZipFile, type FileEntry, filterFiles } from '../utils/file-utils';
import { createLogger } from './logger';

const logger = createLogger('logger');

/** Exports run in turn, so that within a minute it is the later one that stays. */
let lastExport = Promise.resolve();

function minuteStamp(date: Date): string {
  const parts = [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
  return parts.map((part) => String(part).padStart(2, '0')).join('-');
}

async function commonExportLogs(filter: (entry: FileEntry) => boolean): Promise<void> {
  try {
    // The archive is flat, so the folders of media logs stay out.
    const entries = await filterFiles(logPath(), (entry) => entry.state.isFile() && filter(entry));
    if (!entries) return;
    const archive = path.join(app.getPath('downloads'), `${minuteStamp(new Date())}_${uuid()}.zip`);
    await createZipFile(archive, entries);
    shell.showItemInFolder(archive);
  } catch (error) {
    logger.warn('导出日志失败 %s', String(error));
  }
}

export function exportTodayLogs(): void {
  const today = new Date().toDateString();
  lastExport = lastExport.then(() =>
    commonExportLogs(({ state }) => new Date(createdAt(state)).toDateString() === today),
  );
}

/** @public Offered beside the daily export; no menu item or message asks for it yet. */
export function exportCurrentLogs(): void {
  lastExport = lastExport.then(() => commonExportLogs((entry) => path.basename(entry.path).includes(uuid())));
}
