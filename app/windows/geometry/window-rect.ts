import { type BrowserWindow, type Point, type Rectangle, screen } from 'electron';

/** The part of the classroom that a page shares, in device-independent pixels from the window's corner. */
export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type RangeCheck = { isPrimary: false } | { isPrimary: true; contains: boolean };

export class Rect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;

  constructor({ x, y, width, height }: Rectangle) {
    this.left = x;
    this.right = x + width;
    this.top = y;
    this.bottom = y + height;
  }
}

const rectAt = (origin: Point, { x, y, w, h }: Area) =>
  new Rect({ x: x + origin.x, y: y + origin.y, width: w, height: h });

/** Strictly inside: touching an edge is not enough. */
export function containRect(big: Rect, small: Rect): boolean {
  return big.left < small.left && big.right > small.right && big.top < small.top && big.bottom > small.bottom;
}

/** The area as "left:right:top:bottom" in physical pixels. macOS counts from the bottom of the display. */
export function innerGetArea(
  area: Area,
  contentOrigin: Point,
  display: { scaleFactor: number; size: { height: number } },
  platform = process.platform,
): string {
  const { left, right, top, bottom } = rectAt(contentOrigin, area);
  const { height } = display.size;
  const edges = [left, right, ...(platform === 'darwin' ? [height - bottom, height - top] : [top, bottom])];
  return edges.map((edge) => Math.ceil(edge * display.scaleFactor)).join(':');
}

export function getArea(classroom: BrowserWindow | undefined, area: Area): string | undefined {
  return (
    classroom &&
    innerGetArea(area, classroom.getContentBounds(), screen.getDisplayMatching(classroom.getBounds()))
  );
}

export function checkInRange(classroom: BrowserWindow | undefined, area: Area): RangeCheck | undefined {
  if (!classroom) return undefined;
  const primary = screen.getPrimaryDisplay();
  const bounds = classroom.getBounds();
  if (screen.getDisplayMatching(bounds).id !== primary.id) return { isPrimary: false };
  return { isPrimary: true, contains: containRect(new Rect(primary.bounds), rectAt(bounds, area)) };
}
