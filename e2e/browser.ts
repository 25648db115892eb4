/** Shared set-up of the browser tests: build a Vite entry, serve it, start Chromium. */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PluginOption, type PreviewServer } from 'vite';

export const REPO = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const SCREENSHOTS = join(REPO, 'e2e', 'screenshots');

export { CHROMIUM_ARGS, chromiumPath, launchChromium } from '../tools/chromium.mjs';

export interface Served { url: string; close(): Promise<void> }

/**
 * Builds the Vite app rooted at `root` (relative to the repo; `publicDir` inside it is copied as is)
 * into a temp folder and serves it on 127.0.0.1. `plugins` join the build (the game's remote bundles).
 */
export async function buildAndServe(root: string, publicDir: string | false = false, plugins: PluginOption[] = []): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvale-e2e-'));
  const absRoot = join(REPO, root);
  await build({ root: absRoot, configFile: false, base: './', logLevel: 'warn', plugins, publicDir: publicDir === false ? false : join(absRoot, publicDir), build: { outDir, emptyOutDir: true, target: 'es2020' } });
  const server: PreviewServer = await preview({ root: absRoot, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server gave no address');
  return {
    url,
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function screenshotPath(name: string): string {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return join(SCREENSHOTS, `${name}.png`);
}
