/*
 * Stubs one action of the service at a time with a refused or malformed answer, and checks that
 * the profile screen shows a message and stays usable. The shared setup signs in and loads the
 * profile before a test installs its stub, so the screen opens on unstubbed answers and the stub
 * meets what is asked later. Each test then triggers the matching action from its card and waits
 * for the message before checking that the user can go on.
 */
import { expect, test, type Page } from './support/test';
import { newAccount, signIn } from './support/auth';
import { card, expandAll, openProfile, profilePage, screenshot } from './support/profile_session';

const unreadable = 'پاسخ سرور قابل خواندن نیست.';

/** Answers `action` with `answer` from now on; the rest goes to the service. */
async function answerAction(page: Page, action: string, answer: { status?: number; body: string }): Promise<void> {
  // Playwright tries the newest matching route first, and fallback hands a request on to earlier
  // handlers or the network, so stubs for different actions can be stacked.
  await page.route('**/service_new.php*', async (route) => {
    const request = route.request();
    const named = new URL(request.url()).searchParams.get('action') ?? '';
    // The action may sit in the query or in a multipart field. Latin-1 maps each byte to one
    // character, so an uploaded picture in the body cannot upset the search; a request without a
    // body becomes an empty string.
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    if (named === action || body.includes(`name="action"\r\n\r\n${action}\r\n`)) {
      await route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', body: answer.body });
    } else {
      await route.fallback();
    }
  });
}

test.beforeEach(async ({ page }) => {
  await signIn(page, await newAccount(page.request));
  await openProfile(page);
  await expandAll(page);
});

for (const [what, status, body, shown] of [
  ['refused as conflicting', 409, JSON.stringify({ message: 'حساب شما در بالاترین سطح است.' }), 'حساب شما در بالاترین سطح است.'],
  ['answered with no link', 200, JSON.stringify({ result: true }), unreadable],
] as const) {
  test(`an upgrade ${what} says so and the button takes taps again`, async ({ page }, testInfo) => {
    await answerAction(page, 'pay_for_upgrade', { status, body });
    const upgrade = card(page, 'سطح کاربری').getByRole('button', { name: /^الماسی : / });
    await upgrade.click();
    await expect(page.getByText(shown)).toBeVisible();
    await expect(upgrade).toBeVisible();
    await screenshot(page, testInfo, 'upgrade-refused');
  });
}

test('a picture change answered unreadably says so and shows the picture again', async ({ page }) => {
  await answerAction(page, 'update_account', { body: '<html>' });
  const picture = card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تغییر تصویر حساب' });
  await picture.click();
  const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
  await avatars.getByRole('button', { name: 'آواتار ۲' }).click();
  await avatars.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(page.getByText(unreadable)).toBeVisible();
  await expect(picture).not.toHaveAttribute('aria-busy', 'true');
  // The message can come while the confirmed dialog is still closing.
  await expect(avatars).toHaveCount(0);
  await picture.click();
  await expect(avatars).toBeVisible();
});

test('a full registration answered unreadably says so and keeps the form ready to send again', async ({ page }) => {
  // This body parses as JSON, so the message depends on more than parsing: profile is a number
  // here.
  await answerAction(page, 'full_registration', { body: '{"profile": 7}' });
  await card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تکمیل اطلاعات' }).click();
  const form = page.getByRole('main', { name: 'ویرایش حساب کاربری' });
  const submit = form.getByRole('button', { name: 'ثبت اطلاعات' }).first();
  await submit.click();
  await expect(page.getByText(unreadable)).toBeVisible();
  await expect(submit).not.toHaveAttribute('aria-busy', 'true');
  await expect(form).toBeVisible();
});

test('a referral page answered unreadably says so with a retry that lists it', async ({ page }) => {
  await answerAction(page, 'get_account_subsets', { body: JSON.stringify({ profiles: [{ account: 3 }] }) });
  await card(page, 'زیرمجموعه')
    .getByRole('button', { name: /^نمایش زیرمجموعه ها سطح اول/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'زیرمجموعه ها' });
  await expect(sheet.getByRole('alert')).toHaveText(unreadable);
  // Dropping the route under the same pattern lets the retry reach the service; otherwise it would
  // get the same answer again.
  await page.unroute('**/service_new.php*');
  await sheet.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(sheet.getByTestId('subset-card').first()).toBeVisible();
  await expect(profilePage(page)).toBeVisible();
});
