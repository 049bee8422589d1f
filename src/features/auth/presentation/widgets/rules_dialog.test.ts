import { sanitizedRules } from './rules_dialog';

describe('sanitizedRules', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', /<script/],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', /onerror/],
    ['a javascript: link', '<a href="javascript:alert(1)">b</a>', /javascript:/],
  ])('takes out %s', (_, html, removed) => {
    expect(sanitizedRules(html)).not.toMatch(removed);
  });

  it('keeps ordinary markup', () => {
    expect(sanitizedRules('<h2>قانون</h2><a href="https://example.com/">پیوند</a>')).toBe(
      '<h2>قانون</h2><a href="https://example.com/">پیوند</a>',
    );
  });
});
