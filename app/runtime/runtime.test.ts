import { linkSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { runtimeConfigList } from 'kiv-common';
import { afterEach, expect, test, vi } from 'vitest';
import { readTree, writeTree } from '../../testing/files';
import { tempFolder } from '../../testing/unit';
import { LastSession } from '../core/lastSession';
import { deploymentTables, SECRET_KEYS } from './config';
import { getCurrentEnv } from './config-utils';
import { crashReporterInfo } from './crashReporterInfo';
import { Runtime, runtime as withoutSettings } from './runtime';

const STATIC = withoutSettings.externalPath;
const outside = { ...process.env };

// The settings file adds to the environment.
afterEach(() => {
  for (const key of Object.keys(process.env)) if (!(key in outside)) delete process.env[key];
  rmSync(STATIC, { recursive: true, force: true });
});

function runtimeWith(env: string, variables: Record<string, string> = {}) {
  writeTree(STATIC, { env });
  Object.assign(process.env, variables);
  return new Runtime();
}

test('without a settings file every switch has its default and the role is teacher', () => {
  const defaults = { role: 'teacher', enableDebugMenu: false, setVideoCaptureFreq: 8, faceAICheck: true };
  for (const [name, value] of Object.entries(defaults)) expect(withoutSettings).toHaveProperty(name, value);
  expect(withoutSettings.versionNumber).toBe(60401);
});

test('the settings file: its grammar, and what wins over what', () => {
  const runtime = runtimeWith(
    '\uFEFFDEPLOY_ENV = "mock"\r\n# a note\nnot a setting\nINSTITUTION=a\n INSTITUTION = b #1 \n' +
      "TARGET_ROLE=teacher\nENABLE_NET_LOG='true'\nCONNECT_MODE=TRUE\nFACE_AI_CHECK=false\nkivService=http://file/",
    {
      TARGET_ROLE: 'student',
      ENABLE_NET_LOG: 'false',
      FORCE_CRASH: 'true',
      classroomUrl: '',
      mockServer: 'false',
    },
  );
  const expected = {
    deployEnv: 'mock',
    institution: 'b #1',
    role: 'student',
    enableNetLog: true,
    forceCrash: false,
    connectMode: false,
    faceAICheck: 'false',
    kivService: 'http://file/',
    classroomUrl: 'http://localhost:3000',
    mockServer: true,
  };
  for (const [name, value] of Object.entries(expected)) expect(runtime).toHaveProperty(name, value);
});

test('a debug switch holds at once and replaces the settings file whole', () => {
  const before = 'DISABLE_CANVAS_RENDER="true"\n# gone\nA=1\n';
  const runtime = runtimeWith(before);
  linkSync(path.join(STATIC, 'env'), path.join(STATIC, 'reader'));
  runtime.switchScreenShare();
  runtime.switchCanvasRender();
  expect([runtime.disableScreenShare, runtime.disableCanvasRender]).toEqual([true, false]);
  expect(readTree(STATIC)).toEqual({
    env: 'DISABLE_CANVAS_RENDER = false\nA = 1\nDISABLE_SCREEN_SHARE = true',
    reader: before,
  });
});

test('a switch still holds when the settings file cannot be written', () => {
  const runtime = runtimeWith('');
  rmSync(STATIC, { recursive: true });
  writeTree(path.dirname(STATIC), { static: 'no folder' });
  runtime.switchScreenShare();
  expect(runtime.disableScreenShare).toBe(true);
});

test.each(['nowhere', 'toString'])('DEPLOY_ENV=%s fails a service setting with the valid names', (name) => {
  const runtime = runtimeWith(`DEPLOY_ENV=${name}`);
  expect(() => runtime.biService).toThrow(new RegExp(`"${name}".*beta, alpha, .*testdev`));
  expect(getCurrentEnv).toThrow(`no config found for ${name}, please check config`);
});

test('the tables have their keys and relations, and follow the settings of the table they are made from', () => {
  vi.stubEnv('production_publishUrl', 'https://own.example/');
  vi.stubEnv('beta_kibanaToken', 'own');
  const tables = deploymentTables();
  const differing = (a: object, b: Record<string, unknown>) =>
    Object.entries(a).filter(([key, value]) => b[key] !== value).length;
  const { beta, production, testprod } = tables;

  expect(Object.values(tables).map((table) => Object.keys(table).length)).toEqual([
    ...Array(7).fill(26),
    5,
    5,
  ]);
  expect([tables.alpha, tables.dev, tables.mock, tables.yapi].map((t) => differing(t, beta))).toEqual([
    6, 1, 3, 5,
  ]);
  expect([differing(tables.staging, production), differing(tables.testdev, testprod)]).toEqual([16, 2]);
  expect(testprod).toMatchObject({ publishUrl: 'https://own.example/', kibanaToken: 'own' });
});

test('neither the configuration line nor the login address holds a secret', () => {
  const runtime = runtimeWith(
    'DEPLOY_ENV=production\nproduction_publishUrl=from-the-file\ncrashToken0=t0k\ncrashToken1=t0k\ncrashToken2=t0k',
  );
  const text = JSON.stringify([runtime.loggableValues(), runtimeConfigList.map((name) => runtime[name])]);
  const secrets = Object.entries(deploymentTables().production).filter(([key]) => /Id|Token/.test(key));
  expect(secrets.map(([key]) => key).sort()).toEqual([...SECRET_KEYS].sort());
  expect(runtime.crashReporterURL).toMatch(/^https:.*\/kiv-\d\/t0k\/minidump$/);
  for (const secret of [...secrets.map(([, value]) => value), 'from-the-file', 't0k']) {
    expect(text).not.toContain(secret);
  }
  expect(text).toContain(runtime.kivService);
});

test('the combined version pads each part of the web version', () => {
  writeTree(STATIC, { 'class-room/kiv-web-student/version.json': '{"version":"2.12.3"}' });
  expect(runtimeWith('').appAndWebVersion).toBe('6.4.1--021203');
});

test.each([
  ['backtraceInfoIndex=2', 2],
  ['', 1],
  ['backtraceInfoIndex=3', 1],
  ['backtraceInfoIndex=length', 1],
])('with %j stored and a draw of 1, the crash account is %i and is kept', (ini, index) => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  const file = path.join(tempFolder({ ini }), 'ini');
  const store = new LastSession(file);
  expect(crashReporterInfo(store).companyName).toBe(`kiv-${index}`);
  store.writeOut();
  expect(readFileSync(file, 'utf8').trim()).toBe(`backtraceInfoIndex=${index}`);
});
