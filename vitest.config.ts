import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('test'),
    __APP_BUILD_NUMBER__: JSON.stringify(1),
    __TEST_HANDLE__: JSON.stringify(true),
    __ADDRESS_ROUTES__: JSON.stringify(false),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts', 'vite.config.test.ts', '.ci/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'dist-test/**', 'e2e/**'],
    environment: 'node',
    setupFiles: ['src/pinyin/tables/testSetup.ts'],
    pool: 'threads',
    passWithNoTests: true,
    // a green run says so in a few lines; the logs a test provokes show only when it fails
    silent: 'passed-only',
    reporters: ['dot'],
  },
});
