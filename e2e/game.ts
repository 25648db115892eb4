/** Helpers for browser tests of the real game (built once by global-setup.ts). */
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';

export function gameUrl(query = ''): string {
  return inject('gameUrl') + (query ? `?${query}` : '');
}

/** A phone-sized page on the game, waiting until the game's scene is running. */
export async function openGame(browser: Browser, query = '', viewport = { width: 390, height: 844 }, scale = 2): Promise<Page> {
  const ctx = await browser.newContext({ viewport, deviceScaleFactor: scale, hasTouch: true });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => { throw e; });
  await page.goto(gameUrl(query));
  await page.waitForFunction(() => (window as any).quorvale?.director?.scene, null, { timeout: 20_000 });
  return page;
}

/**
 * Where a node's centre is on the page, in CSS px, for real pointer events. `path` is from the
 * scene root ("Canvas/UIMgr/MenuUI/starts"); a segment "#n" picks the n-th child (items made in
 * code share one name).
 */
export async function nodePoint(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const q = (window as any).quorvale;
    let node = q.director.scene;
    for (const part of p.split('/')) node = node && (part.startsWith('#') ? node.children[Number(part.slice(1))] : node.getChildByName(part));
    if (!node) throw new Error(`no node at "${p}"`);
    if (!node.activeInHierarchy) throw new Error(`node "${p}" is not shown`);
    const w = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
    const css = q.handle.designToCss(w.x, w.y);
    const r = q.handle.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }, path);
}

/** Clicks a node with the mouse where it is drawn. */
export async function clickNode(page: Page, path: string): Promise<void> {
  const p = await nodePoint(page, path);
  await page.mouse.click(p.x, p.y);
}

/** Waits until a node exists and is shown. */
export async function waitForNode(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => {
    let node = (window as any).quorvale?.director?.scene;
    for (const part of p.split('/')) node = node && (part.startsWith('#') ? node.children[Number(part.slice(1))] : node.getChildByName(part));
    return !!node?.activeInHierarchy;
  }, path, { timeout, polling: 50 });
}

/** Waits until no node is at the path any more (a closed screen). */
export async function waitForGone(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !(window as any).quorvale?.director?.scene?.getChildByPath(p), path, { timeout, polling: 50 });
}

/** Every shown label text under a node of the game's scene, in tree order ("#n" picks the n-th child). */
export function labelsUnder(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => {
    let root = (window as any).quorvale.director.scene;
    for (const part of p.split('/')) root = root && (part.startsWith('#') ? root.children[Number(part.slice(1))] : root.getChildByName(part));
    const out: string[] = [];
    const walk = (n: any): void => {
      const l = n.getComponent('Label');
      if (l && n.activeInHierarchy) out.push(l.string);
      for (const c of n.children) walk(c);
    };
    if (root) walk(root);
    return out;
  }, path);
}
