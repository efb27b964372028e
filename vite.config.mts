import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const shim = fileURLToPath(new URL('./web/reactNativeShim.ts', import.meta.url));

// Build-time settings reach the app as process.env.PADDIX_*; nothing else of the
// environment is baked into the bundle.
function buildSettings(): Record<string, string> {
  const picked: Record<string, string> = { NODE_ENV: process.env.NODE_ENV ?? 'production' };
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('PADDIX_') && value !== undefined) picked[key] = value;
  }
  return picked;
}

export default defineConfig({
  root: fileURLToPath(new URL('./web', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  resolve: {
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    alias: [{ find: /^react-native$/, replacement: shim }],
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
  },
  server: { host: '127.0.0.1' },
});
