/*
 * Covers the signed-in home screen: its header, the slider, the catalogue sheet and the scripts a
 * start loads. The slider tests work with held or failing answers and a paused page clock, so that
 * a slide change falls on a known millisecond. The catalogue tests measure the sheet as a share of
 * the window and read the query of the request a filter sends. The last test watches script
 * requests across a reload and compares them with the HTML of the start page.
 */
import { expect, test, type Page } from './support/test';
import { catalogue, holdRequests, homeScore, openCatalogue, openHome, pauseClock } from './support/home_session';
import { attachScreenshot } from './support/screenshot';
import { animationsSettled } from './support/animations';

/** Whether the slider is moving to a new slide (its snapping is off meanwhile). */
function sliding(page: Page): Promise<boolean> {
  // Reads the inline style of the first slide's parent; a snap type that comes from a stylesheet
  // is not seen here and counts as not sliding.
  return page.evaluate(
    () =>
      (document.querySelector('[aria-roledescription="slide"]')!.parentElement as HTMLElement).style.scrollSnapType === 'none',
  );
}

/** Position of the slide whose middle lies inside the slider, -1 when none does. */
function visibleSlide(page: Page): Promise<number> {
  return page.evaluate(() => {
    const region = document.querySelector('[aria-roledescription="carousel"]')!.getBoundingClientRect();
    // With a slider from 0 to 400 and slides 400 wide, one at -100 has its middle at 100 and is
    // found, while its neighbour at 300 has its middle at 500 and is not. Halfway between two
    // slides the middles sit on the edges, and the strict comparison gives -1.
    return [...document.querySelectorAll('[aria-roledescription="slide"]')].findIndex((slide) => {
      const box = slide.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      return middle > region.left && middle < region.right;
    });
  });
}

test('the home screen shows the name and the score in Persian digits followed by تومان', async ({ page }, testInfo) => {
  await openHome(page);
  await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();
  await expect(homeScore(page)).toHaveText(/^[۰-۹][۰-۹٬,]*$/);
  await expect(page.locator('header [aria-live]')).toHaveText(/^[۰-۹][۰-۹٬,]*\s*تومان$/);
  // Named, so that it is not taken for the profile's wallet.
  await expect(page.locator('header').getByText('امتیاز کل', { exact: true })).toBeVisible();
  // A wide window keeps a column of its own with larger type, not the phone layout stretched.
  const header = (await page.locator('header').boundingBox())!;
  const nameSize = await page
    .getByRole('heading', { level: 1 })
    .evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize));
  const viewport = page.viewportSize()!;
  // Between the two branches the header goes from nearly full width to a capped column: a window
  // 390 wide needs more than 331.5 pixels of header, a window over 800 wide allows at most 760.
  if (viewport.width > 800) {
    expect(header.width).toBeLessThanOrEqual(760);
    expect(nameSize).toBeGreaterThanOrEqual(30);
  } else {
    expect(header.width).toBeGreaterThan(viewport.width * 0.85);
    expect(nameSize).toBeLessThanOrEqual(22);
  }
  await page.clock.runFor(4_000);
  await animationsSettled(page);
  await attachScreenshot(page, testInfo, 'home-screen');
});

test("the slider shows each slide for the next slide's duration and wraps to the first", async ({ page }) => {
  // The slides are held back until the clock stands still, so that their timer starts at a known
  // moment instead of somewhere during the page load.
  const releaseSlides = await holdRequests(page, /action=get_sliders/);
  await openHome(page);
  await pauseClock(page);
  await releaseSlides();
  await expect(page.getByRole('group', { name: '۳ / ۳' })).toBeAttached();
  // The demo slides last 6, 5 and 7 seconds; each step waits for the slide it moves to.
  let spent = 0;
  for (const [wait, next] of [
    [5000, 1],
    [7000, 2],
    [6000, 0],
  ]) {
    // Stops 300 ms short of the change. The three passes run 5000 - 300 - 0 = 4700, then 7000 -
    // 300 - 600 = 6100, then 6000 - 300 - 600 = 5100.
    await page.clock.runFor(wait! - 300 - spent);
    // The slide before the next one must still be showing: for 1, 2 and 0 this gives 0, 1 and 2.
    expect(await visibleSlide(page)).toBe((next! + 2) % 3);
    await page.clock.runFor(300);
    await expect.poll(() => sliding(page)).toBe(true);
    // Time for the movement itself. It already belongs to the next slide's wait, which is why it
    // is carried over in `spent`.
    await page.clock.runFor(600);
    await expect.poll(() => visibleSlide(page)).toBe(next);
    spent = 600;
  }
});

