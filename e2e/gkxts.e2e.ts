/**
 * 高空下跳伞 in Chromium at phone size, played from the main menu to the win with real pointer
 * events on the canvas — the rain clouds dragged away, the lock's digits tapped, the key dragged
 * onto the hatch — the game clock at 4× speed, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, dragPointer, levelItemPoint, nodeBox, nodePoint, openGame, spotPoint, tapAt, waitForLevelItems, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/gkxts`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => page.screenshot({ path: screenshotPath(`gkxts-${name}`) });
const waitFor = (path: string, what: string, test: string, timeout = 10_000) => waitForState(page, path, what, test, timeout);
/** A scene has faded in and the one before it is gone. */
const sceneUp = (n: number) => waitFor(`${L}/scene${n}`, `scene ${n}`, `n.activeInHierarchy && n.opacity === 255 && !n.parent.getChildByName('scene${n - 1}').active`, 15_000);
const says = (line: string, timeout = 10_000) => waitFor(`${L}/self`, `the line "${line}"`, `n.activeInHierarchy && n.getChildByName('label').getComponent('Label').string === ${JSON.stringify(line)}`, timeout);
const label = (path: string): Promise<string> => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);
/** The level's buttons take no second tap within 0.3 s of game time. */
const settle = () => page.waitForTimeout(120);

/** The new-rule panel shows `page`: its banner faded, a picture of it, closed by a tap on it. */
async function readRule(page_: string, name?: string): Promise<void> {
  await waitForNode(page, `${L}/rule/${page_}`);
  await waitFor(`${L}/rule/text`, 'the banner faded', 'n.opacity === 0', 5000);
  if (name) await shot(name);
  await tapAt(page, await spotPoint(page, `${L}/rule/tip`));
  await waitFor(`${L}/rule`, 'the rule panel closed', '!n.active', 3000);
}

/** The 7th rule-horror level is on the list's second page: swipe to it with a real drag. */
async function openFromList(name: string): Promise<void> {
  await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
  await clickNode(page, `${UI}/MenuUI/starts`);
  await waitForNode(page, `${UI}/LevelUI`);
  await waitForLevelItems(page);
  const list = await nodeBox(page, `${UI}/LevelUI/pageView`);
  const y = (list.top + list.bottom) / 2;
  for (let tries = 0; tries < 3; tries++) {
    const item = await levelItemPoint(page, name);
    if (item && item.x > list.left && item.x < list.right) {
      await page.waitForTimeout(400); // the page comes to rest
      const still = await levelItemPoint(page, name);
      await page.mouse.click(still!.x, still!.y);
      return;
    }
    await dragPointer(page, { x: list.right - 40, y }, { x: list.left + 40, y }, 12);
    await page.waitForTimeout(600);
  }
  throw new Error(`"${name}" never came into view on the level list`);
}

