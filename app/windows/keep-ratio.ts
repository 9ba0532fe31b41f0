import type { BrowserWindow, Size } from 'electron';
import { debounce } from '../utils/pace';
import { refit } from './window-sizes';

/** Keeps a window at the ratio of its created size: macOS does so itself, elsewhere it is re-fitted. */
export function keepRatio(
  win: BrowserWindow,
  created: Size,
  adjustHeight = 0,
  platform = process.platform,
): void {
  if (platform === 'darwin') {
    win.setAspectRatio(created.width / (created.height - adjustHeight));
    return;
  }
  let lastSize: Size | undefined;
  const refitLater = debounce(1000, () => {
    if (win.isDestroyed() || !lastSize) return;
    const { width, height } = refit(created, lastSize, win.getBounds());
    lastSize = undefined;
    win.setSize(width, height);
  });
  win.on('resize', () => {
    lastSize ??= win.getBounds();
    refitLater();
  });
}
