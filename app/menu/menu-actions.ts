/*
 * Carries out menu commands that work on the machine itself: copying debug details, clearing
 * caches and logs, installing the sound card and recording network events. Failures to clear a
 * cache or to start the installer are dropped through `ignore`, while a log that can't be deleted
 * leaves a warning.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { BrowserWindow, clipboard, shell } from 'electron';
import { createLogger } from '../logging/logger';
import { startNetLog, stopNetLog } from '../logging/net-log';
import { setting } from '../runtime/config';
import { runCommand } from '../system/command';
import type { BootupContext } from '../types/context';
import { remove } from '../utils/file-utils';
import { isRecord } from '../utils/values';
import { JUX_WINDOW } from '../windows/window-names';

const logger = createLogger('菜单');

/**
 * Gives each start a file name of its own within the process: `_menu_net-log_1.txt`, then
 * `_menu_net-log_2.txt`.
 */
let netLogCount = 0;

const ignore = () => {};

export async function copyDebugInfo({ runtime, winManager }: BootupContext): Promise<void> {
  const page = winManager?.getOpenWindow(JUX_WINDOW)?.webContents;
  // The wrapper tells a page that answered with nothing from no page or a failed script: only the
  // latter two leave `answer` undefined and the clipboard untouched.
  const answer = await page
    ?.executeJavaScript('__GET_ROOM_SUMMARY__()')
    .then((summary) => ({ summary }), ignore);
  if (!answer) return;
  // The program's own values come after the summary, so they win where the names are the same.
  const info = {
    ...(isRecord(answer.summary) ? answer.summary : {}),
    app_version: runtime.appVersion,
    commit_id: runtime.commitId,
    machine_id: runtime.machineId,
    uuid: runtime.uuid,
  };
  await clipboard.writeText(JSON.stringify(info, null, 2));
}

export function clearCaches(): void {
  for (const win of BrowserWindow.getAllWindows()) win.webContents.session.clearCache().catch(ignore);
}

export async function clearLogs(folder: string): Promise<void> {
  for (const name of await readdir(folder)) {
    await remove(path.join(folder, name)).catch((error) =>
      logger.warn('删除日志 %s 失败 %s', name, String(error)),
    );
  }
}

export function installSoundCard(
  { runtime }: BootupContext,
  platform: NodeJS.Platform,
  run = runCommand,
): void {
  if (platform === 'darwin') shell.openExternal(setting('soundflowerUrl')).catch(ignore);
  if (platform === 'win32') run('AutoVSC.exe', { cwd: path.join(runtime.externalPath, 'vsc') }).catch(ignore);
}

export function startMenuNetLog({ runtime }: BootupContext): Promise<void> {
  return startNetLog(path.join(runtime.pathLog, `${runtime.uuid}_menu_net-log_${++netLogCount}.txt`));
}

export function stopMenuNetLog(): Promise<void> {
  return stopNetLog(logger);
}
