import { Animation, Label, registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import type { TimedStep } from '../kit/timeline';
import type { TimerHandle } from '../kit/timers';
import { moveTo } from '../kit/tweens';

/** The three stalls next to the player's, and the four ways the level ends. */
export type Stall = 'left' | 'mid' | 'right';
export type Outcome = Stall | 'self';
export const CSJZ_STALLS: readonly Stall[] = Object.freeze(['left', 'mid', 'right']);

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const CSJZ_PATHS = Object.freeze({
  title: 'title/label',
  gui: 'gui',
  scene1: 'scene1',
  knockleft: 'scene1/knockleft',
  knockmid: 'scene1/knockmid',
  knockright: 'scene1/knockright',
  sceneleft: 'scene-left',
  scenemid: 'scene-mid',
  sceneright: 'scene-right',
  leftFoot: 'scene-left/csjz-scenetleft-foot',
  leftHand: 'scene-left/hand',
  man: 'scene-mid/man',
  midHand: 'scene-mid/hand',
  rightHand: 'scene-right/hand',
  choicebtn: 'choicebtn',
  choose: 'choicebtn/btn-right',
  think: 'choicebtn/btn-think',
  hand: 'hand',
  overscene: 'overscene',
  self: 'self',
  boxmgr: 'boxMgr1',
});

/** Where a stall's pieces are. */
const stallView = (stall: Stall): string => `scene-${stall}`;
const clueContainer = (stall: Stall): string => `scene-${stall}/quan`;
const thoughtOver = (stall: Stall): string => `scene1/${stall}`;

export const CSJZ_HEADINGS = Object.freeze({ knock: '敲响门借纸', search: '找出异常之处', choose: '做出你的选择' });

/** Every line is voiced (clip named by its text after "："); all of them show in `self`. */
export const CSJZ_LINES = Object.freeze({
  borrow: '我：兄弟，能借我点纸吗？',
  wait: '男人：行，你等一下。',
  canIHelp: '奇怪的人：有什么需要帮忙的吗？',
  forgotPaper: '我：我忘带纸了，能借我一点吗？',
  wrongPlace: '女人：不好意思，我走错厕所了。',
  dontLook: '男人：别乱看！',
  onlyPaper: '男人：我就剩这一张纸了。',
  noFeet: '我：他没有脚，那哪来的脚步声？',
  templeEdition: '奇怪的人：寺庙特供版，喜欢吗？',
  notFilming: '女人：我真的没有偷拍你！',
  tryThis: '女人：没有多的纸了，要不试试这个？',
  neverMind: '我：算了算了，能借我点纸吗？',
  transfer: '女人：手机转我50块，纸就给你。',
  received: '手机：收款到账50元。',
  onMyOwn: '我：看来只能靠自己了。',
});
const L = CSJZ_LINES;

/** The clues of each stall in child order of its `quan`, with the line spoken at the find (2 s). */
export const CSJZ_CLUES: Readonly<Record<Stall, readonly (readonly [candidate: string, line: string])[]>> = Object.freeze({
  left: [['quan1-赤脚', L.dontLook], ['quan2-皱巴巴的纸', L.onlyPaper]],
  mid: [['quan4-消失的脚', L.noFeet], ['quan3-符纸', L.templeEdition]],
  right: [['quan5-手机', L.notFilming], ['quan6-砂纸', L.tryThis]],
});
/** The second clue of a stall, added while it is played: a hidden ring of a set size. */
export interface AddedClue { name: string; width: number; height: number; x: number; y: number }
export const CSJZ_ADDED: Readonly<Record<Stall, AddedClue>> = Object.freeze({
  left: { name: 'quan2-皱巴巴的纸', width: 150, height: 150, x: 26, y: -206 },
  mid: { name: 'quan3-符纸', width: 200, height: 200, x: -73, y: -55 },
  right: { name: 'quan6-砂纸', width: 400, height: 400, x: 79, y: -81 },
});
const FIND_SECONDS = 2;
const CLUES_PER_STALL = 2;
const ALL_CLUES = 6;
/** Touch moves on the own hand that wipe. */
export const RUBS = 50;

/** Where the neighbours' hands go, and how long they take. */
const HAND_MOVE = 1.5;
const LEFT_HAND_AT = [-34, -121] as const;
const MID_HAND_AT = [-62, -9] as const;
const RIGHT_HAND_OUT = [101, 214] as const;
const RIGHT_HAND_AT = [51, -38] as const;
/** The left neighbour pulls his bare foot back behind the partition. */
const FOOT_AWAY = [160, 160] as const;
const FOOT_MOVE = 0.5;
const FOOT_CLUE = 'quan1-赤脚';

/** Pictures the level sets by name. */
export const CSJZ_PICTURES = Object.freeze({
  knockAsChoice: 'btn_bg5-1',
  manReaching: 'csjz-scenemid-man1',
  payCode: 'csjz-sceneright-telphone',
  sandpaper: 'csjz-sceneright-shazhi',
  wiping: 'csjz-hand1',
});
const HAND_CLIP = 'csjz-hand1';
/** A knock button turned into this stall's choice. */
const CHOICE_HEIGHT = 60;
const CHOICE_LABEL = '选ta';

export const CSJZ_CONTRACT = defineContract({
  player: 'male',
  paths: CSJZ_PATHS,
  endings: [...CSJZ_STALLS, 'self'],
  lines: { voiced: CSJZ_LINES },
  pictures: Object.values(CSJZ_PICTURES),
  candidates: Object.fromEntries(CSJZ_STALLS.map((stall) => [clueContainer(stall), { tray: 'boxmgr', round: stall, added: [CSJZ_ADDED[stall].name] }])),
  trays: { boxmgr: { path: CSJZ_PATHS.boxmgr, slots: CLUES_PER_STALL } },
});

/**
 * 厕所借纸: on a public toilet without paper, while a ghost drifts along the stalls, the player
 * knocks at the stalls left, middle and right. Each neighbour is odd and hands over something
 * unusable; two oddities found, he takes it (a losing ending per stall) or thinks again. Once
 * all six are found, 50 rubs of his own hand — wiping with it — are the only win.
 */
export class csjz extends StoryLevel {
  static className = 'csjz';
  static settings: Partial<StorySettings> = { selfForm: 'V', tapRadius: 50, tapTest: 'below', overDelay: 2, propSpeaksLast: true };
  static contract: LevelContract = CSJZ_CONTRACT;

  gui: Node | null = null;
  scene1: Node | null = null;
  knockleft: Node | null = null;
  knockmid: Node | null = null;
  knockright: Node | null = null;
  sceneleft: Node | null = null;
  scenemid: Node | null = null;
  sceneright: Node | null = null;
  choicebtn: Node | null = null;
  hand: Node | null = null;

  /** Touch moves on the own hand. */
  time = 0;
  /** Whether touches on a stall view are hit-tested; never set back once the first talk ended. */
  istouch = false;
  /** The stall being worked. */
  curscene: Stall | null = null;
  discrihearryleft = CSJZ_CLUES.left.map(([, line]) => line);
  timearryleft = CSJZ_CLUES.left.map(() => FIND_SECONDS);
  discrihearrymid = CSJZ_CLUES.mid.map(([, line]) => line);
  timearrymid = CSJZ_CLUES.mid.map(() => FIND_SECONDS);
  discrihearryright = CSJZ_CLUES.right.map(([, line]) => line);
  timearryright = CSJZ_CLUES.right.map(() => FIND_SECONDS);

  /** The stall the choice panel asks about. */
  private asked: Stall | null = null;
  /** Talks, the paper deal and the choice still to come; an ending cancels them. */
  private pending: TimerHandle[] = [];

  start(): void {
    this.lookUp();
    this.onbtn();
    this.beginevent();
    this.onGuiMove();
    this.onGui1();
  }

  onbtn(): void {
    for (const stall of CSJZ_STALLS) {
      this.view(stall)?.on('touchend', this.touchEndEvent, this);
      this.taps.once(this.knockBtn(stall), () => this.knock(stall));
    }
    this.bindButton(this.at(CSJZ_PATHS.choose), this.chooseIt);
    this.bindButton(this.at(CSJZ_PATHS.think), this.thinkAgain);
  }

  beginevent(): void { this.show(this.boxmgr, false); }

  private view(stall: Stall): Node | null { return stall === 'left' ? this.sceneleft : stall === 'mid' ? this.scenemid : this.sceneright; }

  private knockBtn(stall: Stall): Node | null { return stall === 'left' ? this.knockleft : stall === 'mid' ? this.knockmid : this.knockright; }

  private heading(text: string): void { if (this.title) this.title.string = text; }

  private show(node: Node | null, on = true): void { if (node) node.active = on; }

  private later(seconds: number, step: () => void): void { this.pending.push(this.after(seconds, step)); }

  // ---------------------------------------------------------------- the ghost

  /** Drifts from side to side for the whole level. */
  onGuiMove(): void {
    if (this.gui) tween(this.gui).to(5, { x: 450, y: -15 }).to(5, { x: -450, y: -15 }).repeatForever().start();
  }

  /** Swings its arms (its second and third children) against each other, again and again. */
  onGui1(): void {
    const [, one, two] = this.gui?.children ?? [];
    if (!one || !two) return;
    tween(one).to(1, { angle: 30 }).to(1, { angle: -30 }).start();
    tween(two).to(1, { angle: -30 }).to(1, { angle: 30 }).call(() => this.onGui1()).start();
  }

  // ---------------------------------------------------------------- a stall

  /** The first tap on a knock button: that stall's view and its talk. */
  knock(stall: Stall): void {
    this.show(this.scene1, false);
    this.show(this.view(stall));
    this.curscene = stall;
    this.event();
    this.addboxmgr();
  }

  /** The talk of `curscene`, timed from the knock. */
  event(): void {
    const stall = this.curscene;
    if (!stall) return;
    const say = (line: string, seconds: number): TimedStep[1] => () => this.setSelf(line, seconds);
    const talks: Record<Stall, TimedStep[]> = {
      left: [[0, say(L.borrow, 2)], [2.5, say(L.wait, 2)], [4.5, () => this.handOver('left')]],
      mid: [[0, say(L.canIHelp, 2)], [2.5, say(L.forgotPaper, 3)], [5.5, () => this.handOver('mid')]],
      right: [[0, say(L.wrongPlace, 2)], [2.5, () => this.search('right')]],
    };
    this.pending.push(this.timeline(talks[stall]));
  }

  /** The neighbour's hand comes over the partition with what he offers; then the search. */
  handOver(stall: 'left' | 'mid'): void {
    const hand = this.at(stall === 'left' ? CSJZ_PATHS.leftHand : CSJZ_PATHS.midHand);
    if (stall === 'mid') this.showPicture(this.at(CSJZ_PATHS.man), CSJZ_PICTURES.manReaching);
    const [x, y] = stall === 'left' ? LEFT_HAND_AT : MID_HAND_AT;
    if (hand) moveTo(hand, x, y, HAND_MOVE, () => this.search(stall));
  }

  /** "找出异常之处": the tray shows, touches count, and the stall's second clue is there to find. */
  search(stall: Stall): void {
    this.istouch = true;
    this.show(this.boxmgr);
    this.heading(CSJZ_HEADINGS.search);
    if (stall !== 'right') this.addAdded(stall);
  }

  private addAdded(stall: Stall): void {
    const c = CSJZ_ADDED[stall];
    this.addquan(c.width, c.height, c.x, c.y, this.at(clueContainer(stall)), c.name);
  }

  /** A hidden clue candidate with the ring picture, added to `container`. */
  addquan(width: number, height: number, x: number, y: number, container: Node | null, name: string): Node | null {
    return this.addRing(container, name, { size: { w: width, h: height }, at: { x, y }, hidden: true });
  }

  touchEndEvent(ev: EventTouch): void {
    const stall = this.curscene;
    if (!this.istouch || !stall) return;
    const lines = this.linesOf(stall);
    const times = this.timesOf(stall);
    for (const { node, index } of this.candidatesAt(this.at(clueContainer(stall)), this.touchPoint(ev))) {
      if (node.name === FOOT_CLUE) this.pullFoot();
      this.showProp(node, lines[index], times[index]);
    }
  }

  private linesOf(stall: Stall): readonly string[] {
    return stall === 'left' ? this.discrihearryleft : stall === 'mid' ? this.discrihearrymid : this.discrihearryright;
  }

  private timesOf(stall: Stall): readonly number[] {
    return stall === 'left' ? this.timearryleft : stall === 'mid' ? this.timearrymid : this.timearryright;
  }

  /** Looked at, the left neighbour pulls his bare foot back behind the partition. */
  pullFoot(): void {
    const foot = this.at(CSJZ_PATHS.leftFoot);
    if (foot) moveTo(foot, FOOT_AWAY[0], FOOT_AWAY[1], FOOT_MOVE);
  }

  protected afterClue(): void {
    const stall = this.curscene;
    if (this.curitemindex === 1 && stall === 'right') this.paperDeal();
    if (this.curitemindex === CLUES_PER_STALL && stall) {
      this.overevent(stall);
      this.curitemindex = 0;
      this.after(2, () => this.trayDone());
    }
    if (this.score === ALL_CLUES) {
      this.heading(CSJZ_HEADINGS.choose);
      this.rub(this.hand, { at: RUBS, onMove: (_, n) => { this.time = n; }, then: () => this.wipe() });
    }
  }

  private trayDone(): void {
    this.emptyTray(this.boxmgr);
    this.show(this.boxmgr, false);
  }

  // ---------------------------------------------------------------- the right stall's paper deal

  /** Timed from the phone's find: she wants 50 for paper, and what she hands over is sandpaper. */
  paperDeal(): void {
    this.pending.push(this.timeline([
      [3, () => this.askAgain()],
      [6.5, () => this.showPayCode()],
    ]));
  }

  private askAgain(): void {
    this.setSelf(L.neverMind, 3);
    this.show(this.at(`${clueContainer('right')}/quan5-手机`), false);
    this.rightHandAway(CSJZ_PICTURES.payCode);
  }

  /** Her hand goes back over the partition and comes out holding `picture` instead. */
  private rightHandAway(picture: string, then?: () => void): void {
    const hand = this.at(CSJZ_PATHS.rightHand);
    if (!hand) return;
    moveTo(hand, RIGHT_HAND_OUT[0], RIGHT_HAND_OUT[1], HAND_MOVE, () => {
      this.showPicture(hand, picture);
      then?.();
    });
  }

  private showPayCode(): void {
    const hand = this.at(CSJZ_PATHS.rightHand);
    if (!hand) return;
    moveTo(hand, RIGHT_HAND_AT[0], RIGHT_HAND_AT[1], HAND_MOVE, () => {
      this.setSelf(L.transfer, 2);
      this.taps.once(hand, () => this.pay());
    });
  }

  /** One tap on her hand pays her; 3 s later she hands over the sandpaper. */
  pay(): void {
    this.setSelf(L.received, 2);
    this.later(3, () => this.rightHandAway(CSJZ_PICTURES.sandpaper, () => this.sandpaperOut()));
  }

  private sandpaperOut(): void {
    const hand = this.at(CSJZ_PATHS.rightHand);
    if (hand) moveTo(hand, RIGHT_HAND_AT[0], RIGHT_HAND_AT[1], HAND_MOVE, () => this.addAdded('right'));
  }

  // ---------------------------------------------------------------- the choice

  /** 2 s after a stall's second find: take what was offered, or think again. */
  overevent(stall: Stall): void {
    this.later(2, () => {
      this.asked = stall;
      this.show(this.choicebtn);
      this.heading(CSJZ_HEADINGS.choose);
    });
  }

  /** "选ta": the ending of the stall asked about. */
  chooseIt(): void {
    const stall = this.asked;
    if (!stall) return;
    this.show(this.choicebtn, false);
    this.setoverscene(stall);
  }

  /** "再想想": back to the stalls, where this one's button now chooses it. */
  thinkAgain(): void {
    const stall = this.asked;
    if (!stall) return;
    this.asked = null;
    this.show(this.view(stall), false);
    this.show(this.scene1);
    this.heading(CSJZ_HEADINGS.knock);
    this.knockBecomesChoice(stall);
    this.show(this.at(thoughtOver(stall)));
    if (stall === 'mid') this.show(this.gui, false);
    this.curscene = null;
    this.show(this.choicebtn, false);
  }

  private knockBecomesChoice(stall: Stall): void {
    const btn = this.knockBtn(stall);
    if (!btn) return;
    this.showPicture(btn, CSJZ_PICTURES.knockAsChoice);
    btn.height = CHOICE_HEIGHT;
    const label = btn.getChildByName('label')?.getComponent(Label);
    if (label) label.string = CHOICE_LABEL;
    this.taps.on(btn, () => this.setoverscene(stall), { on: 'start' });
  }

  // ---------------------------------------------------------------- the own hand

  /** The 50th rub: he wipes with his own hand; the winning ending follows 3 s later. */
  wipe(): void {
    if (!this.ending()) return;
    this.stopPending();
    this.setSelf(L.onMyOwn, 2);
    this.time = 0;
    const hand = this.hand;
    if (hand) {
      hand.destroyAllChildren();
      this.showPicture(hand, CSJZ_PICTURES.wiping);
      hand.setScale(hand.scaleX - 0.1, hand.scaleY - 0.1);
      hand.getComponent(Animation)?.play(HAND_CLIP);
    }
    this.after(3, () => this.setoverscene('self', true));
  }

  // ---------------------------------------------------------------- endings

  /**
   * The ending `outcome`: its picture over the stalls, the result 2 s later. Only the first
   * ending of a play counts (`claimed`: the win claimed it at the 50th rub already).
   */
  setoverscene(outcome: Outcome, claimed = false): void {
    if (!claimed && !this.ending()) return;
    this.stopPending();
    this.show(this.scene1, false);
    this.show(this.at(`overscene/${outcome}`));
    this.opoverui(outcome === 'self' ? 'win' : 'lose');
  }

  /** Lines, hand moves and the choice still to come would play over the ending. */
  private stopPending(): void {
    for (const t of this.pending) t.cancel();
    this.pending = [];
  }
}
registerComponent('csjz', csjz);
