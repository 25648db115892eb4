/**
 * The desert witness level in Chromium at phone size, played to the win from the main menu with
 * real pointer taps on the canvas: the first drive, the dead driver's six clues, the real officer
 * stopped for and told, the fake one stopped for and not. The game clock runs four times as
 * fast; a screenshot of each scene. One more play loses: the fake officer told.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, levelItemPoint, saidLines, openCategory, openGame, recordLines, spotPoint, tapAt, waitForNode, waitForState } from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/mjzr1`;
const SCENE = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5', 'quan6'];
const REAL = ['quan7', 'quan8', 'quan9', 'quan10', 'quan11'];
const FAKE = ['quan12', 'quan13', 'quan14', 'quan15', 'quan16'];
const WAIT = 30_000;

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => page.screenshot({ path: screenshotPath(`mjzr1-${name}`) });
const waitFor = (path: string, what: string, test: string): Promise<void> => waitForState(page, path, what, test, WAIT);

/**
 * A moment the level leaves within a second (a 1-s step is a quarter of one here): the game
 * clock is held still in the very frame `test` holds for the node at `path`, for its screenshot.
 */
async function stillShot(name: string, path: string, test: string): Promise<void> {
  await page.waitForFunction(([p, f]) => {
    const q = (window as any).quorvale;
    const n = q?.director?.scene?.getChildByPath(p);
    if (!n || !new Function('n', `return ${f}`)(n)) return false;
    q.director.pause();
    return true;
  }, [path, test] as const, { timeout: WAIT, polling: 'raf' });
  try { await shot(name); } finally { await page.evaluate(() => (window as any).quorvale.director.resume()); }
}

/** Lets the 0.3-s debounce of the level's buttons pass, in game time. */
async function settle(): Promise<void> {
  const from = await page.evaluate(() => (window as any).quorvale.director.time);
  await page.waitForFunction((t) => (window as any).quorvale.director.time >= t, from + 0.35, { polling: 20, timeout: WAIT });
}

async function press(path: string): Promise<void> {
  await clickNode(page, `${L}/${path}`);
  await settle();
}

/** Taps each spot where it is drawn and waits until its clue is in the tray. */
async function findSpots(scene: string, tray: string, spots: readonly string[], after?: (i: number) => Promise<unknown>): Promise<void> {
  for (const [i, s] of spots.entries()) {
    await tapAt(page, await spotPoint(page, `${L}/${scene}/${s}`));
    await waitFor(`${L}/${scene}/${s}`, `clue ${s}`, 'n.props.Find === true');
    await after?.(i);
  }
  await waitFor(`${L}/${scene}/${tray}`, 'a full tray', `n.children.every((c) => c.getChildByName('title').getComponent('Label').string !== '')`);
}

/** A drive that ends at a police stop: the choice to stop comes up. */
async function policeStop(name: string | null): Promise<void> {
  await waitForNode(page, `${L}/hint1`, WAIT);
  if (name) await shot(name);
  await press('hint1/stop');
}

/** Stopped: the window winds down; five clues on the officer, then the question. */
async function officer(scene: string, tray: string, spots: readonly string[], shots: [string, string] | null): Promise<void> {
  await waitForNode(page, `${L}/${scene}`, WAIT);
  await waitFor(`${L}/${scene}/${scene === 'scene3' ? 'window1' : 'window2'}`, 'the window down', 'n.scaleY === 0');
  if (shots) await shot(shots[0]);
  await findSpots(scene, tray, spots);
  await waitForNode(page, `${L}/hint2`, WAIT);
  if (shots) await shot(shots[1]);
}

/** From the menu through 更多玩法 and 目击者系列 to the level's first drive. */
async function openFromMenu(): Promise<void> {
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
  await recordLines(page, L);
  await openCategory(page, '目击者系列');
  const playable = await page.evaluate(() => {
    const list = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
    const item = list.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '沙漠目击者');
    return !!item && !item.getChildByName('soon')?.active;
  });
  expect(playable).toBe(true);
  await shot('0-list');
  const item = await levelItemPoint(page, '沙漠目击者');
  await page.mouse.click(item!.x, item!.y);
  await waitForNode(page, `${L}/scene1`, WAIT);
}

