import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const port = Number(process.env.E2E_PORT ?? 8180);
// Kept in the environment so the test workers, which load this file again, run operator commands on the same file.
process.env.E2E_DB ??= join(mkdtempSync(join(tmpdir(), 'kelvaro-e2e-')), 'kelvaro.db');
const database = process.env.E2E_DB;
const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // One retry everywhere: the suite runs against a real stack on a machine that may be busy.
  retries: 1,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 5'], viewport: { width: 360, height: 780 }, browserName: 'chromium', launchOptions } },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions } },
  ],
  webServer: {
    command: 'node --import tsx service/server.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      KELVARO_DB: database,
      KELVARO_DIST: process.env.KELVARO_DIST ?? 'dist',
      KELVARO_CODE_INTERVAL: '0',
      KELVARO_CLIENT_LIMITS: 'off',
      // The demo number signs in once in nearly every test, far more often than a person could.
      KELVARO_NUMBER_LIMITS: 'off',
    },
  },
});
