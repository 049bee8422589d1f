/*
 * Checks the installable, offline side of the app in a real browser: the manifest, what the
 * service worker caches and leaves alone, the move to a new version and the install offer. Tests
 * that depend on the worker first load the sign-in screen and wait until it controls the page,
 * since before that a reload or navigation could go past it. Cache contents are read inside the
 * page through the Cache API. The update test runs against its own service and its own copy of the
 * build, because it changes the worker script.
 */
import { expect, test, type Page } from './support/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../service/server';
import { readSettings } from '../service/settings';
import { codeInput, requestCode } from './support/auth';
import { expectNoSeriousAxeViolations } from './support/axe';
import { openHome } from './support/home_session';

const offlineMessage = 'اتصال به سرویس برقرار نیست. اینترنت خود را بررسی کنید؛ با برگشتن اتصال، برنامه دوباره کار می‌کند.';
const phoneField = 'شماره تلفن خود را وارد کنید';
/**
 * Pads to seven digits so the number keeps its length: 42 gives 09370000042.
 */
const randomMobile = () => `0937${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

/**
 * The app registers its worker when the browser is first idle after the sign-in screen, and the worker
 * precaches the build before it takes control: on a machine busy with other tests that takes a while.
 */
function workerInControl(page: Page): Promise<unknown> {
  // An active worker is not enough, as it may not control this page yet; controller is null until
  // it does. The undefined fills the argument slot ahead of the options.
  return page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 40_000,
    polling: 200,
  });
}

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
  expect(manifest).toMatchObject({
    name: 'کلوارو',
    short_name: 'کلوارو',
    lang: 'fa',
    dir: 'rtl',
    display: 'standalone',
    theme_color: '#1B0424',
    background_color: '#1B0424',
  });
  // Turns an icon into a label such as 192x192 maskable, so one list can require both the plain
  // and the maskable icon of a size.
  const sizes = manifest.icons.map((icon) => `${icon.sizes}${icon.purpose === 'maskable' ? ' maskable' : ''}`);
  expect(sizes).toEqual(
    expect.arrayContaining(['48x48', '72x72', '96x96', '144x144', '192x192', '512x512', '192x192 maskable', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    if (icon.sizes !== 'any') expect(file.headers()['content-type']).toBe('image/png');
  }
});

test('after going offline a reload still opens the app with the offline notice; back online it works without a reload', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByLabel(phoneField)).toBeVisible();
  await workerInControl(page);

  // Nothing of the service's answers is kept: only the app's own files are in the caches.
  const service: string[] = [];
  context.on('request', (request) => {
    if (/\/(service_new\.php|files|media|pay|dev)(\/|\?|$)/.test(new URL(request.url()).pathname)) service.push(request.url());
  });

  await context.setOffline(true);
  await expect(page.getByText(offlineMessage)).toBeVisible();
  // With the network off, this reload can succeed only if the worker answers the navigation from
  // its cache.
  await page.reload();
  await expect(page.getByLabel(phoneField)).toBeVisible();
  await expect(page.getByRole('status').getByText(offlineMessage)).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await testInfo.attach('offline', { body: await page.screenshot(), contentType: 'image/png' });

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => /^\/(service_new\.php|files|media|pay|dev)(\/|$)/.test(path))).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText(offlineMessage)).toBeHidden();
  // No reload happens after the connection returns, so this sign-in shows the page opened offline
  // working on. A fresh number has no account, hence the registration dialog.
  const code = await requestCode(page, randomMobile());
  await codeInput(page).pressSequentially(code);
  await expect(page.getByRole('dialog', { name: 'ثبت نام' })).toBeVisible();
  expect(service.length).toBeGreaterThan(0);
});

test("the first visit keeps only the shell, each file once; a screen's code is kept when it is first fetched", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByLabel(phoneField)).toBeVisible();
  await workerInControl(page);
  const cached = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      return urls;
    });
  const shell = await cached();
  expect(shell).toContain('/index.html');
  // Keeps any path whose first position is not its own: in a, b, a the third entry has first index
  // 0, not 2, and is reported.
  expect(shell.filter((path, index) => shell.indexOf(path) !== index)).toEqual([]);
  expect(shell.filter((path) => /\/(home_page|profile_page)-|\.png$/.test(path))).toEqual([]);
  await openHome(page);
  // Polled because the file may be stored some time after the screen asks for it; exactly one
  // match also rules out a duplicate.
  await expect.poll(async () => (await cached()).filter((path) => /\/home_page-[\w-]+\.js$/.test(path))).toHaveLength(1);
});

test("the service's pages and answers never come from the worker", async ({ page, request }) => {
  await page.goto('/');
  await workerInControl(page);
  for (const path of [
    '/dev/sms',
    '/files/rules.html',
    '/media/link/narenj.html',
    '/pay/1',
    '/service_new.php?action=get_sliders',
  ]) {
    const response = await page.goto(path);
    expect(response?.fromServiceWorker(), path).toBe(false);
  }
  const worker = await request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
});

test.describe('a new version', () => {
  // A service of its own over a copy of the build, so that the test can deploy a next version.
  let folder: string;
  let service: RunningService;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kelvaro-update-'));
    cpSync('dist', join(folder, 'dist'), { recursive: true });
    // Port 0 lets the system choose a free port, read back from service.port. The database sits in
    // the same folder as the build copy, so one removal clears both.
    service = await startService(
      readSettings({ PORT: '0', KELVARO_DB: join(folder, 'kelvaro.db'), KELVARO_DIST: join(folder, 'dist') }),
      { print: () => undefined },
    );
  });

  test.afterAll(async () => {
    // The service closes first because its database and files lie in the folder removed next; the
    // optional call covers a start that failed.
    await service?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('waiting is offered, and taking it reloads into that version', async ({ page }, testInfo) => {
    const origin = `http://localhost:${service.port}`;
    await page.goto(origin);
    await expect(page.getByLabel(phoneField)).toBeVisible();
    await workerInControl(page);

    // A browser treats a worker script with different bytes as a new version, so one appended
    // comment is enough to act as a deployment.
    appendFileSync(join(folder, 'dist/sw.js'), `\n// ${testInfo.project.name} next build\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const offer = page.getByText('نسخه‌ی تازه‌ی برنامه آماده است.');
    await expect(offer).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await testInfo.attach('update-offer', { body: await page.screenshot(), contentType: 'image/png' });
    // The new worker must still be waiting here: the page keeps running on the old one until the
    // user accepts.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(true);

    // Listening starts before the click, since a quick reload could otherwise finish before anyone
    // waits for it.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await reloaded;
    await expect(page.getByLabel(phoneField)).toBeVisible();
    await expect(offer).toBeHidden();
    const after = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: registration.waiting !== null, controlled: navigator.serviceWorker.controller === registration.active };
    });
    expect(after).toEqual({ waiting: false, controlled: true });
  });
});

test('installing is offered once, from the home screen', async ({ page }, testInfo) => {
  // Headless Chromium never finds the app installable by itself, so the test plays the browser's offer.
  const offerInstall = () =>
    page.evaluate(() => {
      // A plain event given prompt and userChoice; prompt leaves a mark on window that is read
      // back after the install button is pressed.
      const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => void ((window as unknown as { prompted: number }).prompted = 1),
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      window.dispatchEvent(event);
    });
  await page.goto('/');
  await expect(page.getByLabel(phoneField)).toBeVisible();
  await offerInstall();
  const offer = page.getByText('کلوارو را روی گوشی خود نصب کنید تا همیشه یک لمس با آن فاصله داشته باشید.');
  await expect(offer).toHaveCount(0);

  // No second event is dispatched, so the offer seen on the home screen comes from the one raised
  // during sign-in.
  await openHome(page);
  await expect(offer).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await testInfo.attach('install-offer', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('button', { name: 'نصب', exact: true }).click();
  await expect(offer).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { prompted?: number }).prompted)).toBe(1);

  // The reload wipes window.prompted and the page's memory, so the offer stays away only if the
  // earlier one is remembered elsewhere.
  await page.reload();
  await expect(page.getByTestId('home-score')).toBeVisible();
  await offerInstall();
  // An absence check passes at once, so two frames give a wrongly shown offer time to appear.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(offer).toHaveCount(0);
});
