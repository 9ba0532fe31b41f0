// The least that any program on this shell must do: a start-up window, then a main window on a file scheme.
const path = require('node:path');
const { app, BrowserWindow, ipcMain, protocol } = require('electron');

const STATIC = path.join(process.resourcesPath, 'static');
const webPreferences = { nodeIntegration: true, contextIsolation: false };

// Electron accepts this only before the app is ready. As a standard scheme, `kiv` resolves paths
// such as `/js/3.js` against its host.
protocol.registerSchemesAsPrivileged([{ scheme: 'kiv', privileges: { standard: true, secure: true } }]);

void app.whenReady().then(() => {
  protocol.registerFileProtocol('kiv', ({ url }, answer) => {
    const { pathname } = new URL(url);
    // `/main/login` is a route and no file, so it gets the page itself; `/js/3.js` is read from
    // `class-room/js/3.js`.
    answer(path.join(STATIC, 'class-room', pathname === '/main/login' ? 'index.html' : pathname));
  });
  const startUp = new BrowserWindow({
    width: 718,
    height: 448,
    frame: false,
    transparent: true,
    webPreferences,
  });
  void startUp.loadFile(path.join(STATIC, 'html', 'bootup.html'));
  ipcMain.once('bootup_online', () => {
    const main = new BrowserWindow({
      width: 1491,
      height: 994,
      webPreferences: { ...webPreferences, webSecurity: false },
    });
    void main.loadURL('kiv://pexo/main/login');
    // Closed only after the main window exists: Electron quits by default when the last window
    // closes.
    startUp.close();
  });
});
