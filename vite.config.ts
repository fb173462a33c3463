import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { precacheList } from './scripts/precacheList';
import { inlineEntryStylesheet, preloadLoginAssets, themeCss } from './scripts/shellPlugins';
import { chunkGraph } from './scripts/chunkGraph';
import { prerenderLogin } from './scripts/prerender';
import { signedInChunkOf } from './scripts/chunkGroups';
import { SIGNED_IN_SCREENS, screenModules, SIGNED_OUT_SCREENS } from './src/app/startPolicy';

const apiTarget = process.env.TARNWELL_API_PROXY ?? 'http://127.0.0.1:8080';
// Host becomes the backend's own address, which it always answers to, whatever name the page was
// opened by; the browser's Sec-Fetch-Site passes through and marks the app's posts as same-origin.
const backend = { target: apiTarget, changeOrigin: true };

export default defineConfig({
  plugins: [
    react(),
    themeCss(),
    preloadLoginAssets(),
    inlineEntryStylesheet(),
    prerenderLogin(),
    chunkGraph(),
    precacheList(),
    // Last: it compresses what the others wrote.
    precompress(),
  ],
  build: {
    // Keep every asset a file of its own so the CSP needs no data: sources.
    assetsInlineLimit: 0,
    outDir: 'dist',
    modulePreload: {
      // The page's own entry is loaded by its script element before any chunk asks for it; a
      // second, preloaded copy is refused by Firefox (its preload fires "error"), so none is asked.
      resolveDependencies: (_file, deps) => deps.filter((dep) => !/^assets\/index-[\w-]+\.js$/.test(dep)),
    },
    rolldownOptions: {
      // A barrel's re-exports that nothing uses are not even loaded, so they cannot join the dashboard's chunk.
      experimental: { lazyBarrel: true },
      output: {
        // The dashboard, its first page and the list tabs in one file, not two dozen: on a phone line each small
        // file waits its turn for one of the browser's few connections.
        codeSplitting: { groups: [{ name: signedInChunkOf(import.meta.dirname, screenModules(SIGNED_IN_SCREENS), screenModules(SIGNED_OUT_SCREENS)), debugName: 'signed-in' }] },
      },
    },
  },
  server: {
    proxy: {
      '/admin': backend,
      '/uploads': backend,
    },
  },
});
