import { randomUUID } from 'node:crypto';

const REQUEST_TIMEOUT_MS = 10_000;

export interface NuvloPlugin {
  readonly sessionId?: string;
  /** Posts events, each already JSON. Rejects when trying again later could help. */
  send(events: string[]): Promise<void>;
}

async function post(url: string | undefined, token: string | undefined, body: string): Promise<void> {
  if (!url) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS).unref();
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
      body,
      signal: controller.signal,
    });
    await response.arrayBuffer();
    // Any other refusal is final, and a batch kept for it would block those behind it.
    if (response.status >= 500 || response.status === 408 || response.status === 429) {
      throw new Error(`collector answered ${response.status}`);
    }
  } finally {
    clearTimeout(timer);
  }
}

export class NuvloPluginKibana implements NuvloPlugin {
  constructor(private readonly _options: { url?: string; token?: string }) {}

  send(events: string[]): Promise<void> {
    return post(this._options.url, this._options.token, `{"events":[${events.join(',')}]}`);
  }
}

export class NuvloPluginBi implements NuvloPlugin {
  readonly sessionId = randomUUID();

  constructor(private readonly _options: { url?: string; kibanaToken?: string }) {}

  send(events: string[]): Promise<void> {
    const body = `{"sessionId":"${this.sessionId}","events":[${events.join(',')}]}`;
    return post(this._options.url, this._options.kibanaToken, body);
  }
}
