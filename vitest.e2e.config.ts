/*
 * Runs the end-to-end tests in Node, on at most three workers, after one shared global setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.test.ts'],
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 3,
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
});
