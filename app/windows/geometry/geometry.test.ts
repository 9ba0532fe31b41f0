import type { BrowserWindow } from 'electron';
import { expect, test, vi } from 'vitest';
import { keepRatio } from './keep-ratio';
import { adapter } from './screen_adapter';
import { containRect, innerGetArea, Rect } from './window-rect';
import { defaultSizes, refit, webWindowSize } from './window-sizes';

const size = (width: number, height: number) => ({ width, height });

test.each([
  [size(1920, 1080), size(1491, 994), size(1728, 994), size(1556, 875), 1.125],
  [size(1366, 768), size(1071, 714), size(1230, 714), size(1107, 623), 1],
  [size(1440, 900), size(1248, 832), size(1296, 832), size(1167, 729), 0.9375],
])('the sizes on a display of %j', (display, student, teacher, web, zoom) => {
  expect(defaultSizes(display)).toEqual({ STU_DEFAUL_SIZE: student, TEACHER_DEFAUL_SIZE: teacher });
  expect(webWindowSize(display)).toEqual(web);
  expect(adapter(display)).toBeCloseTo(zoom);
});

test('a dragged window is re-fitted by the side that moved further; macOS keeps the ratio itself', () => {
  const created = size(1491, 994);
  expect(refit(created, created, size(1600, 994))).toEqual(size(1600, 1066));
  expect(refit(created, created, size(1491, 1200))).toEqual(size(1800, 1200));

  const setAspectRatio = vi.fn();
  keepRatio({ setAspectRatio } as unknown as BrowserWindow, size(800, 422), 22, 'darwin');
  expect(setAspectRatio).toHaveBeenCalledWith(2);
});

test.each([
  ['win32', 2, '220:820:140:540'],
  ['darwin', 2, '220:820:1260:1660'],
  ['win32', 1.25, '138:513:88:338'],
] as const)('the share area on %s at scale %d', (platform, scaleFactor, text) => {
  const display = { scaleFactor, size: size(1440, 900) };
  expect(innerGetArea({ x: 10, y: 20, w: 300, h: 200 }, { x: 100, y: 50 }, display, platform)).toBe(text);
});

test('an area that touches an edge of the display is not contained', () => {
  const display = new Rect({ x: 0, y: 0, ...size(100, 100) });
  const corners = [
    [1, 1],
    [0, 1],
    [1, 0],
    [2, 1],
    [1, 2],
  ] as const;
  const contained = corners.map(([x, y]) => containRect(display, new Rect({ x, y, ...size(98, 98) })));
  expect(contained).toEqual([true, false, false, false, false]);
});
