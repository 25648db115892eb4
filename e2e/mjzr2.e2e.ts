/**
 * The neighbourhood witness level in Chromium at phone size, played from the main menu with real
 * pointer events on the canvas: the telescope picture dragged until each clue is in the lens,
 * both doors opened, five clues on each investigator, and the two answers. The game clock runs
 * four times as fast; a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickNode, dragPointer, levelItemPoint, levelPoint, nextFrame, openCategory, openGame, recordLines as recordBubbles, saidLines, scrollToSpot, spotPoint, stillShot, tapAt, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/mjzr2`;
const C = `${L}/scene2/scrollView/view/content`;
const TELESCOPE = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5', 'quan6'];
const FIRST = ['quan7', 'quan8', 'quan9', 'quan10', 'quan11'];
const SECOND = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`mjzr2-${name}`));

/** Evaluates `expr` on the node at `path` in the page (`n` is the node). */
const read = <T>(path: string, expr: string): Promise<T> => page.evaluate(([p, e]) => {
  const n = (window as any).quorvale.director.scene.getChildByPath(p);
  return new Function('n', `return ${e}`)(n);
}, [path, expr] as const);

const count = (tray: string): Promise<number> => read(L, `n.getComponent('mjzr2').clueCount('${tray}')`);

const recordLines = (): Promise<void> => recordBubbles(page, L, ['self', 'he']);
const lines = (): Promise<string[]> => saidLines(page);

/** Aims the telescope at the spot, then taps it where it is drawn. */
async function aimAndTap(spot: string): Promise<void> {
  await scrollToSpot(page, L, `${C}/${spot}`);
  const before = await count('boxMgr1');
  await tapAt(page, await spotPoint(page, `${C}/${spot}`));
  // The sixth clue resets the count at once (and the markers go).
  await waitForState(page, L, `telescope clue ${spot}`, `n.getComponent('mjzr2').clueCount('boxMgr1') === ${(before + 1) % 6}`, 20_000);
}

/** The bedroom, the telescope and its six clues; the hammering on the door once the black lifts. */
async function telescope(shots: boolean): Promise<void> {
  await waitForNode(page, `${L}/look`, 30_000);
  if (shots) await shot('1-bedroom');
  expect(await lines()).toEqual(['self:隔壁楼传来好大的动静，发生什么事了？']);
  await clickNode(page, `${L}/look`);
  await waitForNode(page, `${L}/scene2`);
  await page.waitForTimeout(200);
  if (shots) await shot('2-telescope');

  // A drag that lifts on a spot scrolls the picture and takes nothing.
  const quan4 = await spotPoint(page, `${C}/quan4`);
  const lens = await levelPoint(page, L, { x: 0, y: 0 });
  await dragPointer(page, { x: lens.x + 100, y: lens.y }, { x: lens.x - 20, y: lens.y }, 8, 120);
  await page.waitForTimeout(300);
  expect(await count('boxMgr1')).toBe(0);
  expect((await spotPoint(page, `${C}/quan4`)).x).toBeLessThan(quan4.x - 40);

  for (const [i, s] of TELESCOPE.entries()) {
    await aimAndTap(s);
    if (i === 3 && shots) await shot('3-murder');
  }
  expect((await lines()).at(-1)).toBe('self:太可怕了……我得赶紧报警！');
  if (shots) await shot('4-killer-gone');
}

/**
 * An investigator: the door, five clues on him, the choice panel — with the first one's question
 * about the killer, while the second one's last reply simply stays.
 */
async function investigator(scene: string, door: string, spots: readonly string[], names: [string, string, string] | null): Promise<void> {
  const last = scene === 'scene3' ? '关于凶手，你还记得些什么吗？' : '女朋友送的，好看吗？';
  await waitForNode(page, `${L}/${scene}/${door}`, 20_000);
  await page.waitForTimeout(150);
  if (names) await shot(names[0]);
  await clickNode(page, `${L}/${scene}/${door}`);
  await waitForState(page, `${L}/${scene}/${door}`, 'the door open', '!n.active');
  expect((await lines()).at(-1)).toBe('he:你好，我是调查员，想来问你几个问题。');
  for (const [i, s] of spots.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/${scene}/${s}`));
    await waitForState(page, `${L}/${scene}/${s}`, `clue ${s}`, 'n.active');
    if (i === 1 && names) await shot(names[1]);
    await page.waitForTimeout(120);
  }
  await waitForNode(page, `${L}/hint2`, 20_000);
  expect((await lines()).at(-1)).toBe(`he:${last}`);
  if (names) await shot(names[2]);
}

/** From the menu, through "更多玩法" and "目击者系列", to the level's card (which must be playable). */
async function fromMenu(): Promise<void> {
  page = await openGame(browser, '', undefined, undefined, { speed: 4 });
  await recordLines();
  await openCategory(page, '目击者系列');
  const playable = await page.evaluate(() => {
    const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
    const item = content.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '小区目击者');
    return item && !item.getChildByName('soon')?.active;
  });
  expect(playable).toBe(true);
  await shot('0-list');
  const item = await levelItemPoint(page, '小区目击者');
  await page.mouse.click(item!.x, item!.y);
}

describe('neighbourhood witness level in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    await fromMenu();
    await telescope(true);
    await investigator('scene3', 'door1', FIRST, ['5-knocking', '6-first', '7-first-choice']);
    await clickNode(page, `${L}/hint2/remember`);
    await waitForNode(page, `${L}/black`, 20_000);
    await waitForState(page, `${L}/self`, 'the player wonders', 'n.active');
    await shot('8-black');
    await investigator('scene4', 'door2', SECOND, ['9-second-knock', '10-second', '11-second-choice']);
    await clickNode(page, `${L}/hint2/noremember`);

    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    expect(await read(`${UI}/OverUI/win/scene2/image2`, "n.getComponent('Sprite').spriteFrame.name")).toBe('mjzr2_win');
    await page.waitForTimeout(500);
    await shot('12-win');
    await page.context().close();
  });

  it.each([
    { first: 'remember', second: 'remember', node: 'role3', line: '原来你全都看见了……那就对不起了。', picture: 'mjzr2_visitor3', names: ['13-revealed', '14-lose-revealed'] },
    { first: 'noremember', second: 'noremember', node: 'face', line: '你真的……什么都不记得了吗？', picture: 'mjzr2_face', names: ['15-face', '16-lose-face'] },
  ])('answering $first, then $second, shows scene4/$node and loses', async (c) => {
    page = await openGame(browser, 'level=mjzr2', undefined, undefined, { speed: 4 });
    await recordLines();
    await telescope(false);
    await investigator('scene3', 'door1', FIRST, null);
    await clickNode(page, `${L}/hint2/${c.first}`);
    await investigator('scene4', 'door2', SECOND, null);
    await clickNode(page, `${L}/hint2/${c.second}`);
    await waitForState(page, `${L}/scene4/${c.node}`, `scene4/${c.node} shown`, 'n.active', 20_000);
    await shot(c.names[0]); // at once: the result screen comes 1 s of game time (¼ s) later
    expect((await lines()).at(-1)).toBe(`he:${c.line}`);
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    expect(await read(`${UI}/OverUI/lose/ending/picture`, "n.getComponent('Sprite').spriteFrame.name")).toBe(c.picture);
    await page.waitForTimeout(500);
    await shot(c.names[1]);
    await page.context().close();
  });
});
