/*
 * Opens the start window and holds the flow until the program is online. On macOS in production,
 * the check of the applications folder comes first.
 */
import { ensureInApplicationsFolder, killProcess } from '../lifecycle/launch-checks';
import { closeAPP } from '../runtime/closeAPP';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import { openBootupWindow, waitUntilOnline } from '../windows/start-up/bootup-window';

export default async function initBootupWindow(context: BootupContext): Promise<void> {
  const { runtime } = context;
  if (process.platform === 'darwin' && runtime.isProduction) await ensureInApplicationsFolder();

  await new Promise<void>((resolve, reject) => {
    // The start doesn't wait for this check. Declining ends the program, however far it has come.
    if (!runtime.allowMultiInstalce) {
      killProcess(context).catch((error) => {
        reject(error);
        closeAPP(true);
      });
    }
    waitUntilOnline().then(resolve, reject);
    // Set before the promise can let the flow go on, because later steps use it without a test. If
    // opening throws, the promise rejects.
    context.bootupWinOperates = openBootupWindow(context);
    as.emit(events.LAUNCH_KIV.name);
  });
}
