import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { type ElectronApplication, expect, type JSHandle, type Page } from '@playwright/test';
import type { BrowserWindow } from 'electron';

type Message = Record<string, unknown>;

/** The exit code, or the signal, once the process has ended. */
export async function exitOf(child: ChildProcess): Promise<number | string | null> {
  if (child.exitCode === null && child.signalCode === null) await once(child, 'exit');
  return child.exitCode ?? child.signalCode;
}

/** Presses a button that ends the program, and gives the exit code. */
export async function pressToExit(app: ElectronApplication, page: Page, name: string) {
  const exit = exitOf(app.process());
  const button = page.getByRole('button', { name });
  await expect(button).toBeVisible();
  // The page may be gone before the click is acknowledged.
  await button.click().catch(() => {});
  return exit;
}

/** The first page whose address holds a text, once it has loaded. */
export async function pageAt(app: ElectronApplication, text: string): Promise<Page> {
  const find = () => app.windows().find((page) => page.url().includes(text));
  await expect.poll(find, `a page at ${text}`).toBeDefined();
  const page = find() as Page;
  await page.waitForLoadState();
  return page;
}

/** Sends from a page on a named channel, as the classroom application does. */
export function sendFrom(page: Page, channel: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(([name, values]) => require('electron').ipcRenderer.send(name, ...values), [
    channel,
    args,
  ] as const);
}

/** Records what a page receives on a channel from now on. */
export async function listen<T = Message>(page: Page, channel: string): Promise<() => Promise<T[]>> {
  const received = await page.evaluateHandle((name) => {
    const values: unknown[] = [];
    require('electron').ipcRenderer.on(name, (_event: unknown, value: unknown) => values.push(value));
    return values;
  }, channel);
  return () => received.jsonValue() as Promise<T[]>;
}

/** Calls a function that the main process publishes, from a page. */
export function callGlobal(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([fn, values]) => require('@electron/remote').getGlobal(fn)(...values), [
    name,
    args,
  ] as const);
}

/** The running program with its main page loaded. */
export class Program {
  readonly process: ChildProcess;

  private constructor(
    readonly app: ElectronApplication,
    readonly page: Page,
    /** What the main page has received on "kiv-msg". */
    readonly messages: () => Promise<Message[]>,
  ) {
    this.process = app.process();
  }

  static async of(app: ElectronApplication): Promise<Program> {
    const page = await pageAt(app, '/main/login');
    await expect
      .poll(() => app.evaluate(({ BrowserWindow }) => BrowserWindow.getAllWindows().length))
      .toBe(1);
    return new Program(app, page, await listen(page, 'kiv-msg'));
  }

  send(message: unknown): Promise<void> {
    return sendFrom(this.page, 'kiv-msg', message);
  }

  async receives(message: Message): Promise<void> {
    await expect.poll(this.messages).toContainEqual(message);
  }

  /** Completes when the main process has handled what the page has sent, and its answers have arrived. */
  async settled(): Promise<void> {
    await this.page.evaluate(
      () => new Promise((resolve) => require('@electron/remote').getGlobal('setImmediate')(resolve)),
    );
  }

  /** Has a page, by default the main one, open a window, and waits for that window's page. */
  async open(
    url: string,
    frameName: string,
    features?: string,
    opener = this.page,
  ): Promise<{ page: Page; win: JSHandle<BrowserWindow> }> {
    await opener.evaluate((args) => void window.open(...args), [url, frameName, features] as const);
    const page = await pageAt(this.app, url);
    return { page, win: await this.app.browserWindow(page) };
  }

  mainWindow(): Promise<JSHandle<BrowserWindow>> {
    return this.app.browserWindow(this.page);
  }

  /** Clicks a menu item on a later turn, so that an item which ends the program still lets this return. */
  clickMenu(label: string): Promise<void> {
    return this.app.evaluate(({ Menu }, wanted) => {
      const items = Menu.getApplicationMenu()?.items.flatMap((menu) => menu.submenu?.items ?? []);
      const item = items?.find((candidate) => candidate.label === wanted);
      if (!item) throw new Error(`no menu item ${wanted}`);
      setImmediate(() => item.click());
    }, label);
  }

  /** Sends what telemetry is still cached. */
  flushTelemetry(): Promise<void> {
    return this.app.evaluate(() => new Promise<void>((done) => log_as.sendAll(done)));
  }
}
