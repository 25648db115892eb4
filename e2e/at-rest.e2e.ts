/**
 * A frame in which nothing changed draws nothing, so every kind of change must still reach the
 * screen: each spot of the test page is changed once while the loop is at rest, and the drawn
 * canvas must show it, after which the loop comes to rest again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildAndServe, launchChromium, screenshotPath, type Served } from './browser';

let served: Served;
let browser: Browser;
let page: Page;
const WHITE = [255, 255, 255];

const rest = <T>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(async ([f, a]) => (window as any).__rest[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const state = (): Promise<{ frames: number; drawn: number; lastDrawn: number; touches: number }> => page.evaluate(() => ({ ...(window as any).__rest.state }));
const near = (px: number[], rgb: number[], tol = 24): boolean => px.every((v, i) => Math.abs(v - rgb[i]) <= tol);

beforeAll(async () => {
  served = await buildAndServe('e2e/at-rest');
  browser = await launchChromium();
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  page = await ctx.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => (window as any).__rest?.state.ready, null, { timeout: 20_000 });
});
afterAll(async () => { await browser?.close(); await served?.close(); });

describe('drawing only what changed', () => {
  it('draws nothing while nothing changes', async () => {
    await rest('rest', 10);
    const before = await state();
    await rest('frames', 30);
    const s = await state();
    expect(s.frames - before.frames).toBeGreaterThanOrEqual(30);
    expect(s.drawn).toBe(before.drawn);
  });

  it('shows every kind of change made while at rest, then rests again', async () => {
    const order = await page.evaluate(() => (window as any).__rest.order as string[]);
    const after = await page.evaluate(() => (window as any).__rest.after as Record<string, number[]>);
    for (const [i, kind] of order.entries()) {
      await rest('rest', 5);
      const was = await rest<number[]>('spotPixel', i);
      expect(near(was, after[kind]), `${kind}: already ${was} before the change`).toBe(false);
      if (kind === 'input') {
        const p = await rest<{ x: number; y: number }>('spotOnPage', i);
        await page.mouse.click(p.x, p.y);
      } else await rest('change', kind);
      await rest('rest', 30); // tweens and the 0.2-s timer run their course first
      const now = await rest<number[]>('spotPixel', i);
      expect(near(now, after[kind]), `${kind}: shows ${now}, wanted ${after[kind]}`).toBe(true);
    }
    expect((await state()).touches).toBe(1);
    await page.screenshot({ path: screenshotPath('at-rest-changed') });
  });

  it('draws everything again, pixel for pixel, when the window changes size', async () => {
    await rest('rest', 5);
    const drawnBefore = (await state()).drawn;
    await page.setViewportSize({ width: 400, height: 800 }); // the fit changes: everything is drawn again
    await rest('rest', 5);
    const s = await state();
    expect(s.drawn).toBeGreaterThan(drawnBefore);
    const st = await rest<{ draws: number; exact: number }>('stats');
    // The last drawn frame copied every picture and label pixel for pixel (the drawing surface has a bitmap of its own).
    expect(st.exact).toBe(st.draws - 1);
    expect(near(await rest<number[]>('spotPixel', 1), WHITE)).toBe(false);
  });
});
