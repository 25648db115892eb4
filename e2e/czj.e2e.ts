/**
 * The bath level in Chromium at phone size, played from the main menu to its win with real
 * pointer events on the canvas — taps on the doors and the clues, a press-and-hold on the own
 * hand in two goes — at four times the game clock, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, levelItemPoint, nodePoint, openGame, recordLines, spotPoint, stillShot, tapAt, waitForLevelItems, waitForLine as waitForSaid, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/czj`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', undefined, undefined, { speed: 4 });
  await recordLines(page, L, ['self']);
});
afterAll(async () => { await browser?.close(); });

/** A field of the level's component. */
const levelField = (field: string): Promise<unknown> => page.evaluate(([p, f]) => {
  return (window as any).quorvale.director.scene.getChildByPath(p).getComponent('czj')[f];
}, [L, field] as const);

const bubble = (): Promise<string | null> => bubbleText(page, `${L}/self`);
const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);
const shot = (name: string) => stillShot(page, screenshotPath(`czj-${name}`));

/** A cubicle after its door was tapped: the search, both clues tapped where they are drawn, the question, 再想想. */
async function examine(side: string, firstClueShot = false): Promise<void> {
  if (!(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).activeInHierarchy, `${L}/scene2/${side}`))) {
    await clickNode(page, `${L}/scene1/${side}`);
  }
  await waitForNode(page, `${L}/scene2/${side}/hand`, 20_000);
  await page.waitForTimeout(100);
  await shot(`3-search-${side}`);
  const clues = await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).children.map((n: any) => n.name), `${L}/scene2/${side}/quan-${side}`);
  for (const [i, c] of clues.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/scene2/${side}/quan-${side}/${c}`));
    await waitForNode(page, `${L}/scene2/${side}/quan-${side}/${c}`, 20_000);
    if (i === 0 && firstClueShot) { await page.waitForTimeout(100); await shot('4-first-clue'); }
  }
  await waitForNode(page, `${L}/scene3`, 20_000);
  await waitFor(`${L}/scene3`, 'question faded in', 'n.opacity === 255', 20_000);
  await waitFor(`${L}/boxMgr1`, 'tray gone with the fade', '!n.active', 20_000);
  await shot(`5-question-${side}`);
  await clickNode(page, `${L}/scene3/btn-no`);
  await waitForNode(page, `${L}/scene1/${side}/btn`, 20_000);
  await page.waitForTimeout(350); // the level's buttons take no second tap within 0.3 s
}

describe('bath level in the browser', () => {
  it('plays from the menu to the win: three cubicles, their clues, 再想想, holding the own hand', async () => {
    const started = Date.now();
    await waitForNode(page, `${UI}/MenuUI/more`, 30_000);
    await clickNode(page, `${UI}/MenuUI/more`);
    await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#1`); // "脑洞风云"
    await page.waitForTimeout(150);
    await clickNode(page, `${UI}/ModelUI/scroll/view/content/#1`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const dimmed = await page.evaluate(() => {
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      const item = content.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '搓澡巾');
      return item?.getChildByName('soon')?.active ?? null;
    });
    expect(dimmed).toBe(false);
    const item = await levelItemPoint(page, '搓澡巾');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // The corridor: three doors, the own hand, the heading.
    await waitForNode(page, `${L}/scene1/hand`);
    await page.waitForTimeout(200);
    await shot('1-corridor');

    // The left door: the talk, then the neighbour holds out her "towel"; both clues; 再想想.
    await clickNode(page, `${L}/scene1/left`);
    await waitForNode(page, `${L}/scene2/left`);
    await waitForSaid(page, 'self:我：我忘带搓澡巾了，能借我一条吗？');
    await waitFor(`${L}/self`, 'second line', "n.getChildByName('label').getComponent('Label').string.startsWith('女人')", 20_000);
    await shot('2-talk');
    await examine('left', true);

    // The middle and right cubicles the same way: the corridor then offers three 选他.
    await examine('mid');
    await examine('right');
    for (const side of ['left', 'mid', 'right']) await waitForNode(page, `${L}/scene1/${side}/btn`, 1000);
    await shot('6-three-choices');

    // Holding the own hand: a first hold of some ticks, a lift, then on to 15 ticks.
    const hand = await nodePoint(page, `${L}/scene1/hand`);
    await page.mouse.move(hand.x, hand.y);
    await page.mouse.down();
    await waitFor(L, 'five hold ticks', "n.getComponent('czj').time >= 5", 20_000);
    await page.mouse.up();
    const first = (await levelField('time')) as number;
    expect(first).toBeGreaterThanOrEqual(5);
    expect(first).toBeLessThan(15);
    await page.waitForTimeout(300);
    expect(await levelField('time')).toBe(first); // a lifted finger does not tick
    await page.mouse.down();
    await waitFor(`${L}/overscene/self`, 'win picture', 'n.active', 20_000);
    await page.mouse.up();
    expect(await levelField('time')).toBe(15);
    await waitFor(`${L}/overscene`, 'win faded in', 'n.opacity === 255', 20_000);
    await shot('7-win');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(300);
    await shot('8-overui');
    console.log(`czj e2e: menu to result screen in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
});
