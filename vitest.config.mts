import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,packages,scripts}/**/*.test.ts'],
    globalSetup: ['testing/global-setup.ts'],
    setupFiles: ['testing/setup.ts'],
    silent: 'passed-only',
    restoreMocks: true,
    unstubEnvs: true,
    testTimeout: 20_000,
    expect: { poll: { timeout: 10_000, interval: 10 } },
  },
});
