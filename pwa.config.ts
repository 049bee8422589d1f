import type { ManifestTransform } from 'workbox-build';
import type { VitePWAOptions } from 'vite-plugin-pwa';

const background = '#1B0424';
const anySizes = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

/** Everything the service answers stays with the network: its script, pictures, media, payment, development pages and the operator's console. */
export const serviceOnly = /^\/(service_new\.php|files|media|pay|dev|console)(\/|$|\?)/;

/** The first screen's regular-weight fonts; the other weights come with the screens that use them. */
const shellFonts = /^assets\/build\/vazirmatn-(arabic|latin)-400-normal-[\w-]+\.woff2$/;

/**
 * The worker's first visit keeps the shell (the page, the first screen's code, styles and fonts, the logo and
 * the manifest); every other file of the app is kept when it is first fetched.
 */
function shellOnly(firstScreen: () => ReadonlySet<string>): ManifestTransform {
  return (entries) => {
    const files = firstScreen();
    const shell = (url: string) =>
      url === 'index.html' || url === 'assets/icons/logo.svg' || files.has(url) || shellFonts.test(url);
    return { manifest: entries.filter((entry) => shell(entry.url)), warnings: [] };
  };
}

/**
 * Installable app: a Persian manifest, and a worker that keeps only the app's own files for offline starts.
 * `firstScreen` names the files of the first screen in the last build.
 */
export const pwaOptions = (firstScreen: () => ReadonlySet<string>): Partial<VitePWAOptions> => ({
  registerType: 'prompt',
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'کلوارو',
    short_name: 'کلوارو',
    description: 'تماشای تبلیغات و کسب درآمد',
    lang: 'fa',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: background,
    background_color: background,
    categories: ['finance', 'entertainment'],
    icons: [
      ...anySizes.map((size) => ({
        src: `/assets/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      ...[192, 512].map((size) => ({
        src: `/assets/icons/icon-maskable-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable',
      })),
      { src: '/assets/icons/logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['index.html', 'assets/build/**/*.{js,css,woff2}', 'assets/icons/logo.svg'],
    manifestTransforms: [shellOnly(firstScreen)],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [serviceOnly],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    runtimeCaching: [
      {
        // Built files carry their content's hash in the name: a kept copy is never stale.
        urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/build/'),
        handler: 'CacheFirst',
        options: { cacheName: 'kelvaro-build', expiration: { maxEntries: 300 } },
      },
      {
        urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'kelvaro-assets', expiration: { maxEntries: 100 } },
      },
    ],
  },
});
