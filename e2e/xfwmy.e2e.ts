/**
 * The delivery rider level in Chromium at phone size, played to the win from the main menu with
 * real pointer events on the canvas (the bag dragged into the box, the corridor scrolled by a
 * drag), the game clock at 4× speed, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, dragPointer, levelItemPoint, levelPoint, nodePoint, openGame, recordLines, stillShot, waitForLevelItems, waitForLine as waitForSaid, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/xfwmy`;
const CORRIDOR = `${L}/scene4/bg2/view/bg`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
  await recordLines(page, L, ['self']);
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`xfwmy-${name}`));
/** A scene has faded in fully. */
const sceneUp = (n: number) => waitForState(page, `${L}/scene${n}`, `scene ${n}`, 'n.activeInHierarchy && n.opacity === 255', 15_000);

/** Opens the rule spot's page in the new-rule panel, takes its picture, closes it. */
async function readRule(spot: string, name: string): Promise<void> {
  await clickNode(page, spot);
  await waitForNode(page, `${L}/newrule`);
  await waitForState(page, `${L}/newrule/title`, 'the banner faded', 'n.opacity === 0', 20_000);
  await shot(name);
  await clickNode(page, `${L}/newrule/cancelbtn`);
  await waitForState(page, `${L}/newrule`, 'the new-rule panel closed', '!n.active', 20_000);
}

describe('delivery rider level in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const item = await levelItemPoint(page, '幸福外卖员');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // Scene 1: the shop. The rule, then bag 2 dragged into the bike's box, then the knock.
    await waitForSaid(page, 'self:我：今天的最后一单，送完就收工！');
    await shot('1-shop');
    await readRule(`${L}/scene1/clicknode1`, '1b-rule');
    await dragPointer(page, await nodePoint(page, `${L}/scene1/bagmgr/2`), await nodePoint(page, `${L}/scene1/box`), 12);
    await waitForState(page, `${L}/scene1`, 'bag 2 in the box', "n.props.bagname === '2'", 20_000);
    await clickNode(page, `${L}/scene1/clicknode2`);
    await waitForState(page, `${L}/scene1/bg1`, 'the landlady', 'n.opacity === 255', 20_000);
    await shot('1c-landlady');

    // Scene 2: the ride. Speed 22 → 20, the light on, the key, the small road.
    await sceneUp(2);
    await shot('2-ride');
    await readRule(`${L}/scene2/car/clicknode1`, '2b-rule');
    await clickNode(page, `${L}/scene2/car/down`);
    await clickNode(page, `${L}/scene2/car/down`);
    await waitForState(page, `${L}/scene2/car/speed`, 'speed 20', "n.getComponent('Label').string === '20'", 20_000);
    await clickNode(page, `${L}/scene2/car/openlight`);
    await clickNode(page, `${L}/scene2/car/key`);
    await waitForNode(page, `${L}/scene2/btnmgr`);
    await shot('2c-roads');
    await clickNode(page, `${L}/scene2/btnmgr/yes`);
    await waitForState(page, `${L}/scene2/loadlight/left`, 'the road rushing by', 'n.y < -300', 20_000);
    await shot('2d-riding');

    // Scene 3: the elevator. Floors 4 and 6, then the door.
    await sceneUp(3);
    await shot('3-lift');
    await readRule(`${L}/scene3/clicknode1`, '3b-rule');
    await clickNode(page, `${L}/scene3/clicknode2`);
    await waitForNode(page, `${L}/scene3/bg2`);
    await clickNode(page, `${L}/scene3/bg2/4`);
    await waitForState(page, `${L}/scene3/bg2/4`, 'floor 4 lit', 'n.opacity === 255', 20_000);
    await shot('3c-panel');
    await clickNode(page, `${L}/scene3/bg2/6`);
    await waitForState(page, `${L}/scene3/bg2`, 'the panel closed', '!n.active', 20_000);
    await clickNode(page, `${L}/scene3/door`);
    await waitForState(page, `${L}/scene3/level`, 'going up', "Number(n.getComponent('Label').string) > 1", 20_000);
    await shot('3d-going-up');

    // Scene 4: two doors 1001. The stick knocks three times, the corridor scrolls, both bags go.
    await sceneUp(4);
    await shot('4-corridor');
    await readRule(`${CORRIDOR}/clicknode1`, '4b-rule');
    await clickNode(page, `${CORRIDOR}/mugun`);
    await waitForState(page, `${CORRIDOR}/leftdoor`, 'the left door opens', 'n.opacity === 255', 20_000);
    await shot('4c-knocked');
    await dragPointer(page, await levelPoint(page, L, { x: -250, y: 400 }), await levelPoint(page, L, { x: 200, y: 400 }), 15);
    await waitForState(page, CORRIDOR, 'the corridor scrolled to its left end', 'n.x === 275', 20_000);
    await shot('4d-scrolled');
    await clickNode(page, `${CORRIDOR}/bag`);
    await waitForState(page, CORRIDOR, 'the first bag taken', "!n.getChildByName('bag')", 20_000);
    await clickNode(page, `${CORRIDOR}/bag1`);
    await waitForNode(page, `${L}/scene4/btnmgr`, 20_000);
    await shot('4e-leave');
    await clickNode(page, `${L}/scene4/btnmgr/yes`);
    await waitForState(page, `${L}/self/label`, 'the rider takes his leave', "n.getComponent('Label').string === '我：不客气，我先走了。'", 20_000);
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(400);
    await shot('5-win');
  });
});
