/*
 * Plays ads from the catalogue through to their result and compares what the user sees, what is
 * sent to the service and what the home score becomes. The usual path is to open home, read the
 * score, open the catalogue, tap a card, let the counter run down and read the score again.
 * Request handlers, counters and recorders have to be set up before the step they watch, because
 * they see nothing that happened earlier. Some steps run on the page's controlled clock and others
 * in real time, where the longer timeouts leave room for an ad to play.
 */
import { expect, test, type Page } from './support/test';
import {
  card,
  catalogue,
  counter,
  holdRequests,
  homeScore,
  homeScoreValue,
  openCatalogue,
  openHome,
  pauseClock,
  persianNumber,
} from './support/home_session';
import { expectNoSeriousAxeViolations } from './support/axe';
import { attachScreenshot } from './support/screenshot';

const imageAd = 'نان تازه هر صبح';
const videoAd = 'ماهور؛ خرید بی‌دردسر';

/**
 * The title is put into the pattern as it is, so it matches anywhere in the page's name.
 * Characters with a meaning in regular expressions would keep that meaning, so a title containing
 * them needs escaping first.
 */
function adsPage(page: Page, title: string) {
  return page.getByRole('main', { name: new RegExp(title) });
}

/** Closes the catalogue with the browser's back and waits until the home screen has read the account again. */
async function closeCatalogue(page: Page): Promise<void> {
  await page.goBack();
  // What is awaited here is the removal of the sheet. Tests that expect a changed score therefore
  // poll for it afterwards instead of reading it once.
  await expect(catalogue(page)).toHaveCount(0);
}

/** The check mark that pops in when a detail's time is over. */
function detailDone(page: Page) {
  return page.getByRole('main', { name: /^نمایش تبلیغ/ }).getByTestId('detail-done');
}

/** The number inside `name(...)` of a CSS transform, or `otherwise` when it has none. */
function measure(transform: string, name: string, otherwise: number): number {
  // For translateY(12.5px) and the name translateY this gives 12.5. The name must stand directly
  // before the bracket, so translate does not match translateY.
  const match = new RegExp(`${name}\\((-?[\\d.]+)`).exec(transform);
  return match ? Number(match[1]) : otherwise;
}

/** Starts recording every inline transform given to elements with this test id; resolves to the recorder. */
async function recordTransforms(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    // The list hangs on the page's window under a key made from the test id, so recordings of
    // different elements do not mix. Loading a new document would discard it; moving between
    // screens inside the app does not.
    (window as unknown as Record<string, string[]>)[`transforms:${id}`] = seen;
    // A note is taken of the matching elements whenever something observed changes, even elsewhere
    // on the page, so the same transform can appear many times. Use the list for extremes, not for
    // counting steps.
    const note = () =>
      document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`).forEach((e) => seen.push(e.style.transform));
    // The body is observed rather than the element itself, so elements that are mounted later are
    // recorded too. The observer is called after a batch of changes and sees the style as it is by
    // then.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, testId);
  // The returned function fetches the list as it stands at the time of the call, so it can be
  // polled while recording goes on.
  return () => page.evaluate((id) => (window as unknown as Record<string, string[]>)[`transforms:${id}`]!, testId);
}

/** Starts sampling, frame by frame, the drawn scale of the elements with this test id; resolves to the samples. */
async function recordScales(page: Page, testId: string): Promise<() => Promise<number[]>> {
  await page.evaluate((id) => {
    const seen: number[] = [];
    (window as unknown as Record<string, number[]>)[`scales:${id}`] = seen;
    // The function books itself for the next frame and runs for as long as the page lives. Frames
    // in which no element matches add no sample.
    requestAnimationFrame(function sample() {
      document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`).forEach((element) => {
        const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
        // The length of the matrix's first column is the scale whatever the rotation. A scale of
        // 1.1 turned by 30 degrees has a = 0.953 and b = 0.55, and their hypotenuse is 1.1 again.
        // An element without a transform gives 1.
        seen.push(Math.hypot(a, b));
      });
      requestAnimationFrame(sample);
    });
  }, testId);
  return () => page.evaluate((id) => (window as unknown as Record<string, number[]>)[`scales:${id}`]!, testId);
}

function countSubmissions(page: Page): { count: number } {
  // An object is returned instead of a number, so the caller sees increments made later. Requests
  // are counted when they are issued, whatever answer they get.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('action=submit_visit')) seen.count += 1;
  });
  return seen;
}

