/**
 * The office level in Chromium, played to the win from the main menu with real mouse clicks on
 * the canvas and real time passing, with a screenshot of each scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { clickNode, levelPoint, openGame, spotPoint, stillShot, tapAt, waitForNode } from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/bgsjh`;
const CLUES = ['quan1-新的伤痕', 'quan2-带血的钥匙', 'quan3-女人的表情', 'quan4-破损的衣服', 'quan5-红色的眼睛'];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 1280, height: 800 }, 1);
});
afterAll(async () => { await browser?.close(); });

/** Waits until `fn(node)` holds for the node at `path` (evaluated in the page). */
async function waitFor(path: string, what: string, fn: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(([p, f]) => {
    const n = (window as any).quorvale?.director?.scene?.getChildByPath(p);
    return !!n && new Function('n', `return ${f}`)(n);
  }, [path, fn] as const, { timeout, polling: 50 }).catch((e) => { throw new Error(`${what}: ${e.message}`); });
}

const bubble = (): Promise<string | null> => page.evaluate((p) => {
  const n = (window as any).quorvale.director.scene.getChildByPath(p);
  return n?.activeInHierarchy ? n.getChildByName('label').getComponent('Label').string : null;
}, `${L}/self`);

const shot = (name: string) => stillShot(page, screenshotPath(`office-${name}`));

const label = (path: string): Promise<string> => page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('Label').string, path);

describe('office level in the browser', () => {
  it('plays from the menu to the win with the mouse', async () => {
    await waitForNode(page, `${UI}/MenuUI/starts`, 30_000);
    await page.waitForTimeout(500);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await page.waitForTimeout(800); // items pop in
    const item = await page.evaluate((p) => {
      const q = (window as any).quorvale;
      const content = q.director.scene.getChildByPath(p);
      for (const pg of content.children) for (const it of pg.children) {
        if (it.props.Data?.name === '办公室惊魂') {
          const w = it.convertToWorldSpaceAR({ x: (0.5 - it.anchorX) * it.width, y: (0.5 - it.anchorY) * it.height });
          const css = q.handle.designToCss(w.x, w.y);
          const r = q.handle.canvas.getBoundingClientRect();
          return { x: r.left + css.x, y: r.top + css.y };
        }
      }
      return null;
    }, `${UI}/LevelUI/pageView/view/content`);
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // Scene 1: the opening line, then the notice on the monitor.
    await waitForNode(page, `${L}/self`);
    expect(await bubble()).toBe('我：今天是我的生日，还在公司加班……');
    await waitForNode(page, `${L}/scene1/text`, 20_000);
    await page.waitForTimeout(300);
    await shot('1-notice');
    await clickNode(page, `${L}/scene1/text`);
    await waitForNode(page, `${L}/scene1/img`);
    await page.waitForTimeout(400);
    await shot('2-test');

    // The rules button opens its one page; closing it returns to the test.
    await clickNode(page, `${L}/rulebtn/rule1`);
    await waitForNode(page, `${L}/rulebtn/panel`);
    await page.waitForTimeout(300);
    await shot('2b-rules');
    await clickNode(page, `${L}/rulebtn/panel/cancelbtn`);
    await waitFor(`${L}/rulebtn/panel`, 'rules closed', '!n.active', 20_000);
    await page.waitForTimeout(400);

    // The test: 不正常, then 不是.
    await clickNode(page, `${L}/scene1/img/no`);
    await waitFor(`${L}/scene1/img`, 'second question', "n.getComponent('Sprite').spriteFrame.name === 'bgsjh-scene1-pic2'", 20_000);
    await page.waitForTimeout(400);
    await clickNode(page, `${L}/scene1/img/no`);
    await waitFor(`${L}/scene1`, 'scene 2', '!n.active', 20_000);

    // Scene 2: a tap on the empty wall finds nothing; then five clues on the colleague.
    await tapAt(page, await levelPoint(page, L, { x: 300, y: 300 }));
    await page.waitForTimeout(200);
    expect(await page.evaluate((p) => (window as any).quorvale.director.scene.getChildByPath(p).children.filter((n: any) => n.active).length, `${L}/scene2/quan`)).toBe(0);
    for (const [i, c] of CLUES.entries()) {
      await tapAt(page, await spotPoint(page, `${L}/scene2/quan/${c}`));
      await waitFor(`${L}/scene2/quan/${c}`, `clue ${c}`, 'n.active', 20_000);
      if (i === 2) { await page.waitForTimeout(200); await shot('3-clues'); }
      await page.waitForTimeout(400);
    }
    await waitForNode(page, `${L}/scene2/btnmgr`, 20_000);
    // The heading now says what the two buttons ask.
    expect(await label(`${L}/title/label`)).toBe('选择：和她一起走还是自己走');
    await page.waitForTimeout(300);
    await shot('3b-choice');
    await clickNode(page, `${L}/scene2/btnmgr/yes`);
    await waitFor(`${L}/over`, 'win picture', 'n.opacity === 255 && n.getChildByName("yes").active', 20_000);
    expect(await bubble()).toBe('女人：生日快乐！');
    await shot('4-win');
    await waitForNode(page, `${UI}/OverUI/win`, 20_000);
    await page.waitForTimeout(600);
    // No row of its own in the win table: the card shows the level's poster and name.
    expect(await label(`${UI}/OverUI/win/level/name`)).toBe('办公室惊魂');
    await shot('5-overui');

    // 再玩一次: the level starts over from its first line.
    await clickNode(page, `${UI}/OverUI/win/retry2`);
    await waitForNode(page, `${L}/self`, 20_000);
    expect(await bubble()).toBe('我：今天是我的生日，还在公司加班……');
    expect(await page.evaluate((p) => !(window as any).quorvale.director.scene.getChildByPath(p), `${UI}/OverUI`)).toBe(true);

    // Back on the list, the level carries its stamp.
    await page.waitForTimeout(400);
    await clickNode(page, `${UI}/GameUI/close`);
    await waitForNode(page, `${UI}/MenuUI/starts`);
    await page.waitForTimeout(400);
    await clickNode(page, `${UI}/MenuUI/starts`);
    await waitForNode(page, `${UI}/LevelUI`);
    await page.waitForTimeout(800);
    const stamped = await page.evaluate((p) => {
      const content = (window as any).quorvale.director.scene.getChildByPath(p);
      const out: string[] = [];
      for (const pg of content.children) for (const it of pg.children) if (it.getChildByName('passed').activeInHierarchy) out.push(it.props.Data.name);
      return out;
    }, `${UI}/LevelUI/pageView/view/content`);
    expect(stamped).toEqual(['办公室惊魂']);
    await shot('6-list-passed');
  });
});
