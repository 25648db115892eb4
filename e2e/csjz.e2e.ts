/**
 * 厕所借纸 in Chromium at phone size, played from the main menu to its win with real pointer
 * events on the canvas — knocks, taps on the clues, the tap on the woman's hand, a real rub of
 * the own hand — at four times the game clock, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, levelItemPoint, nodePoint, openCategory, openGame, recordLines, rubPointer, spotPoint, stillShot, tapAt, waitForLine as waitForSaid, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/csjz`;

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
  return (window as any).quorvale.director.scene.getChildByPath(p).getComponent('csjz')[f];
}, [L, field] as const);

const bubble = (): Promise<string | null> => bubbleText(page, `${L}/self`);
const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);
/** Waits until the bubble has said a line that starts with `start` (recorded frame by frame). */
const waitForLine = (start: string, timeout?: number) => waitForSaid(page, start, timeout);
const shot = (name: string) => stillShot(page, screenshotPath(`csjz-${name}`));

/** Taps where a clue spot lies (its ring is hidden until found) and waits until it shows. */
async function tapClue(stall: string, name: string): Promise<void> {
  const path = `${L}/scene-${stall}/quan/${name}`;
  await waitFor(path, `${name} to find`, 'true', 12_000);
  await tapAt(page, await spotPoint(page, path));
  await waitForNode(page, path, 20_000);
}

/** The choice after a stall's second find: a picture of it, then 再想想 back to the stalls. */
async function thinkAgain(stall: string): Promise<void> {
  await waitForNode(page, `${L}/choicebtn`, 20_000);
  await page.waitForTimeout(120);
  await shot(`5-choice-${stall}`);
  await clickNode(page, `${L}/choicebtn/btn-think`);
  await waitForNode(page, `${L}/scene1/${stall}`, 20_000);
  await page.waitForTimeout(350); // the level's buttons take no second tap within 0.3 s
}

describe('toilet paper level in the browser', () => {
  it('plays from the menu to the win: three stalls, six clues, the paper deal, rubbing the own hand', async () => {
    const started = Date.now();
    await openCategory(page, '脑洞风云');
    const dimmed = await page.evaluate(() => {
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      const item = content.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '厕所借纸');
      return item?.getChildByName('soon')?.active ?? null;
    });
    expect(dimmed).toBe(false);
    const item = await levelItemPoint(page, '厕所借纸');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // The row of stalls, the ghost drifting in front of them, the own hand.
    await waitForNode(page, `${L}/scene1/knockleft`);
    await waitFor(`${L}/gui`, 'the ghost in view', 'Math.abs(n.x) < 200', 20_000);
    await shot('1-stalls');

    // The left stall: the talk, his arm over the partition, the bare foot and the crumpled sheet.
    await clickNode(page, `${L}/scene1/knockleft`);
    await waitForNode(page, `${L}/scene-left`);
    await waitForLine('我：兄弟，能借我点纸吗？');
    await waitForLine('男人：');
    await shot('2-talk-left');
    await waitFor(L, 'the left search', "n.getComponent('csjz').istouch", 20_000);
    await page.waitForTimeout(120);
    await shot('3-search-left');
    await tapClue('left', 'quan1-赤脚');
    await waitFor(`${L}/scene-left/csjz-scenetleft-foot`, 'the foot pulled back', 'n.y === 160', 20_000);
    await shot('4-first-clue');
    await tapClue('left', 'quan2-皱巴巴的纸');
    await thinkAgain('left');

    // The middle stall: the strange man, no feet under the partition, his talisman.
    await clickNode(page, `${L}/scene1/knockmid`);
    await waitForNode(page, `${L}/scene-mid`);
    await waitFor(`${L}/scene-mid/quan`, 'the talisman ring', 'n.children.length === 2', 20_000);
    await page.waitForTimeout(120);
    await shot('3-search-mid');
    await tapClue('mid', 'quan4-消失的脚');
    await tapClue('mid', 'quan3-符纸');
    await thinkAgain('mid');
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).active, `${L}/gui`)).toBe(false);

    // The right stall: the phone, then she wants 50 for paper; a tap on her hand pays; sandpaper.
    await clickNode(page, `${L}/scene1/knockright`);
    await waitForNode(page, `${L}/scene-right`);
    await waitFor(L, 'the right search', "n.getComponent('csjz').istouch", 20_000);
    await page.waitForTimeout(120);
    await shot('3-search-right');
    await tapClue('right', 'quan5-手机');
    await waitForLine('女人：手机转我');
    await shot('6-pay-code');
    await clickNode(page, `${L}/scene-right/hand`);
    await waitForLine('手机：');
    await tapClue('right', 'quan6-砂纸');
    await page.waitForTimeout(120);
    await shot('7-sandpaper');
    await thinkAgain('right');
    expect(await levelField('score')).toBe(6);
    await shot('8-three-choices');

    // Rubbing the own hand back and forth: 50 moves wipe.
    const hand = await nodePoint(page, `${L}/hand`);
    await rubPointer(page, hand, 30);
    const first = (await levelField('time')) as number;
    expect(first).toBeGreaterThanOrEqual(25);
    expect(first).toBeLessThan(50);
    await rubPointer(page, hand, 50 - first + 5);
    await waitFor(`${L}/hand`, 'the wiping hand', "n.childrenCount === 0 && n.getComponent('Sprite').spriteFrame?.name === 'csjz-hand1'", 20_000);
    expect(await levelField('isEnded')).toBe(true);
    await shot('9-wiping');
    await waitFor(`${L}/overscene/self`, 'win picture', 'n.active', 20_000);
    await page.waitForTimeout(150);
    await shot('10-win');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(300);
    await shot('11-overui');
    console.log(`csjz e2e: menu to result screen in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
});
