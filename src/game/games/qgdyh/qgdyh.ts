import { Color, registerComponent, tween, type Node, type SpriteFrame } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { breathe, fadeTo, moveTo, stretchTo } from '../kit/tweens';

const CONTENT = 'scene3/bg2/view/bg';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const QGDYH_PATHS = Object.freeze({
  title: 'title/label',
  titleBar: 'title',
  self: 'self',
  selfLabel: 'self/label',
  newrule: 'newrule',
  overscene: 'over',
  // scene 1: the meeting place
  scene1: 'scene1',
  clicknode1: 'scene1/clicknode1',
  clock: 'scene1/clock',
  girl: 'scene1/girl',
  setOff: 'scene1/btnmgr',
  goNow: 'scene1/btnmgr/yes',
  notYet: 'scene1/btnmgr/no',
  liulian: 'scene1/liulian',
  fruit: 'scene1/fruit',
  // scene 2: the walk
  scene2: 'scene2',
  walker: 'scene2/girl',
  // scene 3: dinner at her mother's
  scene3: 'scene3',
  doorstep: 'scene3/bg',
  dining: 'scene3/bg2',
  clicknode2: `${CONTENT}/clicknode2`,
  chosticks: `${CONTENT}/chosticks`,
  dishs: `${CONTENT}/dishs`,
  rices: `${CONTENT}/rices`,
  rices2: `${CONTENT}/rices2`,
  dishs2: `${CONTENT}/dishs2`,
  openwater: `${CONTENT}/openwater`,
  water: `${CONTENT}/water`,
  roomDoor: `${CONTENT}/door`,
  // scene 4: her room
  scene4: 'scene4',
  clicknode3: 'scene4/clicknode3',
  little: 'scene4/little',
  garbage: 'scene4/garbage',
  toy: 'scene4/toy',
  door: 'scene4/door',
  // the mother at the door
  atTheDoor: 'over/scene4over',
  answer: 'over/scene4over/btnmgr',
  openUp: 'over/scene4over/btnmgr/yes',
  keepShut: 'over/scene4over/btnmgr/no',
  doorway: 'over/scene4over/bg1',
  kindMother: 'over/scene4over/bg1/kind',
  angryMother: 'over/scene4over/bg1/bad',
  breakingIn: 'over/scene4over/bad',
});

/** The ending pictures, children of `over`; all but the door have a breathing `girl`. */
export const QGDYH_ENDINGS = Object.freeze({ together: 'together', durian: 'liulian', spider: 'zhizhu', dish: 'dish', door: 'scene4over' });

/** Pictures the level sets by name. */
export const QGDYH_PICTURES = Object.freeze({
  realGirl: 'qgdyh-girl2',
  halfPast: 'qgdyh-clock2',
  lookingBack: 'qgdyh-scene2-girl2',
  angryMother: 'qgdyh (38)',
  monster: 'qgdyh (37)',
  emptyBowl: 'qgdyh (21)',
  impostorFace: 'qgdyh-over-girl2',
  impostor: 'qgdyh-over-girl3',
  fullBin: 'qgdyh-garbage2',
  // the result card of a loss at the door: the monster the mother became
  doorLoss: 'qgdyh-over-mom',
});

/** The headings as the task changes. */
export const QGDYH_HEADINGS = Object.freeze({
  rule: '找到规则', talk: '和女朋友对话', choose: '做出选择', fruit: '找出正确的水果', keep: '按照规则行事', answer: '回应妈妈',
});

