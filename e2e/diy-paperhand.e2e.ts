/**
 * The handbook page in Chromium with real input: stickers added from the strip, one dragged
 * with the mouse, one pinched and turned with two CDP touch points, then the confirm button.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, nodePoint, openGame, waitForNode } from './game';

const HOST = 'Canvas/UIMgr/GameUI2';
const LEVEL = `${HOST}/paperhand`;
const PAGE = `${LEVEL}/player`;

type Pt = { x: number; y: number };
let browser: Browser;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/** A design-space point (screen space of the game: origin bottom-left, y up) on the page, in CSS px. */
function toPage(p: Pt): Promise<Pt> {
  return page.evaluate(({ x, y }) => {
    const q = (window as any).quorvale;
    const css = q.handle.designToCss(x, y);
    const r = q.handle.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }, p);
}

/** World (design) position, angle, scale and fixed flag of the page's n-th sticker. */
function sticker(n: number): Promise<{ x: number; y: number; wx: number; wy: number; angle: number; scale: number; isput: boolean }> {
  return page.evaluate(([path, i]) => {
    const s = (window as any).quorvale.director.scene.getChildByPath(path).children[i];
    const w = s.worldPosition;
    return { x: s.x, y: s.y, wx: w.x, wy: w.y, angle: s.angle, scale: s.scale, isput: s.getComponent('Sticker').isput };
  }, [PAGE, n] as const);
}

async function addSticker(thumb: string, n: number): Promise<void> {
  await clickNode(page, `${LEVEL}/connect/${thumb}`);
  await waitForNode(page, `${PAGE}/#${n}/cancelbtn`);
}

describe('paperhand in the browser', () => {
  it('decorates the page with mouse and two-finger touches, then ends above the end panel', async () => {
    page = await openGame(browser, 'level=paperhand');
    cdp = await page.context().newCDPSession(page);
    await waitForNode(page, `${LEVEL}/connect`);
    await page.waitForTimeout(300);
    // The page's centre in design space: stickers start there.
    const centre = await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).worldPosition, PAGE);

    // A sticker dragged with the mouse to the upper left of the page.
    await addSticker('duck (1)', 0);
    const from = await nodePoint(page, `${PAGE}/#0`);
    const to0 = await toPage({ x: centre.x - 150, y: centre.y + 200 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to0.x, to0.y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    const a = await sticker(0);
    expect(Math.abs(a.x + 150)).toBeLessThan(2);
    expect(Math.abs(a.y - 200)).toBeLessThan(2);
    expect(a.isput).toBe(true);

    // A sticker turned and spread with two fingers: first above the second, their line turning
    // from 5° to 30° left of upright while they move apart.
    await addSticker('duck (5)', 1);
    const b0 = await sticker(1);
    const fingers = async (r: number, deg: number) => {
      const t = (deg * Math.PI) / 180;
      const dx = -Math.sin(t) * r, dy = Math.cos(t) * r;
      const p = await toPage({ x: b0.wx + dx, y: b0.wy + dy });
      const q = await toPage({ x: b0.wx - dx, y: b0.wy - dy });
      return [{ x: p.x, y: p.y, id: 0 }, { x: q.x, y: q.y, id: 1 }];
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: await fingers(30, 5) });
    await page.waitForTimeout(50);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: await fingers(30 + (25 * i) / steps, 5 + (25 * i) / steps) });
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
    const b = await sticker(1);
    expect(b.angle).toBeGreaterThan(27);
    expect(b.angle).toBeLessThan(33);
    expect(b.scale).toBeGreaterThan(1);
    expect({ x: b.x, y: b.y }).toEqual({ x: 0, y: 0 });
    expect(b.isput).toBe(true);

    // A third one dragged to the lower right.
    await addSticker('duck (9)', 2);
    const f2 = await nodePoint(page, `${PAGE}/#2`);
    const to2 = await toPage({ x: centre.x + 160, y: centre.y - 220 });
    await page.mouse.move(f2.x, f2.y);
    await page.mouse.down();
    await page.mouse.move(to2.x, to2.y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('diy-paperhand-decorated') });

    await clickNode(page, `${LEVEL}/btn-correct`);
    await waitForNode(page, `${HOST}/return`, 5_000);
    const end = await page.evaluate((host) => {
      const h = (window as any).quorvale.director.scene.getChildByPath(host);
      const p = h.getChildByName('player');
      return { last: h.children[h.childrenCount - 1] === p, scale: p.scale, over: h.getChildByPath('over/paperhand').opacity };
    }, HOST);
    expect(end).toEqual({ last: true, scale: 0.7, over: 200 });
    await page.screenshot({ path: screenshotPath('diy-paperhand-end') });
  });
});
