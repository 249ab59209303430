import { defineConfig } from 'vitest/config';

// Benchmarks run by hand, one file at a time, with real timers and their output shown:
// npx vitest run --config bench/vitest.config.ts bench/<name>.bench.ts
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 60 * 60_000,
    // The app's log lines would drown the figures, which go straight to stdout.
    silent: true,
  },
});