/** Every line is voiced: its clip is named by its text after "：". */
export const QGDYH_LINES = Object.freeze({
  note: '我：地上怎么有张纸条？',
  firstGirl: '女人：等很久了吗？我们走吧。',
  realGirl: '女人：让你久等了，我们出发吧。',
  bringDurian: '女人：去我家要带点礼物，我妈妈最喜欢吃榴莲了。',
  letsGo: '女人：好了，我们走吧。',
  keepUp: '女人：我只是看看你有没有跟上。',
  welcome: '妈妈：欢迎欢迎，快进来吧。',
  respect: '妈妈：懂得尊重长辈，不错。',
  passFish: '女人：帮我夹一下鱼好吗？',
  likeShrimp: '我：其实你更喜欢吃虾吧。',
  toMyRoom: '女人：吃完饭了，去我房间玩吧。',
  favouriteFood: '妈妈：你连她最喜欢吃什么都不知道？',
  doDishes: '我：我来帮阿姨洗碗吧。',
  dirtyRoom: '我：你的房间好乱，我来打扫一下吧。',
  myTurn: '女朋友：现在轮到我来玩了！',
  fruitAtDoor: '妈妈：开开门，我给你们送水果来了。',
  moreFruit: '妈妈：天气热，多吃点水果。',
  cleanFloor: '妈妈：不是让你把地板打扫干净吗？',
  bullying: '妈妈：不开门？是不是在欺负我女儿？',
  noDurian: '妈妈：谁说我喜欢吃榴莲的？',
  guessWho: '女人：猜猜我是谁？',
});

/**
 * The rule of the note: red stands for lies, blue for sincerity. Her lies are written in red in
 * the bubble, her sincere words in blue, so the rule can be followed.
 */
const LIES: ReadonlySet<string> = new Set([QGDYH_LINES.firstGirl, QGDYH_LINES.bringDurian, QGDYH_LINES.passFish]);
const SINCERE: ReadonlySet<string> = new Set([QGDYH_LINES.realGirl, QGDYH_LINES.letsGo, QGDYH_LINES.toMyRoom]);
const INK = Object.freeze({ lie: new Color(196, 18, 47), sincere: new Color(31, 86, 200), plain: new Color(26, 16, 32) });

/** The rule pages: the heading first, one more found in each of the three places. */
export const QGDYH_RULES: readonly string[] = Object.freeze([
  '《奇怪的约会》',
  [
    '1. 记住，约会的时间是八点半。',
    '2. 不要直接拒绝或无视女朋友的要求。',
    '3. 红色代表谎言，蓝色代表真诚。',
  ].join('\n'),
  [
    '1. 吃饭前，要表现出对她妈妈的尊重。',
    '2. 吃饭时，要表现出对女朋友的爱意。',
    '3. 劳动是最光荣的。',
  ].join('\n'),
  [
    '1. 她的妈妈很爱干净。',
    '2. 和女朋友玩游戏时要小心。',
    '3. 吃点水果可以让人冷静下来。',
  ].join('\n'),
]);

/** Where a gift is put down, the chopsticks are handed to the mother, a dish is passed to her. */
const GIFT_AT = Object.freeze({ x: 30, y: -260 });
const CHOPSTICKS_AT = Object.freeze({ x: 154, y: -468 });
const DISH_AT = Object.freeze({ x: 84.344, y: -357.947 });
/** Where the bowls and plates are carried to: the sink. */
const SINK_AT = Object.freeze({ x: 98, y: 385 });
/** Where the mother lunges to, growing as she comes. */
const LUNGE_AT = Object.freeze({ x: -10, y: -644, scale: 1.6 });
const RIGHT_CHOPSTICKS = 'chostick3';
const RIGHT_DISH = 'dish4';
const RIGHT_GAME = 'yes';
const LITTER = 3;
/** Rule spots answer once and keep their taps, so a second tap reaches nothing beneath them. */
const SPENT = Object.freeze({ blocking: true });

export const QGDYH_CONTRACT = defineContract({
  player: 'male',
  paths: QGDYH_PATHS,
  endings: Object.values(QGDYH_ENDINGS),
  lines: { voiced: QGDYH_LINES },
  pictures: Object.values(QGDYH_PICTURES),
});

/**
 * 奇怪的约会: waiting for his girlfriend, a young man finds a note with the rules of the date. He
 * must turn away the woman in red who comes too early, bring the right gift, behave at dinner
 * with her mother, clean her room and pick the right game; the mother knocking with fruit at the
 * end decides — opening the door to her with the room clean wins.
 */
