/** Helpers for browser tests of the real game (built once by global-setup.ts). */
import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';

export function gameUrl(query = ''): string {
  return inject('gameUrl') + (query ? `?${query}` : '');
}

export interface OpenOptions {
  /** Game clock speed (`?speed=`): long levels played in less real time; input works as usual. */
  speed?: number;
  /** Runs in the page before the game's own scripts (to pin `Math.random`, say). */
  init?: () => void;
}

/** A phone-sized page on the game, waiting until the game's scene is running. */
export async function openGame(browser: Browser, query = '', viewport = { width: 390, height: 844 }, scale = 2, opts: OpenOptions = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport, deviceScaleFactor: scale, hasTouch: true });
  if (opts.init) await ctx.addInitScript(opts.init);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => { throw e; });
  const q = new URLSearchParams(query);
  if (opts.speed !== undefined) q.set('speed', String(opts.speed));
  await page.goto(gameUrl(q.toString()));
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

/**
 * Where a place given in a node's own space is on the page. With `level` (a level root's scene
 * path) and a point, the point is in the level's coordinates (the space of its parent, the
 * host's `game` node), as the level's scripts and prefab give them.
 */
export async function levelPoint(page: Page, level: string, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(([path, x, y]) => {
    const q = (window as any).quorvale;
    const node = q.director.scene.getChildByPath(path);
    if (!node?.parent) throw new Error(`no level at "${path}"`);
    const w = node.parent.convertToWorldSpaceAR({ x, y });
    const css = q.handle.designToCss(w.x, w.y);
    const r = q.handle.canvas.getBoundingClientRect();
    return { x: r.left + css.x, y: r.top + css.y };
  }, [level, p.x, p.y] as const);
}

/** Where a node's anchor is on the page, shown or not (clue candidates are hidden until found). */
export async function spotPoint(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const q = (window as any).quorvale;
    const node = q.director.scene.getChildByPath(p);
    if (!node?.parent) throw new Error(`no node at "${p}"`);
    const w = node.parent.convertToWorldSpaceAR({ x: node.x, y: node.y });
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

type PagePoint = { x: number; y: number };

/** Waits for the next animation frame (the game takes one move event per frame). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/** A real pointer tap at a page point. */
export async function tapAt(page: Page, p: PagePoint): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

/**
 * Presses at `from`, moves in `steps` pointer moves to `to` (one per frame, so each reaches the
 * game as a move event of its own), lifts there — after `restMs` of keeping still, so that a
 * scroll view stops where the finger did instead of gliding on.
 */
export async function dragPointer(page: Page, from: PagePoint, to: PagePoint, steps = 10, restMs = 0): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrame(page);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await page.mouse.up();
}

/** Presses at `p` for `ms` of real time, then lifts. */
export async function holdPointer(page: Page, p: PagePoint, ms: number): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Rubs back and forth across `p` (`span` CSS px each way) in `moves` pointer moves, one per frame, then lifts. */
export async function rubPointer(page: Page, p: PagePoint, moves: number, span = 6): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  for (let i = 0; i < moves; i++) {
    await page.mouse.move(p.x + (i % 2 === 0 ? span : -span), p.y);
    await nextFrame(page);
  }
  await page.mouse.up();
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

/** Where the level list's item for the level `name` is drawn, in CSS px (null when it is not listed). */
export async function levelItemPoint(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((n) => {
    const q = (window as any).quorvale;
    const content = q.director.scene.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
    for (const pg of content?.children ?? []) for (const it of pg.children) {
      if (it.props.Data?.name !== n) continue;
      const w = it.convertToWorldSpaceAR({ x: (0.5 - it.anchorX) * it.width, y: (0.5 - it.anchorY) * it.height });
      const css = q.handle.designToCss(w.x, w.y);
      const r = q.handle.canvas.getBoundingClientRect();
      return { x: r.left + css.x, y: r.top + css.y };
    }
    return null;
  }, name);
}

/** Waits until the level list's items have grown in (they scale up from 0 when the list opens). */
export async function waitForLevelItems(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const content = (window as any).quorvale?.director?.scene?.getChildByPath('Canvas/UIMgr/LevelUI/pageView/view/content');
    const items = (content?.children ?? []).flatMap((pg: any) => pg.children);
    return items.length > 0 && items.every((it: any) => it.scaleX === 1);
  }, null, { timeout: 15_000, polling: 50 });
}

