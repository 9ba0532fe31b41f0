import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e',
  projects: [
    { name: 'program', testMatch: '*.test.ts', testIgnore: 'editions.test.ts' },
    // One at a time: each build rewrites dist/.
    { name: 'editions', testMatch: 'editions.test.ts', workers: 1 },
  ],
  fullyParallel: true,
  // Each worker runs an X server and a shell of several processes.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: Boolean(process.env.CI),
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: 'list',
});
