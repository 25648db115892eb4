/*
 * Plays the guka level in Chromium with mouse input, from the first sticker to the end panel.
 * Helpers turn scene positions into CSS pixels, `drag` moves the mouse between two such points,
 * and `stickerState` reads the outcome back from the scene. The steps build on each other: six
 * stickers are placed, the seventh is refused once and then placed, and the end panel follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { nodePoint, openGame, waitForNode } from './game';

const HOST = 'Canvas/UIMgr/GameUI2';
const TOY = `${HOST}/guka`;
const STICKERS = ['tu-1-0', 'tu-1-1', 'tu-1-2', 'tu-1-3', 'tu-1-4', 'tu-1-5', 'tu-1-6'];
/**
 * Targets in card space, paired with STICKERS by index. The tuple type lets a slot be spread into
 * the two parameters of `cardPoint`.
 */
const SLOTS: [number, number][] = [[-180, 240], [0, 240], [180, 240], [-180, 60], [0, 60], [180, 60], [0, -160]];

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/** Where a point of the card (card space) is on the page, in CSS px. */
async function cardPoint(x: number, y: number): Promise<{ x: number; y: number }> {
  // This callback runs inside the page and can't see the module's constants, so the path is
  // written out and the point passed in.
  return page.evaluate(([x, y]) => {
    const q = (window as any).quorvale;
    const player = q.director.scene.getChildByPath('Canvas/UIMgr/GameUI2/guka/player');
    const w = player.convertToWorldSpaceAR({ x, y });
    const css = q.handle.designToCss(w.x, w.y);
    const r = q.handle.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }, [x, y]);
}

/** The parent's name and the tint of a sticker, wherever it is now. */
async function stickerState(name: string): Promise<{ parent: string; tint: number[] }> {
  return page.evaluate((name) => {
    const toy = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/GameUI2/guka');
    // Looks in the frame first, then on the card; a sticker under neither makes `n.parent` throw,
    // which fails the test.
    const n = toy.getChildByPath(`frame/${name}`) ?? toy.getChildByPath(`player/${name}`);
    return { parent: n.parent.name, tint: [n.color.r, n.color.g, n.color.b] };
  }, name);
}

/** A mouse drag in small steps, held still at the end for a few frames. Leaves the button down if `hold`. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, hold = false): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(50);
  // Twelve equal steps, the last landing on the target: over 120 px the pointer moves 10 px at a
  // time.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  if (!hold) { await page.mouse.up(); await page.waitForTimeout(80); }
}

describe('sticker card craft in the browser', () => {
  it('drags seven stickers onto the card with the mouse, a blocked drop glides back, the end panel shows the card', async () => {
    page = await openGame(browser, 'level=guka');
    await waitForNode(page, `${TOY}/frame/tu-1-6`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('diy-guka-1-start') });

    for (let i = 0; i < 6; i++) {
      await drag(await nodePoint(page, `${TOY}/frame/${STICKERS[i]}`), await cardPoint(...SLOTS[i]));
      expect(await stickerState(STICKERS[i])).toEqual({ parent: 'player', tint: [255, 255, 255] });
    }

    // Over the heart on the card the last sticker turns red; let go, it glides back to the frame.
    const last = await nodePoint(page, `${TOY}/frame/tu-1-6`);
    // The button stays down so that the tint can be read in mid-drag; the release comes after the
    // screenshot.
    await drag(last, await cardPoint(150, 230), true);
    expect((await stickerState('tu-1-6')).tint).toEqual([242, 56, 56]);
    await page.screenshot({ path: screenshotPath('diy-guka-2-blocked') });
    await page.mouse.up();
    await page.waitForTimeout(800);
    expect((await stickerState('tu-1-6')).parent).toBe('frame');
    // Precision 0 accepts less than half a pixel of difference, so `last` can serve again as the
    // start of the next drag.
    expect(await nodePoint(page, `${TOY}/frame/tu-1-6`)).toEqual({ x: expect.closeTo(last.x, 0), y: expect.closeTo(last.y, 0) });

    await drag(last, await cardPoint(...SLOTS[6]));
    expect(await stickerState('tu-1-6')).toEqual({ parent: 'player', tint: [255, 255, 255] });
    await page.screenshot({ path: screenshotPath('diy-guka-3-decorated') });

    await waitForNode(page, `${HOST}/over/guka`, 20_000);
    await waitForNode(page, `${HOST}/return`, 20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('diy-guka-4-end') });
    const card = await page.evaluate(() => {
      const host = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/GameUI2');
      // The card must have moved from the level's node to the host, as its last child, with seven
      // children of its own.
      const last = host.children[host.children.length - 1];
      return { name: last.name, scale: last.scale, stickers: last.children.length };
    });
    expect(card).toEqual({ name: 'player', scale: expect.closeTo(0.7, 5), stickers: 7 });
  });
});