/**
 * From the main menu to the level list of a category of "更多玩法" ("脑洞风云", "目击者系列",
 * "DIY系列") with real clicks, waiting until its items have grown in.
 */
export async function openCategory(page: Page, category: string): Promise<void> {
  const UI = 'Canvas/UIMgr';
  await waitForNode(page, `${UI}/MenuUI/more`, 30_000);
  await page.waitForTimeout(300);
  await clickNode(page, `${UI}/MenuUI/more`);
  await waitForNode(page, `${UI}/ModelUI/scroll/view/content/#0`);
  await page.waitForTimeout(400);
  const at = await page.evaluate((c) => {
    const content = (window as any).quorvale.director.scene.getChildByPath('Canvas/UIMgr/ModelUI/scroll/view/content');
    return content.children.findIndex((n: any) => n.props.img === c);
  }, category);
  if (at < 0) throw new Error(`no category "${category}" under 更多玩法`);
  await clickNode(page, `${UI}/ModelUI/scroll/view/content/#${at}`);
  await waitForNode(page, `${UI}/LevelUI`);
  await waitForLevelItems(page);
}

/** A node's box on the page, CSS px (left, top, right, bottom). */
export async function nodeBox(page: Page, path: string): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.evaluate((p) => {
    const q = (window as any).quorvale;
    const b = q.director.scene.getChildByPath(p).getBoundingBoxToWorld();
    const r = q.handle.canvas.getBoundingClientRect();
    const a = q.handle.designToCss(b.x, b.y + b.height), z = q.handle.designToCss(b.x + b.width, b.y);
    return { left: r.left + a.x, top: r.top + a.y, right: r.left + z.x, bottom: r.top + z.y };
  }, path);
}

/** Waits until `test(n)` holds for the node at `path` (`test` is a JS expression in `n`, run in the page). */
export async function waitForState(page: Page, path: string, what: string, test: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(([p, f]) => {
    const n = (window as any).quorvale?.director?.scene?.getChildByPath(p);
    return !!n && new Function('n', `return ${f}`)(n);
  }, [path, test] as const, { timeout, polling: 30 }).catch((e) => { throw new Error(`${what}: ${e.message}`); });
}

/** The text of a speech bubble at `path` (its child `label`), or null while it is hidden. */
export async function bubbleText(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const n = (window as any).quorvale.director.scene.getChildByPath(p);
    return n?.activeInHierarchy ? n.getChildByName('label').getComponent('Label').string : null;
  }, path);
}

/**
 * Records, frame by frame, every line the level's bubbles `self` and `he` show ("self:…"), so a
 * line that lasts half a second at speed 4 is never missed under load; `linesSaid` reads them.
 */
export async function recordLines(page: Page, level: string): Promise<void> {
  await page.evaluate((root) => {
    const w = window as any;
    const seen: string[] = (w.linesSaid = []);
    const now: Record<string, string | null> = { self: null, he: null };
    const step = (): void => {
      const lv = w.quorvale?.director?.scene?.getChildByPath(root);
      for (const b of ['self', 'he']) {
        const n = lv?.getChildByName(b);
        const text = n?.activeInHierarchy ? n.getChildByName('label').getComponent('Label').string : null;
        if (text && text !== now[b]) seen.push(`${b}:${text}`);
        now[b] = text;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, level);
}

/** The lines `recordLines` has seen so far, once it has seen the frame now being drawn. */
export async function linesSaid(page: Page): Promise<string[]> {
  await nextFrame(page);
  return page.evaluate(() => (window as any).linesSaid);
}

/**
 * Drags a scroll view's picture with real pointer events from the middle of the level at `level`
 * until the child `spot` of its content lies there (a telescope aimed at a clue), and waits until
 * the view has come to rest.
 */
export async function scrollToSpot(page: Page, level: string, spot: string): Promise<void> {
  const off = await page.evaluate((p) => {
    const n = (window as any).quorvale.director.scene.getChildByPath(p);
    return { x: n.x + n.parent.x, y: n.y + n.parent.y };
  }, spot);
  await dragPointer(page, await levelPoint(page, level, { x: 0, y: 0 }), await levelPoint(page, level, { x: -off.x, y: -off.y }), 12, 120);
  const view = spot.split('/').slice(0, -3).join('/'); // …/scrollView/view/content/<spot>
  await waitForState(page, view, 'the picture at rest', "!n.getComponent('ScrollView').isScrolling()");
}
