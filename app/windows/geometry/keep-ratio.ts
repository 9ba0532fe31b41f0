import type { BrowserWindow, Size } from 'electron';
import { debounce } from '../../utils/pace';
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
    const current = win.getBounds();
    const { width, height } = refit(created, lastSize, current);
    lastSize = undefined;
    // On a scaled display a size comes back a pixel off, and fitting that again would never end.
    if (Math.abs(width - current.width) > 1 || Math.abs(height - current.height) > 1)
      win.setSize(width, height);
  });
  win.on('resize', () => {
    lastSize ??= win.getBounds();
    refitLater();
  });
}
