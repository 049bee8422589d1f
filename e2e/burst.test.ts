/*
 * Follows one picture ad from the catalogue through its viewing and credit, then checks the order
 * of what comes after: the canvas stands where the card has faded, the page logs that the
 * animation completed, and the list then loses one item.
 */
import { expect, test } from './support/test';
import { card, catalogue, counter, openCatalogue, openHome } from './support/home_session';
import { attachScreenshot } from './support/screenshot';

const imageAd = 'نان تازه هر صبح';

test('a credited card bursts, and leaves the list once the burst has completed', async ({ page }, testInfo) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openHome(page);
  const sheet = await openCatalogue(page);
  const items = sheet.getByRole('listitem');
  const before = await items.count();
  await card(page, imageAd).click();
  await expect(counter(page)).toBeVisible();
  await expect(page.getByRole('main', { name: new RegExp(imageAd) }).getByRole('status')).toContainText('تومان کسب کردید.', {
    timeout: 20_000,
  });

  const canvas = catalogue(page).getByTestId('shardel-canvas');
  await expect(canvas).toBeVisible();
  await expect(canvas.locator('xpath=preceding-sibling::div')).toHaveCSS('opacity', '0');
  // Read once and without polling, so together with the unchanged item count below it shows that
  // the removal waits for the end of the burst.
  expect(lines).not.toContain('Explode animation completed.');
  await attachScreenshot(page, testInfo, 'burst');
  await expect(items).toHaveCount(before);

  await expect.poll(() => lines.includes('Explode animation completed.'), { timeout: 10_000 }).toBe(true);
  await expect(items).toHaveCount(before - 1);
  await expect(canvas).toHaveCount(0);
  await expect(card(page, imageAd)).toHaveCount(0);
});