export class qgdyh extends StoryLevel {
  static className = 'qgdyh';
  static settings: Partial<StorySettings> = { selfForm: 'V+', overDelay: 4, ruleForm: 'once' };
  static contract: LevelContract = QGDYH_CONTRACT;

  titleBar: Node | null = null;
  selfLabel: Node | null = null;
  scene1: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  scene4: Node | null = null;
  clicknode1: Node | null = null;
  clock: Node | null = null;
  girl: Node | null = null;
  setOff: Node | null = null;
  goNow: Node | null = null;
  notYet: Node | null = null;
  liulian: Node | null = null;
  fruit: Node | null = null;
  walker: Node | null = null;
  doorstep: Node | null = null;
  dining: Node | null = null;
  clicknode2: Node | null = null;
  chosticks: Node | null = null;
  dishs: Node | null = null;
  rices: Node | null = null;
  rices2: Node | null = null;
  dishs2: Node | null = null;
  openwater: Node | null = null;
  water: Node | null = null;
  roomDoor: Node | null = null;
  clicknode3: Node | null = null;
  little: Node | null = null;
  garbage: Node | null = null;
  toy: Node | null = null;
  door: Node | null = null;
  atTheDoor: Node | null = null;
  answer: Node | null = null;
  openUp: Node | null = null;
  keepShut: Node | null = null;
  doorway: Node | null = null;
  kindMother: Node | null = null;
  angryMother: Node | null = null;
  breakingIn: Node | null = null;

  start(): void {
    this.rules = QGDYH_RULES.slice();
    this.addrulebtn(this.rules, 0);
    this.onnode();
    this.scene1onactive();
  }

  onnode(): void {
    this.lookUp();
  }

  /** True once the room is clean (on the level root). */
  get iswin(): boolean { return !!this.node.props.iswin; }

  /** The heading; its bar goes away while it has nothing to say. */
  private heading(text: string): void {
    if (this.title) this.title.string = text;
    this.show(this.titleBar, text !== '');
  }

  private show(node: Node | null, on = true): void {
    if (node) node.active = on;
  }

  /** A line of the story, in the colour the rule gives it: her lies red, her sincere words blue. */
  private say(line: string, seconds: number, next?: () => void): void {
    if (this.selfLabel) this.selfLabel.color = LIES.has(line) ? INK.lie : SINCERE.has(line) ? INK.sincere : INK.plain;
    this.setSelf(line, seconds, next);
  }

  // ---------------------------------------------------------------- scene 1: the date

  scene1onactive(): void {
    this.say(QGDYH_LINES.note, 3);
    this.taps.once(this.clicknode1, () => this.readNote(), SPENT);
  }

  readNote(): void {
    this.rulecompant?.changemax(1);
    this.shownewrule(1, () => this.girlArrives());
  }

  /** Eight o'clock, half an hour early: a woman in red. */
  girlArrives(): void {
    this.heading(QGDYH_HEADINGS.talk);
    const girl = this.girl;
    if (girl) {
      girl.active = true;
      breathe(girl, 1.03);
    }
    this.say(QGDYH_LINES.firstGirl, 3, () => this.chooseToGo());
  }

  chooseToGo(): void {
    this.heading(QGDYH_HEADINGS.choose);
    this.show(this.setOff);
    this.bindButton(this.goNow, this.goWithHer);
    this.bindButton(this.notYet, this.waitForHer);
  }

  /** "出发" with the woman in red. */
  goWithHer(): void {
    this.show(this.setOff, false);
    this.openoverscene(QGDYH_ENDINGS.together, this.scene1);
  }

