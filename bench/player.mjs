#!/usr/bin/env node
/**
 * What the player feels, from the browser's own trace: main-thread time per frame (script,
 * style and layout, paint, and the rest, which is mostly the canvas's raster) and frames per
 * second for the menu, the category list, each level list, every shipped level's scenes and
 * each DIY toy, at 390 × 844 ×2 (design px are 1.04 device px) and 375 × 667 ×2 (a whole
 * mapping). Each screen is measured twice: as it is ("at rest" when nothing moves, so nothing is
 * drawn) and with every frame drawn ("moving", what any animation costs). Beside them the plain
 * Canvas 2D loop of bench/page as the floor. Also: tap on a list item → first drawn frame of the
 * level, and the heap after GC across 20 open/close cycles of a level.
 * Alone:  node bench/player.mjs [--window 1500]
 * In run.mjs: `await playerRows(browser, row, table)`.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tools/chromium.mjs';
import { REPO, arg, heapAfterGc, serve } from './browser.mjs';

export const VIEWPORTS = [
  { name: '390×844×2', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: '375×667×2', viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 },
];
// Few categories: tracing itself costs main-thread time.
const CATEGORIES = ['devtools.timeline', 'toplevel'];

/** Complete events ([ts, dur, name]) by thread, from X events and B/E pairs. */
function intervals(trace) {
  const names = new Map();
  const byThread = new Map();
  const open = new Map();
  const add = (key, e) => { let l = byThread.get(key); if (!l) byThread.set(key, (l = [])); l.push(e); };
  for (const e of trace.traceEvents ?? trace) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'M' && e.name === 'thread_name') names.set(key, e.args.name);
    else if (e.ph === 'X') add(key, { ts: e.ts, end: e.ts + (e.dur ?? 0), name: e.name });
    else if (e.ph === 'B') { let s = open.get(key); if (!s) open.set(key, (s = [])); s.push(e); }
    else if (e.ph === 'E') { const b = open.get(key)?.pop(); if (b) add(key, { ts: b.ts, end: e.ts, name: b.name }); }
  }
  return { names, byThread };
}

/** Sum of the durations of the outermost events matching `pick` inside [t0, t1). */
function outermost(list, pick, t0, t1) {
  let sum = 0, end = -Infinity;
  for (const e of list) {
    if (e.ts < t0 || e.ts >= t1 || !pick(e.name)) continue;
    if (e.ts < end) continue; // nested in one already counted
    sum += Math.min(e.end, t1) - e.ts;
    end = e.end;
  }
  return sum;
}

/**
 * Per frame on the page's main thread, between its first and last animation frame in the trace:
 * all tasks, and the script, style + layout and paint inside them.
 */
export function analyse(trace) {
  const { names, byThread } = intervals(trace);
  let main = null, most = 0;
  for (const [key, list] of byThread) {
    if (names.get(key) !== 'CrRendererMain') continue;
    const n = list.filter((e) => e.name === 'FireAnimationFrame').length;
    if (n > most) { most = n; main = list; }
  }
  if (!main || most < 3) throw new Error('no animation frames in the trace');
  main.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const rafs = main.filter((e) => e.name === 'FireAnimationFrame');
  const t0 = rafs[0].ts, t1 = rafs[rafs.length - 1].ts, n = rafs.length - 1;
  const per = (pick) => outermost(main, pick, t0, t1) / n / 1000;
  const total = per((x) => x === 'ThreadControllerImpl::RunTask' || x === 'RunTask');
  const script = per((x) => x === 'FunctionCall' || x === 'EvaluateScript' || x === 'TimerFire' || x === 'EventDispatch');
  const style = per((x) => x === 'UpdateLayoutTree' || x === 'Layout');
  const paint = per((x) => x === 'PrePaint' || x === 'Paint' || x === 'Layerize' || x === 'UpdateLayer');
  return { frames: n, fps: n / ((t1 - t0) / 1e6), total, script, style, paint, rest: Math.max(0, total - script - style - paint) };
}

/** Traces the page for `ms` and analyses its frames; `drawn` is the share of frames that drew. */
async function traced(browser, page, ms, counts) {
  const c0 = counts ? await page.evaluate(counts) : null;
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(ms);
  const buf = await browser.stopTracing();
  const c1 = counts ? await page.evaluate(counts) : null;
  const a = analyse(JSON.parse(buf.toString()));
  if (c0 && c1) a.drawn = (c1.drawn - c0.drawn) / Math.max(1, c1.run - c0.run);
  return a;
}

const counts = () => window.__player.counts();

