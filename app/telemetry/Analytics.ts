import { EventEmitter } from 'node:events';
import { events } from 'kiv-common';
import { Nuvlo } from 'nuvlo';
import { installation } from '../core/installation';
import { lastSession } from '../core/lastSession';
import { createLogger } from '../logging/logger';
import { NuvloTransport } from '../logging/NuvloTransport';
import { machineIdSync } from '../system/node-machine-id';
import type { BootupContext } from '../types/context';
import { type Fields, ownValue } from '../utils/values';
import { currentIds, receiveEvents } from './general-routes';
import { gatherMachineFacts } from './machine-facts';
import { agoraEventObserver, enterRoomObserver, sendLoggerInfo, setLogInfo } from './special-routes';

export { events };

/** The one entry for telemetry: `emit` a catalogue name, and its route takes it to the collectors. */
export class Analytics extends EventEmitter {
  readonly logstash: Nuvlo;

  constructor() {
    super();
    const version = installation.version();
    this.logstash = new Nuvlo({
      env: process.env.DEPLOY_ENV,
      machineId: machineIdSync(true),
      app: {
        name: 'kiv',
        version,
        type: 'pc',
        channel: 'kiv',
        build: version,
        payload: { lastSession: lastSession.getAll() },
      },
    });
    setLogInfo(this);
    this.logstash.setSendStrategy({ sendMode: 'delay', cacheSpace: 60 });
    receiveEvents(this);
    enterRoomObserver(this);
    agoraEventObserver(this);
    sendLoggerInfo(this);
  }

  override emit(name: string | symbol, item?: unknown, level?: unknown): boolean {
    // An emitter throws on an unheard "error", and pages choose these names.
    return this.listenerCount(name) > 0 && super.emit(name, item, level);
  }

  /** Sends a user-behaviour event to the BI collector alone. A name outside the catalogue is ignored. */
  sendLog2BI(
    name: string,
    value: unknown = '',
    payload: Fields = {},
    level = 'info',
    immediately = false,
  ): void {
    const entry = ownValue(events, name);
    if (!entry) return;
    const ids = currentIds(this.logstash);
    createLogger('用户行为', 'render').info(entry.des);
    this.logstash.event(name.toLowerCase(), value, { ...ids, ...payload }, level, {
      senders: ['bi'],
      isImmediately: immediately,
    });
  }

  sendAll(callback: () => void): void {
    this.logstash.sendAll(callback);
  }

  initAnalytics({ runtime }: BootupContext): Promise<void> {
    return gatherMachineFacts(this.logstash, runtime);
  }
}

export const as = new Analytics();

NuvloTransport.client = as.logstash;
