import { type Outgoing, send } from './shell-network';

export interface RequestOptions extends Outgoing {
  timeoutMs: number;
  /** What the time-out bounds: the whole exchange, or each silence within it. */
  timeoutFor: 'whole' | 'silence';
  timeoutMessage?: string;
}

/**
 * Sends a request and hands the body of a 2xx reply to `consume` as it arrives. Any other status (the error
 * carries it as `status`), a time-out and a body that breaks off all reject.
 */
export async function request<T>(
  url: string,
  {
    timeoutMs,
    timeoutFor,
    timeoutMessage = `timeout of ${timeoutMs}ms exceeded`,
    ...outgoing
  }: RequestOptions,
  consume: (body: AsyncIterable<Uint8Array>) => Promise<T>,
): Promise<T> {
  // Addresses come from pages and services, and the shell would read `file:` addresses too.
  if (!/^https?:\/\//i.test(url)) throw new Error('not an HTTP address');

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(timeoutMessage)), timeoutMs);

  async function* restartingTimer(body: AsyncIterable<Uint8Array>) {
    timer.refresh();
    for await (const chunk of body) {
      timer.refresh();
      yield chunk;
    }
  }

  try {
    const { status, body } = await send(url, outgoing, controller.signal);
    if (status < 200 || status > 299) {
      throw Object.assign(new Error(`Request failed with status code ${status}`), { status });
    }
    return await consume(timeoutFor === 'silence' ? restartingTimer(body) : body);
  } catch (error) {
    // Frees the connection. After a time-out this changes nothing, and the time-out stays the reason.
    controller.abort(error);
    throw controller.signal.reason;
  } finally {
    clearTimeout(timer);
  }
}

export function requestBytes(url: string, options: RequestOptions): Promise<Buffer> {
  return request(url, options, async (body) => {
    const chunks: Uint8Array[] = [];
    for await (const chunk of body) chunks.push(chunk);
    return Buffer.concat(chunks);
  });
}
