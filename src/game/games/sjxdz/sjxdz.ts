import { Label, registerComponent, type EventTouch, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type Clue, type StorySettings } from '../kit/StoryLevel';
import { scaleTo } from '../kit/tweens';

/** The three places of the fridge where food was nibbled, and the suspect buttons in their order. */
export type Place = 'left' | 'right' | 'under';
export type SuspectButton = 'left' | 'mid' | 'right';
export const SJXDZ_PLACES: readonly Place[] = Object.freeze(['left', 'right', 'under']);
export const SUSPECT_BUTTONS: readonly SuspectButton[] = Object.freeze(['left', 'mid', 'right']);

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const SJXDZ_PATHS = Object.freeze({
  title: 'title/label',
  scene1: 'scene1',
  scene1btn: 'scene1btn',
  scene2: 'scene2',
  scene3: 'scene3',
  btnmgr: 'scene3/btnmgr',
  win: 'scene3/win',
  overscene: 'over',
  self: 'self',
  boxmgr: 'boxMgr1',
});

/** Where a place's pieces are. */
const placePicture = (place: Place): string => `scene2/${place}`;
const clueContainer = (place: Place): string => `scene2/quan-${place}`;
const lineUp = (place: Place): string => `scene3/${place}`;
const solvedMark = (place: Place): string => `scene1/${place}`;

export const SJXDZ_HEADINGS = Object.freeze({ overview: '查看线索', search: '找出异常之处', interrogate: '找到盗贼' });
export const SUSPECT_LABELS = Object.freeze({ question: '审查', arrest: '抓捕' });

/** Lines of the level: the finds and the suspects' words are voiced, the system's verdict is not. */
export const SJXDZ_LINES = Object.freeze({
  sausage: '我：可怜的香肠，被咬掉了一大口。',
  tomato: '我：西红柿怎么缺了一角？',
  peppers: '我：两个青椒都被偷走了！',
  rice: '我：米饭上怎么有个坑？',
  greens: '我：青菜少了三分之一。',
  ham: '我：可怜的火腿，被啃成这样了。',
  pineapple: '我：连硬邦邦的菠萝都不放过！',
  chocolate: '我：巧克力被咬掉了一小口。',
  strawberry: '我：最甜的草莓尖被咬掉了！',
  pizzaLeft: '披萨：我要是小偷，会把偷来的东西都戴在身上吗？',
  watermelon: '西瓜：你看我身上有丢失的食物吗？',
  cheese: '奶酪：我浑身都是洞，一眼就能看穿，哪藏得住东西？',
  riceBall: '饭团：我一个饭团，要菜叶子干什么？',
  zongzi: '粽子：我自己就有米有叶子，还偷它们干嘛？',
  pizzaRight: '披萨：哪有披萨需要米饭和菜叶的？',
  layerCake: '千层蛋糕：我身上可没有巧克力，黑乎乎的多难看。',
  littleCake: '小蛋糕：你看，我身上一颗草莓都没有。',
  pizzaUnder: '披萨：我是芝士披萨，要水果有什么用？肯定是它俩干的！',
  pizzaConfesses: '披萨：配料多一点，才会有更多人喜欢我嘛。',
  zongziConfesses: '粽子：我长得太朴素了，想拿火腿装饰一下。',
  littleCakeConfesses: '小蛋糕：我用草莓把自己染成了粉色。',
});
const L = SJXDZ_LINES;
/** The verdict of a wrong arrest; it has no voice clip. */
export const WRONG_ARREST = '系统：抓错人了，游戏失败';

/** A place's case: its clues in child order of its container with their lines, its suspects' alibis and seconds by button, the thief's button and confession. */
export interface Case {
  clues: readonly (readonly [candidate: string, line: string])[];
  alibis: readonly string[];
  alibiSeconds: readonly number[];
  thief: SuspectButton;
  confession: string;
}
export const SJXDZ_CASES: Readonly<Record<Place, Case>> = Object.freeze({
  left: {
    clues: [['quan1-香肠', L.sausage], ['quan2-西红柿', L.tomato], ['quan3-青椒', L.peppers]],
    alibis: [L.pizzaLeft, L.watermelon, L.cheese], alibiSeconds: [3, 4, 3], thief: 'left', confession: L.pizzaConfesses,
  },
  right: {
    clues: [['quan4-米饭', L.rice], ['quan5-青菜', L.greens], ['quan6-火腿', L.ham]],
    alibis: [L.riceBall, L.zongzi, L.pizzaRight], alibiSeconds: [3, 3, 3], thief: 'mid', confession: L.zongziConfesses,
  },
  under: {
    clues: [['quan7-菠萝', L.pineapple], ['quan8-巧克力', L.chocolate], ['quan9-草莓', L.strawberry]],
    alibis: [L.layerCake, L.littleCake, L.pizzaUnder], alibiSeconds: [3, 3, 3], thief: 'mid', confession: L.littleCakeConfesses,
  },
});

