import type { Size } from 'electron';

const DEFAULT_WIN_SIZE: Size = { width: 1024, height: 768 };

/** The zoom factor for a page that fills a display of this size. */
export function adapter({ height }: Size): number {
  const ratio = height / DEFAULT_WIN_SIZE.height;
  return height > DEFAULT_WIN_SIZE.height ? ratio * 0.8 : ratio;
}
