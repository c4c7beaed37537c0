import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    pool: 'forks',
    maxWorkers: 4,
    // Screens wait on timers and the network; a browser under load needs more than a second.
    expect: { poll: { timeout: 15_000, interval: 100 } },
  },
});