test('viewing the one-detail image ad credits its score and takes the card out of the list', async ({ page }, testInfo) => {
  await openHome(page);
  const before = await homeScoreValue(page);
  // Both holds are placed before the catalogue opens, so neither request can slip through. The
  // picture's hold keeps the loading state on screen and the submission's hold keeps the saving
  // message there long enough to be checked.
  const releasePicture = await holdRequests(page, '**/media/ads/sahar_bakery.webp');
  const releaseSubmission = await holdRequests(page, /action=submit_visit/);
  await openCatalogue(page);
  await card(page, imageAd).click();

  const viewing = adsPage(page, imageAd);
  await expect(viewing.getByRole('progressbar')).toBeVisible();
  // Radius 10; measured without its turning, which widens the bounding box.
  expect(
    await viewing.getByRole('progressbar').evaluate((spinner: HTMLElement) => [spinner.offsetWidth, spinner.offsetHeight]),
  ).toEqual([20, 20]);
  // The ad's time must not start while its picture is still loading.
  await expect(counter(page)).toHaveCount(0);
  await releasePicture();
  // The texts are awaited in order, 00:08 down to 00:01, with up to two seconds for each. A
  // counter that starts lower or skips a second fails here.
  for (let left = 8; left >= 1; left--) await expect(counter(page)).toHaveText(`00:0${left}`, { timeout: 2000 });
  await expect(detailDone(page)).toBeVisible();
  await expect(viewing.getByText('در حال ثبت امتیاز ...')).toBeVisible();
  await releaseSubmission();
  const amount = viewing.getByTestId('earned-amount');
  await expect(viewing.getByRole('status')).toContainText('تومان کسب کردید.');
  await attachScreenshot(page, testInfo, 'ads-result');
  // The amount is read now because the page closes by itself shortly afterwards and takes the text
  // with it.
  const credited = persianNumber(await amount.innerText());
  expect(credited).toBeGreaterThan(0);
  const pulse = await recordScales(page, 'earned-amount');
  // Nothing is pressed here: the result page has to leave on its own. Waiting for that also gives
  // the recorder the rest of the pulse to sample.
  await expect(viewing).toHaveCount(0);
  expect(Math.max(...(await pulse()))).toBeGreaterThan(1.05);
  await expect(card(page, imageAd)).toHaveCount(0);

  // Recording starts before the catalogue closes, as the slide of the score may begin the moment
  // home is shown again.
  const slide = await recordTransforms(page, 'home-score');
  await closeCatalogue(page);
  await expect.poll(() => homeScoreValue(page)).toBe(before + credited);
  // One positive vertical offset among the recorded transforms is enough to show that the score
  // moved. Transforms without translateY count as 0.
  await expect
    .poll(async () => Math.max(...(await slide()).map((transform) => measure(transform, 'translateY', 0))))
    .toBeGreaterThan(0);
});

