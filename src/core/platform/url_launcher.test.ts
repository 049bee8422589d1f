import { launchUrl } from './url_launcher';

describe('launchUrl', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  it.each(['https://example.test/pay?id=5', 'http://example.test/'])('opens %s in a new tab without a handle back', (url) => {
    expect(launchUrl(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  // The relative path fails in the `URL` constructor for want of a base; `tel:` and `file:` parse
  // but fail the protocol check.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'tel:09120000001', '/pictures/a.png', ''])(
    'refuses %j',
    (url) => {
      expect(launchUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
