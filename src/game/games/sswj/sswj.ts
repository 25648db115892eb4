import { Animation, Label, registerComponent, type EventTouch, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type Result, type StorySettings } from '../kit/StoryLevel';
import { fadeTo } from '../kit/tweens';

const FLAT = 'ScrollView/view/scene1';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const SSWJ_PATHS = Object.freeze({
  title: 'title/label',
  titleBar: 'title',
  self: 'self',
  overscene: 'over',
  ScrollView: 'ScrollView',
  scene1: FLAT,
  quan: `${FLAT}/quan`,
  door: `${FLAT}/door`,
  light: `${FLAT}/light`,
  lightcontrol: `${FLAT}/lightcontrol`,
  women: `${FLAT}/women`,
  lemon: `${FLAT}/lemon`,
  cat: `${FLAT}/cat`,
  box: `${FLAT}/box`,
  water: `${FLAT}/water`,
  scorelabel: 'scorelabel',
  // the count's text label; `score` on the level is the kit's clue counter
  count: 'scorelabel/score',
});

export const SSWJ_HEADINGS = Object.freeze({ search: '找出异常之处', brew: '制作解药拯救老婆' });

/** Every line is voiced (clip named by its text after "："). */
export const SSWJ_LINES = Object.freeze({
  home: '我：老婆，我回来了！',
  oddLights: '我：怎么回事？家里的灯怎么这么奇怪？',
  whatsWrong: '我：老婆，你这是怎么了？',
  saveYou: '我：老婆等着，我马上就救你！',
  sticky: '我：这黏糊糊的是什么东西？',
  faceMask: '我：这怎么看着这么像面膜？',
  tattoo: '我：这不是我的纹身贴吗？',
  usedUp: '我：上面写着解药，可惜已经用完了。',
  comfortable: '我：这样舒服多了。',
  kiwi: '我：老婆有这么爱吃猕猴桃吗？我怎么不记得？',
  calmDown: '我：好了老婆，你先冷静一下。',
  babble: '老婆：哇啦啦啦（丧尸语）',
  cure: '我：好，看我怎么治好你！',
  green: '老婆：笨蛋，解药是绿色的！',
  chemistry: '老婆：没想到你化学这么好，还是说美术好？',
});
const L = SSWJ_LINES;

/** The lines of quan1 … quan4 and their seconds, by child index of `quan`; quan5 opens the bin instead. */
export const SSWJ_FINDS: readonly (readonly [line: string, seconds: number])[] = Object.freeze([
  [L.sticky, 2], [L.faceMask, 3], [L.tattoo, 2.8], [L.usedUp, 3],
]);
const TRASH_CLUE = 'quan5';
/** Five clues and the lighting. */
export const ITEMS = 6;

/** Pictures the level sets or compares by name. */
export const SSWJ_PICTURES = Object.freeze({
  key: 'sswj-key',
  potion: 'sswj-water',
  dyed: 'sswj-water1',
  cured: 'sswj-women1',
  trashcan: 'sswj-trashcan',
});
const KEY_SIZE = Object.freeze({ w: 74, h: 36 });
const DOOR_CLIP = 'sswj-scene1-door';
/** The close-up of the bin, made on top of the level. */
const TRASHCAN = 'trashcan';

/** The look across the flat: to 45 % of its width over 1 s; back to the left end over 2 s. */
const LOOK_AT = 0.45;
const LOOK_SECONDS = 1;
const BACK_SECONDS = 2;
/** Drops: how near (at most) the dragged thing must come to its target. */
const NEAR = Object.freeze({ cat: 120, potion: 50, cabinet: 100, wife: 200 });
/** The wife's last line, then the ending picture; the result this long after the drop. */
const ENDINGS = Object.freeze({
  win: { picture: 'win', line: L.chemistry, seconds: 3, result: 5 },
  lose: { picture: 'lose', line: L.green, seconds: 2.5, result: 4.5 },
});

export const SSWJ_CONTRACT = defineContract({
  player: 'male',
  paths: SSWJ_PATHS,
  endings: [ENDINGS.win.picture, ENDINGS.lose.picture],
  lines: { voiced: SSWJ_LINES },
  pictures: Object.values(SSWJ_PICTURES),
});

/**
 * 丧尸危机: home from work, the player finds his wife a zombie in a flat lit an eerie green. Six
 * odd things — five clues and the lighting, put right at its switch — say she is not; then an
 * antidote: the lemon turns the cat into a key, the key opens the cabinet, the lemon dyes the
 * potion green, and the green potion cures her. The undyed one does not.
 */
