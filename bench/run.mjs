#!/usr/bin/env node
/**
 * Benchmarks, printed as a table (never run as tests):
 *   - gzip size of the toolkit's production JS (core, and core + browser backend)
 *   - per-frame update + draw time in Chromium for the bench scene (60 pictures, 20 Chinese
 *     labels, 10 tweens), next to a hand-written Canvas 2D loop drawing the same scene
 *   - page load to first drawn frame
 *   - the scratch card (刮刮卡): frame cost at rest and while a stroke scratches it
 *   - headless simulation speed
 *   - the game's start-up: time until all ten load steps are in, and bytes loaded by then
 *   - what the player feels (bench/player.mjs): main-thread time per frame from the browser's
 *     trace and frames per second for every screen at two phone sizes, beside the plain loop;
 *     tap on a list item → the level drawn; heap over 20 open/close cycles of a level
 * Usage: npm run bench [-- --frames 600 --rounds 2 --only sizes,headless,frames,startup,player]
 * The machine's load average is printed first: numbers from a busy machine are ratios at best.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchChromium } from '../tools/chromium.mjs';
import { REPO, arg, quiet, serve, stats } from './browser.mjs';

const FRAMES = arg('frames', 600);
const ROUNDS = arg('rounds', 2);
// --only sizes,headless,frames,startup runs just those sections.
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt > 0 ? new Set(process.argv[onlyAt + 1].split(',')) : null;
const want = (section) => !ONLY || ONLY.has(section);
const rows = [];
const row = (what, value, bar = '') => { rows.push([what, value, bar]); console.error(`  ${what}: ${value}`); };


/**
 * Gzip size of an entry's production JS. Vite keeps the whitespace of an ES library build (so
 * that its users can still tree-shake it); `whitespace: false` measures that output as it is,
 * otherwise the same code is built as a script, which is minified whole.
 */
async function gzipOf(entry, { whitespace = false } = {}) {
  const lib = whitespace ? { formats: ['es'] } : { formats: ['iife'], name: 'toolkit' };
  const out = await build({ ...quiet, root: REPO, build: { write: false, minify: true, target: 'es2020',
    lib: { entry: join(REPO, entry), fileName: 'x', ...lib } } });
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const code = chunks.filter((c) => c.type === 'chunk').map((c) => c.code).join('\n');
  return { raw: Buffer.byteLength(code), gz: gzipSync(code, { level: 9 }).length };
}

// A cross-origin isolated page gets a 5 µs clock instead of 100 µs: frame times of a
// millisecond or two need it.
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

