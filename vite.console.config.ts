import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sourceAlias } from './vite.config.ts';
import { precompress } from './scripts/precompress_plugin';

const servicePort = Number(process.env.SERVICE_PORT ?? 8080);

/**
 * The operator's console, built after the app into the same folder: a build of its own, so that the app's
 * chunks, its first screen and its service worker's files stay exactly as they are.
 */
export default defineConfig({
  plugins: [react(), precompress()],
  resolve: { alias: [sourceAlias] },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    assetsDir: 'assets/build/console',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: { input: 'console/index.html' },
  },
  server: { proxy: { '/console/api': `http://localhost:${servicePort}`, '/media': `http://localhost:${servicePort}` } },
});
