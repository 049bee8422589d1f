/*
 * Takes operators through the console in a browser and checks the outcome on the server and in the
 * app that account holders use. The tests make their operators with the command line helper, sign
 * in through the form, and read stored accounts back over a dev endpoint. The page and its
 * `page.request` share one cookie jar, so requests sent by hand carry the operator's session,
 * while a separate request context plays the caller without one. Changes sent by hand also need
 * the token from the session endpoint, so the sign-in has to come first.
 */
import { expect, test, type Page } from '../support/test';
import { join } from 'node:path';
import { freshAccount, newAccount, signIn } from '../support/auth';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { card as catalogueCard, counter, openCatalogue, persianNumber } from '../support/home_session';
import { card as profileCard, openProfile } from '../support/profile_session';
import { attachScreenshot } from '../support/screenshot';
import {
  addOperator,
  fillSignIn,
  message,
  openSection,
  openSignIn,
  pendingRegistration,
  persianDigits,
  signInConsole,
  storedAccount,
} from './console_session';

/**
 * An id that no ad is expected to have, so a request that passes the guards ends in 404 and
 * changes nothing.
 */
const missingAd = 999_999_999;

/** The CSRF token of the page's console session, for requests the test sends itself. */
async function csrfToken(page: Page): Promise<string> {
  // The cookie comes from the page's own context, so this has to run after the console sign-in;
  // without a session the check below fails before any token is read.
  const response = await page.request.get('/console/api/session');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { csrfToken: string }).csrfToken;
}

/**
 * Moves the same page from the console to the app, so console locators match nothing afterwards
 * until the page goes back. The console cookie stays in the context.
 */
async function appProfile(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await signIn(page, mobile);
  await openProfile(page);
}

test('an operator made on the command line signs in with a session cookie the page cannot read', async ({ page }, testInfo) => {
  const operator = await addOperator();
  await openSignIn(page);
  await expectNoSeriousAxeViolations(page);
  await attachScreenshot(page, testInfo, 'console-sign-in');
  await fillSignIn(page, operator.name, operator.password);
  await expect(page.getByRole('heading', { name: 'پیشخوان', level: 1 })).toBeVisible();
  await expect(page.getByLabel('اپراتور')).toHaveText(operator.name);
  // If the cookie is missing, the destructured value is undefined and the match below fails, so
  // its presence needs no check of its own.
  const [cookie] = (await page.context().cookies()).filter((item) => item.name === 'kelvaro_console');
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/console/' });
  // The page is under /console/ here, where the cookie's path applies, so its absence from
  // `document.cookie` is due to httpOnly and not to the path.
  expect(await page.evaluate(() => document.cookie)).not.toContain('kelvaro_console');
  // The session lives on across a reload and ends with the sign-out.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'پیشخوان', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByRole('heading', { name: 'ورود به کنسول کلوارو' })).toBeVisible();
  // Asked with the page's cookie jar, so this shows that what the browser still holds after the
  // sign-out opens nothing.
  expect((await page.request.get('/console/api/dashboard')).status()).toBe(401);
});

test('a wrong password is refused, and after five the name is locked even with the right one', async ({ page }) => {
  const operator = await addOperator();
  await openSignIn(page);
  // All five wrong attempts get the ordinary refusal. The lock shows on the sixth, which is why
  // that one uses the right password. A new operator keeps the lock away from the names that other
  // tests sign in with.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await fillSignIn(page, operator.name, `wrong-${attempt}-password`);
    await expect(page.getByRole('alert')).toHaveText('نام کاربری یا گذرواژه نادرست است.');
    await page.getByLabel('گذرواژه').fill('');
  }
  await fillSignIn(page, operator.name, operator.password);
  await expect(page.getByRole('alert')).toContainText('ورودهای نادرست بسیار بوده است.');
  await expect(page.getByRole('alert')).toContainText('دقیقه دیگر دوباره تلاش کنید.');
  expect((await page.context().cookies()).some((item) => item.name === 'kelvaro_console')).toBe(false);
});

