import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { logPath, pathUserData } from '../core/Global';
import { installation } from '../core/installation';
import { recoverLiveCopy } from './live-copy';

/** Where things lie: the part of the runtime that names folders and files. */
export class Folders {
  private readonly _externalPath = path.join(installation.resources(), 'static');
  readonly externalPath = this._externalPath;
  readonly addonPath = path.join(__dirname, 'addon');
  readonly pathUserData = pathUserData();
  readonly pathMixin = path.join(this.pathUserData, 'mixin');
  readonly pathExternalConfig = path.join(this.pathUserData, 'config');
  readonly pathTemp = path.join(this.pathUserData, 'temp');
  readonly pathKivWebStudentOrigin = path.join(this.externalPath, 'class-room', 'kiv-web-student');
  readonly pathKivWebStudentRoot = path.join(this.pathUserData, 'class-room');
  readonly pathKivWebStudent = path.join(this.pathKivWebStudentRoot, 'kiv-web-student');
  readonly pathMechanismTheme = path.join(this.pathUserData, 'mechanismTheme');
  readonly pathMechanismThemeIndexFile = path.join(this.pathMechanismTheme, 'index');

  get pathLog(): string {
    return logPath();
  }

  protected _makeFolders(): void {
    // First, since making the live folder would hide that it was missing.
    recoverLiveCopy(this.pathKivWebStudent);
    const folders = [
      this.pathLog,
      this.pathMixin,
      this.pathExternalConfig,
      this.pathTemp,
      this.pathKivWebStudent,
      path.join(this.pathMechanismTheme, 'temp'),
    ];
    for (const folder of folders) mkdirSync(folder, { recursive: true });
    if (!existsSync(this.pathMechanismThemeIndexFile)) writeFileSync(this.pathMechanismThemeIndexFile, '');
  }
}
