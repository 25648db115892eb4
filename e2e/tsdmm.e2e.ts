/**
 * 还原真相 in Chromium at phone size, played from the main menu to the win with real pointer
 * taps on the canvas: the dialogue, clues in the room, the wardrobe, the drawer, her photo, and
 * hiding when warned. The game clock runs 4 times as fast; a screenshot of each scene. A second
 * play stays in the room at the first search and is found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickNode, levelItemPoint, levelPoint, openGame, stillShot, waitForLevelItems, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/tsdmm`;
const SPEED = 4;

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`tsdmm-${name}`));

/** Evaluates `fn(node)` in the page for the node at `path` (null when it is missing). */
function read<T>(path: string, fn: string): Promise<T> {
  return page.evaluate(([p, f]) => {
    const n = (window as any).quorvale.director.scene.getChildByPath(p);
    return new Function('n', `return ${f}`)(n);
  }, [path, fn] as const) as Promise<T>;
}

const waitFor = (path: string, what: string, test: string, timeout?: number): Promise<void> => waitForState(page, path, what, test, timeout);

/** The game's own clock, in seconds (it runs SPEED times as fast as the page's). */
const gameNow = (): Promise<number> => page.evaluate(() => (window as any).quorvale.director.time);

/** Lets the 0.3-s debounce of the level's buttons pass, in game time. */
async function settle(): Promise<void> {
  const from = await gameNow();
  await page.waitForFunction((t) => (window as any).quorvale.director.time >= t, from + 0.35, { polling: 20 });
}

/** A real tap on a shown node of the level, then the debounce. */
async function press(path: string): Promise<void> {
  await clickNode(page, `${L}/${path}`);
  await settle();
}

const clues = (): Promise<number> => read<number>(L, "n.getComponent('tsdmm').clue");
const textOf = (path: string): Promise<string> => read<string>(`${L}/${path}`, "n.getComponent('Label').string");

/** From the menu through 更多玩法 and 目击者系列 to the level's first line. */
async function openFromMenu(): Promise<void> {
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: SPEED });
  await waitForNode(page, `${UI}/MenuUI/more`, 30_000);
  await settle();
  await clickNode(page, `${UI}/MenuUI/more`);
  await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#2`);
  const content = `${UI}/ModelUI/scroll/view/content`;
  const at = await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).children.findIndex((it: any) => it.props.img === '目击者系列'), content);
  expect(at).toBeGreaterThanOrEqual(0);
  await clickNode(page, `${content}/#${at}`);
  await waitForNode(page, `${UI}/LevelUI`);
  await waitForLevelItems(page);
  const item = await levelItemPoint(page, '还原真相');
  expect(item).not.toBeNull();
  await page.mouse.click(item!.x, item!.y);
  await waitForNode(page, `${L}/bg1/dialog2`, 15_000);
}

describe('还原真相 in the browser', () => {
  it('plays from the menu to the win with real taps, hiding when warned', async () => {
    await openFromMenu();
    expect(await textOf('bg1/dialog2/dialog')).toContain('2021年');
    await shot('1-dialogue');
    await press('bg1/dialog2');
    await waitForNode(page, `${L}/bg1/role2`);
    await shot('2-scientist');
    await press('bg1/dialog2');
    await press('bg1/dialog2');
    await waitForNode(page, `${L}/time`);
    await waitFor(`${L}/time/time`, 'the countdown', "n.getComponent('Label').string === '149'", 20_000);

    // In the room: the divorce agreement and its photo, the footprints, the cleaver.
    await press('touch2');
    await waitForNode(page, `${L}/look`);
    await shot('3-photo');
    await press('look/close1');
    for (const t of ['touch5', 'touch10', 'touch6']) await press(t);
    await waitFor(L, 'four clues', "n.getComponent('tsdmm').clue === 4", 20_000);
    await shot('4-room');

    // The wardrobe: the rope inside.
    await press('touch1');
    await waitForNode(page, `${L}/cabinet`);
    await press('cabinet/touch12');
    await shot('5-wardrobe');
    await tapAt(L, { x: 320, y: -250 }); // beside its buttons: back to the room
    await waitFor(`${L}/cabinet`, 'the wardrobe closes', '!n.active', 20_000);

    // Warned: hide, watch him peer in, and be back in the room.
    await waitForNode(page, `${L}/sound`, 30_000);
    await shot('6-warning');
    await press('touch1');
    await press('cabinet/go');
    await waitForNode(page, `${L}/inCabinet`);
    await shot('7-hiding');
    await waitForNode(page, `${L}/inCabinet/man2`, 30_000);
    await shot('8-face');
    await waitFor(`${L}/inCabinet`, 'the search is over', '!n.active', 20_000);

    // The drawer and the certificate's photo; her photo and its two spots; the rest of the room.
    await press('touch3');
    await waitForNode(page, `${L}/drawer`);
    await press('drawer/touch13');
    await shot('9-drawer');
    await press('look/close1');
    await tapAt(L, { x: 320, y: -250 });
    await waitFor(`${L}/drawer`, 'the drawer closes', '!n.active', 20_000);
    await press('touch9');
    await waitForNode(page, `${L}/look/touch14`);
    await press('look/touch14');
    await shot('10-her-photo');
    await press('look/touch15');
    await press('look/close1');
    for (const t of ['touch4', 'touch8']) { await press(t); await press('look/close1'); }
    await press('touch7');
    expect(await clues()).toBe(11);
    // The twelfth clue: the win follows 1 s later (a quarter of a second here).
    await clickNode(page, `${L}/touch11`);
    // The tap reaches the game on its next frame; the shot holds the clock, so wait for it first.
    await waitFor(L, 'the twelfth clue', "n.getComponent('tsdmm').clue === 12", 20_000);
    await shot('11-all-clues');
    expect(await clues()).toBe(12);
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(600);
    expect(await read<string>(`${UI}/OverUI/win/scene1/info`, "n.getComponent('Label').string")).toBe('终于真相大白了');
    await shot('12-overui');
    await page.context().close();
  });

  it('staying in the room at the first search: the killer walks up, then the result says lost', async () => {
    await openFromMenu();
    for (let i = 0; i < 3; i++) await press('bg1/dialog2');
    await waitForNode(page, `${L}/find`, 40_000);
    // Walking up and the result screen still to come, judged in one frame: on a busy machine the
    // page can run on for a while between two separate reads.
    await waitFor(`${L}/find/man3`, 'the killer walks up before the result', "n.x < 100 && !window.quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI')", 20_000);
    await shot('13-found');
    await waitForNode(page, `${UI}/OverUI/lose`, 20_000);
    await page.waitForTimeout(600);
    await shot('14-overui-lost');
    await page.context().close();
  });
});

/** A real tap at a place in the level's coordinates. */
async function tapAt(level: string, p: { x: number; y: number }): Promise<void> {
  const at = await levelPoint(page, level, p);
  await page.mouse.click(at.x, at.y);
  await settle();
}
