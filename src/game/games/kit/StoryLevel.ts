import { Label, ProgressBar, Sprite, tween, type EventTouch, type Node, type ScrollView, type SpriteFrame, type Vec2 } from '../../../engine';
import { GameData } from '../../scripts/Data/GameData';
import { UIManager } from '../../scripts/Manager/UIManager';
import { BaseUI } from '../../scripts/UI/BaseUI';
import { OverUI } from '../../scripts/UI/OverUI';
import { DotUtil } from '../../scripts/Utils/DotUtil';
import { applyBlockLabels } from './blocks';
import { Bubble } from './bubbles';
import { addSlots, fillSlot, splitCandidate, SLOT_PREFAB, type ClueEntry } from './clues';
import { EMPTY_CONTRACT, linesOf, type LevelContract } from './contract';
import { makeDraggable, type DragHandle, type DragOptions } from './drag';
import { countTap, setTapCount } from './counted';
import { freshCopy, subtree, type FreshCopyOptions } from './fresh';
import { drainBar } from './framebar';
import { candidatesAt, isNear, touchIn, type Point } from './hittest';
import { holdTicks, type HoldHandle } from './hold';
import { nextSpot } from './ordered';
import type { LevelHost } from './host';
import { addRing, type RingOptions } from './rings';
import { addPicture, pictureName, swapPicture, swapPictureBySuffix, turnInto, type PictureNodeOptions, type TurnInto } from './pictures';
import { rub, type RubHandle, type RubOptions } from './rub';
import { RuleBtn } from './rulebtn';
import { scrollToPercent, setScrolling, type ScrollDirections, type ScrollShares } from './scroll';
import { addRuleButton, showNewRule, type NewRuleForm } from './rules';
import { Taps } from './taps';
import { timeline, type TimedStep } from './timeline';
import { after, every, watch, type TimerHandle } from './timers';
import { breathe, scaleTo } from './tweens';
import { keyOf, playLine, stopAllButMusic } from './voice';
import { kitWarn } from './warn';

/**
 * How a level's `setSelf` speaks: V+ voiced with a follow-up, V voiced, S2 silent for 2 s,
 * Sd silent for the given seconds. Voiced lines stop every other clip (the music plays on).
 */
export type LineForm = 'V+' | 'V' | 'S2' | 'Sd';

/** What one level sets; everything else about the mechanics is the kit's. */
export interface StorySettings {
  selfForm: LineForm;
  /** `setHe`: 2 s always (S2) or the given seconds (Sd). */
  heForm: 'S2' | 'Sd';
  /** Tap hit test: radius in design px; 'below' counts distance < radius, 'atMost' distance <= radius. */
  tapRadius: number;
  tapTest: 'below' | 'atMost';
  /** Seconds the ending picture stays before the result screen opens. */
  overDelay: number;
  /** New-rule panel: 'once' keeps every close handler and empties its action after use; 'unbinding' removes them all on close. */
  ruleForm: NewRuleForm;
  /** showProp: show the found candidate (its marker), speak its line, and speak only after counting it. */
  propMarks: boolean;
  propSpeaks: boolean;
  propSpeaksLast: boolean;
  /** The silent forms (S2, Sd) start each line's clip too, without stopping the other clips. */
  voicesSilentLines: boolean;
  /** A table-form find (`takeClue`) stops every clip first (the music plays on). */
  findStopsClips: boolean;
}

export const DEFAULT_STORY_SETTINGS: StorySettings = Object.freeze({
  selfForm: 'V+',
  heForm: 'S2',
  tapRadius: 50,
  tapTest: 'below',
  overDelay: 4,
  ruleForm: 'once',
  propMarks: true,
  propSpeaks: true,
  propSpeaksLast: false,
  voicesSilentLines: false,
  findStopsClips: false,
});

/** Where a found clue goes: the tray slot to fill and what to show in it. */
export interface Clue {
  picture: string;
  title: string;
  tray: Node | null;
  slot: number;
}

export type Result = 'win' | 'lose';