// Each entry pairs the words for the test's title with the action that leaves the page. The action
// is used twice in the test: once to be answered with staying, once with leaving.
for (const [way, leave] of [
  ['its back button', (page: Page) => adsPage(page, imageAd).getByRole('button', { name: 'بازگشت' }).click()],
  ["the browser's back", (page: Page) => page.goBack()],
] as const) {
  test(`leaving an unfinished ad with ${way} asks first; leaving keeps the card and credits nothing`, async ({
    page,
  }, testInfo) => {
    const submissions = countSubmissions(page);
    await openHome(page);
    const before = await homeScoreValue(page);
    await openCatalogue(page);
    await card(page, imageAd).click();
    await expect(counter(page)).toBeVisible();

    await leave(page);
    const ask = page.getByRole('dialog', { name: 'تبلیغ هنوز تمام نشده است' });
    await expect(ask).toContainText('امتیاز این تبلیغ به حساب شما اضافه نمی‌شود');
    await attachScreenshot(page, testInfo, 'ads-leave-question');
    await expectNoSeriousAxeViolations(page, { include: '[role="dialog"]' });
    // The ad holds still while the question is open, and goes on from there.
    await pauseClock(page);
    const left = (await counter(page).textContent())!;
    // Three seconds would take the counter three steps down if the ad were still running behind
    // the question.
    await page.clock.runFor(3_000);
    await expect(counter(page)).toHaveText(left);
    await ask.getByRole('button', { name: 'ادامه تماشا' }).click();
    // With the clock paused, the closing of the question needs its own slice of time before its
    // removal can be expected.
    await page.clock.runFor(500);
    await expect(ask).toHaveCount(0);
    await expect(adsPage(page, imageAd)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(counter(page)).not.toHaveText(left);

    await leave(page);
    await ask.getByRole('button', { name: 'خروج' }).click();
    // The clock runs freely again so that the page's leaving, and whatever follows on home, can
    // finish by itself.
    await page.clock.resume();
    await expect(adsPage(page, imageAd)).toHaveCount(0);
    await expect(card(page, imageAd)).toBeVisible();
    await closeCatalogue(page);
    await expect(homeScore(page)).toBeVisible();
    expect(await homeScoreValue(page)).toBe(before);
    // The unchanged score could also come from a refused request, so this shows in addition that
    // no visit was submitted.
    expect(submissions.count).toBe(0);
  });
}

test('home and the catalogue are not drawn under the ads page once it has come in, and come back as they were after Back', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const sheet = await openCatalogue(page);
  const list = sheet.getByRole('list');
  // Positions are collected from whichever elements inside the sheet are scrolled, so the test
  // does not depend on which container does the scrolling. Zeros are dropped and the document
  // order is kept.
  const scrollTops = () => sheet.evaluate((element) => [...element.querySelectorAll('*')].map((node) => node.scrollTop).filter((top) => top > 0));
  await list.evaluate((element) => {
    // The offset is tried on the list and on its ancestors up to the root; elements that cannot
    // scroll ignore it and stay at 0.
    for (let node: Element | null = element; node; node = node.parentElement) node.scrollTop = 40;
  });
  await card(page, imageAd).click();
  // Taken after the click, which scrolls the card into view.
  const scrolled = await scrollTops();
  // Without this guard, a sheet that had not scrolled would make the comparison after Back true
  // with two empty lists.
  expect(scrolled).not.toEqual([]);
  await expect(counter(page)).toBeVisible();
  await expect(homeScore(page)).toBeHidden();
  // The sheet is expected to be hidden rather than removed, which fits with it coming back at its
  // old position.
  await expect(sheet).toBeHidden();
  await attachScreenshot(page, testInfo, 'ads-page');

  await page.goBack();
  await page.getByRole('dialog', { name: 'تبلیغ هنوز تمام نشده است' }).getByRole('button', { name: 'خروج' }).click();
  await expect(card(page, imageAd)).toBeVisible();
  // The focus has to return to the card that opened the ad, in line with the restored scroll
  // position.
  await expect(card(page, imageAd)).toBeFocused();
  expect(await scrollTops()).toEqual(scrolled);
  await closeCatalogue(page);
  await expect(homeScore(page)).toBeVisible();
  await attachScreenshot(page, testInfo, 'home-after-ads-page');
});

test('each card says what it pays, the same amount the result card shows and the score rises by', async ({ page }) => {
  await openHome(page);
  const before = await homeScoreValue(page);
  await openCatalogue(page);
  const credit = card(page, imageAd).getByTestId('ads-item-credit');
  // The pattern admits Persian digits and either the Persian thousands mark or a comma. The next
  // line strips everything but the digits, so an amount shown as ۱٬۲۷۵ is read as 1275.
  await expect(credit).toHaveText(/^امتیاز [۰-۹٬,]+ تومان$/);
  const offered = persianNumber((await credit.innerText()).replace(/[^۰-۹]/g, ''));
  // A new demo account is on the gold level (ratio 1.5): the bakery's one detail of 300 points pays 450,
  // the shoe sale's two details of 400 and 450 pay 1,275.
  expect(offered).toBe(450);
  await expect(card(page, 'حراج پاییزه کفش گام').getByTestId('ads-item-credit')).toHaveText('امتیاز ۱٬۲۷۵ تومان');

  await card(page, imageAd).click();
  // The timeout has to cover the ad's eight seconds and the submission, as the amount appears
  // after both.
  await expect(adsPage(page, imageAd).getByTestId('earned-amount')).toHaveText('۴۵۰', { timeout: 15_000 });
  await expect(adsPage(page, imageAd)).toHaveCount(0);
  await closeCatalogue(page);
  await expect.poll(() => homeScoreValue(page)).toBe(before + offered);
});