describe('高空下跳伞 in the browser', () => {
  it('plays from the menu to the win with real drags and taps', async () => {
    const started = Date.now();
    await openFromList('高空下跳伞');

    // Scene 1: the rain over the helipad; the board's rules; the clouds dragged away.
    await waitForNode(page, `${L}/scene1/clicknode1`);
    expect(await label(`${L}/title/label`)).toBe('找到规则');
    await page.waitForTimeout(300);
    await shot('1-rain');
    await clickNode(page, `${L}/scene1/clicknode1`);
    await says('系统：请仔细阅读跳伞规则。');
    await readRule('rule1', '1b-rule');
    const sky = await nodePoint(page, `${L}/scene1/sky`);
    await dragPointer(page, sky, { x: sky.x, y: sky.y + 330 }, 70);
    await waitFor(L, 'the clouds dragged half-way', "n.getComponent('gkxts').movetime >= 60", 3000);
    await shot('1c-dragging');
    // on until the 120th move: a move per frame, so a busy machine may need another drag
    const rainStopped = () => page.evaluate((p) => !!(window as any).quorvale.director.scene.getChildByPath(p).props.leaving, `${L}/scene1`);
    for (let i = 0; i < 8 && !(await rainStopped()); i++) {
      await dragPointer(page, { x: sky.x, y: sky.y + 330 + (i % 2) * 150 }, { x: sky.x + 60, y: sky.y + 480 - (i % 2) * 150 }, 20);
    }
    await sceneUp(2);

    // Scene 2: helicopter 302 and the woman; not this one.
    await says('女人：你的教练已经在飞机上等你了，我们快走吧！');
    await waitForNode(page, `${L}/scene2/btnmgr`);
    await shot('2-first-helicopter');
    await clickNode(page, `${L}/scene2/btnmgr/noplane`);
    await sceneUp(3);

    // Scene 3: helicopter 203, the pilot; board it.
    await waitForNode(page, `${L}/scene3/btnmgr`);
    await shot('3-second-helicopter');
    await clickNode(page, `${L}/scene3/btnmgr/plane`);
    await sceneUp(4);

    // Scene 4: the rule on the seat; the woman's tools refused; the case behind the seat.
    await shot('4-cabin');
    await clickNode(page, `${L}/scene4/clicknode2`);
    await readRule('rule2');
    await waitForNode(page, `${L}/scene4/btnmgr`);
    await shot('4b-tools');
    await clickNode(page, `${L}/scene4/btnmgr/cancelbtn`);
    await waitFor(`${L}/scene4/btnmgr`, 'the picker closed', '!n.active', 3000);
    await clickNode(page, `${L}/scene4/box`);
    await waitFor(`${L}/scene4/box1`, 'the case in front', 'n.x === 200 && n.y === -389', 5000);
    await clickNode(page, `${L}/scene4/box1`);
    await waitForNode(page, `${L}/scene4/combinationlock`);
    for (const [digit, taps] of [[1, 2], [3, 3]] as const) {
      for (let i = 0; i < taps; i++) { await clickNode(page, `${L}/scene4/combinationlock/key/key${digit}`); await settle(); }
    }
    await waitForNode(page, `${L}/scene4/box2`);
    await shot('4c-case-open');
    await clickNode(page, `${L}/scene4/box2`);
    await waitForNode(page, `${L}/scene4/itemshow/mask`);
    await shot('4d-mask');
    await settle();
    await clickNode(page, `${L}/scene4/itemshow/btn`);
    await sceneUp(5);

    // Scene 5: clouds past the window; the key onto the hatch, the last rule; the pilot; the jump.
    await waitFor(`${L}/scene5/sky`, 'clouds in the window', 'Math.abs(n.x) < 200', 8000);
    await shot('5-flight');
    await dragPointer(page, await nodePoint(page, `${L}/scene5/key`), await nodePoint(page, `${L}/scene5/cover`), 16);
    await waitFor(`${L}/scene5`, 'the hatch open', "!n.getChildByName('cover')", 3000);
    await clickNode(page, `${L}/scene5/clicknode4`);
    await readRule('rule4', '5b-last-rule');
    await clickNode(page, `${L}/btnmgr/rule`);
    await waitForNode(page, `${L}/rule1`);
    for (let i = 0; i < 3; i++) { await clickNode(page, `${L}/rule1/go`); await settle(); }
    expect(await label(`${L}/rule1/pageno`)).toBe('4/4');
    await shot('5c-rules');
    await clickNode(page, `${L}/rule1/cancelbtn`);
    await waitFor(`${L}/rule1`, 'the rules closed', '!n.active', 3000);
    await settle();
    await clickNode(page, `${L}/scene5/clicknode3`);
    await readRule('rule3');
    await says('男人：你的教练变成怪物了，快跳！');
    await waitForNode(page, `${L}/scene5/btnmgr`);
    await shot('5d-jump');
    await clickNode(page, `${L}/scene5/btnmgr/noplane`);
    await says('女人：终于等到你了。');
    await shot('5e-at-last');
    await waitFor(`${L}/scene5/over`, 'the jump', 'n.scaleX === 1', 8000);
    await shot('5f-fall');

    // The parachute opens; the result.
    await waitFor(`${L}/over`, 'the parachute', 'n.activeInHierarchy && n.opacity === 255', 10_000);
    await shot('6-landing');
    await waitForNode(page, `${UI}/OverUI/win`, 10_000);
    await page.waitForTimeout(400);
    await shot('7-result');
    expect(await bubbleText(page, `${L}/self`)).toBeNull();
    expect(Date.now() - started).toBeLessThan(90_000);
  });
});
