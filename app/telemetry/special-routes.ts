import { generalsEvents, setLogEvents, specialEvents } from 'kiv-common';
import { type Nuvlo, NuvloPluginBi, NuvloPluginKibana, type Post } from 'nuvlo';
import { map, merge, zip } from 'rxjs';
import { createLogger } from '../logging/logger';
import { requestBytes } from '../utils/http';
import { asText, expectRecord, type Fields, isRecord } from '../utils/values';
import { type Hub, observableFromEvent } from './hub';

/** Routes a name whose item is a record. An item that can't be read is dropped, and the route goes on. */
function route(hub: Hub, name: string, handle: (item: Fields) => void): void {
  observableFromEvent(hub, name).subscribe(({ item }) => {
    try {
      handle(expectRecord(item, name));
    } catch {
      // Not logged: a page that sends bad log records would flood the log.
    }
  });
}

const post: Post = (url, request) => requestBytes(url, { ...request, timeoutFor: 'whole' });

const SETTERS: Record<string, (client: Nuvlo, item: Fields) => void> = {
  SET_NUVLO_PLUGINS(client, item) {
    const token = asText(item.kibanaToken);
    client.setPlugins({
      kibana: new NuvloPluginKibana({ url: asText(item.kibanaService), token, post }),
      bi: new NuvloPluginBi({ url: asText(item.biService), kibanaToken: token, post }),
    });
  },
  SET_ENV: (client, { env }) => client.setLogSupplementaryInfo({ env: asText(env) }),
  SET_USER_INFO: (client, { id, name }) =>
    client.setUser({ id, type: process.env.TARGET_ROLE, payload: { name } }),
  SET_USER_PAYLOAD: (client, { phone }) => client.setUserPayload({ phone }),
};

/** These routes send nothing; they set what the client attaches to later events. */
export function setLogInfo(hub: Hub): void {
  for (const key of Object.keys(setLogEvents)) {
    const set = SETTERS[key] ?? ((client, item) => client.setAppPayload({ ...item }));
    route(hub, key, (item) => set(hub.logstash, item));
  }
}

/** Pairs the n-th start of entering a room with the n-th result, and reports how long it took. */
export function enterRoomObserver(hub: Hub): void {
  const { ENTER_ROOM_START, CONNECT_AGORA_DONE, CONNECT_AGORA_FAIL } = specialEvents;
  const { ENTER_ROOM_DONE, ENTER_ROOM_FAIL } = generalsEvents;
  const starts = observableFromEvent(hub, ENTER_ROOM_START.name).pipe(map(() => Date.now()));
  const results = merge(
    observableFromEvent(hub, CONNECT_AGORA_DONE.name).pipe(map(() => ({ ...ENTER_ROOM_DONE, reason: '' }))),
    observableFromEvent(hub, CONNECT_AGORA_FAIL.name).pipe(
      map(({ item }) => ({ ...ENTER_ROOM_FAIL, reason: item })),
    ),
  );
  zip(starts, results).subscribe(([startedAt, { name, reason }]) => {
    hub.emit(name, { time_cost: Date.now() - startedAt, reason });
  });
}

/** Forwards what the pages' media SDK reports. */
export function agoraEventObserver(hub: Hub): void {
  const inputs = [
    [specialEvents.AGORA_EVENT, 'info'],
    [specialEvents.AGORA_WARN, 'warn'],
    [specialEvents.AGORA_ERROR, 'error'],
  ] as const;
  for (const [entry, level] of inputs) {
    route(hub, entry.name, (item) => {
      const name = entry === specialEvents.AGORA_EVENT ? asText(item.name) : entry.name;
      if (!name || (item.name === undefined && item.payload === undefined)) return;
      const payload = { ...(isRecord(item.payload) ? item.payload : {}), des: entry.des, eventType: 'agora' };
      hub.logstash.event(name, '', payload, level);
    });
  }
}

/** Writes the pages' log records to the render log, from where the logger sends them on. */
export function sendLoggerInfo(hub: Hub): void {
  route(hub, specialEvents.LOGGER.name, ({ logEvent }) => {
    const { bindings, level, messages } = expectRecord(logEvent, 'logEvent');
    if (!Array.isArray(bindings) || bindings.length === 0 || !Array.isArray(messages)) return;
    const records = bindings.map((binding) => expectRecord(binding, 'binding'));
    const options = records[0]?.options;
    const onlyLocal = isRecord(options) && Boolean(options.onlyLocal);
    const label = String(expectRecord(level, 'level').label);
    createLogger(records.map(({ name }) => name).join('_'), 'render', { onlyLocal }).log(label, ...messages);
  });
}