test('a video ad counts with the video, ticks by itself from its last second, and pauses while hidden', async ({ page }) => {
  await openHome(page);
  await openCatalogue(page);
  await card(page, videoAd).click();
  const video = adsPage(page, videoAd).locator('video');
  await expect(counter(page)).toHaveText('00:10');
  // The counter's text 00:08 becomes 0008 without the colon, and its last two digits give 8. This
  // reads the seconds alone, so it holds for ads shorter than a minute.
  const remaining = async () => persianNumber((await counter(page).innerText()).replace(/\D/g, '').slice(-2));
  const position = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);

  // The comparison waits until the video is past its third second; earlier, a counter that had not
  // moved could still fall within the tolerance.
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(3);
  // The counter trails the video by at most a second or two.
  const played = Math.trunc(await position());
  // With the video at 3.4 seconds, played is 3, so the time counted off has to lie between 1 and 3
  // and the counter shows 9, 8 or 7.
  expect(10 - (await remaining())).toBeGreaterThanOrEqual(played - 2);
  expect(10 - (await remaining())).toBeLessThanOrEqual(played);

  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      // The test cannot really hide the tab, so both properties are replaced by getters. They are
      // configurable because the second call, which shows the page again, has to define them once
      // more.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      // Changing the properties notifies nobody; listeners react to this event.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  // Position and counter are taken together after the pause has taken effect, then compared after
  // two real seconds. Both must be exactly the same, so a counter that ran on without the video
  // would fail.
  const pausedAt = [await position(), await remaining()];
  await page.waitForTimeout(2000);
  expect([await position(), await remaining()]).toEqual(pausedAt);

  await setHidden(false);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.ended), { timeout: 10_000 }).toBe(true);
  // The detail lasts 10 seconds on a 6-second video: the rest is counted without it.
  const afterVideo = await remaining();
  expect(afterVideo).toBeGreaterThan(0);
  await expect.poll(remaining, { timeout: 5_000 }).toBeLessThan(afterVideo);
  await expect(adsPage(page, videoAd).getByRole('status')).toContainText('تومان کسب کردید.', { timeout: 15_000 });
});

test('a failed submission shows the error with a retry, and the retry credits once', async ({ page }) => {
  const submissions = countSubmissions(page);
  let failed = false;
  // The first submission is answered with an error made here and does not reach the service; later
  // ones go through. The flag is set before answering, so a quick retry cannot get the error
  // again.
  await page.route(/action=submit_visit/, (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'خطای آزمایشی' }) });
  });
  await openHome(page);
  const before = await homeScoreValue(page);
  await openCatalogue(page);
  await card(page, imageAd).click();
  const viewing = adsPage(page, imageAd);
  await expect(counter(page)).toHaveText('00:08');
  await expect(detailDone(page)).toBeVisible({ timeout: 12_000 });

  await expect(viewing.getByRole('alert')).toHaveText('ارور : خطای آزمایشی');
  await viewing.getByRole('button', { name: 'تلاش دوباره' }).click();
  // Reading the text waits for the result card to appear, so the retry's answer needs no wait of
  // its own.
  const credited = persianNumber(await viewing.getByTestId('earned-amount').innerText());
  await expect(viewing).toHaveCount(0);
  await closeCatalogue(page);
  await expect.poll(() => homeScoreValue(page)).toBe(before + credited);
  // Two requests left the page, the refused one and the retry, while the score above rose by a
  // single credit.
  expect(submissions.count).toBe(2);
});

