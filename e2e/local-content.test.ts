/*
 * Checks which content the pages get: through the two custom schemes, through remote files with
 * their fallbacks, and through values shared by the main process. Files are laid out in the
 * program's static and user data folders, with distinct texts that tell which copy was served. A
 * local server plays the remote side, and its replies can be changed between requests.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { writeTree } from '../testing/files';
import { cutOff, html, stall, status } from '../testing/Loopback';
import { expect, test } from './support/fixture';
import { callGlobal } from './support/Program';

/** A file that tells `load` its text. */
const script = (text: string) => `document.currentScript.title = '${text}'`;

/** By a tag: the shell refuses these schemes to a request from another origin. */
function load(page: Page, url: string): Promise<string> {
  // Runs inside the page. The script element is its own currentScript, so the served file writes
  // its text into the title of the tag, where onload reads it. A failed load resolves as well,
  // which lets it stand in the table like other results.
  return page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const tag = Object.assign(document.createElement('script'), { src });
        tag.onload = () => resolve(tag.title);
        tag.onerror = () => resolve('network error');
        document.head.append(tag);
      }),
    url,
  );
}

test('both schemes serve the right files, and never one outside their root', async ({ kiv }) => {
  const { page } = await kiv.start();
  // "c d.js" exists on disk so that its fall-back below shows a lookup that does not reach it, not
  // an absent file.
  writeTree(kiv.static, {
    'class-room/index.html': script('fall-back'),
    'class-room/static/js/app.js': script('app'),
    'class-room/static/doT.js': script('shipped doT'),
    'class-room/names/课.js': script('decoded'),
    'class-room/names/a%20b.js': script('escaped again'),
    'class-room/names/c d.js': script('out of reach'),
  });
  writeTree(kiv.userData, {
    'class-room/kiv-web-student/index.html': script('live entry'),
    'class-room/kiv-web-student/static/js/bg.js': script('live script'),
    'm7/doT.js': script('user doT'),
    '../outside.txt': script('outside'),
  });
  // A path that finds nothing, or that leaves its root, gets the index.html of class-room,
  // "fall-back". "%E8%AF" is a cut-off UTF-8 sequence and cannot be decoded, so it fails outright.
  // "%E8%AF%BE" becomes 课, but "%20" stays as written: a%20b.js is found under that literal name.
  // The encoded "../" would otherwise reach static/env and outside.txt.
  const expected = {
    'kiv://pexo/main/login?role=student': 'fall-back',
    'kiv://pexo/static/js/app.js': 'app',
    'kiv://pexo/%E8%AF': 'network error',
    'kiv://pexo/kiv-web-student?lessonId=42': 'live entry',
    'kiv://pexo/kiv-web-student/static/js/bg.js': 'live script',
    'kiv://pexo/kiv-web-student/': 'fall-back',
    'kiv://pexo/kiv-web-student/js/missing.js': 'fall-back',
    'kiv://pexo/static/js/app.js?from=kiv-web-student': 'fall-back',
    'kiv://pexo/..%2Fenv': 'fall-back',
    'kiv-userdata://pexo/m7/doT.js%00': 'fall-back',
    'kiv://pexo/static/doT.js?v=3': 'shipped doT',
    'kiv://pexo/names/%E8%AF%BE.js': 'decoded',
    'kiv://pexo/names/a%20b.js': 'escaped again',
    'kiv://pexo/names/c%20d.js': 'fall-back',
    'kiv-userdata://pexo/m7/doT.js?v=3': 'user doT',
    'kiv-userdata://pexo/nothing.txt': 'fall-back',
    'kiv-userdata://pexo/%2e%2e%2Foutside.txt': 'fall-back',
  };
  // Requested side by side, then keyed by address again, so a failure shows the address that went
  // wrong.
  const served = await Promise.all(Object.keys(expected).map(async (url) => [url, await load(page, url)]));
  expect(Object.fromEntries(served)).toEqual(expected);
  // Nothing above writes this folder; the program makes it itself.
  expect(existsSync(path.join(kiv.userData, 'coursewareData'))).toBe(true);
});

