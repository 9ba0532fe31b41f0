/*
 * Calls the window rules directly, with no window open: a portal name is parsed and turned into
 * window options, and the other helpers are checked by their return values. The cases with odd
 * input matter most, because page text reaches these functions unchecked. Only the frame test has
 * state, a fake clock that it sets and runs itself.
 */
import { expect, test, vi } from 'vitest';
import { cancelAnimationFrame, requestAnimationFrame } from './animation-frame';
import { loginAddress } from './login-address';
import { reuseAction } from './web-window-rules';
import { parsePortalName, requestedSize, windowOptions } from './window-options';

const size = (width: number, height: number) => ({ width, height });

// The request is 1 by 1, which lets the size in the name count. "800px" parses to 800, and "600=x"
// loses what follows its second equals sign. A width of -5 is below 1 and the long height exceeds
// 32767, so both fall back to 1491 by 994.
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

// The features only decide whether the name's side counts: 300 is asked for, yet 600 results.
// "minWidth" has no word boundary before "Width", so it requests no width.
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
  // An empty "top" parses to NaN, which fails the range check and becomes undefined, while 0 above
  // is kept.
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

test('frames share one cadence and can be cancelled by their id', () => {
  vi.useFakeTimers({ now: 5000 });
  const frames: string[] = [];
  const ids = [1, 2, 3, 4].map(() =>
    requestAnimationFrame((time) => frames.push(`${time} at ${Date.now()}`)),
  );
  // Cancelled before the timers run, so the fourth frame leaves no entry at 5048.
  cancelAnimationFrame(ids[3] ?? 0);
  vi.runAllTimers();
  expect(frames).toEqual(['5000 at 5000', '5016 at 5016', '5032 at 5032']);
});

// False and 0 are real values and stay in the address; only null turns into an empty one.
test('the login address encodes values and leaves absent ones empty', () => {
  const settings = { classroomUrl: 'kiv://pexo', text: "a b&c/课'", off: false, zero: 0, none: null };
  expect(loginAddress(settings, ['text', 'off', 'zero', 'none'])).toBe(
    "kiv://pexo/main/login?text=a%20b%26c%2F%E8%AF%BE'&off=false&zero=0&none=",
  );
  expect(loginAddress(settings, [])).toBe('kiv://pexo/main/login?');
});
