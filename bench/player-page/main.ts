/**
 * Whole-frame benchmark page: boots the real game (its own entry) and lets bench/player.mjs walk
 * it screen by screen through `window.__player`: the menu, the category list, each category's
 * level list, every shipped level (each of a story level's scenes on its own) and each DIY toy.
 * Levels come from the catalogue; a story level counts as shipped when the game has its prefab
 * (the same test the level list makes), a DIY toy when the host holds its node. Taps are synthetic pointer events on
 * the canvas, so they go through the game's own input path.
 */
import '../../src/main';
import type { Node } from '../../src/engine';
import { pointer } from '../synthetic-pointer';
import Data from '../../src/game/scripts/Data/Data';
import { GameData } from '../../src/game/scripts/Data/GameData';
import { UIManager } from '../../src/game/scripts/Manager/UIManager';
import { GameUI } from '../../src/game/scripts/UI/GameUI';
import { GameUI2 } from '../../src/game/scripts/UI/GameUI2';
import { LevelUI } from '../../src/game/scripts/UI/LevelUI';
import { ModelUI } from '../../src/game/scripts/UI/ModelUI';
import { OverUI } from '../../src/game/scripts/UI/OverUI';
import { pickLevelById } from '../../src/game/scripts/UI/Objects/LevelPick';

const UI = 'Canvas/UIMgr';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const q = (): any => (window as any).quorvale;
const nodeAt = (path: string): Node | null => q()?.director?.scene?.getChildByPath(path) ?? null;
const shown = (path: string): boolean => !!nodeAt(path)?.activeInHierarchy;
const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
async function until(cond: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) { if (performance.now() > end) throw new Error(`timed out waiting for ${what}`); await nextFrame(); }
}

/** Frames run and drawn, and when the latest drawn frame finished (performance.now()). */
const frames = { run: 0, drawn: 0, lastDrawnAt: 0, watch: null as null | (() => void) };
function hook(): void {
  q().handle.frameStats = (s: { drawn?: boolean }) => {
    frames.run++;
    if (s.drawn === false) return; // a loop that does not say draws every frame
    frames.drawn++;
    frames.lastDrawnAt = performance.now();
    frames.watch?.();
  };
}

function centreOf(n: Node): { x: number; y: number } {
  const w = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
  return { x: w.x, y: w.y };
}

/** A tap on a node; the time its lift was handed to the page. */
async function tap(n: Node): Promise<number> {
  const c = centreOf(n);
  pointer('pointerdown', c.x, c.y);
  await nextFrame();
  const t = performance.now();
  pointer('pointerup', c.x, c.y);
  return t;
}

const ui = (): UIManager => UIManager.getInstance();
const CATEGORIES = ['规则怪谈', '脑洞风云', '目击者系列', 'DIY系列'] as const;

/** Back to the bare menu, whatever is open. */
async function home(): Promise<void> {
  for (const cls of [OverUI, GameUI, GameUI2, LevelUI, ModelUI]) ui().closeUI(cls);
  await until(() => !nodeAt(`${UI}/GameUI`) && !nodeAt(`${UI}/GameUI2`) && !nodeAt(`${UI}/LevelUI`), 'the menu alone');
}

async function openList(type: string): Promise<void> {
  await home();
  GameData.type_Now = type;
  ui().openUI(LevelUI);
  await until(() => shown(`${UI}/LevelUI/pageView/view/content`), 'the level list');
}

/** The level item of `id` on the list's first page, if it is there. */
function itemOf(id: string): Node | null {
  const content = nodeAt(`${UI}/LevelUI/pageView/view/content`);
  const page = content?.children[0];
  for (const it of page?.children ?? []) if ((it.props.Data as { id?: string } | undefined)?.id === id) return it;
  return null;
}

const levelPath = (id: string, diy: boolean): string => (diy ? `${UI}/GameUI2/${id}` : `${UI}/GameUI/game/${id}`);

interface Opened { tapToDrawnMs: number | null; how: 'tap' | 'picked' }

/**
 * Opens a level from its list: a tap on its item when it is on the first page, else a pick as
 * the item would. Resolves once the level has been drawn.
 */
async function openLevel(id: string): Promise<Opened> {
  const entry = Data.level.find((l) => l.id === id)!;
  const diy = entry.type === 'DIY系列';
  await openList(entry.type);
  await sleep(600); // the items pop in
  const item = itemOf(id);
  const path = levelPath(id, diy);
  let t0: number;
  const drawn = new Promise<number>((resolve) => {
    frames.watch = () => { if (shown(path)) { frames.watch = null; resolve(performance.now()); } };
  });
  if (item) t0 = await tap(item);
  else { t0 = performance.now(); pickLevelById(id); }
  const t1 = await Promise.race([drawn, sleep(10_000).then(() => -1)]);
  frames.watch = null;
  if (t1 < 0) throw new Error(`level ${id} was never drawn`);
  return { tapToDrawnMs: t1 - t0, how: item ? 'tap' : 'picked' };
}

/**
 * The catalogue, each with whether it can be played: a story level when the game has loaded its
 * prefab (`levelState`), a DIY toy when the host holds it (null: known once the host is open).
 */
function candidates(): { id: string; name: string; type: string; shipped: boolean | null }[] {
  return Data.level.map((l) => ({
    id: l.id, name: l.name, type: l.type,
    shipped: l.type === 'DIY系列' ? null : ui().levelState(l.id) === 'ready',
  }));
}

/** The scenes of an opened story level: children of its root named scene1, scene2, … */
function scenesOf(id: string): string[] {
  const root = nodeAt(levelPath(id, false));
  return (root?.children ?? []).filter((c) => /^scene\d+$/.test(c.name)).map((c) => c.name);
}

/** Shows one scene of an opened story level alone (the level's own flow aside). */
function showScene(id: string, scene: string): void {
  const root = nodeAt(levelPath(id, false))!;
  for (const c of root.children) if (/^scene\d+$/.test(c.name)) c.active = c.name === scene;
}

const api = {
  async ready(): Promise<void> {
    await until(() => shown(`${UI}/MenuUI`) && !nodeAt(`${UI}/LoadingUI`), 'the menu', 30_000);
    hook();
  },
  categories: CATEGORIES,
  candidates,
  home,
  async categoryList(): Promise<void> { await home(); GameData.type_Now = 'all'; ui().openUI(ModelUI); await until(() => shown(`${UI}/ModelUI`), 'the category list'); },
  openList,
  openLevel,
  /** Whether the DIY host holds a toy of this id (call with the host open). */
  hasToy: (id: string): boolean => !!nodeAt(`${UI}/GameUI2/${id}`),
  scenesOf,
  showScene,
  /** Frames run and drawn so far, and the page clock. */
  counts: () => ({ run: frames.run, drawn: frames.drawn, now: performance.now() }),
  setAlwaysDraw(on: boolean): void { q().handle.alwaysDraw = on; },
  sleep,
};
(window as unknown as { __player: typeof api }).__player = api;
