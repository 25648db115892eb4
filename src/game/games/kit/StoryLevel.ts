import { Label, Sprite, instantiate, tween, type EventTouch, type Node, type SpriteFrame, type Vec2 } from '../../../engine';
import { GameData } from '../../scripts/Data/GameData';
import { UIManager } from '../../scripts/Manager/UIManager';
import { BaseUI } from '../../scripts/UI/BaseUI';
import { OverUI } from '../../scripts/UI/OverUI';
import { DotUtil } from '../../scripts/Utils/DotUtil';
import { LogWrap } from '../../scripts/Utils/LogWrap';
import { RuleBtn } from './rulebtn';
import { playVoice, stopAllButMusic } from './voice';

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
  /** Empty slots `addBox1`, `addBox2`, `addBox3` put into `boxMgr1`–`boxMgr3`. */
  trays: readonly [number, number, number];
  /** Seconds the ending picture stays before the result screen opens. */
  overDelay: number;
  /** New-rule panel: 'once' keeps every close handler and empties its action after use; 'unbinding' removes them all on close. */
  ruleForm: 'once' | 'unbinding';
  /** showProp: show the found candidate (its marker), speak its line, and speak only after counting it. */
  propMarks: boolean;
  propSpeaks: boolean;
  propSpeaksLast: boolean;
}

export const DEFAULT_STORY_SETTINGS: StorySettings = Object.freeze({
  selfForm: 'V+',
  heForm: 'S2',
  tapRadius: 50,
  tapTest: 'below',
  trays: [0, 0, 0] as const,
  overDelay: 4,
  ruleForm: 'once',
  propMarks: true,
  propSpeaks: true,
  propSpeaksLast: false,
});

/** Where a found clue goes: the tray slot to fill and what to show in it. */
export interface Clue {
  picture: string;
  title: string;
  tray: Node | null;
  slot: number;
}

export type Result = 'win' | 'lose';

const noop = (): void => {};

/** Child names the kit looks up: in a bubble, in a BoxItem slot and in the new-rule panel. */
export const KIT_NAMES = Object.freeze({
  bubbleLabel: 'label',
  slotImage: 'image',
  slotTitle: 'title',
  ruleBanner: 'title',
  ruleText: 'text',
  ruleClose: 'cancelbtn',
});

/** Item prefabs the kit instantiates, by registry name. */
export const KIT_PREFABS = Object.freeze({ slot: 'BoxItem', rules: 'rulebtn' });

/**
 * Base of every story level: speech bubbles, clue trays and the tap hit test, scene fades, the
 * rules button and new-rule panel, and the result handoff. A level subclass sets `static
 * settings` (only what differs from the defaults), looks up its nodes into the fields below and
 * scripts its scenes from these operations.
 *
 * Only the first ending counts: `ending()` claims it, `opoverui` hands the result over once, and
 * `countdown` stops by itself when an ending has begun — so a late second ending can never
 * overwrite the result the player is shown.
 */
export class StoryLevel extends BaseUI {
  static className = 'StoryLevel';
  static classType = 'Level';
  static settings: Partial<StorySettings> = {};

  self: Node | null = null;
  he: Node | null = null;
  /** The heading's text label. */
  title: Label | null = null;
  overscene: Node | null = null;
  newrule: Node | null = null;
  boxMgr1: Node | null = null;
  boxMgr2: Node | null = null;
  boxMgr3: Node | null = null;
  curitemindex = 0;
  score = 0;
  /** Lines and their seconds for the clue candidates, by child index in their container. */
  discrihearry: string[] = [];
  timearry: number[] = [];
  rules: string[] = [];
  rulecompant: RuleBtn | null = null;

  private _settings: StorySettings | null = null;
  private selfHide: (() => void) | null = null;
  private heHide: (() => void) | null = null;
  private endingClaimed = false;
  private handedOff = false;

  get settings(): StorySettings {
    return (this._settings ??= { ...DEFAULT_STORY_SETTINGS, ...(this.constructor as typeof StoryLevel).settings });
  }

  /** Runs `fn` once after `seconds`, as its own timer (never merged with another pending call). */
  after(seconds: number, fn: () => void): void {
    const once = (): void => fn();
    this.scheduleOnce(once, seconds);
  }

  // ---------------------------------------------------------------- bubbles

