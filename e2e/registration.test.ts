/*
 * Drives the account-details form in a browser and checks both what the page shows and what the
 * service ends up holding. Each test makes its own account, goes through openEdit to reach the
 * form, and works on the locator it returns, so no test depends on data left by another. Accounts
 * from freshAccount start without a birthday or card picture, while those from newAccount already
 * pass the form's checks. Request listeners and routes see only traffic that starts after they are
 * set, so their place before or after openEdit decides what a test observes.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { freshAccount, newAccount, signIn } from './support/auth';
import { expectNoSeriousAxeViolations } from './support/axe';
import { animationsSettled } from './support/animations';
import { card, openProfile, profilePage, screenshot } from './support/profile_session';

/**
 * Reads the account through a development route instead of the page, so the assertions see what
 * was stored and not what the form still displays. A response outside the 2xx range fails here,
 * before its body is parsed.
 */
async function storedAccount(request: APIRequestContext, mobile: string): Promise<Record<string, unknown>> {
  const response = await request.get(`/dev/accounts/${mobile}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Returns a lazy locator that is looked up again at each use, which lets the same call serve for
 * checks that the form is visible and, after a submit, that it is gone.
 */
function editPage(page: Page) {
  return page.getByRole('main', { name: 'ویرایش حساب کاربری' });
}

/**
 * Signs in and walks the same path a user takes through the profile card. The wait for visibility
 * means callers can fill fields at once.
 */
async function openEdit(page: Page, mobile: string) {
  await signIn(page, mobile);
  await openProfile(page);
  await card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تکمیل اطلاعات' }).click();
  const form = editPage(page);
  await expect(form).toBeVisible();
  return form;
}

/**
 * Searches the raw bytes of the body, so it needs no parsing of the request's encoding. A request
 * without a body gives null and counts as not a submission.
 */
const isSubmission = (body: Buffer | null) => body?.includes('full_registration') ?? false;

/** Counts the requests the page sends to the service from now on. */
function countSubmissions(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Matches every call to the service address, whatever its action. A caller therefore starts
    // counting just before the click it cares about; otherwise loading calls would be included.
    if (request.url().includes('/service_new.php')) count++;
  });
  // Hands back a reader and not the number itself, because the count keeps growing after this
  // function returns.
  return () => count;
}

/**
 * Works out today in the Persian calendar at Tehran time, so the expected date does not shift with
 * the zone of the machine running the tests. The en-US locale keeps the digits Latin; Number would
 * turn Persian digits into NaN.
 */
const persianToday = () => {
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'Asia/Tehran',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
};

/**
 * The keys are the exact labels of the fields, since one test loops over the entries and fills
 * each field by its key. The national code is given with nine digits on purpose: the service is
 * expected to store it padded to ten, as 0499370899.
 */
const typed = {
  اسم: 'مریم',
  فامیلی: 'کاظمی',
  'کد ملی': '499370899',
  'رشته تحصیلی': 'حسابداری',
  شغل: 'کارمند',
  'پست الکترونیک': 'maryam.kazemi@example.com',
  'شماره تماس': '02144556677',
  'آدرس کامل': 'تهران، خیابان انقلاب، پلاک ۱۲',
  'شماره کارت بانکی': '6037997599999993',
  'شماره شبا حساب': 'IR120170000000123456789012',
};

test('the empty form shows every message at once under its field and sends nothing', async ({ page }, testInfo) => {
  const form = await openEdit(page, await freshAccount(page.request));
  const submissions = countSubmissions(page);
  // Clears whatever text the account came with. The bank fields, birthday and card picture are
  // left alone, so their messages below rely on a fresh account having no acceptable value there.
  for (const label of ['اسم', 'فامیلی', 'کد ملی', 'رشته تحصیلی', 'شغل', 'پست الکترونیک', 'شماره تماس', 'آدرس کامل']) {
    await form.getByLabel(label, { exact: true }).fill('');
  }
  // A wide window has two buttons with this name, and Playwright refuses to click a locator that
  // matches more than one element, hence first().
  await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
  for (const message of [
    'اسم باید پر شود و کمتر از 1 حرف قابل قبول نیست.',
    'فامیلی باید پر شود و کمتر از 1 حرف قابل قبول نیست.',
    'کد ملی وارد شده اشتباه است. کد ملی باید 10 عدد باشد.',
    'رشته تحصیلی باید پر شود و کمتر از 2 حرف قابل قبول نیست.',
    'ایمیل صحیح نمی باشد.',
    'شماره تماس باید پر شود و کمتر از 9 حرف قابل قبول نیست.',
    'شماره کارت بانکی صحیح نمی باشد.',
    'شماره شبا صحیح نمی باشد. شماره شبا حساب شما یک عدد ۲۴ رقمی است.',
    'تاریخ تولد را وارد کنید.',
    'لطفا تصویر کارت ملی خود را انتخاب کنید.',
  ]) {
    await expect(form.getByText(message, { exact: true })).toBeVisible();
  }
  // Each message sits under its own field.
  const field = form.getByLabel('شماره کارت بانکی', { exact: true });
  // The accessible description is what a screen reader announces for the field, so a message that
  // is merely drawn nearby would not pass.
  await expect(field).toHaveAccessibleDescription('شماره کارت بانکی صحیح نمی باشد.');
  await screenshot(page, testInfo, 'registration-refused');
  // Read after the messages have appeared, so a request set off by the click has had its chance to
  // be counted.
  expect(submissions()).toBe(0);
});

test('a filled form with a cropped national card is accepted and the service holds it', async ({ page }, testInfo) => {
  const mobile = await freshAccount(page.request);
  // The card picture is served only with its owner's session: the one the app sends.
  let session = '';
  // Set before openEdit so that calls made while signing in are heard too. Each authorised call
  // overwrites the value, leaving the most recent one for the picture requests further down.
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (request.url().includes('service_new.php') && authorization) session = authorization;
  });
  const form = await openEdit(page, mobile);
  for (const [label, value] of Object.entries(typed)) await form.getByLabel(label, { exact: true }).fill(value);
  await form.getByRole('radio', { name: 'زن' }).check();
  await form.getByLabel('تحصیلات').click();
  // The option is looked up from the page because the list need not be drawn inside the form. This
  // choice is the one expected as education 5 in the stored account.
  await page.getByRole('option', { name: 'فوق لیسانس' }).click();

  await form.getByRole('button', { name: 'انتخاب تاریخ تولد' }).click();
  // Confirms without turning the wheel, which accepts the date it opens on. The check that follows
  // only needs the 0000/00/00 placeholder to be gone.
  await page.getByRole('button', { name: 'تایید', exact: true }).click();
  await expect(form.getByTestId('birthday-value')).not.toHaveText('0000/00/00');

  // A 300x200 picture; the frame starts on its middle half and its bottom side is dragged to the picture's edge.
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d94';
    context.fillRect(0, 0, 300, 200);
    // Only a serialisable value can leave the page, so the picture travels as the base64 part
    // after the comma of the data URL and becomes a Buffer on the test's side.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await form.getByTestId('national-card-box').click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تصویر', exact: true });
  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(photo!, 'base64') });
  const bottom = page.locator('.ReactCrop__drag-handle.ord-s');
  await expect(bottom).toBeVisible();
  const box = (await bottom.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Goes far beyond the picture so the frame stops at its edge. The middle half of 300x200 is
  // 150x100, from y 50 to 150; moving the bottom side to 200 makes it 150 high, which gives the
  // 150x150 expected below.
  await page.mouse.move(box.x + box.width / 2, box.y + 2000, { steps: 8 });
  await page.mouse.up();
  await screenshot(page, testInfo, 'registration-crop');
  await page.getByRole('button', { name: 'برش تصویر' }).click();
  await picker.getByRole('button', { name: 'انتخاب', exact: true }).click();
  const cardPicture = form.getByTestId('national-card-box').locator('img');
  // An image reports a natural size of 0 until it has loaded, so the size is polled. Natural size
  // also ignores how large the box draws the picture.
  await expect
    .poll(() => cardPicture.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
    .toEqual([150, 150]);

  const submissions = countSubmissions(page);
  await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
  await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible();
  await expect(editPage(page)).toBeHidden();
  const info = profilePage(page).getByRole('region', { name: 'اطلاعات حساب کاربری' });
  await expect(info).toContainText('مریم');
  await expect(info).toContainText('کاظمی');
  // Exactly one call since the click shows that the form was not sent twice, and that the profile
  // showed the new names without another call to the service by then.
  expect(submissions()).toBe(1);

  const stored = await storedAccount(page.request, mobile);
  // Compares only the listed fields; anything else in the stored account is ignored.
  expect(stored).toMatchObject({
    first_name: 'مریم',
    last_name: 'کاظمی',
    national_code: '0499370899', // the service keeps the padded form
    email: 'maryam.kazemi@example.com',
    bank_card_number: '6037997599999993',
    bank_shaba_number: 'IR120170000000123456789012',
    education: 5,
    status: 1,
  });
  expect(stored.national_card).toMatch(/\/media\/cards\//);
  // The request shares the page's cookies but lacks the Authorization header that the app adds, so
  // a 401 shows that cookies alone do not open the picture. The next request differs only in that
  // header.
  expect((await page.request.get(String(stored.national_card))).status()).toBe(401);
  const picture = await page.request.get(String(stored.national_card), { headers: { Authorization: session } });
  expect(picture.ok()).toBe(true);
  await screenshot(page, testInfo, 'registration-done');

  // Opened again in a new visit (the pick is gone), the form reads the private card with the session and draws it.
  const cardRequests: (string | undefined)[] = [];
  // On the context: the app's service worker may send the request on the page's behalf.
  page.context().on('request', (request) => {
    if (request.url().includes('/media/cards/')) cardRequests.push(request.headers().authorization);
  });
  await page.goto('/');
  await openProfile(page);
  await card(page, 'اطلاعات حساب کاربری').getByRole('button', { name: 'تکمیل اطلاعات' }).click();
  const onRecord = editPage(page).getByTestId('national-card-box').getByRole('img', { name: 'کارت ملی' });
  // A plain image address cannot carry an Authorization header. A blob address shows that the page
  // fetched the bytes itself and drew them from memory.
  await expect(onRecord).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => onRecord.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(cardRequests.length).toBeGreaterThan(0);
  // The set folds repeated reads into one entry, while a single request without the header would
  // add undefined and fail the comparison.
  expect(new Set(cardRequests)).toEqual(new Set([session]));
  await expect(editPage(page).getByText('تصویر کارت ملی شما بارگیری نشد.')).toHaveCount(0);
  await onRecord.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'registration-card-on-record');
});

test('the birthday wheel starts twenty years back, offers nothing after today, and cancel changes nothing', async ({
  page,
}, testInfo) => {
  const form = await openEdit(page, await freshAccount(page.request));
  const value = form.getByTestId('birthday-value');
  await expect(value).toHaveText('0000/00/00');
  const today = persianToday();

  await form.getByRole('button', { name: 'انتخاب تاریخ تولد' }).click();
  const year = page.getByRole('spinbutton', { name: 'سال' });
  const month = page.getByRole('spinbutton', { name: 'ماه' });
  const day = page.getByRole('spinbutton', { name: 'روز' });
  // If today were 1404/7/15, the wheel would open on 1384/7/1: twenty years back, the current
  // month, the first day.
  await expect(year).toHaveAttribute('aria-valuenow', String(today.year - 20));
  await expect(month).toHaveAttribute('aria-valuenow', String(today.month));
  await expect(day).toHaveAttribute('aria-valuenow', '1');
  await screenshot(page, testInfo, 'registration-birthday-sheet');
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(year).toBeHidden();
  await expect(value).toHaveText('0000/00/00');

  await form.getByRole('button', { name: 'انتخاب تاریخ تولد' }).click();
  await year.focus();
  // Twenty presses reach the current year and the other five must change nothing. The year goes
  // first because the limits on month and day apply only once the current year, then the current
  // month, is chosen.
  for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowDown');
  await expect(year).toHaveAttribute('aria-valuenow', String(today.year));
  await month.focus();
  for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
  await expect(month).toHaveAttribute('aria-valuenow', String(today.month));
  await day.focus();
  // From day 1, thirty presses would pass the end of any month, so stopping at today's day shows
  // the limit at work.
  for (let i = 0; i < 31; i++) await page.keyboard.press('ArrowDown');
  await expect(day).toHaveAttribute('aria-valuenow', String(today.day));

  // Back to a day that can be written: year - 30, the first month, the fifth day.
  await year.focus();
  // Starts from the current year, so thirty presses land on year - 30. For month and day, more
  // presses than needed run to the first entry whatever today is; four steps down from day 1 then
  // give day 5.
  for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowUp');
  await month.focus();
  for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowUp');
  await day.focus();
  for (let i = 0; i < 31; i++) await page.keyboard.press('ArrowUp');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  await page.getByRole('button', { name: 'تایید', exact: true }).click();
  // Grouping is switched off because a year such as 1374 would otherwise be written with a
  // thousands separator.
  const digits = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });
  await expect(value).toHaveText(`${digits(today.year - 30)}/۰۱/۰۵`);
});

test('an account with a card picture on record is valid without a new one; a refusal keeps the form', async ({ page }) => {
  const form = await openEdit(page, await newAccount(page.request));
  // The demo's sample card is public; it is read the same way and drawn.
  const onRecord = form.getByTestId('national-card-box').getByRole('img', { name: 'کارت ملی' });
  await expect.poll(() => onRecord.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await form.getByLabel('شغل', { exact: true }).fill('مدیر فروش');

  // The same address serves other calls too, so only requests whose body marks a submission are
  // cut off and the rest pass through.
  await page.route('**/service_new.php', (route) =>
    isSubmission(route.request().postDataBuffer()) ? route.abort('connectionrefused') : route.fallback(),
  );
  await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
  await expect(page.getByText(/Failed to fetch|connection|اتصال/i).first()).toBeVisible();
  await expect(editPage(page)).toBeVisible();
  await expect(form.getByLabel('شغل', { exact: true })).toHaveValue('مدیر فروش');

  // With the route removed, the same untouched form is sent again, which shows that the refusal
  // lost nothing needed for a valid submit.
  await page.unroute('**/service_new.php');
  await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
  await expect(page.getByText('عملیات با موفقیت انجام شد.')).toBeVisible();
  await expect(editPage(page)).toBeHidden();
});

test('a card picture on record that cannot be read says so and is read again on retry', async ({ page }, testInfo) => {
  let refused = 0;
  // Fails the first read and lets later ones through. It has to be set before the form opens,
  // since that is when the picture is read, and the message stays only if the page does not retry
  // by itself.
  await page.route('**/media/samples/**', (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.fallback()));
  const form = await openEdit(page, await newAccount(page.request));
  await expect(form.getByText('تصویر کارت ملی شما بارگیری نشد.')).toBeVisible();
  await expect(form.getByTestId('national-card-box').locator('img')).toHaveAttribute('src', /select_image/);
  await form.getByRole('button', { name: 'تلاش دوباره' }).scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'registration-card-unread');
  await form.getByRole('button', { name: 'تلاش دوباره' }).click();
  const onRecord = form.getByTestId('national-card-box').getByRole('img', { name: 'کارت ملی' });
  await expect.poll(() => onRecord.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(form.getByText('تصویر کارت ملی شما بارگیری نشد.')).toHaveCount(0);
});

test('an accepted account that changes its bank card is told that its details wait for review', async ({ page }) => {
  const form = await openEdit(page, await newAccount(page.request));
  await form.getByLabel('شماره کارت بانکی', { exact: true }).fill(typed['شماره کارت بانکی']);
  await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
  await expect(page.getByText('اطلاعات شما ثبت شد و در انتظار بررسی است.')).toBeVisible();
  // The notice about waiting replaces the usual success message and does not appear beside it.
  await expect(page.getByText('عملیات با موفقیت انجام شد.')).toHaveCount(0);
  await expect(editPage(page)).toBeHidden();
});

test('every column of the birthday wheel turns with the mouse wheel and by dragging', async ({ page }) => {
  const form = await openEdit(page, await freshAccount(page.request));
  await form.getByRole('button', { name: 'انتخاب تاریخ تولد' }).click();
  for (const name of ['سال', 'ماه', 'روز']) {
    const column = page.getByRole('spinbutton', { name });
    const before = Number(await column.getAttribute('aria-valuenow'));
    // The middle of what the wheel shows of this column (the column itself is as tall as its whole list),
    // once the sheet has come to rest.
    const middle = () =>
      column.evaluate((element) => {
        const own = element.getBoundingClientRect();
        const shown = element.parentElement!.getBoundingClientRect();
        // Takes x from the column but y from its parent, the visible window, because the middle of
        // the full list may lie outside the screen.
        return { x: own.x + own.width / 2, y: shown.y + shown.height / 2 };
      });
    // The sheet's entrance is a CSS animation: the wheel is measured once every animation that ends has ended.
    await animationsSettled(page);
    let box = await middle();
    await expect
      .poll(async () => {
        // Compares each measurement with the one before and stops when two agree: heights of 900,
        // 640 and 640 settle on the third. The outer box keeps the last value for the mouse moves.
        const [last, now] = [box, await middle()];
        box = now;
        return now.y === last.y;
      })
      .toBe(true);
    await page.mouse.move(box.x, box.y);
    await page.mouse.wheel(0, -120);
    await expect
      .poll(async () => Number(await column.getAttribute('aria-valuenow')), { message: `${name} by the wheel` })
      .not.toBe(before);
    // Takes a new starting value, so the drag has to change the column itself and cannot pass on
    // the wheel's result. Neither check asks which way the value moved.
    const turned = Number(await column.getAttribute('aria-valuenow'));
    await page.mouse.move(box.x, box.y);
    await page.mouse.down();
    await page.mouse.move(box.x, box.y - 80, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => Number(await column.getAttribute('aria-valuenow')), { message: `${name} by dragging` })
      .not.toBe(turned);
  }
});

test('submitting reaches the first refused field, a message goes once its field is right, and the card number reads in fours', async ({
  page,
}, testInfo) => {
  const form = await openEdit(page, await freshAccount(page.request));
  const nationalCode = form.getByLabel('کد ملی', { exact: true });
  const job = form.getByLabel('شغل', { exact: true });
  await nationalCode.fill('');
  await job.fill('');
  // Scrolled away from the top first, so reaching the field means scrolling back to it.
  await form.getByTestId('national-card-box').scrollIntoViewIfNeeded();
  await form.getByRole('button', { name: 'ثبت اطلاعات' }).first().click();
  await expect(nationalCode).toBeFocused();
  await expect(nationalCode).toBeInViewport();
  const codeMessage = form.getByText('کد ملی وارد شده اشتباه است. کد ملی باید 10 عدد باشد.');
  const jobMessage = form.getByText('شغل باید پر شود و کمتر از 2 حرف قابل قبول نیست.');
  await expect(codeMessage).toBeVisible();
  // Types key by key so the field is checked as it grows. Seven digits still leave the message;
  // two more make 499370899, accepted without its leading zero.
  await nationalCode.pressSequentially('4993708');
  await expect(codeMessage).toBeVisible();
  await nationalCode.pressSequentially('99');
  await expect(codeMessage).toHaveCount(0);
  await expect(jobMessage).toBeVisible();

  // Hides the imported card helper for the rest of this test.
  const card = form.getByLabel('شماره کارت بانکی', { exact: true });
  await card.fill('');
  await card.pressSequentially('6037997599999993');
  // The spaces belong to the display: the submission test expects the same number stored as
  // sixteen plain digits.
  await expect(card).toHaveValue('6037 9975 9999 9993');
  await expectNoSeriousAxeViolations(page);
  await screenshot(page, testInfo, 'registration-corrected');

  // On a wide window the form also ends with its submit button.
  const atEnd = form.getByRole('button', { name: 'ثبت اطلاعات' });
  if (testInfo.project.name === 'desktop') {
    await expect(atEnd).toHaveCount(2);
    await atEnd.last().scrollIntoViewIfNeeded();
    // The national code is right by now, so focus must move on to the next refused field. For the
    // birthday that is the button that opens the wheel.
    await atEnd.last().click();
    // The birthday, still missing, comes before the job.
    await expect(form.getByRole('button', { name: 'انتخاب تاریخ تولد' })).toBeFocused();
  } else {
    await expect(atEnd).toHaveCount(1);
  }
});
