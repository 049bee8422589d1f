/*
 * Checks what the app shows at start-up in two situations: with nothing stored, when the Persian
 * sign-in page must open, and with an account already written to the browser, when home must open
 * instead. The second test writes the account from inside the page, reloads, and then searches a
 * text dump of the browser's storage for the phone number and first name, neither of which may
 * appear. Its dev server, address and cache folder are shared variables, filled by one hook before
 * the test and released by another after it.
 */
import { expect, test, type Page } from './support/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { attachScreenshot } from './support/screenshot';

const phoneField = (page: Page) => page.getByLabel('شماره تلفن خود را وارد کنید');

/** Everything the page's origin keeps in IndexedDB and localStorage, as text, binary values decoded as Latin-1 and UTF-8. */
async function rawStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    // A view may cover just part of its buffer, so offset and length go along; otherwise
    // neighbouring bytes would enter the dump.
    const bytesOf = (value: unknown): Uint8Array | undefined =>
      value instanceof ArrayBuffer ? new Uint8Array(value) : ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : undefined;
    // Bytes are tested first because a typed array is an object too: the bytes 48 and 57 would be
    // listed as `0:48 1:57`, and a number stored as plain digits would go unnoticed instead of
    // reading `09`.
    const describe = (value: unknown): string => {
      const bytes = bytesOf(value);
      if (bytes) return `${String.fromCharCode(...bytes)} ${new TextDecoder().decode(bytes)}`;
      if (value instanceof Blob || value instanceof CryptoKey) return `[${value.constructor.name}]`;
      if (value && typeof value === 'object') return Object.entries(value).map(([key, entry]) => `${key}:${describe(entry)}`).join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        // Both reads are requested before anything is awaited, because a transaction ends by
        // itself once it has no request pending.
        const store = database.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
          ),
        );
        parts.push(name!, storeName, ...keys!.map(describe), ...values!.map(describe));
      }
      database.close();
    }
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!;
      parts.push(key, localStorage.getItem(key)!);
    }
    return parts.join('\n');
  });
}

test('the built app is the Persian, right-to-left Kelvaro and opens sign-in on a first visit', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveTitle('کلوارو');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(phoneField(page)).toBeVisible();
  await attachScreenshot(page, testInfo, 'shell-first');
});

test.describe('the stored account', () => {
  // The production build has no way in for tests, so the account is written by the app's own
  // provider, imported from a dev server of the same sources. IndexedDB is kept per origin, so
  // the reload happens on that origin too.
  let devServer: ViteDevServer;
  let devUrl: string;
  let cacheDir: string;

  test.beforeAll(async ({ baseURL }) => {
    // Set before `createServer`, which loads the Vite config, so a config that reads the variable
    // while loading finds it.
    process.env.SERVICE_PORT = new URL(baseURL!).port;
    cacheDir = mkdtempSync(join(tmpdir(), 'kelvaro-vite-'));
    // Port 0 asks for a free port, so the address is known only after `listen`.
    devServer = await createServer({ logLevel: 'error', cacheDir, server: { port: 0, host: '127.0.0.1', hmr: false } });
    await devServer.listen();
    devUrl = devServer.resolvedUrls!.local[0]!;
  });

  test.afterAll(async () => {
    // The server is still undefined if the set-up hook failed before creating it.
    await devServer?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  test('after an account is written, a reload opens home with its name, and the raw storage hides its number', async ({ page }, testInfo) => {
    // The last seven digits of the millisecond clock make an eleven-digit number: 1700000123456
    // gives 09190123456.
    const mobile = `0919${String(Date.now()).slice(-7)}`;
    await page.goto(devUrl);
    await expect(phoneField(page)).toBeVisible({ timeout: 30_000 });

    // The callback runs in the browser and can't see this test's variables, so the number is
    // passed in as an argument.
    await page.evaluate(async (mobile) => {
      // Served by the dev server from the sources; a variable keeps the bundler of this file away.
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { AccountLocalApiProvider } = (await load(
        '/src/features/shared/data/data_sources/account_local_api_provider.ts',
      )) as typeof import('../src/features/shared/data/data_sources/account_local_api_provider');
      const { AccountModel } = (await load(
        '/src/features/shared/data/models/account_model.ts',
      )) as typeof import('../src/features/shared/data/models/account_model');
      const { serviceAccountJson } = (await load(
        '/src/features/shared/testing/account_fixtures.ts',
      )) as typeof import('../src/features/shared/testing/account_fixtures');
      const account = AccountModel.fromJson(
        serviceAccountJson({
          account_info_phone: mobile,
          account_info_user_name: mobile,
          account_info_first_name: 'نگار',
          account_info_last_name: 'آزمایشی',
        }),
      );
      await new AccountLocalApiProvider().saveAccountToSharedPref(account);
    }, mobile);

    await page.reload();
    await expect(page.getByText('نگار آزمایشی')).toBeVisible({ timeout: 30_000 });
    await expect(phoneField(page)).toHaveCount(0);
    await attachScreenshot(page, testInfo, 'shell-home');

    const raw = await rawStorage(page);
    // An empty dump would pass all the checks below without proving anything.
    expect(raw.length).toBeGreaterThan(0);
    expect(raw).not.toContain(mobile);
    // Also finds the number stored without its leading zero, for example behind a country code.
    expect(raw).not.toContain(mobile.slice(1));
    expect(raw).not.toContain('نگار');
  });
});
