import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSettings } from './scripts/buildSettings.mts';
import { moduleSideEffectRules } from './scripts/importEffects.mts';
import { startupHtml } from './scripts/startupHtml.mts';
import { pictureAssets } from './scripts/pictureAssets.mts';

const shim = fileURLToPath(new URL('./web/reactNativeShim.ts', import.meta.url));
const srcDir = fileURLToPath(new URL('./src/', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('./web', import.meta.url)),
  publicDir: false,
  plugins: [
    pictureAssets(fileURLToPath(new URL('./src/img/', import.meta.url)), {
      // What the first screen draws (the top bar's buttons, the tabs, a feed row's heart and
      // arrow) comes inside the start-up bundle: a request of its own for each little picture
      // holds the main thread, as it draws that screen, once for every answer.
      inline: [
        'icon-filter.png',
        'icon-sort.png',
        'icon-cross.png',
        'icon-heart-outline.png',
        'icon-heart-filled.png',
        'icon-arrow-right.png',
        'navbaricons/icon-browse.png',
        'navbaricons/icon-stable.png',
        'navbaricons/icon-advertise.png',
        'navbaricons/icon-messages.png',
        'navbaricons/icon-profile.png',
      ],
    }),
    react(),
    startupHtml(),
  ],
  resolve: {
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    alias: [
      { find: /^react-native$/, replacement: shim },
      { find: /^@\//, replacement: srcDir },
    ],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env': JSON.stringify(buildSettings()),
    global: 'globalThis',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    // Pictures are files the browser caches and fetches when drawn, not base64 inside the
    // start-up JavaScript.
    assetsInlineLimit: 0,
    // Our modules declare things without doing anything on import (the few that register
    // something are listed), so what an area's face brings in stays out of the start-up
    // bundle unless start-up uses it.
    rolldownOptions: { treeshake: { moduleSideEffects: moduleSideEffectRules(srcDir) } },
  },
  server: { host: '127.0.0.1' },
});