export class sswj extends StoryLevel {
  static className = 'sswj';
  static settings: Partial<StorySettings> = { selfForm: 'V', tapRadius: 30 };
  static contract: LevelContract = SSWJ_CONTRACT;

  titleBar: Node | null = null;
  ScrollView: Node | null = null;
  scene1: Node | null = null;
  quan: Node | null = null;
  door: Node | null = null;
  light: Node | null = null;
  lightcontrol: Node | null = null;
  women: Node | null = null;
  lemon: Node | null = null;
  cat: Node | null = null;
  box: Node | null = null;
  water: Node | null = null;
  scorelabel: Node | null = null;
  count: Node | null = null;

  /** The items still to find. */
  curscore = ITEMS;
  /** The antidote phase has been started. */
  iscomplete = false;
  /** Finds count only once the count is on screen, so none made earlier is lost to its setting. */
  searching = false;
  discrihearry = SSWJ_FINDS.map(([line]) => line);
  timearry = SSWJ_FINDS.map(([, seconds]) => seconds);

  start(): void {
    this.curscore = ITEMS;
    this.lookUp();
    this.onbegin();
    this.onbtn();
    this.watch(() => this.countText() === '0', () => this.antidote());
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
    if (this.titleBar) this.titleBar.active = text !== '';
  }

  private countText(): string { return this.count?.getComponent(Label)?.string ?? ''; }

  // ---------------------------------------------------------------- the intro

  onbegin(): void {
    this.timeline([
      [0, () => this.comeHome()],
      [2.5, () => this.setSelf(L.oddLights, 3)],
      [5.5, () => this.lookAcross()],
      [6.5, () => this.scrolling(this.ScrollView, { horizontal: false })],
      [7.5, () => this.setSelf(L.whatsWrong, 2.5)],
      [10.5, () => this.search()],
    ]);
  }

  comeHome(): void {
    this.door?.getComponent(Animation)?.play(DOOR_CLIP);
    this.setSelf(L.home, 2);
  }

  /** The view turns to her: 45 % of the flat's width, over 1 s. */
  lookAcross(): void {
    this.scrolling(this.ScrollView, { horizontal: true });
    this.scrollToPercent(this.ScrollView, { horizontal: LOOK_AT }, LOOK_SECONDS);
  }

  /** Back to the door, the count shows 6, and from now on finds count. */
  search(): void {
    this.scrolling(this.ScrollView, { horizontal: true });
    this.scrollToPercent(this.ScrollView, { horizontal: 0 }, BACK_SECONDS);
    if (this.scorelabel) this.scorelabel.active = true;
    this.setscore(ITEMS);
    this.searching = true;
    this.setSelf(L.saveYou, 3);
    this.heading(SSWJ_HEADINGS.search);
  }

  // ---------------------------------------------------------------- the search

  onbtn(): void {
    this.scene1?.on('touchend', this.touchEndEvent, this);
    this.taps.on(this.lightcontrol, () => this.switchLight(), { swallow: true });
  }

  /** The touch in the flat's own coordinates, where its clues lie. */
  touchEndEvent(ev: EventTouch): void {
    if (!this.searching || this.isEnded || !this.scene1?.activeInHierarchy) return;
    const p = this.scene1.convertToNodeSpaceAR(ev.getLocation());
    for (const { node, index } of this.candidatesAt(this.quan, p)) this.showProp(node, this.discrihearry[index], this.timearry[index]);
  }

  /** A find: marked, counted once; the bin opens its close-up instead of a line. */
  showProp(node: Node, line?: string, seconds?: number): void {
    if (node.props.Find) return;
    node.props.Find = true;
    node.active = true;
    this.setscore();
    if (node.name === TRASH_CLUE) this.openTrashcan();
    else if (line !== undefined) this.setSelf(line, seconds ?? 2);
  }

  /** The switch works once, and only once the count is shown. */
  switchLight(): void {
    if (!this.searching) return;
    this.taps.off(this.lightcontrol);
    this.setSelf(L.comfortable, 2);
    this.light?.removeFromParent();
    this.setscore();
  }

  openTrashcan(): void {
    const closeup = this.addPicture(TRASHCAN, SSWJ_PICTURES.trashcan);
    this.taps.once(closeup, () => this.closeTrashcan(closeup!));
  }

