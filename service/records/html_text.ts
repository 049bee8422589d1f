/** Text placed into HTML: every character that could open markup is escaped. */
export function escapeHtml(value: string): string {
  // Each match becomes a numeric reference, so "<" gives "&#60;". Both quote marks are covered,
  // which lets the result stand inside a quoted attribute too. Apply it once only: a second pass
  // would escape the ampersands that the first one wrote.
  return value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * For display, not for parsing back: the result has Persian digits and grouping marks, so 1250
 * gives "۱٬۲۵۰".
 */
export function persianNumber(value: number): string {
  return new Intl.NumberFormat('fa-IR').format(value);
}

/**
 * Ends with a slash because the file name is appended directly.
 */
export const fontsRoute = '/media/fonts/';
/**
 * Built once at load: two weights by two scripts make four rules. The `unicode-range` lets a
 * browser fetch only the files whose characters a page uses.
 */
const fontFaces = [400, 700]
  .flatMap((weight) =>
    [
      ['arabic', 'U+0600-06FF, U+0750-077F, U+200C-200E, U+FB50-FDFF, U+FE70-FEFF'],
      ['latin', 'U+0000-00FF'],
    ].map(
      ([script, range]) =>
        `@font-face { font-family: Vazirmatn; font-weight: ${weight}; font-display: swap; unicode-range: ${range};
               src: url(${fontsRoute}vazirmatn-${script}-${weight}-normal.woff2) format("woff2"); }`,
    ),
  )
  .join('\n  ');

/** A small right-to-left page in the service's own look, in Vazirmatn. */
export function servicePage(title: string, body: string): string {
  // The title is escaped here, but `body` goes in as markup, so callers must pass any outside text
  // in it through `escapeHtml` themselves.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  ${fontFaces}
  *, *::before, *::after { box-sizing: border-box; }
  body { margin: 0; padding: 16px; min-height: 100vh; font-family: Vazirmatn, Tahoma, sans-serif; color: #f4eefa;
         background: linear-gradient(160deg, #3a0b4b, #1b0424); display: flex; align-items: center; justify-content: center; }
  main { width: 100%; max-width: 440px; padding: 24px; border-radius: 24px; background: #2a0838;
         box-shadow: 8px 8px 18px #12021a, -6px -6px 16px #4a1660; }
  h1 { margin-top: 0; color: #ffd800; font-size: 1.4rem; }
  table { width: 100%; border-collapse: collapse; margin: 16px 0; }
  td, th { padding: 8px 4px; border-bottom: 1px solid #4a1660; text-align: start; }
  button { width: 100%; padding: 14px; border: 0; border-radius: 16px; font: inherit; font-size: 1.1rem;
           color: #1b0424; background: #ffd800; cursor: pointer; }
  button:focus-visible { outline: 3px solid #fff; outline-offset: 3px; }
  .note { color: #cdb8d8; font-size: 0.9rem; }
  .test { padding: 10px 12px; border-radius: 12px; background: #4a1660; color: #ffd800; font-weight: 700; }
  a { color: #ffd800; }
  a:focus-visible { outline: 3px solid #fff; outline-offset: 3px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}
