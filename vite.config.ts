import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const servicePort = Number(process.env.SERVICE_PORT ?? 8080);

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', assetsDir: 'assets/build', sourcemap: false, manifest: true, chunkSizeWarningLimit: 800 },
  server: {
    port: 5173,
    proxy: {
      '/service_new.php': `http://localhost:${servicePort}`,
      '/files': `http://localhost:${servicePort}`,
      '/dev': `http://localhost:${servicePort}`,
      '/media': `http://localhost:${servicePort}`,
      '/pay': `http://localhost:${servicePort}`,
    },
  },
});