test('requests without the console session, or sent from another site, are refused', async ({ page, playwright, baseURL }) => {
  // A request context of its own has its own cookie jar, so nothing from the page's session can
  // reach these calls.
  const stranger = await playwright.request.newContext({ baseURL });
  for (const [method, path] of [
    ['GET', 'registrations'],
    ['GET', 'accounts?q=0912'],
    ['POST', 'withdrawals/1/deposit'],
    ['POST', 'ads'],
  ] as const) {
    // The id in the path need not exist, because the 401 is expected whatever it names. A form
    // body goes only with POST, and the label on the check tells which pair failed.
    const response = await stranger.fetch(`/console/api/${path}`, {
      method,
      multipart: method === 'POST' ? { tracking: '1' } : undefined,
    });
    expect(response.status(), `${method} ${path}`).toBe(401);
  }
  // The app's bearer session opens nothing here.
  const mobile = await newAccount(stranger);
  await stranger.post(`/service_new.php?action=send_verification_code&mobile_number=${mobile}`);
  // The list can hold messages for other numbers and older codes, so it is narrowed to this number
  // and the last entry is taken.
  const code = ((await (await stranger.get('/dev/sms.json')).json()) as { mobile: string; code: string }[])
    .filter((entry) => entry.mobile === mobile)
    .at(-1)!.code;
  const checked = await stranger.post(
    `/service_new.php?action=check_verification_code&mobile_number=${mobile}&verification_code=${code}`,
  );
  const { session_token: bearer } = (await checked.json()) as { session_token: string };
  expect((await stranger.get('/console/api/registrations', { headers: { authorization: `Bearer ${bearer}` } })).status()).toBe(
    401,
  );
  await stranger.dispose();

  await signInConsole(page, await addOperator());
  const token = await csrfToken(page);
  // Each case breaks one rule while the session itself is valid, hence 403 and not 401. The first
  // three carry the right token but claim another origin or site, and even `same-site` is refused.
  // The last two claim no foreign origin, but leave the token out or send a wrong one.
  const crossSite: { headers: Record<string, string> }[] = [
    { headers: { origin: 'https://evil.example', 'x-console-token': token } },
    { headers: { 'sec-fetch-site': 'cross-site', 'x-console-token': token } },
    { headers: { 'sec-fetch-site': 'same-site', 'x-console-token': token } },
    { headers: {} },
    { headers: { 'x-console-token': 'not-the-token' } },
  ];
  // The ad does not exist, so a 403 instead of a 404 also shows that the guards run before the ad
  // is looked up.
  for (const { headers } of crossSite) {
    const response = await page.request.post(`/console/api/ads/${missingAd}/active`, { headers, multipart: { active: '0' } });
    expect(response.status(), JSON.stringify(headers)).toBe(403);
  }
  // Reading is refused across sites too, although a GET changes nothing and needs no token.
  expect((await page.request.get('/console/api/dashboard', { headers: { 'sec-fetch-site': 'cross-site' } })).status()).toBe(403);
  // The same request with the token from the page's own origin passes the guards, to find no such ad.
  const own = await page.request.post(`/console/api/ads/${missingAd}/active`, {
    headers: { 'x-console-token': token },
    multipart: { active: '0' },
  });
  expect(own.status()).toBe(404);
});

test('accepting a registration issues the reference code that the app then shows', async ({ page }, testInfo) => {
  const mobile = await pendingRegistration(page.request);
  await signInConsole(page, await addOperator());
  await openSection(page, 'ثبت‌نام‌ها');
  // Narrows the table to this account, so that the counts of one row now and none after the
  // acceptance do not depend on other registrations that wait.
  await page.getByLabel('جستجو با شماره همراه، نام یا کد ملی').fill(mobile);
  const rows = page.getByRole('table', { name: 'ثبت‌نام‌های در انتظار بررسی' }).locator('tbody tr');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(persianDigits(mobile));
  await rows
    .first()
    .getByRole('button', { name: /^بررسی/ })
    .click();
  const dialog = page.getByRole('dialog', { name: /بررسی ثبت‌نام/ });
  await expect(dialog.getByText('حسابداری')).toBeVisible();
  await expect(dialog.getByText(persianDigits('6037991199500590'))).toBeVisible();
  const picture = dialog.getByRole('img', { name: /کارت ملی/ });
  await expect(picture).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the visibility check above has
  // to come first. The width is polled because the enlargement may take a moment: from 200 pixels
  // it must pass 280.
  const narrow = (await picture.boundingBox())!.width;
  await dialog.getByRole('button', { name: 'بزرگ‌تر' }).click();
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(narrow * 1.4);
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await attachScreenshot(page, testInfo, 'console-registration');
  await dialog.getByRole('button', { name: 'پذیرش و صدور کد معرف' }).click();
  await expect(message(page)).toContainText('پذیرفته شد؛ کد معرف:');
  // Takes what follows the label in the message: a text ending in 'کد معرف: K7P2QX' gives
  // 'K7P2QX', whose six characters just meet the pattern's minimum. The same value is then
  // compared with the stored account and with the app's profile.
  const code = (await message(page).innerText()).split('کد معرف:')[1]!.trim();
  expect(code).toMatch(/^[A-Z0-9]{6,}$/);
  await expect(rows).toHaveCount(0);
  expect((await storedAccount(page.request, mobile)).reference_code).toBe(code);

  await appProfile(page, mobile);
  await expect(profileCard(page, 'کد معرف شما').getByTestId('reference-code')).toHaveText(code);
});