/** A screen as it is, then with every frame drawn. */
async function both(browser, page, ms) {
  await page.evaluate(() => window.__player.setAlwaysDraw(false));
  await page.waitForTimeout(300);
  const rest = await traced(browser, page, ms, counts);
  await page.evaluate(() => window.__player.setAlwaysDraw(true));
  await page.waitForTimeout(300);
  const moving = await traced(browser, page, ms, counts);
  await page.evaluate(() => window.__player.setAlwaysDraw(false));
  return { rest, moving };
}

/**
 * Walks every screen at each viewport. Returns { screens: [{ screen, [viewport]: {rest, moving} }],
 * taps: [{ id, name, how, ms }], cycles: [{ id, heap: [bytes at 1, 10, 20] }], skipped: [...] }.
 */
export async function measurePlayer(browser, { ms = arg('window', 1500), cycles = arg('cycles', 20), log = console.error } = {}) {
  const game = await serve(join(REPO, 'bench/player-page'), join(REPO, 'assets'));
  const floor = await serve(join(REPO, 'bench/page'), false);
  const screens = new Map();
  const put = (screen, vp, v) => { if (!screens.has(screen)) screens.set(screen, { screen }); screens.get(screen)[vp] = v; };
  const taps = [], heaps = [], skipped = new Set();
  try {
    for (const vp of VIEWPORTS) {
      // The floor and the toolkit on the same fixture scene, every frame drawn by both.
      for (const mode of ['plain', 'toolkit']) {
        const ctx = await browser.newContext({ viewport: vp.viewport, deviceScaleFactor: vp.deviceScaleFactor });
        const p = await ctx.newPage();
        await p.goto(`${floor.url}?mode=${mode}&frames=100000`);
        await p.waitForTimeout(1500);
        const a = await traced(browser, p, ms, null);
        put(mode === 'plain' ? 'plain Canvas 2D loop, fixture scene (the floor)' : 'toolkit, fixture scene', vp.name, { moving: a });
        await ctx.close();
      }

      const ctx = await browser.newContext({ viewport: vp.viewport, deviceScaleFactor: vp.deviceScaleFactor, hasTouch: true });
      const page = await ctx.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(game.url);
      await page.evaluate(() => window.__player.ready());
      await page.waitForTimeout(1000);
      log(`  ${vp.name}: menu`);
      put('menu', vp.name, await both(browser, page, ms));
      await page.evaluate(() => window.__player.categoryList());
      await page.waitForTimeout(1000);
      log(`  ${vp.name}: category list`);
      put('category list', vp.name, await both(browser, page, ms));
      const categories = await page.evaluate(() => window.__player.categories);
      for (const c of categories) {
        await page.evaluate((t) => window.__player.openList(t), c);
        await page.waitForTimeout(1000);
        log(`  ${vp.name}: list ${c}`);
        put(`list ${c}`, vp.name, await both(browser, page, ms));
      }
      for (const l of await page.evaluate(() => window.__player.candidates())) {
        if (l.shipped === false) { skipped.add(`${l.name} (${l.id})`); continue; }
        const opened = await page.evaluate((id) => window.__player.openLevel(id), l.id);
        if (l.shipped === null && !(await page.evaluate((id) => window.__player.hasToy(id), l.id))) { skipped.add(`${l.name} (${l.id})`); continue; }
        if (vp === VIEWPORTS[0]) taps.push({ id: l.id, name: l.name, how: opened.how, ms: opened.tapToDrawnMs });
        await page.waitForTimeout(1000);
        if (l.shipped === null) {
          log(`  ${vp.name}: toy ${l.name}`);
          put(`DIY ${l.name}`, vp.name, await both(browser, page, ms));
          continue;
        }
        for (const s of await page.evaluate((id) => window.__player.scenesOf(id), l.id)) {
          await page.evaluate(([id, sc]) => window.__player.showScene(id, sc), [l.id, s]);
          await page.waitForTimeout(800);
          log(`  ${vp.name}: ${l.name} ${s}`);
          put(`${l.name} ${s}`, vp.name, await both(browser, page, ms));
        }
      }

      // Heap after GC while a level is opened and closed again and again.
      if (vp === VIEWPORTS[0]) {
        const cdp = await ctx.newCDPSession(page);
        for (const id of ['bgsjh', 'guaguaka']) {
          const ok = await page.evaluate((i) => window.__player.candidates().some((l) => l.id === i && l.shipped !== false), id);
          if (!ok) continue;
          const heap = [];
          // A few cycles first, so the script engine has compiled what a cycle runs.
          for (let k = 0; k < 3; k++) { await page.evaluate((i) => window.__player.openLevel(i), id); await page.evaluate(() => window.__player.home()); }
          for (let k = 1; k <= cycles; k++) {
            await page.evaluate((i) => window.__player.openLevel(i), id);
            await page.waitForTimeout(400);
            await page.evaluate(() => window.__player.home());
            if (k === 1 || k === Math.ceil(cycles / 2) || k === cycles) heap.push(await heapAfterGc(cdp));
          }
          log(`  heap over ${cycles} cycles of ${id}: ${heap.map((b) => (b / 1048576).toFixed(2)).join(' → ')} MB`);
          heaps.push({ id, heap });
        }
      }
      if (errors.length) log(`  page errors: ${errors.slice(0, 3).join(' | ')}`);
      await ctx.close();
    }
  } finally {
    await game.close();
    await floor.close();
  }
  return { screens: [...screens.values()], taps, heaps, skipped: [...skipped], cycles };
}

