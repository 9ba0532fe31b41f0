import {
  BrowserWindow,
  type BrowserWindowConstructorOptions,
  type HandlerDetails,
  type WebContents,
  type WindowOpenHandlerResponse,
} from 'electron';
import { destroyClassroomWindows, requestedUrls } from '../runtime/closeAPP';
import { isTeacherTarget } from '../runtime/config-utils';
import type { SendToPage } from '../types/channels';
import type { BootupContext } from '../types/context';
import { isRecord } from '../utils/values';
import { ANIMATION_FRAME_SCRIPT, cancelAnimationFrame, requestAnimationFrame } from './animation-frame';
import { isAlive, onPageMessage, sendToPage } from './channels';
import { loadFailure } from './classroom-page';
import { keepDisplayAwake, letDisplaySleep } from './display-sleep';
import { KivWindow } from './KivWindow';
import { kivWebWindowHandler } from './kivWebWindow';
import { isWebWindowName } from './web-window-rules';
import { onWindowEvent, raiseOnEveryWindow } from './window-events';
import { logger, watchClassroomGeometry, watchPage } from './window-handlers';
import { CLASSROOM_WINDOW, JUX_WINDOW } from './window-names';
import { type CustomOptions, parsePortalName, requestedSize } from './window-options';

globalThis.requestAnimationFrame = requestAnimationFrame;
globalThis.cancelAnimationFrame = cancelAnimationFrame;

/** Spelt out, because a page could otherwise ask for integration in the features of its request. */
const NO_INTEGRATION = { nodeIntegration: false, contextIsolation: true, webviewTag: false };

/** The registry of the named windows: the main window, and the portal windows that pages open. */
export class WindowManager {
  static readonly TYPES = { PREVIEW: 'preview', CLASSROOM: 'classroom' } as const;

  readonly windows = new Map<string, KivWindow>();

  constructor(
    readonly appVersion: string,
    private readonly _context: BootupContext,
  ) {
    this.attachEventHandler();
  }

  getWindowByName(name: string): KivWindow | undefined {
    return this.windows.get(name);
  }

  /** The platform window under a name, unless it has been destroyed. */
  getOpenWindow(name: string): BrowserWindow | undefined {
    const win = this.windows.get(name)?.innerWin;
    return isAlive(win) ? win : undefined;
  }

  getMainWindow(): KivWindow | undefined {
    return this.getWindowByName(JUX_WINDOW);
  }

  findBySender(page: WebContents): BrowserWindow | null {
    return BrowserWindow.fromWebContents(page);
  }

  readonly sendToMainWindow: SendToPage = (channel, ...args) => {
    sendToPage(this.getMainWindow()?.innerWin, channel, ...args);
  };

  getTitleTxt(): string {
    return isTeacherTarget() ? 'PEXO Online Tutoring' : this._context.customMade.shortcutName;
  }

  /** Tells a teacher's main page that the shared area of the screen has moved. */
  adjustScreenShare(): void {
    if (this._context.runtime.role !== 'teacher') return;
    void this.getOpenWindow(JUX_WINDOW)?.webContents.executeJavaScript(
      'void window.__UPDATE_SCREEN_SHARE__?.()',
    );
  }

  showJuxMainWin(url: string): void {
    // Made before the start-up window closes, or the program would take it that its last window has gone.
    const { innerWin: win } = this.createWindow(url, { name: JUX_WINDOW, couldClose: true, autoShow: false });
    raiseOnEveryWindow('close-bootup-window');
    if (win.isVisible()) return;
    win.show();
    win.focus();
  }

  createWindow(
    url: string,
    customOptions: CustomOptions,
    options: BrowserWindowConstructorOptions = {},
  ): KivWindow {
    const window = new KivWindow({ title: this.getTitleTxt(), ...options, show: false }, customOptions);
    const { innerWin: win, name } = window;
    const page = win.webContents;
    page.setUserAgent(`${page.getUserAgent()} KIVDesktop/${this.appVersion}`);
    win.loadURL(url).then(
      () => logger.info('打开 %s 窗口成功', name),
      (error) => logger.error('打开 %s 窗口失败,细节 %o', name, loadFailure(error)),
    );
    if (this._context.runtime.autoshowWin) win.show();
    page.once('did-finish-load', () => void page.executeJavaScript(ANIMATION_FRAME_SCRIPT));

    this.windows.set(name, window);
    this.attachCommonEventHandler(window, customOptions.autoShow);
    if (customOptions.maximize) win.maximize();
    return window;
  }

