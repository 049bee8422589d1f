/*
 * Drives the withdrawal screen as a user would, from listing, editing, deleting and adding
 * requests to seeing one paid out. Two sides change the data: the page acts for the user, while an
 * npm command line run by `operator` acts on the database of the same stack. The tests reach the
 * screen from home through the profile and its wallet card, and go back and open it again to see
 * what the operator did. Apart from the demo number, which is only read and refused here, each
 * test creates its own account, so amounts and list lengths can be asserted exactly.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import {
  demoMobile,
  freshAccount,
  newAccount,
  sendFullRegistration,
  serviceSession,
  signIn,
  withDemoNumber,
} from './support/auth';
import { persianNumber } from './support/home_session';
import { card, openProfile as showProfile } from './support/profile_session';
import { expectNoSeriousAxeViolations } from './support/axe';
import { attachScreenshot } from './support/screenshot';

/**
 * The promise rejects when the command exits with an error, so a failed operator step fails the
 * test at that point.
 */
const run = promisify(execFile);

/** The operator's command line, on the database of the stack under test. */
async function operator(...args: string[]): Promise<void> {
  // The `--` ends npm's own options and hands the rest to the script. The current environment is
  // spread first so that `KELVARO_DB` overrides any inherited value.
  await run('npm', ['run', '--silent', 'operator', '--', ...args], { env: { ...process.env, KELVARO_DB: process.env.E2E_DB } });
}

function withdrawalPage(page: Page): Locator {
  return page.getByRole('main', { name: 'برداشت ها' });
}

/** Cards that are part of the list, not sliding away. */
function cards(page: Page): Locator {
  return withdrawalPage(page).locator('[role="listitem"]:not([aria-hidden])');
}

function form(page: Page): Locator {
  return page.getByRole('dialog', { name: 'برداشت' });
}

function amountField(page: Page): Locator {
  return form(page).getByLabel('لطفا مبلغ مورد نظر خود را وارد کنید:');
}

function walletCard(page: Page): Locator {
  return card(page, 'کیف پول');
}

/** Opens the profile from the home screen, with its wallet card open (a phone starts with it closed). */
async function openProfile(page: Page): Promise<void> {
  await showProfile(page);
  const toggle = walletCard(page).locator('button[aria-expanded="false"]');
  // Clicks only when the card is collapsed, since a click on an open card's toggle would close it.
  // `count` doesn't wait, so this relies on `showProfile` having waited for the cards.
  if ((await toggle.count()) > 0) await toggle.click();
  await expect(walletCard(page).getByTestId('wallet')).toBeVisible();
}

/** The wallet card's button; the withdrawal screen opens above the profile. */
async function withdrawFromProfile(page: Page): Promise<void> {
  // Needs the profile on top with its wallet card open, the state in which `openProfile` leaves
  // it.
  await walletCard(page).getByRole('button', { name: 'برداشت' }).click();
  await expect(withdrawalPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'برداشت جدید' })).toBeVisible();
}

async function openWithdrawals(page: Page): Promise<void> {
  await openProfile(page);
  await withdrawFromProfile(page);
}

