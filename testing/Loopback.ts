import { once } from 'node:events';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { buffer } from 'node:stream/consumers';

interface Received {
  method?: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A body to answer with, or a function that answers as it likes. */
export type Reply = string | Buffer | ((response: http.ServerResponse) => unknown);

export const hang: Reply = () => {};
/** Begins a body and never ends it. */
export const stall: Reply = (response) => response.write('partial'.repeat(1000));
export const status =
  (code: number): Reply =>
  (response) =>
    response.writeHead(code).end('refused');
export const html =
  (text: string): Reply =>
  (response) =>
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(text);
/** Promises a longer body than it sends, then breaks the connection. */
export const cutOff: Reply = (response) =>
  response.writeHead(200, { 'Content-Length': 1000 }).write('partial', () => response.destroy());

/** A real HTTP server on this machine that records what it is asked. A path without a reply gets 404. */
export class Loopback {
  readonly replies: Record<string, Reply> = {};
  readonly requests: Received[] = [];
  port = 0;
  private readonly _server: http.Server;

  constructor(tls?: https.ServerOptions) {
    this._server = tls ? https.createServer(tls) : http.createServer();
    this._server.on('request', async (request, response) => {
      const { method, url = '', headers } = request;
      const body = await buffer(request).catch(() => undefined);
      if (!body) return;
      this.requests.push({ method, url, headers, body });
      const reply = this.replies[url.split('?')[0] ?? ''] ?? status(404);
      if (typeof reply === 'function') reply(response);
      else response.end(reply);
    });
  }

  async start(): Promise<this> {
    await once(this._server.listen(0, '127.0.0.1'), 'listening');
    this.port = (this._server.address() as AddressInfo).port;
    return this;
  }

  stop(): void {
    this._server.close();
    this._server.closeAllConnections();
  }

  url(path: string): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  requestsTo(path: string): Received[] {
    return this.requests.filter(({ url }) => url.split('?')[0] === path);
  }

  /** The events that a collector at this path has received. */
  eventsAt(path: string): { name: string; payload: Record<string, unknown>; [field: string]: unknown }[] {
    return this.requestsTo(path).flatMap(({ body }) => JSON.parse(String(body)).events);
  }
}