const f2 = (x) => x.toFixed(2);
const cell = (a) => (a ? `${f2(a.total)} ms · ${a.fps.toFixed(0)} fps${a.drawn !== undefined ? ` · ${Math.round(a.drawn * 100)} % drawn` : ''}` : '–');
const parts = (a) => (a ? `${f2(a.total)} ms (script ${f2(a.script)}, style ${f2(a.style)}, paint ${f2(a.paint)}, raster+other ${f2(a.rest)}) · ${a.fps.toFixed(0)} fps` : '–');

/** Adds the tap, heap and skip rows through `row`, and returns the screen table as markdown lines. */
export function playerReport(r, row) {
  for (const t of r.taps) row(`tap on the list item → first drawn frame: ${t.name}${t.how === 'picked' ? ' (picked, not on the first page)' : ''}`, `${t.ms.toFixed(0)} ms`, '≤ 300 ms');
  for (const h of r.heaps) {
    const kb = (h.heap[h.heap.length - 1] - h.heap[0]) / 1024;
    row(`heap after GC over ${r.cycles} open/close cycles of ${h.id} (1st → middle → last)`, `${h.heap.map((b) => (b / 1048576).toFixed(2)).join(' → ')} MB (${kb >= 0 ? '+' : ''}${kb.toFixed(0)} KB)`, 'flat');
  }
  if (r.skipped.length) row('levels not shipped (skipped)', r.skipped.join(', '));
  const [a, b] = VIEWPORTS.map((v) => v.name);
  // The bars, over the game's own screens (the fixture rows are the floor, not screens).
  const game = r.screens.filter((x) => x[a]?.rest && x[b]?.rest);
  const worst = (list, key) => list.reduce((w, x) => (!w || key(x) > key(w) ? x : w), null);
  const rest = worst(game.flatMap((x) => VIEWPORTS.map((v) => ({ screen: `${x.screen} at ${v.name}`, v: x[v.name].rest }))), (x) => x.v.total);
  if (rest) row('a screen at rest (as it is): the most main-thread time per frame', `${rest.v.total.toFixed(2)} ms (${rest.screen})`, '< 1 ms');
  const slow = worst(game.map((x) => ({ screen: x.screen, v: x[a].moving })), (x) => -x.v.fps);
  if (slow) row(`every frame drawn at ${a}: the lowest frame rate`, `${slow.v.fps.toFixed(1)} fps (${slow.screen})`, '≥ 58 fps');
  const ratio = worst(game.map((x) => ({ screen: x.screen, k: x[a].moving.total / x[b].moving.total })), (x) => x.k);
  if (ratio) row(`every frame drawn: main-thread time ${a} ÷ ${b}, the highest`, `${ratio.k.toFixed(2)}× (${ratio.screen})`, '≤ 1.3×');
  const lines = [
    `| screen | ${a} as it is | ${a} every frame drawn | ${b} as it is | ${b} every frame drawn | drawn ${a} ÷ ${b} |`,
    '|---|---|---|---|---|---|',
  ];
  for (const s of r.screens) {
    const ma = s[a]?.moving, mb = s[b]?.moving;
    lines.push(`| ${s.screen} | ${cell(s[a]?.rest)} | ${parts(ma)} | ${cell(s[b]?.rest)} | ${parts(mb)} | ${ma && mb ? `${(ma.total / mb.total).toFixed(2)}×` : '–'} |`);
  }
  return lines;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const browser = await launchChromium();
  try {
    const r = await measurePlayer(browser);
    const lines = playerReport(r, (what, value, bar = '') => console.log(`| ${what} | ${value} | ${bar} |`));
    console.log('');
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
  }
}
