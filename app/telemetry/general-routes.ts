import { type CatalogueEntry, events, generalsEvents, kiv_events_tracking } from 'kiv-common';
import type { EventOptions, Nuvlo } from 'nuvlo';
import { asText, type Fields, isRecord } from '../utils/values';
import { type Hub, logger, observableFromEvent } from './hub';

const LOG_PREFIX = ' [Analytics] ';

const BEHAVIORS = new Map<string, EventOptions['behavior']>([
  [events.LAUNCH_KIV.name, 'launch'],
  [events.USER_LOGIN.name, 'login'],
  [events.user_logout.name, 'logout'],
]);
const KIBANA_ONLY = [events.LOG_WARN.name, events.LOG_ERROR.name, events.CONSOLE_PRINT.name];

export function lowerSnakeCase(key: string): string {
  const words = key.match(/\p{Lu}+(?!\p{Ll})|\p{Lu}?\p{Ll}+|\p{L}+|\p{Nd}+/gu) ?? [];
  return words.join('_').toLowerCase();
}

/** The room, lesson and user of the moment, as texts. */
export function currentIds(client: Nuvlo): Fields {
  const { app, user } = client.getLog();
  const ids = { room_id: app.payload.room_id, lesson_id: app.payload.lesson_id, user_id: user.id };
  return Object.fromEntries(Object.entries(ids).flatMap(([key, id]) => (id ? [[key, String(id)]] : [])));
}

/** The filter for the names that are sent once: true in the map is armed, false is spent. */
function checkCondition(onlyOnceTimeMap: Map<string, boolean>, key: string): boolean {
  const name = key.toLowerCase();
  if (name === events.user_logout.name) onlyOnceTimeMap.set('user_login', true).set('device_info', true);
  const armed = onlyOnceTimeMap.get(name);
  if (armed) onlyOnceTimeMap.set(name, false);
  return armed ?? true;
}

function sendData(client: Nuvlo, { name: key, des }: CatalogueEntry, item: unknown, level: string): void {
  const name = lowerSnakeCase(key);
  const payload = { ...(isRecord(item) ? item : {}), des };
  const ids = currentIds(client);
  const behavior = BEHAVIORS.get(key);
  client.event(name, '', { ...ids, ...payload }, level, {
    isImmediately: behavior !== undefined || level === 'warn' || level === 'error',
    behavior: behavior ?? 'event',
    senders: KIBANA_ONLY.includes(key) ? ['kibana'] : ['kibana', 'bi'],
  });
  // BI doesn't record a launch, login or logout call as an event, so it gets an ordinary one as well.
  if (behavior)
    client.event(name, '', { ...payload, ...ids }, level, { isImmediately: true, senders: ['bi'] });
}

/** Forwards every event of the two general catalogues to the collectors. */
export function receiveEvents(hub: Hub): void {
  const onlyOnceTimeMap = new Map(
    ['user_login', 'update_kiv_fail', 'device_info'].map((name) => [name, true]),
  );
  for (const [key, entry] of Object.entries({ ...kiv_events_tracking, ...generalsEvents })) {
    observableFromEvent(hub, key).subscribe(({ item, level }) => {
      if (!checkCondition(onlyOnceTimeMap, key)) return;
      try {
        sendData(hub.logstash, entry, item, asText(level) || 'info');
      } catch {
        logger.warn('%s 数据异常', LOG_PREFIX);
      }
    });
  }
}
