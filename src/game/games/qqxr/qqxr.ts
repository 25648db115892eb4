import { registerComponent, type EventTouch, type Node, type Vec2 } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { RING_PICTURE } from '../kit/rings';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { moveTo } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const QQXR_PATHS = Object.freeze({
  scene1: 'scene1',
  quan: 'scene1/quan',
  openbag: 'scene1/openbag',
  boxMgr1: 'boxMgr1',
  title: 'title/label',
  choicenode: 'choicenode',
  saveEx: 'choicenode/btn-women',
  saveCurrent: 'choicenode/btn-women1',
  progress: 'progress',
  boat: 'scene1/boat',
  womenput: 'scene1/boat/womenput',
  women1put: 'scene1/boat/women1put',
  women: 'scene1/women',
  women1: 'scene1/women1',
  overscene: 'overscene',
  self: 'self',
});

export const QQXR_HEADINGS = Object.freeze({ search: '找出10条线索', choose: '做出你的选择' });

/** Every line is voiced (clip named by its text after "："). */
export const QQXR_LINES = Object.freeze({
  exFine: '前妻：你没事吧？我很好，不用担心我。',
  exPressure: '前妻：我知道，那时候你的压力太大了。',
  exBaby: '前妻：宝宝会喜欢这个吗？',
  curGift: '现任：这是一个富家少爷送我的，你一辈子都买不起。',
  curDivorce: '现任：你要是救我，我可以考虑不跟你离婚。',
  exCourting: '前妻：这是你当年追我的时候送我的。',
  curBurden: '现任：她就是个累赘，只配在家做做家务。',
  curFortune: '现任：那个累赘就别惦记我家的家产了。',
  curLuck: '现任：你能入赘我家，是你的福气。',
  exParents: '前妻：我爸妈身体不好，离婚的事我还没告诉他们。',
  calculating: '大众：他居然没救现任妻子，心机也太重了！',
  coldBlooded: '大众：听说他放弃了前妻，真是太冷血了！',
  bothMatter: '我：她们两个的命，对我来说都很重要！',
  newsTime: '新闻：今天下午三点左右……',
  newsShip: '新闻：一艘开往海岛的游轮发生爆炸，船上无人生还。',
});

const L = QQXR_LINES;

/** The clues in child order of `scene1/quan`, with the line at the find and its seconds. */
export const QQXR_CLUES: readonly (readonly [candidate: string, line: string, seconds: number])[] = Object.freeze([
  ['quan1-前任妻子', L.exFine, 2],
  ['quan2-感情破裂', L.exPressure, 3],
  ['quan3-儿童玩具', L.exBaby, 4],
  ['quan4-不安的婚姻', L.curGift, 4],
  ['quan5-一封休书', L.curDivorce, 4],
  ['quan6-石头项链', L.exCourting, 4],
  ['quan7-现任妻子', L.curBurden, 4],
  ['quan8-百亿身价', L.curFortune, 3],
  ['quan9-入赘别家', L.curLuck, 3],
  ['quan10-离婚证', L.exParents, 2],
]);
export const CLUE_COUNT = QQXR_CLUES.length;

/** The certificate under the bag: uncovered by this many moves on the bag, then a small spot to tap. */
export const BAG_RUBS = 10;
export const CERTIFICATE = Object.freeze({ name: 'quan10-离婚证', picture: 'qqxr-lihun', at: { x: 263.283, y: -353.184 }, size: { w: 20, h: 20 } });
const CERTIFICATE_RING = { w: 15, h: 15 };
/** Notes laid over the sea at these finds. */
const NOTES: Readonly<Record<string, string>> = Object.freeze({ 'quan8-百亿身价': 'qqxr-paper', 'quan9-入赘别家': 'qqxr-paper1' });
/** Below the tray, which lies over the scene. */
const NOTE_PLACE = { size: { w: 450, h: 525 }, at: { x: 0, y: -110 } };

/** What one frame takes off the countdown: a full bar lasts 5000 frames, about 83 s at 60 fps. */
export const BAR_STEP = 0.0002;
/** The boat comes out of its corner to here. */
export const BOAT_X = 80;
const BOAT_MOVE = 1;
/** A woman let go this close to the boat is aboard. */
export const ABOARD_WITHIN = 200;
const DRAGGED_SCALE = 0.5;

export type Ending = 'women' | 'women1' | 'both' | 'noboth';
/** Seconds from an ending's start to the result. */
export const ENDING_DELAY: Readonly<Record<Ending, number>> = Object.freeze({ women: 6, women1: 6, both: 5, noboth: 9 });
const NEWS_SECOND_LINE = 3;

export const QQXR_CONTRACT = defineContract({
  paths: QQXR_PATHS,
  endings: ['women', 'women1', 'both', 'noboth'],
  lines: { voiced: QQXR_LINES },
  player: 'male',
  pictures: [CERTIFICATE.picture, ...Object.values(NOTES), RING_PICTURE],
  candidates: { [QQXR_PATHS.quan]: { tray: 'boxMgr1', added: [CERTIFICATE.name] } },
  trays: { boxMgr1: { path: QQXR_PATHS.boxMgr1, slots: CLUE_COUNT } },
});

/**
 * 前妻现任: the cruise ship has exploded and both the ex-wife and the current wife are in the
 * sea. Ten clues about the two women, the last under a floating bag; then a countdown bar and a
 * choice. Saving either one alone, or waiting until the bar is empty, loses; calling the small
 * boat and dragging both women into it wins.
 */
