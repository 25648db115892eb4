/**
 * 沉没的泰坦尼克 in Chromium at phone size, played to the win from the main menu with real
 * pointer events on the canvas (taps, touches on the close-ups, rubs), the game clock at 4×, with
 * a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, dragPointer, levelItemPoint, nodePoint, openGame, rubPointer, spotPoint, stillShot, tapAt, waitForLevelItems, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/ttnk`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
});
afterAll(async () => { await browser?.close(); });

const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);

/** Clues counted in a tray so far. */
const found = (tray: string): Promise<number> => page.evaluate(([p, t]) => {
  const lv = (window as any).quorvale.director.scene.getChildByPath(p).getComponent('ttnk');
  return lv.clueCount(t);
}, [L, tray] as const);

const bubble = (): Promise<string | null> => bubbleText(page, `${L}/self`);

const shot = (name: string) => stillShot(page, screenshotPath(`ttnk-${name}`));

/** Taps where a clue spot lies (shown or not) and waits until its tray has counted it. */
async function tapClue(path: string, tray: string): Promise<void> {
  const before = await found(tray);
  await tapAt(page, await spotPoint(page, `${L}/${path}`));
  await page.waitForFunction(([p, t, n]) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('ttnk').clueCount(t) > n, [L, tray, before] as const, { timeout: 20_000, polling: 30 });
}

/** Rubs a target until it gives way (ten moves, one per frame). */
async function rubAway(path: string): Promise<void> {
  await rubPointer(page, await nodePoint(page, `${L}/${path}`), 12);
  await waitFor(L, `${path} rubbed away`, `!n.getChildByPath(${JSON.stringify(path)})`, 20_000);
}

describe('沉没的泰坦尼克 in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    // 更多玩法 → 脑洞风云 → the second page of the list → 沉没的泰坦尼克.
    await waitForNode(page, `${UI}/MenuUI/more`, 30_000);
    await page.waitForTimeout(300);
    await clickNode(page, `${UI}/MenuUI/more`);
    await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#2`);
    await page.waitForTimeout(400);
    const brain = await page.evaluate(() => {
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/ModelUI/scroll/view/content');
      return content.children.findIndex((n: any) => n.props.img === '脑洞风云');
    });
    expect(brain).toBeGreaterThanOrEqual(0);
    await clickNode(page, `${UI}/ModelUI/scroll/view/content/#${brain}`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const view = await nodePoint(page, `${UI}/LevelUI/pageView`);
    await dragPointer(page, { x: view.x + 150, y: view.y }, { x: view.x - 150, y: view.y }, 12);
    await page.waitForFunction(() => {
      const q = (window as any).quorvale;
      const content = q.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      const item = content?.children[1]?.children[0];
      if (!item) return false;
      const w = item.convertToWorldSpaceAR({ x: 0, y: 0 });
      return Math.abs(w.x - 375) < 200;
    }, null, { timeout: 5000, polling: 50 });
    await page.waitForTimeout(400);
    await shot('0-list');
    const item = await levelItemPoint(page, '沉没的泰坦尼克');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // Arrival: the prompt, then the intro and the first choice.
    await waitForNode(page, `${L}/scene1/scene1-prompt`);
    await page.waitForTimeout(300);
    await shot('1-arrival');
    await clickNode(page, `${L}/scene1`);
    await waitForNode(page, `${L}/scene1/btn-1`, 20_000);
    await page.waitForTimeout(200);
    await shot('2-first-choice');
    await clickNode(page, `${L}/scene1/btn-1/btn-room`);
    await waitForNode(page, `${L}/scene1/ttnk-scene1-camera`, 20_000);
    await page.waitForTimeout(150);
    await shot('3-group-photo');

    // The cabin: the buoy, the camera and its photo, the window, the TV and its news, the bed.
    await waitForNode(page, `${L}/scene2`, 20_000);
    await page.waitForTimeout(200);
    await shot('4-cabin');
    await tapClue('scene2/quan1', 'boxMgr1');
    await clickNode(page, `${L}/scene2/opencamera`);
    await waitForNode(page, `${L}/camera`, 20_000);
    await page.waitForTimeout(150);
    await shot('5-camera');
    await clickNode(page, `${L}/camera`);
    await waitFor(`${L}/camera/quan2`, 'the photo ring', 'n.activeInHierarchy', 20_000);
    await page.waitForTimeout(100);
    await shot('6-camera-found');
    await waitFor(L, 'the camera put away', '!n.getChildByName("camera")', 20_000);
    await rubAway('scene2/openwindow');
    await shot('7-painting');
    await tapClue('scene2/quan3', 'boxMgr1');
    await clickNode(page, `${L}/scene2/opentv`);
    await waitForNode(page, `${L}/tv`, 20_000);
    expect(await bubble()).toContain('幽灵');
    await page.waitForTimeout(150);
    await shot('8-tv');
    const before = await found('boxMgr1');
    await clickNode(page, `${L}/tv`);
    await waitFor(L, 'the news closed', '!n.getChildByName("tv")', 20_000);
    expect(await found('boxMgr1')).toBe(before + 1);
    await tapClue('scene2/quan5', 'boxMgr1');
    await page.waitForTimeout(200);
    await shot('9-cabin-done');

    // The deck: five friends' clues by tap, the handprint under a jacket.
    await waitForNode(page, `${L}/scene3`, 20_000);
    await page.waitForTimeout(200);
    await shot('10-deck');
    for (const n of ['quan6', 'quan7', 'quan8', 'quan9', 'quan10']) await tapClue(`scene3/${n}`, 'boxMgr2');
    await rubAway('scene3/openclose');
    await tapClue('scene3/quan11', 'boxMgr2');
    await page.waitForTimeout(150);
    await shot('11-deck-done');

    // The teacher: four by tap, the scratches under her sleeve; then the three buttons.
    await waitForNode(page, `${L}/scene4`, 20_000);
    await page.waitForTimeout(200);
    await shot('12-teacher');
    for (const n of ['quan12', 'quan13', 'quan14', 'quan15']) await tapClue(`scene4/${n}`, 'boxMgr3');
    await rubAway('scene4/openclose1');
    await tapClue('scene4/quan16', 'boxMgr3');
    await waitForNode(page, `${L}/scene4/btn-1`, 20_000);
    await page.waitForTimeout(200);
    await shot('13-final-choice');

    // 跟老师走; a second button pressed while they still show changes nothing.
    await clickNode(page, `${L}/scene4/btn-1/btn-teacher`);
    await page.waitForTimeout(400);
    await clickNode(page, `${L}/scene4/btn-1/btn-self`);
    await waitForNode(page, `${L}/scene5/ttnk-teacher`, 20_000);
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getChildByName('ttnk-self').active, `${L}/scene5`)).toBe(false);
    await page.waitForTimeout(200);
    await shot('14-escape');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(500);
    await shot('15-overui');
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/lose').active)).toBe(false);
  });
});
