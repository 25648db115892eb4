/**
 * 高空下跳伞 in Chromium at phone size, played from the main menu to the win with real pointer
 * events on the canvas — the rain clouds dragged away, the lock's digits tapped, the key dragged
 * onto the hatch — the game clock at 4× speed, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, dragPointer, levelItemPoint, saidLines, nextFrame, nodeBox, nodePoint, openGame, recordLines, spotPoint, tapAt,
  waitForLevelItems, waitForLine, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/gkxts`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
  await recordLines(page, L, ['self']);
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => page.screenshot({ path: screenshotPath(`gkxts-${name}`) });
/** Generous: a loaded machine draws few frames, and a wait that passes costs nothing. */
const LONG = 30_000;
const waitFor = (path: string, what: string, test: string, timeout = LONG) => waitForState(page, path, what, test, timeout);
const shown = (path: string) => waitForNode(page, path, LONG);
/** A scene has faded in and the one before it is gone. */
const sceneUp = (n: number) => waitFor(`${L}/scene${n}`, `scene ${n}`, `n.activeInHierarchy && n.opacity === 255 && !n.parent.getChildByName('scene${n - 1}').active`);
/** The line has been said (recorded frame by frame, so a half-second bubble is not missed). */
const says = (line: string) => waitForLine(page, `self:${line}`, LONG);
const label = (path: string): Promise<string> => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);
/** The level's buttons take no second tap within 0.3 s of game time: wait until they take one again. */
const ready = () => waitFor(L, 'the buttons ready', "n.getComponent('gkxts')._clickEnable");
/** The level list has come to rest after a swipe. */
const listAtRest = () => waitFor(`${UI}/LevelUI/pageView`, 'the list at rest', "!n.getComponent('PageView').isScrolling()");

/** The new-rule panel shows `page`: its banner faded, a picture of it, closed by a tap on it. */
async function readRule(page_: string, name?: string): Promise<void> {
  await shown(`${L}/rule/${page_}`);
  await waitFor(`${L}/rule/text`, 'the banner faded', 'n.opacity === 0');
  if (name) await shot(name);
  await tapAt(page, await spotPoint(page, `${L}/rule/tip`));
  await waitFor(`${L}/rule`, 'the rule panel closed', '!n.active');
}

/** The 7th rule-horror level is on the list's second page: swipe to it with a real drag. */
async function openFromList(name: string): Promise<void> {
  await shown(`${UI}/MenuUI/starts`);
  await clickNode(page, `${UI}/MenuUI/starts`);
  await shown(`${UI}/LevelUI`);
  await waitForLevelItems(page);
  const list = await nodeBox(page, `${UI}/LevelUI/pageView`);
  const y = (list.top + list.bottom) / 2;
  for (let tries = 0; tries < 3; tries++) {
    const item = await levelItemPoint(page, name);
    if (item && item.x > list.left && item.x < list.right) {
      await listAtRest();
      const still = await levelItemPoint(page, name);
      await page.mouse.click(still!.x, still!.y);
      return;
    }
    await dragPointer(page, { x: list.right - 40, y }, { x: list.left + 40, y }, 12);
    await listAtRest();
  }
  throw new Error(`"${name}" never came into view on the level list`);
}

/** The rain clouds dragged down and about until their 120th touch move sends the helicopter. */
async function clearTheRain(shots: boolean): Promise<void> {
  const sky = await nodePoint(page, `${L}/scene1/sky`);
  await dragPointer(page, sky, { x: sky.x, y: sky.y + 330 }, 70);
  await waitFor(L, 'the clouds dragged half-way', "n.getComponent('gkxts').movetime >= 60");
  if (shots) await shot('1c-dragging');
  // on until the 120th move: a move per frame, so a busy machine may need another drag
  const rainStopped = () => page.evaluate((p) => !!(window as any).quorvale.director.scene.getChildByPath(p).props.leaving, `${L}/scene1`);
  for (let i = 0; i < 8 && !(await rainStopped()); i++) {
    await dragPointer(page, { x: sky.x, y: sky.y + 330 + (i % 2) * 150 }, { x: sky.x + 60, y: sky.y + 480 - (i % 2) * 150 }, 20);
  }
}

