import { Label, registerComponent, tween, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { fadeTo, knock, moveTo, shakeBy } from '../kit/tweens';
import type { DragHandle } from '../kit/drag';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const XFWMY_PATHS = Object.freeze({
  title: 'title/label',
  self: 'self',
  newrule: 'newrule',
  overscene: 'over',
  // scene 1: the shop
  scene1: 'scene1',
  shopRule: 'scene1/clicknode1',
  bagmgr: 'scene1/bagmgr',
  box: 'scene1/box',
  landladyDoor: 'scene1/clicknode2',
  knockHand: 'scene1/knock',
  landlady: 'scene1/bg1',
  // scene 2: the ride
  scene2: 'scene2',
  car: 'scene2/car',
  bikeRule: 'scene2/car/clicknode1',
  up: 'scene2/car/up',
  down: 'scene2/car/down',
  speedLabel: 'scene2/car/speed',
  key: 'scene2/car/key',
  openlight: 'scene2/car/openlight',
  light: 'scene2/car/light',
  car1: 'scene2/car1',
  roads: 'scene2/btnmgr',
  smallRoad: 'scene2/btnmgr/yes',
  mainRoad: 'scene2/btnmgr/no',
  loadlight: 'scene2/loadlight',
  leftMark: 'scene2/loadlight/left',
  rightMark: 'scene2/loadlight/right',
  // scene 3: the elevator
  scene3: 'scene3',
  liftRule: 'scene3/clicknode1',
  panelSpot: 'scene3/clicknode2',
  panel: 'scene3/bg2',
  door: 'scene3/door',
  floorLabel: 'scene3/level',
  // scene 4: the corridor
  scene4: 'scene4',
  corridor: 'scene4/bg2',
  corridorContent: 'scene4/bg2/view/bg',
  doorRule: 'scene4/bg2/view/bg/clicknode1',
  leftdoor: 'scene4/bg2/view/bg/leftdoor',
  rightdoor: 'scene4/bg2/view/bg/rightdoor',
  mugun: 'scene4/bg2/view/bg/mugun',
  bag: 'scene4/bg2/view/bg/bag',
  bag1: 'scene4/bg2/view/bg/bag1',
  leave: 'scene4/btnmgr',
  goStraight: 'scene4/btnmgr/yes',
  sayThanks: 'scene4/btnmgr/no',
});

/** The ending pictures, children of `over`, each with a breathing `man`. */
export const XFWMY_ENDINGS = Object.freeze({ landlady: 'boss', crash: 'car', eaten: 'girl' });

/** Every line is voiced: its clip is named by its text after "：". */
export const XFWMY_LINES = Object.freeze({
  lastOrder: '我：今天的最后一单，送完就收工！',
  whatMeans: '我：这是什么意思？',
  pickUp: '我：老板娘，我来取外卖了！',
  rideSafe: '老板娘：拿好了，路上注意安全。',
  notYours: '老板娘：你拿了不属于你的东西！',
  noTenth: '我：这电梯怎么没有10楼？',
  shouldBeRight: '我：这样应该没错了。',
  twoRooms: '我：怎么会有两个1001？',
  comeIn: '女人：快进来，我都饿坏了。',
  thanks: '女人：谢谢。',
  goodReview: '女人：服务真好，一定给你好评！',
  mustGo: '我：不客气，我先走了。',
  reviewPrice: '女人：好评的代价，就是被我吃掉！',
});

/** The rule pages: page 0 from the start, one more found in each scene. */
export const XFWMY_RULES: readonly string[] = Object.freeze([
  [
    '《幸福外卖员》',
    '你接到的这张外卖订单，匹配到了怪谈规则。',
    '找到每一条规则，并严格遵守，才能活下来。',
  ].join('\n'),
  [
    '1. 外卖必须准时、亲手送到正确的顾客手上。',
    '2. 取完外卖后，要和老板娘打招呼。',
    '3. 单数是不吉利的数字。',
  ].join('\n'),
  [
    '1. 大路很慢，但是安全。',
    '2. 小路很快，但是危险，走小路时一定要看清路况。',
    '3. 电动车会自己行驶，但车速不能高于20，也不能低于20。',
  ].join('\n'),
  [
    '1. 顾客所在的楼层一定存在。',
    '2. 如果没有那一层的按钮，就按下两个相加等于那一层的楼层按钮。',
    '3. 不要和顾客说话。',
  ].join('\n'),
  [
    '1. 敲门三下之后，才会有人来开门。',
    '2. 一定要让顾客给你好评。',
  ].join('\n'),
]);

/** The right bag: every other number is odd, and odd numbers are unlucky. */
const RIGHT_BAG = '2';
/** How near the box a bag must come (the radius counts). */
const BOX_RADIUS = 50;
const START_SPEED = 22;
const SAFE_SPEED = 20;
/** The floor with no button, reached by two buttons that add up to it. */
const CUSTOMER_FLOOR = 10;
/** The bike's shake, and the elevator's when it goes wrong: relative moves of 0.05 s each. */
const SHAKE: readonly (readonly [number, number])[] = Object.freeze([[-10, 0], [0, 10], [20, 0], [-10, 0], [0, -10]]);
/** Road markings rush from the horizon to the lower corners, three times. */
const MARK_FROM = Object.freeze({ x: 0, y: -121 });
const MARK_TO = Object.freeze({ x: 356, y: -617 });
const RIDE_SECONDS = 4;
/**
 * Rule spots, the stick and the bags answer once and then keep their taps: the stick crosses the
 * right door and the second bag is put down on the left door's step, and a second tap on either
 * must not knock on a door by itself.
 */
const SPENT = Object.freeze({ blocking: true });

export const XFWMY_CONTRACT = defineContract({
  player: 'male',
  paths: XFWMY_PATHS,
  endings: Object.values(XFWMY_ENDINGS),
  lines: { voiced: XFWMY_LINES },
});

/**
 * 幸福外卖员: the rider's last order of the day comes with horror rules. Each scene hides a rule;
 * the rules say which bag to take, how to ride, which floor buttons to press and how to hand the
 * food over at one of two doors numbered 1001.
 */
export class xfwmy extends StoryLevel {
  static className = 'xfwmy';
  static settings: Partial<StorySettings> = { selfForm: 'V+', tapRadius: BOX_RADIUS, tapTest: 'atMost', overDelay: 2, ruleForm: 'unbinding' };
  static contract: LevelContract = XFWMY_CONTRACT;

  scene1: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  scene4: Node | null = null;
  shopRule: Node | null = null;
  bagmgr: Node | null = null;
  box: Node | null = null;
  landladyDoor: Node | null = null;
  knockHand: Node | null = null;
  landlady: Node | null = null;
  car: Node | null = null;
  bikeRule: Node | null = null;
  up: Node | null = null;
  down: Node | null = null;
  speedLabel: Node | null = null;
  key: Node | null = null;
  openlight: Node | null = null;
  light: Node | null = null;
  car1: Node | null = null;
  roads: Node | null = null;
  loadlight: Node | null = null;
  liftRule: Node | null = null;
  panelSpot: Node | null = null;
  panel: Node | null = null;
  door: Node | null = null;
  floorLabel: Node | null = null;
  corridor: Node | null = null;
  doorRule: Node | null = null;
  leftdoor: Node | null = null;
  rightdoor: Node | null = null;
  mugun: Node | null = null;
  bag: Node | null = null;
  bag1: Node | null = null;
  leave: Node | null = null;

  private bagDrags: (DragHandle | null)[] = [];

  start(): void {
    this.rules = XFWMY_RULES.slice();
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

  // ---------------------------------------------------------------- scene 1: the shop

  scene1onactive(): void {
    this.setSelf(XFWMY_LINES.lastOrder, 2);
    this.taps.once(this.shopRule, () => this.shownewrule(1, () => this.chooseBag()), SPENT);
  }

  /** The first rule is read: the bags can be dragged to the bike's box. */
  chooseBag(): void {
    this.heading('选择外卖');
    this.rulecompant?.changemax(1);
    this.setSelf(XFWMY_LINES.whatMeans, 1.5);
    const drops = [{ target: this.box, within: BOX_RADIUS, then: (bag: Node) => this.putInBox(bag) }];
    this.bagDrags = (this.bagmgr?.children ?? []).map((bag) => this.drag(bag, { drops }));
  }

  get bagname(): string { return (this.scene1?.props.bagname as string | undefined) ?? ''; }

  putInBox(bag: Node): void {
    this.heading('敲响老板娘的门');
    if (this.scene1) this.scene1.props.bagname = bag.name;
    bag.removeFromParent();
    for (const d of this.bagDrags) d?.stop();
    this.taps.once(this.landladyDoor, () => this.knockOnDoor());
  }

  knockOnDoor(): void {
    if (!this.knockHand) { this.greetLandlady(); return; }
    this.show(this.knockHand);
    knock(this.knockHand, 2, () => this.greetLandlady());
  }

  greetLandlady(): void {
    this.setSelf(XFWMY_LINES.pickUp, 2, () => this.landladyAppears());
  }

  landladyAppears(): void {
    if (this.landlady) fadeTo(this.landlady, 255, 0.5, () => this.landladyAnswers());
    else this.landladyAnswers();
  }

  landladyAnswers(): void {
    if (this.bagname === RIGHT_BAG) this.setSelf(XFWMY_LINES.rideSafe, 2, () => this.toScene2());
    else this.openoverscene(XFWMY_ENDINGS.landlady, XFWMY_LINES.notYours, 2.5);
  }

  toScene2(): void {
    this.changescene(this.scene2, this.scene1);
    this.scene2onactive();
  }

  // ---------------------------------------------------------------- scene 2: the ride

  get speed(): number { return (this.scene2?.props.speed as number | undefined) ?? START_SPEED; }
  set speed(v: number) {
    if (this.scene2) this.scene2.props.speed = v;
    const label = this.speedLabel?.getComponent(Label);
    if (label) label.string = String(v);
  }

  get turnlight(): boolean { return !!this.scene2?.props.turnlight; }

  scene2onactive(): void {
    this.heading('找到规则');
    this.speed = START_SPEED;
    if (this.scene2) this.scene2.props.turnlight = false;
    this.taps.once(this.bikeRule, () => this.shownewrule(2, () => this.getOnTheBike()), SPENT);
  }

  /** The second rule is read: the dash answers. */
  getOnTheBike(): void {
    this.heading('正确地启动车子');
    this.rulecompant?.changemax(2);
    this.taps.on(this.up, () => { this.speed += 1; });
    this.taps.on(this.down, () => { this.speed -= 1; });
    this.taps.on(this.openlight, () => this.turnOnLight());
    this.taps.once(this.key, () => this.turnKey());
  }

  turnOnLight(): void {
    if (this.scene2) this.scene2.props.turnlight = true;
    this.show(this.light);
  }

  turnKey(): void {
    this.show(this.roads);
    if (this.car) shakeBy(this.car, SHAKE, 0.05);
    this.bindButton(this.at(XFWMY_PATHS.smallRoad), this.takeSmallRoad);
    this.bindButton(this.at(XFWMY_PATHS.mainRoad), this.takeMainRoad);
  }

  /** "走小路": safe only with the light on at exactly 20, judged as the road is chosen. */
  takeSmallRoad(): void {
    const safe = this.turnlight && this.speed === SAFE_SPEED;
    this.setOff();
    this.after(RIDE_SECONDS, () => (safe ? this.toScene3() : this.crash()));
  }

  /** "走大路": slow, and the order comes late. */
  takeMainRoad(): void {
    this.setOff();
    this.after(RIDE_SECONDS, () => this.crash());
  }

  /** The road is chosen: the dash stops answering and the road rushes by. */
  private setOff(): void {
    this.show(this.roads, false);
    for (const n of [this.up, this.down, this.openlight]) this.taps.off(n);
    this.ride();
  }

  ride(): void {
    this.show(this.loadlight);
    this.rushBy(this.at(XFWMY_PATHS.leftMark), -MARK_TO.x);
    this.rushBy(this.at(XFWMY_PATHS.rightMark), MARK_TO.x);
  }

  /** One road marking: to the lower corner over 1 s and back to the horizon, three times; then gone. */
  private rushBy(mark: Node | null, x: number): void {
    if (!mark) return;
    tween(mark).to(1, { x, y: MARK_TO.y }).set({ x: MARK_FROM.x, y: MARK_FROM.y }).repeat(3).removeSelf().start();
  }

  crash(): void {
    const car1 = this.car1;
    if (!car1) { this.openoverscene(XFWMY_ENDINGS.crash); return; }
    fadeTo(car1, 255, 0.5, () => {
      tween(car1).to(0.5, { y: 0 }).call(() => this.openoverscene(XFWMY_ENDINGS.crash)).start();
    });
  }

  toScene3(): void {
    this.changescene(this.scene3, this.scene2);
    this.scene3onactive();
  }

  // ---------------------------------------------------------------- scene 3: the elevator

  /** The sum of the floors pressed. */
  get level(): number { return (this.scene3?.props.level as number | undefined) ?? 0; }
  /** The floor shown above the door. */
  get time(): number { return (this.scene3?.props.time as number | undefined) ?? 1; }

  scene3onactive(): void {
    this.heading('找到规则');
    this.setSelf(XFWMY_LINES.noTenth, 2);
    if (this.scene3) Object.assign(this.scene3.props, { level: 0, time: 1 });
    this.taps.once(this.liftRule, () => this.shownewrule(3, () => this.takeTheLift()), SPENT);
  }

  /** The third rule is read: the button panel opens. */
  takeTheLift(): void {
    this.heading('按照规则坐上电梯');
    this.rulecompant?.changemax(3);
    this.taps.once(this.panelSpot, () => this.openPanel());
  }

  openPanel(): void {
    const panel = this.panel;
    if (!panel) return;
    panel.active = true;
    panel.props.index = 0;
    panel.children.forEach((button, i) => this.taps.once(button, () => this.pressFloor(button, i + 1)));
  }

  pressFloor(button: Node, floor: number): void {
    const panel = this.panel!;
    panel.props.index = (panel.props.index as number) + 1;
    button.opacity = 255;
    if (this.scene3) this.scene3.props.level = this.level + floor;
    if (panel.props.index === 2) this.floorsChosen();
  }

  floorsChosen(): void {
    this.show(this.panel, false);
    this.setSelf(XFWMY_LINES.shouldBeRight, 1.5);
    // The door closes once; a second tap would slide it away again.
    this.taps.once(this.door, () => this.closeDoor());
  }

  closeDoor(): void {
    if (!this.door) return;
    tween(this.door).by(0.5, { x: -300 }).call(() => (this.level === CUSTOMER_FLOOR ? this.goUp() : this.wrongFloor())).start();
  }

  /** Floor by floor, every 0.1 s, up to the customer's floor. */
  goUp(): void {
    this.every(0.1, () => this.nextFloor(), { key: 'floor' });
  }

  private nextFloor(): boolean {
    const floor = this.time + 1;
    if (this.scene3) this.scene3.props.time = floor;
    const label = this.floorLabel?.getComponent(Label);
    if (label) label.string = String(floor);
    if (floor < CUSTOMER_FLOOR) return true;
    this.toScene4();
    return false;
  }

  wrongFloor(): void {
    if (this.scene3) shakeBy(this.scene3, SHAKE, 0.05);
    this.openoverui('lose');
  }

  toScene4(): void {
    this.changescene(this.scene4, this.scene3);
    this.scene4onactive();
  }

  // ---------------------------------------------------------------- scene 4: two doors 1001

  scene4onactive(): void {
    this.heading('找到规则');
    this.setSelf(XFWMY_LINES.twoRooms, 2.5);
    this.taps.once(this.doorRule, () => this.shownewrule(4, () => this.atTheDoors()), SPENT);
  }

  /** The last rule is read: either door, or the stick to knock with. */
  atTheDoors(): void {
    this.rulecompant?.changemax(4);
    this.taps.once(this.leftdoor, () => this.openLeftDoor());
    this.taps.once(this.rightdoor, () => this.openRightDoor());
    this.taps.once(this.mugun, () => this.knockThreeTimes(), SPENT);
  }

  openLeftDoor(): void {
    this.heading('根据规则行事');
    this.doorOpens(this.leftdoor);
  }

  openRightDoor(): void {
    this.doorOpens(this.rightdoor);
  }

  /**
   * A door opened without knocking (or opened again): the ending is sealed here, so no later
   * tap can cut the woman's line short and escape it.
   */
  private doorOpens(door: Node | null): void {
    this.taps.offAll();
    if (door) fadeTo(door, 255, 0.5);
    this.setSelf(XFWMY_LINES.comeIn, 2, () => this.openoverscene(XFWMY_ENDINGS.eaten));
  }

  knockThreeTimes(): void {
    const stick = this.mugun;
    if (!stick) return;
    moveTo(stick, -53, -58, 0.5, () => knock(stick, 3, () => this.someoneOpens(stick)));
  }

  someoneOpens(stick: Node): void {
    stick.removeFromParent();
    if (this.leftdoor) fadeTo(this.leftdoor, 255, 0.5);
    this.scrolling(this.corridor, { horizontal: true });
    this.taps.once(this.bag, () => this.handOverBag(), SPENT);
  }

  handOverBag(): void {
    const bag = this.bag;
    if (!bag) return;
    moveTo(bag, -391, -5, 0.5, () => {
      bag.removeFromParent();
      this.setSelf(XFWMY_LINES.thanks, 1.5);
      this.taps.once(this.bag1, () => this.handOverBag1(), SPENT);
    });
  }

  handOverBag1(): void {
    const bag1 = this.bag1;
    if (!bag1) return;
    moveTo(bag1, -40, -357, 0.5, () => this.setSelf(XFWMY_LINES.goodReview, 3, () => this.showLeaveChoice()));
  }

  showLeaveChoice(): void {
    this.show(this.leave);
    this.bindButton(this.at(XFWMY_PATHS.goStraight), this.goStraight);
    this.bindButton(this.at(XFWMY_PATHS.sayThanks), this.sayThanks);
  }

  /** "直接走": the choice is final, so a door tapped while the rider leaves changes nothing. */
  goStraight(): void {
    this.taps.offAll();
    this.show(this.leave, false);
    this.setSelf(XFWMY_LINES.mustGo, 2, () => this.openoverui('win'));
  }

  /** "谢谢": the rider spoke to the customer. */
  sayThanks(): void {
    this.taps.offAll();
    this.show(this.leave, false);
    this.setSelf(XFWMY_LINES.reviewPrice, 1.5, () => this.openoverscene(XFWMY_ENDINGS.eaten));
  }

  // ---------------------------------------------------------------- endings

  /**
   * An ending picture: `over` grows in, its picture's `man` breathes. The landlady speaks first
   * and the result follows her line; the others hand the loss over at once.
   */
  openoverscene(name: string, line?: string, seconds = 2): void {
    if (!this.growEnding(name)) return;
    if (line) this.setSelf(line, seconds, () => this.openoverui('lose'));
    else this.openoverui('lose');
  }
}
registerComponent('xfwmy', xfwmy);
