import { BrowserWindow, screen, type WebContents } from 'electron';
import { createLogger } from '../logging/logger';
import { addressOf, requestedUrls } from '../runtime/closeAPP';
import type { BootupContext } from '../types/context';
import { isAlive, onPageMessage, sendToPage } from './channels';
import { loadFailure, trustPage } from './classroom-page';
import { webWindowSize } from './geometry/window-sizes';
import { kivMsgSend } from './kivMsgSend';
import { isClassroomPage, reuseAction } from './web-window-rules';
import { CLASSROOM_PAGE } from './window-options';

const logger = createLogger('kiv-web-student classroom 接口');

/** A load that was called off, which leaves the page as it was. */
const ERR_ABORTED = -3;

/** The one window for the classroom and preview pages of the student web application. */
class KivWebWindow {
  win?: BrowserWindow;
  couldClose = false;
  private _hasPage = false;

  constructor(private readonly _context: BootupContext) {
    // The page has asked the user: the next close request passes.
    onPageMessage('kiv_web_student_window_close', () => this.setCouldClose(true));
    onPageMessage('kiv_web_student_window_fullscreen', (isFull) => {
      if (typeof isFull === 'boolean' && isAlive(this.win)) this.win.setFullScreen(isFull);
    });
    onPageMessage('kiv_web_student_window_leave_channel', (roomId) => {
      kivMsgSend(_context, { type: 'kiv_web_student_window_leave_channel', roomId });
    });
  }

  setCouldClose(value: boolean): void {
    this.couldClose = value;
  }

  loadUrl(url: string): void {
    const win = isAlive(this.win) ? this._reuse(this.win, url) : this._open(url);
    if (isClassroomPage(url)) {
      win.setFullScreen(true);
      this.setCouldClose(false);
    } else if (!isClassroomPage(addressOf(win))) {
      this.setCouldClose(true);
    }
  }

  private _open(url: string): BrowserWindow {
    const size = webWindowSize(screen.getPrimaryDisplay().size);
    const win = new BrowserWindow({
      ...size,
      minWidth: size.width,
      minHeight: size.height,
      center: true,
      maximizable: true,
      fullscreenable: true,
      webPreferences: CLASSROOM_PAGE,
    });
    this.win = win;
    trustPage(win);
    this._watchPage(win.webContents);
    this._load(win, url);
    if (this._context.runtime.enableOpenClassroomDevTools) win.webContents.openDevTools();
    win.on('close', (event) => this._onCloseRequest(win, event));
    return win;
  }

  private _reuse(win: BrowserWindow, url: string): BrowserWindow {
    const action = reuseAction(addressOf(win), url);
    if (action === 'load') this._load(win, url);
    if (action === 'refuse') kivMsgSend(this._context, { type: 'kiv_web_student_window_have_open' });
    if (action === 'focus') {
      win.show();
      win.focus();
    }
    return win;
  }

  private _load(win: BrowserWindow, url: string): void {
    requestedUrls.set(win, url);
    win.loadURL(url).catch((error) => logger.error('加载页面失败 %o', loadFailure(error)));
  }

  private _watchPage(page: WebContents): void {
    this._hasPage = false;
    page.on('did-navigate', (_event, _url, status) => {
      this._hasPage = status < 400;
    });
    page.on('did-fail-load', (_event, code, _text, _url, isMainFrame) => {
      if (isMainFrame && code !== ERR_ABORTED) this._hasPage = false;
    });
  }

  private _onCloseRequest(win: BrowserWindow, event: Electron.Event): void {
    const page = win.webContents;
    // A page that has failed to load or has crashed would never answer.
    const mustAsk = !this.couldClose && (this._hasPage || page.isLoadingMainFrame()) && !page.isCrashed();
    logger.debug('窗口即将关闭, 是否需要确认 %s', mustAsk);
    if (mustAsk) {
      event.preventDefault();
      sendToPage(win, 'kiv_web_student_window_will_close', { name: 'KIV_WEB_CLASS_ROOM' });
      return;
    }
    if (isClassroomPage(addressOf(win)))
      kivMsgSend(this._context, { type: 'kiv_web_student_refresh_homepage' });
    win.destroy();
    this.win = undefined;
  }
}

let webWindow: KivWebWindow | undefined;

/** Shows a page in the web classroom window, in place of the window that a page asked the shell for. */
export function kivWebWindowHandler(context: BootupContext, url: string): void {
  webWindow ??= new KivWebWindow(context);
  webWindow.loadUrl(url);
}
