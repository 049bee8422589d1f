/*
 * Follows the profile page from sign-in to logout, with several kinds of account. The demo account
 * supplies fixed figures and a long list of referrals, while tests that change something or leave
 * the session sign in with an account requested for that test. Browser features such as sharing
 * are replaced by init scripts, which have to be installed before the first page load. Payment and
 * failure tests steer the profile request itself, waiting for its answer or replacing it, and then
 * check whether the cards, the error or the sign-in screen is showing.
 */
import { expect, test, type Locator, type Page, type Route } from './support/test';
import { demoMobile, freshAccount, newAccount, signIn, withDemoNumber } from './support/auth';
import { expectNoSeriousAxeViolations } from './support/axe';
import { card, expandAll, openProfile, profilePage, screenshot } from './support/profile_session';

/**
 * Groups of three must be separated: ۱٬۲۳۴ matches, ۱۲۳۴ does not.
 */
const persianAmount = /^[۰-۹]{1,3}(٬[۰-۹]{3})*$/;

/**
 * The Persian digits follow one another from U+06F0, so 7 becomes U+06F7, ۷. Characters other than
 * 0 to 9 stay as they are.
 */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));

/** Records what the page hands to the Web Share API instead of opening a sheet. */
async function recordShares(page: Page): Promise<() => Promise<{ title?: string; text?: string }[]>> {
  // Runs ahead of the page's own scripts on every load, so call this before signing in. A full
  // reload starts again with an empty list.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    navigator.share = (data?: ShareData) => {
      shared.push(data ?? {});
      // Resolving at once tells the app that the user completed the share.
      return Promise.resolve();
    };
  });
  // The list lives in the page, so the caller gets a function that fetches its present state each
  // time.
  return () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}

/** The direction the chevron of an expandable card points to on screen, from the transforms around it. */
function chevronDirection(toggle: Locator): Promise<string> {
  return toggle.evaluate((button) => {
    const turned = button.querySelector<HTMLElement>('[style*="rotate"]')!;
    let matrix = new DOMMatrix();
    // Climbs from the rotated element up to the button, which is left out. Each parent's matrix
    // goes on the left, so the inner transforms apply first, as they do on screen.
    for (let element: HTMLElement | null = turned; element && element !== button; element = element.parentElement) {
      matrix = new DOMMatrix(
        getComputedStyle(element).transform === 'none' ? undefined : getComputedStyle(element).transform,
      ).multiply(matrix);
    }
    // The icon's chevron points left before any transform.
    const tip = matrix.transformPoint(new DOMPoint(-1, 0));
    const origin = matrix.transformPoint(new DOMPoint(0, 0));
    // Subtracting the transformed origin removes any shift and leaves the direction alone.
    const [dx, dy] = [tip.x - origin.x, tip.y - origin.y];
    // Screen y grows downwards. A turn of 90 degrees takes the tip from (-1, 0) to (0, -1), which
    // reads as up; a turn of -90 gives (0, 1), down.
    return Math.abs(dx) > Math.abs(dy) ? (dx < 0 ? 'left' : 'right') : dy < 0 ? 'up' : 'down';
  });
}

/**
 * The phone number field stands for the whole sign-in screen; the tests use it to tell signed out
 * from signed in.
 */
function signInPage(page: Page) {
  return page.getByLabel('شماره تلفن خود را وارد کنید');
}

