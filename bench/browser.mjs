/** What the benchmarks share: a built and served page, the heap after GC (Chromium: tools/chromium.mjs). */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export const REPO = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const quiet = { configFile: false, logLevel: 'silent' };
/** `--name value` from the command line, as a number. */
export const arg = (name, def) => { const i = process.argv.indexOf(`--${name}`); return i > 0 ? Number(process.argv[i + 1]) : def; };

/** Builds the Vite app at `root` (publicDir copied as is) and serves it on 127.0.0.1 with `headers`. */
export async function serve(root, publicDir = false, headers = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvale-bench-'));
  await build({ ...quiet, root, base: './', publicDir, build: { outDir, emptyOutDir: true, target: 'es2020' } });
  const server = await preview({ ...quiet, root, build: { outDir }, preview: { host: '127.0.0.1', port: 0, headers } });
  return { url: server.resolvedUrls.local[0], close: async () => { await new Promise((r) => server.httpServer.close(r)); rmSync(outDir, { recursive: true, force: true }); } };
}

/** The page's JS heap in use after two full collections, bytes (a CDP session on the page). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export function stats(list) {
  const s = [...list].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: q(0.5), p95: q(0.95), n: s.length };
}
