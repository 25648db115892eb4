import { Label, Tween, registerComponent, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { breathe, moveTo, scaleTo, walkBy } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const XFJD_PATHS = Object.freeze({
  scene1: 'scene1',
  receptionist: 'scene1/man',
  rules1: 'scene1/clicknode1',
  monitor: 'scene1/clicknode2',
  card404: 'scene1/404',
  card806: 'scene1/806',
  scene2: 'scene2',
  rules2: 'scene2/clicknode1',
  clock: 'scene2/mask',
  wallHour: 'scene2/time',
  settimescene: 'scene2/settimescene',
  panelHour: 'scene2/settimescene/time',
  panelClose: 'scene2/settimescene/cancelbtn',
  door: 'scene2/clicknode2',
  opendoorscene: 'scene2/opendoorscene',
  doorChoice: 'scene2/opendoorscene/btnmgr',
  openDoor: 'scene2/opendoorscene/btnmgr/yes',
  keepShut: 'scene2/opendoorscene/btnmgr/no',
  waitressView: 'scene2/bg1',
  waitress: 'scene2/bg1/man',
  food: 'scene2/bg1/food',
  foodSpot: 'scene2/bg1/mask',
  wineSpot: 'scene2/clicknode3',
  scene3: 'scene3',
  rules3: 'scene3/clicknode3',
  bottle: 'scene3/bottle',
  camera: 'scene3/clicknode1',
  wardrobe: 'scene3/clicknode2',
  outside: 'scene3/bg1',
  visitor: 'scene3/bg1/man',
  hideChoice: 'scene3/btnmgr',
  noAnswer: 'scene3/btnmgr/yes',
  openUp: 'scene3/btnmgr/no',
  overscene: 'over',
  self: 'self',
  newrule: 'newrule',
  title: 'title/label',
});

export const XFJD_HEADINGS = Object.freeze({ findRules: '找到规则', enterRoom: '进入房间', findOdd: '找出异常之处' });

/** The ending pictures, children of `over`, each with a figure `man`. */
export const XFJD_ENDINGS = Object.freeze({ room404: 'nanren', thirdVisitor: 'nanren1', woman: 'women1', win: 'win' });
export type XfjdEnding = (typeof XFJD_ENDINGS)[keyof typeof XFJD_ENDINGS];

/** Pictures the level sets by name: the man of room 404 unmasked, the later visitors and how each stands. */
export const XFJD_PICTURES = Object.freeze({
  monster: 'xfjd (11)',
  visitor2: 'xfjd-scene3-man2',
  visitor3: 'xfjd-scene3-man3',
  stand: 'stand',
});

/** Every line is voiced: its clip is named by its text after "：". */
export const XFJD_LINES = Object.freeze({
  onlyHotel: '我：出差遇上酒店全满，只剩这家还有空房，居然还是套房？',
  room404: '我：一间房，404号。',
  whatMeans: '我：这是什么意思？',
  anotherRoom: '我：还有别的房间吗？',
  room806: '服务员：还有一间，806号房。',
  take806: '我：那就806吧。',
  lateSnack: '女人：您好，您点的夜宵到了，请开门。',
  whoIsIt: '我：是前台，还是服务员？',
  obedient: '女人：真是个听话的男人。',
  refused: '女人：你竟敢拒绝我！',
  haveWine: '服务员：天冷了，喝点酒暖暖身子吧。',
  drankWater: '我：我刚喝了一瓶水，喝不下酒了。',
  haveFood: '服务员：那就吃点东西吧。',
  badWine: '我：这里的酒有问题，幸好没喝。',
  soObedient: '女人：多么听话的男人啊。',
  camera: '我：居然有针孔摄像头！',
  footsteps: '我：有脚步声，快躲起来！',
  comeOut: '外面的人：没事了，快出来吧。',
  silentAnyway: '男人：不开门，结局也一样。',
  guessHuman: '女人：猜猜我是不是人？',
  openAnyway: '男人：开了门，结局也一样。',
  fatSheep: '男人：又来了一只肥羊。',
  twins: '服务员：快离开这里吧，其实我们是双胞胎。',
});

export const XFJD_RULES: readonly string[] = Object.freeze([
  '《幸福酒店》入住规则',
  [
    '1. 请严格遵守入住规则。',
    '2. 不要入住房号带“4”的房间。',
    '3. 请与酒店工作人员友好相处，不要惹怒他们。',
  ].join('\n'),
  [
    '4. 有人敲门时，请先通过猫眼查看。',
    '5. 时钟显示22点到4点时，不要开门。',
    '6. 最好不要吃夜宵；如果无法拒绝，千万不要喝酒。',
  ].join('\n'),
  [
    '7. 不要面对电视睡觉，除非你确定那里是安全的。',
    '8. 听到脚步声时，请立刻躲进衣柜。',
    '9. 不要相信工作人员。',
  ].join('\n'),
]);

/** The clock: the hour the room's clock shows when the scene begins; the door stays shut from 22 to 4. */
const START_HOUR = 22;
const HOUR_AFTER_0 = 24;
const isNight = (hour: number): boolean => hour >= 22 || hour <= 4;
/** Where the bottle is pushed to, uncovering the camera. */
const BOTTLE_ASIDE = Object.freeze({ x: 177, y: -22 });
/** The walk past the wardrobe: out to the right, back across to the left, then in front of the gap. */
const WALK = Object.freeze({ out: 902, back: -902, seconds: 2, home: 0 });
/** A spot that answered once keeps taking taps, so they never reach what lies beneath it. */
const SPENT = Object.freeze({ blocking: true });

export const XFJD_CONTRACT = defineContract({
  player: 'male',
  paths: XFJD_PATHS,
  endings: Object.values(XFJD_ENDINGS),
  lines: { voiced: XFJD_LINES },
  pictures: [
    XFJD_PICTURES.monster, XFJD_PICTURES.visitor2, XFJD_PICTURES.visitor3,
    'xfjd-scene3-man1stand', 'xfjd-scene3-man2stand', 'xfjd-scene3-man3stand',
  ],
});

/**
 * 幸福酒店: on a business trip the player checks into the only hotel with a room left. Its
 * check-in rules, found page by page, decide which room to take, when to open the door, whether
 * to drink, and whom to answer from inside the wardrobe.
 */
export class xfjd extends StoryLevel {
  static className = 'xfjd';
  static settings: Partial<StorySettings> = { selfForm: 'V+', overDelay: 2, ruleForm: 'unbinding' };
  static contract: LevelContract = XFJD_CONTRACT;

  scene1: Node | null = null;
  receptionist: Node | null = null;
  card404: Node | null = null;
  card806: Node | null = null;
  scene2: Node | null = null;
  settimescene: Node | null = null;
  opendoorscene: Node | null = null;
  waitressView: Node | null = null;
  scene3: Node | null = null;
  bottle: Node | null = null;
  outside: Node | null = null;
  visitor: Node | null = null;
  hideChoice: Node | null = null;
  /** The wardrobe's two answers are bound once, for all three visitors. */
  private choiceBound = false;

  start(): void {
    this.rules = XFJD_RULES.slice();
    this.addrulebtn(this.rules, 0);
    this.onnode();
    this.scene1onactive();
  }

  onnode(): void {
    this.lookUp();
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
  }

  private show(node: Node | null, on = true): void {
    if (node) node.active = on;
  }

  // ---------------------------------------------------------------- scene 1: the reception

  scene1onactive(): void {
    if (this.scene1) this.scene1.props.index = 0;
    if (this.receptionist) breathe(this.receptionist);
    this.setSelf(XFJD_LINES.onlyHotel, 5);
    this.taps.on(this.receptionist, () => this.askReceptionist());
    this.taps.once(this.at(XFJD_PATHS.rules1), () => this.readRules1(), SPENT);
  }

  /** Before the rules are read she offers room 404; after that she has nothing to say. */
  askReceptionist(): void {
    if (this.scene1?.props.index !== 0) return;
    this.setSelf(XFJD_LINES.room404, 1, () => this.show404());
  }

  show404(): void {
    this.show(this.card404);
    this.taps.on(this.card404, () => this.openoverscene(XFJD_ENDINGS.room404));
  }

  readRules1(): void {
    if (this.scene1) this.scene1.props.index = 1;
    this.shownewrule(1, () => this.rules1Read());
  }

  rules1Read(): void {
    this.rulecompant?.changemax(1);
    this.heading(XFJD_HEADINGS.enterRoom);
    this.setSelf(XFJD_LINES.whatMeans, 1, () => this.taps.once(this.at(XFJD_PATHS.monitor), () => this.askAnotherRoom()));
  }

  askAnotherRoom(): void {
    this.setSelf(XFJD_LINES.anotherRoom, 2, () => this.setSelf(XFJD_LINES.room806, 2, () => this.show806()));
  }

  show806(): void {
    this.show(this.card806);
    this.show(this.card404, false);
    // Once: a second tap after the line would start the room twice.
    this.taps.once(this.card806, () => this.take806(), SPENT);
  }

  take806(): void {
    this.setSelf(XFJD_LINES.take806, 1, () => this.toScene2());
  }

  toScene2(): void {
    this.changescene(this.scene2, this.scene1);
    this.scene2onactive();
  }

  // ---------------------------------------------------------------- scene 2: the room

  scene2onactive(): void {
    this.heading(XFJD_HEADINGS.findRules);
    if (this.settimescene) this.settimescene.props.time = START_HOUR;
    this.taps.once(this.at(XFJD_PATHS.rules2), () => this.shownewrule(2, () => this.rules2Read()), SPENT);
  }

  rules2Read(): void {
    this.heading(XFJD_HEADINGS.findOdd);
    this.rulecompant?.changemax(2);
    this.taps.on(this.at(XFJD_PATHS.clock), () => this.openClock());
    this.taps.once(this.at(XFJD_PATHS.door), () => this.knock());
  }

  get hour(): number { return this.settimescene?.props.time ?? START_HOUR; }

  /**
   * The clock panel. Until the hour is first tapped, every opening binds the hour and the close
   * button again, handlers that pile up: opened twice before that, a tap takes 2 off the hour.
   */
  openClock(): void {
    const panel = this.settimescene;
    if (!panel) return;
    panel.active = true;
    if (panel.props.isfirst === false) return;
    panel.props.time = START_HOUR;
    this.at(XFJD_PATHS.panelHour)?.on('touchend', () => this.turnHourBack(), this);
    this.at(XFJD_PATHS.panelClose)?.on('touchend', () => this.closeClock(), this);
  }

  /** One hour back: 22, 21, … 1, 0, then 24, 23 … */
  turnHourBack(): void {
    const panel = this.settimescene;
    if (!panel || this.isEnded) return;
    panel.props.isfirst = false;
    let h = this.hour - 1;
    if (h < 0) h = HOUR_AFTER_0;
    panel.props.time = h;
    for (const p of [XFJD_PATHS.panelHour, XFJD_PATHS.wallHour]) {
      const label = this.at(p)?.getComponent(Label);
      if (label) label.string = String(h);
    }
  }

  closeClock(): void {
    if (!this.isEnded) this.show(this.settimescene, false);
  }

  knock(): void {
    this.show(this.opendoorscene);
    this.setSelf(XFJD_LINES.lateSnack, 2, () => this.setSelf(XFJD_LINES.whoIsIt, 1.5, () => this.showDoorChoice()));
  }

  showDoorChoice(): void {
    this.show(this.at(XFJD_PATHS.doorChoice));
    this.bindButton(this.at(XFJD_PATHS.openDoor), this.openTheDoor);
    this.bindButton(this.at(XFJD_PATHS.keepShut), this.keepTheDoorShut);
  }

  openTheDoor(): void {
    if (isNight(this.hour)) this.openoverscene(XFJD_ENDINGS.woman, XFJD_LINES.obedient, 1.5);
    else this.letTheWaitressIn();
  }

  keepTheDoorShut(): void {
    this.openoverscene(XFJD_ENDINGS.woman, XFJD_LINES.refused, 1.8);
  }

  letTheWaitressIn(): void {
    this.show(this.opendoorscene, false);
    this.show(this.waitressView);
    const waitress = this.at(XFJD_PATHS.waitress);
    if (waitress) breathe(waitress);
    this.setSelf(XFJD_LINES.haveWine, 2, () => this.offerWine());
  }

  offerWine(): void {
    this.taps.on(this.at(XFJD_PATHS.foodSpot), () => this.takeFood());
    this.taps.on(this.at(XFJD_PATHS.wineSpot), () => this.refuseWine());
  }

  refuseWine(): void {
    this.setSelf(XFJD_LINES.drankWater, 2.5, () => this.setSelf(XFJD_LINES.haveFood, 1.5, () => this.wineRefused()));
  }

  wineRefused(): void {
    if (this.scene2) this.scene2.props.isdrink = true;
  }

  takeFood(): void {
    if (this.scene2?.props.isdrink !== true) {
      this.openoverscene(XFJD_ENDINGS.woman, XFJD_LINES.soObedient, 1.5);
      return;
    }
    // The snack goes with the waitress: a later tap on it, or on the wine, would cut the last line short.
    this.taps.off(this.at(XFJD_PATHS.foodSpot));
    this.taps.off(this.at(XFJD_PATHS.wineSpot));
    this.at(XFJD_PATHS.food)?.destroy();
    this.show(this.at(XFJD_PATHS.waitress), false);
    this.setSelf(XFJD_LINES.badWine, 2, () => this.toScene3());
  }

  toScene3(): void {
    this.changescene(this.scene3, this.scene2);
    this.scene3onactive();
  }

  // ---------------------------------------------------------------- scene 3: the wardrobe

  scene3onactive(): void {
    this.heading(XFJD_HEADINGS.findRules);
    if (this.hideChoice) this.hideChoice.props.click = 1;
    this.taps.once(this.at(XFJD_PATHS.rules3), () => this.shownewrule(3, () => this.rules3Read()), SPENT);
  }

  rules3Read(): void {
    this.rulecompant?.changemax(3);
    this.heading(XFJD_HEADINGS.findOdd);
    this.taps.on(this.bottle, () => this.pushBottle());
  }

  pushBottle(): void {
    if (!this.bottle) return;
    moveTo(this.bottle, BOTTLE_ASIDE.x, BOTTLE_ASIDE.y, 0.5, () => this.taps.on(this.at(XFJD_PATHS.camera), () => this.findCamera()));
  }

  findCamera(): void {
    this.setSelf(XFJD_LINES.camera, 1.5, () => this.setSelf(XFJD_LINES.footsteps, 2, () => this.footstepsHeard()));
  }

  footstepsHeard(): void {
    // Once: hiding again would start a second walk-by over the first.
    this.taps.once(this.at(XFJD_PATHS.wardrobe), () => this.hideInWardrobe());
  }

  hideInWardrobe(): void {
    this.show(this.outside);
    if (this.visitor) breathe(this.visitor);
    this.walkby();
  }

  /** Someone walks past the gap and back, then stops in front of it and calls. */
  walkby(): void {
    if (!this.visitor) return;
    walkBy(this.visitor, WALK.out, WALK.back, WALK.seconds, { home: WALK.home, then: () => this.visitorStops() });
  }

  visitorStops(): void {
    this.swapPictureBySuffix(this.visitor, XFJD_PICTURES.stand);
    this.setSelf(XFJD_LINES.comeOut, 1.8, () => this.showHideChoice());
  }

  showHideChoice(): void {
    this.show(this.hideChoice);
    // Bound once for all three visitors: the panel hides between them, and a handler bound per
    // visitor would answer a tap once for every visitor so far.
    if (this.choiceBound) return;
    this.choiceBound = true;
    this.bindButton(this.at(XFJD_PATHS.noAnswer), this.stayQuiet);
    this.bindButton(this.at(XFJD_PATHS.openUp), this.openWardrobe);
  }

  get visitorCount(): number { return this.hideChoice?.props.click ?? 1; }

  /** "不回应": the next visitor walks by; the third one is not fooled. */
  stayQuiet(): void {
    this.show(this.hideChoice, false);
    const n = this.visitorCount;
    if (n >= 3) { this.openoverscene(XFJD_ENDINGS.thirdVisitor, XFJD_LINES.silentAnyway, 1.5); return; }
    this.swapPicture(this.visitor, n === 1 ? XFJD_PICTURES.visitor2 : XFJD_PICTURES.visitor3);
    this.walkby();
    if (this.hideChoice) this.hideChoice.props.click = n + 1;
  }

  /** "开门": the second visitor is the one to trust. */
  openWardrobe(): void {
    this.show(this.hideChoice, false);
    const n = this.visitorCount;
    if (n === 1) this.openoverscene(XFJD_ENDINGS.woman, XFJD_LINES.guessHuman, 1.5);
    else if (n === 2) this.openoverscene(XFJD_ENDINGS.win);
    else this.openoverscene(XFJD_ENDINGS.thirdVisitor, XFJD_LINES.openAnyway, 1.5);
  }

  // ---------------------------------------------------------------- endings

  /**
   * The ending scene grows in over the level with its figure breathing; its line follows, and
   * 1 s after the line the result is handed over. The man of room 404 shows what he is first.
   */
  openoverscene(name: XfjdEnding, line?: string, seconds = 1.5): void {
    const ending = this.growEnding(name);
    if (!ending) return;
    if (name === XFJD_ENDINGS.room404) this.setSelf(XFJD_LINES.fatSheep, 1.5, () => this.unmask(ending.getChildByName('man')));
    else if (name === XFJD_ENDINGS.win) this.setSelf(XFJD_LINES.twins, 3, () => this.openoverui('win'));
    else if (line) this.setSelf(line, seconds, () => this.openoverui('lose'));
  }

  /** The man of room 404 becomes what he is: centred, grown from nothing, breathing again. */
  unmask(man: Node | null): void {
    this.openoverui('lose');
    if (!man) return;
    Tween.stopAllByTarget(man);
    this.swapPicture(man, XFJD_PICTURES.monster);
    man.x = 0;
    man.setScale(0, 0);
    scaleTo(man, 1, 0.5, () => breathe(man));
  }
}
registerComponent('xfjd', xfjd);
