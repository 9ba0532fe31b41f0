import { createLogger } from '../logging/logger';
import { debounce, throttle } from '../utils/pace';
import { isAlive } from './channels';
import type { KivWindow } from './KivWindow';
import { raiseOnEveryWindow } from './window-events';

export const logger = createLogger('窗口管理');

/** The fixed title, the reload after a crash, and the notice that the page has loaded. */
export function watchPage({ innerWin: win, name }: KivWindow, title: string, autoShow: boolean): void {
  win.on('page-title-updated', (event) => {
    event.preventDefault();
    win.setTitle(title);
  });

  // A page that dies as it loads must not keep the machine busy.
  const reload = throttle(1000, () => isAlive(win) && win.reload());
  win.webContents.on('render-process-gone', (_event, { reason }) => {
    if (!isAlive(win)) return;
    globalThis.setIsAppCrashedLastTime(true);
    // Reloading inside this event can take the main process down with the page.
    setImmediate(reload);
    // A page without a title goes by its address, whose query may hold a secret.
    const [pageTitle] = win.webContents.getTitle().split(/[?#]/);
    logger.error('窗口 %s 意外退出,原因 %s', pageTitle, reason === 'killed' ? '用户强杀' : '奔溃');
  });

  win.webContents.on('did-finish-load', () => {
    raiseOnEveryWindow('did-finish-load', { name });
    if (!autoShow || win.isDestroyed()) return;
    win.show();
    win.focus();
  });
}

/** Brings the classroom back to its size after maximising or full screen, and reports each change once. */
export function watchClassroomGeometry(classroom: KivWindow, onChanged: () => void): void {
  const win = classroom.innerWin;
  const after = (ms: number, ...actions: (() => void)[]) =>
    debounce(ms, () => {
      if (!win.isDestroyed()) for (const action of actions) action();
    });
  const reset = () => {
    classroom.restoreCreatedSize();
    win.center();
  };
  win.on('move', after(500, onChanged));
  win.on('resize', after(2000, onChanged));
  win.on('maximize', after(2000, onChanged));
  win.on('unmaximize', after(2000, reset, onChanged));
  win.on('leave-full-screen', after(0, reset));
}
