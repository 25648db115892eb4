/**
 * The pointer helpers of e2e/game.ts, checked against a probe node on the running game: a place
 * given in a node's parent space is hit where the game draws it, and drags, holds and rubs
 * arrive as the touch events the levels count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { dragPointer, holdPointer, levelPoint, nextFrame, openGame, rubPointer, tapAt, waitForNode } from './game';

let browser: Browser;
let page: Page;
const PROBE = 'Canvas/probe';

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser);
  await waitForNode(page, 'Canvas/UIMgr/MenuUI/starts', 30_000);
  // A 300 × 300 node on top of everything that records what reaches it, in its parent's space.
  await page.evaluate(() => {
    const q = (window as any).quorvale;
    const canvas = q.director.scene.getChildByName('Canvas');
    const NodeClass = Object.getPrototypeOf(q.director.scene.constructor.prototype).constructor;
    const probe = new NodeClass('probe');
    probe.setContentSize(300, 300);
    probe.setPosition(100, -200);
    canvas.addChild(probe);
    const log: { type: string; x: number; y: number; t: number }[] = [];
    (window as any).probeLog = log;
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      probe.on(type, (ev: any) => {
        const p = canvas.convertToNodeSpaceAR(ev.getLocation());
        log.push({ type, x: Math.round(p.x), y: Math.round(p.y), t: performance.now() });
      });
    }
  });
});
afterAll(async () => { await browser?.close(); });

/** What reached the probe since the last call, once the game has taken the last pointer event. */
async function takeLog(): Promise<{ type: string; x: number; y: number; t: number }[]> {
  await nextFrame(page);
  await nextFrame(page);
  return page.evaluate(() => (window as any).probeLog.splice(0));
}

describe('pointer helpers', () => {
  it('a tap at a place in the parent\'s space lands there', async () => {
    await tapAt(page, await levelPoint(page, PROBE, { x: 150, y: -120 }));
    const log = await takeLog();
    expect(log.map((e) => e.type)).toEqual(['touchstart', 'touchend']);
    for (const e of log) { expect(Math.abs(e.x - 150)).toBeLessThanOrEqual(2); expect(Math.abs(e.y + 120)).toBeLessThanOrEqual(2); }
  });

  it('a drag moves in steps and lifts at its end; a rub is that many moves; a hold lasts', async () => {
    await dragPointer(page, await levelPoint(page, PROBE, { x: 0, y: -200 }), await levelPoint(page, PROBE, { x: 200, y: -300 }), 8);
    let log = await takeLog();
    expect(log.filter((e) => e.type === 'touchmove').length).toBe(8);
    const end = log[log.length - 1];
    expect([end.type, Math.abs(end.x - 200) <= 2, Math.abs(end.y + 300) <= 2]).toEqual(['touchend', true, true]);

    await rubPointer(page, await levelPoint(page, PROBE, { x: 100, y: -200 }), 12);
    log = await takeLog();
    expect(log.filter((e) => e.type === 'touchmove').length).toBe(12);
    expect(log[log.length - 1].type).toBe('touchend');

    await holdPointer(page, await levelPoint(page, PROBE, { x: 100, y: -200 }), 600);
    log = await takeLog();
    expect(log.map((e) => e.type)).toEqual(['touchstart', 'touchend']);
    expect(log[1].t - log[0].t).toBeGreaterThanOrEqual(500);
  });
});
