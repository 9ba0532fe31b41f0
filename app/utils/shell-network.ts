import type { Readable } from 'node:stream';
import { app, net, session } from 'electron';

export interface Outgoing {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The shell's network stack knows the system's proxy and certificates. The main process has a context of its
 * own in it, so the request redirection of the pages never catches the program's own downloads.
 */
async function networkContext() {
  await app.whenReady();
  return session.fromPartition('main-process', { cache: false });
}

/** Published for pages. The main process doesn't use it: the classes behind `fetch` are slow to load. */
export const shellFetch: typeof fetch = async (input, init) =>
  (await networkContext()).fetch(input instanceof URL ? input.href : input, init);

/** Sends a request. The signal fails it, or the body of its reply, with the signal's reason. */
export async function send(
  url: string,
  { method, headers = {}, body }: Outgoing,
  signal: AbortSignal,
): Promise<{ status: number; body: AsyncIterable<Uint8Array> }> {
  const request = net.request({ url, method, session: await networkContext() });
  signal.throwIfAborted();
  for (const [name, value] of Object.entries(headers)) request.setHeader(name, value);

  return new Promise((resolve, reject) => {
    let reply: Readable | undefined;
    const fail = (error: Error) => {
      reject(error);
      reply?.destroy(error);
    };
    signal.addEventListener('abort', () => {
      fail(signal.reason);
      request.abort();
    });
    request.on('error', fail);
    request.on('response', (response) => {
      // It is a stream, though the shell's types don't say so. Its reader gets its error, if it has one.
      reply = (response as unknown as Readable).on('error', () => {});
      resolve({ status: response.statusCode, body: reply });
    });
    request.end(body);
  });
}