  /** "不出发": she fades, and at half past eight the real girlfriend is there. */
  waitForHer(): void {
    this.show(this.setOff, false);
    const girl = this.girl;
    if (!girl) { this.realGirlfriend(); return; }
    fadeTo(girl, 0, 0.5, () => {
      this.swapPicture(girl, QGDYH_PICTURES.realGirl);
      this.swapPicture(this.clock, QGDYH_PICTURES.halfPast);
      girl.opacity = 255;
      this.realGirlfriend();
    });
  }

  realGirlfriend(): void {
    this.say(QGDYH_LINES.realGirl, 2, () => this.say(QGDYH_LINES.bringDurian, 3, () => this.chooseFruit()));
  }

  /** The gift is picked once: the durian, or the basket of fruit. */
  chooseFruit(): void {
    this.heading(QGDYH_HEADINGS.fruit);
    this.taps.each([this.liulian, this.fruit], (gift) => this.bringGift(gift), { once: true });
  }

  bringGift(gift: Node): void {
    gift.setPosition(GIFT_AT.x, GIFT_AT.y);
    if (gift === this.liulian) this.openoverscene(QGDYH_ENDINGS.durian, this.scene1);
    else this.say(QGDYH_LINES.letsGo, 2, () => this.toScene2());
  }

  toScene2(): void {
    this.changescene(this.scene2, this.scene1);
    this.scene2onactive();
  }

  // ---------------------------------------------------------------- scene 2: the walk

  scene2onactive(): void {
    this.heading('');
    if (this.walker) breathe(this.walker, 1.05);
    this.after(3, () => this.lookBack());
  }

  lookBack(): void {
    this.swapPicture(this.walker, QGDYH_PICTURES.lookingBack);
    this.say(QGDYH_LINES.keepUp, 2.5, () => this.toScene3());
  }

  toScene3(): void {
    this.changescene(this.scene3, this.scene2);
    this.scene3onactive();
  }

  // ---------------------------------------------------------------- scene 3: dinner

  scene3onactive(): void {
    this.say(QGDYH_LINES.welcome, 2, () => this.sitDown());
  }

  /** The dining room: wider than the screen, so it scrolls sideways from here on. */
  sitDown(): void {
    this.heading(QGDYH_HEADINGS.rule);
    this.show(this.doorstep, false);
    this.show(this.dining);
    this.scrolling(this.dining, { horizontal: true });
    this.taps.once(this.clicknode2, () => this.readDinnerRule(), SPENT);
  }

  readDinnerRule(): void {
    this.rulecompant?.changemax(2);
    this.shownewrule(2, () => this.beforeTheMeal());
  }

  /** Every pair of chopsticks answers; only the one that can be moved is handed to the mother. */
  beforeTheMeal(): void {
    this.heading(QGDYH_HEADINGS.keep);
    const chopsticks = this.taps.each(this.chosticks?.children ?? [], (pair) => {
      if (pair.name !== RIGHT_CHOPSTICKS) return;
      chopsticks.off();
      this.passChopsticks(pair);
    });
  }

  passChopsticks(pair: Node): void {
    moveTo(pair, CHOPSTICKS_AT.x, CHOPSTICKS_AT.y, 0.5);
    this.say(QGDYH_LINES.respect, 2.5, () => this.say(QGDYH_LINES.passFish, 2.5, () => this.duringTheMeal()));
  }

  /** One dish is passed to her, whichever is tapped first. */
  duringTheMeal(): void {
    this.taps.each(this.dishs?.children ?? [], (dish) => this.passDish(dish), { once: true });
  }

  passDish(dish: Node): void {
    moveTo(dish, DISH_AT.x, DISH_AT.y, 0.5, () => (dish.name === RIGHT_DISH ? this.herFavourite() : this.notHerFavourite()));
  }

  herFavourite(): void {
    this.say(QGDYH_LINES.likeShrimp, 2, () => this.say(QGDYH_LINES.toMyRoom, 3, () => this.dinnerIsOver()));
  }

  notHerFavourite(): void {
    this.say(QGDYH_LINES.favouriteFood, 3, () => this.openoverscene(QGDYH_ENDINGS.dish, this.scene3));
  }

