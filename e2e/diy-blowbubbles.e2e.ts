/*
 * Plays the bubble toy from its first button to the end panel with real mouse input, in one long
 * test. The helpers look up where a node lies on the page, then press, drag or hold there, while
 * `read` inspects the running scene for the assertions. All steps share one page and build on each
 * other: each waits for the node that the previous action brings up, so they cannot be reordered
 * or run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { nodePoint, openGame, waitForNode } from './game';

/**
 * The end panel and the return button hang under this host, beside the toy and not inside it, so
 * they need their own paths.
 */
const HOST = 'Canvas/UIMgr/GameUI2';
const T = `${HOST}/blowbubbles`;
let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/** What a node shows, read from the running game. */
async function read(path: string, what: 'label' | 'active' | 'progress' | 'childCount'): Promise<unknown> {
  return page.evaluate(([p, w]) => {
    const n = (window as any).quorvale.director.scene.getChildByPath(p);
    // A missing node gives null, while a hidden one gives false for 'active', so a test can tell
    // removed from merely switched off.
    if (!n) return null;
    if (w === 'label') return n.getComponent('Label').string;
    // Takes the ancestors into account: a node that is itself on but sits under a hidden parent
    // counts as not shown.
    if (w === 'active') return n.activeInHierarchy;
    if (w === 'progress') return n.getComponent('ProgressBar').progress;
    return n.childrenCount;
  }, [path, what] as const);
}

async function click(path: string): Promise<void> {
  const p = await nodePoint(page, path);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(350); // the toy's 0.3-s button debounce
}

/** Mouse down on a node, `steps` moves by (dx, dy) CSS px, mouse up. */
async function drag(path: string, dx: number, dy: number, steps: number): Promise<void> {
  // The start point is measured once, before the press. The moves are computed from it, so a node
  // that follows the pointer does not shift the path.
  const p = await nodePoint(page, path);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  // The distance is split evenly: dy = -200 in 10 steps moves 20 px up every 40 ms, giving the
  // game time to see positions along the way instead of one jump.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(p.x + (dx * i) / steps, p.y + (dy * i) / steps);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
}

/**
 * Presses without moving, for the tools that work as long as the button is down. `ms` must outlast
 * what the tool needs, as the release comes regardless of progress.
 */
async function hold(path: string, ms: number): Promise<void> {
  const p = await nodePoint(page, path);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

const instruction = () => read(`${T}/button/btnLabel`, 'label');

describe('纳米胶吹泡泡 in the browser', () => {
  it('a player makes and dresses the bubble with the mouse, to the end panel', async () => {
    page = await openGame(browser, 'level=blowbubbles');
    await waitForNode(page, `${T}/button`, 20_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('diy-blowbubbles-01-start') });

    await click(`${T}/button`);
    await waitForNode(page, `${T}/scissors`);
    expect(await instruction()).toBe('移动剪刀剪胶带');
    // Up towards the strip; 390-px wide page: one CSS px is about two design px.
    await drag(`${T}/scissors`, 0, -200, 10);
    expect(await read(`${T}/scissors`, 'active')).toBe(null); // gone from the scene
    await page.screenshot({ path: screenshotPath('diy-blowbubbles-02a-cutline') });
    // The instruction is read once, without polling, so this pause has to cover the time until the
    // text changes.
    await page.waitForTimeout(2700);
    expect(await instruction()).toBe('点击折叠胶带');
    await page.screenshot({ path: screenshotPath('diy-blowbubbles-02-cut') });

    await click(`${T}/button`);
    await waitForNode(page, `${T}/straw`);
    await page.waitForTimeout(1700);
    await drag(`${T}/straw`, -100, -160, 10);
    await waitForNode(page, `${T}/wind`);
    expect(await instruction()).toBe('长按电风吹');

    // The pump appearing is the proof that the hold was long enough; a shorter one would end in a
    // timeout on the next line.
    await hold(`${T}/wind`, 2500);
    await waitForNode(page, `${T}/Inflator`);
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('diy-blowbubbles-03-pump') });
    await hold(`${T}/Inflator`, 2500);
    await waitForNode(page, `${T}/color`);
    expect(await instruction()).toBe('选择一个你喜欢的颜色吧');

    await click(`${T}/color/CYAN`);
    await waitForNode(page, `${T}/needle`);
    await hold(`${T}/needle`, 2500);
    await waitForNode(page, `${T}/itemmgr`);
    expect(await instruction()).toBe('选择你的装饰');

    await page.waitForTimeout(100);
    await click(`${T}/itemmgr/Layout/#6/image`); // a cap
    await click(`${T}/itemmgr/btn2`);
    await page.waitForTimeout(100);
    // Confirms that the second tab's items are in place before one is picked by position, since
    // the tabs reuse the same Layout node.
    expect(await read(`${T}/itemmgr/Layout`, 'childCount')).toBe(8);
    await click(`${T}/itemmgr/Layout/#0/image`); // limbs
    await click(`${T}/itemmgr/btn3`);
    await page.waitForTimeout(100);
    await click(`${T}/itemmgr/Layout/#5/image`); // a face
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('diy-blowbubbles-04-dressed') });

    await click(`${T}/btn-correct`);
    await waitForNode(page, `${HOST}/return`, 20_000);
    await page.waitForTimeout(200);
    await page.screenshot({ path: screenshotPath('diy-blowbubbles-05-end') });
    // The return button is awaited first, then the panel belonging to this toy is checked.
    expect(await read(`${HOST}/over/blowbubbles`, 'active')).toBe(true);
  });
});
