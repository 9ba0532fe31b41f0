import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { readTree } from '../../testing/files';
import { cutOff, type Reply, status } from '../../testing/Loopback';
import { captureLog, fakeTimeouts, serve, tempFolder } from '../../testing/unit';
import type { BootupContext } from '../types/context';
import { getConfigFile } from './get-remote-file';

async function setUp(reply: Reply) {
  const server = await serve({ '/kiv/classroom//a.json': reply });
  vi.stubEnv('DEPLOY_ENV', 'beta');
  vi.stubEnv('beta_publishUrl', server.url('/'));
  vi.stubEnv('publishUrl', server.url('/not-this-one/'));
  const root = tempFolder({ 'config/a.json': 'earlier', 'static/a.json': 'shipped' });
  const runtime = { pathExternalConfig: path.join(root, 'config'), externalPath: path.join(root, 'static') };
  const context = { runtime, customMade: { publishDir: 'kiv' } } as BootupContext;
  return {
    server,
    get: (name: string) => getConfigFile(context, name),
    stored: () => readTree(root)['config/a.json'],
  };
}

test.each([
  ['a whole reply', '新', '新'],
  ['an error page', status(500), 'earlier'],
  ['a reply that is cut off', cutOff, 'earlier'],
])('after %s the answer and the stored copy are right', async (_name, reply, text) => {
  const { get, stored } = await setUp(reply);
  expect([await get('a.json'), stored()]).toEqual([text, text]);
});

test('a silent server is given up after 3 s', async () => {
  const { get } = await setUp(() => vi.advanceTimersByTime(3000));
  const log = captureLog();
  fakeTimeouts();
  expect(await get('a.json')).toBe('earlier');
  expect(log).toEqual([expect.stringContaining('原因 download file timeout. 使用历史版本')]);
});

test.each(['../static/a.json', '../config/a.json', '/etc/passwd', 'a/../../b', ''])(
  'the name %j is refused before any download',
  async (name) => {
    const { get, server } = await setUp('');
    await expect(get(name)).rejects.toThrow('leads out of its folder');
    expect(server.requests).toEqual([]);
  },
);
