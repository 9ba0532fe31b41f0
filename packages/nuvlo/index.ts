/*
 * Turns an event into one JSON string that carries the facts about user, app and machine as they
 * stand at that moment, and queues it in the outbox of each chosen collector. The setters replace
 * or merge parts of those facts, `event` copies them in, and the outboxes do the batching, the
 * timing and the retrying. Events may come before `setPlugins`, for an outbox keeps them until it
 * has a plug-in.
 */
import { Outbox } from './Outbox';
import type { NuvloPlugin } from './plugins';

export { NuvloPluginBi, NuvloPluginKibana, type Post } from './plugins';

const SEND_ALL_LIMIT_MS = 1500;
const SENDERS = ['kibana', 'bi'] as const;

type Sender = (typeof SENDERS)[number];
type Payload = Record<string, unknown>;

export interface EventOptions {
  isImmediately?: boolean;
  behavior?: 'launch' | 'login' | 'logout' | 'event';
  senders?: readonly Sender[];
}

interface ClientFacts {
  env?: string;
  machineId: string;
  app: { name: string; version: string; type: string; channel: string; build: string; payload: Payload };
}

interface Facts extends ClientFacts {
  user: { id?: unknown; type?: string; payload?: Payload };
  os: Payload;
  device: Payload;
}

/** Caches events and posts them in batches. A value that JSON can't hold throws and changes nothing. */
export class Nuvlo {
  private readonly _outboxes = { kibana: new Outbox(), bi: new Outbox() };
  private _facts: Facts;
  /**
   * `_facts` as JSON, kept so that an event need not serialise it again. The two change together,
   * in `_update`.
   */
  private _factsJson: string;
  private _delayMs = 0;

  constructor(facts: ClientFacts) {
    this._facts = { ...facts, user: {}, os: {}, device: {} };
    this._factsJson = JSON.stringify(this._facts);
  }

  /** `cacheSpace` is the longest time, in seconds, that an event waits for its batch. */
  setSendStrategy({ sendMode, cacheSpace }: { sendMode: 'delay' | 'immediate'; cacheSpace: number }): void {
    this._delayMs = sendMode === 'delay' ? cacheSpace * 1000 : 0;
  }

  setPlugins(plugins: Record<Sender, NuvloPlugin>): void {
    for (const sender of SENDERS) this._outboxes[sender].connect(plugins[sender]);
  }

  setLogSupplementaryInfo({ env }: { env?: string }): void {
    this._update({ env });
  }

  setUser(user: Facts['user']): void {
    // Replaces the whole user, with the payload that `setUserPayload` built up, so that one comes
    // after this.
    this._update({ user });
  }

  setUserPayload(payload: Payload): void {
    const { user } = this._facts;
    this._update({ user: { ...user, payload: { ...user.payload, ...payload } } });
  }

  setAppPayload(payload: Payload): void {
    const { app } = this._facts;
    // Merges one level deep: `{ first: 1 }` and then `{ second: 2 }` leave both, and a repeated
    // key takes the newer value.
    this._update({ app: { ...app, payload: { ...app.payload, ...payload } } });
  }

  setOsPayload(os: Payload): void {
    this._update({ os });
  }

  setDevicePayload(device: Payload): void {
    this._update({ device });
  }

  getLog(): Readonly<Facts> {
    return this._facts;
  }

  getStorage(): { getItem(key: string): string[] | undefined } {
    const sessionId = this._outboxes.bi.plugin?.sessionId;
    return { getItem: (key) => (key === 'nuvlo_plugin_bi_sessionId' && sessionId ? [sessionId] : undefined) };
  }

  event(name: string, value: unknown, payload: Payload, level: string, options: EventOptions = {}): void {
    const { isImmediately = false, behavior = 'event', senders = SENDERS } = options;
    // Serialised now, so that the cache holds nothing of the caller's and one bad event spoils no batch.
    const fields = JSON.stringify({ name, value, payload, level, behavior, time: Date.now() });
    // Swaps the closing brace for the facts: `{"name":"a"}` becomes `{"name":"a","facts":{…}}`.
    // `time` is a number, so there is a field before the comma.
    const json = `${fields.slice(0, -1)},"facts":${this._factsJson}}`;
    for (const sender of senders) this._outboxes[sender].add(json, isImmediately ? 0 : this._delayMs);
  }

  /** Calls back once: when everything is sent or has failed, or when the time is up. */
  sendAll(callback: () => void): void {
    const sent = Promise.all(SENDERS.map((sender) => this._outboxes[sender].flush()));
    const timeUp = new Promise((resolve) => setTimeout(resolve, SEND_ALL_LIMIT_MS));
    void Promise.race([sent, timeUp]).then(() => callback());
  }

  private _update(change: Partial<Facts>): void {
    const facts = { ...this._facts, ...change };
    // This may throw, so it comes before both assignments; after a failure the old facts and their
    // JSON still match.
    this._factsJson = JSON.stringify(facts);
    this._facts = facts;
  }
}
