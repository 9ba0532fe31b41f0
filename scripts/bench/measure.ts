/*
 * Measures the installed program against a floor, a minimal shell or plain system tools doing the
 * same work, and prints one line per measurement with its target. The steps at the end run in turn
 * and share one display, one local server and two installations. What the server answers at a
 * given moment decides what is measured: collectors that reply at first, then collectors that
 * hang.
 */
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { exitOf } from '../../e2e/support/Program';
import { decide } from '../../e2e/support/updates';
import { sha512, writeTree, zipOf } from '../../testing/files';
import { hang, Loopback } from '../../testing/Loopback';
import { startDisplay } from '../lib/display.mjs';
import { Subject } from './Subject';

const MB = 1024 * 1024;

const display = await startDisplay();
const services = await new Loopback().start();
/**
 * Both subjects put their handler in the same `/driver` slot of the server, so they can only run
 * one after the other.
 */
const program = new Subject(display.name, services, 'program');
const floor = new Subject(display.name, services, 'floor');

/**
 * Takes the upper middle of an even count: index 2 of 4 values. An empty list gives NaN.
 */
const median = (values: number[]) => values.toSorted((a, b) => a - b)[values.length >> 1] ?? Number.NaN;
const numbered = (count: number, file: (n: number) => [string, string]) =>
  Object.fromEntries(Array.from({ length: count }, (_, n) => file(n)));

/**
 * A missed target is only printed; it neither throws nor stops the later measurements.
 */
function report(work: string, result: string, target: string, isMet: boolean): void {
  console.log(`${work.padEnd(30)} ${result.padEnd(36)} ${target.padEnd(16)} ${isMet ? 'ok' : 'MISSED'}`);
}

/** Measures the program and its floor in turn, after one round that warms both up. */
async function compare(
  work: string,
  rounds: number,
  limit: number,
  measure: (subject: Subject) => Promise<number>,
) {
  const times: [number, number][] = [];
  // Taking turns spreads a slow spell of the machine over both. With medians of 1200 ms and 1000
  // ms the ratio is 1.20, which meets a limit of 1.25.
  for (let round = 0; round <= rounds; round++) times.push([await measure(program), await measure(floor)]);
  const [own, least] = [median(times.slice(1).map(([ms]) => ms)), median(times.slice(1).map(([, ms]) => ms))];
  const result = `${own.toFixed(0)} ms / ${least.toFixed(0)} ms = ${(own / least).toFixed(2)}`;
  report(work, result, `at most ${limit}`, own / least <= limit);
}

async function smallFiles() {
  const files = numbered(500, (n) => [`class-room/js/${n}.js`, `// ${n}`.padEnd(2000)]);
  for (const subject of [program, floor]) writeTree(subject.static, files);
  // Runs in the page and takes the time there, so starting the program doesn't count. A script's
  // `onload` settles its promise.
  const loadAll = `(async () => {
    const startedAt = performance.now();
    await Promise.all(Array.from({ length: 500 }, (_, n) => new Promise((onload) =>
      document.head.append(Object.assign(document.createElement('script'), { src: '/js/' + n + '.js', onload })))));
    return performance.now() - startedAt;
  })()`;
  await compare('500 small files', 9, 1.25, (subject) => subject.run(() => subject.inPage<number>(loadAll)));
}

