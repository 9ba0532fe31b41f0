import type { ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { Installation } from '../../e2e/support/Installation';
import { writeTree } from '../../testing/files';
import type { Loopback } from '../../testing/Loopback';

/** Once loaded, the login page asks the benchmark for a script, runs it, and asks again with the result. */
const driverScript = (url: string) => `<script>
  const ask = (result) => require('node:http').get('${url}?' + encodeURIComponent(JSON.stringify(result)), async (reply) =>
    ask((await eval(await require('node:stream/consumers').text(reply))) ?? null));
  onload = () => ask(null);
</script>`;

/** The installed program, or the floor in its place, run without a debugger. */
export class Subject extends Installation {
  private _script?: ServerResponse;

  constructor(
    display: string,
    private readonly _server: Loopback,
    kind: 'program' | 'floor',
  ) {
    super(display, _server);
    // The floor has no `@electron/remote`, so the page's own script is left out for both.
    const page = readFileSync(path.join(this.static, 'class-room/index.html'), 'utf8');
    const script = driverScript(_server.url('/driver'));
    writeTree(this.static, { 'class-room/index.html': page.replace(/<script>.*<\/script>/s, script) });
    if (kind === 'program') return;
    rmSync(path.join(this.resources, 'app.asar'));
    const manifest = JSON.stringify({ name: 'floor', main: 'floor.cjs' });
    writeTree(this.resources, {
      'app/package.json': manifest,
      'app/floor.cjs': readFileSync('scripts/bench/floor.cjs'),
    });
  }

  /** Starts it, does the work once its login page has loaded, and ends it. */
  async run<T>(work: (child: ChildProcess, launchMs: number) => T | Promise<T>): Promise<T> {
    this.console = '';
    // Anew for each run: what is left of the killed one would be taken for another instance.
    this.useOwnName();
    const loaded = this._nextResult();
    const startedAt = performance.now();
    const child = this.spawn({ settings: { ALLOW_MULTI_INSTALCE: undefined } });
    try {
      await loaded;
      return await work(child, performance.now() - startedAt);
    } finally {
      await this.kill(child);
    }
  }

  inPage<T>(script: string): Promise<T> {
    const result = this._nextResult<T>();
    this._script?.end(script);
    return result;
  }

  private _nextResult<T>(): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the page never answered:\n${this.console}`)),
        120_000,
      ).unref();
      this._server.replies['/driver'] = (response) => {
        clearTimeout(timer);
        this._script = response;
        resolve(JSON.parse(decodeURIComponent(response.req.url?.split('?')[1] ?? '')));
      };
    });
  }
}
