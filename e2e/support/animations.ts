import type { Page } from '@playwright/test';

/** Resolves once every animation that ends (entrances, fades, expanding cards) has ended; endless ones may run on. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