async function webPackage() {
  // Base64 text packs to about the size of its bytes, so there is real inflating to do.
  const archive = await zipOf(
    numbered(2000, (n) => [`${n % 40}/${n}.js`, randomBytes(104_000).toString('base64')]),
  );
  writeTree(floor.root, { 'package.zip': archive });
  const offer = { packageUrl: services.url('/web-update/s.zip'), verifyCode: sha512(archive) };
  const growths: number[] = [];
  // Reads a line such as `VmHWM: 2048 kB`, the peak of resident memory, and returns bytes. The
  // process must still be alive, so this is called inside `run`.
  const memory = (pid: number | undefined, field: string) =>
    Number(new RegExp(`${field}:\\s*(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) * 1024;
  // Finds the first log line with the text and parses its second word as the time. Without such a
  // line the result is NaN, which no limit accepts.
  const timeOf = (text: string) =>
    Date.parse(new RegExp(`^\\w+ +(\\S+) .*${text}`, 'm').exec(program.log())?.[1] ?? '');

  services.replies['/web-update/s.zip'] = archive;
  decide(services, 'web', {});
  // The baseline for the growth, so it is taken before the update is offered.
  const peakWithout = await program.run(({ pid }) => memory(pid, 'VmHWM'));
  decide(services, 'web', { mustUpgrade: true, level: 'FORCE', ...offer });

  await compare(`web package of ${(archive.length / MB).toFixed(0)} MB`, 3, 2, async (subject) => {
    const folders = [
      path.join(program.userData, 'class-room'),
      path.join(program.userData, 'temp/web-update'),
    ];
    // Each round installs from nothing. With the folders left in place, `unzip` would ask before
    // overwriting, and `cp -r` would copy into `live/unpacked`.
    for (const folder of [...folders, `${floor.root}/unpacked`, `${floor.root}/live`]) {
      rmSync(folder, { recursive: true, force: true });
    }
    if (subject === program) {
      // The memory includes the download; the time, like the floor's, does not.
      await program.run(({ pid }) => growths.push(memory(pid, 'VmHWM') - peakWithout));
      if (!program.log().includes('解压安装完成')) throw new Error('the package was not installed');
      // The time between two lines of the program's own log, which leaves out the launch.
      return timeOf('初始化 init-update,') - timeOf('安装本地 Web 更新包');
    }
    const startedAt = performance.now();
    // The floor is the bare work: check the hash, unpack, copy.
    execSync('sha512sum package.zip && unzip -q package.zip -d unpacked && cp -r unpacked live', {
      cwd: floor.root,
    });
    return performance.now() - startedAt;
  });
  // Withdraws the offer, so that the runs after this one start without an update.
  decide(services, 'web', {});
  const growth = Math.max(...growths) / MB;
  report('  growth of the main process', `${growth.toFixed(0)} MB at most`, 'under 100 MB', growth < 100);
}

async function logFlood() {
  writeTree(program.static, {
    'flood.js': `
      require('node:v8').setFlagsFromString('--expose-gc');
      const gc = require('node:vm').runInNewContext('gc');
      const held = () => (gc(), gc(), process.memoryUsage().heapUsed + process.memoryUsage().external);
      exports.run = async () => {
        const before = held();
        for (let n = 1; n <= 100_000; n++) {
          const logEvent = { bindings: [{ name: 'flood' }], level: { label: 'info' }, messages: ['line %s', n] };
          log_as.emit('LOGGER', { logEvent });
          if (n % 1000 === 0) await new Promise((resolve) => setTimeout(resolve));
        }
        await new Promise((resolve) => log_as.sendAll(resolve));
        return held() - before;
      };`,
  });
  const kept =
    (await program.run(() => program.inPage<number>(`require('@electron/remote').require('flood').run()`))) /
    MB;
  // No match gives `undefined`, which counts as a miss.
  const lines = program.log('render').match(/\| line \d+$/gm)?.length;
  report(
    '100,000 lines, collectors hang',
    `${lines} in the file, ${kept.toFixed(1)} MB kept`,
    'under 50 MB',
    lines === 100_000 && kept < 50,
  );
}

async function exit() {
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    await program.run(async (child) => {
      const startedAt = performance.now();
      // Not awaited: the page closes with the program and may never report back. The exit of the
      // process ends the measurement.
      void program.inPage(`require('electron').ipcRenderer.send('bootup_offline_close_app')`);
      await exitOf(child);
      times.push(performance.now() - startedAt);
    });
  }
  // The slowest round is judged, not the median, because the limit holds for each exit.
  const slowest = Math.max(...times);
  report(
    'closeAPP, collectors hang',
    `${median(times).toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms`,
    'within 3000 ms',
    slowest < 3000,
  );
}

try {
  Object.assign(services.replies, { '/kibana': '', '/bi': '' });
  for (const subject of ['desktop', 'web'] as const) decide(services, subject, {});
  console.log('\nMedians: program / floor = ratio');
  await compare('launch to login page', 15, 1.25, (subject) => subject.run((_child, launchMs) => launchMs));
  await smallFiles();
  await webPackage();
  // From here on the collectors take requests and never answer, the case that the last two
  // measurements are about.
  Object.assign(services.replies, { '/kibana': hang, '/bi': hang });
  await logFlood();
  await exit();
} finally {
  // Runs after a failure too, and removes the installations before the server and the display
  // stop.
  await Promise.all([program.remove(), floor.remove()]);
  services.stop();
  display.stop();
}
