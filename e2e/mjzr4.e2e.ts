/**
 * The apartment witness level in Chromium at phone size, played to the win from the main menu
 * with real pointer events on the canvas: the telescope picture dragged until each clue is in
 * the lens, the peephole opened for both visitors, the door opened for the detective only.
 * The game clock runs four times as fast; a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickNode, clickUntil, dragPointer, holdWhen, levelItemPoint, levelPoint, openGame, recordLines, spotPoint, stillShot, tapAt, waitForLevelItems, waitForLine, waitForNode,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/mjzr4`;
const C = `${L}/scene2/scrollView/view/content`;
const TELESCOPE = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5', 'quan6'];
const DETECTIVE = ['quan7', 'quan8', 'quan9', 'quan10', 'quan11'];
const NEIGHBOUR = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`mjzr4-${name}`));

/** Evaluates `expr` on the node at `path` in the page (`n` is the node). */
const read = <T>(path: string, expr: string): Promise<T> => page.evaluate(([p, e]) => {
  const n = (window as any).quorvale.director.scene.getChildByPath(p);
  return new Function('n', `return ${e}`)(n);
}, [path, expr] as const);

async function waitFor(path: string, what: string, expr: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(([p, e]) => {
    const n = (window as any).quorvale?.director?.scene?.getChildByPath(p);
    return !!n && new Function('n', `return ${e}`)(n);
  }, [path, expr] as const, { timeout, polling: 30 }).catch((e) => { throw new Error(`${what}: ${e.message}`); });
}

const count = (tray: string): Promise<number> =>
  read(L, `n.getComponent('mjzr4').clueCount('${tray}')`);

/** Drags the telescope picture from the middle of the lens until the spot lies there, then taps it where it is drawn. */
async function aimAndTap(spot: string): Promise<void> {
  const off = await read<{ x: number; y: number }>(`${C}/${spot}`, '({ x: n.x + n.parent.x, y: n.y + n.parent.y })');
  const from = await levelPoint(page, L, { x: 0, y: 0 });
  const to = await levelPoint(page, L, { x: -off.x, y: -off.y });
  await dragPointer(page, from, to, 12, 120);
  await waitFor(`${L}/scene2/scrollView`, 'the picture at rest', "!n.getComponent('ScrollView').isScrolling()");
  const before = await count('boxMgr1');
  await tapAt(page, await spotPoint(page, `${C}/${spot}`));
  // The sixth clue resets the count at once (and hides the markers).
  await waitFor(L, `telescope clue ${spot}`, `n.getComponent('mjzr4').clueCount('boxMgr1') === ${(before + 1) % 6}`, 20_000);
}

async function inspect(scene: string, spots: readonly string[], afterTwo: () => Promise<unknown>): Promise<void> {
  for (const [i, s] of spots.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/${scene}/${s}`));
    await waitFor(`${L}/${scene}/${s}`, `clue ${s}`, 'n.active');
    if (i === 1) await afterTwo();
    await page.waitForTimeout(120);
  }
}

/** The telescope: six clues, each dragged into the lens and tapped; the knock in the morning. */
async function telescope(shots: boolean): Promise<void> {
  await clickNode(page, `${L}/look`);
  await waitForNode(page, `${L}/scene2`);
  await page.waitForTimeout(200);
  if (shots) await shot('2-telescope');

  // A drag that ends on a spot scrolls, and takes nothing.
  const quan1 = await spotPoint(page, `${C}/quan1`);
  await dragPointer(page, { x: quan1.x + 80, y: quan1.y }, quan1, 8);
  await page.waitForTimeout(300);
  expect(await count('boxMgr1')).toBe(0);

  for (const [i, s] of TELESCOPE.entries()) {
    await aimAndTap(s);
    if (i === 2) { await waitForLine(page, 'self:天哪……对面在杀人！'); if (shots) await shot('3-murder'); }
  }
  await waitForLine(page, 'self:糟了，凶手好像发现我了！');
  if (shots) await shot('4-killer-gone');
}

/** An answer on the choice panel, clicked again if the door's debounce took the click. */
const answer = (said: 'remember' | 'noremember') =>
  clickUntil(page, `${L}/hint2/${said}`, `${L}/hint2`, `the answer ${said}`, '!n.activeInHierarchy');

/** A visitor: the door, the peephole, five clues, the choice panel. */
async function visitor(scene: string, door: string, spots: readonly string[], names: [string, string, string] | null): Promise<void> {
  await waitForNode(page, `${L}/${scene}/${door}`, 20_000);
  await page.waitForTimeout(100);
  if (names) await shot(names[0]);
  await clickNode(page, `${L}/${scene}/${door}`);
  await waitForNode(page, `${L}/${scene}/${door === 'door1' ? 'eye1' : 'eye2'}`);
  await inspect(scene, spots, async () => { if (names) await shot(names[1]); });
  await waitForNode(page, `${L}/hint2`, 20_000);
  if (names) await shot(names[2]);
}

describe('apartment witness level in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    page = await openGame(browser, '', undefined, undefined, { speed: 4 });
    await recordLines(page, L);
    await waitForNode(page, `${UI}/MenuUI/more`, 30_000);
    await clickNode(page, `${UI}/MenuUI/more`);
    await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#2`);
    await page.waitForTimeout(300);
    await clickNode(page, `${UI}/ModelUI/scroll/view/content/#2`); // 目击者系列
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const playable = await page.evaluate(() => {
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      const item = content.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '公寓目击者');
      return item && !item.getChildByName('soon')?.active;
    });
    expect(playable).toBe(true);
    await shot('0-list');
    const item = await levelItemPoint(page, '公寓目击者');
    await page.mouse.click(item!.x, item!.y);

    // The room at night: the line, then the telescope.
    await waitForLine(page, 'self:对面怎么这么吵？拿望远镜看看。');
    await shot('1-room');
    await telescope(true);
    await visitor('scene3', 'door1', DETECTIVE, ['5-door', '6-detective', '7-detective-choice']);
    await answer('remember');
    await visitor('scene4', 'door2', NEIGHBOUR, ['8-second-knock', '9-neighbour', '10-neighbour-choice']);
    await answer('noremember');
    await waitForLine(page, 'he:开门！快给我开门！');

    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/win/scene2/image2').getComponent('Sprite').spriteFrame.name)).toBe('mjzr4_win');
    await page.waitForTimeout(500);
    await shot('11-win');
    await page.context().close();
  });

  it('opened for the neighbour, the door stands ajar on her and the level is lost', async () => {
    page = await openGame(browser, 'level=mjzr4', undefined, undefined, { speed: 4 });
    await recordLines(page, L);
    await waitForNode(page, `${L}/look`, 30_000);
    await telescope(false);
    await visitor('scene3', 'door1', DETECTIVE, null);
    await answer('remember');
    await visitor('scene4', 'door2', NEIGHBOUR, null);
    await answer('remember');
    // At once (held for the shot): the result screen comes 1 s of game time (¼ s) later.
    const ajar = await holdWhen(page, `${L}/scene4/door2`, 'the door ajar', 'n.scaleX === 0.4');
    await shot('12-door-ajar');
    await ajar.release();
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    await page.waitForTimeout(500);
    await shot('13-lose');
    await page.context().close();
  });
});
