/*
 * Opens the app's screens in a browser and checks two things on whatever is showing: that axe
 * finds no serious violation, and that the controls can be reached with Tab. A test first waits
 * for some content that proves the screen has loaded, because a scan of a half-built page would
 * pass without having seen much. Sheets and dialogs are mostly opened by focusing their button and
 * pressing Enter, and after Escape the focus is expected back on that button. The tests share no
 * state; they start from their own page and sign in or register anew.
 */
import { expect, test, type Page } from './support/test';
import { codeInput, requestCode } from './support/auth';
import { expectNoSeriousAxeViolations } from './support/axe';
import { expectEveryControlReachableByTab } from './support/keyboard';
import { card, catalogue, openCatalogue, openHome } from './support/home_session';
import { card as profileCard, expandAll, openProfile } from './support/profile_session';

/**
 * Padding keeps the number at eleven digits when the random part is small: 42 becomes 0000042 and
 * the result is 09360000042. Without it such a number would be too short for the form.
 */
const randomMobile = () => `0936${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
const imageAd = 'نان تازه هر صبح';

/** Tabs forward until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, isTarget: () => Promise<boolean>, limit = 40): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab, and the
  // position is tested between presses rather than skipped over.
  for (let press = 0; press < limit; press++) {
    if (await isTarget()) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press, so the target is checked once more here; the last of the 40 presses
  // may be the one that reached it.
  expect(await isTarget(), 'reached by Tab').toBe(true);
}

/** The focused element draws a visible outline or ring. */
async function expectFocusVisible(page: Page): Promise<void> {
  const shown = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // When nothing is focused, the browser reports the body as the active element, which must not
    // pass as a focused control.
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    // An outline needs both a style and a width to be drawn. The computed width is text such as
    // 2px, from which parseFloat takes 2.
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outlined || style.boxShadow !== 'none' || element.matches(':focus-visible');
  });
  expect(shown, 'focus is visible').toBe(true);
}

test.describe('accessibility', () => {
  test('sign-in and code forms', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByLabel('شماره تلفن خود را وارد کنید')).toBeVisible();
    // The scan follows the visibility check on purpose: run right after the page load, it could
    // look at a page without the form.
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page);

    const phone = page.getByLabel('شماره تلفن خود را وارد کنید');
    // The callback asks the browser again after each press, so it compares with the element
    // focused at that moment. Typing below goes to whatever has the focus, which is why the field
    // must be reached first.
    await tabTo(page, () => phone.evaluate((element) => element === document.activeElement));
    await page.keyboard.type(randomMobile());
    const send = page.getByRole('button', { name: 'ارسال کد تایید' });
    await tabTo(page, () => send.evaluate((element) => element === document.activeElement));
    await expectFocusVisible(page);
    // Enter goes to the focused button instead of a click on it, so this step also proves that the
    // form can be sent from the keyboard.
    await page.keyboard.press('Enter');
    await expect(codeInput(page)).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page);
    await testInfo.attach('code-form', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('registration dialog', async ({ page }) => {
    await page.goto('/');
    // A random number is expected to have no account yet, so its code leads to the registration
    // dialog and not to the home screen.
    const code = await requestCode(page, randomMobile());
    await codeInput(page).pressSequentially(code);
    const dialog = page.getByRole('dialog', { name: 'ثبت نام' });
    await expect(dialog).toBeVisible();
    // The province box is awaited as well as the dialog, so that the scan covers the form's fields
    // and not just an empty frame.
    await expect(dialog.getByRole('combobox', { name: 'استان' })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[role="dialog"]');

    const opener = dialog.getByRole('button', { name: 'انتخاب تصویر' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
    await expect(avatars.getByRole('button', { name: 'آواتار ۲' })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    // The button that opened this dialog sits in the registration dialog, which has the same role.
    // The label in the selector tells the two apart.
    await expectEveryControlReachableByTab(page, '[role="dialog"][aria-label="انتخاب تصویر حساب"]');
    await page.keyboard.press('Escape');
    await expect(avatars).toBeHidden();
    // Closing the inner dialog must hand the focus back to its opener; otherwise a keyboard user
    // would have to start again from the top.
    await expect(opener).toBeFocused();
  });

  test('home, catalogue and ads page', async ({ page }, testInfo) => {
    await openHome(page);
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page);

    const play = page.getByRole('button', { name: 'نمایش تبلیغات' });
    await tabTo(page, () => play.evaluate((element) => element === document.activeElement));
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    const sheet = catalogue(page);
    // The list is filled from the service, so the first item is awaited before the scan and the
    // Tab walk; an empty sheet would have no cards to check.
    await expect(sheet.getByRole('listitem').first()).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[role="dialog"]');
    await testInfo.attach('catalogue', { body: await page.screenshot(), contentType: 'image/png' });

    await page.keyboard.press('Escape');
    // A count of zero demands that the sheet has left the document, not merely that it is
    // invisible, before the focus is checked.
    await expect(sheet).toHaveCount(0);
    await expect(play).toBeFocused();

    await openCatalogue(page);
    const adCard = card(page, imageAd);
    await adCard.focus();
    await page.keyboard.press('Enter');
    // The pattern matches a page whose accessible name contains the title, so other words around
    // it do not matter.
    const viewing = page.getByRole('main', { name: new RegExp(imageAd) });
    await expect(viewing).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, 'main');
    await testInfo.attach('ads-page', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('help sheet', async ({ page }, testInfo) => {
    await openHome(page);
    const opener = page.getByRole('button', { name: 'راهنما' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'راهنما' });
    await expect(sheet.getByRole('article').getByRole('heading', { level: 2 })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[role="dialog"]');
    await testInfo.attach('help', { body: await page.screenshot(), contentType: 'image/png' });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('profile page', async ({ page }, testInfo) => {
    await openHome(page);
    const profile = await openProfile(page);
    // Collapsed sections are opened first, so that their content takes part in the scan and in the
    // Tab walk.
    await expandAll(page);
    await expect(profile.getByRole('heading', { level: 1 })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, 'main');
    // The expanded profile can be taller than the window, so the picture takes in the whole page.
    await testInfo.attach('profile', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });

    const opener = profileCard(page, 'زیرمجموعه').getByRole('button', { name: 'نمایش زیرمجموعه ها سطح سوم' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const subsets = page.getByRole('dialog', { name: 'زیرمجموعه ها' });
    // The cards are awaited, since the dialog can be there before its list is.
    await expect(subsets.getByTestId('subset-card').first()).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(subsets).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('withdrawal page and form', async ({ page }) => {
    await openHome(page);
    await openProfile(page);
    await expandAll(page);
    await profileCard(page, 'کیف پول').getByRole('button', { name: 'برداشت' }).click();
    const withdrawals = page.getByRole('main', { name: 'برداشت ها' });
    // A new account starts with one request still under review, which opens in the form.
    const opener = withdrawals.getByRole('button', { name: 'ویرایش' }).first();
    // More than one request may offer this button, and a locator that matches several elements
    // makes Playwright's action fail, hence the first one.
    await expect(opener).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[aria-label="برداشت ها"]');

    await opener.focus();
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'برداشت' });
    await expect(form).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Escape closes the form alone; the withdrawals page beneath it has to stay open.
    await expect(withdrawals).toBeVisible();
  });

  test('full registration form and birthday sheet', async ({ page }) => {
    await openHome(page);
    await openProfile(page);
    await profileCard(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تکمیل اطلاعات' }).click();
    const form = page.getByRole('main', { name: 'ویرایش حساب کاربری' });
    await expect(form).toBeVisible();
    // A refused field, so its message is checked too; nothing is sent.
    await form.getByLabel('شغل', { exact: true }).fill('');
    // The page may hold more than one button with this name, so the first is chosen to keep the
    // click unambiguous.
    await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
    await expect(form.getByText('شغل باید پر شود و کمتر از 2 حرف قابل قبول نیست.')).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, 'main');

    const opener = form.getByRole('button', { name: 'انتخاب تاریخ تولد' });
    await opener.focus();
    await page.keyboard.press('Enter');
    // The year field stands for the whole birthday sheet here: it appears when the sheet opens and
    // its removal below shows that the sheet has closed.
    const year = page.getByRole('spinbutton', { name: 'سال' });
    await expect(year).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expectEveryControlReachableByTab(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(year).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
