/*
 * Drives registration from the verified phone number to the home screen and checks both what the
 * user sees and what reaches the service. A test opens the register dialog with a fresh number;
 * the avatar dialog, the picture picker and the crop page can then open on top of one another, and
 * a picture is handed back down that chain as each is confirmed. Routes that record or stub
 * requests are set before the dialog opens, so that nothing it loads or sends is missed. Other
 * tests cover cancelling, Back, focus, messages and the rules page.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { codeInput, requestCode } from './support/auth';
import { attachScreenshot } from './support/screenshot';

/**
 * Seven padded digits follow the prefix, so 57 gives 09350000057. openRegistration needs a number
 * without an account, as a known one would not reach the register dialog.
 */
const randomMobile = () => `0935${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
const registerDialog = (page: Page) => page.getByRole('dialog', { name: 'ثبت نام' });
/**
 * The home screen is recognised by its currency label; the first is taken because a locator
 * matching several elements fails a visibility check.
 */
const home = (page: Page) => page.getByText('تومان', { exact: true }).first();

/** Verifies a number without an account, which opens the register dialog. */
async function openRegistration(page: Page): Promise<string> {
  const mobile = randomMobile();
  await page.goto('/');
  const code = await requestCode(page, mobile);
  await codeInput(page).pressSequentially(code);
  await expect(registerDialog(page)).toBeVisible();
  return mobile;
}

/**
 * Picks by zero-based position and returns the option's text, read before the click because the
 * option disappears with the list. Waiting for the list to close keeps it from covering the next
 * field.
 */
async function choose(page: Page, combobox: Locator, index: number): Promise<string> {
  await combobox.click();
  const option = page.getByRole('option').nth(index);
  const name = (await option.textContent()) ?? '';
  await option.click();
  await expect(page.getByRole('listbox')).toBeHidden();
  return name;
}

/**
 * Province comes before city because the city list depends on it. The picture and the referral
 * code are left to the caller.
 */
async function fillNamesAndPlace(page: Page): Promise<void> {
  const dialog = registerDialog(page);
  await dialog.getByLabel('اسم').fill('سارا');
  await dialog.getByLabel('فامیلی').fill('احمدی');
  await choose(page, dialog.getByRole('combobox', { name: 'استان' }), 0);
  await choose(page, dialog.getByRole('combobox', { name: 'شهر' }), 0);
}

/**
 * The text fields travel in the query and the picture in the multipart body, kept as bytes because
 * it may hold an image file.
 */
interface Registration {
  readonly query: URLSearchParams;
  readonly body: Buffer;
}

/** Collects the register requests the page sends, with their multipart bodies. */
async function captureRegistrations(page: Page): Promise<Registration[]> {
  // The array is returned empty and grows as requests pass, so callers keep the reference and
  // count later. Each request still goes on to the service.
  const sent: Registration[] = [];
  await page.route('**/service_new.php?action=register*', async (route) => {
    const request = route.request();
    sent.push({ query: new URL(request.url()).searchParams, body: request.postDataBuffer() ?? Buffer.alloc(0) });
    await route.continue();
  });
  return sent;
}

test.describe('registration', () => {
  test('validates the form, reloads cities per province, refuses an unknown referral code and registers with a service avatar', async ({
    page,
  }, testInfo) => {
    const requests = await captureRegistrations(page);
    await openRegistration(page);
    const dialog = registerDialog(page);

    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(dialog.getByText('اسم باید پر شود و کمتر از ۱ حرف قابل قبول نیست.')).toBeVisible();
    await expect(dialog.getByText('لطفا تصویر حساب کاربری را انتخاب کنید.')).toBeVisible();
    await attachScreenshot(page, testInfo, 'register-errors');
    expect(requests).toHaveLength(0);

    const province = dialog.getByRole('combobox', { name: 'استان' });
    const city = dialog.getByRole('combobox', { name: 'شهر' });
    await choose(page, province, 0);
    // Reads the first province's cities for the later comparison; Escape closes the list without
    // choosing.
    const firstCities = await (async () => {
      await city.click();
      const names = await page.getByRole('option').allTextContents();
      await page.keyboard.press('Escape');
      return names;
    })();
    // A city is chosen first so that the province change has something to clear, seen when the
    // field shows its label again.
    await choose(page, city, 1);
    // Waiting starts before the province changes so the request cannot slip past. The predicate
    // skips requests for province 1 and takes the first city request with another value.
    const cityRequest = page.waitForRequest(
      (request) =>
        new URL(request.url()).searchParams.get('action') === 'get_province_city' &&
        new URL(request.url()).searchParams.get('province_id') !== '1',
    );
    await choose(page, province, 1);
    expect(new URL((await cityRequest).url()).searchParams.get('province_id')).not.toBe('1');
    await expect(city).toHaveText('شهر');
    await city.click();
    // allTextContents does not wait, so the new list must be on screen before it is read.
    await expect(page.getByRole('option').first()).toBeVisible();
    expect(await page.getByRole('option').allTextContents()).not.toEqual(firstCities);
    await page.keyboard.press('Escape');
    await choose(page, city, 0);

    // One letter is the shortest name the form accepts, so this value stays valid to the end.
    await dialog.getByLabel('اسم').fill('س');
    await dialog.getByLabel('فامیلی').fill('احمدی');
    await dialog.getByLabel('کد معرف').fill('NOSUCHCODE');

    await dialog.getByRole('button', { name: 'انتخاب تصویر' }).click();
    const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
    // The confirm button is absent until an avatar is picked. Exact matching matters, as the
    // button for own pictures begins with the same word.
    await expect(avatars.getByRole('button', { name: 'انتخاب', exact: true })).toHaveCount(0);
    await avatars.getByRole('button', { name: 'آواتار ۲' }).click();
    await attachScreenshot(page, testInfo, 'register-avatars');
    await avatars.getByRole('button', { name: 'انتخاب', exact: true }).click();
    await expect(avatars).toBeHidden();
    await expect(dialog.getByRole('img', { name: 'تصویر انتخاب شده' })).toBeVisible();

    // This time the form is complete and is sent; the refusal follows the service's answer, which
    // is why two requests are counted below.
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(dialog.getByText('کد معرف صحیح نمی باشد. لطفا کد درست را وارد کنید یا بدون کد ثبت نام کنید.')).toBeVisible();
    await attachScreenshot(page, testInfo, 'register-referral');

    await dialog.getByLabel('کد معرف').fill('');
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(home(page)).toBeVisible();

    expect(requests).toHaveLength(2);
    expect(requests[0]!.query.get('parent_reference_code')).toBe('NOSUCHCODE');
    // A cleared code is still sent as an empty parameter; a missing one would give null.
    expect(requests[1]!.query.get('parent_reference_code')).toBe('');
    expect(requests[1]!.query.get('first_name')).toBe('س');
    // A service avatar goes out as a plain text part holding its address, with no filename, unlike
    // an uploaded picture.
    expect(requests[1]!.body.toString('utf8')).toMatch(/name="image"\r\n\r\nhttps?:\/\/[^\r]+\r\n/);

    // The account is stored: a new start opens the home screen.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.getByLabel('شماره تلفن خود را وارد کنید')).toHaveCount(0);
  });

  test('uploads an own picture, cropped to a PNG square, under the picked file name', async ({ page }, testInfo) => {
    const requests = await captureRegistrations(page);
    await openRegistration(page);
    const dialog = registerDialog(page);
    await fillNamesAndPlace(page);

    // Draws an 800 by 500 JPEG, so the crop has to change both shape and format. Cutting the data
    // URL at its comma leaves the base64 text that is decoded for the file input.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 500;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a7';
      context.fillRect(0, 0, 800, 500);
      context.fillStyle = '#fd0';
      context.fillRect(300, 150, 200, 200);
      return canvas.toDataURL('image/jpeg').split(',')[1];
    });

    await dialog.getByRole('button', { name: 'انتخاب تصویر' }).click();
    const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
    await avatars.getByRole('button', { name: 'انتخاب از تصاویر خودم' }).click();
    // Exact, because this name is the beginning of the avatar dialog's name and would match both.
    const picker = page.getByRole('dialog', { name: 'انتخاب تصویر', exact: true });
    await expect(picker.getByText('هیچ تصویری انتخاب نشده است.')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'دوربین' })).toHaveCount(0);

    // Waiting for the file chooser event must begin before the click that raises it; setting the
    // files on it then replaces the system dialog.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: 'گالری' }).click();
    await (await chooser).setFiles({ name: 'my_photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo!, 'base64') });
    const crop = page.getByRole('button', { name: 'برش تصویر' });
    await expect(crop).toBeEnabled();
    await attachScreenshot(page, testInfo, 'register-crop');
    await crop.click();

    // The poll below turns the picture's size into text: 300x300 matches the backreference, while
    // the uncropped 800x500 does not.
    const preview = picker.getByRole('img', { name: 'تصویر برگزیده' });
    await expect(preview).toBeVisible();
    // The picture as picked can show for a moment until the cropped one is read.
    await expect
      .poll(() => preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight].join('x')))
      .toMatch(/^(\d+)x\1$/);
    await attachScreenshot(page, testInfo, 'register-picked');

    // A second pick replaces the first picture and goes through the crop page itself.
    const secondChooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: 'گالری' }).click();
    await (
      await secondChooser
    ).setFiles({ name: 'second_photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo!, 'base64') });
    await expect(crop).toBeEnabled();
    await crop.click();
    await expect(crop).toBeHidden();
    await expect(preview).toBeVisible();
    // The picture moves down one dialog per confirmation: the picker gives it to the avatar
    // dialog, whose own confirm button gives it to the form.
    await picker.getByRole('button', { name: 'انتخاب', exact: true }).click();
    await expect(picker).toBeHidden();

    await avatars.getByRole('button', { name: 'انتخاب', exact: true }).click();
    await expect(dialog.getByRole('img', { name: 'تصویر انتخاب شده' })).toBeVisible();
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(home(page)).toBeVisible();

    expect(requests).toHaveLength(1);
    const body = requests[0]!.body;
    const header = 'name="image"; filename="second_photo.jpg"';
    const at = body.indexOf(header);
    expect(at).toBeGreaterThan(-1);
    // A blank line ends the part's headers, so its content starts four bytes after that position:
    // 200 gives 204.
    const content = body.indexOf('\r\n\r\n', at) + 4;
    // These eight bytes are the PNG signature. The part keeps the picked .jpg name although the
    // crop produced a PNG.
    expect([...body.subarray(content, content + 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test('cancelling the picker and the avatar dialog chooses nothing; Back or the cancel control leaves the crop page without a picture', async ({
    page,
  }, testInfo) => {
    await openRegistration(page);
    const dialog = registerDialog(page);
    const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
    const picker = page.getByRole('dialog', { name: 'انتخاب تصویر', exact: true });
    const crop = page.getByRole('button', { name: 'برش تصویر' });

    await dialog.getByRole('button', { name: 'انتخاب تصویر' }).click();
    await avatars.getByRole('button', { name: 'انتخاب از تصاویر خودم' }).click();
    await picker.getByRole('button', { name: 'انصراف' }).click();
    await expect(picker).toBeHidden();
    await expect(avatars).toBeVisible();
    await expect(avatars.getByRole('button', { pressed: true })).toHaveCount(0);

    await avatars.getByRole('button', { name: 'انتخاب از تصاویر خودم' }).click();
    const chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: 'گالری' }).click();
    // The chooser opened above stays pending while this test picture is drawn; it is answered
    // after pickSquare is defined.
    const square = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 300;
      canvas.getContext('2d')!.fillRect(0, 0, 300, 300);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // Repeats the pick and stops with the crop page open and ready. The picker must be showing
    // when it is called.
    const pickSquare = async () => {
      const chosen = page.waitForEvent('filechooser');
      await picker.getByRole('button', { name: 'گالری' }).click();
      await (await chosen).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: Buffer.from(square!, 'base64') });
      await expect(crop).toBeEnabled();
    };
    await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: Buffer.from(square!, 'base64') });
    await expect(crop).toBeEnabled();
    // Back closes the crop page alone; the picker beneath must still be there and still empty.
    await page.goBack();
    await expect(crop).toBeHidden();
    await expect(picker.getByText('هیچ تصویری انتخاب نشده است.')).toBeVisible();
    await expect(picker.getByRole('img', { name: 'تصویر برگزیده' })).toHaveCount(0);

    await pickSquare();
    await attachScreenshot(page, testInfo, 'register-crop-cancel');
    // The search starts from the crop button's parent because the dialogs beneath have cancel
    // buttons with the same label.
    await crop.locator('..').getByRole('button', { name: 'انصراف' }).click();
    await expect(crop).toBeHidden();
    await expect(picker.getByText('هیچ تصویری انتخاب نشده است.')).toBeVisible();
    await expect(page.getByText('crop is not completed.')).toHaveCount(0);

    // This time the crop succeeds, so cancelling the picker has a finished picture to discard.
    await pickSquare();
    await crop.click();
    await expect(picker.getByRole('img', { name: 'تصویر برگزیده' })).toBeVisible();
    await picker.getByRole('button', { name: 'انصراف' }).click();
    await expect(picker).toBeHidden();

    await avatars.getByRole('button', { name: 'انصراف' }).click();
    await expect(avatars).toBeHidden();
    await expect(dialog.getByRole('img', { name: 'تصویر انتخاب شده' })).toHaveCount(0);
    // Submitting checks the form's own state too: a picture kept unseen would make this message
    // stay away.
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(dialog.getByText('لطفا تصویر حساب کاربری را انتخاب کنید.')).toBeVisible();
  });

  test('behind the open dialog the code page stays: its countdown ending does not bring back the login form', async ({
    page,
  }, testInfo) => {
    // The fake clock goes in before the page loads, so the countdown uses it and can be run
    // forward.
    await page.clock.install();
    const mobile = await openRegistration(page);
    const dialog = registerDialog(page);
    // Runs 95 seconds of timers without the real wait; the code page must neither give way to the
    // phone form nor show a countdown at zero.
    await page.clock.runFor(95_000);
    await expect(dialog).toBeVisible();
    await expect(page.getByLabel('شماره تلفن خود را وارد کنید')).toHaveCount(0);
    await expect(page.getByRole('timer')).not.toHaveText(/00\s*:\s*00/);

    await fillNamesAndPlace(page);
    await dialog.getByRole('button', { name: 'انتخاب تصویر' }).click();
    const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
    await avatars.getByRole('button', { name: 'آواتار ۱', exact: true }).click();
    await avatars.getByRole('button', { name: 'انتخاب', exact: true }).click();
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(home(page)).toBeVisible();
    await attachScreenshot(page, testInfo, `registered-${mobile}`);

    // Home replaces the sign-in screens: neither the dialog nor the code page is behind it.
    await expect(dialog).toHaveCount(0);
    await expect(codeInput(page)).toHaveCount(0);
    // One step back leaves the app for the blank page the tab began on, which shows that no
    // sign-in entry remains in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the city message waits for the city field: none beside the province box before a province is chosen', async ({
    page,
  }, testInfo) => {
    await openRegistration(page);
    const dialog = registerDialog(page);
    const selectCity = dialog.getByText('شهر را انتخاب کنید', { exact: true });
    await expect(dialog.getByRole('combobox', { name: 'استان' })).toBeVisible();
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(dialog.getByText('استان را انتخاب کنید', { exact: true })).toBeVisible();
    // The province message is awaited first, so this absence is checked after validation has run.
    await expect(selectCity).toHaveCount(0);
    await attachScreenshot(page, testInfo, 'register-province-message');

    await choose(page, dialog.getByRole('combobox', { name: 'استان' }), 0);
    const city = dialog.getByRole('combobox', { name: 'شهر' });
    await expect(city).toBeVisible();
    await dialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(selectCity).toBeVisible();
    // Under the city field, not beside it.
    const field = await city.boundingBox();
    const text = await selectCity.boundingBox();
    // One pixel is allowed for rounding: a field at y 400 with height 48 needs the text at y 447
    // or more.
    expect(text!.y).toBeGreaterThanOrEqual(field!.y + field!.height - 1);
    // Compares the two centres: with a field 300 wide centred at 170, the text's centre must lie
    // between -130 and 470.
    expect(Math.abs(text!.x + text!.width / 2 - (field!.x + field!.width / 2))).toBeLessThan(field!.width);
  });

  test('a failed province list offers a retry that loads the list', async ({ page }) => {
    // The flag makes the first list request fail and lets later ones through, so the retry button
    // gets the service's answer.
    let refused = false;
    await page.route('**/service_new.php?action=get_province_city*', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.abort();
    });
    await openRegistration(page);
    const dialog = registerDialog(page);
    await expect(dialog.getByText('ارور', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(dialog.getByRole('combobox', { name: 'استان' })).toBeVisible();
    await expect(dialog.getByText('ارور', { exact: true })).toHaveCount(0);
  });

  test('the rules page is fetched once, runs no script, and cancel returns to the login page', async ({ page }, testInfo) => {
    let fetched = 0;
    await page.route('**/files/rules.html', (route) => {
      fetched += 1;
      // Three ways for the fetched page to run code are planted: a script element, an image error
      // handler and a javascript link. Each would set rulesRan on window.
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<h2>قانون اول</h2><script>window.rulesRan = true</script>
          <img src="missing.png" onerror="window.rulesRan = true"><a id="bad" href="javascript:window.rulesRan = true">پیوند</a>`,
      });
    });
    await openRegistration(page);
    const dialog = registerDialog(page);
    const terms = dialog.getByRole('button', { name: 'قوانین و مقررات' });
    const rules = page.getByRole('dialog', { name: 'قوانین و مقررات' });

    await terms.click();
    await expect(rules.getByText('قانون اول')).toBeVisible();
    await attachScreenshot(page, testInfo, 'register-rules');
    await rules.getByText('پیوند').click();
    expect(await page.evaluate(() => (window as { rulesRan?: boolean }).rulesRan)).toBeUndefined();
    await page.keyboard.press('Escape');
    await expect(rules).toBeHidden();

    await terms.click();
    await expect(rules.getByText('قانون اول')).toBeVisible();
    // The second opening shows the same text with the count still at one, so it came from what the
    // page had kept.
    expect(fetched).toBe(1);
    await page.keyboard.press('Escape');
    await expect(rules).toBeHidden();

    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByLabel('شماره تلفن خود را وارد کنید')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ارسال کد تایید' }).getByRole('progressbar')).toHaveCount(0);
  });

  test('closing the dialog by Back, a tap outside or Escape cancels: the phone form with the number kept, and a new code opens it again', async ({
    page,
  }, testInfo) => {
    const mobile = await openRegistration(page);
    const dialog = registerDialog(page);
    const phone = page.getByLabel('شماره تلفن خود را وارد کنید');
    // Each entry pairs a name for the screenshot with a way to close. The void drops the response
    // goBack returns, to fit the declared type; the point 3, 3 lies in the window's corner,
    // outside the dialog.
    const ways: [string, () => Promise<void>][] = [
      ['back', async () => void (await page.goBack())],
      ['outside', () => page.mouse.click(3, 3)],
      ['escape', () => page.keyboard.press('Escape')],
    ];
    for (const [name, close] of ways) {
      await expect(dialog.getByRole('combobox', { name: 'استان' })).toBeVisible();
      await close();
      await expect(dialog).toBeHidden();
      await expect(phone).toBeVisible();
      await expect(phone).toHaveValue(mobile);
      await expect(codeInput(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'ارسال کد تایید' }).getByRole('progressbar')).toHaveCount(0);
      await attachScreenshot(page, testInfo, `register-closed-${name}`);
      // Verifying a new code opens the dialog again, which is the state the next way of closing
      // starts from.
      const code = await requestCode(page, mobile);
      await codeInput(page).pressSequentially(code);
      await expect(dialog).toBeVisible();
    }
  });

  test("confirming sends the focus to the first refused field, and each field's message goes once it is put right", async ({
    page,
  }, testInfo) => {
    await openRegistration(page);
    const dialog = registerDialog(page);
    const confirm = dialog.getByRole('button', { name: 'ثبت', exact: true });
    const firstNameMessage = dialog.getByText('اسم باید پر شود و کمتر از ۱ حرف قابل قبول نیست.');
    const lastNameMessage = dialog.getByText('فامیلی باید پر شود و کمتر از ۱ حرف قابل قبول نیست.');
    const provinceMessage = dialog.getByText('استان را انتخاب کنید', { exact: true });
    const cityMessage = dialog.getByText('شهر را انتخاب کنید', { exact: true });
    const avatarMessage = dialog.getByText('لطفا تصویر حساب کاربری را انتخاب کنید.');
    const province = dialog.getByRole('combobox', { name: 'استان' });
    await expect(province).toBeVisible();

    await confirm.click();
    await expect(dialog.getByLabel('اسم')).toBeFocused();
    // The city message is left out: no city field is offered until a province is chosen.
    for (const shown of [firstNameMessage, lastNameMessage, provinceMessage, avatarMessage]) await expect(shown).toBeVisible();
    await attachScreenshot(page, testInfo, 'register-refused');

    await dialog.getByLabel('اسم').fill('س');
    // Typing alone removes this message, without another confirm, and leaves the last name's in
    // place.
    await expect(firstNameMessage).toHaveCount(0);
    await expect(lastNameMessage).toBeVisible();
    await confirm.click();
    await expect(dialog.getByLabel('فامیلی')).toBeFocused();

    await dialog.getByLabel('فامیلی').fill('احمدی');
    await expect(lastNameMessage).toHaveCount(0);
    // From here each confirm that is refused moves the focus one field further: province, city,
    // then the picture button.
    await confirm.click();
    await expect(province).toBeFocused();

    await choose(page, province, 0);
    await expect(provinceMessage).toHaveCount(0);
    const city = dialog.getByRole('combobox', { name: 'شهر' });
    await confirm.click();
    await expect(city).toBeFocused();
    await choose(page, city, 0);
    await expect(cityMessage).toHaveCount(0);

    await confirm.click();
    const avatarField = dialog.getByRole('button', { name: 'انتخاب تصویر' });
    await expect(avatarField).toBeFocused();
    await avatarField.click();
    const avatars = page.getByRole('dialog', { name: 'انتخاب تصویر حساب' });
    await avatars.getByRole('button', { name: 'آواتار ۱', exact: true }).click();
    await avatars.getByRole('button', { name: 'انتخاب', exact: true }).click();
    await expect(avatarMessage).toHaveCount(0);
    await confirm.click();
    await expect(home(page)).toBeVisible();
  });

  test('the rules dialog has one title and a close button that returns to the form', async ({ page }, testInfo) => {
    await openRegistration(page);
    const dialog = registerDialog(page);
    // Typed first so that the end of the test can tell whether the form kept its contents under
    // the rules.
    await dialog.getByLabel('اسم').fill('سارا');
    await dialog.getByRole('button', { name: 'قوانین و مقررات' }).click();
    const rules = page.getByRole('dialog', { name: 'قوانین و مقررات' });
    // No route is set here, so the list items come from the rules page the service itself
    // provides.
    await expect(rules.getByRole('listitem').first()).toBeVisible();
    await expect(rules.getByText('قوانین و مقررات', { exact: true })).toHaveCount(1);
    await attachScreenshot(page, testInfo, 'register-rules-service');
    await rules.getByRole('button', { name: 'بستن' }).click();
    await expect(rules).toBeHidden();
    await expect(dialog.getByLabel('اسم')).toHaveValue('سارا');
  });
});
