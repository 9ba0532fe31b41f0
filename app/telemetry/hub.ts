/*
 * Gives the telemetry routes their shared logger and turns a hub event into an rxjs stream.
 */
import type { EventEmitter } from 'node:events';
import type { Nuvlo } from 'nuvlo';
import { Observable } from 'rxjs';
import { createLogger } from '../logging/logger';

/** The telemetry hub as its routes see it. */
export type Hub = EventEmitter & { logstash: Nuvlo };

export const logger = createLogger('kibana+bi');

/**
 * Nothing is attached to the hub until someone subscribes, and each subscription adds a listener.
 */
export function observableFromEvent(hub: Hub, name: string) {
  return new Observable<{ item: unknown; level: unknown }>((subscriber) => {
    hub.on(name, (item, level) => subscriber.next({ item, level }));
  });
}
