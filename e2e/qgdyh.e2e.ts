/**
 * 奇怪的约会 in Chromium at phone size, played from the main menu to the win with real pointer
 * events on the canvas — taps, and drags that scroll the dining room along — with a screenshot
 * of each scene. The game clock runs three times as fast: fast enough, and the mother's greeting
 * at her door still lasts long enough to be photographed on a busy machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  bubbleText, clickNode, dragPointer, levelItemPoint, levelPoint, openGame, stillShot, tapAt, waitForLevelItems, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/qgdyh`;
const C = `${L}/scene3/bg2/view/bg`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 3 });
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`qgdyh-${name}`));
const waitFor = (path: string, what: string, test: string, timeout?: number) => waitForState(page, path, what, test, timeout);
/** Waits for the bubble to say `line`. */
const says = (line: string) => waitFor(`${L}/self`, `the line "${line}"`, `n.activeInHierarchy && n.getChildByName('label').getComponent('Label').string === ${JSON.stringify(line)}`);
const shows = (path: string) => waitForNode(page, path);
/** A scene has faded in fully. */
const sceneUp = (n: number) => waitFor(`${L}/scene${n}`, `scene ${n}`, 'n.activeInHierarchy && n.opacity === 255');
/** Waits until the level answers taps on its node at `path` (it binds them at the end of a line). */
const answers = (path: string) => {
  const rel = path.slice(L.length + 1);
  return waitFor(L, `${rel} answers taps`, `n.getComponent('qgdyh').taps.isBound(n.getChildByPath(${JSON.stringify(rel)}))`);
};

/** Opens a rule spot's page in the new-rule panel, takes its picture, closes it. */
async function readRule(spot: string, name: string): Promise<void> {
  await clickNode(page, spot);
  await shows(`${L}/newrule`);
  await waitFor(`${L}/newrule/title`, 'the banner faded', 'n.opacity === 0', 20_000);
  await shot(name);
  await clickNode(page, `${L}/newrule/cancelbtn`);
  await waitFor(`${L}/newrule`, 'the new-rule panel closed', '!n.active', 20_000);
}

/** Scrolls the dining room by `dx` design px with a real drag across its wall, kept still before the lift. */
async function scrollBy(dx: number, expectX: number): Promise<void> {
  const from = dx > 0 ? -200 : 200;
  await dragPointer(page, await levelPoint(page, L, { x: from, y: 100 }), await levelPoint(page, L, { x: from + dx, y: 100 }), 12, 150);
  await waitFor(C, `the dining room scrolled to ${expectX}`, `Math.abs(n.x - ${expectX}) <= 2`, 20_000);
}

describe('奇怪的约会 in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await waitForLevelItems(page);
    const item = await levelItemPoint(page, '奇怪的约会');
    expect(item).not.toBeNull();
    await tapAt(page, item!);

    // Scene 1: the note, the woman in red at eight, the real girlfriend at half past.
    await says('我：地上怎么有张纸条？');
    await shot('1-street');
    await readRule(`${L}/scene1/clicknode1`, '1b-rule');
    await says('女人：等很久了吗？我们走吧。');
    await shows(`${L}/scene1/btnmgr`);
    await shot('1c-woman-in-red');
    await clickNode(page, `${L}/scene1/btnmgr/no`);
    await says('女人：让你久等了，我们出发吧。');
    await says('女人：去我家要带点礼物，我妈妈最喜欢吃榴莲了。');
    await shot('1d-girlfriend');
    await answers(`${L}/scene1/fruit`);
    await clickNode(page, `${L}/scene1/fruit`);

    // Scene 2: the walk; she looks right round at him.
    await sceneUp(2);
    await shot('2-walk');
    await says('女人：我只是看看你有没有跟上。');
    await shot('2b-looking-back');

    // Scene 3: her mother's door, then dinner; the rule is on the fridge at the left end.
    await says('妈妈：欢迎欢迎，快进来吧。');
    await sceneUp(3);
    await shot('3-mother'); // she stands at her door for 2.5 s of game time after the fade: take it at once
    await shows(`${L}/scene3/bg2`);
    await shot('3b-dinner');
    await scrollBy(375, 375);
    await readRule(`${C}/clicknode2`, '3c-rule');
    await scrollBy(-375, 0);
    await clickNode(page, `${C}/chosticks/chostick3`);
    await says('妈妈：懂得尊重长辈，不错。');
    await says('女人：帮我夹一下鱼好吗？');
    await shot('3d-the-fish');
    await answers(`${C}/dishs/dish4`);
    await clickNode(page, `${C}/dishs/dish4`);
    await says('我：其实你更喜欢吃虾吧。');
    await says('女人：吃完饭了，去我房间玩吧。');
    await answers(`${C}/rices/rice1`);
    await shot('3e-dinner-over');
    await clickNode(page, `${C}/rices/rice1`);
    await waitFor(`${C}/rices2`, 'the bowls at the sink', 'n.activeInHierarchy');
    await clickNode(page, `${C}/dishs/dish1`);
    await says('我：我来帮阿姨洗碗吧。');
    await scrollBy(-375, -375);
    await answers(`${C}/openwater`);
    await clickNode(page, `${C}/openwater`);
    await waitFor(`${C}/water`, 'the water runs', 'n.scaleY === -11');
    await shot('3f-washing-up');
    await clickNode(page, `${C}/door`);

    // Scene 4: her room — the rule, the litter in the bin, the game of truths, the door.
    await sceneUp(4);
    await shot('4-room');
    await readRule(`${L}/scene4/clicknode3`, '4b-rule');
    for (const n of ['little1', 'little2', 'little3']) await clickNode(page, `${L}/scene4/little/${n}`);
    await waitFor(L, 'the room clean', 'n.props.iswin === true', 20_000);
    await shot('4c-clean');
    await clickNode(page, `${L}/scene4/toy/yes`);
    await answers(`${L}/scene4/door`);
    await clickNode(page, `${L}/scene4/door`);

    // The mother knocks with fruit: open the door.
    await says('妈妈：开开门，我给你们送水果来了。');
    await shows(`${L}/over/scene4over/btnmgr`);
    await shot('5-knocking');
    await clickNode(page, `${L}/over/scene4over/btnmgr/yes`);
    await says('妈妈：天气热，多吃点水果。');
    await shot('5b-fruit');
    expect(await bubbleText(page, `${L}/self`)).toBe('妈妈：天气热，多吃点水果。');
    await waitForNode(page, `${UI}/OverUI/win`, 15_000);
    await page.waitForTimeout(400);
    await shot('6-win');
  });
});
