import { app, BrowserWindow, type BrowserWindowConstructorOptions, screen } from 'electron';
import { runtime } from '../runtime/runtime';
import { trustPage } from './classroom-page';
import { keepRatio } from './geometry/keep-ratio';
import { adapter } from './geometry/screen_adapter';
import { defaultSizes } from './geometry/window-sizes';
import { CLASSROOM_WINDOW, PREVIEW_WINDOW, TALK_CLOUD } from './window-names';
import { type CustomOptions, windowOptions } from './window-options';

// Taken once: the sizes don't follow later changes of the displays.
const SCREEN_SIZE = screen.getPrimaryDisplay().size;
const { STU_DEFAUL_SIZE, TEACHER_DEFAUL_SIZE } = defaultSizes(SCREEN_SIZE);
const ZOOM_FACTOR = adapter(SCREEN_SIZE);
const DEFAULT_SIZE = runtime.role === 'student' ? STU_DEFAUL_SIZE : TEACHER_DEFAUL_SIZE;

/** A registered window, with the few facts that the program keeps about it. */
export class KivWindow {
  readonly innerWin: BrowserWindow;
  readonly name: string;
  readonly contentsType: string;
  couldClose: boolean;
  readonly default_size = DEFAULT_SIZE;
  readonly __width: number;
  readonly __height: number;
  private _isResizing = false;

  /** The shell's options for such a window, for when the shell makes it on a page's request. */
  static optionsFor(options: BrowserWindowConstructorOptions, customOptions: CustomOptions) {
    return { ...options, ...windowOptions(options, customOptions, DEFAULT_SIZE) };
  }

  /** Makes the platform window, or takes over the one that the shell has `made` from such options. */
  constructor(options: BrowserWindowConstructorOptions, customOptions: CustomOptions, made?: BrowserWindow) {
    const settings = made ? options : KivWindow.optionsFor(options, customOptions);
    const { width = DEFAULT_SIZE.width, height = DEFAULT_SIZE.height } = settings;
    app.commandLine.appendSwitch('disable-site-isolation-trials');
    app.commandLine.appendSwitch('autoplay-policy', 'no-user-gesture-required');
    const win = made ?? new BrowserWindow(settings);
    trustPage(win);

    this.innerWin = win;
    this.name = customOptions.name;
    this.contentsType = customOptions.contentsType ?? '';
    this.couldClose = customOptions.couldClose ?? true;
    this.__width = width;
    this.__height = height;

    if (this.name === CLASSROOM_WINDOW && runtime.role === 'student') win.setFullScreen(true);
    if (this.name === PREVIEW_WINDOW || this.name === TALK_CLOUD) {
      setTimeout(() => {
        if (win.isDestroyed()) return;
        win.maximize();
        win.center();
      });
    }
    if (customOptions.keepRatio) keepRatio(win, { width, height }, customOptions.adjustHeight);
  }

  getContentsType(): string {
    return this.contentsType;
  }

  setCouldClose(value: boolean): void {
    this.couldClose = value;
  }

  restoreCreatedSize(): void {
    // Setting the size inside "restore" raises "restore" again.
    if (this._isResizing) return;
    this._isResizing = true;
    this.innerWin.setSize(this.__width, this.__height);
    this._isResizing = false;
  }

  /** For pages: fills the primary display and zooms the page to match, or goes back to the default size. */
  updateWindowFullscreen(isFull: 0 | 1): void {
    const [{ width, height }, zoom] = isFull ? [SCREEN_SIZE, ZOOM_FACTOR] : [this.default_size, 1];
    this.innerWin.setSize(width, height);
    void this.innerWin.webContents.executeJavaScript(`require('electron').webFrame.setZoomFactor(${zoom})`);
  }
}