/**
 * Base of every story level: speech bubbles, clue trays and the tap hit test, scene fades, the
 * rules button and new-rule panel, the result handoff, and the controls levels share (taps,
 * drags, rubs, holds, countdowns, per-frame bars). A level declares `static contract` (its
 * nodes, lines, pictures, candidates and trays) and `static settings` (only what differs from
 * the defaults), calls `lookUp()` when it starts and scripts its scenes from these operations.
 *
 * Only the first ending counts: `ending()` claims it, `opoverui` hands the result over once,
 * and from then on countdowns, bars, taps, drags, rubs, holds and the level's buttons stop
 * answering.
 */
export class StoryLevel extends BaseUI implements LevelHost {
  static className = 'StoryLevel';
  static classType = 'Level';
  static settings: Partial<StorySettings> = {};
  static contract: LevelContract = EMPTY_CONTRACT;

  self: Node | null = null;
  he: Node | null = null;
  /** The heading's text label. */
  title: Label | null = null;
  overscene: Node | null = null;
  newrule: Node | null = null;
  btnmgr: Node | null = null;
  boxMgr1: Node | null = null;
  boxMgr2: Node | null = null;
  boxMgr3: Node | null = null;
  boxmgr: Node | null = null;
  curitemindex = 0;
  score = 0;
  /** Lines and their seconds for the clue candidates, by child index in their container. */
  discrihearry: string[] = [];
  timearry: number[] = [];
  rules: string[] = [];
  rulecompant: RuleBtn | null = null;

  private _settings: StorySettings | null = null;
  private bubbles = new Map<Node, Bubble>();
  private endingClaimed = false;
  private handedOff = false;
  private _taps: Taps | null = null;
  private silent: Set<string> | null = null;
  /** Table-form clues found per tray field. */
  private clueCounts = new Map<string, number>();

  get settings(): StorySettings {
    return (this._settings ??= { ...DEFAULT_STORY_SETTINGS, ...(this.constructor as typeof StoryLevel).settings });
  }

  get contract(): LevelContract { return (this.constructor as typeof StoryLevel).contract; }

  /** Writes the shared blocks' texts before anything shows. A level with its own onLoad calls super.onLoad(). */
  onLoad(): void {
    applyBlockLabels(this.node);
  }

  // ---------------------------------------------------------------- nodes

  /** The node at `path` from the level root; a missing one is logged as a kit warning. */
  at(path: string): Node | null {
    const n = this.node.getChildByPath(path);
    if (!n) kitWarn(`${this.node.name}: no node "${path}"`);
    return n;
  }

  /**
   * Shows the registered picture `name` on `node`'s sprite (a figure swapped, a button turned).
   * A node without a sprite or an unknown name is a kit warning; the node stays as it was.
   */
  showPicture(node: Node | null, name: string): void {
    const sprite = node?.getComponent(Sprite);
    const frame = UIManager.getInstance().getImage(name);
    if (!sprite || !frame) { kitWarn(`${this.node.name}: no ${sprite ? 'picture' : 'sprite'} for "${name}"`); return; }
    sprite.spriteFrame = frame;
  }

  /**
   * Fills every node field named in the contract's `paths` (`title` takes its node's Label).
   * Names that are not fields of the level are left to the level.
   */
  lookUp(): void {
    const me = this as unknown as Record<string, unknown>;
    for (const [field, path] of Object.entries(this.contract.paths)) {
      if (!(field in me) || typeof me[field] === 'function') continue;
      const n = this.at(path);
      me[field] = field === 'title' ? n?.getComponent(Label) ?? null : n;
    }
    for (const [field, t] of Object.entries(this.contract.trays ?? {})) {
      if (field in me && me[field] == null) me[field] = this.at(t.path);
    }
  }

  /** The space touches are measured in: the level root's parent, the host's `game` node. */
  hostSpace(): Node { return this.node.parent ?? this.node; }

  // ---------------------------------------------------------------- time

  /** Runs `fn` once after `seconds`; the handle cancels it. */
  after(seconds: number, fn: () => void): TimerHandle { return after(this, seconds, fn); }

  /**
   * Runs `fn` every `interval` s (first one interval from now) until cancelled or `fn` returns
   * false. With `{ key }` a second start while that timer runs keeps the one timer.
   */
  every(interval: number, fn: () => unknown, opts: { key?: string } = {}): TimerHandle { return every(this, interval, fn, { key: opts.key }); }

