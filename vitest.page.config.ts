import { defineConfig } from 'vitest/config';

// Page tests run through Angular's unit-test builder, which brings its own set-up; this only gives a
// busy machine more time before a test counts as hung.
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
