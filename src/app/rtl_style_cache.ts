import createCache from '@emotion/cache';
import { prefixer, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Everything the mirroring can change: edges and directions, resize cursors, shadows, translations, corner
 * radii, horizontal background percentages and four-value margins, paddings, border widths, styles and colours.
 * A rule without any of these comes out of it as it went in.
 */
const mirrorable =
  /left|right|ltr|rtl|resize|shadow|translate|radius|`|background[\w-]*\s*:[^;}]*%|(?:margin|padding|border-width|-color|border-style)\s*:\s*[^;}\s]+\s+[^;}\s]+\s+[^;}\s]+\s+[^;}\s]/i;

/** The rule's text with all it contains, in the order written. */
function ruleText(element: Element): string {
  const inner = Array.isArray(element.children) ? element.children.map(ruleText).join('') : element.children;
  return element.value + inner;
}

/**
 * Mirrors left and right as stylis-plugin-rtl does, but only in rules that have something to mirror: most
 * have not, and mirroring a rule takes dozens of regular expressions over its text.
 */
export const mirrorWhereNeeded: Middleware = (element, index, children, callback) =>
  mirrorable.test(ruleText(element)) ? rtlPlugin(element, index, children, callback) : undefined;

/** Style cache that mirrors left and right in every rule, for the right-to-left layout. */
export const rtlStyleCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, mirrorWhereNeeded] });
