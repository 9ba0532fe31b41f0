import { expect, test, vi } from 'vitest';
import { captureLog } from '../../testing/unit';
import { Analytics, events } from './Analytics';
import { lowerSnakeCase } from './general-routes';

function newHub() {
  const hub = new Analytics();
  const event = vi.spyOn(hub.logstash, 'event');
  const sent = () =>
    event.mock.calls.map(([name, value, payload, level, options]) => ({
      name,
      value,
      payload,
      level,
      ...options,
    }));
  return { hub, sent };
}

test.each([
  ['LAUNCH_KIV', 'launch_kiv'],
  ['openHTMLPage2x', 'open_html_page_2_x'],
  ['a--B c', 'a_b_c'],
])('%s goes out as %s', (key, name) => {
  expect(lowerSnakeCase(key)).toBe(name);
});

test.each([
  ['ENTER_ROOM_DONE', undefined, false, ['kibana', 'bi']],
  ['ENTER_ROOM_DONE', 'warn', true, ['kibana', 'bi']],
  ['LOG_ERROR', undefined, false, ['kibana']],
  ['LOG_ERROR', 'error', true, ['kibana']],
])('%s at level %s: at once %s, to %j', (name, level, isImmediately, senders) => {
  const { hub, sent } = newHub();
  hub.emit(name, undefined, level);
  expect(sent()).toMatchObject([{ level: level ?? 'info', behavior: 'event', isImmediately, senders }]);
});

test('a login goes out twice: the item wins over the ids first, the ids over the item second', () => {
  const { hub, sent } = newHub();
  hub.emit('SET_USER_INFO', { id: 7, name: 'Tom' });
  hub.emit('SET_ROOM_INFO', { room_id: 42, lesson_id: 0 });
  hub.emit('USER_LOGIN', { room_id: 'own' });
  const common = { name: 'user_login', value: '', level: 'info', isImmediately: true };
  const payload = { des: events.USER_LOGIN.des, user_id: '7' };
  expect(sent()).toEqual([
    { ...common, payload: { ...payload, room_id: 'own' }, behavior: 'login', senders: ['kibana', 'bi'] },
    { ...common, payload: { ...payload, room_id: '42' }, senders: ['bi'] },
  ]);
});

test('a logout arms the login and the device facts again, but not the failed update', () => {
  const { hub, sent } = newHub();
  const onlyOnce = ['USER_LOGIN', 'DEVICE_INFO', 'UPDATE_KIV_FAIL'];
  for (const name of [...onlyOnce, ...onlyOnce, 'user_logout', ...onlyOnce]) hub.emit(name);
  const names = sent().flatMap(({ name, behavior }) => (behavior ? [name] : []));
  expect(names.join(' ')).toBe('user_login device_info update_kiv_fail user_logout user_login device_info');
});

test('the n-th start of entering a room pairs with the n-th result', () => {
  vi.useFakeTimers();
  const { hub, sent } = newHub();
  hub.emit('ENTER_ROOM_START');
  vi.advanceTimersByTime(500);
  hub.emit('ENTER_ROOM_START');
  vi.advanceTimersByTime(1000);
  hub.emit('CONNECT_AGORA_FAIL', 'no route');
  hub.emit('CONNECT_AGORA_DONE');
  hub.emit('CONNECT_AGORA_DONE');
  expect(sent()).toMatchObject([
    { name: 'enter_room_fail', payload: { time_cost: 1500, reason: 'no route' } },
    { name: 'enter_room_done', payload: { time_cost: 1000, reason: '' } },
  ]);
});

test('media events and page log records are routed, also after unreadable ones and unrouted names', () => {
  const { hub, sent } = newHub();
  const log = captureLog();
  for (const name of ['error', 'toString', '__proto__', 'AGORA_EVENT', 'AGORA_WARN', 'LOGGER', 'SET_ENV']) {
    for (const item of [undefined, null, {}, { logEvent: { bindings: [] } }]) hub.emit(name, item);
  }
  hub.emit('AGORA_EVENT', { name: 'joined', payload: { uid: 1 } });
  hub.emit('AGORA_ERROR', { name: 'ignored', payload: { code: 2 } });
  const logEvent = { bindings: [{ name: 'a' }], level: { label: 'warn' }, messages: ['page says %s', 'hi'] };
  hub.emit('LOGGER', { logEvent });
  expect(sent()).toMatchObject([
    { name: 'joined', level: 'info', payload: { uid: 1, eventType: 'agora' } },
    { name: 'AGORA_ERROR', level: 'error', payload: { code: 2, des: events.AGORA_ERROR.des } },
  ]);
  expect(log).toEqual(['warn page says hi']);
});

test('a general event that cannot be sent is logged, and its route goes on', () => {
  const { hub, sent } = newHub();
  const log = captureLog();
  hub.emit('LOG_WARN', { size: 1n });
  hub.emit('LOG_WARN', { size: 1 });
  expect(log).toEqual(['warn  [Analytics]  数据异常']);
  expect(sent().at(-1)?.payload.size).toBe(1);
});

test('a user-behaviour event goes to BI alone, every time, and only with a name of the catalogue', () => {
  const { hub, sent } = newHub();
  const log = captureLog();
  hub.emit('SET_ROOM_INFO', { lesson_id: 5 });
  for (const name of ['DEVICE_INFO', 'toString', 'unknown', 'DEVICE_INFO'])
    hub.sendLog2BI(name, 'v', { a: 1 });
  const event = { name: 'device_info', value: 'v', payload: { lesson_id: '5', a: 1 }, senders: ['bi'] };
  expect(sent()).toMatchObject([event, event]);
  expect(log).toEqual(['info 设备信息', 'info 设备信息']);
});
