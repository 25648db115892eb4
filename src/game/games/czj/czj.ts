import { BlockInputEvents, registerComponent, type Tween, type EventTouch, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import type { TimedStep } from '../kit/timeline';
import type { TimerHandle } from '../kit/timers';
import { fadeTo } from '../kit/tweens';

/** The three cubicles next to the player's, and the four ways the level ends. */
export type Side = 'left' | 'right' | 'mid';
export type Outcome = Side | 'self';
export const CZJ_SIDES: readonly Side[] = Object.freeze(['left', 'right', 'mid']);

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const CZJ_PATHS = Object.freeze({
  title: 'title/label',
  scene1: 'scene1',
  left: 'scene1/left',
  mid: 'scene1/mid',
  right: 'scene1/right',
  leftBtn: 'scene1/left/btn',
  midBtn: 'scene1/mid/btn',
  rightBtn: 'scene1/right/btn',
  hand: 'scene1/hand',
  scene2: 'scene2',
  leftCubicle: 'scene2/left',
  midCubicle: 'scene2/mid',
  rightCubicle: 'scene2/right',
  leftHand: 'scene2/left/hand',
  midHand: 'scene2/mid/hand',
  rightHand: 'scene2/right/hand',
  scene3: 'scene3',
  accept: 'scene3/btn-right',
  thinkAgain: 'scene3/btn-no',
  overscene: 'overscene',
  self: 'self',
  boxmgr: 'boxMgr1',
});

/** Where a cubicle's pieces are. */
const cubicle = (side: Side): string => `scene2/${side}`;
const neighbourHand = (side: Side): string => `scene2/${side}/hand`;
const clueContainer = (side: Side): string => `scene2/${side}/quan-${side}`;
const chooseBtn = (side: Side): string => `scene1/${side}/btn`;

export const CZJ_HEADINGS = Object.freeze({ knock: '敲门借搓澡巾', search: '找出异常之处', choose: '做出你的选择' });

/** Every line is voiced (clip named by its text after "："); all of them show in `self`. */
export const CZJ_LINES = Object.freeze({
  borrow: '我：我忘带搓澡巾了，能借我一条吗？',
  thaiSpecialty: '女人：用这个吧，我从泰国带回来的特产。',
  spareOne: '女人：巧了，我这儿正好多一条。',
  whatsUp: '女人：怎么了？有什么事吗？',
  fetchOne: '我：我没带搓澡巾，能帮我拿一条吗？',
  lendMine: '女人：不麻烦，我的借你用。',
  face: '女人：不知道为什么，我总觉得自己哪里怪怪的。',
  durianPeel: '我：榴莲皮倒是挺新鲜，让我凑合着用？',
  child: '我：这该不会是他用过的吧？',
  diaper: '女人：不用谢，用完直接扔了就行。',
  rash: '女人：一点小毛病而已，不用怕。',
  steelWool: '我：钢丝球不是刷锅的吗？这是拿我当锅刷啊！',
});

/** A line of a cubicle's talk: seconds from the door tap, the line, how long it stays. */
export type TalkLine = readonly [at: number, line: string, seconds: number];

/** The talk at each door, timed from the tap; the search starts at `SEARCH_AT`. */
export const CZJ_TALKS: Readonly<Record<Side, readonly TalkLine[]>> = Object.freeze({
  left: [[0, CZJ_LINES.borrow, 3], [4, CZJ_LINES.thaiSpecialty, 3]],
  right: [[0, CZJ_LINES.borrow, 3], [4, CZJ_LINES.spareOne, 3]],
  mid: [[0, CZJ_LINES.whatsUp, 3], [4, CZJ_LINES.fetchOne, 3], [7.5, CZJ_LINES.lendMine, 2]],
});
export const SEARCH_AT = 7.5;

/** The clues of each cubicle in child order of its container, with the line spoken at the find. */
export const CZJ_CLUES: Readonly<Record<Side, readonly (readonly [candidate: string, line: string])[]>> = Object.freeze({
  left: [['quan1-脸', CZJ_LINES.face], ['quan2-榴莲皮', CZJ_LINES.durianPeel]],
  right: [['quan3-小孩', CZJ_LINES.child], ['quan4-纸尿裤', CZJ_LINES.diaper]],
  mid: [['quan5-疹子', CZJ_LINES.rash], ['quan6-钢丝球', CZJ_LINES.steelWool]],
});
const FIND_SECONDS = 2;
const CLUES_PER_CUBICLE = 2;
/** Hold ticks of 0.2 s that make the 3 s of scrubbing with one's own hand. */
const HOLD_TICK = 0.2;
const HOLD_TICKS = 15;
/** Question panel and ending fades. */
const QUESTION_FADE = 2;
const ENDING_FADE = 2;

export const CZJ_CONTRACT = defineContract({
  player: 'female',
  paths: CZJ_PATHS,
  endings: [...CZJ_SIDES, 'self'],
  lines: { voiced: CZJ_LINES },
  candidates: Object.fromEntries(CZJ_SIDES.map((side) => [clueContainer(side), { tray: 'boxmgr', round: side }])),
  trays: { boxmgr: { path: CZJ_PATHS.boxmgr, slots: CLUES_PER_CUBICLE } },
});

/**
 * 搓澡巾: in a public bath without a scrub towel, the player knocks at the cubicles left, middle
 * and right. Each neighbour offers something repulsive; two oddities found, the player takes it
 * (a losing ending per neighbour) or thinks again. After a first "再想想", holding her own hand
 * for 3 s in all — scrubbing with her own hand — is the only win.
 */
export class czj extends StoryLevel {
  static className = 'czj';
  static settings: Partial<StorySettings> = { selfForm: 'V', tapRadius: 50, tapTest: 'below', overDelay: 4 };
  static contract: LevelContract = CZJ_CONTRACT;

  scene1: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  left: Node | null = null;
  mid: Node | null = null;
  right: Node | null = null;
  hand: Node | null = null;

  /** Hold ticks on the own hand, added up over every hold. */
  time = 0;
  /** Whether touches on the cubicle view are hit-tested. */
  istouch = false;
  discrihearryleft = CZJ_CLUES.left.map(([, line]) => line);
  timearryleft = CZJ_CLUES.left.map(() => FIND_SECONDS);
  discrihearryright = CZJ_CLUES.right.map(([, line]) => line);
  timearryright = CZJ_CLUES.right.map(() => FIND_SECONDS);
  discrihearrymid = CZJ_CLUES.mid.map(([, line]) => line);
  timearrymid = CZJ_CLUES.mid.map(() => FIND_SECONDS);

  /** The cubicle on show, and the one the question panel asks about. */
  private side: Side | null = null;
  private asked: Side | null = null;
  private talk: TimerHandle | null = null;
  private questionFade: Tween<Node> | null = null;

  onLoad(): void {
    super.onLoad();
    // The ending layer lies over everything at opacity 0 from the start; it takes touches only once an ending shows.
    this.setEndingBlocks(false);
  }

  start(): void {
    this.score = 0;
    this.curitemindex = 0;
    this.lookUp();
    this.onbtn();
  }

  onbtn(): void {
    for (const side of CZJ_SIDES) this.taps.once(this.door(side), () => this.knock(side));
    this.scene2?.on('touchend', this.touchEndEvent, this);
    this.bindButton(this.at(CZJ_PATHS.accept), this.accept);
    this.bindButton(this.at(CZJ_PATHS.thinkAgain), this.thinkAgain);
  }

  private door(side: Side): Node | null { return this[side]; }

  private heading(text: string): void { if (this.title) this.title.string = text; }

  private show(node: Node | null, on = true): void { if (node) node.active = on; }

  // ---------------------------------------------------------------- a cubicle

  /** A door tap: that door opens once. */
  knock(side: Side): void {
    this.boxmgr?.destroyAllChildren();
    this.openscene2(side);
  }

  openscene2(side: Side): void {
    this.side = side;
    this.show(this.scene2);
    this.addboxmgr();
    this.show(this.boxmgr);
    this.show(this.at(cubicle(side)));
    const steps: TimedStep[] = CZJ_TALKS[side].map(([at, line, seconds]) => [at, () => this.setSelf(line, seconds)] as const);
    this.talk = this.timeline([...steps, [SEARCH_AT, () => this.search(side)]]);
  }

  search(side: Side): void {
    this.show(this.at(neighbourHand(side)));
    this.istouch = true;
    this.heading(CZJ_HEADINGS.search);
  }

  touchEndEvent(ev: EventTouch): void {
    const side = this.side;
    if (!this.istouch || !side) return;
    this.tapClues(ev, this.at(clueContainer(side)), { lines: this.linesOf(side), times: this.timesOf(side) });
  }

  private linesOf(side: Side): readonly string[] {
    return side === 'left' ? this.discrihearryleft : side === 'right' ? this.discrihearryright : this.discrihearrymid;
  }

  private timesOf(side: Side): readonly number[] {
    return side === 'left' ? this.timearryleft : side === 'right' ? this.timearryright : this.timearrymid;
  }

  protected afterClue(): void {
    if (this.curitemindex === CLUES_PER_CUBICLE && this.side) this.askQuestion(this.side);
  }

  /** Both oddities found: "是否选择用他的"; the tray goes when the panel has faded in. */
  askQuestion(side: Side): void {
    this.istouch = false;
    this.curitemindex = 0;
    this.asked = side;
    if (!this.scene3) return;
    this.scene3.active = true;
    this.questionFade = fadeTo(this.scene3, 255, QUESTION_FADE, () => this.trayDone());
  }

  private trayDone(): void {
    this.questionFade = null;
    this.emptyTray(this.boxmgr);
    this.show(this.boxmgr, false);
  }

  /**
   * Leaving the question before its fade ended takes the tray with it: a hidden panel's fade
   * would wait, leaving this cubicle's clues over the corridor and emptying the next cubicle's tray.
   */
  private endQuestion(): void {
    if (!this.questionFade) return;
    this.questionFade.stop();
    this.trayDone();
  }

  private hideQuestion(): void {
    this.endQuestion();
    if (!this.scene3) return;
    this.scene3.opacity = 0;
    this.scene3.active = false;
  }

  accept(): void {
    if (this.asked) this.over(this.asked);
  }

  thinkAgain(): void {
    if (this.asked) this.showbtn(this.asked);
  }

  /** "再想想": back to the corridor, where this neighbour can still be chosen; the own hand can now be held. */
  showbtn(side: Side): void {
    this.endQuestion();
    this.heading(CZJ_HEADINGS.knock);
    this.score++;
    // Every cubicle gives two finds, so the first "再想想" already passes; binding again replaces the hold.
    if (this.score >= 3) this.hold(this.hand, HOLD_TICK, () => this.addtime());
    this.show(this.at(cubicle(side)), false);
    this.show(this.scene2, false);
    this.show(this.scene3, false);
    this.show(this.scene1);
    this.side = null;
    this.asked = null;
    const btn = this.at(chooseBtn(side));
    this.show(btn);
    this.bindButton(btn, () => this.over(side));
  }

  // ---------------------------------------------------------------- the own hand

  /** One 0.2-s tick of holding the own hand; false ends the hold. */
  addtime(): boolean {
    this.heading(CZJ_HEADINGS.choose);
    this.hideQuestion();
    this.time++;
    if (this.time < HOLD_TICKS) return true;
    this.over('self');
    return false;
  }

  // ---------------------------------------------------------------- endings

  /** The ending `outcome`; only the first ending of a play counts. */
  over(outcome: Outcome): void {
    if (!this.ending()) return;
    this.talk?.cancel();
    this.boxmgr?.destroyAllChildren();
    this.hideQuestion();
    this.show(this.at(`overscene/${outcome}`));
    if (this.overscene) fadeTo(this.overscene, 255, ENDING_FADE);
    this.setEndingBlocks(true);
    this.opoverui(outcome === 'self' ? 'win' : 'lose');
  }

  private setEndingBlocks(on: boolean): void {
    const blocker = this.node.getChildByName(CZJ_PATHS.overscene)?.getComponent(BlockInputEvents);
    if (blocker) blocker.enabled = on;
  }
}
registerComponent('czj', czj);
