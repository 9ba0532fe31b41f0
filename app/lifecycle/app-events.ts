import { app, BrowserWindow } from 'electron';
import { createLogger } from '../logging/logger';

export const logger = createLogger('app 事件');

export function logQuitAndGpuLoss(): void {
  app.on('quit', (_event, exitCode) => logger.info('正在关闭软件,退出编码 %s', exitCode));
  app.on('child-process-gone', (_event, { type, reason }) => {
    if (type === 'GPU' && reason !== 'clean-exit')
      logger.warn('gpu 进场异常终止,是否被强杀 %s', reason === 'killed');
  });
}

/** Logs each change of focus, and when the program as a whole loses or gains it. */
export function handleWindowBlurAndFocus(): void {
  let wasDormant: boolean | undefined;
  const log = (win: BrowserWindow, change: string) => {
    logger.info('窗口 %s  %s', win.id, change);
    const dormant = !BrowserWindow.getFocusedWindow();
    if (dormant !== wasDormant) logger.info('app %s 休眠状态', dormant ? '进入' : '离开');
    wasDormant = dormant;
  };
  app.on('browser-window-focus', (_event, win) => log(win, '获得焦点'));
  app.on('browser-window-blur', (_event, win) => log(win, '失去焦点'));
}