test('depositing a withdrawal takes its amount from the wallet once, and never a second time', async ({ page }, testInfo) => {
  const mobile = await newAccount(page.request);
  // Taken before the deposit, so the check can work with the difference and does not depend on the
  // balance a new account starts with.
  const before = await storedAccount(page.request, mobile);
  await signInConsole(page, await addOperator());
  await openSection(page, 'برداشت‌ها');
  await page.getByLabel('جستجو با شماره همراه یا نام').fill(mobile);
  const rows = page.getByRole('table', { name: 'درخواست‌های برداشت باز' }).locator('tbody tr');
  // The test account has a new request and an accepted one that waits for the bank.
  await expect(rows).toHaveCount(2);
  const accepted = rows.filter({ hasText: 'پذیرفته، در انتظار واریز' });
  // The amount stands in the fourth cell with its unit. The word for toman is cut off before the
  // Persian digits are turned into a number.
  const amount = persianNumber((await accepted.locator('td').nth(3).innerText()).replace('تومان', ''));
  await accepted.getByRole('button', { name: /^رسیدگی/ }).click();
  const dialog = page.getByRole('dialog', { name: /رسیدگی به درخواست برداشت/ });
  await expect(dialog.getByRole('table', { name: 'سابقه برداشت‌ها' }).locator('tbody tr')).toHaveCount(4);
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await attachScreenshot(page, testInfo, 'console-withdrawal');
  // Typed in Persian digits on purpose: the lookup further down finds the same number stored as
  // 778899001122, so the conversion is covered as well.
  await dialog.getByLabel('شماره پیگیری بانک').fill('۷۷۸۸۹۹۰۰۱۱۲۲');
  await dialog.getByRole('button', { name: 'ثبت واریز' }).click();
  await expect(message(page)).toContainText('واریز شد');
  await expect(rows).toHaveCount(1);
  const after = await storedAccount(page.request, mobile);
  expect(after.wallet).toBe(before.wallet - amount);

  // The same deposit sent again is refused and moves nothing.
  const open = (await (await page.request.get('/console/api/withdrawals')).json()) as { id: number; account_id: number }[];
  // This endpoint takes the account's id, not its mobile number, which is why the snapshot from
  // before the deposit is used here.
  const all = (await (await page.request.get(`/console/api/accounts/${before.id}`)).json()) as {
    withdrawals: { id: number; status: number; tracking_number: string }[];
  };
  // The bank's number singles out the withdrawal paid above among the others of the account. If
  // none matched, reading its id would end the test.
  const paid = all.withdrawals.find((item) => item.status === 4 && item.tracking_number === '778899001122')!;
  expect(open.some((item) => item.id === paid.id)).toBe(false);
  // The valid token gets the request past the guards, so the 409 comes from the state of the
  // withdrawal. The different tracking number shows that a new number does not make it a new
  // payment.
  const again = await page.request.post(`/console/api/withdrawals/${paid.id}/deposit`, {
    headers: { 'x-console-token': await csrfToken(page) },
    multipart: { tracking: '1' },
  });
  expect(again.status()).toBe(409);
  expect(((await again.json()) as { message: string }).message).toContain('دوباره پرداخت نمی‌شود');
  expect((await storedAccount(page.request, mobile)).wallet).toBe(after.wallet);

  await appProfile(page, mobile);
  const wallet = profileCard(page, 'کیف پول');
  const toggle = wallet.locator('button[aria-expanded="false"]');
  // The button matches only while the card is collapsed. Clicking regardless would close a card
  // that is already open and hide the amount.
  if ((await toggle.count()) > 0) await toggle.click();
  await expect
    .poll(async () => persianNumber((await wallet.getByTestId('wallet').innerText()).replace('تومان', '')))
    .toBe(after.wallet);
});