  /**
   * Asks `test` every frame from the next one; the first frame in which it holds runs `then`
   * once and the asking stops. It stops unasked once an ending has begun.
   */
  watch(test: () => boolean, then: () => void): TimerHandle {
    return watch(this, test, then, { while: () => !this.isEnded });
  }

  /** Starts a table of (seconds, step) together, each step on its own one-shot timer (0 s: at once). */
  timeline(steps: readonly TimedStep[]): TimerHandle { return timeline(this, steps); }

  /**
   * Cancels every pending timer of the level at once: `after`, `every`, timelines, line hides and
   * their follow-ups (the bubbles stay as they are) and the buttons' debounce with them — the
   * step of an ending that must leave nothing running. Tweens run on.
   */
  cancelTimers(): void { this.unscheduleAllCallbacks(); }

  /**
   * `every`, stopping by itself once an ending has begun. Under a `key`, a countdown started
   * again while it runs keeps its one beat.
   */
  countdown(interval: number, step: () => unknown, opts: { key?: string } = {}): TimerHandle {
    return every(this, interval, step, { while: () => !this.isEnded, key: opts.key });
  }

  /**
   * Lowers the progress bar on `bar` by `perFrame` every frame while it is shown; `then` runs on
   * the frame it reaches 0. It stops there, and once an ending has begun. A node without a
   * ProgressBar is a kit warning (and a handle that is not pending).
   */
  drainBar(bar: Node | null, perFrame: number, then: () => void): TimerHandle {
    const comp = bar?.getComponent(ProgressBar);
    if (!comp) {
      kitWarn(`${this.node.name}: no progress bar${bar ? ` on "${bar.name}"` : ''} to drain`);
      return { cancel: () => {}, pending: false };
    }
    return drainBar(this, comp, { perFrame, then });
  }

  // ---------------------------------------------------------------- bubbles and voice

  private bubble(node: Node | null): Bubble {
    if (!node) return new Bubble(this, null);
    let b = this.bubbles.get(node);
    if (!b) this.bubbles.set(node, (b = new Bubble(this, node)));
    return b;
  }

  /**
   * Shows a line in `self` for `seconds` (2 s in form S2), replacing the one on screen and
   * cancelling its hide and with it its follow-up. `next` runs 1 s after this bubble hides.
   * The voiced forms stop the other clips first and play the line's clip; the silent forms play
   * it too, over the others, where the level voices its silent lines (`voicesSilentLines`).
   */
  setSelf(text: string, seconds: number, next?: () => void): void {
    const form = this.settings.selfForm;
    const voiced = form === 'V+' || form === 'V';
    if (voiced) stopAllButMusic();
    this.bubble(this.self).say(text, form === 'S2' ? 2 : seconds, next, () => this.lineHidden('self'));
    if (voiced || this.settings.voicesSilentLines) this.speak(text);
  }

  /** Shows a line in `he`, hidden after 2 s (form S2) or the given seconds (Sd); voiced as `setSelf`'s silent forms. */
  setHe(text: string, seconds?: number): void {
    this.bubble(this.he).say(text, this.settings.heForm === 'Sd' && seconds !== undefined ? seconds : 2, undefined, () => this.lineHidden('he'));
    if (this.settings.voicesSilentLines) this.speak(text);
  }

  /** Runs when a bubble hides after its seconds (not when a new line replaced it first), before any follow-up. */
  protected lineHidden(_bubble: 'self' | 'he'): void {}

  /** The clip name of a line in this level. */
  voiceKeyOf(line: string): string {
    const c = this.contract;
    return keyOf(line, c.voiceKey, c.voiceKeys);
  }

  /**
   * Plays a line's clip in its speaker's voice (the silent line forms call this themselves where
   * their level voices them). A line without a clip stays silent; unless the contract lists it
   * as silent, that is logged as a kit warning.
   */
  speak(line: string): number {
    const key = this.voiceKeyOf(line);
    const id = playLine(line, key, this.contract.player, this, this.contract.speakers?.[line]);
    if (id < 0 && !this.isSilent(line)) kitWarn(`${this.node.name}: no clip "${key}" for the line "${line}"`);
    return id;
  }

  private isSilent(line: string): boolean {
    return (this.silent ??= new Set(linesOf(this.contract.lines?.silent))).has(line);
  }

  // ---------------------------------------------------------------- clues

