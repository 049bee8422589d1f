/*
 * Checks what remains on screen and in the browser history once a session ends, either by logging
 * out or by a 401 from the service. Each test signs in, ends the session and expects the sign-in
 * page by itself. The tab starts at about:blank, so a single Back that lands there shows that the
 * app left no extra history entries behind.
 */
import { expect, test, type Page } from './support/test';
import { newAccount, signIn } from './support/auth';
import { openProfile, profilePage } from './support/profile_session';
import { attachScreenshot } from './support/screenshot';

const phoneField = (page: Page) => page.getByLabel('شماره تلفن خود را وارد کنید');
const homeScore = (page: Page) => page.getByTestId('home-score');

/** Only the sign-in page is there: no screen of the account is mounted, and Back leaves the app. */
async function expectSignInAlone(page: Page): Promise<void> {
  // Waiting for the sign-in field comes first, because the zero counts below would also pass on a
  // page that has drawn nothing yet. They count hidden elements too. Trying Back is left to the
  // callers.
  await expect(phoneField(page)).toBeVisible();
  await expect(homeScore(page)).toHaveCount(0);
  await expect(profilePage(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('logout drops every screen of the account; after a second person signs in, Back leaves the app', async ({
  page,
}, testInfo) => {
  const first = await newAccount(page.request);
  await page.goto('/');
  await signIn(page, first);
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page
    .getByRole('dialog', { name: 'از حساب کاربری خود خارج می شوید؟' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await expectSignInAlone(page);
  await attachScreenshot(page, testInfo, 'logout-sign-in');

  // Signs in without reloading, so anything the app still held in memory for the first person
  // could show up here.
  await signIn(page, await newAccount(page.request));
  await expect(profilePage(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  // Forward comes back to the second person's home, never to the first person's profile.
  await page.goForward();
  await expect(homeScore(page)).toBeVisible();
  await expect(profilePage(page)).toHaveCount(0);
});

/**
 * Answers one action with a 401 in the service's place and leaves other actions alone. It must be
 * set after signing in and before the click that triggers the call.
 */
const refused = (page: Page, action: string) =>
  page.route(`**/service_new.php?action=${action}*`, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'نشست شما به پایان رسیده است.' }),
    }),
  );

test('a session the service refuses while the catalogue is open shows the sign-in page alone', async ({ page }) => {
  await page.goto('/');
  await signIn(page, await newAccount(page.request));
  await refused(page, 'get_advertisings');
  await page.getByRole('button', { name: 'نمایش تبلیغات' }).click();
  await expectSignInAlone(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a profile load refused for the session shows the sign-in page alone', async ({ page }) => {
  await page.goto('/');
  await signIn(page, await newAccount(page.request));
  await refused(page, 'get_profile');
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await expectSignInAlone(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