test('a failed slide load shows the error and a refresh button that recovers', async ({ page }) => {
  let failures = 0;
  await page.route(/action=get_sliders/, (route) => {
    // The counter is compared before it grows: the first request sees 0 and fails, the second sees
    // 1 and goes on to the service.
    if (failures++ > 0) return route.continue();
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'اسلایدها در دسترس نیست' }),
    });
  });
  await openHome(page);
  const slider = page.getByRole('region', { name: 'اسلایدها' });
  // The text comes from the answer's `message`, not from a general wording of the app.
  await expect(slider.getByRole('alert')).toHaveText('اسلایدها در دسترس نیست');
  await slider.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(slider.getByRole('group')).toHaveCount(3);
  await expect(slider.getByRole('alert')).toHaveCount(0);
});

test('the catalogue opens at 60% of the height and drags between 30% and 90%', async ({ page }) => {
  await openHome(page);
  const sheet = await openCatalogue(page);
  const windowHeight = page.viewportSize()!.height;
  const share = async () => (await sheet.boundingBox())!.height / windowHeight;
  await expect.poll(share).toBeCloseTo(0.6, 1);
  // Settled once its top edge rests at 40% of the height.
  await expect.poll(async () => (await sheet.boundingBox())!.y / windowHeight).toBeCloseTo(0.4, 2);

  const handle = sheet.getByRole('slider');
  // The handle moves with the sheet, so its place is measured again for every drag. The
  // intermediate steps give the page a run of pointer moves, as a real drag would.
  const dragTo = async (y: number) => {
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.up();
  };
  // Two pixels from the top would be almost the full height, so the sheet has to stop at its 90%
  // limit; the drag to the bottom tests the 30% limit in the same way.
  await dragTo(2);
  await expect.poll(share).toBeCloseTo(0.9, 1);
  await dragTo(windowHeight - 2);
  await expect.poll(share).toBeCloseTo(0.3, 1);
  await expect(handle).toHaveAttribute('aria-valuenow', '30');
});

test('the filter reloads with filter_ads for a kind and without it for همه', async ({ page }) => {
  await openHome(page);
  await openCatalogue(page);
  const choose = async (name: string) => {
    // Listening begins before the choice is made, because the request may leave as soon as the
    // option is clicked.
    const request = page.waitForRequest(/action=get_advertisings/);
    await catalogue(page).getByRole('combobox', { name: 'نوع تبلیغ' }).click();
    await page.getByRole('option', { name }).click();
    return new URL((await request).url()).searchParams;
  };
  expect((await choose('ویدیو')).get('filter_ads')).toBe('1');
  await expect(catalogue(page).getByRole('button', { name: /کلوارو در یک نگاه/ })).toBeVisible();
  await expect(catalogue(page).getByRole('button', { name: /نان تازه هر صبح/ })).toHaveCount(0);
  expect((await choose('ترکیبی')).get('filter_ads')).toBe('6');
  // `has` rather than a comparison with an empty value: the parameter must be absent altogether.
  expect((await choose('همه')).has('filter_ads')).toBe(false);
});

test("a signed-in start fetches the home screen's code, not the sign-in screen's", async ({ page }) => {
  await openHome(page);
  // Recorded until the page itself sees the home screen: the dialog and sheet chunks that home fetches once
  // idle come later, and on a slow machine may do so before the test looks.
  const scripts: string[] = [];
  let homeDrawn = false;
  // Both the exposed function and the init script outlast a navigation, so they are set up here
  // and take effect in the reload below.
  await page.exposeFunction('homeDrawn', () => void (homeDrawn = true));
  await page.addInitScript(() => {
    // The init script runs before the page has built its content, so it observes the document
    // itself and reports when the score first appears.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="home-score"]')) return;
      observer.disconnect();
      void (window as unknown as { homeDrawn: () => Promise<void> }).homeDrawn();
    }).observe(document, { childList: true, subtree: true });
  });
  page.on('request', (request) => {
    if (!homeDrawn && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(homeScore(page)).toBeVisible();
  // A copy, so that the checks below work on a list that no longer changes.
  const fetchedBeforeHome = [...scripts];
  const screens = fetchedBeforeHome.filter((path) => /\/(auth|home)_page-[\w-]+\.js$/.test(path));
  // A path such as /assets/home_page-Ab12.js becomes home_page: first the hash and extension go,
  // then the folders. Equality with a single name rules out the sign-in chunk as well as a second
  // load of home.
  expect(screens.map((path) => path.replace(/-[\w-]+\.js$/, '').replace(/.*\//, ''))).toEqual(['home_page']);
  // Every chunk that start needed is named by the start page (its preloads), not found one import after another.
  const startPage = await (await page.request.get('/')).text();
  // Looks for each path in the raw HTML, before any script has run, and expects no path left over.
  expect(fetchedBeforeHome.filter((path) => !startPage.includes(path))).toEqual([]);
  expect(fetchedBeforeHome.some((path) => /\/home_ahead-[\w-]+\.js$/.test(path))).toBe(true);
});
