/**
 * The zombie level in Chromium at phone size, played from the main menu to its win with real
 * pointer events on the canvas: the flat dragged along until each odd thing is in sight and
 * tapped, the light switch, then the antidote dragged together — lemon on the cat, key on the
 * cabinet, lemon on the potion, potion to the wife — and the potion given undyed, which loses.
 * The game clock runs four times as fast; a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickLevelItem, dragPointer, holdWhen, levelPoint, openCategory, openGame, recordLines, saidLines, spotPoint, stillShot, tapAt, waitForLine, waitForNode, waitForState } from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/sswj`;
const VIEW = `${L}/ScrollView`;
const F = `${VIEW}/view/scene1`;
const LONG = 30_000;

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => stillShot(page, screenshotPath(`sswj-${name}`));
const waitFor = (path: string, what: string, test: string) => waitForState(page, path, what, test, LONG);

const said = (line: string) => waitForLine(page, `self:${line}`);

/** Drags the flat with a finger from the screen's middle until `spot` (a node of the flat) lies there, as far as the flat goes. */
async function lookAt(spot: string): Promise<void> {
  const x = await page.evaluate(([p, root]) => {
    const s = (window as any).quorvale.director.scene;
    const n = s.getChildByPath(p), level = s.getChildByPath(root);
    return level.parent.convertToNodeSpaceAR(n.parent.convertToWorldSpaceAR({ x: n.x, y: n.y })).x;
  }, [spot, L] as const);
  if (Math.abs(x) < 40) return;
  const from = await levelPoint(page, L, { x: 0, y: 100 });
  const to = await levelPoint(page, L, { x: -x, y: 100 });
  await dragPointer(page, from, to, 12, 120);
  await waitFor(VIEW, 'the flat at rest', "!n.getComponent('ScrollView').isScrolling()");
}

/** Drags a thing of the flat onto another with a real finger. */
async function dragOnto(what: string, onto: string): Promise<void> {
  await dragPointer(page, await spotPoint(page, `${F}/${what}`), await spotPoint(page, `${F}/${onto}`), 12, 60);
}

/** The six odd things: each scrolled into sight and tapped where it is drawn, the bin's close-up closed, the light switched. */
async function search(shots: boolean): Promise<void> {
  for (const c of ['quan5', 'quan1', 'quan2', 'quan3', 'quan4']) {
    await lookAt(`${F}/quan/${c}`);
    await tapAt(page, await spotPoint(page, `${F}/quan/${c}`));
    await waitFor(`${F}/quan/${c}`, `clue ${c}`, 'n.active');
    if (c === 'quan5') {
      await waitForNode(page, `${L}/trashcan`, LONG);
      if (shots) await shot('4-trashcan');
      await tapAt(page, await levelPoint(page, L, { x: 0, y: 0 }));
      await said('我：老婆有这么爱吃猕猴桃吗？我怎么不记得？');
    }
    if (c === 'quan3' && shots) await shot('5-wife-clues');
  }
  await lookAt(`${F}/lightcontrol`);
  await tapAt(page, await spotPoint(page, `${F}/lightcontrol`));
  await waitFor(L, 'the light put right', "!n.getChildByPath('ScrollView/view/scene1/light')");
  await waitFor(`${L}/scorelabel/score`, 'the count at 0', "n.getComponent('Label').string === '0'");
  if (shots) await shot('6-light');
}

describe('zombie level in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    page = await openGame(browser, '', undefined, undefined, { speed: 4 });
    await recordLines(page, L, ['self']);
    await openCategory(page, '脑洞风云');
    await shot('0-list');
    await clickLevelItem(page, '丧尸危机'); // playable: not a dimmed card

    // The intro: home, the odd light, the view turns to the wife and back to the door.
    await waitForNode(page, L, LONG);
    await said('我：怎么回事？家里的灯怎么这么奇怪？');
    await shot('1-home');
    await waitFor(F, 'the view on the wife', "Math.abs(n.x - 37.5) < 1 && !n.parent.parent.getComponent('ScrollView').horizontal");
    await shot('2-wife');
    await waitForNode(page, `${L}/scorelabel`, LONG);
    await waitFor(F, 'back at the door', 'Math.abs(n.x - 375) < 1');
    await shot('3-search');

    await search(true);

    // The talk, then the brewing.
    await waitFor(`${L}/title/label`, 'the brewing heading', "n.getComponent('Label').string === '制作解药拯救老婆'");
    await shot('7-brew');
    await dragOnto('lemon', 'cat');
    await waitForNode(page, `${F}/key`, LONG);
    await shot('8-key');
    await dragOnto('key', 'box');
    await waitFor(L, 'the cabinet open', "!n.getChildByPath('ScrollView/view/scene1/box')");
    await dragOnto('lemon', 'water');
    await waitFor(`${F}/water`, 'the potion green', "n.getComponent('Sprite').spriteFrame.name === 'sswj-water1'");
    await shot('9-green');
    const cured = await holdWhen(page, `${F}/women`, 'the wife cured', "n.getComponent('Sprite').spriteFrame.name === 'sswj-women1'");
    await dragOnto('water', 'women');
    await cured.reached();
    await shot('10-cured');
    await cured.release();
    await waitForNode(page, `${UI}/OverUI/win`, LONG);
    await page.waitForTimeout(500);
    await shot('11-win');

    expect((await saidLines(page)).map((l) => l.replace(/^self:/, ''))).toEqual([
      '我：老婆，我回来了！', '我：怎么回事？家里的灯怎么这么奇怪？', '我：老婆，你这是怎么了？', '我：老婆等着，我马上就救你！',
      '我：老婆有这么爱吃猕猴桃吗？我怎么不记得？', '我：这黏糊糊的是什么东西？', '我：这怎么看着这么像面膜？', '我：这不是我的纹身贴吗？',
      '我：上面写着解药，可惜已经用完了。', '我：这样舒服多了。', '我：好了老婆，你先冷静一下。', '老婆：哇啦啦啦（丧尸语）',
      '我：好，看我怎么治好你！', '老婆：没想到你化学这么好，还是说美术好？',
    ]);
    await page.context().close();
  });

  it('loses when the potion reaches the wife undyed', async () => {
    page = await openGame(browser, 'level=sswj', undefined, undefined, { speed: 4 });
    await recordLines(page, L, ['self']);
    await waitForNode(page, `${L}/scorelabel`, LONG);
    await waitFor(F, 'back at the door', 'Math.abs(n.x - 375) < 1');
    await search(false);
    await waitFor(`${L}/title/label`, 'the brewing heading', "n.getComponent('Label').string === '制作解药拯救老婆'");
    await dragOnto('lemon', 'cat');
    await waitForNode(page, `${F}/key`, LONG);
    await dragOnto('key', 'box');
    await waitFor(L, 'the cabinet open', "!n.getChildByPath('ScrollView/view/scene1/box')");
    const ending = await holdWhen(page, `${L}/over`, 'the losing picture', "n.active && n.opacity === 255 && n.getChildByName('lose').active");
    await dragOnto('water', 'women');
    await said('老婆：笨蛋，解药是绿色的！');
    await ending.reached();
    await shot('12-lose-ending');
    await ending.release();
    await waitForNode(page, `${UI}/OverUI/lose`, LONG);
    await page.waitForTimeout(500);
    await shot('13-lose');
    await page.context().close();
  });
});
