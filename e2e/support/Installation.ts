import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { _electron, type ElectronApplication } from '@playwright/test';
import { shellSwitches } from '../../scripts/lib/switches.mjs';
import { writeTree } from '../../testing/files';
import type { Loopback } from '../../testing/Loopback';
import { exitOf, Program } from './Program';

const PACKED = path.resolve('release', 'linux-unpacked');

export interface LaunchOptions {
  /** Lines for the settings file, over the defaults; `undefined` leaves a default out. */
  settings?: Record<string, string | undefined>;
  args?: string[];
  env?: Record<string, string>;
}

/** The shell's files are large and never change, so they are linked where that can be done. */
function linkTree(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)];
    if (entry.name === 'static') fs.cpSync(source, target, { recursive: true });
    else if (entry.isDirectory()) linkTree(source, target);
    else {
      try {
        fs.linkSync(source, target);
      } catch {
        fs.copyFileSync(source, target);
      }
    }
  }
}

/** The packed program, installed in a temporary folder with its own `static` and its own home. */
export class Installation {
  readonly root = fs.mkdtempSync(path.join(tmpdir(), 'kiv-e2e-'));
  readonly home = path.join(this.root, 'home');
  readonly userData = path.join(this.home, '.config', 'KIVStudent');
  readonly logs = path.join(this.userData, 'logs');
  private _executable = path.join(this.root, 'program', 'kiv-app');
  /** All that the program has printed. */
  console = '';
  private readonly _started: ChildProcess[] = [];

  constructor(
    private readonly _display: string,
    private readonly _services: Loopback,
  ) {
    linkTree(PACKED, path.dirname(this._executable));
    fs.mkdirSync(path.join(this.home, 'Downloads'), { recursive: true });
    writeTree(this.home, { '.config/user-dirs.dirs': 'XDG_DOWNLOAD_DIR="$HOME/Downloads"\n' });
  }

  get resources(): string {
    return path.join(path.dirname(this._executable), 'resources');
  }

  get static(): string {
    return path.join(this.resources, 'static');
  }

  /** Starts the program and waits for its main page. */
  async start(options: LaunchOptions = {}): Promise<Program> {
    return Program.of(await this.launch(options));
  }

  /** Starts the program under Playwright's control. */
  async launch(options: LaunchOptions = {}): Promise<ElectronApplication> {
    // Playwright would turn the sandbox off everywhere; our switches do so only where they must.
    const app = await _electron.launch({
      executablePath: this._executable,
      chromiumSandbox: true,
      ...this._prepare(options),
    });
    this._watch(app.process());
    return app;
  }

  /** Starts the program as a user does, for runs that end or block before Playwright could attach. */
  spawn(options: LaunchOptions = {}): ChildProcess {
    const { args, env } = this._prepare(options);
    return this._watch(spawn(this._executable, args, { env, detached: true }));
  }

  /** Under a name of its own, the check for other instances can only find a process that was started here. */
  useOwnName(): void {
    const renamed = path.join(path.dirname(this._executable), `kiv-${randomUUID().slice(0, 8)}`);
    fs.renameSync(this._executable, renamed);
    this._executable = renamed;
  }

  moveProgram(folderName: string): void {
    const folder = path.join(this.root, folderName);
    fs.renameSync(path.dirname(this._executable), folder);
    this._executable = path.join(folder, path.basename(this._executable));
  }

  /** Runs a script in a page of `static/html` before the page's own. */
  prependScript(page: string, script: string): void {
    const file = path.join(this.static, 'html', page);
    fs.writeFileSync(
      file,
      fs.readFileSync(file, 'utf8').replace('<script', `<script>${script}</script><script`),
    );
  }

  /** Works the real keyboard and windows of this test's display. */
  async xdotool(...args: string[]): Promise<string> {
    const env = { ...process.env, DISPLAY: this._display, LC_ALL: 'C.UTF-8' };
    return (await promisify(execFile)('xdotool', args, { env })).stdout.trim();
  }

  /** The ids of the runs so far, oldest first. */
  runs(): string[] {
    const files = fs.existsSync(this.logs) ? fs.readdirSync(this.logs) : [];
    const ids = files.flatMap((name) => /^(.+)_kiv-main-process\.log$/.exec(name)?.[1] ?? []);
    // A version 1 id holds its time with the lowest part first.
    const time = (id: string) => id.split('-').slice(0, 3).reverse().join('');
    return ids.sort((a, b) => time(a).localeCompare(time(b)));
  }

  /** A run's log as it is on disk now; by default the latest run's. */
  log(target: 'main' | 'render' = 'main', run = this.runs().at(-1)): string {
    const file = path.join(this.logs, `${run}_kiv-${target}-process.log`);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  }

  /** Ends a run at once, with its child processes, as a power cut would. */
  async kill(child: ChildProcess): Promise<void> {
    const ended = exitOf(child);
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // It had ended already.
    }
    await ended;
  }

  async remove(): Promise<void> {
    await Promise.all(this._started.map((child) => this.kill(child)));
    fs.rmSync(this.root, { recursive: true, force: true, maxRetries: 5 });
  }

  private _prepare({ settings, args = [], env }: LaunchOptions) {
    const lines = Object.entries({
      DEPLOY_ENV: 'beta',
      TARGET_ROLE: 'student',
      // Tests run side by side, and none may offer to end another's program.
      ALLOW_MULTI_INSTALCE: 'true',
      kivService: this._services.url('/api/v1/'),
      biService: this._services.url('/bi'),
      kibanaService: this._services.url('/kibana'),
      crashReportOrigin: this._services.url(''),
      ...settings,
    }).flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${value}`]));
    fs.writeFileSync(path.join(this.static, 'env'), lines.join('\n'));
    return {
      // Of two switches of one name the later counts, so a test may bring its own rules.
      args: [
        ...shellSwitches(this._display),
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
        ...args,
      ],
      env: { PATH: process.env.PATH ?? '', HOME: this.home, DISPLAY: this._display, LANG: 'C.UTF-8', ...env },
    };
  }

  private _watch(child: ChildProcess): ChildProcess {
    this._started.push(child);
    for (const stream of [child.stdout, child.stderr]) {
      stream?.on('data', (data) => {
        this.console += data;
      });
    }
    return child;
  }
}
