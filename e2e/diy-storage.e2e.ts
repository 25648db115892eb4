/*
 * Sorts every item of two storage levels into its place with mouse drags, opening a new game for
 * each level in one shared browser. `plan` works out all the moves from the scene before anything
 * is dragged, and `state` counts the result afterwards. The hint screen is visited first, then one
 * wrong drop must leave the counts as they were, so the plan still holds when the real sorting
 * starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, screenshotPath } from './browser';
import { nodePoint, openGame, waitForNode } from './game';

const HOST = 'Canvas/UIMgr/GameUI2';

let browser: Browser;
let page: Page;

beforeAll(async () => { browser = await launchChromium(); });
afterAll(async () => { await browser?.close(); });

/**
 * The list's items in order with, for each, the path of the first free place of its kind
 * ("#i" = the level's i-th child) and of the first place of another kind.
 */
async function plan(id: string): Promise<{ item: string; free: string; wrong: string }[]> {
  return page.evaluate((id) => {
    const level = (window as any).quorvale.director.scene.getChildByPath(`Canvas/UIMgr/GameUI2/${id}`);
    const kids: any[] = level.children;
    // Places already given to earlier items, so that two items of one kind get different places.
    // With children layout, A, B, A and items A, A, B, the free places come out as #1, #3 and #2.
    // The wrong place ignores this set: it is #2 for both A items and #1 for B.
    const taken = new Set<number>();
    return level.getChildByName('layout').children.map((it: any) => {
      const kind = it.getComponent('Storageitem').type;
      const i = kids.findIndex((c, k) => c.name === kind && !taken.has(k));
      taken.add(i);
      const w = kids.findIndex((c) => c.name !== kind && c.name !== 'layout');
      // Items go by name because the list shrinks as they leave it; places go by index because
      // several can share a name.
      return { item: `${it.name}`, free: `#${i}`, wrong: `#${w}` };
    });
  }, id);
}

async function state(id: string): Promise<{ inList: number; placed: number }> {
  return page.evaluate((id) => {
    const level = (window as any).quorvale.director.scene.getChildByPath(`Canvas/UIMgr/GameUI2/${id}`);
    // A place counts as filled once it has a child, and counts once however many it holds. A total
    // equal to the number of items therefore also shows that no two share a place.
    const placed = level.children.filter((c: any) => c.name !== 'layout' && c.children.length > 0).length;
    return { inList: level.getChildByName('layout').children.length, placed };
  }, id);
}

/** A design point (y up) on the page, in CSS px. */
async function designPoint(x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([x, y]) => {
    const q = (window as any).quorvale;
    const css = q.handle.designToCss(x, y);
    const r = q.handle.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }, [x, y]);
}

/** Opens the hint screen, buys the hint (free in a browser build), looks, and closes it. */
async function lookAtHint(id: string): Promise<void> {
  const p = await nodePoint(page, `${HOST}/hint`);
  await page.mouse.click(p.x, p.y);
  await waitForNode(page, 'Canvas/UIMgr/HintUI/hint1');
  await page.waitForTimeout(400);
  const b = await nodePoint(page, 'Canvas/UIMgr/HintUI/hint1');
  await page.mouse.click(b.x, b.y);
  await page.waitForTimeout(500);
  const shown = await page.evaluate(() => (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/HintUI/image').getComponent('Sprite').spriteFrame?.name);
  expect(shown).toBe(`${id}-prompt`);
  await page.screenshot({ path: screenshotPath(`diy-${id}-00-hint`) });
  const blank = await designPoint(375, 40);
  await page.mouse.click(blank.x, blank.y);
  // The `null` fills the argument slot, so that the timeout is read as an option. Waiting for the
  // screen to be gone keeps it from taking the drags that follow.
  await page.waitForFunction(() => !(window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/HintUI'), null, { timeout: 20_000 });
}

/** A real mouse drag in small steps. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(50);
  await page.mouse.up();
  await page.waitForTimeout(50);
}

describe.each([
  { id: 'storage0', count: 16 },
  { id: 'storage1', count: 15 },
])('$id with a real mouse', ({ id, count }) => {
  it('a wrong drop glides back; every item sorted shows the end panel', async () => {
    page = await openGame(browser, `level=${id}`);
    const level = `${HOST}/${id}`;
    // Indexes start at 0, so with 16 items the last one is #15.
    await waitForNode(page, `${level}/layout/#${count - 1}`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`diy-${id}-01-start`) });
    await lookAtHint(id);

    const steps = await plan(id);
    const first = steps[0];
    await drag(await nodePoint(page, `${level}/layout/${first.item}`), await nodePoint(page, `${level}/${first.wrong}`));
    // Leaves time for the glide back, since the counts below expect the item in the list again.
    await page.waitForTimeout(1200);
    expect(await state(id)).toMatchObject({ inList: count, placed: 0 });

    // The first item is dragged again here, this time to its own kind. Both points are looked up
    // just before each drag, so a shift in the list does no harm.
    for (const s of steps) {
      await drag(await nodePoint(page, `${level}/layout/${s.item}`), await nodePoint(page, `${level}/${s.free}`));
    }
    expect(await state(id)).toMatchObject({ inList: 0, placed: count });
    await page.screenshot({ path: screenshotPath(`diy-${id}-02-sorted`) });

    await waitForNode(page, `${HOST}/return`, 20_000);
    await page.screenshot({ path: screenshotPath(`diy-${id}-03-end`) });
  });
});
