/*
 * Tests the path from `Nuvlo.event` through the outboxes to the collectors. Some tests post over
 * HTTP to a local server and read what arrived there; others use stub plug-ins and fake timers to
 * check the waiting and the retries. `newClient` gives a client without plug-ins, and `connect`
 * adds the real ones.
 */
import { expect, test, vi } from 'vitest';
import { hang, type Loopback, status } from '../../testing/Loopback';
import { fakeTimeouts, serve } from '../../testing/unit';
import { Nuvlo, NuvloPluginBi, NuvloPluginKibana } from '.';
import { Outbox } from './Outbox';

function newClient() {
  const app = { name: 'kiv', version: '1', type: 'pc', channel: 'kiv', build: '1', payload: { first: 1 } };
  const client = new Nuvlo({ machineId: 'machine', app });
  // A minute is long enough that, in the tests on real time, events leave through `sendAll` and
  // not through the timer.
  client.setSendStrategy({ sendMode: 'delay', cacheSpace: 60 });
  return client;
}

function connect(client: Nuvlo, server: Loopback) {
  client.setPlugins({
    kibana: new NuvloPluginKibana({ url: server.url('/kibana'), token: 'the-token' }),
    bi: new NuvloPluginBi({ url: server.url('/bi'), kibanaToken: 'the-token' }),
  });
  return client;
}

const sendAll = (client: Nuvlo) => new Promise<void>((done) => client.sendAll(done));

test('events given before the plug-ins reach their collectors, each with the facts of its time', async () => {
  const server = await serve({ '/kibana': '', '/bi': '' });
  const client = newClient();
  client.event('early', '', {}, 'info', { senders: ['kibana'] });
  client.setAppPayload({ second: 2 });
  client.event('both', 'v', { a: 1 }, 'warn', { behavior: 'login' });
  // Both events have been queued by now, so one flush sends a single batch to each collector: two
  // events to `/kibana`, one to `/bi`.
  await sendAll(connect(client, server));

  expect(server.eventsAt('/kibana')).toMatchObject([{ name: 'early' }, { name: 'both' }]);
  // The early event was serialised before `setAppPayload`, so the later fact must not show up in
  // it.
  expect(server.eventsAt('/kibana')[0]).not.toHaveProperty('facts.app.payload.second');
  expect(server.eventsAt('/bi')).toMatchObject([
    {
      value: 'v',
      payload: { a: 1 },
      behavior: 'login',
      facts: { app: { payload: { first: 1, second: 2 } } },
    },
  ]);
  const [request] = server.requestsTo('/bi');
  expect(server.requests.map(({ body }) => JSON.parse(String(body)).token)).toEqual([
    'the-token',
    'the-token',
  ]);
  // The token belongs in the bodies alone, since addresses and headers may be logged.
  expect(JSON.stringify(server.requests.map(({ url, headers }) => [url, headers]))).not.toContain(
    'the-token',
  );
  expect([JSON.parse(String(request?.body)).sessionId]).toEqual(
    client.getStorage().getItem('nuvlo_plugin_bi_sessionId'),
  );
});

test('an event waits for the delay unless it is urgent', async () => {
  vi.useFakeTimers();
  const [kibana, bi] = [{ send: vi.fn(async () => {}) }, { send: vi.fn(async () => {}) }];
  const client = newClient();
  client.setPlugins({ kibana, bi });
  client.event('calm', '', {}, 'info', { senders: ['kibana'] });
  client.event('urgent', '', {}, 'info', { senders: ['bi'], isImmediately: true });
  await vi.advanceTimersByTimeAsync(0);
  expect(bi.send).toHaveBeenCalledOnce();
  // Stops 1 ms short of the 60 s delay; the next step of 1 ms reaches it.
  await vi.advanceTimersByTimeAsync(59_999);
  expect(kibana.send).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(kibana.send).toHaveBeenCalledOnce();
});

test('a collector that is down is asked ever less often, and later gets the newest events in order', async () => {
  vi.useFakeTimers();
  const send = vi.fn<(events: string[]) => Promise<void>>().mockRejectedValue(new Error('down'));
  const outbox = new Outbox();
  outbox.connect({ send });
  for (let second = 0; second < 30; second++) {
    for (let n = 0; n < 100; n++) outbox.add(String(second * 100 + n), 0);
    await vi.advanceTimersByTimeAsync(1000);
  }
  // The wait doubles from 1 s after each failure: 1, 2, 4 and 8 s. The sixth attempt is due at 31
  // s, after the loop ends.
  expect(send).toHaveBeenCalledTimes(5); // at 0, 1, 3, 7 and 15 s

  send.mockReset().mockResolvedValue();
  await vi.advanceTimersByTimeAsync(1000);
  // Of the 3000 events the outbox keeps the newest 2000, so 1000 to 2999 arrive, in ten batches.
  // `flat(2)` undoes the nesting by call and by argument.
  expect(send.mock.calls.flat(2)).toEqual(Array.from({ length: 2000 }, (_, n) => String(1000 + n)));
});

// After a 503 the batch goes back into the outbox and the second `sendAll` posts it again. A 400
// is final: the plug-in resolves, the batch is gone and nothing is left to post.
test.each([
  [503, 2],
  [400, 1],
])('a batch answered with %i is posted %i time(s)', async (code, times) => {
  const server = await serve({ '/kibana': status(code) });
  const client = connect(newClient(), server);
  client.event('one', '', {}, 'info', { senders: ['kibana'] });
  await sendAll(client);
  server.replies['/kibana'] = '';
  await sendAll(client);
  expect(server.requests).toHaveLength(times);
});

test('sendAll calls back once within 2 s when the collectors accept and never answer', async () => {
  const server = await serve();
  // `/kibana` gets the promise's own `resolve` as its handler, so `asked` settles when the request
  // arrives, and the request stays unanswered.
  const asked = new Promise((resolve) => Object.assign(server.replies, { '/kibana': resolve, '/bi': hang }));
  fakeTimeouts();
  const client = connect(newClient(), server);
  client.event('one', '', {}, 'info');
  const callback = vi.fn();
  client.sendAll(callback);
  await asked;
  expect(callback).not.toHaveBeenCalled();
  // Passes the limit of 1.5 s in `sendAll`.
  await vi.advanceTimersByTimeAsync(2000);
  expect(callback).toHaveBeenCalledOnce();
  await vi.advanceTimersByTimeAsync(10_000);
  expect(callback).toHaveBeenCalledOnce();
});

test('neither a value with a cycle nor a huge one spoils other events', async () => {
  const server = await serve({ '/kibana': '', '/bi': '' });
  const client = connect(newClient(), server);
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;
  expect(() => client.setAppPayload(cycle)).toThrow();
  expect(() => client.event('bad', '', cycle, 'info')).toThrow();
  // Serialises all the facts again, so it would throw if the cycle had been kept.
  client.setOsPayload({ os: 'any' });
  client.event('good', '', {}, 'info');
  // Above a quarter of the 4,000,000 characters that an outbox holds, so `add` drops it.
  client.event('huge', 'x'.repeat(5_000_000), {}, 'info');
  await sendAll(client);
  expect(server.eventsAt('/bi')).toMatchObject([{ name: 'good' }]);
});