/** The browser's back closes the top screen. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

async function walletOnProfile(page: Page): Promise<number> {
  // `persianNumber` drops grouping marks and spaces but then accepts digits alone, so the currency
  // word is removed first: `۹۰٬۵۰۰ تومان` becomes 90500. The text is read once, without retrying,
  // so a caller expecting a change has to poll.
  return persianNumber((await walletCard(page).getByTestId('wallet').innerText()).replace('تومان', ''));
}

test('the demo account lists one card per status, newest first, and refuses a second open request', async ({
  page,
}, testInfo) => {
  // The lock covers signing in only: a newer code matters until this one is used, and the rest of
  // the test changes nothing in the account.
  await withDemoNumber(() => signIn(page, demoMobile));
  await openWithdrawals(page);
  await expect(cards(page)).toHaveCount(4);
  const [created, accepted, rejected, deposited] = [
    cards(page).nth(0),
    cards(page).nth(1),
    cards(page).nth(2),
    cards(page).nth(3),
  ];
  await expect(created.getByTestId('withdrawal-amount')).toHaveText('۱۵٬۰۰۰');
  await expect(created).toContainText('در حال بررسی');
  await expect(created.getByRole('button', { name: 'ویرایش' })).toBeVisible();
  await expect(created.getByRole('button', { name: 'حذف' })).toBeVisible();
  await expect(accepted).toContainText('تایید شده');
  await expect(rejected).toContainText('رد شده به علت: مبلغ درخواستی بیش از موجودی کیف پول بود.');
  await expect(rejected.getByText(/^رد شده/)).toHaveCSS('color', 'rgb(255, 138, 196)');
  // The tracking number is matched exactly, the time and date only by their shape.
  await expect(deposited).toContainText(
    /برداشت با شماره پیگیری: ۸۳۷۴۶۵۹۱۰۲۸۴ در تاریخ [۰-۹]{2}:[۰-۹]{2} [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/,
  );
  for (const card of [accepted, rejected, deposited]) await expect(card!.getByRole('button')).toHaveCount(0);
  // Newest first: the creation dates read in Persian digits fall as the list goes down.
  const dates = await cards(page).evaluateAll((items) =>
    items.map((item) => item.textContent!.match(/[۰-۹]{2}:[۰-۹]{2} ([۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2})/)![1]),
  );
  // Sorting as text works because year, month and day are zero-padded and Persian digits rise in
  // code order, so `۱۴۰۳/۰۲/۰۱` comes before `۱۴۰۳/۱۰/۰۱`. The captured part leaves out the time,
  // so cards of the same day count as equal.
  expect([...dates].sort().reverse()).toEqual(dates);
  await attachScreenshot(page, testInfo, 'withdrawals');

  await page.getByRole('button', { name: 'برداشت جدید' }).click();
  await expect(
    page.getByText(
      'امکان ثبت درخواست پرداخت جدید وجود ندارد. زیرا شما درخواست پرداخت کامل نشده دارید و می توانید آخرین درخواست خود را ویرایش کنید.',
    ),
  ).toBeVisible();
  // Checked after the message has appeared; earlier, a count of zero would hold simply because
  // nothing had opened yet.
  await expect(form(page)).toHaveCount(0);
});

test('edit, delete and a new request, then the operator accepts and deposits it once', async ({ page }, testInfo) => {
  await signIn(page, await newAccount(page.request));
  await openProfile(page);
  const walletBefore = await walletOnProfile(page);
  // Pinned because the limit checks below depend on it: 90501 is one too many, and the error text
  // quotes ۹۰٬۵۰۰.
  expect(walletBefore).toBe(90500);
  await withdrawFromProfile(page);
  await expect(cards(page)).toHaveCount(4);

  // Edit: the amount as the formatter writes it, the field's checks, then the change on the card.
  await cards(page).first().getByRole('button', { name: 'ویرایش' }).click();
  // The field groups digits with a Latin comma, while the cards use the Arabic thousands separator
  // `٬`. The two look alike, but the expected strings must keep them apart.
  await expect(amountField(page)).toHaveValue('۱۵,۰۰۰');
  await expect(amountField(page)).toBeFocused();
  await attachScreenshot(page, testInfo, 'edit-form');
  const confirm = form(page).getByRole('button', { name: 'ثبت' });
  await amountField(page).fill('');
  await confirm.click();
  await expect(form(page).getByText('مبلغ را وارد کنید.')).toBeVisible();
  await amountField(page).pressSequentially('90501');
  await confirm.click();
  await expect(form(page).getByText('حداکثر مبلغ مجاز: ۹۰٬۵۰۰')).toBeVisible();
  await amountField(page).fill('');
  await amountField(page).pressSequentially('16000');
  // Listening starts before the click and is awaited after it; a listener added later could miss
  // the request.
  const modified = page.waitForRequest(/action=modify_withdrawal/);
  await confirm.click();
  expect(new URL((await modified).url()).searchParams.get('amount')).toBe('16000');
  await expect(form(page)).toHaveCount(0);
  await expect(cards(page).first().getByTestId('withdrawal-amount')).toHaveText('۱۶٬۰۰۰');
  await expect(cards(page).first().getByTestId('withdrawal-shimmer')).toBeAttached();
  await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible();

  // Delete: the card slides out and the list is one shorter.
  await cards(page).first().getByRole('button', { name: 'حذف' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(withdrawalPage(page).getByRole('listitem')).toHaveCount(3);
  // With the request under review gone, the accepted one moves to the top, and the account is free
  // to file a new one.
  await expect(cards(page).first()).toContainText('تایید شده');

  // A new request: Persian digits grouped as typed, sent as a plain number, shown first.
  await page.getByRole('button', { name: 'برداشت جدید' }).click();
  await expect(amountField(page)).toHaveValue('');
  await amountField(page).pressSequentially('۱۲۳۴۵');
  await expect(amountField(page)).toHaveValue('۱۲,۳۴۵');
  await attachScreenshot(page, testInfo, 'new-request');
  // Read as it passes: the browser may no longer hold the body of an answer once the form has closed.
  let passed: (answer: { url: string; body: { withdrawal: { withdrawal_id: string } } }) => void = () => {};
  // The promise's executor runs at once, so `passed` is already the real resolver when the route
  // below can first call it.
  const inserted = new Promise<Parameters<typeof passed>[0]>((resolve) => (passed = resolve));
  // The handler sends the real request itself, copies the URL and body, and then hands the same
  // response to the page. It has to be in place before the form is submitted.
  await page.route(/action=insert_withdrawal/, async (route) => {
    const response = await route.fetch();
    passed({ url: route.request().url(), body: (await response.json()) as Parameters<typeof passed>[0]['body'] });
    await route.fulfill({ response });
  });
  await form(page).getByRole('button', { name: 'ثبت' }).click();
  const answer = await inserted;
  expect(new URL(answer.url).searchParams.get('amount')).toBe('12345');
  const id = String(answer.body.withdrawal.withdrawal_id);
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first().getByTestId('withdrawal-amount')).toHaveText('۱۲٬۳۴۵');
  await expect(cards(page).first()).toContainText('در حال بررسی');
  await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible();
  await attachScreenshot(page, testInfo, 'after-new-request');

  await operator('accept-withdrawal', id);
  // The operator's change happens outside the page, so the screen is closed and opened again to
  // load the new status.
  await back(page);
  await withdrawFromProfile(page);
  await expect(cards(page).first()).toContainText('تایید شده');
  await expect(cards(page).first().getByRole('button')).toHaveCount(0);

  await operator('deposit-withdrawal', id, '550011223344');
  await back(page);
  await withdrawFromProfile(page);
  await expect(cards(page).first()).toContainText('برداشت با شماره پیگیری: ۵۵۰۰۱۱۲۲۳۳۴۴ در تاریخ');
  await attachScreenshot(page, testInfo, 'deposited');

  // The wallet on a freshly opened profile is lower by the amount, once.
  await back(page);
  // The withdrawal screen is already closed here, so each `back` in the loop leaves the profile
  // for home. Both rounds must read 90500 - 12345 = 78155; an amount taken twice would leave
  // 65810. The earlier edit and delete don't touch the wallet.
  for (let reopen = 0; reopen < 2; reopen++) {
    await back(page);
    await openProfile(page);
    await expect.poll(() => walletOnProfile(page)).toBe(walletBefore - 12345);
  }
});

test('a fresh account that the operator accepted has an empty list and the form for a first request', async ({
  page,
}, testInfo) => {
  const mobile = await acceptedFreshAccount(page);
  await signIn(page, mobile);
  await openWithdrawals(page);
  // An empty list may have no height and so not count as visible, hence the check that it is
  // attached. It also comes before the count of zero, which would pass on a list that isn't there
  // yet.
  await expect(withdrawalPage(page).getByRole('list')).toBeAttached();
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'برداشت جدید' }).click();
  await expect(amountField(page)).toHaveValue('');
  await expect(form(page).getByTestId('withdrawal-wallet')).toHaveText('۰');
  await attachScreenshot(page, testInfo, 'first-request');
});

/** Sends the full registration of a just-registered account and has the operator accept it. */
async function registerAndAccept(page: Page, mobile: string): Promise<void> {
  // The registration has to be sent before the operator can accept it, so the order of these two
  // calls matters.
  await sendFullRegistration(page.request, mobile, 'fresh@example.com');
  await operator('accept-registration', mobile);
}

