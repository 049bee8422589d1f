/*
 * Verifies that passing notices on the home screen cover nothing a user needs. Both tests bring up
 * a notice, one by cutting the connection and one by sending an install event, then compare its
 * rectangle with those of the elements that must stay free. The comparison is polled, so the
 * layout may still be moving when it starts.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { openHome } from './support/home_session';
import { expectNoSeriousAxeViolations } from './support/axe';
import { attachScreenshot } from './support/screenshot';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Touching edges do not count: a box ending at y 60 and another starting at 60 give false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Fails when `notice` lies over any of `targets`, or a target is pushed out of the window. */
async function expectClear(page: Page, notice: Locator, targets: Locator[]): Promise<void> {
  const window = page.viewportSize()!;
  await expect
    .poll(async () => {
      const over = (await notice.boundingBox())!;
      const boxes = await Promise.all(targets.map(async (target) => (await target.boundingBox())!));
      // Being pushed out is judged by height alone; a target beyond the left or right edge would
      // pass.
      return boxes.every((box) => !overlaps(over, box) && box.y >= 0 && box.y + box.height <= window.height);
    })
    .toBe(true);
}

test('the offline notice leaves the name and the score free, and gives the room back when the connection returns', async ({
  page,
  context,
}, testInfo) => {
  await openHome(page);
  const name = page.getByRole('heading', { level: 1 });
  const score = page.getByTestId('home-score');
  // Taken before the connection drops, to prove later that the name returns to exactly this
  // height.
  const top = (await name.boundingBox())!.y;
  await context.setOffline(true);
  const notice = page.getByRole('status').getByText(/^اتصال به سرویس برقرار نیست/);
  await expect(notice).toBeVisible();
  await expectClear(page, notice, [name, score, page.getByRole('button', { name: 'پروفایل' })]);
  await page.clock.runFor(4_000);
  await attachScreenshot(page, testInfo, 'home-offline');
  await expectNoSeriousAxeViolations(page);
  await context.setOffline(false);
  await expect(notice).toBeHidden();
  await expect.poll(async () => (await name.boundingBox())!.y).toBe(top);
});

test('the install offer leaves the help and play buttons free', async ({ page }, testInfo) => {
  await openHome(page);
  // A test cannot make the browser offer installation on demand, so an event with the same name
  // and the two members `prompt` and `userChoice` is dispatched instead.
  await page.evaluate(() => {
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => undefined,
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    window.dispatchEvent(event);
  });
  const offer = page.getByText('کلوارو را روی گوشی خود نصب کنید تا همیشه یک لمس با آن فاصله داشته باشید.');
  await expect(offer).toBeVisible();
  await page.clock.runFor(4_000);
  const help = page.getByRole('button', { name: 'راهنما' });
  const play = page.getByRole('button', { name: 'نمایش تبلیغات' });
  await expect(help).toBeVisible();
  await expectClear(page, page.locator('.MuiSnackbar-root'), [help, play]);
  await attachScreenshot(page, testInfo, 'home-install-offer');
  // Playwright clicks once the button itself would receive the pointer, so this also shows that
  // nothing lies on top.
  await help.click();
  await expect(page.getByRole('dialog', { name: 'راهنما' })).toBeVisible();
});
