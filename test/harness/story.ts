/**
 * Story levels under test: open one by id from the menu as a player would, then read its bubbles,
 * voiced clips and trays and tap spots in the level's own coordinates.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Label, Sprite, getComponentClass, type Component, type Node, type Prefab } from '../../src/engine';
import { bootGame } from '../../src/game/boot';
import Data from '../../src/game/scripts/Data/Data';
import { GameData } from '../../src/game/scripts/Data/GameData';
import type { LevelEntry } from '../../src/game/scripts/Data/LevelEntry';
import type { LevelContract } from '../../src/game/games/kit/contract';
import { UIManager } from '../../src/game/scripts/Manager/UIManager';
import { pickLevelById } from '../../src/game/scripts/UI/Objects/LevelPick';
import { KIT_WARNING } from '../../src/game/games/kit/warn';
import { createHarness, REPO_ROOT, type Harness, type HarnessOptions, type Point } from './harness';

export const UI = 'Canvas/UIMgr';
/** Clips that are not a level's voice: the music and the loading laugh. */
const NOT_VOICES = new Set(['xuanyiBGM-compres', 'hahaha']);

/** A slot of a clue tray as the player sees it. */
export interface SlotView { title: string; picture: string | null }

export interface StoryOptions extends HarnessOptions {
  /** Hosts this prefab in the level's place (a fixture for kit tests). */
  prefab?: Prefab;
}

/** An open story level and its helpers. `h` is the harness underneath. */
export class Story {
  /** Scene path of the level root ("Canvas/UIMgr/GameUI/game/bgsjh"). */
  readonly root: string;

  constructor(readonly h: Harness, readonly id: string) {
    this.root = `${UI}/GameUI/game/${id}`;
  }

  /** Scene path of a node given from the level root ("" is the root). */
  path(p = ''): string { return p ? `${this.root}/${p}` : this.root; }
  find(p = ''): Node { return this.h.find(this.path(p)); }
  exists(p = ''): boolean { return this.h.exists(this.path(p)); }
  visible(p: string): boolean { return this.h.visible(this.path(p)); }
  label(p: string): string { return this.h.label(this.path(p)); }
  picture(p: string): string | null { return this.h.picture(this.path(p)); }

  /** The level's component. */
  level<T extends Component>(cls?: new () => T): T {
    const c = cls ?? (getComponentClass(this.id) as unknown as new () => T);
    const comp = this.find().getComponent(c);
    if (!comp) throw new Error(`level "${this.id}" has no component ${c.name}`);
    return comp;
  }

  /** The text in a bubble (`self` by default), or null while it is hidden. */
  bubble(name = 'self'): string | null {
    return this.visible(name) ? this.label(`${name}/label`) : null;
  }

  /** Voice clips played since boot, oldest first (music and the loading laugh left out). */
  voices(): string[] {
    return this.h.clips().map((c) => c.clip).filter((c) => !NOT_VOICES.has(c));
  }

  /** The slots of a tray (path from the level root), left to right as laid out; a title as read, its line break left out. */
  slots(tray: string): SlotView[] {
    return this.find(tray).children.map((s) => ({
      title: (s.getChildByName('title')?.getComponent(Label)?.string ?? '').replace(/\n/g, ''),
      picture: s.getChildByName('image')?.getComponent(Sprite)?.spriteFrame?.name ?? null,
    }));
  }

  /** The screen point of a place in the level's own coordinates (the space of the level root's parent). */
  screenPoint(p: Point): Point {
    const w = this.find().parent!.convertToWorldSpaceAR(p);
    return { x: w.x, y: w.y };
  }

  /** Where a node's anchor is on screen, shown or not (clue candidates are hidden until found). */
  spot(p: string): Point {
    const n = this.find(p);
    const w = n.parent!.convertToWorldSpaceAR({ x: n.x, y: n.y });
    return { x: w.x, y: w.y };
  }

  /** Taps a place in the level's own coordinates. */
  tapAt(p: Point): Node | null { return this.h.tap(this.screenPoint(p)); }

  /** Taps where a node stands (its anchor), shown or not, `dx`/`dy` off it. */
  tapSpot(p: string, dx = 0, dy = 0): Node | null {
    const s = this.spot(p);
    return this.h.tap({ x: s.x + dx, y: s.y + dy });
  }

