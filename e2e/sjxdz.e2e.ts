/**
 * 三角形盗贼 in Chromium at phone size, played from the main menu to its win with real pointer
 * events on the canvas — the place buttons on the open fridge, taps on the nibbled foods, the
 * suspects questioned and arrested by their buttons — at four times the game clock, with a
 * screenshot of each scene. Short-lived sights (a line, the badge) are pictured by holding the
 * game clock on their frame, and the lines are recorded frame by frame, so a loaded machine
 * neither misses them nor fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickLevelItem, clickNode, holdWhen, openCategory, openGame, recordLines, saidLines, spotPoint, tapAt,
  waitForLine, waitForNode, waitForPictures, waitForState,
} from './game';
import { SJXDZ_CASES, WRONG_ARREST } from '../src/game/games/sjxdz/sjxdz';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/sjxdz`;
const BUTTONS = `${L}/scene3/btnmgr`;
const WAIT = 20_000;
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

const waitFor = (path: string, what: string, test: string) => waitForState(page, path, what, test, WAIT);
const bubbleSays = (line: string) => `n.activeInHierarchy && n.getChildByName('label').getComponent('Label').string === ${JSON.stringify(line)}`;
const shot = (name: string) => page.screenshot({ path: screenshotPath(`sjxdz-${name}`) });
/** What is on screen now, once its pictures are drawn. */
const shotNow = async (name: string) => { await waitForPictures(page, L); await shot(name); };
/** A sight held on its frame: armed before `act`, pictured, then the game runs on. */
async function shotWhen(name: string, path: string, what: string, test: string, act: () => Promise<void>): Promise<void> {
  const hold = await holdWhen(page, path, what, test);
  await act();
  await hold.reached();
  await shot(name);
  await hold.release();
}
/** The level's buttons answer again once their 0.3-s debounce is over. */
const buttonsLive = () => waitFor(L, 'the buttons answering again', "n.getComponent('sjxdz')._clickEnable === true");
const labelIs = (btn: string, text: string) => waitFor(`${BUTTONS}/${btn}/label`, `${btn} labelled ${text}`, `n.getComponent('Label').string === '${text}'`);

/** A place from its button on the fridge to its line-up: the three foods tapped where they are drawn. */
async function search({ place, clues }: (typeof PLACES)[number], shots: boolean): Promise<void> {
  await clickNode(page, `${L}/scene1btn/${place}`);
  await waitForNode(page, `${L}/scene2/${place}`, WAIT);
  if (shots) await shotNow(`2-search-${place}`);
  for (const [i, c] of clues.entries()) {
    const spot = `${L}/scene2/quan-${place}/${c}`;
    const tap = async () => { await tapAt(page, await spotPoint(page, spot)); };
    // two finds in the tray, the second one's line on screen
    if (shots && i === 1) await shotWhen(`3-finds-${place}`, `${L}/self`, 'the second find said', bubbleSays(SJXDZ_CASES[place].clues[1][1]), tap);
    else await tap();
    await waitForNode(page, spot, WAIT);
  }
  await waitForNode(page, `${BUTTONS}/mid`, WAIT);
}

describe('triangle thief level in the browser', () => {
  it('plays from the menu to the win: three places of the fridge, nine finds, three line-ups, three arrests', async () => {
    const started = Date.now();
    await openCategory(page, '脑洞风云');
    await clickLevelItem(page, '三角形盗贼'); // listed as playable

    // The open fridge, something nibbled in each place, a button on each.
    await waitForNode(page, `${L}/scene1btn/under`, WAIT);
    await recordLines(page, L);
    await shotNow('1-fridge');

    for (const [n, p] of PLACES.entries()) {
      const first = n === 0;
      const { alibis, confession } = SJXDZ_CASES[p.place];
      await search(p, true);
      await shotNow(`4-line-up-${p.place}`);
      // Question the suspect on the right first, then the thief twice: questioned, arrested.
      await clickNode(page, `${BUTTONS}/right`);
      await labelIs('right', '抓捕');
      await buttonsLive();
      const thiefIndex = ['left', 'mid', 'right'].indexOf(p.thief);
      const question = () => clickNode(page, `${BUTTONS}/${p.thief}`);
      if (first) await shotWhen('5-questioned', `${L}/self`, 'the thief questioned', bubbleSays(alibis[thiefIndex]), question);
      else await question();
      await labelIs(p.thief, '抓捕');
      await buttonsLive();
      const arrest = () => clickNode(page, `${BUTTONS}/${p.thief}`);
      if (first) await shotWhen('6-arrest', `${L}/scene3/win`, 'the arrest badge', 'n.activeInHierarchy && Math.abs(n.scale - 0.6) < 0.01', arrest);
      else await arrest();
      await waitForLine(page, `self:${confession}`);
      if (n < 2) {
        await waitForNode(page, `${L}/scene1/${p.place}`, WAIT);
        if (first) await shotNow('7-solved-left');
      }
      expect(await saidLines(page)).toEqual(expect.arrayContaining([`self:${alibis[2]}`, `self:${alibis[thiefIndex]}`, `self:${confession}`]));
    }
    await waitForNode(page, `${UI}/OverUI/win`, WAIT);
    expect(await bubbleText(page, `${L}/self`)).toBeNull();
    expect((await saidLines(page)).filter((l) => l.startsWith('self:我：'))).toHaveLength(9);
    await waitForPictures(page, `${UI}/OverUI`);
    await shot('8-overui');
    console.log(`sjxdz e2e: menu to result screen in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });

  it('a wrong arrest shows the losing picture under the verdict, then the result screen', async () => {
    await page.close();
    page = await openGame(browser, 'level=sjxdz', undefined, undefined, { speed: 4 });
    await waitForNode(page, `${L}/scene1btn/right`, 30_000);
    await search(PLACES[1], false);
    await clickNode(page, `${BUTTONS}/left`);
    await labelIs('left', '抓捕');
    await buttonsLive();
    // held on the first frame with the verdict up and the losing picture wholly faded in
    const hold = await holdWhen(page, `${L}/over`, 'the verdict over the losing picture',
      `n.opacity === 255 && n.activeInHierarchy && n.parent.getChildByName('self').getChildByName('label').getComponent('Label').string === ${JSON.stringify(WRONG_ARREST)} && n.parent.getChildByName('self').activeInHierarchy`);
    await clickNode(page, `${BUTTONS}/left`);
    await hold.reached();
    expect(await bubbleText(page, `${L}/self`)).toBe(WRONG_ARREST);
    await waitForPictures(page, `${L}/over`);
    await shot('9-wrong-arrest');
    await hold.release();
    await waitForNode(page, `${UI}/OverUI/lose`, WAIT);
    await waitForPictures(page, `${UI}/OverUI`);
    await shot('10-overui-lose');
  });
});
