/*
 * Opens windows on made-up host names and checks that their scripts cannot send away the windows
 * or frames that opened them, while the program's own pages and its portal still navigate. Host
 * names are mapped to one local server, so pages of different sites answer from the same set of
 * replies. A refusal is read from the log line, the unchanged address or page content, and the
 * absence of requests. Scripts that may end their own page go through runLater, and outlast delays
 * the shell's leave check until the asking window is gone.
 */
import type { Page } from '@playwright/test';
import { html } from '../testing/Loopback';
import { test as base, expect } from './support/fixture';
import type { Program } from './support/Program';

const REFUSED = '拒绝了外部窗口发起的跳转';

/** The program, with every host name led to the test's server. Each name is a site of its own. */
const test = base.extend<{ program: Program }>({
  async program({ kiv, services }, use) {
    for (const path of ['/first', '/second', '/main/classroom']) services.replies[path] = html('<body>');
    // The port is known only at run time. Only port 80 is mapped, so the test addresses must be
    // plain http without a port.
    await use(await kiv.start({ args: [`--host-resolver-rules=MAP *:80 127.0.0.1:${services.port}`] }));
  },
});

/** Has a window's script run after this has returned, since it may end its own page. */
const runLater = (page: Page, script: string) => page.evaluate(`void setTimeout(() => { ${script} })`);

/** The shell asks a page before it leaves. This one answers only when the window that sends it away is gone. */
function outlast(program: Program) {
  return program.page.evaluate(() => {
    const { BrowserWindow } = require('@electron/remote');
    addEventListener('beforeunload', () => {
      // The empty loop blocks the page on purpose: with the main window and one other open, it
      // spins until the count falls from 2 to 1. One more window left open would keep it spinning
      // for good.
      while (BrowserWindow.getAllWindows().length > 1);
    });
  });
}

for (const [kind, frameName] of Object.entries({
  'the main window': '',
  'a portal': 'portal;name=A',
  'the web classroom window': 'KIV_CLASS_ROOM',
})) {
  test(`an outside page cannot send ${kind} or its frames elsewhere, but can talk to it`, async ({
    kiv,
    program,
    services,
    logged,
  }) => {
    // The empty name is falsy, so the first case tests the main window itself; the other two open
    // a window under that frame name.
    const { page } = frameName ? await program.open('kiv://pexo/main/classroom', frameName) : program;
    const address = page.url();
    // The frame must have loaded before the outside page opens, or `opener.frames[0]` would have
    // nothing to aim at. The listener turns a received message into the body's id, which the
    // `#heard` locator finds.
    await page.evaluate(async (src) => {
      const frame = document.body.appendChild(Object.assign(document.createElement('iframe'), { src }));
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      addEventListener('message', ({ data }) => Object.assign(document.body, { id: data }));
    }, 'http://outside.example/main/classroom');
    // Opened from the page under test, so that `opener` in the outside page means that page.
    const outside = await program.open('http://outside.example/first', 'plain', '', page);

    for (const [target, url] of [
      ['opener', 'http://second.example/second'],
      ['opener.frames[0]', 'http://third.example/second'],
    ]) {
      // The expected log line ends right after the bare address, so the added query and fragment
      // must not show up in it.
      await runLater(outside.page, `${target}.location = '${url}?hush#hush'`);
      await logged(`${REFUSED} ${url}\n`);
    }
    await runLater(outside.page, `opener.postMessage('heard', '*')`);
    await expect(page.locator('#heard')).toBeAttached();
    expect([page.url(), services.requestsTo('/second')]).toEqual([address, []]);
    // Two refusals cut the log into three parts, so each attempt is logged exactly once.
    expect(kiv.log().split(REFUSED)).toHaveLength(3);
  });
}

// The blank page would be of the outside page's origin, so a script of that page could act as the main page.
test('an outside page that sends the main window to a blank page is ended', async ({ program, logged }) => {
  // The id lives only in this document; a reload or a replaced page would lose it.
  await program.page.evaluate('document.body.id = "untouched"');
  const { page, win } = await program.open('http://outside.example/first', 'plain');
  await runLater(page, `opener.location = 'about:blank'`);
  await logged(`${REFUSED} about:blank`);
  await expect.poll(() => win.evaluate((w) => w.webContents.isCrashed())).toBe(true);
  const main = await program.mainWindow();
  // Loading must have settled first, or the id could be read while a navigation is still pending.
  await expect.poll(() => main.evaluate((w) => w.webContents.isLoading())).toBe(false);
  expect(await main.evaluate((w) => w.webContents.executeJavaScript('document.body.id'))).toBe('untouched');
});

for (const url of ['http://second.example/second', 'about:blank']) {
  test(`an outside page that asks for ${url} and closes itself gains nothing`, async ({
    program,
    logged,
  }) => {
    const [address, main] = [program.page.url(), await program.mainWindow()];
    const { page } = await program.open('http://outside.example/first', 'plain');
    // The page answers only after `close()` has taken the asking window away, so the refusal has
    // to hold without its sender.
    await outlast(program);
    await runLater(page, `opener.location = '${url}'; close()`);
    await logged(`${REFUSED} ${url}`);
    // Both values are polled as a pair: an unchanged address counts only once nothing is loading
    // any more.
    const state = () => main.evaluate(({ webContents }) => [webContents.isLoading(), webContents.getURL()]);
    await expect.poll(state).toEqual([false, address]);
  });
}

test('trusted pages still navigate each other, themselves and their history', async ({ kiv, program }) => {
  const { page } = program;
  const portal = await program.open('http://own.example/first', 'portal;name=A');
  await outlast(program);
  await runLater(portal.page, `opener.location = 'kiv://pexo/one'; close()`);
  await page.waitForURL('kiv://pexo/one');

  // The blocking listener went with the page that was left for `/one`, so more windows can now be
  // open without holding up the next navigations.
  const outside = await program.open('http://outside.example/first', 'plain');
  await program.open('about:blank', 'portal;name=BLANK');
  for (const [script, url] of [
    [
      `history.pushState(0, '', '/routed'); location = 'http://own.example/second'`,
      'http://own.example/second',
    ],
    ['history.back()', 'kiv://pexo/routed'],
  ] as const) {
    // pushState first turns the current entry into a new one at `/routed`, then the page leaves
    // for the other host. Going back must therefore land on `/routed`, not on `/one`.
    await runLater(page, script);
    await page.waitForURL(url);
  }
  // An outside page may still move itself; the relative address stays on its own host.
  await runLater(outside.page, `location = '/second'`);
  await outside.page.waitForURL('**/second');
  expect(kiv.log()).not.toContain(REFUSED);
});
