/*
 * Runs the script copies against a loopback server and temporary folders. Each test checks the
 * address given and the exact files left in the user folder, so a half-written or stray file fails
 * it.
 */
import { linkSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { readTree, type Tree } from '../../testing/files';
import { cutOff, type Reply, status } from '../../testing/Loopback';
import { serve, tempFolder } from '../../testing/unit';
import { localCopyOf, shippedFile } from './script-copies';

const WHITEBOARD = '/white-board/static/js/lib.js';
const WIDGET = '/bin/v/widget_v2.261.js';

async function setUp(replies: Record<string, Reply>, user: Tree = {}) {
  const server = await serve(replies);
  const folders = { pathUserData: tempFolder(user), externalPath: tempFolder() };
  return { server, folders, copyOf: (tail: string) => localCopyOf(server.url(tail), folders) };
}

// The second `?` cuts the query to `v=3`. The earlier `doT.js` isn't used as a fall-back, unlike
// the whiteboard's earlier copy. A plain file named `m7` makes storing fail after a good download.
// `_v12.1` doesn't match the tag pattern, so that request goes on unchanged.
test.each([
  [
    `${WHITEBOARD}?1`,
    status(500),
    { 'white-board/lib.js': 'earlier' },
    'kiv-userdata://pexo/white-board/lib.js',
  ],
  [`${WHITEBOARD}?1`, cutOff, {}, undefined],
  ['/doT.js?v=3?more', cutOff, { 'm7/doT.js': 'earlier' }, 'kiv://pexo/static/doT.js?v=3'],
  ['/doT.js?v=3', 'fine', { m7: 'in the way' }, 'kiv://pexo/static/doT.js?v=3'],
  [WIDGET, cutOff, {}, 'kiv://pexo/static/zendesk_v2.260.js'],
  ['/bin/v/widget_v12.1.js', 'no tag', {}, undefined],
])('%s leaves the copies as they were, and falls back (%#)', async (tail, reply, user, address) => {
  // The server's replies are keyed by path, without the query.
  const { copyOf, folders } = await setUp({ [tail.split('?')[0] ?? '']: reply }, user);
  expect(await copyOf(tail)).toBe(address);
  expect(readTree(folders.pathUserData)).toEqual(user);
});

test('a chat script is wrapped, and replaces its copy whole under a reader', async () => {
  const { copyOf, folders } = await setUp({ '/_v1.2/m7AllQuote.js': 'new' }, { 'm7/m7AllQuote.js': 'old' });
  // A second hard link to the old file: writing into that file would change `reader` too, while
  // putting a new file in its place leaves it `old`.
  linkSync(path.join(folders.pathUserData, 'm7/m7AllQuote.js'), path.join(folders.pathUserData, 'reader'));
  // Three at once, so that the writes to one file overlap.
  const addresses = await Promise.all([1, 2, 3].map(() => copyOf('/_v1.2/m7AllQuote.js')));
  expect(addresses).toEqual(Array(3).fill('kiv-userdata://pexo/m7/m7AllQuote.js'));
  expect(readTree(folders.pathUserData)).toEqual({
    reader: 'old',
    'm7/m7AllQuote.js':
      "if (typeof module === 'object') {window.module = module; module = undefined;}\nnew\nif (window.module) module = window.module",
  });
});

test('a widget version is downloaded once, with its first observer test switched off', async () => {
  const check = 'window.MutationObserver || window.WebKitMutationObserver';
  // The text stands twice to show that only the first is replaced.
  const { copyOf, folders, server } = await setUp({ [WIDGET]: `${check}; ${check}` });
  expect([await copyOf(WIDGET), await copyOf(WIDGET)]).toEqual(
    Array(2).fill('kiv-userdata://pexo/zendesk_v2.261.js'),
  );
  expect(readTree(folders.pathUserData)).toEqual({ 'zendesk_v2.261.js': `((${check}) && false); ${check}` });
  // The second call finds the stored file and sends no request.
  expect(server.requests).toHaveLength(1);
});

// The lookup takes whole addresses: `white-board.js/../env` only begins like a listed one, and
// `white-board/lib.js` is the place on disk, not the address.
test.each(['env', 'white-board.js/../env', 'white-board/lib.js'])(
  'the route of shipped scripts refuses %s',
  (tail) => {
    expect(() => shippedFile(`kiv-shipped://pexo/${tail}`, { externalPath: '', pathUserData: '' })).toThrow();
  },
);