  /** The tray a candidate's clue goes to: its container's tray in the contract, else `boxMgr1`. */
  protected propTray(node?: Node): Node | null {
    const container = node?.parent ? this.pathOf(node.parent) : null;
    const field = container !== null ? this.contract.candidates?.[container]?.tray : undefined;
    return field ? this.trayNode(field) : this.boxMgr1;
  }

  private pathOf(node: Node): string | null {
    const parts: string[] = [];
    for (let n: Node | null = node; n && n !== this.node; n = n.parent) parts.unshift(n.name);
    return node === this.node || node.isChildOf(this.node) ? parts.join('/') : null;
  }

  private trayNode(field: string): Node | null {
    const v = (this as unknown as Record<string, unknown>)[field];
    if (v !== undefined) return (v as Node | null) ?? null;
    const t = this.contract.trays?.[field];
    return t ? this.node.getChildByPath(t.path) : null;
  }

  /** A candidate named "prefix-title": its picture is "<level id>-<prefix>", its slot the next one. */
  protected clueOf(node: Node): Clue | null {
    const parts = splitCandidate(node.name);
    if (!parts) kitWarn(`${this.node.name}: candidate "${node.name}" needs exactly one hyphen`);
    const prefix = parts?.prefix ?? node.name;
    return { picture: `${this.node.name}-${prefix}`, title: parts?.title ?? '', tray: this.propTray(node), slot: this.curitemindex };
  }

  /** A level's extra step before the tray is filled. */
  protected beforeTray(_node: Node, _clue: Clue | null): void {}

  /** Puts the clue's picture and title into its slot. */
  protected fillSlot(clue: Clue): void { fillSlot(clue.tray, clue.slot, clue.picture, clue.title); }

  protected speakClue(_node: Node, line: string | undefined, seconds: number | undefined): void {
    if (line !== undefined) this.setSelf(line, seconds ?? 2);
  }

  protected countClue(_node: Node, _clue: Clue): void {
    this.curitemindex++;
    this.score++;
  }

  /** The level's continuation after each new clue (e.g. when `score` reaches its threshold). */
  protected afterClue(_node: Node): void {}

  /** Takes a found clue into the next tray slot, once per candidate. */
  showProp(node: Node, line?: string, seconds?: number): void {
    if (node.props.Find) return;
    node.props.Find = true;
    const s = this.settings;
    const clue = this.clueOf(node);
    if (s.propMarks) node.active = true;
    this.beforeTray(node, clue);
    if (clue) this.fillSlot(clue);
    if (s.propSpeaks && !s.propSpeaksLast) this.speakClue(node, line, seconds);
    if (clue) this.countClue(node, clue);
    if (s.propSpeaks && s.propSpeaksLast) this.speakClue(node, line, seconds);
    this.afterClue(node);
  }

  /**
   * The table form of `showProp` (fixed picture, title and line per clue): once per node, shows
   * it, fills its tray's slot at that tray's counter, speaks its line in its bubble and counts.
   * Returns the entry, or null for a node found before or not in the table (it still gets `Find`).
   */
  takeClue(node: Node): ClueEntry | null {
    if (node.props.Find) return null;
    node.props.Find = true;
    const entry = this.contract.clues?.[node.name];
    if (!entry) return null;
    if (this.settings.findStopsClips) stopAllButMusic();
    node.active = true;
    const count = this.clueCount(entry.tray);
    fillSlot(this.trayNode(entry.tray), count, entry.picture, entry.title);
    this.clueCounts.set(entry.tray, count + 1);
    if (entry.line !== undefined) {
      if (entry.bubble === 'he') this.setHe(entry.line, entry.seconds);
      else this.setSelf(entry.line, entry.seconds ?? 2);
    }
    return entry;
  }

  /**
   * The clue nodes (named in the contract's clue table) among the children of each shown
   * container within the level's radius of `p`, container by container in the order given,
   * each in child order. Other children are no clues and are passed over.
   */
  tableCluesAt(containers: readonly (Node | null)[], p: Point): Node[] {
    const clues = this.contract.clues ?? {};
    const isClue = (n: Node): boolean => Object.prototype.hasOwnProperty.call(clues, n.name);
    const { tapRadius, tapTest } = this.settings;
    return containers.flatMap((c) => (c?.activeInHierarchy ? candidatesAt(c, p, tapRadius, tapTest, { only: isClue }).map((x) => x.node) : []));
  }

