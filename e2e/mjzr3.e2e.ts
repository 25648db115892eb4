/**
 * The corridor witness level in Chromium at phone size, played to the win from the main menu
 * with real pointer taps on the canvas: the peephole at night, the five clues of the murder,
 * both visitors looked at through the door, the first told, the second sent away. The game
 * clock runs four times as fast; a screenshot of each scene. Two more plays lose: the door
 * opened at once, and the killer told what was seen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickNode, levelItemPoint, openCategory, openGame, spotPoint, stillShot, tapAt, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/mjzr3`;
const CORRIDOR = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5'];
const FIRST = ['quan6', 'quan7', 'quan8', 'quan9', 'quan10'];
const SECOND = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`mjzr3-${name}`));
const waitFor = (path: string, what: string, test: string, timeout?: number): Promise<void> => waitForState(page, path, what, test, timeout);
/** The last line a bubble showed, hidden since or not (a 2-s line is half a second here). */
const said = (name: 'self' | 'he'): Promise<string> =>
  page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getChildByName('label').getComponent('Label').string, `${L}/${name}`);

/** Lets the 0.3-s debounce of the level's buttons pass, in game time. */
async function settle(): Promise<void> {
  const from = await page.evaluate(() => (window as any).quorvale.director.time);
  await page.waitForFunction((t) => (window as any).quorvale.director.time >= t, from + 0.35, { polling: 20 });
}

async function press(path: string): Promise<void> {
  await clickNode(page, `${L}/${path}`);
  await settle();
}

/** Taps each spot where it is drawn and waits for its marker; `after(i)` runs once the i-th is found. */
async function findSpots(scene: string, spots: readonly string[], after?: (i: number) => Promise<unknown>): Promise<void> {
  for (const [i, s] of spots.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/${scene}/${s}`));
    // The last clue of a scene hides the markers of the corridor at once; the others stay.
    if (!(scene === 'scene2' && i === spots.length - 1)) await waitFor(`${L}/${scene}/${s}`, `clue ${s}`, 'n.active', 20_000);
    await after?.(i);
  }
}

/** A visitor knocks: the door, then the view through it and five clues, then the choice. */
async function visitor(scene: string, door: string, spots: readonly string[], shots: [string, string, string] | null): Promise<void> {
  await waitForNode(page, `${L}/${scene}/mask/${door}`, 20_000);
  await waitFor(`${L}/${scene}`, 'the black lifted', 'n.parent.getChildByName("black").active === false', 20_000);
  expect(await said('self')).toBe('来了，来了！');
  if (shots) await shot(shots[0]);
  await press(`${scene}/mask/${door}`);
  expect(await said('he')).toBe('昨晚走廊里发生了凶杀案，你有没有看到什么？');
  await findSpots(scene, spots, async (i) => { if (i === 1 && shots) await shot(shots[1]); });
  await waitForNode(page, `${L}/hint2`, 20_000);
  if (shots) await shot(shots[2]);
}

/** From the menu through 更多玩法 and 目击者系列 to the level's first line. */
async function openFromMenu(): Promise<void> {
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
  await openCategory(page, '目击者系列');
  const playable = await page.evaluate(() => {
    const list = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
    const item = list.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '走廊目击者');
    return !!item && !item.getChildByName('soon')?.active;
  });
  expect(playable).toBe(true);
  await shot('0-list');
  const item = await levelItemPoint(page, '走廊目击者');
  await page.mouse.click(item!.x, item!.y);
  await waitForNode(page, `${L}/self`, 15_000);
}

/** Straight to the level (`?level=`), at the door with its first line. */
async function openLevel(): Promise<void> {
  page = await openGame(browser, 'level=mjzr3', undefined, undefined, { speed: 4 });
  await waitForNode(page, `${L}/scene1/mask/door1`, 30_000);
  await settle();
}

/** The peephole and the five clues of the murder; the black; the first visitor at the door. */
async function corridor(shots: boolean): Promise<void> {
  await press('scene1/mask/eye');
  await waitForNode(page, `${L}/scene2`);
  if (shots) await shot('2-peephole');
  await findSpots('scene2', CORRIDOR, async (i) => { if (i === 2 && shots) await shot('3-murder'); });
  await waitFor(`${L}/scene2/quan1`, 'the markers gone', '!n.active', 20_000);
}

describe('corridor witness level in the browser', () => {
  it('plays from the menu to the win with real pointer taps', async () => {
    await openFromMenu();
    expect(await said('self')).toBe('外面怎么这么吵？发生什么事了？');
    await shot('1-door');
    await settle();
    await corridor(true);
    await visitor('scene3', 'door2', FIRST, ['4-first-knock', '5-first-visitor', '6-first-choice']);
    await press('hint2/remember');
    expect(await said('he')).toBe('好的，谢谢你的配合。');
    await visitor('scene4', 'door3', SECOND, ['7-second-knock', '8-second-visitor', '9-second-choice']);
    await press('hint2/noremember');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/win/scene2/image2').getComponent('Sprite').spriteFrame.name)).toBe('mjzr3_win');
    await page.waitForTimeout(500);
    await shot('10-win');
    await page.context().close();
  });

  it('the door opened at once: the killer stands in the doorway, and the level is lost', async () => {
    await openLevel();
    await clickNode(page, `${L}/scene1/mask/door1`);
    await waitForNode(page, `${L}/scene1/mask/face`, 20_000);
    await shot('11-killer-at-door'); // the result comes 1 s of game time (¼ s) later
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    await page.waitForTimeout(500);
    await shot('12-lose-door');
    await page.context().close();
  });

  it('the killer told what was seen steps through the door, and the level is lost', async () => {
    await openLevel();
    await corridor(false);
    await visitor('scene3', 'door2', FIRST, null);
    await press('hint2/noremember');
    await visitor('scene4', 'door3', SECOND, null);
    await clickNode(page, `${L}/hint2/remember`);
    await waitForNode(page, `${L}/scene4/role3`, 20_000);
    await shot('13-revealed');
    expect(await said('he')).toBe('既然被你发现了，那就对不起了！');
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    await page.waitForTimeout(500);
    await shot('14-lose-told');
    await page.context().close();
  });
});
