/*
 * Finds out which copy of five vendor scripts a page really runs: the shipped one, a fresh
 * download or one kept from an earlier download. Each copy writes its source into `window.ran`,
 * and runScripts returns that object for comparison. The network fails, then answers, then fails
 * again; the order matters, because the second round stores the copies that the third falls back
 * on. A last test leaves certificate checks on and expects the vendors' certificate to be refused.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { writeTree } from '../testing/files';
import { hang, Loopback, type Reply, status } from '../testing/Loopback';
import { test as base, expect } from './support/fixture';

const SCRIPTS = {
  media: 'https://any.example/web_client/5/js/av-sdk/js_media.min.js',
  whiteboard: 'https://whiteboard.staging.kiv.example/white-board/static/js/lib.js?v=1',
  quote: 'https://messaging.customer-chat.example/im/a/b/c/m7AllQuote.js?v=1',
  doT: 'http://webchat.customer-chat.example/javascripts/doT.js?v=1',
  widget: 'https://scripts.chat-widget.example/bin/v/widget_v2.261.js',
};
/**
 * Shares its keys with SCRIPTS, which ties an address to its file. The file names need not match:
 * the widget is asked for as 2.261 and shipped as 2.260.
 */
const SHIPPED = {
  media: 'zoom/web/zoom_js_media.min.js',
  whiteboard: 'white-board/lib.js',
  quote: 'class-room/static/m7AllQuote.js',
  doT: 'class-room/static/doT.js',
  widget: 'class-room/static/zendesk_v2.260.js',
};

/** The vendors' HTTPS hosts: one loopback server with a certificate of its own making. */
const test = base.extend<{ vendors: Loopback }>({
  async vendors({ kiv }, use) {
    const pem = path.join(kiv.root, 'vendors.pem');
    const key = ['-newkey', 'rsa:2048', '-nodes', '-keyout', pem];
    // With no output file named, openssl prints the certificate, which becomes the return value;
    // the key goes to the pem file.
    const cert = execFileSync('openssl', ['req', '-x509', ...key, '-subj', '/CN=vendors.example'], {
      stdio: 'pipe',
    });
    const vendors = await new Loopback({ key: readFileSync(pem), cert }).start();
    await use(vendors);
    vendors.stop();
  },
});

/** Adds a script tag for each script, and gives what each has written into the page. */
async function runScripts(page: Page) {
  await page.reload();
  // The object must exist before the scripts load, since each one only sets a property on it.
  await page.evaluate('window.ran = {}');
  await Promise.all(Object.values(SCRIPTS).map((url) => page.addScriptTag({ url })));
  return page.evaluate('ran');
}

const allFrom = (source: string) => Object.fromEntries(Object.keys(SCRIPTS).map((name) => [name, source]));

/**
 * One failure answers at once with an error, the other never answers, so the fallback cannot rely
 * on an error arriving.
 */
const NETWORKS: Record<string, Reply> = { failing: status(503), hanging: hang };

for (const [state, failure] of Object.entries(NETWORKS)) {
  test(`scripts run from local copies while the network is ${state}, and when it answers`, async ({
    kiv,
    services,
    vendors,
  }) => {
    const answerWith = (reply: (name: string) => Reply) => {
      for (const [name, url] of Object.entries(SCRIPTS)) {
        // Four scripts come over https from the vendors' server; doT is plain http and comes from
        // the ordinary one. Replies are keyed by path, without `?v=1`.
        (url.startsWith('https') ? vendors : services).replies[new URL(url).pathname] = reply(name);
      }
    };
    for (const [name, file] of Object.entries(SHIPPED))
      writeTree(kiv.static, { [file]: `ran.${name} = 'shipped'` });
    const rules = `MAP *:443 127.0.0.1:${vendors.port}, MAP *:80 127.0.0.1:${services.port}`;
    const { page } = await kiv.start({
      args: [`--host-resolver-rules=${rules}`, '--ignore-certificate-errors'],
    });

    answerWith(() => failure);
    expect(await runScripts(page)).toEqual(allFrom('shipped'));

    // Only the changed copies hide `module` and fail the observer test.
    const observer = 'window.MutationObserver || window.WebKitMutationObserver';
    // These expressions run inside the downloaded script, so the result shows whether it was
    // altered. An altered widget gives `downloaded false`, as its observer test was replaced.
    const tells: Record<string, string> = { quote: 'typeof module', doT: 'typeof module', widget: observer };
    answerWith((name) => `ran.${name} = 'downloaded ' + (${tells[name] ?? '""'})`);
    const kept = { whiteboard: 'downloaded ', widget: 'downloaded false' };
    const wrapped = { quote: 'downloaded undefined', doT: 'downloaded undefined' };
    // Later spreads win, so only media remains `shipped` although a download was on offer.
    expect(await runScripts(page)).toEqual({ ...allFrom('shipped'), ...kept, ...wrapped });
    expect(existsSync(path.join(kiv.userData, 'white-board/lib.js'))).toBe(true);

    answerWith(() => failure);
    // The whiteboard and widget copies survive the outage; quote and doT fall back to the shipped
    // files.
    expect(await runScripts(page)).toEqual({ ...allFrom('shipped'), ...kept });
    // Three rounds, three requests: the whiteboard script is asked for again even when a kept copy
    // exists.
    expect(vendors.requestsTo(new URL(SCRIPTS.whiteboard).pathname)).toHaveLength(3);
  });
}

test('a certificate that fails verification is refused; the network log starts when switched on', async ({
  kiv,
  vendors,
}) => {
  vendors.replies['/script.js'] = '';
  const { page } = await kiv.start({ settings: { ENABLE_NET_LOG: 'true' } });
  // Waiting begins before the tag is added, or the failure could pass unnoticed.
  const failure = page.waitForEvent('requestfailed');
  await expect(page.addScriptTag({ url: `https://127.0.0.1:${vendors.port}/script.js` })).rejects.toThrow();
  expect((await failure).failure()?.errorText).toContain('ERR_CERT');
  await expect.poll(() => existsSync(path.join(kiv.logs, 'net-log.txt'))).toBe(true);
});