test.describe('the demo account', () => {
  test.beforeEach(async ({ page, context }) => {
    // Reading the clipboard back in the test needs this permission, not just the app's own
    // copying.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withDemoNumber(() => signIn(page, demoMobile));
  });

  test('shows its figures, level, reference code and referrals', async ({ page }, testInfo) => {
    const profile = await openProfile(page);
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('سارا محمدی');
    await expect(profile.getByText(persianDigits(demoMobile))).toBeVisible();

    const phone = testInfo.project.name === 'phone';
    const toggles = profile.locator('button[aria-expanded]');
    await expect(toggles).toHaveCount(6);
    // On a phone the first card alone starts open; in the wider project all six do.
    expect(await toggles.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-expanded')))).toEqual(
      phone ? ['true', 'false', 'false', 'false', 'false', 'false'] : Array(6).fill('true'),
    );
    const widths = await profile
      .getByRole('region')
      .evaluateAll((cards) => cards.map((element) => element.getBoundingClientRect().width));
    for (const width of widths) expect(width).toBeLessThanOrEqual(phone ? 360 : 400);
    await screenshot(page, testInfo, 'profile-top');
    // The checks below read inside cards that start closed on a phone, so they need this first.
    await expandAll(page);

    await expect(card(page, 'اطلاعات حساب کاربری').getByText('سارا', { exact: true })).toBeVisible();
    await expect(card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تکمیل اطلاعات' })).toBeEnabled();

    const wallet = card(page, 'کیف پول').getByTestId('wallet');
    await expect(wallet).toHaveText(/ تومان$/);
    // The currency word is cut off so that the rest can be held to the strict grouping of the
    // amount.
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
    // The button's text holds both parts, so "الماسی : ۱٬۲۰۰" splits into the level's name and
    // ۱٬۲۰۰.
    const [title, price] = (await upgrade.innerText()).split(' : ');
    expect(title).toBe('الماسی');
    expect(price).toMatch(persianAmount);

    const reference = card(page, 'کد معرف شما');
    const code = await reference.getByTestId('reference-code').innerText();
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    await reference.getByRole('button', { name: 'کپی کد معرف' }).click();
    // The message is awaited before the clipboard is read, since copying is asynchronous and an
    // earlier read could find the old content.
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
      // Keeps the page number of each referral request and ignores other traffic, so the list
      // shows both how often and in what order pages were asked for.
      if (url.searchParams.get('action') === 'get_account_subsets') requests.push(url.searchParams.get('page')!);
    });
    await card(page, 'زیرمجموعه').getByRole('button', { name: 'نمایش زیرمجموعه ها سطح اول' }).click();
    const sheet = page.getByRole('dialog', { name: 'زیرمجموعه ها' });
    await expect(sheet.getByRole('slider')).toHaveAttribute('aria-valuenow', '60');
    const cards = sheet.getByTestId('subset-card');
    await expect(cards).toHaveCount(30);
    const sheetBox = (await sheet.boundingBox())!;
    // A precision of -1 allows a difference under 5 pixels.
    expect(sheetBox.height).toBeCloseTo(page.viewportSize()!.height * 0.6, -1);
    await expect(sheet.getByRole('heading', { name: 'زیرمجموعه ها' })).toBeVisible();
    await expect(cards.first()).toContainText('معرف: سارا محمدی');
    await screenshot(page, testInfo, 'subsets-sheet');
    expect(requests).toEqual(['0']);

    // Kept to show that the next page is added below: the thirtieth card must read the same once
    // there are 45.
    const thirtieth = await cards.nth(29).innerText();
    // Bringing the last loaded card into view is what asks for more, and 30 + 15 makes 45.
    await cards.nth(29).scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(45);
    expect(await cards.nth(29).innerText()).toBe(thirtieth);
    await cards.nth(44).scrollIntoViewIfNeeded();
    // Page 2 is requested as well but adds nothing, which is how the list learns that it has
    // ended.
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

    // Both generations use a dialog of the same name, so the first has to be gone before the next
    // is opened.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await card(page, 'زیرمجموعه').getByRole('button', { name: 'نمایش زیرمجموعه ها سطح سوم' }).click();
    await expect(page.getByRole('dialog', { name: 'زیرمجموعه ها' }).getByTestId('subset-card')).toHaveCount(4);
  });
});