  /** The chopsticks go, the bowls and plates are empty and can be cleared. */
  dinnerIsOver(): void {
    this.chosticks?.destroyAllChildren();
    for (const bowl of this.rices?.children ?? []) this.swapPicture(bowl, QGDYH_PICTURES.emptyBowl);
    for (const dish of this.dishs?.children ?? []) dish.destroyAllChildren();
    this.taps.each(this.rices?.children ?? [], (bowl) => this.clearAway(bowl, this.rices, this.rices2), { once: true });
    this.taps.each(this.dishs?.children ?? [], (dish) => this.clearAway(dish, this.dishs, this.dishs2), { once: true });
  }

  /** One bowl (or plate) carried to the sink takes all of them there. */
  clearAway(item: Node, all: Node | null, stack: Node | null): void {
    moveTo(item, SINK_AT.x, SINK_AT.y, 0.5, () => {
      this.show(stack);
      all?.destroyAllChildren();
      this.tableCleared();
    });
  }

  tableCleared(): void {
    if ((this.rices?.childrenCount ?? 0) > 0 || (this.dishs?.childrenCount ?? 0) > 0) return;
    this.say(QGDYH_LINES.doDishes, 2.5, () => this.taps.once(this.openwater, () => this.washUp()));
  }

  washUp(): void {
    const water = this.water;
    const done = (): void => { this.taps.once(this.roomDoor, () => this.toScene4()); };
    if (water) stretchTo(water, -11, 1, done);
    else done();
  }

  toScene4(): void {
    this.changescene(this.scene4, this.scene3);
    this.scene4onactive();
  }

  // ---------------------------------------------------------------- scene 4: her room

  scene4onactive(): void {
    this.heading(QGDYH_HEADINGS.rule);
    if (this.little) this.little.props.firstenter = true;
    this.taps.once(this.clicknode3, () => this.readRoomRule(), SPENT);
  }

  readRoomRule(): void {
    this.heading(QGDYH_HEADINGS.keep);
    this.rulecompant?.changemax(3);
    this.shownewrule(3, () => this.inHerRoom());
  }

  /** The games come out; the litter can be put in the bin. */
  inHerRoom(): void {
    this.show(this.toy);
    this.taps.each(this.toy?.children ?? [], (game) => this.pickGame(game), { once: true });
    this.taps.each(this.little?.children ?? [], (piece) => this.pickUpLitter(piece));
  }

  pickUpLitter(piece: Node): void {
    const little = this.little;
    if (little?.props.firstenter) {
      little.props.firstenter = false;
      this.say(QGDYH_LINES.dirtyRoom, 2.3);
    }
    this.show(this.garbage?.getChildByName(piece.name) ?? null);
    this.taps.off(piece);
    piece.active = false;
    this.score++;
    if (this.score === LITTER) this.roomIsClean();
  }

  roomIsClean(): void {
    this.score = 0;
    this.node.props.iswin = true;
    this.garbage?.destroyAllChildren();
    this.swapPicture(this.garbage, QGDYH_PICTURES.fullBin);
  }

  /**
   * The right game leads on to the door. A wrong one seals her ending: nothing else in the room
   * answers, so no later line can cut hers short and leave the story stuck.
   */
  pickGame(game: Node): void {
    if (game.name === RIGHT_GAME) {
      this.taps.once(this.door, () => this.openoverscene(QGDYH_ENDINGS.door, this.scene4));
      return;
    }
    this.taps.offAll();
    this.say(QGDYH_LINES.myTurn, 2, () => this.openoverscene(QGDYH_ENDINGS.spider, this.scene4));
  }

  // ---------------------------------------------------------------- endings

  /**
   * Fades `over` in over the scene and shows the ending `name`. The mother at the door is not
   * the end yet — the answer to her is — so it claims nothing; every other ending claims the
   * level's one ending first.
   */
  openoverscene(name: string, from: Node | null): void {
    if (name !== QGDYH_ENDINGS.door) {
      if (!this.ending()) return;
      this.hideHeading();
    }
    this.changescene(this.overscene, from);
    this.oversceneonactive(name);
  }

