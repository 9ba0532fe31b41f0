import type { BrowserWindow } from 'electron';
import { expect, test, vi } from 'vitest';
import { cancelAnimationFrame, requestAnimationFrame } from './animation-frame';
import { keepRatio } from './keep-ratio';
import { loginAddress } from './login-address';
import { adapter } from './screen_adapter';
import { reuseAction } from './web-window-rules';
import { parsePortalName, requestedSize, windowOptions } from './window-options';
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
  [
    'name=A,width=800px,height=600=x,minWidth=300',
    { width: 800, height: 600, minWidth: 300, maximizable: false },
  ],
  ['name=TALK_CLOUD,width=800,height=600,ignoreSize=true', { width: 1491, height: 994, maximizable: true }],
  ['name=A,width=wide,height,maxWidth=x', { width: 1491, height: 994, maxWidth: undefined }],
  ['name=A,width=-5,height=99999999999, ignoreSize=true', { width: 1491, height: 994 }],
  ['name=JUX_WINDOW,minWidth=1', { minWidth: 1491, minHeight: 994 }],
  ['', { width: 1491, height: 994 }],
])('the window of "portal;%s"', (items, expected) => {
  const custom = parsePortalName(`portal;${items}`);
  expect(custom && windowOptions(size(1, 1), custom, size(1491, 994))).toMatchObject(expected);
});

test.each([
  ['', size(1491, 994)],
  ['minWidth=5,height = 300', size(1491, 600)],
  ['left=0,innerWidth=300,height=300', size(800, 600)],
])('with the features %j, a frame name of 800 by 600 gives %j', (features, expected) => {
  const custom = { name: 'A', ...size(800, 600) };
  expect(windowOptions(requestedSize(features), custom, size(1491, 994))).toMatchObject(expected);
});

test('a portal name gives the guard and the place; other names are no portals', () => {
  const guarded = { name: 'A', couldClose: false, contentsType: 'preview', top: 0, left: -20 };
  expect(parsePortalName('portal;name=A,couldClose=false,contentsType=preview,top=0,left=-20')).toMatchObject(
    guarded,
  );
  expect(parsePortalName('portal;name=A,top=')).toMatchObject({
    couldClose: true,
    contentsType: '',
    top: undefined,
  });
  expect(parsePortalName('portal')).toBeUndefined();
});

test.each([
  ['main/classroom/1', 'main/classroom/1', 'focus'],
  ['main/classroom/1', 'main/classroom/2', 'load'],
  ['main/preview-courseware/1', 'main/preview-courseware/2', 'load'],
  ['main/preview-courseware/1', 'main/classroom/1', 'load'],
  ['main/classroom/1', 'main/preview-courseware/1', 'refuse'],
  ['main/preview-courseware/1', 'main/other', 'nothing'],
])('the web classroom window on %s, asked for %s: %s', (current, url, action) => {
  expect(reuseAction(current, url)).toBe(action);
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

test('frames share one cadence and can be cancelled by their id', () => {
  vi.useFakeTimers({ now: 5000 });
  const frames: string[] = [];
  const ids = [1, 2, 3, 4].map(() =>
    requestAnimationFrame((time) => frames.push(`${time} at ${Date.now()}`)),
  );
  cancelAnimationFrame(ids[3] ?? 0);
  vi.runAllTimers();
  expect(frames).toEqual(['5000 at 5000', '5016 at 5016', '5032 at 5032']);
});

test('the login address encodes values and leaves absent ones empty', () => {
  const settings = { classroomUrl: 'kiv://pexo', text: "a b&c/课'", off: false, zero: 0, none: null };
  expect(loginAddress(settings, ['text', 'off', 'zero', 'none'])).toBe(
    "kiv://pexo/main/login?text=a%20b%26c%2F%E8%AF%BE'&off=false&zero=0&none=",
  );
  expect(loginAddress(settings, [])).toBe('kiv://pexo/main/login?');
});
