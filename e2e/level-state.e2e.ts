/**
 * Levels that are not shipped yet, in Chromium at phone size: their cards are dimmed and say so,
 * and a tap on one gives a tip and leaves the list open. Once every level ships, the page is
 * served a "games" index without one rule-horror level's prefab, as a build before it had one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, levelItemPoint, openGame, waitForLevelItems, waitForNode } from './game';

const UI = 'Canvas/UIMgr';

/** Serves the "games" index without the delivery rider level's prefab (runs in the page). */
function withholdLevel(): void {
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const res = await fetch0(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!/(^|\/)games\/index\.json(\?|$)/.test(url) || !res.ok) return res;
    const index = await res.json();
    index.assets = index.assets.filter((a: any) => !(a.kind === 'prefab' && a.path.split('/').pop() === 'xfwmy'));
    return new Response(JSON.stringify(index), { status: 200, headers: { 'content-type': 'application/json' } });
  };
}

let browser: Browser;
beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

describe('level list', () => {
  it('dims exactly the levels "games" ships no prefab for; a tap on one tips "敬请期待"', async () => {
    const page = await openGame(browser, '', undefined, undefined, { init: withholdLevel });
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
    expect(unshipped?.name).toBe('幸福外卖员');
    const p = await levelItemPoint(page, unshipped!.name);
    await page.mouse.click(p!.x, p!.y);
    await page.waitForFunction(() => {
      const tips = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/TipUI');
      return !!tips && tips.getComponentsInChildren('Label').some((l: any) => l.string === '敬请期待');
    }, null, { timeout: 20_000, polling: 50 });
    await page.waitForTimeout(500); // the tip has risen off the cards
    await page.screenshot({ path: screenshotPath('levels-coming-soon-tip') });
    expect(await page.evaluate(() => !!(window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI'))).toBe(true);
    expect(await page.evaluate(() => !!(window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/GameUI'))).toBe(false);
    await page.context().close();
  });
});
