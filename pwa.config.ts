import type { VitePWAOptions } from 'vite-plugin-pwa';

const background = '#1B0424';
const anySizes = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

/** Everything the service answers stays with the network: its script, pictures, media, payment, development pages and the operator's console. */
export const serviceOnly = /^\/(service_new\.php|files|media|pay|dev|console)(\/|$|\?)/;

/** Installable app: a Persian manifest, and a worker that keeps only the app's own shell for offline starts. */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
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
    globPatterns: ['index.html', 'assets/build/**/*.{js,css,woff2}', 'assets/**/*.{svg,png,json,webp}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [serviceOnly],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    runtimeCaching: [],
  },
};
