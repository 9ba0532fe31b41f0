import { test as base, expect } from '@playwright/test';
import { startDisplay } from '../../scripts/lib/display.mjs';
import { writeTree } from '../../testing/files';
import { Loopback } from '../../testing/Loopback';
import { Installation } from './Installation';

interface Fixtures {
  /** Every service of the program: upgrade service, collectors, crash service and file stores. */
  services: Loopback;
  kiv: Installation;
  /** Waits for a text in the latest run's main log. */
  logged(text: string): Promise<void>;
}

export const test = base.extend<Fixtures, { display: string }>({
  // One X server for each worker, so that tests never take the focus or a shortcut from each other.
  display: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from the pattern
    async ({}, use) => {
      const display = await startDisplay();
      await use(display.name);
      display.stop();
    },
    { scope: 'worker' },
  ],

  // biome-ignore lint/correctness/noEmptyPattern: as above
  async services({}, use) {
    const services = await new Loopback().start();
    Object.assign(services.replies, { '/kibana': '', '/bi': '' });
    await use(services);
    services.stop();
  },

  async kiv({ display, services }, use, testInfo) {
    const kiv = new Installation(display, services);
    await use(kiv);
    if (testInfo.status !== testInfo.expectedStatus)
      writeTree(testInfo.outputDir, { 'console.txt': kiv.console });
    await kiv.remove();
  },

  async logged({ kiv }, use) {
    await use((text) => expect.poll(() => kiv.log().includes(text), `the log holds ${text}`).toBe(true));
  },
});

export { expect };
