/**
 * Levels that are not shipped yet, in Chromium at phone size: their cards are dimmed and say so,
 * and a tap on one gives a tip and leaves the list open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, levelItemPoint, openGame, waitForLevelItems, waitForNode } from './game';

const UI = 'Canvas/UIMgr';

let browser: Browser;
beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

describe('level list', () => {
  it('dims exactly the levels "games" ships no prefab for; a tap on one tips "敬请期待"', async () => {
    const page = await openGame(browser);
    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('levels-dimmed') });

    const cards: { name: string; shipped: boolean; soon: boolean; badge: boolean }[] = await page.evaluate(async () => {
      const index = await (await fetch('games/index.json')).json();
      const shipped = new Set(index.assets.filter((a: any) => a.kind === 'prefab').map((a: any) => a.path.split('/').pop()));
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      return content.children.flatMap((pg: any) => pg.children).map((it: any) => ({
        name: it.props.Data.name as string,
        shipped: shipped.has(it.props.Data.id),
        soon: it.getChildByName('soon').active as boolean,
        badge: it.getChildByName('icon').active as boolean,
      }));
    });
    expect(cards.length).toBe(7);
    for (const c of cards) expect([c.name, c.soon, c.badge && !c.shipped]).toEqual([c.name, !c.shipped, false]);

    const unshipped = cards.find((c) => !c.shipped);
    if (!unshipped) return; // every rule-horror level ships: nothing left to dim
    const p = await levelItemPoint(page, unshipped.name);
    await page.mouse.click(p!.x, p!.y);
    await page.waitForFunction(() => {
      const tips = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/TipUI');
      return !!tips && tips.getComponentsInChildren('Label').some((l: any) => l.string === '敬请期待');
    }, null, { timeout: 5000, polling: 50 });
    await page.waitForTimeout(500); // the tip has risen off the cards
    await page.screenshot({ path: screenshotPath('levels-coming-soon-tip') });
    expect(await page.evaluate(() => !!(window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI'))).toBe(true);
    expect(await page.evaluate(() => !!(window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/GameUI'))).toBe(false);
    await page.context().close();
  });
});
