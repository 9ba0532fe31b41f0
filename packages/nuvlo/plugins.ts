import { randomUUID } from 'node:crypto';

const REQUEST_TIMEOUT_MS = 10_000;

/** Makes one request. It rejects on any failure; for a reply outside 2xx, with an error that has a `status`. */
export type Post = (
  url: string,
  request: { method: 'POST'; headers: Record<string, string>; body: string; timeoutMs: number },
) => Promise<unknown>;

interface Collector {
  url?: string;
  /** The host program's own HTTP client, in place of `fetch`. */
  post?: Post;
}

export interface NuvloPlugin {
  readonly sessionId?: string;
  /** Posts events, each already JSON. Rejects when trying again later could help. */
  send(events: string[]): Promise<void>;
}

const postWithFetch: Post = async (url, { timeoutMs, ...request }) => {
  const response = await fetch(url, { ...request, signal: AbortSignal.timeout(timeoutMs) });
  await response.arrayBuffer();
  if (!response.ok) throw Object.assign(new Error('the collector refused'), { status: response.status });
};

async function deliver({ url, post = postWithFetch }: Collector, token: string | undefined, fields: string) {
  if (!url) return;
  // Network logs record addresses and headers, but no bodies.
  const body = `{"token":${JSON.stringify(token ?? '')},${fields}}`;
  const headers = { 'Content-Type': 'application/json' };
  await post(url, { method: 'POST', headers, body, timeoutMs: REQUEST_TIMEOUT_MS }).catch((error) => {
    // A batch that is refused for good would block those behind it.
    const isFinal = error.status < 500 && error.status !== 408 && error.status !== 429;
    if (!isFinal) throw error;
  });
}

export class NuvloPluginKibana implements NuvloPlugin {
  constructor(private readonly _options: Collector & { token?: string }) {}

  send(events: string[]): Promise<void> {
    return deliver(this._options, this._options.token, `"events":[${events.join(',')}]`);
  }
}

export class NuvloPluginBi implements NuvloPlugin {
  readonly sessionId = randomUUID();

  constructor(private readonly _options: Collector & { kibanaToken?: string }) {}

  send(events: string[]): Promise<void> {
    const fields = `"sessionId":"${this.sessionId}","events":[${events.join(',')}]`;
    return deliver(this._options, this._options.kibanaToken, fields);
  }
}
