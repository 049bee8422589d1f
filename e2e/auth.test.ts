/*
 * Goes through the phone form and the code form to the home screen, and checks what happens when a
 * number is refused, a code is wrong or too late, or the network fails. Tests that need a code
 * mostly make their own account first, so the codes they read are not mixed with those of another
 * test. Request listeners, blocked routes and the controlled clock are set before the page is
 * opened, so that they are in force from its first action. Sizes and positions are measured after
 * the animations have settled, because a moving element gives a different box each time.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { codeInput, demoMobile, newAccount, nextCode, requestCode, sentCodes, signIn, withDemoNumber } from './support/auth';
import { attachScreenshot } from './support/screenshot';
import { animationsSettled } from './support/animations';

const phoneField = (page: Page) => page.getByLabel('شماره تلفن خود را وارد کنید');
const sendButton = (page: Page) => page.getByRole('button', { name: 'ارسال کد تایید' });
/**
 * The exact match keeps a longer text that merely contains these words from counting as the
 * message.
 */
const message = (page: Page, text: string) => page.getByText(text, { exact: true });
const settled = animationsSettled;

async function expectApart(first: Locator, second: Locator): Promise<void> {
  // A box exists just for a visible element, so both must be on screen. They are read one after
  // the other, which is why callers let the animations settle first.
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  // Two boxes overlap when their ranges cross on both axes. The comparisons are strict, so
  // touching edges count as apart: a box ending at y = 50 does not overlap one starting at 50.
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`).toBe(false);
}
/**
 * The Persian digits lie in order from U+06F0, so 5 becomes U+06F5, which is ۵. Other characters,
 * such as a plus, stay as they are.
 */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));

/** The "mobile_number" of every code request the page sends. */
function sentNumbers(page: Page): string[] {
  // The returned list goes on growing as requests are made, so a test can take it before acting
  // and read it afterwards.
  const numbers: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A code request without a number is recorded as an empty string, so it still makes the list
    // differ from an empty one.
    if (url.searchParams.get('action') === 'send_verification_code') numbers.push(url.searchParams.get('mobile_number') ?? '');
  });
  return numbers;
}

test.describe('signing in', () => {
  test('the demo number signs in with the code it receives', async ({ page }, testInfo) => {
    await page.goto('/');
    await withDemoNumber(() => signIn(page, demoMobile));
    await attachScreenshot(page, testInfo, 'auth-home');
  });

  test('a number typed as +98 with Persian digits is sent as 0 and Latin digits', async ({ page }, testInfo) => {
    const mobile = await newAccount(page.request);
    const numbers = sentNumbers(page);
    await page.goto('/');
    await expect(phoneField(page)).toBeVisible();
    // The entrance effects are over; the logo's light goes round for ever.
    await settled(page);
    await attachScreenshot(page, testInfo, 'auth-login');
    // Dropping the leading 0 turns 09121234567 into +۹۸۹۱۲۱۲۳۴۵۶۷. The plain number is passed as
    // well, since the code is looked up under that form and not under the one typed.
    const code = await requestCode(page, mobile, `+۹۸${persianDigits(mobile.slice(1))}`);
    // Comparing the whole list proves both the form of the number and that one request was sent,
    // not two.
    expect(numbers).toEqual([mobile]);
    await attachScreenshot(page, testInfo, 'auth-code');
    await codeInput(page).pressSequentially(code);
    await expect(page.getByText('تومان', { exact: true }).first()).toBeVisible();
  });

  test('an invalid number shows the validator message and sends nothing', async ({ page }, testInfo) => {
    const numbers = sentNumbers(page);
    await page.goto('/');
    await phoneField(page).fill('0912-123');
    await sendButton(page).click();
    await expect(message(page, 'شماره تلفن معتبر نیست (مثال: ۰۹۱۲۱۲۳۴۵۶۷ یا +۹۸۹۱۲۱۲۳۴۵۶۷)')).toBeVisible();
    // The refused field takes the focus, to be corrected at once.
    await expect(phoneField(page)).toBeFocused();
    await attachScreenshot(page, testInfo, 'auth-invalid');
    expect(numbers).toEqual([]);
  });

  test('both send buttons are round, at least 48 wide, and show a ring when the keyboard reaches them', async ({ page }) => {
    const mobile = await newAccount(page.request);
    await page.goto('/');
    const check = async (button: ReturnType<typeof sendButton>) => {
      // Measured once the forms have slid in: a fraction of a pixel of the slide is left otherwise.
      await settled(page);
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      // With a precision of 0 the two sides may differ by less than half a pixel. Equal sides and
      // the radius of 50% below together make the button round.
      expect(box.height).toBeCloseTo(box.width, 0);
      expect(await button.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('50%');
      // The expression gives false until the button has keyboard focus and the outline style after
      // that, so polling for solid checks both at once.
      await expect
        .poll(() => button.evaluate((element) => element.matches(':focus-visible') && getComputedStyle(element).outlineStyle))
        .toBe('solid');
    };
    // The focus is set on the field and then moved by Tab, because browsers may not show the
    // keyboard ring for a focus set by script or mouse.
    await phoneField(page).focus();
    await page.keyboard.press('Tab');
    await check(sendButton(page));
    await requestCode(page, mobile);
    const confirm = page.getByRole('button', { name: 'تایید کد' });
    await codeInput(page).focus();
    // The confirm button is the second stop after the code field, so Tab is pressed twice.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await check(confirm);
  });

  test('the phone field takes only digits, Latin or Persian, after an optional leading plus', async ({ page }) => {
    await page.goto('/');
    const field = phoneField(page);
    // Sent key by key, so each character is judged by itself: the plus at the start, 9, 8, ۹۱۲ and
    // 1 are taken; the letters, the space, the hyphen and the second plus are dropped. Persian
    // digits stay Persian in the field.
    await field.pressSequentially('+a9b8 ۹۱۲-x+1');
    await expect(field).toHaveValue('+98۹۱۲1');
    await field.fill('');
    // A plus that is not the first character is refused too.
    await field.pressSequentially('09+12');
    await expect(field).toHaveValue('0912');
    // What counts is where the plus lands, not whether the field is empty: with the caret at the
    // start it is accepted before digits already there.
    await field.press('Home');
    await page.keyboard.type('+');
    await expect(field).toHaveValue('+0912');
  });

  test('the validator message goes as soon as the field holds a valid number', async ({ page }, testInfo) => {
    const numbers = sentNumbers(page);
    await page.goto('/');
    const invalid = message(page, 'شماره تلفن معتبر نیست (مثال: ۰۹۱۲۱۲۳۴۵۶۷ یا +۹۸۹۱۲۱۲۳۴۵۶۷)');
    await phoneField(page).fill('0912');
    await sendButton(page).click();
    await expect(invalid).toBeVisible();
    await phoneField(page).press('End');
    // With 0912123 the number is still too short, so the message has to stay. The next four digits
    // complete 09121234567 and must remove it without another press of the button.
    await phoneField(page).pressSequentially('123');
    await expect(invalid).toBeVisible();
    await phoneField(page).pressSequentially('4567');
    await expect(invalid).toBeHidden();
    await expect(phoneField(page)).toHaveValue('09121234567');
    await attachScreenshot(page, testInfo, 'login-form-valid-number');
    expect(numbers).toEqual([]);
  });

  test('a wrong code shows its message, empties the cells and puts the focus back in the first', async ({ page }, testInfo) => {
    const mobile = await newAccount(page.request);
    await page.goto('/');
    const code = await requestCode(page, mobile);
    // The first digit goes up by one and 9 wraps to 0, so the result has the same length and
    // surely differs from the right code.
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    await codeInput(page).pressSequentially(wrong);
    await expect(message(page, 'کد وارد شده صحیح نمی باشد.')).toBeVisible();
    await expect(codeInput(page)).toHaveValue('');
    await expect(codeInput(page)).toBeFocused();
    await attachScreenshot(page, testInfo, 'auth-wrong');
    // Typed straight away, without touching the cells first.
    await page.keyboard.type(code);
    await expect(page.getByText('تومان', { exact: true }).first()).toBeVisible();
  });

  test('a network failure shows the failure text and keeps the login page', async ({ page }) => {
    // Aborted requests look like a lost connection to the page, unlike an error status, which
    // would be an answer from the service.
    await page.route('**/service_new.php?*', (route) => route.abort());
    await page.goto('/');
    await phoneField(page).fill('09351112233');
    await sendButton(page).click();
    await expect(page.getByText('اتصال به اینترنت یا سرور برقرار نیست. اتصال خود را بررسی کنید و دوباره تلاش کنید.')).toBeVisible();
    // This is the browser's own wording for a failed request, which must not reach the user.
    await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
    await expect(phoneField(page)).toBeVisible();
  });

  test('ninety seconds on the code page bring back the login page with the number typed and the send button idle', async ({
    page,
  }, testInfo) => {
    // The clock is installed before the page loads, so the countdown is started on it and ninety
    // seconds can pass at once.
    await page.clock.install();
    const mobile = await newAccount(page.request);
    await page.goto('/');
    await requestCode(page, mobile);
    await expect(page.getByRole('timer')).toHaveText(/01\s*:\s*30/);
    // After 89 seconds one is left and the code page must still be there. Two more make 91, just
    // past the limit, so the test brackets the moment of expiry from both sides.
    await page.clock.runFor(89_000);
    await expect(codeInput(page)).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(phoneField(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(mobile);
    await expect(codeInput(page)).toBeHidden();
    // The first request put this button to work; on its return it must not still show the spinner.
    await expect(sendButton(page).getByRole('progressbar')).toHaveCount(0);
    // The form says why it is back and asks for a new code without the number typed again.
    await expect(page.getByRole('status').getByText('زمان کد تایید به پایان رسید.')).toBeVisible();
    await attachScreenshot(page, testInfo, 'auth-code-expired');
    // The codes already sent are counted before the new request. The count lets the next code be
    // told from the expired one, so it has to be taken before the click.
    const before = (await sentCodes(page.request, mobile)).length;
    await page.getByRole('button', { name: 'ارسال کد تازه' }).click();
    await expect(codeInput(page)).toBeVisible();
    const code = await nextCode(page.request, mobile, before);
    await codeInput(page).pressSequentially(code);
    await expect(page.getByTestId('home-score')).toBeVisible();
  });

  test('the code page shows where the code went and changes the number: the phone form with the number selected', async ({
    page,
  }, testInfo) => {
    const [mobile, other] = [await newAccount(page.request), await newAccount(page.request)];
    await page.goto('/');
    await requestCode(page, mobile);
    await expect(page.getByText(`کد تایید به شماره ${persianDigits(mobile)} ارسال شد.`)).toBeVisible();
    await attachScreenshot(page, testInfo, 'auth-code-page');
    await page.getByRole('button', { name: 'تغییر شماره' }).click();
    await expect(phoneField(page)).toBeFocused();
    await expect(phoneField(page)).toHaveValue(mobile);
    // A selection from 0 to the number's length covers the whole field, which is what lets the
    // typing below replace it instead of adding to it.
    expect(await phoneField(page).evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([
      0,
      mobile.length,
    ]);
    // The user came back by choice, so the notice about the time running out would be wrong here.
    await expect(page.getByText('زمان کد تایید به پایان رسید.')).toHaveCount(0);
    // Typing replaces the selected number.
    await page.keyboard.type(other);
    await expect(phoneField(page)).toHaveValue(other);
    const before = (await sentCodes(page.request, other)).length;
    await sendButton(page).click();
    await expect(codeInput(page)).toBeVisible();
    await codeInput(page).pressSequentially(await nextCode(page.request, other, before));
    await expect(page.getByTestId('home-score')).toBeVisible();
  });

  test('home replaces the sign-in page: nothing of it stays mounted, and Back leaves the app', async ({ page }, testInfo) => {
    const mobile = await newAccount(page.request);
    await page.goto('/');
    await signIn(page, mobile);
    // Counts are used rather than hidden checks, because a form that was merely covered by home
    // would still be in the document.
    await expect(codeInput(page)).toHaveCount(0);
    await expect(phoneField(page)).toHaveCount(0);
    await expect(page.getByRole('timer')).toHaveCount(0);
    await attachScreenshot(page, testInfo, 'auth-home-alone');
    await page.goBack();
    // A new page starts at about:blank. Getting there with one step back shows that home took the
    // place of the sign-in page in the history instead of being added after it.
    await expect(page).toHaveURL('about:blank');
  });

  test('a message covers neither the phone field nor the code cells', async ({ page }, testInfo) => {
    const mobile = await newAccount(page.request);
    await page.goto('/');
    const bar = page.locator('.MuiSnackbarContent-root');
    // A number of the right length that the service refuses as no mobile number.
    await phoneField(page).fill('02112345678');
    await sendButton(page).click();
    await expect(bar).toContainText('شماره موبایل معتبر نیست');
    await settled(page);
    // The message is compared with the whole form around the field, so it may not cover the button
    // or the label either.
    await expectApart(bar, phoneField(page).locator('xpath=ancestor::form'));
    await attachScreenshot(page, testInfo, 'auth-message-phone');
    await bar.getByRole('button', { name: 'بستن' }).click();
    // The first message has to be gone before the next part, or the bar found there could still be
    // this one.
    await expect(bar).toHaveCount(0);

    const code = await requestCode(page, mobile);
    await codeInput(page).pressSequentially(code.replace(/^./, (digit) => String((Number(digit) + 1) % 10)));
    await expect(bar).toContainText('کد وارد شده صحیح نمی باشد.');
    await settled(page);
    // The cells are measured through their container, so the message has to stay clear of the
    // whole row.
    await expectApart(bar, page.locator('.kv-code-input'));
    await attachScreenshot(page, testInfo, 'auth-message-code');
  });
});
