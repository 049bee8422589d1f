/*
 * Runs small HTML pieces through `sanitizedDocument` and looks at the markup that comes back. The
 * removal cases check by pattern that something is gone, while the others compare the exact
 * string, so attribute order and the place of each table frame count too. The last case calls the
 * shared DOMPurify after the function has run, to show that address rewriting stays inside the
 * module.
 */
import DOMPurify from 'dompurify';
import { sanitizedDocument } from './sanitized_document';

/**
 * Base for the relative addresses below: `rules.html` lands beside it under `/files/`, while
 * `../media/` climbs out of that folder to `/media/`.
 */
const page = 'https://api.example/files/help.html';

describe('sanitizedDocument', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /<script|alert/],
    ['an event handler', '<img src="x.png" onerror="alert(1)"><p onclick="alert(2)">b</p>', /onerror|onclick|alert/],
    ['a javascript: link', '<a href="javascript:alert(1)">b</a>', /href|javascript/],
    ['a link with an escaped javascript: address', '<a href="java&#x09;script:alert(1)">b</a>', /href|script/],
    ['a mailto: link, which the launcher would refuse', '<a href="mailto:a@b.example">b</a>', /href/],
    [
      'a style sheet of its own',
      '<style>body{display:none}</style><p style="color:red" class="MuiBox-root">b</p>',
      /style|display|class/,
    ],
  ])('takes out %s', (_, html, removed) => {
    // Checks absence alone; what must survive is compared exactly in the cases further down.
    expect(sanitizedDocument(html, page, 'جدول')).not.toMatch(removed);
  });

  it('keeps headings and lists as they are and puts each table in a frame', () => {
    const list = '<h2>عنوان</h2><ol><li>یک</li></ol>';
    const table = '<table><tbody><tr><th>سطح</th><td>برنزی</td></tr></tbody></table>';
    const frame = '<div data-table-frame="" tabindex="0" role="region" aria-label="جدول">';
    expect(sanitizedDocument(`${list}${table}<p>پایان</p>${table}`, page, 'جدول')).toBe(
      `${list}${frame}${table}</div><p>پایان</p>${frame}${table}</div>`,
    );
  });

  it.each([
    ['an absolute https link', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['a link relative to the page', 'rules.html#withdrawal', 'https://api.example/files/rules.html#withdrawal'],
    ['a link from the root', '/media/guide.pdf', 'https://api.example/media/guide.pdf'],
  ])('opens %s in a new tab without a handle on the app', (_, href, expected) => {
    const html = sanitizedDocument(`<a href="${href}">پیوند</a>`, page, 'جدول');
    expect(html).toBe(`<a href="${expected}" target="_blank" rel="noopener noreferrer">پیوند</a>`);
  });

  it('keeps a link to a place in the page as it is', () => {
    expect(sanitizedDocument('<a href="#withdrawal">برداشت</a><h3 id="withdrawal">برداشت</h3>', page, 'جدول')).toBe(
      '<a href="#withdrawal">برداشت</a><h3 id="withdrawal">برداشت</h3>',
    );
  });

  it('reads a relative picture against the page', () => {
    expect(sanitizedDocument('<img src="../media/levels/gold.svg" alt="">', page, 'جدول')).toBe(
      '<img src="https://api.example/media/levels/gold.svg" alt="">',
    );
  });

  // A hook left on the shared instance would make this link absolute and give it a `target`, so
  // the unchanged string shows that none was.
  it("leaves the library's other uses alone", () => {
    sanitizedDocument('<a href="rules.html">x</a>', page, 'جدول');
    expect(DOMPurify.sanitize('<a href="rules.html">x</a>')).toBe('<a href="rules.html">x</a>');
  });
});
