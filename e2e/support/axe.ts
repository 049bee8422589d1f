import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './animations';

/** One line per failing node, so a report names the rule, the element and what axe wants changed. */
function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
    )
    .join('\n');
}

/**
 * Runs axe (WCAG 2.x A and AA and best practices) on what the page shows now and fails on any serious
 * or critical violation. `include` narrows the check to one part, e.g. an open dialog.
 */
export async function expectNoSeriousAxeViolations(page: Page, options: { include?: string; exclude?: string[] } = {}): Promise<void> {
  await test.step('axe: no serious or critical violation', async () => {
    // Contrast is judged on what stays on screen, not on text halfway through its fade.
    await animationsSettled(page);
    let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
    if (options.include) builder = builder.include(options.include);
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    const { violations } = await builder.analyze();
    const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(describeViolations(serious), 'serious or critical axe violations').toBe('');
  });
}
