/**
 * The girl-alone witness level in Chromium at phone size, played from the main menu with real
 * pointer events on the canvas: each man at the door looked over through the peephole (the
 * delivery man's box tapped open, then looked into), the first refused, the second let in, the
 * delivery man let in too — and the real electrician stands up for her. Two losses after it:
 * both would-be electricians let in, and nobody let in at all. The game clock runs four times
 * as fast; a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, clickUntil, levelItemPoint, openCategory, openGame, spotPoint, stillShot, tapAt, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/djns`;
const FIRST = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5'];
const SECOND = ['quan6', 'quan7', 'quan8', 'quan9', 'quan10'];
const DELIVERY = ['quan11', 'quan12', 'quan13', 'quan14'];

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`djns-${name}`));
const bubble = (name: 'self' | 'he') => bubbleText(page, `${L}/${name}`);
const lineCount = (): Promise<number> => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('djns').index, L);
const waitForLine = (n: number, what: string) => waitForState(page, L, what, `n.getComponent('djns').index >= ${n}`, 15_000);
/** Evaluates `expr` on the node at `path` in the page (`n` is the node). */
const read = <T>(path: string, expr: string): Promise<T> => page.evaluate(([p, e]) => {
  const n = (window as any).quorvale.director.scene.getChildByPath(p);
  return new Function('n', `return ${e}`)(n);
}, [path, expr] as const);

/**
 * Moments that last a quarter second of real time (the second before the result screen, a man
 * stepping in): the game is held still once `test(n)` holds for the node at `path`, shot, and
 * let go again.
 */
async function shotWhen(path: string, test: string, name: string): Promise<void> {
  await page.waitForFunction(([p, f]) => {
    const q = (window as any).quorvale;
    const n = q.director.scene.getChildByPath(p);
    if (!n || !new Function('n', `return ${f}`)(n)) return false;
    q.director.pause();
    return true;
  }, [path, test] as const, { timeout: 15_000, polling: 'raf' });
  await page.waitForTimeout(100);
  await shot(name);
  await page.evaluate(() => (window as any).quorvale.director.resume());
}
const shotAtLine = (n: number, name: string) => shotWhen(L, `n.getComponent('djns').index >= ${n}`, name);
/** The test that a bubble shows `text` (a line stays half a second of real time). */
const says = (text: string): string => `n.activeInHierarchy && n.getChildByName('label').getComponent('Label').string === ${JSON.stringify(text)}`;
const waitForBubble = (name: 'self' | 'he', text: string) => waitForState(page, `${L}/${name}`, `"${text}"`, says(text), 15_000);
/** Waits for a line in its bubble; with a shot name, holds the game still on it for the shot. */
async function line(name: 'self' | 'he', text: string, shotName?: string): Promise<void> {
  if (shotName) await shotWhen(`${L}/${name}`, says(text), shotName);
  else await waitForBubble(name, text);
}

