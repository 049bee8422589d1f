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
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/** The console's tests, by their place under e2e/ (a glob would also match a checkout whose path names a console). */
const consoleTests = /[\\/]e2e[\\/]console[\\/][^\\/]+\.test\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // A test left focused with .only must not pass CI alone; a retry hides a flaky test, so only CI retries.
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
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
    {
      name: 'phone',
      testIgnore: consoleTests,
      use: { ...devices['Pixel 5'], viewport: { width: 360, height: 780 }, browserName: 'chromium', launchOptions },
    },
    {
      name: 'desktop',
      testIgnore: consoleTests,
      use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions },
    },
    // The operator's console: desktop first, and a tablet held upright.
    {
      name: 'console-desktop',
      testMatch: consoleTests,
      use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions },
    },
    {
      name: 'console-tablet',
      testMatch: consoleTests,
      use: { viewport: { width: 768, height: 1024 }, hasTouch: true, browserName: 'chromium', launchOptions },
    },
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
      // Every test signs in from this one address, so the per-client limits would stop the run.
      KELVARO_CLIENT_LIMITS: 'off',
      // The per-number limits stay on; only the demo number, which several tests of both projects sign in
      // with (and their retries), is sent more codes in an hour than a person would ask for.
      KELVARO_NUMBER_CODES_PER_HOUR: '40',
      KELVARO_NUMBER_CODES_PER_DAY: '80',
    },
  },
});