  /**
   * Adds a ring node `name` to `parent` (hidden with `hidden`, of `size` or the parent's size,
   * at `at`): a clue spot made while the level runs. Null, with a kit warning, without a parent.
   */
  addRing(parent: Node | null, name: string, opts?: RingOptions): Node | null {
    if (!parent) { kitWarn(`${this.node.name}: no parent for the ring "${name}"`); return null; }
    return addRing(parent, name, opts);
  }

  /** Table-form clues counted in a tray since it was last reset. */
  clueCount(tray: string): number { return this.clueCounts.get(tray) ?? 0; }
  setClueCount(tray: string, n: number): void { this.clueCounts.set(tray, n); }

  addBox1(): void { this.fillTray('boxMgr1'); }
  addBox2(): void { this.fillTray('boxMgr2'); }
  addBox3(): void { this.fillTray('boxMgr3'); }
  addboxmgr(): void { this.fillTray('boxmgr'); }

  /** Adds the contract's number of empty slots to the tray `field`. */
  fillTray(field: string): void {
    const t = this.contract.trays?.[field];
    if (!t) { kitWarn(`${this.node.name}: no tray "${field}" in the contract`); return; }
    addSlots(this.trayNode(field), t.slots, t.prefab ?? SLOT_PREFAB);
  }

  /** Appends `count` empty slots (the `BoxItem` prefab, or `prefab`) to `tray`. */
  addBox(tray: Node | null, count: number, prefab = SLOT_PREFAB): void { addSlots(tray, count, prefab); }

  /** Empties a tray once a scene's clues are complete; the next clue fills the first slot again. */
  emptyTray(tray: Node | null): void {
    tray?.destroyAllChildren();
    this.curitemindex = 0;
  }

  // ---------------------------------------------------------------- tap hit test

  /** The touch point in the space of the level root's parent (the host's `game` node). */
  touchPoint(ev: EventTouch): Vec2 { return touchIn(this.hostSpace(), ev); }

  isNear(distance: number): boolean {
    const { tapRadius, tapTest } = this.settings;
    return isNear(distance, tapRadius, tapTest);
  }

  /** The children of `container` within the level's radius of `p`, in child order (`offset`: a scroll content's position). */
  candidatesAt(container: Node | null, p: Point, offset?: Point): { node: Node; index: number }[] {
    return candidatesAt(container, p, this.settings.tapRadius, this.settings.tapTest, { offset });
  }

  /** The tap: `showProp` for every candidate near the touch, with the line and seconds at its index. */
  tapClues(ev: EventTouch, container: Node | null, opt: { lines?: readonly string[]; times?: readonly number[]; offset?: Point } = {}): void {
    const lines = opt.lines ?? this.discrihearry;
    const times = opt.times ?? this.timearry;
    for (const { node, index } of this.candidatesAt(container, this.touchPoint(ev), opt.offset)) {
      this.showProp(node, lines[index], times[index]);
    }
  }

  /**
   * The ordered spot search of `scene` up to spot `highest` (see `nextSpot`), at the level's
   * radius and test: the spot the touch took, or null. Spots take nothing once an ending began.
   */
  scenetouchevent(scene: Node | null, highest: number, ev: EventTouch): Node | null {
    if (this.isEnded) return null;
    const { tapRadius, tapTest } = this.settings;
    return nextSpot(scene, highest, this.touchPoint(ev), tapRadius, tapTest);
  }

  /** The distance helper the levels use. */
  distance(a: Point, b: Point): number { return DotUtil.getDistance(a, b); }

  // ---------------------------------------------------------------- controls

  /** Taps without debounce: `taps.on(node, fn)`, `taps.once(node, fn)`, `taps.offAll()`. */
  get taps(): Taps { return (this._taps ??= new Taps(this)); }

  /** Makes `node` follow the finger; drops judged by distance (see DragOptions). */
  drag(node: Node | null, opts: DragOptions = {}): DragHandle | null {
    if (!node) { kitWarn(`${this.node.name}: drag of a missing node`); return null; }
    return makeDraggable(this, node, opts);
  }

  /** Counts touch moves on `nodes` until `opts.at` (see RubOptions). */
  rub(nodes: Node | readonly (Node | null)[] | null, opts: RubOptions): RubHandle {
    return rub(this, nodes ?? [], opts);
  }

