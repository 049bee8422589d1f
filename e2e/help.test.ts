/*
 * Checks the help sheet on the home screen from the outside, through roles, accessible names and
 * the requests the page sends. Each test opens home, opens the sheet through one shared helper and
 * then reads one of three documents, picked by its segment button. Two tests also keep a running
 * list of requested paths, so that the number of fetches shows whether a document was reused or
 * loaded again. Routes that replace a page are set before home is opened, so they are in place
 * whenever the app decides to fetch.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openHome } from './support/home_session';
import { attachScreenshot } from './support/screenshot';

/**
 * One string serves as the segment's button name, the article's accessible name and the text of
 * its level 2 heading, so a changed title must change in all three places of the app.
 */
const titles = { help: 'راهنمای کار با نرم افزار', rules: 'قوانین و مقررات', faq: 'سوالات متداول' } as const;

/** The path of every help page the app asks for, in order. */
function recordPageRequests(page: Page): string[] {
  const requested: string[] = [];
  // Sees requests made from this call on, so it has to run before the sheet is opened. Answers
  // given by a route count too, since the event fires for the request and not for its outcome.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/files/')) requested.push(pathname);
  });
  // The array itself is handed out and keeps growing after the return; tests read its length again
  // later instead of calling this twice.
  return requested;
}

/**
 * A locator looks the dialog up at each use, so it also serves to assert that the sheet is gone.
 */
function helpSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'راهنما' });
}

async function openHelp(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'راهنما' }).click();
  const sheet = helpSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Searched inside the named group, so a button elsewhere in the sheet with a similar name cannot
 * match.
 */
function segment(sheet: Locator, title: string): Locator {
  return sheet.getByRole('group', { name: 'بخش‌های راهنما' }).getByRole('button', { name: title });
}

function documentView(sheet: Locator, title: string): Locator {
  return sheet.getByRole('article', { name: title });
}

test('the sheet opens on the guide, switches without new requests and resizes from 30% to the full height', async ({ page }, testInfo) => {
  await openHome(page);
  const requested = recordPageRequests(page);
  const sheet = await openHelp(page);

  await expect(segment(sheet, titles.help)).toHaveAttribute('aria-pressed', 'true');
  await expect(documentView(sheet, titles.help).getByRole('heading', { level: 2 })).toHaveText(titles.help);
  await expect(documentView(sheet, titles.help).getByRole('table').first()).toBeVisible();
  const windowHeight = page.viewportSize()!.height;
  // The top edge at 40% of the window means the sheet covers the lower 60%. Two digits allow a
  // difference under 0.005, about 4 pixels in a window 800 high, and polling lets the sheet come
  // to rest first.
  await expect.poll(async () => (await sheet.boundingBox())!.y / windowHeight).toBeCloseTo(0.4, 2);
  await attachScreenshot(page, testInfo, 'help-guide');
  // Three requests although one document is on show: opening the sheet fetches the other two
  // ahead.
  await expect.poll(() => requested.length).toBe(3);

  for (const title of [titles.rules, titles.faq, titles.help]) {
    await segment(sheet, title).click();
    await expect(segment(sheet, title)).toHaveAttribute('aria-pressed', 'true');
    await expect(documentView(sheet, title).getByRole('heading', { level: 2 })).toHaveText(title);
    // Exactly one article may be exposed at a time; the earlier document must leave when the
    // segment changes.
    await expect(sheet.getByRole('article')).toHaveCount(1);
    if (title !== titles.help) await attachScreenshot(page, testInfo, `help-${title === titles.rules ? 'rules' : 'faq'}`);
  }
  // Compared after the switches, so a fetch caused by switching would show as a fourth entry. The
  // three arrive in no promised order, hence the sort, on a copy that leaves the recorded order
  // alone.
  expect([...requested].sort()).toEqual(['/files/help.html', '/files/questions.html', '/files/rules.html']);

  const handle = sheet.getByRole('slider');
  await handle.press('End');
  await expect.poll(async () => (await sheet.boundingBox())!.height / windowHeight).toBeCloseTo(1, 2);
  await documentView(sheet, titles.help).getByRole('heading', { name: /سطح کاربری/ }).scrollIntoViewIfNeeded();
  await attachScreenshot(page, testInfo, 'help-full-height');
  await handle.press('Home');
  await expect.poll(async () => (await sheet.boundingBox())!.height / windowHeight).toBeCloseTo(0.3, 2);

  // Closing drops the documents; opening again fetches all three anew.
  await page.keyboard.press('Escape');
  // Without this wait, opening again could find the old sheet still closing and take it for the
  // new one.
  await expect(helpSheet(page)).toHaveCount(0);
  await openHelp(page);
  await expect(documentView(helpSheet(page), titles.help)).toBeVisible();
  await expect.poll(() => requested.length).toBe(6);
});

