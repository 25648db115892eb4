/**
 * The elevator level in Chromium at phone size, played to the win from the main menu with real
 * pointer events on the canvas, the game clock at 4× speed, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, levelItemPoint, openGame, recordLines, spotPoint, stillShot, tapAt, waitForLevelItems, waitForLine, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/dtjh`;
const CLUES = ['quan1-狰狞的面孔', 'quan2-恐怖的凶器', 'quan3-按钮全亮', 'quan4-诡异的红灯', 'quan5-负18层'];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
  await recordLines(page, L, ['self']);
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`dtjh-${name}`));
const level = (what: string, test: string, timeout = 15_000) => waitForState(page, L, what, test, timeout);
const doorsOpen = (scene: string) => waitForState(page, `${L}/${scene}/rightdoor`, `the doors of ${scene} open`, 'n.x === 500', 20_000);
const doorsShut = (scene: string) => waitForState(page, `${L}/${scene}/rightdoor`, `the doors of ${scene} shut`, 'n.x === 100', 20_000);
const said = (line: string) => waitForLine(page, line);
const clickindex = (n: number) => level(`clickindex ${n}`, `n.getComponent('dtjh').clickindex === ${n}`);

/** Picks the level from the rule-horror list, as a player does. */
async function openFromTheMenu(): Promise<void> {
  await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
  await clickNode(page, `${UI}/MenuUI/starts`);
  await waitForNode(page, `${UI}/LevelUI`);
  await waitForLevelItems(page);
  const item = await levelItemPoint(page, '电梯惊魂');
  expect(item).not.toBeNull();
  await page.mouse.click(item!.x, item!.y);
}

/** From the first line to the last choice by the rules; `shots` takes the pictures on the way. */
async function playToTheChoice(shots: boolean): Promise<void> {
  const snap = (name: string) => (shots ? shot(name) : Promise.resolve());
  // The lobby: the walk to the lift, then the notice and its rule sheet.
  await waitForNode(page, `${L}/self`);
  await said('我：没想到已经这么晚了。');
  await snap('1-lobby');
  await clickindex(1);
  await clickNode(page, `${L}/scene1/clicknode1`);
  await waitForNode(page, `${L}/scene1/tips`);
  await snap('1b-notice');
  await clickNode(page, `${L}/scene1/tips`);
  await waitForNode(page, `${L}/scene1/tips/img`);
  await snap('1c-rules');
  await clickNode(page, `${L}/scene1/tips/img`);
  await clickindex(2);

  // The lift comes with the boss in it; the button again shuts him out.
  await clickNode(page, `${L}/scene1/clicknode2`);
  await doorsOpen('scene1');
  await waitForNode(page, `${L}/btnmgr`, 20_000);
  await snap('2-boss');
  await clickNode(page, `${L}/scene1/clicknode2`);
  await said('老板：喂，你干什么？');
  await waitForNode(page, `${L}/scene1/overweight`, 20_000);
  await doorsOpen('scene1');
  await clickindex(4);
  await snap('3-oldman');
  await clickNode(page, `${L}/btnmgr/no`);
  await doorsShut('scene1');
  await clickindex(5);
  await snap('4-empty-lift');
  await clickNode(page, `${L}/btnmgr/yes`);
  await said('我：每天下班都这么折腾……');
  await snap('4b-stepping-in');

  // The lift sinks to -18; the charm's rule; the doors open on a shape, then on the worker.
  await waitForState(page, `${L}/scene2`, 'scene 2', 'n.activeInHierarchy && n.opacity === 255', 20_000);
  await waitForState(page, `${L}/scene2/level`, 'sinking', "Number(n.getComponent('Label').string) < 10", 20_000);
  await snap('5-sinking');
  await waitForState(page, `${L}/scene2/level`, 'at -18', '!n.active', 20_000);
  await snap('5b-minus-18');
  await clickNode(page, `${L}/scene2/clicknode3`);
  await waitForState(page, `${L}/newrule/title`, 'the banner faded', 'n.opacity === 0', 20_000);
  await snap('5c-rule');
  await clickNode(page, `${L}/newrule/cancelbtn`);
  await doorsOpen('scene2');
  await snap('6-outside');
  await level('the close button bound', "n.getComponent('dtjh').taps.isBound(n.getChildByPath('scene2/clicknode4'))", 20_000);
  await clickNode(page, `${L}/scene2/clicknode4`);
  await waitForNode(page, `${L}/scene2/man`, 20_000);
  await doorsOpen('scene2');
  await waitForState(page, `${L}/boxMgr1`, 'the tray', 'n.children.length === 5', 20_000);
  await snap('7-worker');

  // Five clues, tapped where they lie.
  for (const [i, c] of CLUES.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/scene2/quan/${c}`));
    await level(`clue ${i + 1}`, `n.getComponent('dtjh').score === ${i + 1}`, 20_000);
    if (i === 2) await snap('7b-clues');
  }
  await waitForNode(page, `${L}/btnmgr`);
  await snap('8-choice');
}

describe('elevator level in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    await openFromTheMenu();
    await playToTheChoice(true);
    await clickNode(page, `${L}/btnmgr/no`);
    await said('工人：我是来修电梯的，你老关门干什么？');
    await waitForState(page, `${L}/over`, 'the ending', 'n.opacity === 255', 20_000);
    await shot('9-win');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(400);
    await shot('10-overui');
  });

  it('played again from the result screen, closing the doors on the worker ends with him looming over the player', async () => {
    await recordLines(page, L, ['self']); // the lines of the first play forgotten
    await clickNode(page, `${UI}/OverUI/win/retry2`);
    await playToTheChoice(false);
    await clickNode(page, `${L}/btnmgr/yes`);
    await said('工人：门被我卡住了，你怎么关？');
    await waitForState(page, `${L}/over/lose-gongren/man`, 'the worker half grown', 'n.scaleX >= 1.25', 20_000);
    await shot('11-trapped');
    await waitForNode(page, `${UI}/OverUI/lose`, 20_000);
    await page.waitForTimeout(400);
    await shot('12-overui-lose');
  });
});
