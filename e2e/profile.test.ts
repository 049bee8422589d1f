import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoMobile, freshAccount, newAccount, nextCode, sentCodes, signIn, withDemoNumber } from './support/auth';
import { card, expandAll, openProfile, profilePage, screenshot } from './support/profile_session';

const persianAmount = /^[۰-۹]{1,3}(٬[۰-۹]{3})*$/;

/** The phone and desktop runs take turns with the one port of their own service. */
async function lockPort(port: number): Promise<() => void> {
  const lock = join(tmpdir(), `kelvaro-profile-port-${port}.lock`);
  for (;;) {
    try {
      mkdirSync(lock);
      return () => rmSync(lock, { recursive: true, force: true });
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > 60_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

function signInPage(page: Page) {
  return page.getByLabel('شماره تلفن خود را وارد کنید');
}

test.describe('the demo account', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withDemoNumber(() => signIn(page, demoMobile));
  });

  test('shows its figures, level, reference code and referrals', async ({ page }, testInfo) => {
    const profile = await openProfile(page);
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('سارا محمدی');
    await expect(profile.getByText(demoMobile)).toBeVisible();

    const phone = testInfo.project.name === 'phone';
    const toggles = profile.locator('button[aria-expanded]');
    await expect(toggles).toHaveCount(6);
    expect(await toggles.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-expanded')))).toEqual(
      phone ? ['true', 'false', 'false', 'false', 'false', 'false'] : Array(6).fill('true'),
    );
    const widths = await profile.getByRole('region').evaluateAll((cards) => cards.map((element) => element.getBoundingClientRect().width));
    for (const width of widths) expect(width).toBeLessThanOrEqual(phone ? 360 : 400);
    await screenshot(page, testInfo, 'profile-top');
    await expandAll(page);

    await expect(card(page, 'اطلاعات حساب کاربری').getByText('سارا', { exact: true })).toBeVisible();
    await expect(card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تکمیل اطلاعات' })).toBeEnabled();

    const wallet = card(page, 'کیف پول').getByTestId('wallet');
    await expect(wallet).toHaveText(/ تومان$/);
    expect((await wallet.innerText()).replace(/ تومان$/, '')).toMatch(persianAmount);

    const report = card(page, 'گزارش');
    for (const label of ['امروز', 'ماه', 'کل']) {
      await expect(report.getByText(label, { exact: true })).toBeVisible();
      await expect(report.getByRole('progressbar', { name: label })).toHaveAttribute('aria-valuetext', /^%[۰-۹]/);
    }

    const level = card(page, 'سطح کاربری');
    await expect(level.getByTestId('current-level')).toHaveText('طلایی');
    await expect(level.getByRole('img', { name: 'طلایی' })).toBeVisible();
    await expect(level.getByText('ارتقا به:')).toBeVisible();
    const upgrade = level.getByRole('button', { name: /^الماسی : / });
    const [title, price] = (await upgrade.innerText()).split(' : ');
    expect(title).toBe('الماسی');
    expect(price).toMatch(persianAmount);

    const reference = card(page, 'کد معرف شما');
    const code = await reference.getByTestId('reference-code').innerText();
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    await reference.getByRole('button', { name: 'کپی کد معرف' }).click();
    await expect(page.getByText('کپی شد.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    const rows = card(page, 'زیرمجموعه').getByTestId('subset-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('سطح اول');
    await expect(rows.nth(0)).toContainText('۴۵ کاربر');
    await expect(rows.nth(1)).toContainText('سطح دوم');
    await expect(rows.nth(1)).toContainText('۱۲ کاربر');
    await expect(rows.nth(2)).toContainText('سطح سوم');
    await expect(rows.nth(2)).toContainText('۴ کاربر');
    await expect(rows.nth(0).getByRole('button', { name: 'نمایش زیرمجموعه ها سطح اول' })).toBeVisible();
    await screenshot(page, testInfo, 'profile-expanded', profilePage(page));
  });

  test('pages through the first generation 30 and 15 at a time in its sheet', async ({ page }, testInfo) => {
    await openProfile(page);
    await expandAll(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('action') === 'get_account_subsets') requests.push(url.searchParams.get('page')!);
    });
    await card(page, 'زیرمجموعه').getByRole('button', { name: 'نمایش زیرمجموعه ها سطح اول' }).click();
    const sheet = page.getByRole('dialog', { name: 'زیرمجموعه ها' });
    await expect(sheet.getByRole('slider')).toHaveAttribute('aria-valuenow', '60');
    const cards = sheet.getByTestId('subset-card');
    await expect(cards).toHaveCount(30);
    const sheetBox = (await sheet.boundingBox())!;
    expect(sheetBox.height).toBeCloseTo(page.viewportSize()!.height * 0.6, -1);
    await expect(sheet.getByRole('heading', { name: 'زیرمجموعه ها' })).toBeVisible();
    await expect(cards.first()).toContainText('معرف: سارا محمدی');
    await screenshot(page, testInfo, 'subsets-sheet');
    expect(requests).toEqual(['0']);

    const thirtieth = await cards.nth(29).innerText();
    await cards.nth(29).scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(45);
    expect(await cards.nth(29).innerText()).toBe(thirtieth);
    await cards.nth(44).scrollIntoViewIfNeeded();
    await expect.poll(() => requests).toEqual(['0', '1', '2']);
    await expect(sheet.getByRole('progressbar', { name: 'در حال بارگذاری ادامه فهرست' })).toHaveCount(0);
    await expect(cards).toHaveCount(45);
    await expect(cards.nth(44)).toBeInViewport();
    await screenshot(page, testInfo, 'subsets-sheet-end');

    // Out of view and back after the last page: asked once more, nothing added.
    await cards.first().scrollIntoViewIfNeeded();
    await cards.nth(44).scrollIntoViewIfNeeded();
    await expect.poll(() => requests).toEqual(['0', '1', '2', '3']);
    await expect(cards).toHaveCount(45);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await card(page, 'زیرمجموعه').getByRole('button', { name: 'نمایش زیرمجموعه ها سطح سوم' }).click();
    await expect(page.getByRole('dialog', { name: 'زیرمجموعه ها' }).getByTestId('subset-card')).toHaveCount(4);
  });
});

test('an upgrade is paid on the service page in a new tab and shows on coming back', async ({ page, context }) => {
  await signIn(page, await newAccount(page.request));
  await openProfile(page);
  await expandAll(page);
  const level = card(page, 'سطح کاربری');
  await expect(level.getByTestId('current-level')).toHaveText('طلایی');
  const opened = context.waitForEvent('page');
  await level.getByRole('button', { name: /^الماسی : / }).click();
  const payment = await opened;
  await payment.waitForLoadState();
  expect(new URL(payment.url()).pathname).toMatch(/^\/pay\//);
  await expect(payment.getByText('الماسی')).toBeVisible();
  await payment.getByRole('button', { name: 'پرداخت' }).click();
  await expect(payment.getByRole('heading', { name: 'پرداخت انجام شد' })).toBeVisible();
  await payment.close();
  await page.bringToFront();
  const reloaded = page.waitForResponse(/action=get_profile/);
  // Coming back to the app: the page becomes visible again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await reloaded;
  await expect(profilePage(page).getByTestId('profile-cards')).toBeVisible();
  await expandAll(page);
  await expect(card(page, 'سطح کاربری').getByTestId('current-level')).toHaveText('الماسی');
  await expect(card(page, 'سطح کاربری').getByRole('button', { name: 'امکان ارتقا وجود ندارد.' })).toBeVisible();
});

test('a just-registered account has no code, no referrals and no withdrawal, and changes its picture', async ({ page }, testInfo) => {
  await signIn(page, await freshAccount(page.request));
  await openProfile(page);
  await expandAll(page);
  await expect(card(page, 'کد معرف شما')).toContainText(
    'کد معرف شما به علت عدم تکمیل اطلاعات یا عدم تایید اطلاعات کاربری، هنوز صادر نشده است.',
  );
  await expect(card(page, 'کد معرف شما').getByRole('button', { name: 'کپی کد معرف' })).toHaveCount(0);
  await expect(card(page, 'زیرمجموعه')).toContainText('شما هیچ زیر مجموعه ای ندارید.');
  await card(page, 'کیف پول').getByRole('button', { name: 'برداشت' }).click();
  await expect(page.getByText('هنوز اطلاعات کاربری شما تایید نشده است و شما امکان دسترسی به این قسمت را ندارید.')).toBeVisible();
  await expect(profilePage(page)).toBeVisible();
  await screenshot(page, testInfo, 'profile-new-account');

  const picture = card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تغییر تصویر حساب' });
  const shown = () => picture.locator('img').getAttribute('src');
  const before = await shown();

  // A service avatar.
  await picture.click();
  const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
  await avatars.getByRole('button', { name: 'آواتار ۳' }).click();
  await avatars.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(avatars).toBeHidden();
  await expect.poll(shown).toMatch(/\/media\/avatars\//);
  const serviceAvatar = await shown();
  expect(serviceAvatar).not.toBe(before);

  // An own picture, cropped.
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#27a';
    context.fillRect(0, 0, 600, 400);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  await picture.click();
  await avatars.getByRole('button', { name: 'انتخاب از تصاویر خودم' }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تصویر', exact: true });
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
  await page.getByRole('button', { name: 'برش تصویر' }).click();
  await expect(picker.getByRole('img', { name: 'تصویر برگزیده' })).toBeVisible();
  await picker.getByRole('button', { name: 'تایید', exact: true }).click();
  await avatars.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect.poll(shown).toMatch(/\/media\/uploads\//);
  const uploaded = await shown();
  await expect.poll(() => picture.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, testInfo, 'profile-own-picture');

  // Back on home the stored account is read again: the profile opened anew starts from it.
  await profilePage(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(profilePage(page)).toBeHidden();
  await openProfile(page);
  await expect.poll(shown).toBe(uploaded);
});

test('logout goes to sign-in and a reload stays there', async ({ page }) => {
  await signIn(page, await newAccount(page.request));
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await expect(signInPage(page)).toBeVisible();
  await page.reload();
  await expect(signInPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'پروفایل' })).toHaveCount(0);
});

test('a profile load that fails shows its text and goes to sign-in', async ({ page, playwright }) => {
  // A service of this test's own, so that stopping it leaves the other tests alone.
  const port = Number(process.env.PORT ?? 8106);
  const base = `http://localhost:${port}`;
  const release = await lockPort(port);
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], {
    env: { ...process.env, PORT: String(port), KELVARO_DB: join(mkdtempSync(join(tmpdir(), 'kelvaro-profile-')), 'kelvaro.db'), KELVARO_CODE_INTERVAL: '0' },
    stdio: 'ignore',
  });
  try {
    const api = await playwright.request.newContext({ baseURL: base });
    await expect.poll(async () => (await api.get('/').catch(() => undefined))?.status(), { timeout: 30_000 }).toBe(200);
    const mobile = await newAccount(api);
    await page.goto(`${base}/`);
    const before = (await sentCodes(api, mobile)).length;
    await signInPage(page).fill(mobile);
    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    await page.getByLabel('کد تایید شش رقمی').pressSequentially(await nextCode(api, mobile, before));
    // Once opened, the profile's code is on hand when the service is gone.
    await openProfile(page);
    await profilePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(profilePage(page)).toBeHidden();
    await api.dispose();

    const stopped = new Promise((resolve) => server.once('exit', resolve));
    server.kill();
    await stopped;
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByRole('alert')).toContainText('اتصال به اینترنت یا سرور برقرار نیست');
    await expect(signInPage(page)).toBeVisible();
    expect(await page.evaluate(() => document.querySelector('main[aria-label="حساب کاربری"] [data-testid="profile-cards"]'))).toBeNull();
  } finally {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill();
      await new Promise((resolve) => server.once('exit', resolve));
    }
    release();
  }
});
