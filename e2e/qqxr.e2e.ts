/**
 * The ex-and-current-wife level in Chromium at phone size, played from the main menu to its win
 * with real pointer events on the canvas: nine clues tapped where they are drawn, the two notes
 * tapped away, the floating bag rubbed off the certificate, the boat called and both women dragged
 * into it. The game clock runs four times as fast; a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickLevelItem, clickNode, clickUntil, dragPointer, nodePoint, openCategory, openGame, recordLines, rubPointer, saidLines,
  spotPoint, stillShot, tapAt, waitForGone, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/qqxr`;
const CLUES = ['quan1-前任妻子', 'quan2-感情破裂', 'quan3-儿童玩具', 'quan4-不安的婚姻', 'quan5-一封休书', 'quan6-石头项链', 'quan7-现任妻子', 'quan8-百亿身价', 'quan9-入赘别家'];
const NOTES: Record<string, string> = { 'quan8-百亿身价': 'qqxr-paper', 'quan9-入赘别家': 'qqxr-paper1' };
const WAIT = 20_000;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', undefined, undefined, { speed: 4 });
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`qqxr-${name}`));
const score = (n: number) => waitForState(page, L, `${n} clues`, `n.getComponent('qqxr').score === ${n}`, WAIT);

/** Drags a woman by her middle into the boat and waits until she sits in it. */
async function intoBoat(woman: 'women' | 'women1'): Promise<void> {
  const from = await nodePoint(page, `${L}/scene1/${woman}`);
  const boat = await nodePoint(page, `${L}/scene1/boat`);
  await dragPointer(page, from, { x: boat.x, y: boat.y - 10 }, 12);
  await waitForNode(page, `${L}/scene1/boat/${woman}put`, WAIT);
}

/** The ten clues with real taps: nine where they are drawn (the notes tapped away), the bag rubbed off the certificate, the certificate. */
async function search(shots: boolean): Promise<void> {
  for (const [i, c] of CLUES.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/scene1/quan/${c}`));
    await score(i + 1);
    if (i === 0 && shots) { await page.waitForTimeout(100); await shot('2-first-clue'); }
    const note = NOTES[c];
    if (note) {
      await waitForNode(page, `${L}/scene1/${note}`, WAIT);
      if (i === 7 && shots) await shot('3-newspaper');
      await page.waitForTimeout(350);
      await clickNode(page, `${L}/scene1/${note}`);
      await waitForGone(page, `${L}/scene1/${note}`, WAIT);
    }
  }
  if (shots) await shot('4-nine-clues');

  // The bag gives way after ten moves; the certificate floats beneath.
  await rubPointer(page, await nodePoint(page, `${L}/scene1/openbag`), 16);
  await waitForGone(page, `${L}/scene1/openbag`, WAIT);
  await tapAt(page, await spotPoint(page, `${L}/scene1/quan/quan10-离婚证`));
  await waitForNode(page, `${L}/choicenode`, WAIT);
  await page.waitForTimeout(150);
  if (shots) await shot('5-decision');
}

/** A fresh game on the level itself, its lines recorded. */
async function openLevelPage(): Promise<void> {
  await page.context().close();
  page = await openGame(browser, 'level=qqxr', undefined, undefined, { speed: 4 });
  await waitForNode(page, `${L}/scene1/women`, WAIT);
  await recordLines(page, L);
}

describe('ex-and-current-wife level in the browser', () => {
  it('plays from the menu to the win: ten clues, the bag, the boat, both women aboard', async () => {
    const started = Date.now();
    await openCategory(page, '脑洞风云');
    await clickLevelItem(page, '前妻现任');

    // The sea: both wives in the water, the burning ship, the boat in its corner, the bag.
    await waitForNode(page, `${L}/scene1/women`, WAIT);
    await recordLines(page, L);
    await page.waitForTimeout(200);
    await shot('1-sea');

    await search(true);

    await clickNode(page, `${L}/scene1/boat`);
    await waitForState(page, `${L}/scene1/boat`, 'the boat out', 'n.x === 80', WAIT);
    await shot('6-boat');
    await intoBoat('women1');
    await shot('7-one-aboard');
    await intoBoat('women');
    await waitForNode(page, `${L}/overscene/both`, WAIT);
    await waitForState(page, `${L}/overscene`, 'the win faded in', 'n.opacity === 255', WAIT);
    await shot('8-win');
    await waitForNode(page, `${UI}/OverUI/win`, WAIT);
    await page.waitForTimeout(300);
    await shot('9-overui');

    const said = await saidLines(page);
    expect(said.filter((l) => l.startsWith('self:前妻') || l.startsWith('self:现任'))).toHaveLength(10);
    expect(said).toContain('self:我：她们两个的命，对我来说都很重要！');
    expect(said.some((l) => l.includes('大众') || l.includes('新闻'))).toBe(false);
    console.log(`qqxr e2e: menu to result screen in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
  it('a choice loses: the crowd turns on him over the one he saved', async () => {
    await openLevelPage();
    await search(false);
    await clickUntil(page, `${L}/choicenode/btn-women`, `${L}/overscene/women`, 'the ending of 救下前妻', 'n.active');
    await waitForState(page, `${L}/overscene`, 'the ending faded in', 'n.opacity === 255', WAIT);
    await shot('10-lose-ex');
    await waitForNode(page, `${UI}/OverUI/lose`, WAIT);
    expect((await saidLines(page)).at(-1)).toBe('self:大众：他居然没救现任妻子，心机也太重了！');
  });

  it('the bar runs down frame by frame in the browser too; then the news', async () => {
    await openLevelPage();
    await search(false);
    const bar = () => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('ProgressBar').progress, `${L}/progress`);
    const first = await bar();
    await page.waitForTimeout(500);
    expect(await bar()).toBeLessThan(first);
    // Most of the 83 s skipped: a few frames' worth left.
    await page.evaluate((p) => { (window as any).quorvale.director.scene.getChildByPath(p).getComponent('ProgressBar').progress = 0.004; }, `${L}/progress`);
    await waitForNode(page, `${L}/overscene/noboth`, WAIT);
    await waitForState(page, `${L}/overscene`, 'the news faded in', 'n.opacity === 255', WAIT);
    await shot('11-lose-news');
    await waitForNode(page, `${UI}/OverUI/lose`, WAIT);
    expect((await saidLines(page)).filter((l) => l.startsWith('self:新闻'))).toEqual([
      'self:新闻：今天下午三点左右……', 'self:新闻：一艘开往海岛的游轮发生爆炸，船上无人生还。',
    ]);
  });
});
