import type { Locator, Page, TestInfo } from '@playwright/test';

/** A screenshot of the page (or of one part) in the test's own output folder, attached to its report. */
export async function attachScreenshot(page: Page, testInfo: TestInfo, name: string, target?: Locator): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await (target ?? page).screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