/** The first drive past the broken-down car, out of the car and the six clues; back in the car. */
async function crimeScene(shots: boolean): Promise<void> {
  if (shots) await stillShot('1-drive', `${L}/scene1/scene1_1/car`, 'n.active && n.scaleX > 0.6');
  await waitForNode(page, `${L}/scene1/getOff`, WAIT);
  if (shots) await shot('2-stopped');
  await press('scene1/getOff');
  await waitFor(`${L}/scene2/bg`, 'the close-up', 'n.getComponent("Sprite").spriteFrame.name === "mjzr1_beijing2"');
  if (shots) await shot('3-crime-scene');
  await findSpots('scene2', 'boxMgr1', SCENE, async (i) => { if (i === 4 && shots) await shot('4-clues'); });
  if (shots) await stillShot('5-noted', `${L}/scene2/bg`, 'n.getComponent("Sprite").spriteFrame.name === "mjzr1_beijing3"');
  await waitForNode(page, `${L}/scene1`, WAIT);
}

describe('desert witness level in the browser', () => {
  it('plays from the menu to the win with real pointer taps', async () => {
    await openFromMenu();
    await crimeScene(true);
    await policeStop('6-first-stop');
    await officer('scene3', 'boxMgr2', REAL, ['7-real-officer', '8-real-choice']);
    await press('hint2/remember');
    await policeStop('9-second-stop');
    await officer('scene4', 'boxMgr3', FAKE, ['10-fake-officer', '11-fake-choice']);
    await press('hint2/noremember');
    await waitForNode(page, `${UI}/OverUI/win`, WAIT);
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/win/scene2/image2').getComponent('Sprite').spriteFrame.name)).toBe('mjzr1_win');
    // Each fifth reply gives way to the question in the same frame, so it is never drawn.
    expect(await saidLines(page)).toEqual([
      'self:路边那辆车是抛锚了吗？', 'self:下车去看看吧。', 'self:这里发生了什么？', 'self:出人命了，得赶紧去找人帮忙！',
      'he:你好，这里有个案子需要你协助调查。',
      'he:这是凶手留在现场的证物。', 'he:在野外，手铐有时候不够用。', 'he:被仙人掌划的，不碍事。', 'he:执勤的时候不允许戴首饰。',
      'he:你还记得凶手长什么样吗？', 'he:非常感谢你的配合！',
      'self:怎么又要检查？刚才不是查过了吗？', 'he:你好，这里有个案子需要你协助调查。',
      'he:巡逻的时候带着防身用的。', 'he:警车不能私用，下班后我开自己的车。', 'he:搬东西的时候扭伤了。', 'he:戴手套是为了防晒。',
      'he:你还记得凶手长什么样吗？', 'he:你真的不记得了吗？',
    ]);
    await page.waitForTimeout(500);
    await shot('12-win');
    await page.context().close();
  });

  it('the fake officer told: he shows his face, and the level is lost', async () => {
    page = await openGame(browser, 'level=mjzr1', undefined, undefined, { speed: 4 });
    await waitForNode(page, `${L}/scene1`, WAIT);
    await crimeScene(false);
    await policeStop(null);
    await officer('scene3', 'boxMgr2', REAL, null);
    await press('hint2/remember');
    await policeStop(null);
    await officer('scene4', 'boxMgr3', FAKE, null);
    await clickNode(page, `${L}/hint2/remember`);
    await stillShot('13-face', `${L}/scene4/face`, 'n.activeInHierarchy');
    await waitForNode(page, `${UI}/OverUI/lose/ending`, WAIT);
    await page.waitForTimeout(500);
    await shot('14-lose');
    await page.context().close();
  });
});
