/**
 * The development clock setting in Chromium: ?speed=4 runs the game's timers four times as fast
 * while real pointer events still play the level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, levelItemPoint, openGame, waitForLevelItems, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/bgsjh`;

let browser: Browser;
beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

describe('?speed=4', () => {
  it('brings a timer-driven change about four times sooner, and clicks still play the level', async () => {
    const page = await openGame(browser, '', undefined, undefined, { speed: 4 });
    expect(await page.evaluate(() => (window as any).quorvale.handle.speed)).toBe(4);

    // Notes, inside the game's own frames, when the first line shows and when the notice that
    // follows it by timer shows (3 s of line, 1 s of pause): real and game clock each time.
    await page.evaluate(() => {
      const q = (window as any).quorvale;
      const marks: Record<string, { real: number; game: number }> = {};
      q.marks = marks;
      q.director.addSystem({
        phase: 'beforeDraw',
        step: () => {
          const level = q.director.scene?.getChildByPath('Canvas/UIMgr/GameUI/game/bgsjh');
          if (!level) return;
          const now = { real: performance.now(), game: q.director.time };
          if (!marks.line && level.getChildByPath('self')?.activeInHierarchy) marks.line = now;
          if (!marks.notice && level.getChildByPath('scene1/text')?.activeInHierarchy) marks.notice = now;
        },
      });
    });

    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const item = await levelItemPoint(page, '办公室惊魂');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);
    await waitForNode(page, `${L}/scene1/text`, 15_000);

    const m = await page.evaluate(() => (window as any).quorvale.marks);
    const game = m.notice.game - m.line.game;
    const real = (m.notice.real - m.line.real) / 1000;
    console.log(`notice after ${game.toFixed(3)} s of game time, ${real.toFixed(3)} s of real time`);
    // The marks fall on frames: a frame's step either side of the 4-s timer.
    expect(game).toBeGreaterThanOrEqual(3.9);
    expect(game).toBeLessThan(4.2);
    // At speed 1 the game clock never outruns real time, so this cannot hold by chance.
    expect(real).toBeLessThan(game / 2);

    await clickNode(page, `${L}/scene1/text`);
    await waitForNode(page, `${L}/scene1/img`, 20_000);
    await page.waitForTimeout(150);
    await page.screenshot({ path: screenshotPath('speed-4-test-screen') });
    await page.context().close();
  });
});
