import { defineConfig } from 'vitest/config';

// Each end-to-end test starts the real host with its own browser: one file at a time keeps the
// machine calm and the timings honest.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 60_000,
    // A real browser on a busy machine now and then misses a beat; a case that fails twice is a fault.
    retry: 1,
  },
});