  attachCommonEventHandler(window: KivWindow, autoShow = true): void {
    const win = window.innerWin;
    watchPage(window, this.getTitleTxt(), autoShow);
    if (window.name === CLASSROOM_WINDOW) watchClassroomGeometry(window, () => this.adjustScreenShare());
    win.on('restore', () => window.restoreCreatedSize());
    win.on('close', (event) => this._onCloseRequest(window, event));
    win.on('closed', () => this._onClosed(window));
    onWindowEvent(win, 'change-could-closed', (value) => window.setCouldClose(Boolean(value)));

    win.webContents.setWindowOpenHandler((request) => this._onOpenRequest(request));
    win.webContents.on('did-create-window', (child, { url, frameName, options }) => {
      const portal = parsePortalName(frameName);
      if (!portal) return;
      requestedUrls.set(child, url);
      this._registerPortal(new KivWindow(options, portal, child), portal);
    });
  }

  private attachEventHandler(): void {
    onPageMessage('do-window-close', (name) => {
      if (name === undefined) {
        const focused = BrowserWindow.getFocusedWindow();
        focused?.setClosable(true);
        if (focused) closeWindow(focused);
        return;
      }
      const window = typeof name === 'string' ? this.getWindowByName(name) : undefined;
      window?.setCouldClose(true);
      if (window) closeWindow(window.innerWin);
    });
    onPageMessage('change-could-closed', (change) => {
      if (!isRecord(change) || typeof change.name !== 'string') return;
      this.getOpenWindow(change.name)?.emit('change-could-closed', change.value);
    });
  }

  private _onOpenRequest({ url, frameName, features }: HandlerDetails): WindowOpenHandlerResponse {
    const isWebWindow = isWebWindowName(frameName);
    if (isWebWindow) kivWebWindowHandler(this._context, url);

    const portal = parsePortalName(frameName);
    if (portal) {
      const requested = { ...requestedSize(features), center: true, title: this.getTitleTxt() };
      const options = KivWindow.optionsFor(requested, portal);
      return { action: 'allow', outlivesOpener: true, overrideBrowserWindowOptions: options };
    }
    if (isWebWindow) return { action: 'deny' };
    return { action: 'allow', overrideBrowserWindowOptions: { webPreferences: NO_INTEGRATION } };
  }

  private _registerPortal(window: KivWindow, options: CustomOptions): void {
    const { innerWin: win, name } = window;
    const { top, left, ignoreSize } = options;
    if (top !== undefined && left !== undefined) {
      const { width = window.__width, height = window.__height } = ignoreSize ? {} : options;
      win.setBounds({ x: left, y: top, width, height });
    }
    this.windows.set(name, window);
    this.attachCommonEventHandler(window);
    if (name === CLASSROOM_WINDOW) keepDisplayAwake();
    if (options.maximize) win.maximize();
    const winCount = BrowserWindow.getAllWindows().length;
    this.sendToMainWindow('kiv-msg', { type: 'new_window_created', payload: { name, winCount } });
  }

  private _onCloseRequest({ innerWin: win, name, couldClose }: KivWindow, event: Electron.Event): void {
    logger.debug('窗口 %s 即将关闭, couldClose: %s, 是否有焦点: %s', name, couldClose, win.isFocused());
    // Without a main page there is nobody to ask, and the window could never be closed.
    if (!couldClose && this.getMainWindow()) {
      event.preventDefault();
      this.sendToMainWindow('kiv-msg', { type: 'window_will_close', payload: name });
    } else if (name === JUX_WINDOW) {
      // Its own address may hold "classroom", but its page must get to send its quit record.
      destroyClassroomWindows(win);
    }
  }

  private _onClosed(window: KivWindow): void {
    const { name, contentsType } = window;
    logger.debug('窗口 %s 已关闭', name);
    if (name !== CLASSROOM_WINDOW && name !== JUX_WINDOW) {
      this.sendToMainWindow('kiv-msg', {
        type: 'close_portal_window',
        payload: { name, type: contentsType },
      });
    }
    if (this.windows.get(name) === window) this.windows.delete(name);
    if (contentsType !== WindowManager.TYPES.CLASSROOM) return;
    // A second classroom may have taken over the name, and with it the blocker.
    if (this.getWindowByName(CLASSROOM_WINDOW)?.contentsType !== contentsType) letDisplaySleep();
    if (typeof globalThis.stopChildVideo === 'function') globalThis.stopChildVideo();
  }
}

function closeWindow(win: BrowserWindow): void {
  // A window closed in full screen leaves a black space behind on macOS.
  if (process.platform === 'darwin') win.setFullScreen(false);
  win.close();
}
