/**
 * The renderer keeps a drawn stencil's layer between frames and redraws only where the stencil
 * grew; anything else that changes what lies under the mask must still show at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildAndServe, launchChromium, type Served } from './browser';

let served: Served;
let browser: Browser;
let page: Page;
const YELLOW = [255, 210, 63], GREY = [154, 154, 154], RED = [154, 0, 0]; // the coating tinted pure red

const call = <T>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(async ([f, a]) => (window as any).__stencil[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const near = (px: number[], rgb: number[], tol = 24) => px.every((v, i) => Math.abs(v - rgb[i]) <= tol);
async function expectAt(x: number, y: number, rgb: number[], what: string): Promise<void> {
  const px = await call<number[]>('pixel', x, y);
  expect(near(px, rgb), `${what}: (${x}, ${y}) is ${px}`).toBe(true);
}

beforeAll(async () => {
  served = await buildAndServe('e2e/stencil-layer');
  browser = await launchChromium();
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page = await ctx.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => (window as any).__stencil?.ready(), null, { timeout: 20_000 });
});
afterAll(async () => { await browser?.close(); await served?.close(); });

describe('kept stencil layer', () => {
  it('shows new cuts, keeps old ones, and follows changes of the children, the matrix and the stencil', async () => {
    await call('frames');
    await expectAt(-100, 0, GREY, 'coating before any cut');
    await call('cut', -100, 0);
    await call('frames');
    await expectAt(-100, 0, YELLOW, 'first cut');
    await expectAt(100, 0, GREY, 'elsewhere');

    await call('cut', 100, 0); // the stencil grew: only that area is redrawn
    await call('frames');
    await expectAt(100, 0, YELLOW, 'second cut');
    await expectAt(-100, 0, YELLOW, 'first cut kept');
    await expectAt(0, 150, GREY, 'untouched coating');

    await call('tintCoat', '#FF0000'); // a child changed
    await call('frames');
    await expectAt(0, 150, RED, 'tinted coating');
    await expectAt(100, 0, YELLOW, 'cut after the tint');

    await call('moveCard', 60); // the matrix changed
    await call('frames');
    await expectAt(100, 0, YELLOW, 'cut moved with the card');
    await expectAt(0, 150, RED, 'coating moved with the card');

    await call('coatOpacity', 0); // the children faded out
    await call('frames');
    await expectAt(0, 150, YELLOW, 'faded coating');
    await call('coatOpacity', 255);

    await call('clear'); // the stencil was cleared, then drawn anew
    await call('frames');
    await expectAt(100, 0, RED, 'cleared stencil');
    await call('cut', 0, 150);
    await call('frames');
    await expectAt(0, 150, YELLOW, 'cut after a clear');
    await expectAt(-100, 0, RED, 'old cut gone after a clear');
  });

  it('folds a foldable stencil into its bitmap and keeps every cut through a new scale, a wider area and a clear', async () => {
    await call('clear');
    await call('moveCard', 0);
    await call('tintCoat', '#FFFFFF');
    await call('foldable', true);
    for (let row = 0; row < 5; row++) { // a stroke of 100 moves, one per frame
      for (let i = 0; i < 20; i++) { await call('stroke', -150 + i * 15, -135 + i * 15, 150 - row * 40, 1); await call('frames'); }
    }
    const c = await call<{ length: number; folded: number }>('commands');
    expect(c.folded).toBeGreaterThanOrEqual(290);
    expect(c.length).toBeLessThan(10); // what is painted is in the bitmap, not in a list
    for (const [x, y] of [[-140, 150], [0, 110], [120, 70], [-60, -10]]) await expectAt(x, y, YELLOW, `cut at (${x}, ${y})`);
    await expectAt(0, -150, GREY, 'coating below the strokes');

    await call('scaleCard', 0.8); // the stencil bitmap is remade at the new scale from its own pixels
    await call('frames');
    await call('frames');
    await expectAt(-140, 150, YELLOW, 'cut after a new scale');
    await expectAt(0, -150, GREY, 'coating after a new scale');
    await call('cut', 0, -150, 40); // and it goes on growing there
    await call('frames');
    await expectAt(0, -150, YELLOW, 'new cut at the new scale');
    await expectAt(120, 70, YELLOW, 'old cut at the new scale');
    await call('scaleCard', 1);

    await call('stroke', 150, 260, -100, 4); // runs out of the bitmap's area, which grows
    await call('frames');
    await call('frames');
    await expectAt(150, -100, YELLOW, 'cut at the edge');
    await expectAt(-140, 150, YELLOW, 'old cut after the area grew');
    await expectAt(0, -150, YELLOW, 'cut made at the other scale');

    await call('clear');
    await call('frames');
    await expectAt(-140, 150, GREY, 'cleared');
    expect(await call('commands')).toEqual({ length: 0, folded: 0 });
  });
});
