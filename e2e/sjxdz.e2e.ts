/**
 * 三角形盗贼 in Chromium at phone size, played from the main menu to its win with real pointer
 * events on the canvas — the place buttons on the open fridge, taps on the nibbled foods, the
 * suspects questioned and arrested by their buttons — at four times the game clock, with a
 * screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { bubbleText, clickLevelItem, clickNode, openCategory, openGame, spotPoint, tapAt, waitForNode, waitForState } from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/sjxdz`;
const BUTTONS = `${L}/scene3/btnmgr`;
/** Each place, its clue spots in child order and the button of its thief. */
const PLACES = [
  { place: 'left', clues: ['quan1-香肠', 'quan2-西红柿', 'quan3-青椒'], thief: 'left' },
  { place: 'right', clues: ['quan4-米饭', 'quan5-青菜', 'quan6-火腿'], thief: 'mid' },
  { place: 'under', clues: ['quan7-菠萝', 'quan8-巧克力', 'quan9-草莓'], thief: 'mid' },
] as const;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', undefined, undefined, { speed: 4 });
});
afterAll(async () => { await browser?.close(); });

const bubble = (): Promise<string | null> => bubbleText(page, `${L}/self`);
const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);
const waitForLine = (start: string, timeout = 5000) =>
  waitFor(`${L}/self`, `the line "${start}…"`, `n.activeInHierarchy && n.getChildByName('label').getComponent('Label').string.startsWith(${JSON.stringify(start)})`, timeout);
const shot = (name: string) => page.screenshot({ path: screenshotPath(`sjxdz-${name}`) });
/** The game clock's speed of the page open now. */
let speed = 4;
/** The level's buttons take no second tap within 0.3 s of game time. */
const debounce = () => page.waitForTimeout(300 / speed + 80);

/** A place from its button on the fridge to its line-up: the three foods tapped where they are drawn. */
async function search({ place, clues }: (typeof PLACES)[number], shots: boolean): Promise<void> {
  await clickNode(page, `${L}/scene1btn/${place}`);
  await waitForNode(page, `${L}/scene2/${place}`, 3000);
  await page.waitForTimeout(100);
  if (shots) await shot(`2-search-${place}`);
  for (const [i, c] of clues.entries()) {
    const spot = `${L}/scene2/quan-${place}/${c}`;
    await tapAt(page, await spotPoint(page, spot));
    await waitForNode(page, spot, 3000);
    // two finds in the tray, the second one's line on screen (the third leaves 3 s of game time only)
    if (shots && i === 1) await shot(`3-finds-${place}`);
  }
  await waitFor(`${L}/boxMgr1`, 'three finds in the tray', "n.children.length === 0 || n.children.every((s) => s.getChildByName('title').getComponent('Label').string !== '')", 2000);
  await waitForNode(page, `${BUTTONS}/mid`, 5000);
  await page.waitForTimeout(100);
}

describe('triangle thief level in the browser', () => {
  it('plays from the menu to the win: three places of the fridge, nine finds, three line-ups, three arrests', async () => {
    const started = Date.now();
    await openCategory(page, '脑洞风云');
    await clickLevelItem(page, '三角形盗贼'); // listed as playable

    // The open fridge, something nibbled in each place, a button on each.
    await waitForNode(page, `${L}/scene1btn/under`);
    await page.waitForTimeout(300);
    await shot('1-fridge');

    for (const [n, p] of PLACES.entries()) {
      const first = n === 0;
      await search(p, true);
      await shot(`4-line-up-${p.place}`);
      // Question the suspect on the right first, then the thief twice: questioned, arrested.
      await clickNode(page, `${BUTTONS}/right`);
      await debounce();
      await clickNode(page, `${BUTTONS}/${p.thief}`);
      await waitFor(`${BUTTONS}/${p.thief}/label`, 'the thief questioned', "n.getComponent('Label').string === '抓捕'", 2000);
      if (first) { await page.waitForTimeout(100); await shot('5-questioned'); }
      await debounce();
      await clickNode(page, `${BUTTONS}/${p.thief}`);
      await waitFor(`${L}/scene3/win`, 'the arrest badge', 'n.activeInHierarchy && Math.abs(n.scale - 0.6) < 0.01', 4000);
      if (first) await shot('6-arrest');
      if (n < 2) {
        await waitForNode(page, `${L}/scene1/${p.place}`, 3000);
        await page.waitForTimeout(100);
        if (first) await shot('7-solved-left');
        await debounce();
      }
    }
    await waitForNode(page, `${UI}/OverUI/win`, 5000);
    expect(await bubble()).toBeNull();
    await page.waitForTimeout(300);
    await shot('8-overui');
    console.log(`sjxdz e2e: menu to result screen in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });

  it('a wrong arrest shows the losing picture under the verdict, then the result screen', async () => {
    await page.close();
    // at the game's own clock, so the 2-s verdict is still up when the picture has faded in
    speed = 1;
    page = await openGame(browser, 'level=sjxdz');
    await waitForNode(page, `${L}/scene1btn/right`, 30_000);
    await page.waitForTimeout(300);
    await search(PLACES[1], false);
    await clickNode(page, `${BUTTONS}/left`);
    await debounce();
    await clickNode(page, `${BUTTONS}/left`);
    await waitForLine('系统：');
    expect(await bubble()).toBe('系统：抓错人了，游戏失败');
    await waitFor(`${L}/over`, 'the losing picture faded in', 'n.opacity === 255', 2000);
    await shot('9-wrong-arrest');
    await waitForNode(page, `${UI}/OverUI/lose`, 5000);
    await page.waitForTimeout(300);
    await shot('10-overui-lose');
  });
});