const FIND_SECONDS = 2.5;
const CLUES_PER_PLACE = 3;
const PLACES_TO_WIN = 3;
/** From the third find to the interrogation. */
const TO_INTERROGATION = 3;
const CONFESSION_SECONDS = 3;
const WRONG_ARREST_SECONDS = 2;
const LOSE_DELAY = 3.5;
/** The arrest: the confession, the badge at 3.5 s shrinking over 1 s, 2 s on it, back to the overview. */
const BADGE_AT = 3.5;
const BADGE_SHRINK = 1;
const BADGE_SCALE = 0.6;
const BADGE_STAYS = 2;

export const SJXDZ_CONTRACT = defineContract({
  player: 'male',
  paths: SJXDZ_PATHS,
  endings: ['lose'],
  lines: { voiced: SJXDZ_LINES, silent: [WRONG_ARREST] },
  candidates: Object.fromEntries(SJXDZ_PLACES.map((place) => [clueContainer(place), { tray: 'boxmgr', round: place }])),
  trays: { boxmgr: { path: SJXDZ_PATHS.boxmgr, slots: CLUES_PER_PLACE } },
});

/**
 * 三角形盗贼: food was nibbled in three places of an open fridge — left, right and below. For
 * each place the player finds the three damaged foods, then questions three food suspects
 * (first tap on a suspect's button) and arrests one (second tap). A wrong arrest loses; the right
 * one marks the place solved; with all three solved the level is won, on the next frame.
 */
export class sjxdz extends StoryLevel {
  static className = 'sjxdz';
  static settings: Partial<StorySettings> = { selfForm: 'V', tapRadius: 50, tapTest: 'below' };
  static contract: LevelContract = SJXDZ_CONTRACT;

  scene1: Node | null = null;
  scene1btn: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  /** The arrest badge. */
  win: Node | null = null;

  /** The place being worked ('' before the first). */
  curscene: Place | '' = '';
  /** The name of the thief's button for the current place. */
  curtagget: SuspectButton | null = null;
  /** Whether the win has been handed over. */
  isover = false;
  // The alibis per place by suspect button, their seconds, and the confessions.
  left = SJXDZ_CASES.left.alibis;
  right = SJXDZ_CASES.right.alibis;
  under = SJXDZ_CASES.under.alibis;
  lefttime = SJXDZ_CASES.left.alibiSeconds;
  righttime = SJXDZ_CASES.right.alibiSeconds;
  undertime = SJXDZ_CASES.under.alibiSeconds;
  leftwin = SJXDZ_CASES.left.confession;
  rightwin = SJXDZ_CASES.right.confession;
  underwin = SJXDZ_CASES.under.confession;
  // The find lines per place, by child index of its clue container.
  discrihearryleft = SJXDZ_CASES.left.clues.map(([, line]) => line);
  discrihearryright = SJXDZ_CASES.right.clues.map(([, line]) => line);
  discrihearryunder = SJXDZ_CASES.under.clues.map(([, line]) => line);
  timearryleft = SJXDZ_CASES.left.clues.map(() => FIND_SECONDS);
  timearryright = SJXDZ_CASES.right.clues.map(() => FIND_SECONDS);
  timearryunder = SJXDZ_CASES.under.clues.map(() => FIND_SECONDS);

  start(): void {
    this.lookUp();
    this.onbtn();
  }

  onbtn(): void {
    this.scene2?.on('touchend', this.touchEndEvent, this);
    for (const btn of this.scene1btn?.children ?? []) {
      const place = btn.name as Place;
      this.bindButton(btn, () => this.openPlace(place, btn));
    }
  }

  private heading(text: string): void { if (this.title) this.title.string = text; }

  private show(node: Node | null, on = true): void { if (node) node.active = on; }

  // ---------------------------------------------------------------- a place

  /** A place button: the search view of that place, its empty tray, its line-up waiting beneath; the button goes. */
  openPlace(place: Place, btn: Node): void {
    this.heading(SJXDZ_HEADINGS.search);
    for (const p of SJXDZ_PLACES) this.show(this.at(placePicture(p)), false);
    this.show(this.scene2);
    this.curitemindex = 0;
    this.addboxmgr();
    this.show(this.at(placePicture(place)));
    this.show(this.at(lineUp(place)));
    this.curscene = place;
    this.curtagget = SJXDZ_CASES[place].thief;
    this.show(btn, false);
  }

  touchEndEvent(ev: EventTouch): void {
    const place = this.curscene;
    if (!place) return;
    this.tapClues(ev, this.at(clueContainer(place)), { lines: this.findLines(place), times: this.findSeconds(place) });
  }

  private findLines(place: Place): readonly string[] {
    return place === 'left' ? this.discrihearryleft : place === 'right' ? this.discrihearryright : this.discrihearryunder;
  }

