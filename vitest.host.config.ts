import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/host/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