/** Taps each spot where it is drawn and waits for its ring; a shot after the second when asked. */
async function inspect(scene: string, spots: readonly string[], shotAfterTwo?: string): Promise<void> {
  for (const [i, s] of spots.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/${scene}/${s}`));
    await waitForNode(page, `${L}/${scene}/${s}`, 20_000);
    if (i === 1 && shotAfterTwo) await shot(shotAfterTwo);
    await page.waitForTimeout(80);
  }
}

/** The man's scene opens with his first words (the line counter reaches `line`). */
async function atTheDoor(scene: string, line: number): Promise<void> {
  await waitForLine(line, `${scene} at the door`);
  await waitForNode(page, `${L}/${scene}`, 20_000);
}

/** The box: one tap opens it, the next takes the drill. */
async function lookInTheBox(shots: boolean): Promise<void> {
  await clickNode(page, `${L}/scene4/box`);
  await waitForState(page, `${L}/scene4/box`, 'the box open', "n.getComponent('Sprite').spriteFrame.name === 'djns_box3'", 20_000);
  await page.waitForTimeout(400); // the buttons' debounce
  if (shots) await shot('10-box-open');
  await clickNode(page, `${L}/scene4/box`);
  await waitForNode(page, `${L}/scene4/quan15`, 20_000);
}

async function choose(open: boolean): Promise<void> {
  await waitForNode(page, `${L}/hint1`, 15_000);
  await clickUntil(page, `${L}/hint1/${open ? 'open' : 'noopen'}`, `${L}/hint1`, 'the choice made', '!n.activeInHierarchy');
}

/** From the level's first line to the first man's choice. */
async function toFirstChoice(shots: boolean): Promise<void> {
  await line('self', '怎么突然停电了？', shots ? '1-power-cut' : undefined);
  await line('self', '这么晚了，谁在敲门？', shots ? '2-knock' : undefined);
  expect(await read(`${L}/scene1/scene1_2`, 'n.activeInHierarchy')).toBe(true);
  await atTheDoor('scene2', 3);
  await inspect('scene2', FIRST, shots ? '3-first-man' : undefined);
  await line('he', '快让我进去吧，修完我还得去下一家。', shots ? '4-first-choice' : undefined);
  expect(await read(`${L}/hint1`, 'n.active')).toBe(true);
}

describe('girl-alone witness level in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    page = await openGame(browser, '', undefined, undefined, { speed: 4 });
    await openCategory(page, '目击者系列');
    const playable = await page.evaluate(() => {
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      const item = content.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '独居女生');
      return item && !item.getChildByName('soon')?.active;
    });
    expect(playable).toBe(true);
    await shot('0-list');
    const item = await levelItemPoint(page, '独居女生');
    await page.mouse.click(item!.x, item!.y);

    await toFirstChoice(true);
    await choose(false);
    await line('he', '不开门？那你就别想来电了！');
    await line('self', '这次又是谁？', '5-second-knock');

    await atTheDoor('scene3', 12);
    await inspect('scene3', SECOND, '6-second-man');
    await shot('7-second-choice');
    await choose(true);
    await shotWhen(`${L}/scene1/scene1_3/role1`, 'n.activeInHierarchy', '8-let-in');

    await atTheDoor('scene4', 21);
    await inspect('scene4', DELIVERY.slice(0, 2), '9-delivery-man');
    await lookInTheBox(true);
    await inspect('scene4', DELIVERY.slice(2));
    await line('he', '快开门吧，我还要送下一单呢。', '11-delivery-choice');
    expect(await read(`${L}/hint1`, 'n.active')).toBe(true);
    await choose(true);
    await shotAtLine(29, '12-protected');
    // Every timer of the level stopped at 29: both lines stay until the result screen covers them.
    expect([await lineCount(), await bubble('he'), await bubble('self')]).toEqual([29, '哈哈，你也太容易相信别人了！', '维修工：你是谁？不许伤害她！']);

    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/win/scene2/image2').getComponent('Sprite').spriteFrame.name)).toBe('djns_win');
    await page.waitForTimeout(500);
    await shot('13-win');
    await page.context().close();
  });

  it('letting both would-be electricians in: the first one comes out of the dark, and the level is lost', async () => {
    page = await openGame(browser, 'level=djns', undefined, undefined, { speed: 4 });
    await toFirstChoice(false);
    await choose(true);
    await atTheDoor('scene3', 12);
    await inspect('scene3', SECOND);
    await choose(true);
    await line('self', '那……刚才进来的那个人是谁？');
    await line('he', '假的维修工：这次这么早就被发现了啊。', '14-fake-revealed');
    expect(await lineCount()).toBe(20);
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    await page.waitForTimeout(500);
    await shot('15-lose-fake');
    await page.context().close();
  });

  it('letting nobody in: the delivery man breaks the door and the level is lost', async () => {
    page = await openGame(browser, 'level=djns', undefined, undefined, { speed: 4 });
    await toFirstChoice(false);
    await choose(false);
    await atTheDoor('scene3', 12);
    await inspect('scene3', SECOND);
    await choose(false);
    await atTheDoor('scene4', 21);
    await inspect('scene4', DELIVERY);
    await lookInTheBox(false);
    await choose(false);
    await waitForState(page, `${L}/scene1/scene1_2/door2`, 'the door giving way', '!n.active');
    await shot('16-door-forced');
    await line('he', '你以为不开门就能挡住我吗？', '17-intruder');
    expect(await lineCount()).toBe(28);
    await waitForNode(page, `${UI}/OverUI/lose/ending`, 20_000);
    await page.waitForTimeout(500);
    await shot('18-lose-intruder');
    await page.context().close();
  });
});
