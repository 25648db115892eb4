#!/usr/bin/env node
/**
 * Scratch-stroke benchmark: per-frame update + draw time in Chromium while one finger scratches
 * the 刮刮卡 ticket (bench/scratch-page), next to the same card at rest. Bar: p95 ≤ 2 ms. Then the
 * heap after GC before and after a minute of scratching (one stroke; lifted after each row).
 * Alone:  node bench/scratch.mjs [--frames 600 --rounds 2 --heapSeconds 60]
 * In run.mjs: `await scratchRow(browser, row);` inside the browser section (see the export).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tools/chromium.mjs';
import { build, preview } from 'vite';

const REPO = resolve(fileURLToPath(new URL('..', import.meta.url)));
const arg = (name, def) => { const i = process.argv.indexOf(`--${name}`); return i > 0 ? Number(process.argv[i + 1]) : def; };
const quiet = { configFile: false, logLevel: 'silent' };

function stats(list) {
  const s = [...list].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: q(0.5), p95: q(0.95), n: s.length };
}

/** Measures the stroke and adds its rows through `row(what, value, bar)`; returns the numbers. */
export async function scratchRow(browser, row, { frames = arg('frames', 600), rounds = arg('rounds', 2), heapSeconds = arg('heapSeconds', 60) } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvale-bench-scratch-'));
  await build({ ...quiet, root: join(REPO, 'bench/scratch-page'), base: './', publicDir: join(REPO, 'assets'),
    build: { outDir, emptyOutDir: true, target: 'es2020' } });
  const server = await preview({ ...quiet, root: join(REPO, 'bench/scratch-page'), build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const all = [], idle = [], upd = [], drw = [];
  let last = null;
  try {
    for (let r = 0; r < rounds; r++) {
      // A phone page at 2× device pixels: the stencil layer is as big as on a real phone.
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
      const p = await ctx.newPage();
      await p.goto(`${server.resolvedUrls.local[0]}?level=guaguaka&frames=${frames}`);
      await p.waitForFunction(() => window.__bench?.done, null, { timeout: 180_000, polling: 250 });
      last = await p.evaluate(() => window.__bench);
      await ctx.close();
      if (last.error) throw new Error(last.error);
      all.push(...last.frames); idle.push(...last.idle); upd.push(...last.update); drw.push(...last.draw);
    }
  } finally {
    await new Promise((r) => server.httpServer.close(r));
    rmSync(outDir, { recursive: true, force: true });
  }
  const s = stats(all), i = stats(idle);
  row('刮刮卡: card at rest, update + draw (median / p95)', `${i.median.toFixed(3)} / ${i.p95.toFixed(3)} ms`, '');
  row('刮刮卡: scratch stroke, update + draw (median / p95)', `${s.median.toFixed(3)} / ${s.p95.toFixed(3)} ms (${last.commands} stencil commands, ${last.progress})`, 'p95 ≤ 2 ms');
  const heap = [];
  for (const lift of [false, true]) {
    const h = await scratchHeap(browser, heapSeconds, lift);
    heap.push(h);
    row(`刮刮卡: heap after GC, growth over ${heapSeconds} s of scratching${lift ? ', finger lifted after each row' : ', one stroke'}`,
      `${h.kb >= 0 ? '+' : ''}${h.kb.toFixed(0)} KB (${h.moves} moves, ${h.commands} stencil commands left, ${h.progress})`, '< 100 KB');
  }
  return { stroke: s, idle: i, update: stats(upd), draw: stats(drw), heap };
}

/** Heap after GC before and after `seconds` of scratching on the card, in one page. */
export async function scratchHeap(browser, seconds, lift) {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvale-bench-scratch-'));
  await build({ ...quiet, root: join(REPO, 'bench/scratch-page'), base: './', publicDir: join(REPO, 'assets'),
    build: { outDir, emptyOutDir: true, target: 'es2020' } });
  const server = await preview({ ...quiet, root: join(REPO, 'bench/scratch-page'), build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    const p = await ctx.newPage();
    const cdp = await ctx.newCDPSession(p);
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await p.goto(`${server.resolvedUrls.local[0]}?level=guaguaka&frames=120&idle=10&heapSeconds=${seconds}&lift=${lift ? 1 : 0}`);
    const phase = (ph) => p.waitForFunction((x) => window.__bench?.phase === x || window.__bench?.error, ph, { timeout: (seconds + 90) * 1000, polling: 250 });
    await phase('heap-start');
    const before = await used();
    await p.evaluate(() => { window.__go = true; });
    await phase('heap-end');
    const after = await used();
    const r = await p.evaluate(() => window.__bench);
    await p.evaluate(() => { window.__go = true; });
    await ctx.close();
    if (r.error) throw new Error(r.error);
    return { kb: (after - before) / 1024, before, after, moves: r.moves, commands: r.commands, progress: r.progress };
  } finally {
    await new Promise((r) => server.httpServer.close(r));
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const browser = await launchChromium();
  try {
    const r = await scratchRow(browser, (what, value, bar) => console.log(`| ${what} | ${value} | ${bar} |`));
    console.log(`  stroke frames: update p95 ${r.update.p95.toFixed(3)} ms, draw p95 ${r.draw.p95.toFixed(3)} ms`);
  } finally {
    await browser.close();
  }
}