  /**
   * Shows a line in `self` for `seconds` (2 s in form S2), replacing the one on screen and
   * cancelling its hide and with it its follow-up. `next` runs 1 s after this bubble hides.
   */
  setSelf(text: string, seconds: number, next?: () => void): void {
    const form = this.settings.selfForm;
    const voiced = form === 'V+' || form === 'V';
    if (voiced) stopAllButMusic();
    this.showBubble(this.self, text);
    if (this.selfHide) this.unschedule(this.selfHide);
    const hide = (): void => {
      if (this.selfHide === hide) this.selfHide = null;
      if (this.self?.isValid) this.self.active = false;
      if (next) this.after(1, next);
    };
    this.selfHide = hide;
    this.scheduleOnce(hide, form === 'S2' ? 2 : seconds);
    if (voiced) playVoice(text);
  }

  /** Shows a line in `he`, hidden after 2 s (form S2) or the given seconds (Sd). */
  setHe(text: string, seconds?: number): void {
    this.showBubble(this.he, text);
    if (this.heHide) this.unschedule(this.heHide);
    const hide = (): void => {
      if (this.heHide === hide) this.heHide = null;
      if (this.he?.isValid) this.he.active = false;
    };
    this.heHide = hide;
    this.scheduleOnce(hide, this.settings.heForm === 'Sd' && seconds !== undefined ? seconds : 2);
  }

  private showBubble(bubble: Node | null, text: string): void {
    if (!bubble) return;
    bubble.active = true;
    const label = bubble.getChildByName(KIT_NAMES.bubbleLabel)?.getComponent(Label);
    if (label) label.string = text;
  }

  // ---------------------------------------------------------------- clues

  /** The tray `showProp` fills by default. */
  protected propTray(): Node | null { return this.boxMgr1; }

  /** A candidate named "prefix-title": its picture is "<level id>-<prefix>", its slot the next one. */
  protected clueOf(node: Node): Clue | null {
    const at = node.name.indexOf('-');
    const prefix = at < 0 ? node.name : node.name.slice(0, at);
    const title = at < 0 ? '' : node.name.slice(at + 1);
    return { picture: `${this.node.name}-${prefix}`, title, tray: this.propTray(), slot: this.curitemindex };
  }

  /** A level's extra step before the tray is filled. */
  protected beforeTray(_node: Node, _clue: Clue | null): void {}

  /** Puts the clue's picture and title into its slot; a tray without that slot stays as it is. */
  protected fillSlot(clue: Clue): void {
    const slot = clue.tray?.children[clue.slot];
    if (!slot) { LogWrap.log(`no tray slot ${clue.slot} for ${clue.title}`); return; }
    const image = slot.getChildByName(KIT_NAMES.slotImage)?.getComponent(Sprite);
    if (image) image.spriteFrame = UIManager.getInstance().getImage(clue.picture);
    const title = slot.getChildByName(KIT_NAMES.slotTitle)?.getComponent(Label);
    if (title) title.string = clue.title;
  }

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

  addBox1(): void { this.addBox(this.boxMgr1, this.settings.trays[0]); }
  addBox2(): void { this.addBox(this.boxMgr2, this.settings.trays[1]); }
  addBox3(): void { this.addBox(this.boxMgr3, this.settings.trays[2]); }
  addboxmgr(): void { this.addBox1(); }

  /** Appends `count` empty BoxItem slots to `tray`. */
  addBox(tray: Node | null, count: number): void {
    const prefab = UIManager.getInstance().getPrefab(KIT_PREFABS.slot);
    if (!tray || !prefab) { LogWrap.log('addBox: no tray or no BoxItem'); return; }
    for (let i = 0; i < count; i++) tray.addChild(instantiate(prefab));
  }

  /** Empties a tray once a scene's clues are complete; the next clue fills the first slot again. */
  emptyTray(tray: Node | null): void {
    tray?.destroyAllChildren();
    this.curitemindex = 0;
  }

  // ---------------------------------------------------------------- tap hit test

  /** The touch point in the space of the level root's parent (the host's `game` node). */
  touchPoint(ev: EventTouch): Vec2 {
    return (this.node.parent ?? this.node).convertToNodeSpaceAR(ev.getLocation());
  }

  isNear(distance: number): boolean {
    const { tapRadius, tapTest } = this.settings;
    return tapTest === 'atMost' ? distance <= tapRadius : distance < tapRadius;
  }

