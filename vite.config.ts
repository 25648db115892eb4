import { defineConfig } from 'vite';
import { remoteBundlesPlugin } from './tools/remote-bundles.mjs';

// The bundles under assets/ are served as they are: the game fetches their index and files at run time.
// The per-level remote bundles are made from assets/gameT and served at /remote/ (dev and build).
export default defineConfig({
  publicDir: 'assets',
  plugins: [remoteBundlesPlugin()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', target: 'es2020', assetsInlineLimit: 0 },
});
