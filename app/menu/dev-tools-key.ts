import { app } from 'electron';

/** F12 opens and closes the developer tools of every later window, also in a release: support needs it. */
export function setupDevToolsKey(): void {
  app.on('browser-window-created', (_event, { webContents }) => {
    webContents.on('before-input-event', (_input, { type, key }) => {
      if (type === 'keyDown' && key === 'F12') webContents.toggleDevTools();
    });
  });
}
