/**
 * 雪山惊魂 in Chromium at phone size, played from the main menu to the win with real pointer
 * events on the canvas (taps, the camera's photo, the scarf rubbed away), the game clock at 4×,
 * with a screenshot of each scene. Lines are recorded frame by frame, so a half-second bubble
 * is never missed on a loaded machine; short moments are shot with the game held still.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import {
  clickNode, levelItemPoint, nextFrame, nodePoint, openCategory, openGame, rubPointer, spotPoint, tapAt, waitForNode, waitForState,
} from './game';

const UI = 'Canvas/UIMgr';
const L = `${UI}/GameUI/game/xsjh`;
const WAIT = 30_000;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await openGame(browser, '', { width: 390, height: 844 }, 2, { speed: 4 });
});
afterAll(async () => { await browser?.close(); });

const shot = (name: string) => page.screenshot({ path: screenshotPath(`xsjh-${name}`) });
const waitFor = (path: string, what: string, test: string) => waitForState(page, path, what, test, WAIT);
const shown = (path: string, what: string) => waitFor(path, what, 'n.activeInHierarchy');

/** Starts recording every line either bubble shows, frame by frame, as "self:…" / "he:…". */
async function recordLines(): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const seen: string[] = (w.xsjhLines = []);
    const now: Record<string, string | null> = { self: null, he: null };
    const step = (): void => {
      const level = w.quorvale?.director?.scene?.getChildByPath('Canvas/UIMgr/GameUI/game/xsjh');
      for (const b of ['self', 'he']) {
        const n = level?.getChildByName(b);
        const text = n?.activeInHierarchy ? n.getChildByName('label').getComponent('Label').string : null;
        if (text && text !== now[b]) seen.push(`${b}:${text}`);
        now[b] = text;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
async function lines(): Promise<string[]> {
  await nextFrame(page);
  return page.evaluate(() => (window as any).xsjhLines);
}
/** Waits until the recorder has seen a line holding `part`. */
const waitForLine = (part: string) => page.waitForFunction(
  (p) => ((window as any).xsjhLines as string[]).some((l) => l.includes(p)), part, { timeout: WAIT, polling: 30 },
);

/** Holds the game still once `test(n)` holds for the node at `path`, takes the shot, lets go. */
async function shotWhen(path: string, test: string, name: string): Promise<void> {
  await page.waitForFunction(([p, f]) => {
    const q = (window as any).quorvale;
    const n = q.director.scene.getChildByPath(p);
    if (!n || !new Function('n', `return ${f}`)(n)) return false;
    q.director.pause();
    return true;
  }, [path, test] as const, { timeout: WAIT, polling: 'raf' });
  await nextFrame(page).catch(() => undefined);
  await shot(name);
  await page.evaluate(() => (window as any).quorvale.director.resume());
}

const count = (field: string): Promise<number> =>
  page.evaluate(([p, f]) => (window as any).quorvale.director.scene.getChildByPath(p).getComponent('xsjh')[f], [L, field] as const);

/** Taps where a clue spot lies and waits until its ring shows. */
async function tapClue(path: string): Promise<void> {
  await tapAt(page, await spotPoint(page, `${L}/${path}`));
  await shown(`${L}/${path}`, `${path} found`);
}

describe('雪山惊魂 in the browser', () => {
  it('plays from the menu to the win with real pointer events', async () => {
    await recordLines();
    await openCategory(page, '脑洞风云');
    const playable = await page.evaluate(() => {
      const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
      const item = content.children.flatMap((pg: any) => pg.children).find((it: any) => it.props.Data?.name === '雪山惊魂');
      return !!item && !item.getChildByName('soon')?.active;
    });
    expect(playable).toBe(true);
    await shot('0-list');
    const item = await levelItemPoint(page, '雪山惊魂');
    expect(item).not.toBeNull();
    await page.mouse.click(item!.x, item!.y);

    // The camp under clouds; the first tap clears the sky and the party comes out.
    await shown(`${L}/scene1`, 'the camp');
    await shotWhen(`${L}/scene1`, 'n.activeInHierarchy', '1-camp');
    await clickNode(page, `${L}/scene1`);
    await shotWhen(`${L}/scene1/people`, 'n.activeInHierarchy', '2-party');
    await shown(`${L}/scene1/btn-1`, 'the first choice');
    await shotWhen(`${L}/scene1/btn-1`, 'n.activeInHierarchy', '3-first-choice');

    // 留下: the photo through the camera, then the camp alone.
    await clickNode(page, `${L}/scene1/btn-1/btn-save`);
    await shotWhen(`${L}/scene1/xsjh-camera`, 'n.activeInHierarchy', '4-photo');
    await shown(`${L}/scene2`, 'the camp alone');
    await shotWhen(`${L}/scene2`, 'n.activeInHierarchy', '5-camp-alone');
    for (const n of ['quan2', 'quan3', 'quan4']) await tapClue(`scene2/${n}`);
    await clickNode(page, `${L}/scene2/opencamera`);
    await shown(`${L}/camera`, 'the photo close-up');
    await tapClue('camera/quan1');
    await shotWhen(`${L}/camera/quan1`, 'n.activeInHierarchy', '6-photo-close-up');
    await tapClue('camera/quan5');
    expect(await count('scene2_Count')).toBe(5);
    await waitFor(L, 'the photo put away', '!n.getChildByName("camera")');
    await shotWhen(`${L}/he`, 'n.activeInHierarchy', '7-radio');

    // The party back from the mountain: five clues by tap, the wound under the scarf.
    await shown(`${L}/scene3`, 'the party back');
    await shotWhen(`${L}/scene3`, 'n.activeInHierarchy', '8-party-back');
    for (const n of ['quan6', 'quan7', 'quan8', 'quan9', 'quan10']) await tapClue(`scene3/${n}`);
    await rubPointer(page, await nodePoint(page, `${L}/scene3/openscarf`), 14);
    await waitFor(`${L}/scene3`, 'the scarf rubbed away', '!n.getChildByName("openscarf")');
    await tapAt(page, await spotPoint(page, `${L}/scene3/quan11`));
    await waitFor(`${L}/scene3/boxMgr3`, 'the boyfriend\'s tray', 'n.activeInHierarchy');
    await shotWhen(`${L}/scene3/boy`, 'n.x > -211 && n.x < -210', '9-boyfriend');

    // His four clues, then the final choice.
    for (const n of ['quan12', 'quan13', 'quan14', 'quan15']) await tapClue(`scene3/${n}`);
    await shown(`${L}/scene3/btn-1`, 'the final choice');
    await shotWhen(`${L}/scene3/btn-1`, 'n.activeInHierarchy', '10-final-choice');

    // 相信男友; 相信朋友 pressed while the buttons still show changes nothing.
    await clickNode(page, `${L}/scene3/btn-1/btn-boy`);
    await waitForLine('你会后悔的！！');
    await clickNode(page, `${L}/scene3/btn-1/btn-friend`);
    await shotWhen(`${L}/xsjh-over`, 'n.activeInHierarchy', '11-survivors');
    await waitForNode(page, `${UI}/OverUI/win`, WAIT);
    await shotWhen(`${UI}/OverUI/win`, 'n.activeInHierarchy', '12-overui');
    expect(await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/OverUI/lose').active)).toBe(false);
    const said = await lines();
    expect(said).toContain('he:男朋友：别相信他们，快跟我走！');
    expect(said).toContain('self:男朋友：记得先送我去医院。');
    expect(said.some((l) => l.includes('你居然不相信我'))).toBe(false);
  });
});
