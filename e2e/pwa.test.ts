import { expect, test } from '@playwright/test';
import { codeInput, requestCode } from './support/auth';
import { expectNoSeriousAxeViolations } from './support/axe';

const offlineMessage = 'اتصال به سرویس برقرار نیست. اینترنت خود را بررسی کنید؛ با برگشتن اتصال، برنامه دوباره کار می‌کند.';
const phoneField = 'شماره تلفن خود را وارد کنید';
const randomMobile = () => `0937${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly purpose?: string;
}

test('the manifest is Persian and right to left, with every icon served', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(href!);
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ name: 'کلوارو', short_name: 'کلوارو', lang: 'fa', dir: 'rtl', display: 'standalone', theme_color: '#1B0424', background_color: '#1B0424' });
  const sizes = manifest.icons.map((icon) => `${icon.sizes}${icon.purpose === 'maskable' ? ' maskable' : ''}`);
  expect(sizes).toEqual(expect.arrayContaining(['48x48', '72x72', '96x96', '144x144', '192x192', '512x512', '192x192 maskable', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    if (icon.sizes !== 'any') expect(file.headers()['content-type']).toBe('image/png');
  }
});

test('after going offline a reload still opens the app with the offline notice; back online it works without a reload', async ({ page, context }, testInfo) => {
  await page.goto('/');
  await expect(page.getByLabel(phoneField)).toBeVisible();
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none')).toBe('activated');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Nothing of the service's answers is kept: only the app's own files are in the caches.
  const service: string[] = [];
  context.on('request', (request) => {
    if (/\/(service_new\.php|files|media|pay|dev)(\/|\?|$)/.test(new URL(request.url()).pathname)) service.push(request.url());
  });

  await context.setOffline(true);
  await expect(page.getByText(offlineMessage)).toBeVisible();
  await page.reload();
  await expect(page.getByLabel(phoneField)).toBeVisible();
  await expect(page.getByRole('status').getByText(offlineMessage)).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await testInfo.attach('offline', { body: await page.screenshot(), contentType: 'image/png' });

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => /^\/(service_new\.php|files|media|pay|dev)(\/|$)/.test(path))).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText(offlineMessage)).toBeHidden();
  const code = await requestCode(page, randomMobile());
  await codeInput(page).pressSequentially(code);
  await expect(page.getByRole('dialog', { name: 'ثبت نام' })).toBeVisible();
  expect(service.length).toBeGreaterThan(0);
});

test('a service page is never answered with the cached app', async ({ page, request }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const sms = await page.goto('/dev/sms');
  expect(sms?.fromServiceWorker()).toBe(false);
  const worker = await request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
});
