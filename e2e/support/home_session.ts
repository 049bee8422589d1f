import { expect, type Locator, type Page } from '@playwright/test';
import { newAccount, signIn } from './auth';

/** The number written in Persian digits, grouping marks dropped. */
export function persianNumber(text: string): number {
  const ascii = text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0)).replace(/[٬,\s]/g, '');
  expect(ascii).toMatch(/^\d+$/);
  return Number(ascii);
}

/** Signs a fresh account in, with the page's clock faked but still running, and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, await newAccount(page.request));
  await expect(homeScore(page)).toBeVisible();
}

export function homeScore(page: Page): Locator {
  return page.getByTestId('home-score');
}

export async function homeScoreValue(page: Page): Promise<number> {
  return persianNumber(await homeScore(page).innerText());
}

/**
 * Stops the page's clock half a second ahead (the running clock must not pass that moment before it is
 * reached on a slow machine); from here on only `page.clock.runFor` moves time.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

export function catalogue(page: Page): Locator {
  return page.getByRole('dialog', { name: 'فهرست تبلیغات' });
}

export async function openCatalogue(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'نمایش تبلیغات' }).click();
  const sheet = catalogue(page);
  await expect(sheet.getByRole('listitem').first()).toBeVisible();
  // The cards after the first screenful follow in a later task.
  await expect(sheet.getByRole('list')).not.toHaveAttribute('aria-busy', 'true');
  return sheet;
}

export function card(page: Page, title: string): Locator {
  return catalogue(page).getByRole('button', { name: title });
}

/** The counter in the ads page's top bar. */
export function counter(page: Page): Locator {
  return page.getByRole('main', { name: /^نمایش تبلیغ/ }).getByRole('timer');
}

/** Holds every request matching `url` until the returned function lets them through. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => Promise<void>> {
  const held: (() => Promise<void>)[] = [];
  let open = false;
  await page.route(url, async (route) => {
    if (open) return route.continue();
    held.push(() => route.continue());
  });
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((release) => release()));
  };
}