test('the profile tells the wallet apart, the way to the next level, the registration state, and shares the code', async ({
  page,
}, testInfo) => {
  // Has to come before the sign-in, whose page load is the first one to need the replaced share
  // function.
  const shares = await recordShares(page);
  await signIn(page, await newAccount(page.request));
  const profile = await openProfile(page);
  const info = card(page, 'اطلاعات حساب کاربری');
  await expect(info.getByTestId('registration-state')).toHaveText('وضعیت ثبت نام: تایید شده');
  // The state is also tied to the button as its description, so a screen reader announces it along
  // with the button.
  await expect(info.getByRole('button', { name: 'تکمیل اطلاعات' })).toHaveAccessibleDescription('وضعیت ثبت نام: تایید شده');

  // Chevrons: up with "hide" on an open card, down with "show" on a closed one.
  const infoToggle = info.locator('button[aria-expanded="true"]');
  await expect(infoToggle).toHaveAccessibleName('بستن جزئیات');
  expect(await chevronDirection(infoToggle)).toBe('up');
  await infoToggle.click();
  await expect(info.locator('button[aria-expanded="false"]')).toHaveAccessibleName('نمایش جزئیات');
  // A fresh locator, because `infoToggle` asks for an open card and matches nothing after the
  // click. Polling covers the time the chevron takes to turn.
  await expect.poll(() => chevronDirection(info.locator('button[aria-expanded]'))).toBe('down');
  await expandAll(page);

  await expect(card(page, 'کیف پول')).toContainText('مبلغی که می توانید برداشت کنید');
  if (testInfo.project.name === 'desktop') {
    // Side by side, the open cards of a row are as tall as each other (their surfaces, inside the frame that
    // slides a card on a phone and has no box of its own here).
    const heights = await Promise.all(
      ['اطلاعات حساب کاربری', 'سطح کاربری', 'کیف پول'].map(async (title) =>
        Math.round((await card(page, title).locator(':scope > * > *').boundingBox())!.height),
      ),
    );
    // A set of equal numbers has one member. Rounding hides fractions of a pixel, and the joined
    // heights become the message if the check fails.
    expect(new Set(heights).size, heights.join(', ')).toBe(1);
  }
  const progress = card(page, 'سطح کاربری').getByTestId('level-progress');
  const bar = progress.getByRole('progressbar', { name: 'امتیاز تا سطح بعد' });
  // The value for machines uses Latin digits while the spoken text uses Persian ones.
  await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
  await expect(bar).toHaveAttribute('aria-valuetext', /^[۰-۹٬]+ امتیاز تا سطح بعد$/);
  await expect(progress).toContainText(/ضریب امتیاز سطح بعد: [۰-۹]/);

  const reference = card(page, 'کد معرف شما');
  const code = await reference.getByTestId('reference-code').innerText();
  await reference.getByRole('button', { name: 'ارسال دعوت' }).click();
  // The share may follow the click with a delay, so the count is polled before the entry is read.
  await expect.poll(shares).toHaveLength(1);
  const [shared] = await shares();
  expect(shared!.title).toBe('دعوت به کلوارو');
  expect(shared!.text).toContain(code);
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, testInfo, 'profile-expectations', profile);

  await card(page, 'زیرمجموعه')
    .getByRole('button', { name: /^نمایش زیرمجموعه ها سطح اول/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'زیرمجموعه ها' }).getByTestId('subset-generation')).toHaveText(
    'فهرست زیرمجموعه های سطح اول',
  );
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await screenshot(page, testInfo, 'subset-generation');

  // Home's invitation slide shares the same code.
  await page.keyboard.press('Escape');
  await profilePage(page).getByRole('button', { name: 'بازگشت' }).click();
  const slide = page.getByRole('button', { name: 'دوستانتان را دعوت کنید' });
  await slide.scrollIntoViewIfNeeded();
  await slide.click();
  // The second share joins the first in the same list. A full page load in between would have
  // emptied it, so this also shows that going back to home stays within the app.
  await expect.poll(shares).toHaveLength(2);
  expect((await shares())[1]!.text).toContain(code);
});

test('without Web Share the invitation is copied and the app says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Defined before the app starts, so a check for `navigator.share` finds undefined and the
  // copying path is taken.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await signIn(page, await newAccount(page.request));
  await openProfile(page);
  await expandAll(page);
  const reference = card(page, 'کد معرف شما');
  const code = await reference.getByTestId('reference-code').innerText();
  await reference.getByRole('button', { name: 'ارسال دعوت' }).click();
  await expect(page.getByText('متن دعوت کپی شد؛ آن را برای دوستانتان بفرستید.')).toBeVisible();
  // The clipboard holds the whole invitation, so the code is looked for inside it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(code);
});

