import { buffer } from 'node:stream/consumers';

export interface RequestOptions extends Pick<RequestInit, 'method' | 'headers' | 'body'> {
  timeoutMs: number;
  /** What the time-out bounds: the whole exchange, or each silence within it. */
  timeoutFor: 'whole' | 'silence';
  timeoutMessage?: string;
}

/**
 * Sends a request and hands the body of a 2xx reply to `consume` as it arrives. Any other status, a
 * time-out and a body that breaks off all reject. It rests on the global `fetch`, which the first
 * start-up step points at the shell's network stack.
 */
export async function request<T>(
  url: string,
  { timeoutMs, timeoutFor, timeoutMessage = `timeout of ${timeoutMs}ms exceeded`, ...init }: RequestOptions,
  consume: (body: AsyncIterable<Uint8Array>) => Promise<T>,
): Promise<T> {
  // Addresses come from pages and services, and the shell would read `file:` addresses too.
  if (!/^https?:\/\//i.test(url)) throw new Error('not an HTTP address');

  const controller = new AbortController();
  const { signal } = controller;
  const timer = setTimeout(() => controller.abort(new Error(timeoutMessage)), timeoutMs);

  async function* chunksOf({ body }: Response) {
    const reader = body?.getReader();
    if (!reader) return;
    signal.addEventListener('abort', () => reader.cancel().catch(() => {}));
    for (;;) {
      if (timeoutFor === 'silence') timer.refresh();
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) return;
      yield value;
    }
  }

  try {
    const response = await fetch(url, { ...init, signal });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    return await consume(chunksOf(response));
  } catch (error) {
    // Frees the connection. After a time-out this changes nothing, and the time-out stays the reason.
    controller.abort(error);
    throw signal.reason;
  } finally {
    clearTimeout(timer);
  }
}

export function requestBytes(url: string, options: RequestOptions): Promise<Buffer> {
  return request(url, options, buffer);
}