test('a failing questions page shows its error and retry on that segment only, and retry fetches only that page', async ({ page }, testInfo) => {
  // The route handler reads this at each request, so setting it to false later lets the next one
  // through to the service without touching the route.
  let failing = true;
  await page.route('**/files/questions.html', (route) =>
    failing
      ? route.fulfill({
          status: 500,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ message: 'صفحه سوالات در دسترس نیست', error_message: 'صفحه سوالات در دسترس نیست' }),
        })
      : route.continue(),
  );
  await openHome(page);
  const requested = recordPageRequests(page);
  const sheet = await openHelp(page);
  await expect(documentView(sheet, titles.help)).toBeVisible();
  // The questions page fails in the background here, yet the guide's segment must show no alert.
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await segment(sheet, titles.rules).click();
  await expect(documentView(sheet, titles.rules)).toBeVisible();
  await expect(sheet.getByRole('alert')).toHaveCount(0);

  await segment(sheet, titles.faq).click();
  await expect(sheet.getByRole('alert')).toHaveText('صفحه سوالات در دسترس نیست');
  // The error stands in place of the document rather than above an empty article.
  await expect(sheet.getByRole('article')).toHaveCount(0);
  await attachScreenshot(page, testInfo, 'help-faq-failed');
  // The failed request is one of the three, so nothing was retried before the button is pressed.
  expect(requested).toHaveLength(3);

  failing = false;
  await sheet.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(documentView(sheet, titles.faq).getByRole('heading', { level: 2 })).toHaveText(titles.faq);
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  // Skipping the first three entries leaves what the retry caused.
  expect(requested.slice(3)).toEqual(['/files/questions.html']);
  await segment(sheet, titles.help).click();
  await expect(documentView(sheet, titles.help)).toBeVisible();
  expect(requested).toHaveLength(4);
});

test('a script, an event handler or a javascript: link in a page does nothing, and a web link opens in a new tab', async ({ page }) => {
  await page.route('**/files/help.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<h2>${titles.help}</h2>
<script>window.helpAttack = 'script';</script>
<img alt="" src="missing.png" onerror="window.helpAttack = 'onerror'">
<p onmouseover="window.helpAttack = 'onmouseover'">با نشانگر روی این بند بروید.</p>
<a href="javascript:window.helpAttack = 'link'">پیوند ناامن</a>
<a href="#" onclick="window.helpAttack = 'onclick'">پیوند با رویداد</a>
<a href="https://kelvaro-help.example/guide">پیوند وب</a>`,
    }),
  );
  // Set on the context because the link opens another page, whose first request a route on this
  // page would not catch.
  await page.context().route('https://kelvaro-help.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>بیرون</p>' }),
  );
  await openHome(page);
  const sheet = await openHelp(page);
  const article = documentView(sheet, titles.help);
  await expect(article.getByRole('heading', { level: 2 })).toHaveText(titles.help);
  await expect(article.locator('script')).toHaveCount(0);
  await expect(article.locator('[onerror], [onmouseover], [onclick]')).toHaveCount(0);
  // An image counts as complete after a failed load as well, so this waits until the missing
  // picture has been dealt with and an error handler would have had its turn.
  await expect.poll(() => article.locator('img').evaluate((image: HTMLImageElement) => image.complete)).toBe(true);

  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  await article.getByText('با نشانگر روی این بند بروید.').hover();
  await article.getByText('پیوند ناامن').click();
  await article.getByText('پیوند با رویداد').click();
  const addressBefore = page.url();
  // Every inline script, handler and javascript: link above would write its own word here, so a
  // failure names the one that ran.
  expect(await page.evaluate(() => (window as { helpAttack?: string }).helpAttack)).toBeUndefined();
  expect(page.url()).toBe(addressBefore);
  await expect(article).toBeVisible();

  // Waiting starts before the click and is awaited afterwards; started later, it could miss the
  // event.
  const popup = page.waitForEvent('popup');
  await article.getByRole('link', { name: 'پیوند وب' }).click();
  await expect.poll(async () => (await popup).url()).toBe('https://kelvaro-help.example/guide');
  // A single entry proves that the earlier clicks opened no tab. The address is noted the moment
  // the tab appears, when it may still be about:blank.
  expect(popups).toEqual([expect.stringMatching(/^(about:blank|https:\/\/kelvaro-help\.example\/guide)$/)]);
  // The new tab gets no handle back to the app's window.
  expect(await (await popup).evaluate(() => window.opener)).toBeNull();
  await expect(article).toBeVisible();
});