  /** The heading lies above the ending pictures (the mother at the door is answered under it): an ending clears it away. */
  private hideHeading(): void {
    this.show(this.titleBar, false);
  }

  oversceneonactive(name: string): void {
    const picture = this.overscene?.getChildByName(name) ?? null;
    this.show(picture);
    const girl = picture?.getChildByName('girl') ?? null;
    if (name === QGDYH_ENDINGS.door) { this.motherAtTheDoor(); return; }
    if (girl) breathe(girl, 1.05);
    if (name === QGDYH_ENDINGS.durian) this.after(3, () => this.motherTurns(girl));
    else if (name === QGDYH_ENDINGS.together) this.after(3, () => this.impostorTurns(girl));
    else this.openoverui('lose');
  }

  /** The durian: the woman at the door is her mother, who hates it. */
  motherTurns(girl: Node | null): void {
    this.swapPicture(girl, QGDYH_PICTURES.angryMother);
    this.say(QGDYH_LINES.noDurian, 2.5, () => {
      this.reveal(girl, QGDYH_PICTURES.monster);
      this.openoverui('lose');
    });
  }

  /** Gone with the woman in red: she shows what she is. */
  impostorTurns(girl: Node | null): void {
    this.swapPicture(girl, QGDYH_PICTURES.impostorFace);
    this.say(QGDYH_LINES.guessWho, 2.5, () => {
      this.reveal(girl, QGDYH_PICTURES.impostor);
      this.after(2, () => this.openoverui('lose'));
    });
  }

  /** Transparent, the new picture, back in over 0.5 s. */
  private reveal(figure: Node | null, picture: string): void {
    if (!figure) return;
    figure.opacity = 0;
    this.swapPicture(figure, picture);
    fadeTo(figure, 255, 0.5);
  }

  motherAtTheDoor(): void {
    this.say(QGDYH_LINES.fruitAtDoor, 2.5, () => this.answerMother());
  }

  answerMother(): void {
    this.heading(QGDYH_HEADINGS.answer);
    this.show(this.answer);
    this.bindButton(this.openUp, this.openTheDoor);
    this.bindButton(this.keepShut, this.keepTheDoorShut);
  }

  /** "开门": she is pleased with a clean room and furious with a dirty one. */
  openTheDoor(): void {
    if (!this.ending()) return;
    this.hideHeading();
    this.show(this.answer, false);
    this.show(this.doorway);
    if (this.iswin) {
      this.show(this.kindMother);
      this.say(QGDYH_LINES.moreFruit, 2.5, () => this.openoverui('win'));
      return;
    }
    this.show(this.angryMother);
    this.say(QGDYH_LINES.cleanFloor, 2.5, () => this.lunge(this.angryMother));
  }

  /** "不开门": she opens it herself. */
  keepTheDoorShut(): void {
    if (!this.ending()) return;
    this.hideHeading();
    this.show(this.answer, false);
    this.show(this.doorway);
    this.show(this.breakingIn);
    this.say(QGDYH_LINES.bullying, 2.5, () => this.lunge(this.breakingIn));
  }

  lunge(figure: Node | null): void {
    if (!figure) { this.openoverui('lose'); return; }
    this.swapPicture(figure, QGDYH_PICTURES.monster);
    tween(figure).to(0.3, { x: LUNGE_AT.x, y: LUNGE_AT.y, scale: LUNGE_AT.scale }).call(() => this.openoverui('lose')).start();
  }

  /** A loss at the door shows the monster on the result card, not the bare door behind her. */
  endingPicture(): SpriteFrame | null {
    if (this.atTheDoor?.activeInHierarchy && !this.kindMother?.active) return UIManager.getInstance().getImage(QGDYH_PICTURES.doorLoss);
    return super.endingPicture();
  }
}
registerComponent('qgdyh', qgdyh);
