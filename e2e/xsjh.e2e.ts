/**
 * 雪山惊魂 in Chromium at phone size, played from the main menu to the win with real pointer
 * events on the canvas (taps, the camera's photo, the scarf rubbed away), the game clock at 4×,
 * with a screenshot of each scene; then both losses, opened straight through `?level=xsjh`.
 * Lines are recorded frame by frame, so a half-second bubble is never missed on a loaded
 * machine; shots are taken with the game clock held.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickLevelItem, clickNode, clickUntil, lineSaid, nodePoint, openCategory, openGame, recordLines, rubPointer, saidLines, spotPoint, stillShot, tapAt,
  waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/xsjh`;
const WAIT = 30_000;

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => page.screenshot({ path: screenshotPath(`xsjh-${name}`) });
const waitFor = (path: string, what: string, test: string) => waitForState(page, path, what, test, WAIT);
const shown = (path: string, what: string) => waitFor(path, what, 'n.activeInHierarchy');

const lines = () => saidLines(page);
/** Once `test(n)` holds for the node at `path`, a shot with the game clock held. */
async function shotWhen(path: string, test: string, name: string): Promise<void> {
  await waitFor(path, name, test);
  await stillShot(page, screenshotPath(`xsjh-${name}`));
}

const count = (field: string): Promise<number> =>
  page.evaluate(([p, f]) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('xsjh')[f], [L, field] as const);

/** Taps where a clue spot lies and waits until its ring shows. */
async function tapClue(path: string): Promise<void> {
  await tapAt(page, await spotPoint(page, `${L}/${path}`));
  await shown(`${L}/${path}`, `${path} found`);
}

/** Opens a page on the game; `level` opens the level as soon as the menu is up. */
async function open(level = false): Promise<void> {
  page = await openGame(browser, level ? 'level=xsjh' : '', { width: 390, height: 844 }, 2, { speed: 4 });
  await recordLines(page, L);
}

/** The first tap, the intro and the first choice; shots named when given. */
async function intro(shots: boolean): Promise<void> {
  await shown(`${L}/scene1`, 'the camp');
  if (shots) await shotWhen(`${L}/scene1`, 'n.activeInHierarchy', '1-camp');
  await clickNode(page, `${L}/scene1`);
  if (shots) await shotWhen(`${L}/scene1/people`, 'n.activeInHierarchy', '2-party');
  await shown(`${L}/scene1/btn-1`, 'the first choice');
  if (shots) await shotWhen(`${L}/scene1/btn-1`, 'n.activeInHierarchy', '3-first-choice');
}

/** From the first choice ("留下") to the final buttons. */
async function toFinalChoice(shots: boolean): Promise<void> {
  const shotIf = (path: string, test: string, name: string) => (shots ? shotWhen(path, test, name) : Promise.resolve());
  await clickUntil(page, `${L}/scene1/btn-1/btn-save`, `${L}/scene1/btn-1`, '留下 taken', '!n.active');
  await shotIf(`${L}/scene1/xsjh-camera`, 'n.activeInHierarchy', '4-photo');
  await shown(`${L}/scene2`, 'the camp alone');
  await shotIf(`${L}/scene2`, 'n.activeInHierarchy', '5-camp-alone');
  for (const n of ['quan2', 'quan3', 'quan4']) await tapClue(`scene2/${n}`);
  await clickNode(page, `${L}/scene2/opencamera`);
  await shown(`${L}/camera`, 'the photo close-up');
  await tapClue('camera/quan1');
  await shotIf(`${L}/camera/quan1`, 'n.activeInHierarchy', '6-photo-close-up');
  await tapClue('camera/quan5');
  expect(await count('scene2_Count')).toBe(5);
  await waitFor(L, 'the photo put away', '!n.getChildByName("camera")');
  await shotIf(`${L}/he`, 'n.activeInHierarchy', '7-radio');

  // The party back from the mountain: five clues by tap, the wound under the scarf.
  await shown(`${L}/scene3`, 'the party back');
  await shotIf(`${L}/scene3`, 'n.activeInHierarchy', '8-party-back');
  for (const n of ['quan6', 'quan7', 'quan8', 'quan9', 'quan10']) await tapClue(`scene3/${n}`);
  await rubPointer(page, await nodePoint(page, `${L}/scene3/openscarf`), 14);
  await waitFor(`${L}/scene3`, 'the scarf rubbed away', '!n.getChildByName("openscarf")');
  await tapAt(page, await spotPoint(page, `${L}/scene3/quan11`));
  await waitFor(`${L}/scene3/boxMgr3`, 'the boyfriend\'s tray', 'n.activeInHierarchy');
  await shotIf(`${L}/scene3/boy`, 'n.x > -211 && n.x < -210', '9-boyfriend');

  // His four clues, then the final choice.
  for (const n of ['quan12', 'quan13', 'quan14', 'quan15']) await tapClue(`scene3/${n}`);
  await shown(`${L}/scene3/btn-1`, 'the final choice');
  await shotIf(`${L}/scene3/btn-1`, 'n.activeInHierarchy', '10-final-choice');
}