  /** Taps a shown node at its centre (path from the level root). */
  tap(p: string): Node | null { return this.h.tap(this.path(p)); }

  /**
   * The result screen `seconds` from now and not sooner: advances to 10 ms before (throwing if
   * OverUI is already there), then to 10 ms after, and says which result it shows and
   * `GameData.game_over` holds ("win", "lose"), or null when none opened.
   */
  resultIn(seconds: number): string | null {
    this.h.advance(seconds - 0.01);
    if (this.h.exists(`${UI}/OverUI`)) throw new Error(`OverUI opened before ${seconds} s`);
    this.h.advance(0.02);
    if (!this.h.exists(`${UI}/OverUI`)) return null;
    const shown = ['win', 'lose'].find((r) => this.h.visible(`${UI}/OverUI/${r}`)) ?? null;
    return shown === GameData.game_over ? shown : `${shown} shown, game_over "${GameData.game_over}"`;
  }

  /**
   * Drags a scroll view's picture with a finger from the level's middle until the node at `p`
   * (a child of the scroll content) lies there, then lets any spring back at the ends settle.
   */
  scrollTo(p: string, steps = 8): void {
    const spot = this.find(p), content = spot.parent!;
    this.h.drag(this.screenPoint({ x: 0, y: 0 }), { dx: -(spot.x + content.x), dy: -(spot.y + content.y) }, { steps });
    this.h.advance(0.4);
  }

  /** Kit warnings in the developer log so far (a level asked for something its data lacks). */
  kitWarnings(): string[] { return this.h.logs.filter((l) => l.startsWith(KIT_WARNING)); }

  /**
   * Closes the host with its close button mid-level and plays on `seconds`: what the closed
   * level still did meanwhile (a result screen, a result, script errors, kit warnings, owners
   * that are destroyed but still hold timers, tweens or listeners).
   */
  closeHost(seconds = 15): ClosedView {
    this.h.tap(`${UI}/GameUI/close`);
    const closed = !this.h.exists(`${UI}/GameUI`);
    GameData.game_over = '';
    const logs = this.h.logs.length;
    this.h.advance(seconds);
    return {
      closed, overUI: this.h.exists(`${UI}/OverUI`), gameOver: GameData.game_over, errors: this.h.errors.length,
      kitWarnings: this.h.logs.slice(logs).filter((l) => l.startsWith(KIT_WARNING)), dead: this.h.live().dead.length,
    };
  }
}

export interface ClosedView { closed: boolean; overUI: boolean; gameOver: string; errors: number; kitWarnings: string[]; dead: number }
/** What `closeHost` gives for a level that leaves nothing behind. */
export const CLOSED_QUIETLY: ClosedView = Object.freeze({ closed: true, overUI: false, gameOver: '', errors: 0, kitWarnings: [], dead: 0 }) as ClosedView;

/** Boots the game to the menu and picks the level `id`; returns once the level has started. */
export function openLevel(id: string, opts: StoryOptions = {}): Story {
  const { prefab, ...harness } = opts;
  const h = createHarness({ boot: () => bootGame(), ...harness });
  h.until(() => h.exists(`${UI}/MenuUI`), 20, 'the menu');
  h.advance(0.5);
  if (prefab) UIManager.getInstance().prefab.set(id, prefab);
  if (!pickLevelById(id)) throw new Error(`no catalogue level "${id}"`);
  const story = new Story(h, id);
  h.until(() => story.exists(), 10, `the level ${id}`);
  h.frame(1);
  return story;
}

/** A story level of the catalogue that has its prefab in the "games" bundle. */
export interface StoryLevelInfo {
  entry: LevelEntry;
  id: string;
  /** assets/games/<id>/<id>.prefab.json */
  prefabFile: string;
  /** The component class registered under the id (undefined when none is). */
  cls: (new () => Component) & { contract?: LevelContract } | undefined;
}

/** Every catalogue story level with a prefab, in catalogue order: a new level joins by itself. */
export function storyLevels(): StoryLevelInfo[] {
  return Data.level.filter((e) => e.type !== 'DIY系列').flatMap((entry) => {
    const prefabFile = path.join(REPO_ROOT, 'assets', 'games', entry.id, `${entry.id}.prefab.json`);
    if (!fs.existsSync(prefabFile)) return [];
    return [{ entry, id: entry.id, prefabFile, cls: getComponentClass(entry.id) as StoryLevelInfo['cls'] }];
  });
}