  /**
   * The children of `container` within the level's radius of `p`, in child order. A child's
   * position is taken inside its container as it stands, plus `offset` (a scroll content's
   * position, so spots move with the scrolled picture).
   */
  candidatesAt(container: Node | null, p: { x: number; y: number }, offset = { x: 0, y: 0 }): { node: Node; index: number }[] {
    const out: { node: Node; index: number }[] = [];
    if (!container) return out;
    const kids = container.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (this.isNear(DotUtil.getDistance(p, { x: c.x + offset.x, y: c.y + offset.y }))) out.push({ node: c, index: i });
    }
    return out;
  }

  /** The tap: `showProp` for every candidate near the touch, with the line and seconds at its index. */
  tapClues(ev: EventTouch, container: Node | null, opt: { lines?: readonly string[]; times?: readonly number[]; offset?: { x: number; y: number } } = {}): void {
    const lines = opt.lines ?? this.discrihearry;
    const times = opt.times ?? this.timearry;
    for (const { node, index } of this.candidatesAt(container, this.touchPoint(ev), opt.offset)) {
      this.showProp(node, lines[index], times[index]);
    }
  }

  // ---------------------------------------------------------------- scenes and endings

  /** Shows `show`, fades it to full opacity over 0.5 s, then hides `hide` (and runs `then`). */
  changescene(show: Node | null, hide: Node | null, then?: () => void): void {
    if (!show) return;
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

  /**
   * The usual ending: fade in `overscene` over `from`, show its child `picture`, hand `result`
   * over after the level's delay. False (and nothing happens) when another ending came first.
   */
  endWith(picture: string, from: Node | null, result: Result): boolean {
    if (!this.ending()) return false;
    this.changescene(this.overscene, from);
    const child = this.overscene?.getChildByName(picture);
    if (child) child.active = true;
    this.opoverui(result);
    return true;
  }

  /**
   * After `delay` s (the level's, by default) writes the result and opens the result screen.
   * Only the first handoff of a level happens; it also claims the ending for levels that do not.
   */
  opoverui(result: string, delay = this.settings.overDelay): void {
    if (this.handedOff || (result !== 'win' && result !== 'lose')) return;
    this.handedOff = true;
    this.endingClaimed = true;
    this.after(delay, () => {
      GameData.ending_Now = this.endingPicture();
      GameData.game_over = result;
      UIManager.getInstance().openUI(OverUI);
    });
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

  /**
   * A repeating step every `interval` s (first one interval from now) that stops by itself once
   * an ending has begun. Returns a function that stops it earlier.
   */
  countdown(interval: number, step: () => void): () => void {
    const tick = (): void => {
      if (this.isEnded) { this.unschedule(tick); return; }
      step();
    };
    this.schedule(tick, interval);
    return () => this.unschedule(tick);
  }

  // ---------------------------------------------------------------- rules

  /** Puts the rules button above the level's nodes, with pages up to `index` open. */
  addrulebtn(rules: readonly string[], index: number): RuleBtn | null {
    const prefab = UIManager.getInstance().getPrefab(KIT_PREFABS.rules);
    if (!prefab) { LogWrap.log('addrulebtn: no rulebtn'); return null; }
    const node = instantiate(prefab);
    this.node.addChild(node);
    const comp = node.getComponent(RuleBtn);
    comp?.init(rules, index);
    this.rulecompant = comp;
    return comp;
  }

  /** Shows rule page `index` in the new-rule panel; closing it runs `after` once. */
  shownewrule(index: number, after?: () => void): void {
    const panel = this.newrule;
    if (!panel) return;
    panel.active = true;
    const banner = panel.getChildByName(KIT_NAMES.ruleBanner);
    if (banner) {
      banner.opacity = 255;
      tween(banner).to(1, { opacity: 0 }).start();
    }
    const text = panel.getChildByName(KIT_NAMES.ruleText)?.getComponent(Label);
    if (text) text.string = this.rules[index] ?? '';
    const cancel = panel.getChildByName(KIT_NAMES.ruleClose);
    if (!cancel) return;
    if (this.settings.ruleForm === 'once') {
      let action = after ?? noop;
      cancel.on('touchend', () => {
        panel.active = false;
        const run = action;
        action = noop;
        run();
      }, this);
    } else {
      cancel.on('touchend', () => {
        cancel.off('touchend');
        panel.active = false;
        after?.();
      }, this);
    }
  }
}