test('an ad made with an uploaded picture is in the app at once, and a fresh account views it and is credited', async ({
  page,
}, testInfo) => {
  // The time makes the title unique, so a search for it gives one row. Its digits are Persian
  // because the ads table may show this ad while the sections test demands a page without Latin
  // digits.
  const title = `تبلیغ آزمایشی ${persianDigits(String(Date.now()))}`;
  await signInConsole(page, await addOperator());
  await openSection(page, 'تبلیغات');
  await page.getByRole('button', { name: 'تبلیغ تازه' }).click();
  const editor = page.getByRole('dialog', { name: 'تبلیغ تازه' });
  await editor.getByLabel('عنوان').fill(title);
  await editor.getByLabel('سفارش‌دهنده').fill('نانوایی آزمایش');
  // The path starts from the working directory, so the run has to be started in the folder that
  // holds `service`.
  await editor.getByLabel('فایل جزء ۱').setInputFiles(join(process.cwd(), 'service/media/ads/sahar_bakery.webp'));
  // The two numbers typed here come back later: 3 as '۳ ثانیه' in the table row, and 250 as the
  // amount the viewer earns.
  await editor.getByLabel('زمان نمایش جزء ۱ (ثانیه)').fill('3');
  await editor.getByLabel('امتیاز جزء ۱ (تومان)').fill('250');
  await editor.getByRole('button', { name: 'پیش‌نمایش جزء ۱' }).click();
  await expect(editor.getByRole('figure', { name: `پیش‌نمایش ${title}` }).getByRole('img', { name: title })).toBeVisible();
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await attachScreenshot(page, testInfo, 'console-ad-editor');
  await editor.getByRole('button', { name: 'ذخیره' }).click();
  await expect(message(page)).toContainText('ساخته شد و در فهرست برنامه است');
  await page.getByLabel('جستجو در عنوان و سفارش‌دهنده').fill(title);
  const rows = page.getByRole('table', { name: 'تبلیغات' }).locator('tbody tr');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('فعال');
  await expect(rows.first()).toContainText('۳ ثانیه');

  const mobile = await freshAccount(page.request);
  await page.goto('/');
  await signIn(page, mobile);
  await openCatalogue(page);
  await catalogueCard(page, title).click();
  // The title goes into the pattern unescaped, which works because it has only letters, spaces and
  // Persian digits.
  const viewing = page.getByRole('main', { name: new RegExp(title) });
  await expect(counter(page)).toBeVisible();
  // The limit leaves ample time beyond the three seconds that the ad is shown.
  await expect(viewing.getByRole('status')).toContainText('تومان کسب کردید.', { timeout: 15_000 });
  expect(persianNumber(await viewing.getByTestId('earned-amount').innerText())).toBe(250);
  await attachScreenshot(page, testInfo, 'app-credited-for-console-ad');

  // Paused from the console, it counts the visit and leaves the catalogue.
  await page.goto('/console/');
  await openSection(page, 'تبلیغات');
  // Loading the console again emptied the search, so it is typed once more. The `rows` locator
  // from before the app visit still works, because a locator is looked up afresh at each use.
  await page.getByLabel('جستجو در عنوان و سفارش‌دهنده').fill(title);
  await expect(rows.first()).toContainText('۱');
  await rows
    .first()
    .getByRole('button', { name: `توقف ${title}` })
    .click();
  await expect(message(page)).toContainText('متوقف شد');
  await expect(rows.first()).toContainText('متوقف');
});

