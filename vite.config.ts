import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const apiTarget = process.env.TARNWELL_API_PROXY ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: {
    // Keep every asset a file of its own so the CSP needs no data: sources.
    assetsInlineLimit: 0,
    outDir: 'dist',
  },
  server: {
    proxy: {
      '/admin': apiTarget,
      '/uploads': apiTarget,
    },
  },
});
