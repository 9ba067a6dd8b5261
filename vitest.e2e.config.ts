import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own stand-in server on a free port and drives Debian's chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // a green run says so in a few lines; the logs a test provokes show only when it fails
    silent: 'passed-only',
    reporters: ['dot'],
  },
});
