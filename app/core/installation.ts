import { app } from 'electron';

/** What the shell knows of this installation. All of it is there before the shell is ready. */
export const installation = {
  version: (): string => app.getVersion(),
  userData: (): string => app.getPath('userData'),
  resources: (): string => process.resourcesPath,
  setTempFolder: (folder: string): void => app.setPath('temp', folder),
};