test('every section of the console reads right to left with Persian digits and passes axe', async ({ page }, testInfo) => {
  const operator = await addOperator();
  await signInConsole(page, operator);
  // Pairs the tab's name, which is also the page heading, with the name of the content that must
  // appear. The dashboard is looked up by a region and the other sections by a table.
  const sections: [string, string][] = [
    ['پیشخوان', 'حساب‌های تازه'],
    ['ثبت‌نام‌ها', 'ثبت‌نام‌های در انتظار بررسی'],
    ['برداشت‌ها', 'درخواست‌های برداشت باز'],
    ['تبلیغات', 'تبلیغات'],
    ['حساب‌ها', 'حساب‌ها'],
    ['گزارش کارها', 'گزارش کارهای اپراتورها'],
  ];
  for (const [section, content] of sections) {
    await openSection(page, section);
    await expect(page.getByRole(section === 'پیشخوان' ? 'region' : 'table', { name: content })).toBeVisible();
    // Operator names in the audit log are shown as they were typed.
    if (section !== 'گزارش کارها') await expect(page.locator('main')).not.toContainText(/[0-9]/);
    await expectNoSeriousAxeViolations(page);
    // Numbered by position, so the files are called console-0 to console-5 and keep Persian
    // section names out of file names.
    await attachScreenshot(page, testInfo, `console-${sections.findIndex(([name]) => name === section)}`);
  }
  // The dashboard's days read right to left: the leftmost day named is today, in the Persian calendar.
  await openSection(page, 'پیشخوان');
  await expect(page.getByText(/در ۳۰ روز گذشته/).first()).toBeVisible();
  const ticks = page
    .getByRole('region', { name: 'بازدیدهای روزانه' })
    .locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel');
  // `evaluateAll` does not wait for elements, so this check first holds the test until the chart
  // has drawn a label with text.
  await expect(ticks.first()).not.toHaveText('');
  const named = await ticks.evaluateAll((labels) =>
    labels.map((label) => ({ text: label.textContent, x: label.getBoundingClientRect().x })),
  );
  // Sorted by place on the screen, because the order of the elements need not be the order in
  // which they are seen: a label at x 40 comes before one at x 300.
  const leftToRight = named.sort((a, b) => a.x - b.x).map((label) => label.text);
  // Month and day are picked out by type and joined with a slash, so the fifth day of the second
  // month gives '۰۲/۰۵'. The fixed time zone keeps a machine elsewhere from naming a different day
  // around midnight.
  const today = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    month: '2-digit',
    day: '2-digit',
    timeZone: 'Asia/Tehran',
  }).formatToParts(new Date());
  expect(leftToRight[0]).toBe(
    `${today.find((part) => part.type === 'month')!.value}/${today.find((part) => part.type === 'day')!.value}`,
  );
  // With a single label the check on the leftmost one would say nothing about direction, so
  // several are required.
  expect(leftToRight.length).toBeGreaterThanOrEqual(5);

  await openSection(page, 'حساب‌ها');
  await page.getByLabel('جستجو با شماره همراه یا نام').fill('09120000001');
  await page.getByRole('button', { name: 'جستجو' }).click();
  const rows = page.getByRole('table', { name: 'حساب‌ها' }).locator('tbody tr');
  await expect(rows).toHaveCount(1);
  await rows
    .first()
    .getByRole('button', { name: /^جزئیات/ })
    .click();
  const dialog = page.getByRole('dialog', { name: /^حساب/ });
  await expect(dialog.getByText('سارا محمدی')).toBeVisible();
  await expect(dialog.getByRole('table', { name: 'برداشت‌های حساب' })).toBeVisible();
  await expect(dialog.getByText(/نسل ۱: ۴۵/)).toBeVisible();
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await attachScreenshot(page, testInfo, 'console-account');
  await dialog.getByRole('button', { name: 'بستن' }).click();

  // The audit log names this operator's sign-in.
  await openSection(page, 'گزارش کارها');
  const entries = page
    .getByRole('table', { name: 'گزارش کارهای اپراتورها' })
    .locator('tbody tr')
    .filter({ hasText: operator.name });
  // The operator was made in this test and signed in once, so exactly one such entry may carry the
  // name.
  await expect(entries.filter({ hasText: 'ورود به کنسول' })).toHaveCount(1);
});
