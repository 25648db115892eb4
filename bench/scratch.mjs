#!/usr/bin/env node
/**
 * Scratch-stroke benchmark: per-frame update + draw time in Chromium while one finger scratches
 * the 刮刮卡 ticket (bench/scratch-page), next to the same card at rest. Bar: p95 ≤ 2 ms. Then the
 * heap after GC before and after a minute of scratching (one stroke; lifted after each row).
 * Alone:  node bench/scratch.mjs [--frames 600 --rounds 2 --heapSeconds 60]
 * In run.mjs: `await scratchRow(browser, row);` inside the browser section (see the export).
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tools/chromium.mjs';
import { REPO, arg, heapAfterGc, serve, stats } from './browser.mjs';

/** Measures the stroke and adds its rows through `row(what, value, bar)`; returns the numbers. */
export async function scratchRow(browser, row, { frames = arg('frames', 600), rounds = arg('rounds', 2), heapSeconds = arg('heapSeconds', 60) } = {}) {
  const server = await serve(join(REPO, 'bench/scratch-page'), join(REPO, 'assets'));
  const all = [], idle = [], upd = [], drw = [];
  let last = null;
  try {
    for (let r = 0; r < rounds; r++) {
      // A phone page at 2× device pixels: the stencil layer is as big as on a real phone.
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
      const p = await ctx.newPage();
      await p.goto(`${server.url}?level=guaguaka&frames=${frames}`);
      await p.waitForFunction(() => window.__bench?.done, null, { timeout: 180_000, polling: 250 });
      last = await p.evaluate(() => window.__bench);
      await ctx.close();
      if (last.error) throw new Error(last.error);
      all.push(...last.frames); idle.push(...last.idle); upd.push(...last.update); drw.push(...last.draw);
    }
  } finally {
    await server.close();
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
  const server = await serve(join(REPO, 'bench/scratch-page'), join(REPO, 'assets'));
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    const p = await ctx.newPage();
    const cdp = await ctx.newCDPSession(p);
    await p.goto(`${server.url}?level=guaguaka&frames=120&idle=10&heapSeconds=${seconds}&lift=${lift ? 1 : 0}`);
    const phase = (ph) => p.waitForFunction((x) => window.__bench?.phase === x || window.__bench?.error, ph, { timeout: (seconds + 90) * 1000, polling: 250 });
    await phase('heap-start');
    const before = await heapAfterGc(cdp);
    await p.evaluate(() => { window.__go = true; });
    await phase('heap-end');
    const after = await heapAfterGc(cdp);
    const r = await p.evaluate(() => window.__bench);
    await p.evaluate(() => { window.__go = true; });
    await ctx.close();
    if (r.error) throw new Error(r.error);
    return { kb: (after - before) / 1024, before, after, moves: r.moves, commands: r.commands, progress: r.progress };
  } finally {
    await server.close();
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