describe('高空下跳伞 in the browser', () => {
  it('plays from the menu to the win with real drags and taps', async () => {
    await openFromList('高空下跳伞');

    // Scene 1: the rain over the helipad; the board's rules; the clouds dragged away.
    await shown(`${L}/scene1/clicknode1`);
    expect(await label(`${L}/title/label`)).toBe('找到规则');
    await nextFrame(page);
    await shot('1-rain');
    await clickNode(page, `${L}/scene1/clicknode1`);
    await says('系统：请仔细阅读跳伞规则。');
    await readRule('rule1', '1b-rule');
    await clearTheRain(true);
    await sceneUp(2);

    // Scene 2: helicopter 302 and the woman; not this one.
    await says('女人：你的教练已经在飞机上等你了，我们快走吧！');
    await shown(`${L}/scene2/btnmgr`);
    await shot('2-first-helicopter');
    await clickNode(page, `${L}/scene2/btnmgr/noplane`);
    await sceneUp(3);

    // Scene 3: helicopter 203, the pilot; board it.
    await says('男人：教练已经在飞机上等你了。');
    await shown(`${L}/scene3/btnmgr`);
    await shot('3-second-helicopter');
    await clickNode(page, `${L}/scene3/btnmgr/plane`);
    await sceneUp(4);

    // Scene 4: the rule on the seat; the woman's tools refused; the case behind the seat.
    await shot('4-cabin');
    await clickNode(page, `${L}/scene4/clicknode2`);
    await readRule('rule2');
    await says('女人：降落时可能会遇到危险，从这三样工具里挑一样吧。');
    await shown(`${L}/scene4/btnmgr`);
    await shot('4b-tools');
    await ready();
    await clickNode(page, `${L}/scene4/btnmgr/cancelbtn`);
    await waitFor(`${L}/scene4/btnmgr`, 'the picker closed', '!n.active');
    await clickNode(page, `${L}/scene4/box`);
    await waitFor(`${L}/scene4/box1`, 'the case in front', 'n.x === 200 && n.y === -389');
    await clickNode(page, `${L}/scene4/box1`);
    await shown(`${L}/scene4/combinationlock`);
    const lock = `${L}/scene4/combinationlock/key`;
    for (const [digit, to] of [[1, 2], [3, 3]] as const) {
      for (let v = 1; v <= to; v++) {
        await clickNode(page, `${lock}/key${digit}`);
        await waitFor(`${lock}/key${digit}`, `digit ${digit} at ${v}`, `n.getComponent('Label').string === '${v}'`);
      }
      if (digit === 1) await shot('4c-lock');
    }
    await shown(`${L}/scene4/box2`);
    await shot('4d-case-open');
    await clickNode(page, `${L}/scene4/box2`);
    await shown(`${L}/scene4/itemshow/mask`);
    await shot('4e-mask');
    await ready();
    await clickNode(page, `${L}/scene4/itemshow/btn`);
    await sceneUp(5);

    // Scene 5: clouds past the window; the key onto the hatch, the last rule; the pilot; the jump.
    await waitFor(`${L}/scene5/sky`, 'clouds in the window', 'Math.abs(n.x) < 200');
    await shot('5-flight');
    await dragPointer(page, await nodePoint(page, `${L}/scene5/key`), await nodePoint(page, `${L}/scene5/cover`), 16);
    await waitFor(`${L}/scene5`, 'the hatch open', "!n.getChildByName('cover')");
    await clickNode(page, `${L}/scene5/clicknode4`);
    await readRule('rule4', '5b-last-rule');
    await ready();
    await clickNode(page, `${L}/btnmgr/rule`);
    await shown(`${L}/rule1`);
    for (let i = 2; i <= 4; i++) {
      await ready();
      await clickNode(page, `${L}/rule1/go`);
      await waitFor(`${L}/rule1/pageno`, `page ${i}`, `n.getComponent('Label').string === '${i}/4'`);
    }
    await shot('5c-rules');
    await ready();
    await clickNode(page, `${L}/rule1/cancelbtn`);
    await waitFor(`${L}/rule1`, 'the rules closed', '!n.active');
    await clickNode(page, `${L}/scene5/clicknode3`);
    await readRule('rule3');
    await says('男人：你的教练变成怪物了，快跳！');
    await shown(`${L}/scene5/btnmgr`);
    await shot('5d-jump');
    await ready();
    await clickNode(page, `${L}/scene5/btnmgr/noplane`);
    await says('女人：终于等到你了。');
    await shot('5e-at-last');
    await waitFor(`${L}/scene5/over`, 'the jump', 'n.scaleX === 1');
    await shot('5f-fall');

    // The parachute opens; the result.
    await waitFor(`${L}/over`, 'the parachute', 'n.activeInHierarchy && n.opacity === 255');
    await shot('6-landing');
    await shown(`${UI}/OverUI/win`);
    await nextFrame(page);
    await shot('7-result');
    expect(await bubbleText(page, `${L}/self`)).toBeNull();
    expect(await saidLines(page)).toEqual([
      '系统：请仔细阅读跳伞规则。',
      '女人：你的教练已经在飞机上等你了，我们快走吧！',
      '男人：教练已经在飞机上等你了。',
      '女人：降落时可能会遇到危险，从这三样工具里挑一样吧。',
      '男人：你的教练变成怪物了，快跳！',
      '女人：终于等到你了。',
    ].map((l) => `self:${l}`));
  });

  it('boarding the first helicopter: the monster shows herself, then the lost card', async () => {
    await page.context().close();
    page = await openGame(browser, 'level=gkxts', { width: 390, height: 844 }, 2, { speed: 4 });
    await recordLines(page, L, ['self']);
    await shown(`${L}/scene1/clicknode1`);
    await clickNode(page, `${L}/scene1/clicknode1`);
    await readRule('rule1');
    await clearTheRain(false);
    await sceneUp(2);
    await shown(`${L}/scene2/btnmgr`);
    await ready();
    await clickNode(page, `${L}/scene2/btnmgr/plane`);
    await says('女人：你是我的第一位人类乘客！');
    await waitFor(`${L}/scene2/girl`, 'the monster grown', 'n.scaleX === 1');
    await shot('8-monster');
    await shown(`${UI}/OverUI/lose`);
    await nextFrame(page);
    await shot('9-lost');
    expect((await saidLines(page)).at(-1)).toBe('self:女人：你是我的第一位人类乘客！');
  });
});
