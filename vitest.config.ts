import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sourceAlias } from './vite.config.ts';

// With a PostgreSQL server to test on (.ci/run starts one), the service's tests run a second time on it.
const postgresServer = process.env.KELVARO_TEST_DATABASE_URL;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [sourceAlias] },
  test: {
    globals: true,
    environment: 'jsdom',
    // Every screen's texts, as after a signed-in screen's code has loaded.
    setupFiles: ['src/test/setup.ts', 'src/gen_l10n/screen_texts_fa.ts'],
    testTimeout: 15000,
    // Inlined so that a test can load the adapters afresh under another platform.
    server: { deps: { inline: [/@capacitor/, /capacitor-secure-storage-plugin/] } },
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      ...(postgresServer
        ? [
            {
              extends: true,
              test: { name: 'postgres', include: ['service/**/*.test.ts'], env: { KELVARO_TEST_ENGINE: 'postgres' } },
            },
          ]
        : []),
    ],
  },
});
