import { existsSync } from 'node:fs';
import { autoUpdater } from 'electron';
import { type AppUpdater, MacUpdater, NsisUpdater } from 'electron-updater';
import { DownloadedUpdateHelper } from 'electron-updater/out/DownloadedUpdateHelper';
import { raiseOnEveryWindow } from '../windows/window-events';
import { elevatePath, updaterCacheFolder } from './installer-paths';

// This file is bundled apart from the rest, so it may import only modules that hold no state.

// The updater is about to close every window. The start-up window must not take that for the user's doing.
autoUpdater.on('before-quit-for-update', () => raiseOnEveryWindow('close-bootup-window'));

// Both classes replace the library's cache folder, which is not the one that the start-time check reads.

class MacInstallerUpdater extends MacUpdater {
  protected override downloadedUpdateHelper = new DownloadedUpdateHelper(updaterCacheFolder());
}

class WindowsInstallerUpdater extends NsisUpdater {
  protected override downloadedUpdateHelper = new DownloadedUpdateHelper(updaterCacheFolder());

  override quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void {
    // The library quits without knowing whether the installer starts. Where nothing could start it, a forced
    // update would end the program at every start.
    if (process.platform === 'win32' || existsSync(elevatePath()))
      super.quitAndInstall(isSilent, isForceRunAfter);
    else this.dispatchError(new Error(`no installer can be run on ${process.platform}`));
  }
}

/** An updater for one run. It downloads by itself, and installs only when it is told to. */
export function createUpdater(): AppUpdater {
  const updater = process.platform === 'darwin' ? new MacInstallerUpdater() : new WindowsInstallerUpdater();
  updater.autoInstallOnAppQuit = false;
  updater.disableWebInstaller = true;
  // Otherwise, in a program that it takes for unpacked, it would skip the check and never report an end.
  updater.forceDevUpdateConfig = true;
  return updater;
}
