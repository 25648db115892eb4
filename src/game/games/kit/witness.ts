import { Mask, type EventTouch, type Node } from '../../../engine';
import { GameData } from '../../scripts/Data/GameData';
import { UIManager } from '../../scripts/Manager/UIManager';
import { OverUI } from '../../scripts/UI/OverUI';
import type { ClueEntry } from './clues';
import { maskHides } from './hittest';
import { StoryLevel, type Result, type StorySettings } from './StoryLevel';
import { kitWarn } from './warn';

/**
 * One scene the witness hit test looks at: its spots, whether they move with a scroll content,
 * and the node whose Mask they are seen through (a doorway): a tap the mask hides, or a spot
 * lying where it hides, takes nothing.
 */
export interface WitnessScene { spots: Node | null; scrolled?: boolean; mask?: Node | null }

/**
 * A clue of a witness level's table: found on `at`, its card `picture` and `title` into `tray`;
 * with a `line`, the visitor's reply in the `he` bubble; with a `round`, a clue found after its
 * tray's counter was reset (see `ClueEntry.round`).
 */
export function witnessClue(tray: string, at: string, picture: string, title: string, line?: string, round?: string): ClueEntry {
  return {
    tray, picture, title, at,
    ...(line === undefined ? {} : { line, bubble: 'he' as const }),
    ...(round === undefined ? {} : { round }),
  };
}

/** How a counted line ends the level: its result, and the picture the result card shows (by name). */
export type LineEnd = Result | { result: Result; picture?: string };
/** Counted lines that end the level, by bubble and by the value the line brings `index` to. */
export type LineEnds = Partial<Record<'self' | 'he', Readonly<Record<number, LineEnd>>>>;

/**
 * The witness levels' shared mechanics: silent 2-s bubbles with `setHe` counting `index` (W1;
 * `static countsSelf` makes `setSelf` count too, and `lineHidden` acts on the count a bubble hides at),
 * the plain and scroll hit tests (W2), the clue table with one counter per tray (W3), the
 * `black` time skip (W4), the two-button choice (W5) and the 1-s ending (W6). A witness level is
 * a screen built on BaseUI that acts in onLoad; it sets `static hitForm` and lists its scenes.
 */
export class WitnessLevel extends StoryLevel {
  static settings: Partial<StorySettings> = { selfForm: 'S2', heForm: 'S2', tapRadius: 20, tapTest: 'below' };
  /** 'plain': only the last active of scenes 4, 3, 2 is tested; 'scroll': every active one, scene 2's spots moving with its content. */
  static hitForm: 'plain' | 'scroll' = 'plain';
  /** Every node that reaches the clue step is shown (djns, mjzr3, mjzr1); false shows table entries only (mjzr4, mjzr2). */
  static marksAll = true;
  /** Whether `setSelf` adds to `index` as well (a level whose script is indexed by every line, djns). */
  static countsSelf = false;
  /**
   * Counted lines at which the level ends (djns: `{ self: { 29: 'win' }, he: { 20: 'lose' } }`): the
   * line shows, every timer of the level is cancelled — bubble hides too, so the last lines stay
   * on screen — and the ending follows 1 s later. A line that reaches one after another ending
   * began changes nothing.
   */
  static lineEnds: LineEnds = {};

  /** The clues found so far in the look across (tray `boxMgr1`) and at each visitor (`boxMgr2`, `boxMgr3`). */
  get scene2_Count(): number { return this.clueCount('boxMgr1'); }
  get scene3_Count(): number { return this.clueCount('boxMgr2'); }
  get scene4_Count(): number { return this.clueCount('boxMgr3'); }

  /** `setHe` calls so far (and `setSelf` calls with `countsSelf`), counted before the line acts. */
  index = 0;
  black: Node | null = null;

  /** Scenes 2, 3, 4 in that order, with the nodes that hold their spots. */
  protected witnessScenes(): WitnessScene[] { return []; }

  /** A silent line in `self`, 2 s. */
  setSelf(text: string, seconds = 2, next?: () => void): void {
    const counts = (this.constructor as typeof WitnessLevel).countsSelf;
    if (counts) this.index++;
    super.setSelf(text, seconds, next);
    if (counts) this.endAtLine('self');
  }

  setHe(text: string, seconds?: number): void {
    this.index++;
    super.setHe(text, seconds);
    this.endAtLine('he');
  }

