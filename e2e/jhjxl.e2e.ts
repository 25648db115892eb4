/**
 * 惊魂教学楼 in Chromium at phone size, played from the main menu to the win with real pointer
 * events on the canvas — taps, rubs and drags — with a screenshot of each scene. The game clock
 * runs three times as fast: the level's hour of game time still leaves room for a slow machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickNode, clickUntil, dragPointer, levelItemPoint, levelPoint, lineSaid, nodePoint, openGame, recordLines, rubPointer, spotPoint, stillShot, tapAt, waitForLevelItems, waitForLine, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/jhjxl`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', undefined, 2, { speed: 3 });
  await recordLines(page, L, ['self']);
});
afterAll(async () => { await browser?.close(); });

const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);

const label = (path: string): Promise<string> => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);
const shot = (name: string) => stillShot(page, screenshotPath(`jhjxl-${name}`));

/** Waits for the bubble to say `line`. */
const says = (line: string) => waitForLine(page, line);
const shows = (path: string, timeout?: number) => waitForNode(page, `${L}/${path}`, timeout);
const gone = (path: string, timeout = 10_000) => waitFor(`${L}/${path}`, `${path} hidden`, '!n.activeInHierarchy', timeout);

/** Reads the open rule and closes the panel. */
async function readRule(): Promise<void> {
  await shows('newrule');
  // The close answers once the banner has faded (1 s of game time) and the last tap's debounce is over.
  await clickUntil(page, `${L}/newrule/cancelbtn`, `${L}/newrule`, 'the rule closed', '!n.activeInHierarchy');
}

/** Drags a node of the level onto a place in the level's coordinates with real pointer moves. */
async function dragOnto(path: string, to: { x: number; y: number }): Promise<void> {
  await dragPointer(page, await nodePoint(page, `${L}/${path}`), await levelPoint(page, L, to), 16);
}

const where = (path: string): Promise<{ x: number; y: number }> => page.evaluate((p) => {
  const n = (window as any).quorvale.director.scene.getChildByPath(p);
  return { x: n.x, y: n.y };
}, `${L}/${path}`);

