import DOMPurify from 'dompurify';

// An instance of our own, so that the address hook below reaches no other use of the library.
const purifier = DOMPurify();

const config = {
  // The sheet draws the document in the app's theme; a page's own styles would fight it or leak into the app.
  FORBID_TAGS: ['style', 'form'],
  FORBID_ATTR: ['style', 'class', 'srcset'],
};

/** `value` read against the page's address, when it is one of `protocols`. */
function resolved(value: string, pageAddress: string, protocols: readonly string[]): string | undefined {
  try {
    const address = new URL(value, pageAddress);
    return protocols.includes(address.protocol) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The service's page with scripts, event handlers, script addresses and its own styles taken out.
 * Links lead to a place in the page or to absolute http or https addresses only (any other link is
 * left as plain text); relative addresses are read against `pageAddress`, where the page came from.
 * Tables come each in a `data-table-frame` block that the keyboard can reach, named `tableLabel`.
 */
export function sanitizedDocument(html: string, pageAddress: string, tableLabel: string): string {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const href = node.getAttribute('href');
    // A link to a place in the page itself stays in the sheet.
    if (href !== null && !href.startsWith('#')) {
      const address = resolved(href, pageAddress, ['http:', 'https:']);
      if (address === undefined) {
        node.removeAttribute('href');
      } else {
        node.setAttribute('href', address);
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
    const src = node.tagName === 'IMG' ? node.getAttribute('src') : null;
    if (src !== null) {
      const address = resolved(src, pageAddress, ['http:', 'https:', 'data:']);
      if (address === undefined) node.removeAttribute('src');
      else node.setAttribute('src', address);
    }
  });
  let page: DocumentFragment | null;
  try {
    page = purifier.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true });
  } finally {
    purifier.removeHook('afterSanitizeAttributes');
  }
  if (page === null) return '';
  // Each table in a frame of its own, which scrolls a table wider than the sheet.
  for (const table of page.querySelectorAll('table')) {
    const frame = page.ownerDocument.createElement('div');
    frame.setAttribute('data-table-frame', '');
    // A frame that scrolls must be reachable from the keyboard.
    frame.setAttribute('tabindex', '0');
    frame.setAttribute('role', 'region');
    frame.setAttribute('aria-label', tableLabel);
    table.replaceWith(frame);
    frame.append(table);
  }
  const holder = page.ownerDocument.createElement('div');
  holder.append(page);
  return holder.innerHTML;
}
