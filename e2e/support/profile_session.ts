import { expect, type Locator, type Page } from '@playwright/test';

export { attachScreenshot as screenshot } from './screenshot';

export function profilePage(page: Page): Locator {
  return page.getByRole('main', { name: 'حساب کاربری' });
}

/** Opens the profile from the home screen and waits for its cards. */
export async function openProfile(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'پروفایل' }).click();
  const profile = profilePage(page);
  await expect(profile.getByTestId('profile-cards')).toBeVisible();
  return profile;
}

export function card(page: Page, title: string): Locator {
  return profilePage(page).getByRole('region', { name: title });
}

/** Opens every collapsed card (on a phone only the first starts open). */
export async function expandAll(page: Page): Promise<void> {
  const collapsed = profilePage(page).locator('button[aria-expanded="false"]');
  while ((await collapsed.count()) > 0) {
    await collapsed.first().click();
  }
}