test("for a developer `kiv` passes through to the page server's origin", async ({ kiv, services }) => {
  // Only a form carries a body to this scheme.
  const form =
    '<!doctype html><form method="post" action="kiv://pexo/save?dropped"><button name="a" value="1">Save';
  // The page lives under /app, but the scheme maps to the bare origin, so the form arrives at
  // /save. The path "//other/x" must stay on this server and not be taken for a host named other.
  Object.assign(services.replies, {
    '/app/main/login': form,
    '/save': html('saved'),
    '//other/x': script('stayed'),
  });
  const { page } = await kiv.start({ settings: { DEPLOY_ENV: 'dev', classroomUrl: services.url('/app') } });
  expect(await load(page, 'kiv://pexo//other/x')).toBe('stayed');
  expect(await callGlobal(page, 'setIsAppCrashedLastTime', false)).toBe(false);

  await page.getByRole('button').click();
  await expect(page.getByText('saved')).toBeVisible();
  const [request] = services.requestsTo('/save');
  // Method and body survive the passage, while the query "?dropped" does not.
  expect([request?.method, request?.url, String(request?.body)]).toEqual(['POST', '/save', 'a=1']);
});

test('a remote file falls back to the last download, then to the shipped copy', async ({
  kiv,
  services,
  logged,
}) => {
  writeTree(kiv.static, { 'a.json': 'shipped' });
  const { page } = await kiv.start({ settings: { beta_publishUrl: services.url('/'), BRANCH_NAME: 'main' } });
  // The order carries the test. The 404 comes before any download and yields the shipped copy; the
  // second reply is kept, and the two broken ones after it fall back to that download.
  for (const [reply, text] of [
    [status(404), 'shipped'],
    ['remote', 'remote'],
    [cutOff, 'remote'],
    [stall, 'remote'],
  ] as const) {
    services.replies['/kiv/classroom/main/a.json'] = reply;
    expect(await callGlobal(page, 'getRemoteFile', 'a.json')).toBe(text);
  }
  await logged('使用内嵌文件');
  await logged('原因 download file timeout. 使用历史版本');
  // With no download and no shipped copy left, the read error reaches the caller.
  await expect(callGlobal(page, 'getRemoteFile', 'missing.json')).rejects.toThrow('ENOENT');
});

test('pages reach the published values, modules in `static`, the shared frames and `fetch`', async ({
  kiv,
  services,
}) => {
  // Placed in the static folder, from where remote.require finds it by its bare name.
  writeTree(kiv.static, { 'dropped-in.js': 'module.exports = 42' });
  Object.assign(services.replies, { '/data': 'fetched', '/tracker.js': '' });
  const { page } = await kiv.start({ settings: { analyticsScriptUrl: services.url('/tracker.js') } });
  const seen = await page.evaluate(async (url) => {
    const remote = require('@electron/remote');
    const response = await remote.getGlobal('fetch')(url);
    const values = ['logPath', 'externalPath', 'videoLogRender'].map((name) => remote.getGlobal(name));
    return [
      ...values,
      remote.getGlobal('context').isComplete,
      remote.require('dropped-in'),
      await response.text(),
    ];
  }, services.url('/data'));
  expect(seen).toEqual([
    kiv.logs,
    kiv.static,
    path.join(kiv.logs, kiv.runs()[0] ?? ''),
    false,
    42,
    'fetched',
  ]);

  // The shared timer counts from 1970, the page's own from the page's start.
  await expect.poll(() => page.evaluate(() => new Promise(requestAnimationFrame))).toBeGreaterThan(1e12);

  // The request comes from a page, yet carries a fixed referer. The pattern ignores case because a
  // host may be written in lower case.
  await page.addScriptTag({ url: services.url('/tracker.js?site') });
  expect(services.requestsTo('/tracker.js')[0]?.headers.referer).toMatch(/^file:\/\/kivDesktop\.html/i);
});
