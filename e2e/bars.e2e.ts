/**
 * The game canvas covers whole device pixels and is shown pixel for pixel, at any window size
 * and pixel ratio; the bars around it show the current screen's backdrop, not flat black, and
 * cost nothing while the game is at rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { openGame, waitForGone, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
let browser: Browser;
beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/**
 * The design canvas is 750 × 1334, a ratio of about 0.562. 375 × 667 has the same ratio and so
 * leaves no bars, the two other phones are narrower (390 / 844 ≈ 0.46), and the desktop window is
 * wider, which puts its bars at the sides.
 */
const SIZES = [
  { name: 'phone-390x844@2', w: 390, h: 844, dpr: 2 },
  { name: 'phone-375x667@2', w: 375, h: 667, dpr: 2 },
  { name: 'desktop-1280x800@1', w: 1280, h: 800, dpr: 1 },
  { name: 'phone-360x780@3', w: 360, h: 780, dpr: 3 },
];

/**
 * Rows are keyed by their y in the screenshot, and each holds four bytes (RGBA) per pixel.
 */
interface Shot { width: number; rows: Record<number, number[]> }
/** Device-pixel rows of a page screenshot (decoded by the page itself). */
async function screenshotRows(page: Page, rows: number[], path?: string): Promise<Shot> {
  // The PNG crosses into the page as base64 because evaluate arguments have to be serialisable.
  const png = (await page.screenshot(path ? { path } : {})).toString('base64');
  return page.evaluate(async ([b64, ys]) => {
    const bm = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const c = new OffscreenCanvas(bm.width, bm.height);
    const g = c.getContext('2d')!;
    g.drawImage(bm, 0, 0);
    const out: Record<number, number[]> = {};
    for (const y of ys as number[]) out[y] = [...g.getImageData(0, y, bm.width, 1).data];
    return { width: bm.width, rows: out };
  }, [png, rows] as const);
}

/** Frames drawn among the next `n`. */
const drawnOfNext = (page: Page, n: number): Promise<number> => page.evaluate((k) => new Promise<number>((resolve) => {
  let drawn = 0, seen = 0;
  // Samples the game's latest frame once per animation frame and resolves after n looks, so a
  // frame that drew nothing still counts as seen.
  const look = (): void => { if ((window as any).quorvale.handle.lastFrame.drawn) drawn++; if (++seen < k) requestAnimationFrame(look); else resolve(drawn); };
  requestAnimationFrame(look);
}), n);

async function menuAtRest(page: Page): Promise<void> {
  await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
  await waitForGone(page, `${UI}/LoadingUI`);
  // Ends at the first run of 20 frames with no drawing. After 20 such rounds it goes on anyway,
  // and the at-rest test below then catches a menu that is still drawing.
  for (let i = 0; i < 20 && (await drawnOfNext(page, 20)) > 0; i++); // entry tweens
}

describe.each(SIZES)('the game canvas at $name', ({ name, w, h, dpr }) => {
  let page: Page;
  // Both tests share this page, so neither may leave the menu changed.
  beforeAll(async () => { page = await openGame(browser, '', { width: w, height: h }, dpr); await menuAtRest(page); });
  afterAll(async () => { await page?.context().close(); });

  it('is shown exactly as drawn: a screenshot holds the canvas pixels', async () => {
    const info = await page.evaluate(() => {
      const c = (window as any).quorvale.handle.canvas as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height, bw: c.width, bh: c.height, dpr: devicePixelRatio };
    });
    // Edges must fall on whole device pixels, though their CSS values may be fractions: at ratio
    // 3, 1/3 px is device pixel 1. The 0.02 absorbs rounding.
    for (const v of [info.left, info.top, info.width, info.height]) expect(Math.abs(v * dpr - Math.round(v * dpr))).toBeLessThan(0.02);
    expect(info.bw).toBe(Math.round(info.width * dpr));
    expect(info.bh).toBe(Math.round(info.height * dpr));
    // Rows across the menu, device pixel by device pixel: any resampling would blend neighbours.
    const rows = [0.3, 0.5, 0.7].map((f) => Math.floor(info.bh * f));
    // The canvas's corner in screenshot pixels: canvas row y is screenshot row y0 + y.
    const x0 = Math.round(info.left * dpr), y0 = Math.round(info.top * dpr);
    const shot = await screenshotRows(page, rows.map((y) => y0 + y), screenshotPath(`bars-${name}`));
    const canvasRows = await page.evaluate((ys) => {
      const c = (window as any).quorvale.handle.canvas as HTMLCanvasElement;
      const g = c.getContext('2d')!;
      return ys.map((y) => [...g.getImageData(0, y, c.width, 1).data]);
    }, rows);
    let differ = 0, total = 0;
    rows.forEach((y, k) => {
      const line = shot.rows[y0 + y];
      for (let x = 0; x < info.bw; x++) {
        // Only the screenshot index is shifted by x0: with x0 = 415 and x = 2, i is 1668 and j is
        // 8.
        const i = (x0 + x) * 4, j = x * 4;
        // The largest difference of red, green and blue; alpha is left out.
        const d = Math.max(...[0, 1, 2].map((c) => Math.abs(line[i + c] - canvasRows[k][j + c])));
        total++;
        if (d > 2) differ++;
      }
    });
    // One differing pixel is enough to fail; the ratio shows how widespread the mismatch is.
    expect(differ / total).toBe(0);
  });

  it('fills the bars with the screen\'s backdrop, and leaves them alone at rest', async () => {
    const info = await page.evaluate(() => {
      const c = (window as any).quorvale.handle.canvas as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    // The middle of the left bar if there is one, otherwise of the top bar.
    const at = info.left > 1 ? { x: info.left / 2, y: h / 2 } : { x: w / 2, y: info.top / 2 };
    const shot = await screenshotRows(page, [Math.floor(at.y * dpr)]);
    const line = shot.rows[Math.floor(at.y * dpr)], i = Math.floor(at.x * dpr) * 4;
    // An offset of up to 1 CSS px is taken as rounding, not as a bar.
    const bar = info.left > 1 || info.top > 1 ? [line[i], line[i + 1], line[i + 2]] : null;
    if (!bar) return; // the window has the design canvas's shape: no bars
    expect(bar, 'not the flat bar colour').not.toEqual([18, 18, 22]);
    // One bright channel is enough, so a dark but tinted backdrop passes.
    expect(Math.max(...bar), 'not black').toBeGreaterThan(30);
    // At rest nothing is drawn, the bars' canvas (the first on the page) included.
    const bars = () => page.evaluate(() => (document.querySelector('canvas') as HTMLCanvasElement).toDataURL());
    // The data URL encodes the whole bitmap, so equal strings mean no pixel changed over the 30
    // frames.
    const before = await bars();
    expect(await drawnOfNext(page, 30)).toBe(0);
    expect(await bars()).toBe(before);
  });
});