test('an ad of several details shows each in turn with its own counter and which part of how many; a detail without an address takes no taps', async ({
  page,
}, testInfo) => {
  // The pictures are small drawings held in the address itself, so they need no server and the src
  // attribute can be compared exactly. Encoding keeps the quotes and angle brackets from breaking
  // the address.
  const picture = (fill: string) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${fill}"/></svg>`)}`;
  const detail = (id: number, content: string, url: string) => ({
    advertising_detail_id: id,
    advertising_detail_advertising_id: 990,
    advertising_detail_content_type: 2,
    advertising_detail_content_link: content,
    advertising_detail_url: url,
    advertising_detail_duration: 4,
    advertising_detail_score: 5,
  });
  const [first, second] = [picture('teal'), picture('orange')];
  // The answer is replaced before home opens, so the catalogue holds this one ad whenever it is
  // asked for. Its two details differ in colour and in address, and both last four seconds.
  await page.route(/action=get_advertisings/, (route) =>
    route.fulfill({
      json: {
        ads: [
          {
            advertising_id: 990,
            advertising_client: 'آزمون',
            advertising_title: 'دو تصویر',
            advertising_type: 2,
            advertising_visit: 0,
            advertising_details: [detail(1, first, 'https://example.com/first'), detail(2, second, '')],
          },
        ],
      },
    }),
  );
  await page.route(/action=submit_visit/, (route) => route.fulfill({ json: 5 }));
  // New windows are collected from the start and checked at the very end, so one that opens late
  // after the tap is noticed too.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await openHome(page);
  await openCatalogue(page);
  await card(page, 'دو تصویر').click();
  const viewing = adsPage(page, 'دو تصویر');
  const content = viewing.locator('img');
  await expect(content).toHaveAttribute('src', first);
  await expect(viewing.getByRole('link', { name: 'نمایش وبسایت' })).toBeVisible();
  // The counter may have ticked before the check gets to it, so each of the four seconds is
  // accepted.
  await expect(counter(page)).toHaveText(/00:0[1-4]/);
  await expect(viewing.getByText('بخش ۱ از ۲')).toBeVisible();

  await expect(content).toHaveAttribute('src', second, { timeout: 10_000 });
  // A new counter from the second detail's full time, not what was left of the first.
  await expect(counter(page)).toHaveText(/00:0[34]/);
  await expect(viewing.getByText('بخش ۲ از ۲')).toBeVisible();
  await expect(viewing.getByRole('link')).toHaveCount(0);
  await attachScreenshot(page, testInfo, 'ads-second-detail');
  // The tap lands on the picture itself. It must bring neither an error message nor, as checked at
  // the end, a new window.
  await content.click();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await expect(viewing.getByRole('status')).toContainText('تومان کسب کردید.', { timeout: 10_000 });
  await expect(viewing.getByRole('button', { name: 'نمایش وبسایت' })).toHaveCount(0);
  expect(popups).toEqual([]);
});

test('an install detail shows "Not implemented: Others" and waits with its spinner until the user leaves', async ({
  page,
}, testInfo) => {
  const installAd = 'نصب آزمایشی';
  await page.route(/action=get_advertisings/, async (route) => {
    // The real answer is fetched and then altered, so the remaining fields keep the form the app
    // expects from the service.
    const answer = await route.fetch();
    const body = JSON.parse(await answer.text()) as { ads: Record<string, unknown>[] };
    const ads = body.ads;
    // The service offers no such ad: the app only shows that it cannot complete one.
    const install = {
      ...ads[0],
      advertising_title: installAd,
      advertising_type: 4,
      advertising_details: (ads[0]!.advertising_details as Record<string, unknown>[]).map((detail) => ({
        ...detail,
        advertising_detail_content_type: 4,
      })),
    };
    // Passing the fetched response keeps its status and headers, while the body given here takes
    // the place of its own.
    await route.fulfill({ response: answer, body: JSON.stringify({ ...body, ads: [install, ...ads.slice(1)] }) });
  });
  await openHome(page);
  await openCatalogue(page);
  await card(page, installAd).click();
  const viewing = adsPage(page, installAd);
  await expect(viewing.getByText('Not implemented: Others', { exact: true })).toBeVisible();
  await expect(viewing.getByRole('progressbar')).toBeVisible();
  // Five seconds on the page's clock give a counter the chance to appear, so its absence below
  // means more than that it was checked too early.
  await page.clock.runFor(5_000);
  await expect(counter(page)).toHaveCount(0);
  await attachScreenshot(page, testInfo, 'install-detail');
  await page.goBack();
  await page.getByRole('dialog', { name: 'تبلیغ هنوز تمام نشده است' }).getByRole('button', { name: 'خروج' }).click();
  await expect(card(page, installAd)).toBeVisible();
});

test('the catalogue sheet and the ads page counter are sized for the window', async ({ page }, testInfo) => {
  await openHome(page);
  const sheet = await openCatalogue(page);
  // The same test runs for phone and desktop windows; this flag picks the expected sizes, both for
  // the sheet and for the counter.
  const wide = page.viewportSize()!.width > 800;
  const sheetWidth = (await sheet.boundingBox())!.width;
  // A phone gets the whole width; a wide window the width of the home column.
  expect(sheetWidth).toBe(wide ? 760 : page.viewportSize()!.width);
  await attachScreenshot(page, testInfo, 'catalogue-sheet');
  await card(page, imageAd).click();
  await expect(counter(page)).toBeVisible();
  // The height is tested as a range and not as one value, since text height varies a little with
  // the font: 44 to 52 in a wide window, 20 to 26 otherwise.
  const height = (await counter(page).boundingBox())!.height;
  expect(height).toBeGreaterThanOrEqual(wide ? 44 : 20);
  expect(height).toBeLessThanOrEqual(wide ? 52 : 26);
  await attachScreenshot(page, testInfo, 'ads-counter');
});