  /** Press-and-hold ticks every `interval` s while a finger is down on `node`. */
  hold(node: Node | null, interval: number, tick: () => unknown): HoldHandle | null {
    if (!node) { kitWarn(`${this.node.name}: hold on a missing node`); return null; }
    return holdTicks(this, node, interval, tick);
  }

  /** Switches a scroll view's directions now (`{ horizontal: true }`); null and a kit warning without one. */
  scrolling(view: Node | null, dirs: ScrollDirections): ScrollView | null { return setScrolling(view, dirs); }

  /** Scrolls a view to a share of its range over `seconds` (`{ horizontal: 0.45 }`), along directions that are on. */
  scrollToPercent(view: Node | null, to: ScrollShares, seconds = 0): ScrollView | null { return scrollToPercent(view, to, seconds); }

  /** A screen button (pressed scale, 0.3 s debounce) that stops answering once an ending has begun. */
  bindButton(node: Node | null | undefined, handler: (this: this, ev: EventTouch) => void): void {
    super.bindButton(node, function (this: StoryLevel, ev: EventTouch) {
      if (!this.isEnded) handler.call(this as never, ev);
    } as (this: this, ev: EventTouch) => void);
  }

  /**
   * A `bindButton` button that counts its own taps: its counter (on the node, see `counted.ts`)
   * starts at 0 now, and every tap that gets through the debounce passes the new count (1 for
   * the first). Question first, arrest on the second tap.
   */
  countedButton(node: Node | null, handler: (count: number, ev: EventTouch) => void): void {
    if (!node) { kitWarn(`${this.node.name}: counted button on a missing node`); return; }
    setTapCount(node, 0);
    this.bindButton(node, (ev) => handler(countTap(node), ev));
  }

  /**
   * Replaces `node` by a fresh copy (see `freshCopy`): no handler, tap counter or other value the
   * level kept on the old one or its children survives, and the level's taps on them are unbound.
   */
  freshCopy(node: Node | null, opts?: FreshCopyOptions): Node | null {
    if (node?.isValid) for (const n of subtree(node)) this.taps.off(n);
    return freshCopy(node, opts);
  }

  // ---------------------------------------------------------------- pictures

  /** The name of the picture `node` shows ('' for none). */
  pictureName(node: Node | null): string { return pictureName(node); }

  /** Shows the picture `name` on `node`; a missing one is a kit warning and changes nothing. */
  swapPicture(node: Node | null, name: string): boolean { return swapPicture(node, name); }

  /** Shows the picture named by `node`'s current picture's name + `suffix` ("…-man1" → "…-man1stand"). */
  swapPictureBySuffix(node: Node | null, suffix: string): boolean { return swapPictureBySuffix(node, suffix); }

  /** Turns `node` into another thing where it stands: the picture `name`, and a new size and name where given. */
  turnInto(node: Node | null, picture: string, opts?: TurnInto): boolean { return turnInto(node, picture, opts); }

  /**
   * Adds a node `name` showing `picture` on top of `parent`'s children (the level root's when
   * not given): a close-up made while the level runs. Null, with a kit warning, without a parent.
   */
  addPicture(name: string, picture: string, opts: PictureNodeOptions & { parent?: Node | null } = {}): Node | null {
    const parent = opts.parent === undefined ? this.node : opts.parent;
    if (!parent) { kitWarn(`${this.node.name}: no parent for the new node "${name}"`); return null; }
    return addPicture(parent, name, picture, opts);
  }

  // ---------------------------------------------------------------- scenes and endings

  /** Shows `show`, fades it to full opacity over 0.5 s, then hides `hide` (and runs `then`). */
  changescene(show: Node | null, hide: Node | null, then?: () => void): void {
    if (!show) { kitWarn(`${this.node.name}: changescene to a missing scene`); return; }
    show.active = true;
    tween(show).to(0.5, { opacity: 255 }).call(() => {
      if (hide && hide !== show && hide.isValid) hide.active = false;
      then?.();
    }).start();
  }

  /** Whether an ending has begun. */
  get isEnded(): boolean { return this.endingClaimed; }