/** A just-registered account that sent its full registration and that the operator accepted. */
async function acceptedFreshAccount(page: Page): Promise<string> {
  const mobile = await freshAccount(page.request);
  await registerAndAccept(page, mobile);
  return mobile;
}

test('a registration accepted while signed in lets the first visit of the profile withdraw', async ({ page }) => {
  const mobile = await freshAccount(page.request);
  // Signing in comes before the acceptance, the reverse of `acceptedFreshAccount`, so whatever the
  // app read at sign-in still describes an account that isn't accepted.
  await signIn(page, mobile);
  await registerAndAccept(page, mobile);
  await openWithdrawals(page);
  await expect(page.getByText('هنوز اطلاعات کاربری شما تایید نشده است', { exact: false })).toHaveCount(0);
});

test('the form offers the wallet the profile loaded, not the one read at sign-in', async ({ page }) => {
  const mobile = await newAccount(page.request);
  await signIn(page, mobile);
  // The operator pays out the accepted request after sign-in: the wallet drops by its amount.
  const { account, headers } = await serviceSession(page.request, mobile);
  // Asks the service directly, because the operator command needs the request's id, which the test
  // doesn't take from the page.
  const listed = await page.request.post(`/service_new.php?action=get_withdrawals&account_id=${String(account.account_id)}`, {
    headers,
  });
  const { withdrawals } = (await listed.json()) as {
    withdrawals: { withdrawal_id: string; withdrawal_status: number; withdrawal_amount: number }[];
  };
  // Relies on a new account coming with a request in status 2; without one, the next line would
  // throw.
  const accepted = withdrawals.find((withdrawal) => withdrawal.withdrawal_status === 2)!;
  await operator('deposit-withdrawal', accepted.withdrawal_id, '550011223399');

  await openProfile(page);
  const wallet = await walletOnProfile(page);
  expect(wallet).toBe(90500 - accepted.withdrawal_amount);
  await withdrawFromProfile(page);
  await cards(page).first().getByRole('button', { name: 'ویرایش' }).click();
  // The expected text is built from the amount just read on the profile, in Persian digits and
  // grouping. A form still using the sign-in value would show ۹۰٬۵۰۰ and fail.
  await expect(form(page).getByTestId('withdrawal-wallet')).toHaveText(new Intl.NumberFormat('fa-IR').format(wallet));
});

