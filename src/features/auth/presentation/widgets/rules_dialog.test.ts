/*
 * Covers the two steps that the rules page goes through before display: taking out active content,
 * and dropping a first heading that equals the title.
 */
import { sanitizedRules, withoutRepeatedTitle } from './rules_dialog';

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

describe('withoutRepeatedTitle', () => {
  // The first case has a double space and a trailing space in the heading, so it passes only if
  // white space is evened out before comparing.
  it.each([
    ['a first heading that repeats the title goes', '<h2>قوانین و  مقررات </h2><p>متن</p>', '<p>متن</p>'],
    ['another first heading stays', '<h2>قانون اول</h2><p>متن</p>', '<h2>قانون اول</h2><p>متن</p>'],
    ['a repeat further down stays', '<p>متن</p><h2>قوانین و مقررات</h2>', '<p>متن</p><h2>قوانین و مقررات</h2>'],
  ])('%s', (_, html, kept) => {
    expect(withoutRepeatedTitle(html, 'قوانین و مقررات')).toBe(kept);
  });
});
