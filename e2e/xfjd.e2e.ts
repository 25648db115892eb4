/**
 * The hotel level in Chromium at phone size, played from the main menu to its win with real
 * pointer events on the canvas — the rule spots, the monitor and the room card, the clock turned
 * back to 21, the door, the wine refused and the food taken, the bottle, the camera, the wardrobe
 * and its two visitors — at four times the game clock, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, clickUntil, levelItemPoint, lineSaid, openGame, recordLines, stillShot, waitForLevelItems, waitForLine as waitForSaid, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/xfjd`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', undefined, undefined, { speed: 4 });
  await recordLines(page, L, ['self']);
});
afterAll(async () => { await browser?.close(); });

const bubble = (): Promise<string | null> => bubbleText(page, `${L}/self`);
const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);
const shot = (name: string) => stillShot(page, screenshotPath(`xfjd-${name}`));
/** Waits until the bubble shows a line that starts with `start`. */
const waitForLine = (start: string) => waitForSaid(page, start);
const label = (path: string): Promise<string> => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);

/** Reads a new-rule page and closes the panel. */
async function readRule(spot: string, name: string): Promise<void> {
  await clickNode(page, `${L}/${spot}`);
  await waitForNode(page, `${L}/newrule`, 20_000);
  await waitFor(`${L}/newrule/title`, 'the banner faded', 'n.opacity === 0', 20_000);
  await shot(name);
  await clickNode(page, `${L}/newrule/cancelbtn`);
  await waitFor(`${L}/newrule`, 'the panel closed', '!n.active', 20_000);
}

describe('hotel level in the browser', () => {
  it('plays from the menu to the win with real taps', async () => {
    const started = Date.now();
    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const item = await levelItemPoint(page, '幸福酒店');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // Scene 1: the front desk. The rules, then the monitor; the receptionist hands over 806.
    await waitForNode(page, `${L}/scene1/man`);
    await waitForLine('我：出差遇上酒店全满，只剩这家还有空房，居然还是套房？');
    await page.waitForTimeout(200);
    await shot('1-reception');
    await readRule('scene1/clicknode1', '2-rules');
    expect(await label(`${L}/title/label`)).toBe('进入房间');
    await waitForLine('我：这是什么意思');
    await waitFor(`${L}/self`, 'the line gone', '!n.active', 20_000);
    // Its follow-up binds the monitor 1 s (0.25 s here) later.
    await clickUntil(page, `${L}/scene1/clicknode2`, L, 'the monitor looked at', lineSaid('服务员：'));
    await waitForNode(page, `${L}/scene1/806`, 20_000);
    await shot('3-room-806');
    await clickNode(page, `${L}/scene1/806`);
    await waitFor(`${L}/scene1`, 'the room', '!n.active', 20_000);

    // Scene 2: the room. Its rules, the clock back to 21, the door and the peephole.
    await shot('4-room');
    await readRule('scene2/clicknode1', '5-rules-room');
    await clickNode(page, `${L}/scene2/mask`);
    await waitForNode(page, `${L}/scene2/settimescene`, 20_000);
    await clickNode(page, `${L}/scene2/settimescene/time`);
    // The tap reaches the game on its next frame; one tap takes one hour off.
    await waitFor(`${L}/scene2/settimescene/time`, 'the clock at 21', "n.getComponent('Label').string === '21'", 20_000);
    await shot('6-clock');
    await clickNode(page, `${L}/scene2/settimescene/cancelbtn`);
    await waitFor(`${L}/scene2/settimescene`, 'the clock closed', '!n.active', 20_000);
    expect(await label(`${L}/scene2/time`)).toBe('21');
    await clickNode(page, `${L}/scene2/clicknode2`);
    await waitForNode(page, `${L}/scene2/opendoorscene/btnmgr`, 20_000);
    await shot('7-peephole');
    await clickNode(page, `${L}/scene2/opendoorscene/btnmgr/yes`);
    await waitForNode(page, `${L}/scene2/bg1`, 20_000);
    await waitFor(`${L}/self`, 'the wine offered, then gone', '!n.active', 20_000);
    await shot('8-waitress');
    // The wine: no thanks (the wine answers once its offer has been said).
    await clickUntil(page, `${L}/scene2/clicknode3`, L, 'the wine refused', lineSaid('服务员：那就吃点东西吧'));
    await waitFor(`${L}/scene2`, 'the wine refused', 'n.props.isdrink === true', 20_000);
    await clickNode(page, `${L}/scene2/bg1/mask`); // the food
    await waitFor(`${L}/scene2`, 'the wardrobe wall', '!n.active', 20_000);

    // Scene 3: the note, the bottle off the camera, into the wardrobe.
    await shot('9-wardrobe-wall');
    await readRule('scene3/clicknode3', '10-rules-wardrobe');
    await clickNode(page, `${L}/scene3/bottle`);
    await waitFor(`${L}/scene3/bottle`, 'the bottle pushed aside', 'n.x === 177', 20_000);
    await page.waitForTimeout(100);
    await clickNode(page, `${L}/scene3/clicknode1`);
    await waitForLine('我：有脚步声');
    await shot('11-camera');
    await waitFor(`${L}/self`, 'the footsteps line gone', '!n.active', 20_000);
    await clickUntil(page, `${L}/scene3/clicknode2`, `${L}/scene3/bg1`, 'into the wardrobe', 'n.activeInHierarchy');
    // Someone walks past the gap: the clock is held for the picture while he is in it.
    await page.waitForFunction((p) => {
      const q = (window as any).quorvale;
      const n = q.director.scene.getChildByPath(p);
      if (!n || n.scaleX !== 1 || Math.abs(n.x) > 150) return false;
      q.director.pause();
      return true;
    }, `${L}/scene3/bg1/man`, { timeout: 20_000, polling: 'raf' });
    await shot('12-walk-by');
    await page.evaluate(() => (window as any).quorvale.director.resume());
    await waitForNode(page, `${L}/scene3/btnmgr`, 20_000);
    await shot('13-first-visitor');
    await clickNode(page, `${L}/scene3/btnmgr/yes`); // 不回应
    await waitFor(`${L}/scene3/bg1/man`, 'the second visitor', "n.getComponent('Sprite').spriteFrame.name === 'xfjd-scene3-man2stand'", 20_000);
    await waitForNode(page, `${L}/scene3/btnmgr`, 20_000);
    await shot('14-second-visitor');
    await clickNode(page, `${L}/scene3/btnmgr/no`); // 开门
    await waitFor(`${L}/over`, 'the win', 'n.scaleX === 1 && n.getChildByName("win").active', 20_000);
    await waitForLine('服务员：快离开这里吧，其实我们是双胞胎。');
    await shot('15-win');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(300);
    await shot('16-overui');
    console.log(`xfjd e2e: menu to result screen in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
});