export class qqxr extends StoryLevel {
  static className = 'qqxr';
  static settings: Partial<StorySettings> = { selfForm: 'V', tapRadius: 20, tapTest: 'below' };
  static contract: LevelContract = QQXR_CONTRACT;

  scene1: Node | null = null;
  quan: Node | null = null;
  openbag: Node | null = null;
  choicenode: Node | null = null;
  progress: Node | null = null;
  boat: Node | null = null;
  womenput: Node | null = null;
  women1put: Node | null = null;
  women: Node | null = null;
  women1: Node | null = null;

  /** Touch moves on the bag so far. */
  scorwtime = 0;
  /** The countdown's own ending has started. */
  isover = false;
  discrihearry = QQXR_CLUES.map(([, line]) => line);
  timearry = QQXR_CLUES.map(([, , seconds]) => seconds);

  start(): void {
    this.score = 0;
    this.curitemindex = 0;
    this.lookUp();
    this.onbtn();
    this.addBox1();
  }

  onbtn(): void {
    this.scene1?.on('touchend', this.touchEndEvent, this);
    this.rub(this.openbag, { at: BAG_RUBS, onMove: (_, n) => { this.scorwtime = n; }, then: () => this.bagGone() });
  }

  // ---------------------------------------------------------------- the search

  /** The bag gives way: the certificate's spot floats where it was. */
  bagGone(): void {
    this.openbag?.destroy();
    this.openbag = null;
    const spot = this.addPicture(CERTIFICATE.name, CERTIFICATE.picture, { parent: this.quan, size: CERTIFICATE.size, at: CERTIFICATE.at });
    if (spot) this.taps.on(spot, () => this.addRing(spot, RING_PICTURE, { size: CERTIFICATE_RING }), { on: 'start' });
    this.scorwtime = 0;
  }

  touchEndEvent(ev: EventTouch): void {
    if (this.score >= CLUE_COUNT) return;
    this.tapClues(ev, this.quan);
  }

  protected beforeTray(node: Node): void {
    const note = NOTES[node.name];
    if (note) this.layNote(note);
  }

  /** A note over the whole sea; the tap that takes it away finds nothing beneath. */
  private layNote(picture: string): void {
    const note = this.addPicture(picture, picture, { parent: this.scene1, ...NOTE_PLACE });
    if (note) this.taps.once(note, () => note.destroy(), { swallow: true });
  }

  protected afterClue(): void {
    if (this.score === CLUE_COUNT) this.decision();
  }

  // ---------------------------------------------------------------- the decision

  decision(): void {
    if (this.title) this.title.string = QQXR_HEADINGS.choose;
    // The tray's place at the top goes to the bar and the two choices.
    if (this.boxMgr1) this.boxMgr1.active = false;
    if (this.choicenode) this.choicenode.active = true;
    if (this.progress) this.progress.active = true;
    this.quan?.destroy();
    this.quan = null;
    this.bindButton(this.at(QQXR_PATHS.saveEx), () => this.saveOne('women'));
    this.bindButton(this.at(QQXR_PATHS.saveCurrent), () => this.saveOne('women1'));
    this.taps.once(this.boat, () => this.callBoat());
    this.drainBar(this.progress, BAR_STEP, () => this.timeUp());
  }

  /** "救下前妻" / "救下现任": the one left behind makes the crowd's verdict. */
  saveOne(which: 'women' | 'women1'): void {
    if (!this.fadeEnding(which, this.scene1)) return;
    this.setSelf(which === 'women' ? L.calculating : L.coldBlooded, 4);
    this.opoverui('lose', ENDING_DELAY[which]);
  }

  callBoat(): void {
    if (!this.boat) return;
    moveTo(this.boat, BOAT_X, this.boat.y, BOAT_MOVE, () => this.boatHere());
  }

  /** The boat has come out: each woman can be dragged to it. */
  boatHere(): void {
    for (const [woman, aboard] of [[this.women, this.womenput], [this.women1, this.women1put]] as const) {
      this.drag(woman, {
        judge: 'lift',
        place: (n, p) => this.dragTo(n, p),
        drops: [{ target: this.boat, within: ABOARD_WITHIN, then: (n) => this.aboard(n, aboard) }],
      });
    }
  }

  private dragTo(woman: Node, p: Vec2): void {
    woman.setScale(DRAGGED_SCALE);
    woman.setPosition(p.x, p.y);
  }

  aboard(woman: Node, figure: Node | null): void {
    if (figure) figure.active = true;
    woman.destroy();
    if (this.womenput?.active && this.women1put?.active) this.saveBoth();
  }

  saveBoth(): void {
    if (!this.fadeEnding('both', this.scene1)) return;
    this.setSelf(L.bothMatter, 2.5);
    this.opoverui('win', ENDING_DELAY.both);
  }

  /** The bar is empty: the evening news. */
  timeUp(): void {
    if (this.isover || !this.fadeEnding('noboth', this.scene1)) return;
    this.isover = true;
    this.setSelf(L.newsTime, 2.5);
    this.after(NEWS_SECOND_LINE, () => this.setSelf(L.newsShip, 3));
    this.opoverui('lose', ENDING_DELAY.noboth);
  }
}
registerComponent('qqxr', qqxr);