async function main() {
  const load = loadavg().map((x) => x.toFixed(2)).join(' ');
  console.error(`load average ${load} on ${cpus().length} cores`);
  if (want('sizes')) {
  console.error('sizes…');
  const kb = (r) => `${(r.gz / 1024).toFixed(1)} KB (${(r.raw / 1024).toFixed(0)} KB raw)`;
  row('toolkit core, minified + gzip', kb(await gzipOf('bench/entries/core.ts')), '< 35 KB');
  row('toolkit core, ES library build (whitespace kept, as this row measured before) + gzip', kb(await gzipOf('bench/entries/core.ts', { whitespace: true })));
  row('toolkit core + browser backend, minified + gzip', kb(await gzipOf('bench/entries/web.ts')));

  }
  if (want('headless')) {
  console.error('headless…');
  const outDir = mkdtempSync(join(tmpdir(), 'quorvale-bench-node-'));
  await build({ ...quiet, root: REPO, build: { ssr: join(REPO, 'bench/headless.ts'), outDir, write: true, target: 'node20',
    rollupOptions: { output: { entryFileNames: 'headless.mjs' } } } });
  const { headlessSpeed } = await import(pathToFileURL(join(outDir, 'headless.mjs')).href);
  headlessSpeed(10); // warm up
  const hs = [1, 2, 3].map(() => headlessSpeed(60));
  const best = hs.sort((a, b) => a.realMs - b.realMs)[0];
  row('headless: one virtual minute at 60 frames/s', `${best.realMs.toFixed(0)} ms real (${best.ratio.toFixed(0)}× real time)`, '< 200 ms');
  rmSync(outDir, { recursive: true, force: true });

  }
  const browser = await launchChromium();
  if (want('frames')) {
  console.error('browser frames…');
  const page = await serve(join(REPO, 'bench/page'), false, ISOLATED);
  try {
    const all = { plain: [], toolkit: [] };
    const first = { plain: [], toolkit: [] };
    for (let r = 0; r < ROUNDS; r++) {
      for (const mode of ['plain', 'toolkit']) {
        const ctx = await browser.newContext({ viewport: { width: 750, height: 1334 }, deviceScaleFactor: 1 });
        const p = await ctx.newPage();
        await p.goto(`${page.url}?mode=${mode}&frames=${FRAMES}`);
        await p.waitForFunction(() => window.__bench?.done, null, { timeout: 120_000, polling: 250 });
        const res = await p.evaluate(() => window.__bench);
        all[mode].push(...res.frames);
        first[mode].push(res.firstFrameMs);
        await ctx.close();
      }
    }
    const sp = stats(all.plain), st = stats(all.toolkit);
    row('frame, plain Canvas 2D loop (median / p95)', `${sp.median.toFixed(3)} / ${sp.p95.toFixed(3)} ms`, 'the floor');
    row('frame, toolkit update + draw (median / p95)', `${st.median.toFixed(3)} / ${st.p95.toFixed(3)} ms`, '');
    row('toolkit p95 ÷ plain p95', `${(st.p95 / sp.p95).toFixed(2)}×`, '≤ 1.25×');
    row('page load → first drawn frame (toolkit, best)', `${Math.min(...first.toolkit).toFixed(0)} ms`, '< 150 ms');
    await (await import('./scratch.mjs')).scratchRow(browser, row);
  } finally {
    await page.close();
  }

  }
  if (want('startup')) {
  console.error('game start-up…');
  try {
    const game = await serve(REPO, join(REPO, 'assets'));
    try {
      const times = [], bytes = [], requests = [], menus = [];
      for (let r = 0; r < 3; r++) {
        const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const p = await ctx.newPage();
        await p.goto(game.url);
        await p.waitForFunction(() => window.quorvale?.loadedAt > 0, null, { timeout: 30_000, polling: 50 });
        const m = await p.evaluate(() => {
          const t = window.quorvale.loadedAt;
          const res = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t + 1);
          const nav = performance.getEntriesByType('navigation')[0];
          const sum = res.reduce((a, e) => a + (e.transferSize || e.encodedBodySize || 0), 0) + (nav?.transferSize ?? 0);
          return { t, bytes: sum, requests: res.length + 1 };
        });
        times.push(m.t); bytes.push(m.bytes); requests.push(m.requests);
        menus.push(await p.evaluate(() => new Promise((resolve) => {
          const look = () => {
            const n = window.quorvale.director.scene?.getChildByPath('Canvas/UIMgr/MenuUI');
            if (n?.activeInHierarchy) resolve(performance.now()); else requestAnimationFrame(look);
          };
          look();
        })));
        await ctx.close();
      }
      row('game: page load → all ten start-up steps in (best of 3)', `${Math.min(...times).toFixed(0)} ms`, '≤ 500 ms');
      row('game: page load → main menu shown, door animation included (worst of 3)', `${(Math.max(...menus) / 1000).toFixed(2)} s`, '≤ 4.5 s');
      row('game: bytes loaded by then (requests)', `${(Math.max(...bytes) / 1024).toFixed(0)} KB (${Math.max(...requests)})`, '≤ 2 MB');
    } finally {
      await game.close();
    }
  } catch (e) {
    row('game start-up', `not measured: ${String(e.message ?? e).split('\n')[0]}`);
  }
  }
  let screens = [];
  if (want('player')) {
    console.error('what the player feels…');
    const { measurePlayer, playerReport } = await import('./player.mjs');
    screens = playerReport(await measurePlayer(browser), row);
  }
  await browser.close();

  console.log(`load average at the start: ${load} (${cpus().length} cores)\n`);
  const w = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
  console.log(`| ${'what'.padEnd(w[0])} | ${'measured'.padEnd(w[1])} | bar |`);
  console.log(`|${'-'.repeat(w[0] + 2)}|${'-'.repeat(w[1] + 2)}|-----|`);
  for (const [a, b, c] of rows) console.log(`| ${a.padEnd(w[0])} | ${b.padEnd(w[1])} | ${c} |`);
  if (screens.length) console.log(`\nMain-thread time per frame from the browser's trace (each frame's tasks: script, style and layout, paint, and raster and the rest), frames per second, and the share of frames that drew:\n\n${screens.join('\n')}`);
}

main().catch((e) => { console.error(e); process.exit(1); });