const resultShown = (result: 'win' | 'lose') => waitForState(page, `${UI}/OverUI/${result}`, `OverUI ${result}`, 'n.activeInHierarchy', WAIT);

describe('雪山惊魂 in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    await open();
    await openCategory(page, '脑洞风云');
    await shot('0-list');
    await clickLevelItem(page, '雪山惊魂'); // playable: not the dimmed card
    await intro(true);
    await toFinalChoice(true);

    // 相信男友; 相信朋友 pressed while the buttons still show changes nothing.
    await clickUntil(page, `${L}/scene3/btn-1/btn-boy`, L, '相信男友 taken', lineSaid('he:闺蜜：相信他，你会后悔的！！'));
    await clickNode(page, `${L}/scene3/btn-1/btn-friend`);
    await shotWhen(`${L}/xsjh-over`, 'n.activeInHierarchy', '11-survivors');
    await resultShown('win');
    await shotWhen(`${UI}/OverUI/win`, 'n.activeInHierarchy', '12-overui');
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/lose').active)).toBe(false);
    const said = await lines();
    expect(said).toContain('he:男朋友：别相信他们，快跟我走！');
    expect(said).toContain('self:男朋友：记得先送我去医院。');
    expect(said.some((l) => l.includes('你居然不相信我'))).toBe(false);
    await page.context().close();
  });

  it('登顶: the avalanche takes the whole party, "全部死亡", then the loss', async () => {
    await open(true);
    await intro(false);
    await clickUntil(page, `${L}/scene1/btn-1/btn-leve`, L, '登顶 taken', lineSaid('self:我可以的'));
    await shotWhen(`${L}/xsjh-over`, 'n.activeInHierarchy', 'summit-1-avalanche');
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, `${L}/xsjh-over/lable`)).toBe('全部死亡');
    await resultShown('lose');
    await shotWhen(`${UI}/OverUI/lose`, 'n.activeInHierarchy', 'summit-2-overui');
    expect((await lines()).at(-1)).toBe('self:我可以的，我们一起去登顶吧！');
    await page.context().close();
  });

  it('相信朋友: she follows them up, they turn round, "四人失踪，一人幸存", then the loss', async () => {
    await open(true);
    await intro(false);
    await toFinalChoice(false);
    await clickUntil(page, `${L}/scene3/btn-1/btn-friend`, L, '相信朋友 taken', lineSaid('he:男朋友：我们在一起这么久了'));
    await shotWhen(`${L}/scene4/scene4friend`, 'n.activeInHierarchy', 'friends-1-follow');
    await shotWhen(`${L}/xsjh-over`, 'n.activeInHierarchy', 'friends-2-ghosts');
    await resultShown('lose');
    await shotWhen(`${UI}/OverUI/lose`, 'n.activeInHierarchy', 'friends-3-overui');
    const said = await lines();
    expect(said).toContain('he:男朋友：我们在一起这么久了，你居然不相信我！');
    expect(said).toContain('self:早知道这样，我就不来了……');
    await page.context().close();
  });
});
