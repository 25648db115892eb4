import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { remoteBundlesPlugin } from './tools/remote-bundles.mjs';

// The pictures carry third-party drawings whose licence asks for attribution: ship the notice.
const thirdPartyNotice: Plugin = {
  name: 'third-party-notice',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'THIRD-PARTY.md', source: readFileSync(new URL('./THIRD-PARTY.md', import.meta.url)) });
  },
};

// The bundles under assets/ are served as they are: the game fetches their index and files at run time.
// The per-level remote bundles are made from assets/gameT and served at /remote/ (dev and build).
export default defineConfig({
  publicDir: 'assets',
  plugins: [remoteBundlesPlugin(), thirdPartyNotice],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', target: 'es2020', assetsInlineLimit: 0 },
});