  private findSeconds(place: Place): readonly number[] {
    return place === 'left' ? this.timearryleft : place === 'right' ? this.timearryright : this.timearryunder;
  }

  /** A find moves the tray on; `score` counts solved places, not clues. */
  protected countClue(_node: Node, _clue: Clue): void {
    this.curitemindex++;
  }

  protected afterClue(): void {
    const place = this.curscene;
    if (place && this.curitemindex === CLUES_PER_PLACE) this.after(TO_INTERROGATION, () => this.toInterrogation(place));
  }

  /** Three finds and 3 s later: the tray empties and the place's suspects line up. */
  toInterrogation(place: Place): void {
    this.emptyTray(this.boxmgr);
    this.show(this.scene2, false);
    this.show(this.scene3);
    this.scene3event();
    this.show(this.at(clueContainer(place)), false);
  }

  // ---------------------------------------------------------------- the interrogation

  /** "找到盗贼": every suspect button starts at "审查" with its tap counter at 0. */
  scene3event(): void {
    const place = this.curscene;
    if (!place) return;
    this.heading(SJXDZ_HEADINGS.interrogate);
    this.show(this.btnmgr);
    for (const btn of this.btnmgr?.children ?? []) {
      this.setLabel(btn, SUSPECT_LABELS.question);
      this.countedButton(btn, (taps) => this.suspectTap(place, btn, taps));
    }
  }

  private setLabel(btn: Node, text: string): void {
    const label = btn.getChildByName('label')?.getComponent(Label);
    if (label) label.string = text;
  }

  /** The first tap questions the suspect, the second arrests; later taps do nothing. */
  suspectTap(place: Place, btn: Node, taps: number): void {
    if (taps === 1) this.question(place, btn);
    else if (taps === 2) this.arrest(place, btn);
  }

  question(place: Place, btn: Node): void {
    const i = SUSPECT_BUTTONS.indexOf(btn.name as SuspectButton);
    this.setSelf(this.alibis(place)[i], this.alibiSeconds(place)[i]);
    this.setLabel(btn, SUSPECT_LABELS.arrest);
  }

  private alibis(place: Place): readonly string[] { return place === 'left' ? this.left : place === 'right' ? this.right : this.under; }

  private alibiSeconds(place: Place): readonly number[] { return place === 'left' ? this.lefttime : place === 'right' ? this.righttime : this.undertime; }

  private confession(place: Place): string { return place === 'left' ? this.leftwin : place === 'right' ? this.rightwin : this.underwin; }

  arrest(place: Place, btn: Node): void {
    if (btn.name === this.curtagget) this.caught(place);
    else this.wrongArrest();
  }

  /** The thief: it confesses, the badge comes down, and 6.5 s after the tap the place is solved. */
  caught(place: Place): void {
    this.show(this.btnmgr, false);
    this.setSelf(this.confession(place), CONFESSION_SECONDS);
    this.after(BADGE_AT, () => this.showBadge(place));
  }

  private showBadge(place: Place): void {
    const badge = this.win;
    if (!badge) { this.solved(place); return; }
    // It comes down over the suspect just arrested.
    const thief = this.curtagget ? this.btnmgr?.getChildByName(this.curtagget) : null;
    if (thief) badge.x = thief.x;
    badge.active = true;
    scaleTo(badge, BADGE_SCALE, BADGE_SHRINK, () => this.after(BADGE_STAYS, () => this.solved(place)));
  }

  /**
   * Back to the overview with the place marked solved. The suspect buttons and the badge are
   * replaced by fresh copies, so that no handler or counter of this place's interrogation
   * survives into the next one.
   */
  solved(place: Place): void {
    this.show(this.scene1);
    this.show(this.scene2, false);
    this.show(this.scene3, false);
    this.heading(SJXDZ_HEADINGS.overview);
    this.show(this.at(lineUp(place)), false);
    this.win = this.freshCopy(this.win, { parent: this.scene3, active: false, scale: 1 });
    this.btnmgr = this.freshCopy(this.btnmgr, { parent: this.scene3, active: false });
    this.show(this.at(solvedMark(place)));
    this.score++;
  }

  /** A wrong arrest loses; it is the level's ending, so every other button stops at once. */
  wrongArrest(): void {
    if (!this.ending()) return;
    this.setSelf(WRONG_ARREST, WRONG_ARREST_SECONDS);
    this.changescene(this.overscene, null);
    this.show(this.overscene?.getChildByName('lose') ?? null);
    this.opoverui('lose', LOSE_DELAY);
  }

  // ---------------------------------------------------------------- the win

  /** The win check: the frame after the third place was solved hands the win over. */
  update(): void {
    if (!this.isover && this.score >= PLACES_TO_WIN) {
      this.over();
      this.isover = true;
    }
  }

  over(): void {
    if (this.ending()) this.resultNow('win');
  }
}
registerComponent('sjxdz', sjxdz);
