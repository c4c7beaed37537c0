import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.mjs'],
    // Chromium and Lighthouse runs take seconds each.
    testTimeout: 120_000,
    hookTimeout: 30_000,
    pool: 'forks',
  },
});