test('an upgrade is paid on the service page in a new tab and shows on coming back', async ({ page, context }) => {
  await signIn(page, await newAccount(page.request));
  await openProfile(page);
  await expandAll(page);
  const level = card(page, 'سطح کاربری');
  await expect(level.getByTestId('current-level')).toHaveText('طلایی');
  // The promise is made before the click, as the new tab may open before a later wait would begin.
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
  // Set up before the event below, because that event is what sets off the reload; waiting
  // afterwards could miss the answer.
  const reloaded = page.waitForResponse(/action=get_profile/);
  // Coming back to the app: the page becomes visible again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await reloaded;
  await expect(profilePage(page).getByTestId('profile-cards')).toBeVisible();
  // Expanded again, so the level can be read whichever cards the reload left open.
  await expandAll(page);
  // The new level comes from the reloaded profile, and as no higher one can be bought the upgrade
  // button changes its text.
  await expect(card(page, 'سطح کاربری').getByTestId('current-level')).toHaveText('الماسی');
  await expect(card(page, 'سطح کاربری').getByRole('button', { name: 'امکان ارتقا وجود ندارد.' })).toBeVisible();
});

test('a just-registered account has no code, no referrals and no withdrawal, and changes its picture', async ({
  page,
}, testInfo) => {
  // Unlike the accounts of the other tests, this one has no approved information yet, which is
  // what the missing code and the refused withdrawal depend on.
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
  // The refusal is a message and nothing more; the user stays on the profile.
  await expect(profilePage(page)).toBeVisible();
  await screenshot(page, testInfo, 'profile-new-account');

  const picture = card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تغییر تصویر حساب' });
  // Reads the picture's address at the moment of the call, so it can be polled after each change.
  const shown = () => picture.locator('img').getAttribute('src');
  const before = await shown();

  // A service avatar.
  await picture.click();
  const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
  await avatars.getByRole('button', { name: 'آواتار ۳' }).click();
  await avatars.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(avatars).toBeHidden();
  // The address changes some time after the dialog closes, and its folder tells a service avatar
  // from an uploaded picture.
  await expect.poll(shown).toMatch(/\/media\/avatars\//);
  const serviceAvatar = await shown();
  expect(serviceAvatar).not.toBe(before);

  // An own picture, cropped.
  const photo = await page.evaluate(() => {
    // The picture is drawn in the browser, so the test needs no image file on disk.
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#27a';
    context.fillRect(0, 0, 600, 400);
    // A data URL has its header before the comma; the part after it is the plain base64 that
    // `Buffer.from` decodes below.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  await picture.click();
  await avatars.getByRole('button', { name: 'انتخاب از تصاویر خودم' }).click();
  // An exact name is needed because this title is the beginning of the avatar dialog's title, and
  // a loose match would find both.
  const picker = page.getByRole('dialog', { name: 'انتخاب تصویر', exact: true });
  // The file chooser is awaited before the button that opens it is pressed.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo!, 'base64') });
  await page.getByRole('button', { name: 'برش تصویر' }).click();
  await expect(picker.getByRole('img', { name: 'تصویر برگزیده' })).toBeVisible();
  await picker.getByRole('button', { name: 'تایید', exact: true }).click();
  // Two confirmations are needed: the first accepts the cropped picture in the picker, this one
  // applies it to the account.
  await avatars.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect.poll(shown).toMatch(/\/media\/uploads\//);
  const uploaded = await shown();
  // A width above zero means the image really loaded and decoded, which its address alone would
  // not show.
  await expect.poll(() => picture.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, testInfo, 'profile-own-picture');

  // Back on home the stored account is read again: the profile opened anew starts from it.
  await profilePage(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(profilePage(page)).toBeHidden();
  await openProfile(page);
  // The uploaded address must come back after the page was left, not just live on in the open
  // view.
  await expect.poll(shown).toBe(uploaded);
});

test('logout asks first; cancel stays, confirming goes to sign-in and a reload stays there', async ({ page }, testInfo) => {
  await signIn(page, await newAccount(page.request));
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  // The locator is looked up anew at each use, so it serves both times the question is asked.
  const question = page.getByRole('dialog', { name: 'از حساب کاربری خود خارج می شوید؟' });
  await expect(question).toBeVisible();
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await screenshot(page, testInfo, 'logout-question');
  await question.getByRole('button', { name: 'انصراف' }).click();
  await expect(question).toBeHidden();
  // Cancelling must leave the profile loaded, with its cards still there.
  await expect(profilePage(page).getByTestId('profile-cards')).toBeVisible();

  await profile.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await question.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(signInPage(page)).toBeVisible();
  // A reload starts the app from what it has stored, so staying on sign-in shows that the session
  // was really dropped.
  await page.reload();
  await expect(signInPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'پروفایل' })).toHaveCount(0);
});

/**
 * The star at the end lets further query parameters follow the action.
 */
const profileLoad = '**/service_new.php?action=get_profile*';

// Each row gives the words for the test's title, the answer to the profile request and the text
// the alert must contain. Neither failure says anything about the account, so neither may sign the
// user out.
for (const [failure, answer, shown] of [
  ['no network', (route: Route) => route.abort('internetdisconnected'), /اتصال به اینترنت یا سرور برقرار نیست/],
  ['a server error', (route: Route) => route.fulfill({ status: 500, json: { message: 'خطای داخلی سرور' } }), /خطای داخلی سرور/],
] as const) {
  test(`a profile load that meets ${failure} keeps the account: its text, a retry, and a reload stays signed in`, async ({
    page,
  }, testInfo) => {
    await signIn(page, await newAccount(page.request));
    // Added after the sign-in, so the failure meets the load that opening the profile starts.
    await page.route(profileLoad, answer);
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const alert = profilePage(page).getByRole('alert');
    await expect(alert).toContainText(shown);
    await expect(signInPage(page)).toHaveCount(0);
    await screenshot(page, testInfo, 'profile-load-failed');

    // Removing the route by the same pattern lets the retry reach the service.
    await page.unroute(profileLoad);
    await alert.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(profilePage(page).getByTestId('profile-cards')).toBeVisible();
    await expect(alert).toHaveCount(0);
    await page.reload();
    // The profile button belongs to the signed-in home screen, so seeing it after a reload proves
    // the session was kept.
    await expect(page.getByRole('button', { name: 'پروفایل' })).toBeVisible();
  });
}

test('a profile load for an account the service no longer knows signs out', async ({ page }) => {
  await signIn(page, await newAccount(page.request));
  // In contrast to the 500 and the broken connection above, a 404 on this request means that the
  // account is gone, and the app ends the session.
  await page.route(profileLoad, (route) => route.fulfill({ status: 404, json: { message: 'حساب کاربری یافت نشد.' } }));
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await expect(signInPage(page)).toBeVisible();
  await page.reload();
  await expect(signInPage(page)).toBeVisible();
});

test('a reload after the payment page that fails keeps the open cards and says why', async ({ page, context }, testInfo) => {
  await signIn(page, await newAccount(page.request));
  await openProfile(page);
  await expandAll(page);
  const level = card(page, 'سطح کاربری');
  const opened = context.waitForEvent('page');
  await level.getByRole('button', { name: /^الماسی : / }).click();
  // The payment tab is closed without paying, so the level has to stay what it was.
  await (await opened).close();
  await page.bringToFront();
  // Blocked only now: the first load had to succeed for there to be cards worth keeping.
  await page.route(profileLoad, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The alert joins the cards instead of replacing them; the next checks find the old level and
  // the wallet still in place.
  await expect(profilePage(page).getByRole('alert')).toBeVisible();
  await expect(level.getByTestId('current-level')).toHaveText('طلایی');
  await expect(card(page, 'کیف پول').getByTestId('wallet')).toBeVisible();
  // One open toggle within the level card means that it did not fold up when the reload failed.
  await expect(level.locator('button[aria-expanded="true"]')).toHaveCount(1);
  await expect(signInPage(page)).toHaveCount(0);
  await screenshot(page, testInfo, 'profile-reload-failed');
});