describe('惊魂教学楼 in the browser', () => {
  it('plays from the menu to the win with taps, rubs and drags', async () => {
    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const item = await levelItemPoint(page, '惊魂教学楼');
    expect(item).not.toBeNull();
    await tapAt(page, item!);

    // Scene 1: the rule on the desk, then the clock.
    await says('我：我这是怎么了？');
    expect(await label(`${L}/title/label`)).toBe('找到规则');
    await tapAt(page, await spotPoint(page, `${L}/scene1/2`)); // not yet: the rule comes first
    await page.waitForTimeout(150);
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).active, `${L}/time`)).toBe(false);
    await tapAt(page, await spotPoint(page, `${L}/scene1/1`));
    await shows('newrule');
    await page.waitForTimeout(250);
    await shot('1b-rule');
    await clickUntil(page, `${L}/newrule/cancelbtn`, `${L}/newrule`, 'the rule closed', '!n.activeInHierarchy');
    await tapAt(page, await spotPoint(page, `${L}/scene1/2`));
    await says('我：已经23点了，必须在12点前逃出去！');
    expect(await label(`${L}/time/label`)).toBe('60');
    await shot('1-desk');

    // Scene 2: the other floor; the teacher; the truth.
    await waitFor(`${L}/scene1`, 'scene 2', '!n.active');
    await clickNode(page, `${L}/scene2/clicknode4`);
    await shows('scene2/btnmgr');
    await shot('2-stairwell');
    await clickNode(page, `${L}/scene2/btnmgr/yes`);

    // Scene 3: rub the pencil box open, read its rule, refuse the roulette for the blackboard.
    await waitFor(`${L}/scene2`, 'scene 3', '!n.active');
    await rubPointer(page, await nodePoint(page, `${L}/scene3/pencilbox`), 14);
    await waitFor(`${L}/scene3/pencilbox`, 'the pencil box open', "n.getComponent('Sprite').spriteFrame.name === 'jhjxl (29)'", 20_000);
    await clickNode(page, `${L}/scene3/pencilbox`);
    await readRule();
    await says('老师：我们来玩转盘游戏吧！');
    await gone('self');
    // The blackboard answers once the game has been offered, a moment after the line.
    await clickUntil(page, `${L}/scene3/blackboard`, L, 'the blackboard chosen', lineSaid('我：我还是先去黑板上算一道数学题吧。'));
    await waitFor(`${L}/scene3/window`, 'the handprints', '!n.active', 20_000);
    await shot('3-classroom');
    await dragOnto('scene3/pencilbox1', await where('scene3/hand'));
    await waitFor(`${L}/scene3/man/shouzhuo`, 'the bracelet covered', '!n.active', 20_000);
    await dragOnto('scene3/cloth', await where('scene3/door-blood'));
    await gone('scene3/door-blood', 20_000);
    await clickNode(page, `${L}/scene3/opendoor`);

    // Scene 4: the rule on the wall, then the toilet.
    await waitFor(`${L}/scene3`, 'scene 4', '!n.active');
    await shot('4-stairs');
    await clickNode(page, `${L}/scene4/clicknode5`);
    await readRule();
    await clickNode(page, `${L}/scene4/clicknode6`);

    // Scene 5: rub the bin aside, the mask, the bolt; do not answer; open the door.
    await waitFor(`${L}/scene4`, 'scene 5', '!n.active');
    await rubPointer(page, await nodePoint(page, `${L}/scene5/trashcan`), 26);
    await waitFor(`${L}/scene5/trashcan`, 'the bin aside', 'n.x === 600', 20_000);
    await clickNode(page, `${L}/scene5/mask`);
    await clickNode(page, `${L}/scene5/bg2/lock`);
    await says('女人：已经没事了，快出来吧。');
    await shot('5a-feet');
    await shows('scene5/btnmgr');
    await shot('5-stall');
    await clickNode(page, `${L}/scene5/btnmgr/yes`);
    await gone('scene5/btnmgr');
    await clickNode(page, `${L}/scene5/bg2`);

    // Scene 6: rub the book, read the last rule, praise the photo behind the bottle, give the incense.
    await waitFor(`${L}/scene5`, 'scene 6', '!n.active');
    await rubPointer(page, await nodePoint(page, `${L}/scene6/book`), 36);
    await waitFor(`${L}/scene6/book`, 'the book open', "n.getComponent('Sprite').spriteFrame.name === 'jhjxl (17)'", 20_000);
    await clickNode(page, `${L}/scene6/book`);
    await shows('newrule');
    expect(await label(`${L}/newrule/text`)).toContain('保安');
    await readRule();
    // The rules button now opens on the fifth page, the exit's own.
    await clickNode(page, `${L}/rulebtn/rule1`);
    await waitForNode(page, `${L}/rulebtn/panel`);
    expect([await label(`${L}/rulebtn/panel/pageno`), await label(`${L}/rulebtn/panel/text`)]).toEqual(['5/5', await label(`${L}/newrule/text`)]);
    await shot('6b-rules');
    await clickUntil(page, `${L}/rulebtn/panel/cancelbtn`, `${L}/rulebtn/panel`, 'rules closed', '!n.active');
    await clickNode(page, `${L}/scene6/botle`);
    await waitFor(`${L}/scene6/botle`, 'the bottle moved', 'n.x === 231', 20_000);
    await clickNode(page, `${L}/scene6/pic1`);
    await says('我：您本人比照片上好看多了。');
    await shot('6-exit');
    await says('保安：谢谢你的夸奖。');
    await dragOnto('scene6/xianglu', await where('scene6/man'));
    // The guard's line is short at three times the speed: wait for what follows it.
    await waitFor(`${L}/scene6/man`, 'the guard won over', "n.getComponent('Sprite').spriteFrame.name === 'jhjxl-scene6-man2'", 20_000);
    await clickNode(page, `${L}/scene6/door`);

    // The win: only a dream; the clock stopped when the door opened.
    await waitFor(`${L}/overscene`, 'the win', 'n.scaleX === 1 && n.getChildByName("win").active', 20_000);
    const left = await label(`${L}/time/label`);
    expect(Number(left)).toBeGreaterThan(0);
    await shot('7-win');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(400);
    await shot('8-overui');
    expect(await label(`${L}/time/label`)).toBe(left);
  });
});
