import { expect, test, type Page } from '@playwright/test';

interface Stop {
  readonly id: string;
  readonly name: string;
  readonly shown: boolean;
}

const interactive = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="combobox"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="option"]',
].join(',');

/**
 * Walks the page (or the part under `scope`) with Tab and checks that every visible control there
 * takes the focus and shows that it has it: an outline, a ring or shadow, a changed background or
 * border, or the focus ripple of the toolkit's buttons.
 */
export async function expectEveryControlReachableByTab(page: Page, scope = 'body'): Promise<void> {
  await test.step('keyboard: every control takes a visible focus by Tab', async () => {
    const controls = await page.evaluate(
      async ({ scope, interactive }) => {
        const root = document.querySelector(scope)!;
        // The unfocused looks are taken once a focused control has let go and its transition ended.
        (document.activeElement as HTMLElement | null)?.blur();
        await new Promise((resolve) => setTimeout(resolve, 250));
        // A composite control (the code cells around their input) shows its focus on its parts, so
        // the look covers the control's own box and everything in the two levels around it.
        const looks = (element: Element) =>
          [element, ...Array.from(element.parentElement?.parentElement?.querySelectorAll('*') ?? []).slice(0, 60)]
            .map((part) => {
              const style = getComputedStyle(part);
              return [style.outlineStyle, style.outlineWidth, style.outlineColor, style.boxShadow, style.backgroundColor, style.borderColor].join('|');
            })
            .join(';');
        (window as unknown as { tabWalkLooks: typeof looks }).tabWalkLooks = looks;
        const found: { id: string; name: string; roving: boolean }[] = [];
        root.querySelectorAll<HTMLElement>(interactive).forEach((element, index) => {
          const box = element.getBoundingClientRect();
          const hidden =
            box.width === 0 ||
            box.height === 0 ||
            element.closest('[inert], [aria-hidden="true"]') !== null ||
            (element as HTMLButtonElement).disabled === true ||
            element.getAttribute('aria-disabled') === 'true' ||
            getComputedStyle(element).visibility === 'hidden';
          // A control inside another (an input inside its combobox) is reached with its container.
          if (hidden || element.parentElement?.closest(interactive)) return;
          element.dataset.tabWalk = String(index);
          element.dataset.tabWalkLooks = looks(element);
          // Members of a group with one tab stop (roving focus) are reached with the arrow keys.
          const roving = element.tabIndex === -1 && element.closest('[role="group"], [role="toolbar"], [role="tablist"], [role="radiogroup"]') !== null;
          found.push({
            id: String(index),
            name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName,
            roving,
          });
        });
        return found;
      },
      { scope, interactive },
    );
    const stops = new Map<string, Stop>();
    const rovingGroups = controls.some((control) => control.roving);
    for (let press = 0; press < controls.length * 2 + 10 && stops.size < controls.length; press++) {
      await page.keyboard.press('Tab');
      await noteStop();
      if (rovingGroups && (await page.evaluate(() => document.activeElement?.closest('[role="group"], [role="toolbar"], [role="tablist"], [role="radiogroup"]') != null))) {
        for (const key of ['ArrowLeft', 'ArrowRight']) {
          for (let step = 0; step < 6; step++) {
            await page.keyboard.press(key);
            await noteStop();
          }
        }
      }
    }
    async function noteStop(): Promise<void> {
      const stop = await page.evaluate(async () => {
        const focused = document.activeElement?.closest<HTMLElement>('[data-tab-walk]');
        if (!focused) return undefined;
        // Let a focus transition or ripple start.
        await new Promise((resolve) => setTimeout(resolve, 120));
        const style = getComputedStyle(focused);
        const looks = (window as unknown as { tabWalkLooks: (element: Element) => string }).tabWalkLooks(focused);
        const ripple = focused.querySelector('.MuiTouchRipple-ripplePulsate') !== null;
        const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        return { id: focused.dataset.tabWalk!, name: '', shown: outlined || ripple || looks !== focused.dataset.tabWalkLooks };
      });
      if (stop && !stops.has(stop.id)) stops.set(stop.id, stop);
    }
    const unreached = controls.filter((control) => !stops.has(control.id)).map((control) => control.name);
    const unmarked = controls.filter((control) => stops.get(control.id)?.shown === false).map((control) => control.name);
    expect({ unreached, unmarked }).toEqual({ unreached: [], unmarked: [] });
  });
}
