import { defineConfig } from 'vitest/config';

/** The key paths in Firefox and WebKitGTK: one file, one browser at a time. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/engines/**/*.engines.test.ts'],
    globalSetup: ['tests/engines/support/globalSetup.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