  /** Claims the level's ending: true for the first caller only. Every ending step asks first. */
  ending(): boolean {
    if (this.endingClaimed) return false;
    this.endingClaimed = true;
    return true;
  }

  /** The ending picture `name` among the children of `overscene`, shown (null when missing). */
  private showEndingPicture(name: string): Node | null {
    const child = this.overscene?.getChildByName(name) ?? null;
    if (!child) kitWarn(`${this.node.name}: no ending picture "${name}"`);
    else child.active = true;
    return child;
  }

  /**
   * The usual ending: fade in `overscene` over `from`, show its child `picture`, hand `result`
   * over after the level's delay. False (and nothing happens) when another ending came first.
   */
  endWith(picture: string, from: Node | null, result: Result): boolean {
    if (!this.fadeEnding(picture, from)) return false;
    this.opoverui(result);
    return true;
  }

  /**
   * `endWith` without the handoff, for an ending whose result follows a last line or motion:
   * claims the ending, fades in `overscene` over `from` and shows its child `picture`. False
   * (and nothing happens) when another ending came first; the level calls `opoverui` itself.
   */
  fadeEnding(picture: string, from: Node | null): boolean {
    if (!this.ending()) return false;
    this.changescene(this.overscene, from);
    this.showEndingPicture(picture);
    return true;
  }

  /**
   * The rule-horror ending scene: claims the ending, shows `overscene` and grows it to scale 1
   * over `grow` s, shows its child `name` and lets that child's `man` breathe forever. Returns
   * the child, or null when another ending came first.
   */
  growEnding(name: string, grow = 0.5, breath = 1.02): Node | null {
    if (!this.ending()) return null;
    const over = this.overscene;
    if (!over) { kitWarn(`${this.node.name}: no overscene`); return null; }
    over.active = true;
    scaleTo(over, 1, grow);
    const child = this.showEndingPicture(name);
    const man = child?.getChildByName('man');
    if (man) breathe(man, breath);
    return child;
  }

  /**
   * After `delay` s (the level's, by default; 0: at once) writes the result and opens the result
   * screen. Only the first handoff of a level happens; it also claims the ending for levels that
   * do not.
   */
  opoverui(result: string, delay = this.settings.overDelay): void {
    if (!this.claimHandoff(result)) return;
    if (delay > 0) this.after(delay, () => this.writeResult(result as Result));
    else this.writeResult(result as Result);
  }

  /**
   * Writes the result and opens the result screen now, in this very step (a level whose win
   * follows its last step at once): `opoverui(result, 0)`.
   */
  resultNow(result: Result): void {
    this.opoverui(result, 0);
  }

  private claimHandoff(result: string): boolean {
    if (this.handedOff || (result !== 'win' && result !== 'lose')) return false;
    this.handedOff = true;
    this.endingClaimed = true;
    return true;
  }

  private writeResult(result: Result): void {
    GameData.ending_Now = this.endingPicture();
    GameData.game_over = result;
    // The result belongs to this level: a host closed while it loads gets none over the menu.
    UIManager.getInstance().actFor(this, () => UIManager.getInstance().openUI(OverUI));
  }

  /** The ending picture on screen: the last shown child of `overscene` that has one. */
  endingPicture(): SpriteFrame | null {
    const kids = this.overscene?.activeInHierarchy ? this.overscene.children : [];
    for (let i = kids.length - 1; i >= 0; i--) {
      const frame = kids[i].active ? kids[i].getComponent(Sprite)?.spriteFrame : null;
      if (frame) return frame;
    }
    return null;
  }

  openoverui(result: string, delay?: number): void { this.opoverui(result, delay); }

  // ---------------------------------------------------------------- rules

  /** Puts the rules button above the level's nodes, with pages up to `index` open. */
  addrulebtn(rules: readonly string[], index: number): RuleBtn | null {
    const comp = addRuleButton(this.node, rules, index);
    this.rulecompant = comp;
    return comp;
  }

  /**
   * Shows rule page `index` in the new-rule panel; closing it runs `after` once. A panel closed
   * after an ending has begun only hides: the story it would go on with is over.
   */
  shownewrule(index: number, after?: () => void): void {
    const then = after && ((): void => { if (!this.isEnded) after(); });
    showNewRule(this.newrule, this.rules[index] ?? '', this.settings.ruleForm, this, then);
  }
}
