/*
 * Builds the app into `dist` and, in development, forwards the service's paths to a local port.
 * The first-screen plugin is created once, and its file list also feeds the service worker
 * options. The other configs import `sourceAlias` from here, so loading them runs this whole
 * module too.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { firstScreenHintKey } from './src/core/platform/first_screen_hint.ts';
import { preloadFirstScreen } from './scripts/first_screen_preload_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';
import { themeWithoutCssVariables } from './scripts/theme_without_css_variables_plugin.ts';

/** `@/` stands for `src/` in imports. */
export const sourceAlias = { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) };

const servicePort = Number(process.env.SERVICE_PORT ?? 8080);

/**
 * The page patterns are anchored at the path's end, so a renamed page needs its pattern changed
 * here. `vazirmatn-latin-700-normal-Ab1.woff2` matches `signedInFonts` but not `fonts`, which
 * wants 400.
 */
const firstScreen = preloadFirstScreen({
  signedOut: /features\/auth\/presentation\/pages\/auth_page\.tsx$/,
  signedIn: [/features\/home\/presentation\/pages\/home_page\.tsx$/, /features\/home\/home_ahead\.ts$/],
  hintKey: firstScreenHintKey,
  images: ['/assets/icons/logo.svg'],
  fonts: /vazirmatn-(arabic|latin)-400-normal-[\w-]+\.woff2$/,
  signedInFonts: /vazirmatn-(arabic|latin)-700-normal-[\w-]+\.woff2$/,
});

/**
 * Vite empties `dist` first, so this build must precede the console's, which keeps the folder's
 * contents.
 */
export default defineConfig({
  plugins: [themeWithoutCssVariables(), react(), VitePWA(pwaOptions(firstScreen.api.files)), firstScreen, precompress()],
  resolve: { alias: [sourceAlias] },
  build: { outDir: 'dist', assetsDir: 'assets/build', sourcemap: false, manifest: true, chunkSizeWarningLimit: 800 },
  server: {
    port: 5173,
    proxy: {
      '/service_new.php': `http://localhost:${servicePort}`,
      '/files': `http://localhost:${servicePort}`,
      '/dev': `http://localhost:${servicePort}`,
      '/media': `http://localhost:${servicePort}`,
      '/pay': `http://localhost:${servicePort}`,
      '/console/api': `http://localhost:${servicePort}`,
    },
  },
});
