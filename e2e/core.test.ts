/*
 * Starts the program under good and bad conditions and checks what it leaves behind: log files,
 * the session file and the requests to both collectors. Some tests run code inside the main
 * process to cause failures or to flush pending events. The files are read after the awaited log
 * line or after the exit, because writing lags behind the event.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { writeTree } from '../testing/files';
import { hang } from '../testing/Loopback';
import { expect, test } from './support/fixture';
import { exitOf } from './support/Program';

/**
 * The common start "secret-" lets one search cover the log, the console and the request bodies.
 */
const SECRETS = {
  kibanaToken: 'secret-collector-token',
  agoraId: 'secret-media-id',
  crashToken0: 'secret-crash',
};

test('a run writes its log in the fixed layout and feeds both collectors, and no secret', async ({
  kiv,
  services,
  logged,
}) => {
  // Written before the launch as if an earlier run had left it. The name Tom and the index 0
  // return in the event below as lastSession and "kiv-0".
  writeTree(kiv.userData, { 'config/lastSession.ini': 'username=Tom\nbacktraceInfoIndex=0\n' });
  const app = await kiv.launch({ settings: { ...SECRETS, COMMIT_ID: 'c0ffee' } });
  await logged('启动 app 成功');
  const [run] = kiv.runs();
  // Sends an event by hand and waits until the pending ones have gone out, so the requests can be
  // read afterwards.
  await app.evaluate(async () => {
    log_as.sendLog2BI(__logEvent.CLEAR_CACHE.name, 'by hand');
    await new Promise<void>((done) => __logAnys.sendAll(done));
  });

  // Anchored at the start of the file, so this must be the very first line, padding included.
  expect(kiv.log()).toMatch(
    /^debug {8}\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z {3}\+0ms \[\(main\)初始化 {5}\] \| 开始初始化 init-env\n/,
  );
  for (const text of ['app 版本: 6.4.1', 'commit 版本: c0ffee', '配置信息 {', '显示器信息'])
    await logged(text);
  await expect.poll(() => kiv.log('render')).toContain('[(render)用户行为  ] | 清除缓存');
  expect(readFileSync(path.join(kiv.logs, 'remaining'), 'utf8')).toBe(`${run}\n`);

  expect(services.eventsAt('/kibana')[0]).toMatchObject({
    name: 'LOGGER',
    payload: { message: '开始初始化 init-env', splat: { key_0: 'init-env' }, eventName: '(main)初始化' },
  });
  const archive = `logs.beta.kiv.example/public/client/logs/kiv_desktop/${run}/log_${run}.zip`;
  const payload = { lastSession: { username: 'Tom' }, crashTarget: 'kiv-0', logPath: `https://${archive}` };
  expect(services.eventsAt('/bi').at(-1)).toMatchObject({
    name: 'clear_cache',
    value: 'by hand',
    facts: { env: 'beta', app: { version: '6.4.1', payload }, device: { cpu_mark: 0 } },
  });
  expect(JSON.parse(String(services.requestsTo('/bi')[0]?.body)).token).toBe(SECRETS.kibanaToken);
  // The leading token is the one place where the secret belongs. The pattern removes it only
  // there, so a second copy further on would still be found.
  const sent = services.requests.map(({ body }) => String(body).replace(/^\{"token":"[^"]*"/, ''));
  expect([kiv.log(), kiv.console, ...sent].join()).not.toContain('secret-');
});

test("a network log of the collectors' requests holds no token", async ({ kiv, services, logged }) => {
  const program = await kiv.start({ settings: { ...SECRETS, ENABLE_NET_LOG: 'true' } });
  // The requests have to happen while the network log is running; the next message then ends it,
  // and the file can be read.
  await program.flushTelemetry();
  await program.send({ type: 'toggle_app_net_log', isStart: false });
  await logged('网络检测日志存储位置');
  const netLog = readFileSync(path.join(kiv.logs, 'net-log.txt'), 'utf8');
  // The first value proves that the collectors' requests were recorded, so the absence of the
  // secret means something.
  expect([netLog.includes(services.url('/kibana')), netLog.includes('secret-')]).toEqual([true, false]);
});

test('an unknown environment ends the program, with the reason and the crash account on disk', async ({
  kiv,
}) => {
  // The program ends by its own orderly way out, with code 0, although the start failed.
  expect(await exitOf(kiv.spawn({ settings: { ...SECRETS, DEPLOY_ENV: 'nowhere' } }))).toBe(0);
  expect(kiv.log()).toMatch(
    /启动 app 失败,错误原因 DEPLOY_ENV "nowhere".*beta, .*testdev.*\n.*关闭程序成功\n/,
  );
  expect(kiv.log()).not.toContain('init-log');
  // No session existed before, so an index from 0 to 2 is newly chosen, and it must be saved even
  // in so short a run.
  expect(readFileSync(path.join(kiv.userData, 'config/lastSession.ini'), 'utf8')).toMatch(/Index=[012]\n/);
});

test('failures that nothing handles are logged with source positions and end nothing', async ({
  kiv,
  logged,
}) => {
  // A folder where the file should be makes the write fail, yet the start must go on to succeed.
  mkdirSync(path.join(kiv.logs, 'remaining'), { recursive: true });
  // JSON escapes it, as it does the backslashes of every path on Windows.
  kiv.moveProgram('in "quotes"');
  const app = await kiv.launch();
  await logged('写入本次日志到 remaining 失败');
  await logged('启动 app 成功');
  // Causes a rejection without a reason, a BigInt that JSON cannot hold, a thrown null and an
  // error box. setImmediate moves the throws out of this call, so they reach the process as
  // uncaught instead of failing the evaluate.
  await app.evaluate(({ dialog }) => {
    void Promise.reject();
    setImmediate(() => log_as.sendLog2BI('CLEAR_CACHE', 1n));
    setImmediate(() => {
      throw null;
    });
    dialog.showErrorBox('T', 'C');
  });
  await logged('主进程发现未捕获的错误 \n');
  await logged('主进程发现throw错误 message: , stack: undefined or function or symbol');
  await logged('拦截到错误弹窗，title: T，content: C');
  expect(kiv.log()).toMatch(/throw错误 message: .*BigInt.*\(app\/telemetry\/Analytics\.ts:\d+:\d+\)/);
  const flags = await app.evaluate(({ app }) => app.commandLine.getSwitchValue('js-flags'));
  expect(flags).toBe('--max-old-space-size=3072');
});

test("an exit of the shell's own writes out buffered lines and a pending session change", async ({
  kiv,
  services,
  logged,
}) => {
  // The collectors never answer, so the exit cannot count on their replies.
  Object.assign(services.replies, { '/kibana': hang, '/bi': hang });
  const app = await kiv.launch();
  const child = app.process();
  await logged('启动 app 成功');
  await app.evaluate(({ app, dialog }) => {
    // Deferred so that the evaluate can return before the process is gone. The lines, the name
    // change and the exit then share one turn, which leaves no time for ordinary asynchronous
    // writing.
    setImmediate(() => {
      for (let n = 1; n <= 3000; n++) dialog.showErrorBox('line', `${n}.`);
      runtime.lastSession.setUserName('Last');
      app.exit(0);
    });
  });
  await exitOf(child);
  expect(kiv.log().match(/title: line/g)).toHaveLength(3000);
  expect(readFileSync(path.join(kiv.userData, 'config/lastSession.ini'), 'utf8')).toContain('username=Last');
});

test('a console that nobody reads disturbs nothing', async ({ kiv, logged }) => {
  // With the reading end closed, the program's console output fails with EPIPE, an error that must
  // not reach the log.
  kiv.spawn().stdout?.destroy();
  await logged('打开 JUX_WINDOW 窗口成功');
  expect(kiv.log()).not.toContain('EPIPE');
});
