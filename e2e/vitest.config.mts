import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the web export and the simulator.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // Each file runs its own Chromium and simulator; a few at a time keeps timings steady on
    // an 8-core machine.
    maxWorkers: 4,
  },
});