  /** The ending of `lineEnds` for the count the line in `bubble` has just reached, if any. */
  private endAtLine(bubble: 'self' | 'he'): void {
    const end = (this.constructor as typeof WitnessLevel).lineEnds[bubble]?.[this.index];
    if (end === undefined || this.isEnded) return;
    this.cancelTimers();
    const { result, picture } = typeof end === 'string' ? { result: end, picture: undefined } : end;
    this.endIn(result, 1, picture);
  }

  /** W2: the touch end on a scene that holds spots. Spots stay as they are once an ending has begun. */
  touchEndEvent(ev: EventTouch): void {
    if (this.isEnded) return;
    const p = this.touchPoint(ev);
    const cls = this.constructor as typeof WitnessLevel;
    const shown = this.witnessScenes().filter((s) => s.spots?.activeInHierarchy);
    const tested = cls.hitForm === 'scroll' ? shown : shown.slice(-1);
    for (const s of tested) {
      const spots = s.spots!;
      const clip = this.maskOf(s);
      if (maskHides(clip, ev.getLocation())) continue;
      const offset = s.scrolled ? { x: spots.x, y: spots.y } : undefined;
      for (const { node } of this.candidatesAt(spots, p, offset)) {
        if (clip && maskHides(clip, spots.convertToWorldSpaceAR({ x: node.x, y: node.y }))) continue;
        this.showProp(node);
      }
    }
  }

  private maskOf(s: WitnessScene): Mask | null {
    if (!s.mask) return null;
    const m = s.mask.getComponent(Mask);
    if (!m) kitWarn(`${this.node.name}: "${s.mask.name}" has no Mask to see the spots through`);
    return m;
  }

  /** Listens for touch ends on every scene's spot holder. */
  listenForSpots(): void {
    for (const s of this.witnessScenes()) s.spots?.on('touchend', this.touchEndEvent, this);
  }

  /**
   * Hides the children of `parent` but the first `keepFirst` and the last `keepLast` (the
   * inspection's markers, once its choice is made; the prefab puts what stays at the ends).
   */
  hideChildrenBetween(parent: Node | null, keepFirst: number, keepLast = 1): void {
    const kids = parent?.children ?? [];
    for (let i = keepFirst; i < kids.length - keepLast; i++) kids[i].active = false;
  }

  /** W3: a spot, once; its clue from the table; then the level's thresholds (even for a node that is no clue). */
  showProp(node: Node): void {
    if (node.props.Find) return;
    if ((this.constructor as typeof WitnessLevel).marksAll) node.active = true;
    const entry = this.takeClue(node);
    this.afterSpot(node, entry);
  }

  /** The level's thresholds, in the order scene 2, 3, 4. */
  protected afterSpot(_node: Node, _entry: ClueEntry | null): void {}

  /** W4: 1 s until `black` shows (then `shown`), 1 s more until it lifts (then `lifted`). */
  timeSkip(lifted: () => void, shown?: () => void): void {
    this.after(1, () => {
      if (this.black) this.black.active = true; else kitWarn(`${this.node.name}: no black cover`);
      shown?.();
      this.after(1, () => {
        if (this.black) this.black.active = false;
        lifted();
      });
    });
  }

  /** W5: binds a two-button panel; each button first hides the panel, then answers. */
  choice(panel: Node | null, yes: string, no: string, answer: (said: 'yes' | 'no') => void): void {
    if (!panel) { kitWarn(`${this.node.name}: no choice panel`); return; }
    const bind = (name: string, said: 'yes' | 'no'): void => {
      this.bindButton(panel.getChildByName(name) ?? this.at(`${panel.name}/${name}`), () => {
        panel.active = false;
        answer(said);
      });
    };
    bind(yes, 'yes');
    bind(no, 'no');
  }

  /**
   * W6: the ending is fixed now; 1 s later the result is written and the result screen opens.
   * The ending picture goes with it for the result card — `picture` by name (what the ending
   * revealed), else the shown child of an `overscene`, else none — so the card never shows the
   * picture an earlier level left.
   */
  endIn(result: Result, delay = 1, picture?: string): boolean {
    if (!this.ending()) return false;
    this.after(delay, () => {
      const named = picture ? UIManager.getInstance().getImage(picture) : null;
      if (picture && !named) kitWarn(`${this.node.name}: no ending picture "${picture}"`);
      GameData.ending_Now = named ?? this.endingPicture();
      GameData.game_over = result;
      UIManager.getInstance().openUI(OverUI);
    });
    return true;
  }
}