test('after a delete the focus goes to the button for a new request', async ({ page }, testInfo) => {
  await signIn(page, await newAccount(page.request));
  await openWithdrawals(page);
  await expect(cards(page)).toHaveCount(4);
  await cards(page).first().getByRole('button', { name: 'حذف' }).click();
  await expect(cards(page)).toHaveCount(3);
  // The pressed button disappears with its card, so unless the app moves the focus, keyboard users
  // would lose their place on the page.
  await expect(page.getByRole('button', { name: 'برداشت جدید' })).toBeFocused();
  await expectNoSeriousAxeViolations(page);
  await attachScreenshot(page, testInfo, 'after-delete');
});

test('a refused amount stays in the form with the refusal under it, and goes once changed', async ({ page }, testInfo) => {
  await signIn(page, await newAccount(page.request));
  await openWithdrawals(page);
  await cards(page).first().getByRole('button', { name: 'ویرایش' }).click();
  // The whole wallet passes the form, but an accepted request not yet paid holds part of it.
  await amountField(page).fill('');
  // Equal to the limit, so the form lets it through (90501 is the first amount it rejects) and the
  // refusal has to come from the service.
  await amountField(page).pressSequentially('90500');
  await form(page).getByRole('button', { name: 'ثبت' }).click();
  const refusal = form(page).getByText(/^مبلغ درخواستی بیش از موجودی قابل برداشت/);
  await expect(refusal).toBeVisible();
  await expect(amountField(page)).toHaveValue('۹۰,۵۰۰');
  await expect(amountField(page)).toBeFocused();
  await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
  await attachScreenshot(page, testInfo, 'refused-in-form');
  // One deleted digit is enough: the refusal must go as soon as the amount differs, without
  // submitting again.
  await amountField(page).press('Backspace');
  await expect(refusal).toHaveCount(0);
});
