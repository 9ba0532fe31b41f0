import type { NuvloPlugin } from './plugins';

const MAX_EVENTS = 2000;
const MAX_CHARACTERS = 4_000_000;
const BATCH_SIZE = 200;
const FIRST_BACKOFF_MS = 1000;
const MAX_BACKOFF_MS = 300_000;

/** The events waiting for one collector. At most one request is under way at a time. */
export class Outbox {
  private _plugin?: NuvloPlugin;
  private _events: string[] = [];
  private _characters = 0;
  private _sending?: Promise<void>;
  private _timer?: NodeJS.Timeout;
  private _dueAt = Number.POSITIVE_INFINITY;
  private _failures = 0;

  get plugin(): NuvloPlugin | undefined {
    return this._plugin;
  }

  connect(plugin: NuvloPlugin): void {
    this._plugin = plugin;
    // What fell due while there was nowhere to send it goes now.
    if (!this._timer && this._events.length > 0) this._sendWithin(0);
  }

  add(event: string, delayMs: number): void {
    // It would push every other event out of the cache.
    if (event.length > MAX_CHARACTERS / 4) return;
    this._events.push(event);
    this._characters += event.length;
    this._dropOldest();
    // While backing off, the retry timer alone decides.
    if (this._failures === 0) this._sendWithin(this._events.length >= BATCH_SIZE ? 0 : delayMs);
  }

  /** Sends until nothing is left or a request fails. Never rejects. */
  flush(): Promise<void> {
    this._cancelTimer();
    this._sending ??= this._drain().finally(() => {
      this._sending = undefined;
    });
    return this._sending;
  }

  private async _drain(): Promise<void> {
    while (this._plugin && this._events.length > 0) {
      const batch = this._events.splice(0, BATCH_SIZE);
      const characters = batch.reduce((sum, event) => sum + event.length, 0);
      this._characters -= characters;
      try {
        await this._plugin.send(batch);
        this._failures = 0;
      } catch {
        this._events.unshift(...batch);
        this._characters += characters;
        this._dropOldest();
        this._cancelTimer();
        this._sendWithin(Math.min(FIRST_BACKOFF_MS * 2 ** this._failures++, MAX_BACKOFF_MS));
        return;
      }
    }
  }

  private _dropOldest(): void {
    while (this._events.length > MAX_EVENTS || this._characters > MAX_CHARACTERS) {
      this._characters -= this._events.shift()?.length ?? 0;
    }
  }

  private _sendWithin(delayMs: number): void {
    const dueAt = performance.now() + delayMs;
    if (dueAt >= this._dueAt) return;
    this._cancelTimer();
    this._dueAt = dueAt;
    this._timer = setTimeout(() => void this.flush(), delayMs).unref();
  }

  private _cancelTimer(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._dueAt = Number.POSITIVE_INFINITY;
  }
}
