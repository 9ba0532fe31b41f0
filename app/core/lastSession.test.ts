import { existsSync, linkSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { tempFolder } from '../../testing/unit';
import { LastSession } from './lastSession';

test.each([
  ['Tom (2)', 'Tom'],
  ['Tom(2) (b)', 'Tom'],
  ['Tom (a) x', 'Tom (a) x'],
  ['(a)', ''],
  ['true', 'true'],
  ['a=b; #c', 'a=b; #c'],
])('the name %j is %j in the next run', async (name, stored) => {
  const file = path.join(tempFolder(), 'config', 'lastSession.ini');
  new LastSession(file).setUserName(name);
  await expect.poll(() => existsSync(file)).toBe(true);
  expect(new LastSession(file).getUserName()).toBe(stored);
});

test('the exit writes a pending change at once and whole, with the keys of other versions', () => {
  const file = path.join(tempFolder({ 's.ini': 'other=kept\nusername=Old\n' }), 's.ini');
  const store = new LastSession(file);
  linkSync(file, `${file}.reader`);
  store.setUserName('First');
  store.setUserName('Second');
  store.writeOut();
  expect(readFileSync(file, 'utf8').split(/\r?\n/)).toEqual(['other=kept', 'username=Second', '']);
  expect(readFileSync(`${file}.reader`, 'utf8')).toContain('username=Old');
});

test('a file that cannot be written leaves the value in memory', () => {
  const store = new LastSession(path.join(tempFolder({ config: '' }), 'config', 's.ini'));
  store.setBacktraceInfoIndex(2);
  store.writeOut();
  expect(store.getAll()).toEqual({ backtraceInfoIndex: '2' });
});
