import { defineConfig } from 'vite';

// The bundles under assets/ are served as they are: the game fetches their index and files at run time.
export default defineConfig({
  publicDir: 'assets',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', target: 'es2020', assetsInlineLimit: 0 },
});