  closeTrashcan(closeup: Node): void {
    this.setSelf(L.kiwi, 3.5);
    closeup.destroy();
  }

  /** With a number: the count becomes it; without: one fewer. The label shows it. */
  setscore(n?: number): void {
    this.curscore = n ?? this.curscore - 1;
    const label = this.count?.getComponent(Label);
    if (label) label.string = String(this.curscore);
  }

  // ---------------------------------------------------------------- the antidote

  /** All six found (the count reads "0"): a talk with her, then the brewing. */
  antidote(): void {
    this.iscomplete = true;
    this.timeline([
      [3.5, () => this.calmHer()],
      [6.5, () => this.listenToHer()],
      [9, () => this.setSelf(L.cure, 2.5)],
      [12, () => this.startBrewing()],
    ]);
  }

  calmHer(): void {
    this.scrollToPercent(this.ScrollView, { horizontal: LOOK_AT }, LOOK_SECONDS);
    this.setSelf(L.calmDown, 2.5);
  }

  listenToHer(): void {
    this.scrolling(this.ScrollView, { horizontal: false });
    this.setSelf(L.babble, 2.5);
  }

  startBrewing(): void {
    this.scrolling(this.ScrollView, { horizontal: true });
    this.addlemonmoveevent();
    this.heading(SSWJ_HEADINGS.brew);
  }

  /** Drags in the flat: the finger's point in its coordinates, the view held still meanwhile, the drop judged at the lift. */
  private dragInFlat(node: Node | null, drops: { target: Node | null; within: number; then: (n: Node) => void }[]): void {
    if (!this.scene1) return;
    this.drag(node, { space: this.scene1, scroll: this.ScrollView, judge: 'lift', drops });
  }

  addlemonmoveevent(): void {
    this.dragInFlat(this.lemon, [
      { target: this.cat, within: NEAR.cat, then: () => this.catToKey() },
      { target: this.water, within: NEAR.potion, then: (lemon) => this.dyePotion(lemon) },
    ]);
  }

  /** The lemon on the cat: a key, where the cat sat. It turns once; the lemon stays. */
  catToKey(): void {
    const cat = this.cat;
    if (!cat || cat.name !== 'cat') return;
    if (this.turnInto(cat, SSWJ_PICTURES.key, { size: KEY_SIZE, name: 'key' })) this.addkeymoveevent();
  }

  /** The lemon on the potion (behind the cabinet's doors or out of it): green, and the lemon is used up. */
  dyePotion(lemon: Node): void {
    lemon.removeFromParent();
    this.swapPicture(this.water, SSWJ_PICTURES.dyed);
  }

  addkeymoveevent(): void {
    this.dragInFlat(this.cat, [{ target: this.box, within: NEAR.cabinet, then: (key) => this.openCabinet(key) }]);
  }

  /** The key opens the cabinet: both go, the potion can be taken. */
  openCabinet(key: Node): void {
    key.removeFromParent();
    this.box?.removeFromParent();
    this.addwaterevent();
  }

  addwaterevent(): void {
    this.dragInFlat(this.water, [{ target: this.women, within: NEAR.wife, then: (potion) => this.givePotion(potion) }]);
  }

  // ---------------------------------------------------------------- endings

  /** The potion reaches her: green cures her, any other colour does not. Only the first ending counts. */
  givePotion(potion: Node): void {
    if (!this.ending()) return;
    const dyed = this.pictureName(potion) === SSWJ_PICTURES.dyed;
    potion.removeFromParent();
    if (dyed) this.cured();
    else this.notCured();
  }

  /** Her zombie things gone, so the marks round them go too. */
  cured(): void {
    this.women?.destroyAllChildren();
    if (this.quan) this.quan.active = false;
    this.swapPicture(this.women, SSWJ_PICTURES.cured);
    this.over('win');
  }

  notCured(): void {
    this.over('lose');
  }

  /** Her last line, then the ending picture; the result screen a set time after the drop. */
  private over(result: Result): void {
    const e = ENDINGS[result];
    this.setSelf(e.line, e.seconds);
    this.after(e.seconds, () => this.showEnding(e.picture));
    this.opoverui(result, e.result);
  }

  private showEnding(picture: string): void {
    const over = this.overscene;
    const child = over?.getChildByName(picture);
    if (!over || !child) return;
    over.active = true;
    child.active = true;
    fadeTo(over, 255, 0.5);
  }
}
registerComponent('sswj', sswj);
