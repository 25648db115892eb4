import { Label, Sprite, registerComponent, tween, type EventTouch, type Node } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import type { TimerHandle } from '../kit/timers';
import { breathe, fadeTo, scaleTo, walkBy } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const JHJXL_PATHS = Object.freeze({
  title: 'title/label',
  self: 'self',
  newrule: 'newrule',
  timelabel: 'time',
  minutes: 'time/label',
  overscene: 'overscene',
  // scene 1: the desk
  scene1: 'scene1',
  sleeper: 'scene1/man',
  // scene 2: the stairwell
  scene2: 'scene2',
  figureUp: 'scene2/clicknode3',
  stairsDown: 'scene2/clicknode4',
  stairTeacher: 'scene2/teacher',
  stairChoice: 'scene2/btnmgr',
  metHorror: 'scene2/btnmgr/yes',
  exercising: 'scene2/btnmgr/no',
  // scene 3: the classroom
  scene3: 'scene3',
  teacher: 'scene3/man',
  bracelet: 'scene3/man/shouzhuo',
  pencilbox: 'scene3/pencilbox',
  blackboard: 'scene3/blackboard',
  zhuanpan: 'scene3/zhuanpan',
  classWindow: 'scene3/window',
  doorBlood: 'scene3/door-blood',
  chalk: 'scene3/pencilbox1',
  hand: 'scene3/hand',
  cloth: 'scene3/cloth',
  opendoor: 'scene3/opendoor',
  // scene 4: the stairs
  scene4: 'scene4',
  figureAbove: 'scene4/clicknode3',
  figureBelow: 'scene4/clicknode4',
  stairRule: 'scene4/clicknode5',
  toiletDoor: 'scene4/clicknode6',
  // scene 5: the toilet stall
  scene5: 'scene5',
  trashcan: 'scene5/trashcan',
  mask: 'scene5/mask',
  mask1: 'scene5/mask1',
  stallDoor: 'scene5/bg2',
  lock: 'scene5/bg2/lock',
  shoe: 'scene5/shoe',
  stallChoice: 'scene5/btnmgr',
  keepQuiet: 'scene5/btnmgr/yes',
  openUp: 'scene5/btnmgr/no',
  // scene 6: the exit
  scene6: 'scene6',
  guard: 'scene6/man',
  book: 'scene6/book',
  xianglu: 'scene6/xianglu',
  botle: 'scene6/botle',
  pic1: 'scene6/pic1',
  pic: 'scene6/pic',
  door: 'scene6/door',
});

/** The ending pictures, children of `overscene`, each with a breathing `man`. */
export const JHJXL_ENDINGS = Object.freeze({ caught: 'xiaohei', teacher: 'teacher', guard: 'baoan', win: 'win' });

/** The headings as the task changes. */
export const JHJXL_HEADINGS = Object.freeze({ rule: '找到规则', time: '查看时间', floors: '查看上下楼层', odd: '找出异常之处' });

/** Pictures the level sets by name: the opened pencil box and book, the guard won over. */
export const JHJXL_PICTURES = Object.freeze({ pencilboxOpen: 'jhjxl (29)', bookOpen: 'jhjxl (17)', guardKind: 'jhjxl-scene6-man2' });

/** Voiced lines: each has a clip named by its text after "：". */
export const JHJXL_LINES = Object.freeze({
  whatHappened: '我：我这是怎么了？',
  horrorIsReal: '我：难道校园怪谈是真的？',
  elevenPm: '我：已经23点了，必须在12点前逃出去！',
  die: '黑衣人：去死吧！',
  pale: '老师：你的脸色怎么这么苍白？',
  metHorror: '我：我遇到怪谈了！',
  hideWithMe: '老师：快跟我躲进教室里！',
  liar: '老师：这么晚还锻炼身体？我最讨厌撒谎的人了！',
  roulette: '老师：我们来玩转盘游戏吧！',
  youLost: '老师：你输了，你的命归我了！',
  mathsFirst: '我：我还是先去黑板上算一道数学题吧。',
  studious: '老师：真是个爱学习的好孩子。',
  chalkSpilled: '我：哎呀，粉笔灰撒到老师手上了。',
  noMatter: '老师：没关系。',
  mustGo: '我：老师，我得走了。',
  fooledYou: '老师：骗你的，我根本就没走！',
  waitedLong: '黑衣人：我在这里等你很久了。',
  comeOut: '女人：已经没事了，快出来吧。',
  thanksForOpening: '保安：谢谢你帮我开门。',
  seemGone: '我：他们好像都走了。',
  whoAreYou: '保安：站住！你是谁？',
  betterThanPhoto: '我：您本人比照片上好看多了。',
  thanksForPraise: '保安：谢谢你的夸奖。',
  noBlame: '保安：看在你夸我的份上，这次就不怪你了。',
  goHome: '保安：快回家吧。',
  soiled: '保安：你竟敢把香灰撒到我身上！',
});

/** The four lines that play without a voice. */
export const JHJXL_SILENT = Object.freeze({
  tooLate: '黑衣人：太晚了，我找到你了。',
  aliveOrDead: '保安：你再仔细看看，我是活人还是死人？',
  standUp: '老师：李明同学，站起来回答一下这道题！',
  onlyADream: '我：原来只是一场梦啊……',
});

/** The rule pages: page 0 from the start, one more found on the desk, in the classroom, on the stairs and at the exit. */
export const JHJXL_RULES: readonly string[] = Object.freeze([
  [
    '《惊魂教学楼》',
    '你触发了校园怪谈。',
    '找到藏在教学楼里的规则，才能获得一线生机。',
  ].join('\n'),
  [
    '1. 红色是最不吉利的颜色。',
    '2. 楼梯顶端出现人影，说明那里有危险。',
    '3. 老师是可以信任的。',
  ].join('\n'),
  [
    '1. 老师不喜欢被拒绝，除非你有正当的理由。',
    '2. 窗户上出现手印时，不要久留。',
  ].join('\n'),
  [
    '1. 楼梯上下都出现人影时，请躲进厕所。',
    '2. 在厕所隔间里，不要大口喘气。',
  ].join('\n'),
  // The exit asks for a fifth page; it tells how to get past the guard.
  [
    '1. 门口的保安喜欢听别人夸他。',
    '2. 不要盯着保安桌上的遗照看。',
    '3. 离开之前，要把香炉献给保安。',
  ].join('\n'),
]);

/** Game minutes to midnight, one every 3 s. */
const MINUTES = 60;
const MINUTE_SECONDS = 3;
/** Moves that rub the pencil box open, push the bin aside, open the book. */
const RUB_PENCILBOX = 10;
const RUB_BIN = 20;
const RUB_BOOK = 30;
/** How near the chalk and the cloth must come to the hand and the blood, the incense to the guard. */
const DROP_NEAR = 20;
const GUARD_NEAR = 100;
/** Where the bin slides to, the bottle moves to, and the feet walk under the stall door. */
const BIN_X = 600;
const BOTTLE_X = 231;
const FEET_OUT = 228;
const FEET_BACK = -242;

export const JHJXL_CONTRACT = defineContract({
  player: 'male',
  paths: JHJXL_PATHS,
  endings: Object.values(JHJXL_ENDINGS),
  lines: { voiced: JHJXL_LINES, silent: JHJXL_SILENT },
  pictures: Object.values(JHJXL_PICTURES),
});

/**
 * 惊魂教学楼: a student wakes alone in the school building at 23:00 and has an hour of game
 * time to get out, guided by the school's horror rules: the desk, the stairwell and the teacher,
 * her roulette in the classroom, the stairs with figures above and below, the toilet stall, and
 * the guard at the exit, who lets the student go once complimented and given the incense.
 */
export class jhjxl extends StoryLevel {
  static className = 'jhjxl';
  static settings: Partial<StorySettings> = { selfForm: 'V+', tapRadius: 50, tapTest: 'atMost', overDelay: 2, ruleForm: 'unbinding' };
  static contract: LevelContract = JHJXL_CONTRACT;

  timelabel: Node | null = null;
  minutes: Node | null = null;
  scene1: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  scene4: Node | null = null;
  scene5: Node | null = null;
  scene6: Node | null = null;
  sleeper: Node | null = null;
  figureUp: Node | null = null;
  stairsDown: Node | null = null;
  stairTeacher: Node | null = null;
  stairChoice: Node | null = null;
  metHorror: Node | null = null;
  exercising: Node | null = null;
  teacher: Node | null = null;
  bracelet: Node | null = null;
  pencilbox: Node | null = null;
  blackboard: Node | null = null;
  zhuanpan: Node | null = null;
  classWindow: Node | null = null;
  doorBlood: Node | null = null;
  chalk: Node | null = null;
  hand: Node | null = null;
  cloth: Node | null = null;
  opendoor: Node | null = null;
  figureAbove: Node | null = null;
  figureBelow: Node | null = null;
  stairRule: Node | null = null;
  toiletDoor: Node | null = null;
  trashcan: Node | null = null;
  mask: Node | null = null;
  mask1: Node | null = null;
  stallDoor: Node | null = null;
  lock: Node | null = null;
  shoe: Node | null = null;
  stallChoice: Node | null = null;
  keepQuiet: Node | null = null;
  openUp: Node | null = null;
  guard: Node | null = null;
  book: Node | null = null;
  xianglu: Node | null = null;
  botle: Node | null = null;
  pic1: Node | null = null;
  pic: Node | null = null;
  door: Node | null = null;

  private clock: TimerHandle | null = null;

  start(): void {
    this.node.props.time = MINUTES;
    this.rules = JHJXL_RULES.slice();
    this.onnode();
    this.scene1onactive();
    this.addrulebtn(this.rules, 0);
  }

  onnode(): void {
    this.lookUp();
    this.scene1?.on('touchend', this.onScene1Tap, this);
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
  }

  private show(node: Node | null, on = true): void {
    if (node) node.active = on;
  }

  private setPicture(node: Node | null, name: string): void {
    const sprite = node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = UIManager.getInstance().getImage(name);
  }

  /**
   * A line of the story. Once an ending has begun the story is over: its lines, and the steps
   * their follow-ups lead to, no longer come, so nothing talks over the ending or cancels its
   * handoff.
   */
  private say(line: string, seconds: number, next?: () => void): void {
    if (this.isEnded) return;
    this.setSelf(line, seconds, next && ((): void => { if (!this.isEnded) next(); }));
  }

  /** Rubbing `node` counts its moves in `time` of its scene; the `moves`-th gives way. */
  private rubOpen(scene: Node | null, node: Node | null, moves: number, then: () => void): void {
    if (scene) scene.props.time = 0;
    this.rub(node, { at: moves, onMove: (_n, count) => { if (scene) scene.props.time = count; }, then });
  }

  // ---------------------------------------------------------------- scene 1: the desk

  scene1onactive(): void {
    if (this.sleeper) breathe(this.sleeper);
    this.say(JHJXL_LINES.whatHappened, 1);
    if (this.scene1) this.scene1.props.index = 1;
  }

  private onScene1Tap(ev: EventTouch): void {
    const spot = this.scenetouchevent(this.scene1, 2, ev);
    if (spot?.name === '1') this.readDeskRule();
    else if (spot?.name === '2') this.lookAtTime();
  }

  readDeskRule(): void {
    this.shownewrule(1, () => this.deskRuleRead());
  }

  deskRuleRead(): void {
    this.rulecompant?.changemax(1);
    this.heading(JHJXL_HEADINGS.time);
    this.say(JHJXL_LINES.horrorIsReal, 2.5);
  }

  lookAtTime(): void {
    this.show(this.timelabel);
    this.startCountdown();
    this.say(JHJXL_LINES.elevenPm, 2.5, () => this.toScene2());
  }

  // ---------------------------------------------------------------- the countdown

  /** Minutes left to midnight (on the level root). */
  get time(): number { return (this.node.props.time as number | undefined) ?? MINUTES; }

  /** One beat of 3 s however often it is started; it stops at 0 and at any ending. */
  startCountdown(): void {
    this.clock = this.countdown(MINUTE_SECONDS, () => this.tick(), { key: 'midnight' });
  }

  private tick(): boolean {
    this.node.props.time = this.time - 1;
    const label = this.minutes?.getComponent(Label);
    if (label) label.string = String(this.time);
    if (this.time > 0) return true;
    this.openoverscene(JHJXL_ENDINGS.caught, JHJXL_SILENT.tooLate, 1);
    return false;
  }

  // ---------------------------------------------------------------- scene 2: the stairwell

  toScene2(): void {
    this.changescene(this.scene2, this.scene1);
    this.scene2onactive();
  }

  scene2onactive(): void {
    this.heading(JHJXL_HEADINGS.floors);
    this.taps.once(this.figureUp, () => this.openoverscene(JHJXL_ENDINGS.caught, JHJXL_LINES.die, 1));
    this.taps.once(this.stairsDown, () => this.teacherComesUp());
  }

  teacherComesUp(): void {
    if (this.stairTeacher) {
      this.stairTeacher.active = true;
      breathe(this.stairTeacher);
    }
    this.say(JHJXL_LINES.pale, 2, () => this.askWhy());
  }

  askWhy(): void {
    this.show(this.stairChoice);
    this.bindButton(this.metHorror, this.tellTheTruth);
    this.bindButton(this.exercising, this.claimExercise);
  }

  /** "遇到怪谈": the truth, and the teacher takes the student to her classroom. */
  tellTheTruth(): void {
    this.show(this.stairChoice, false);
    this.say(JHJXL_LINES.metHorror, 1.5, () => this.say(JHJXL_LINES.hideWithMe, 1.5, () => this.toScene3()));
  }

  /** "锻炼身体": a lie, and the teacher hates liars. */
  claimExercise(): void {
    this.show(this.stairChoice, false);
    this.openoverscene(JHJXL_ENDINGS.teacher, JHJXL_LINES.liar, 2.5);
  }

  // ---------------------------------------------------------------- scene 3: the classroom

  toScene3(): void {
    this.changescene(this.scene3, this.scene2);
    this.scene3onactive();
  }

  scene3onactive(): void {
    this.heading(JHJXL_HEADINGS.rule);
    if (this.scene3) this.scene3.props.score = 0;
    if (this.teacher) breathe(this.teacher);
    this.rubOpen(this.scene3, this.pencilbox, RUB_PENCILBOX, () => this.pencilboxOpened());
  }

  pencilboxOpened(): void {
    this.setPicture(this.pencilbox, JHJXL_PICTURES.pencilboxOpen);
    this.taps.once(this.pencilbox, () => this.readClassroomRule(), { fresh: true });
  }

  readClassroomRule(): void {
    this.shownewrule(2, () => this.classroomRuleRead());
  }

  classroomRuleRead(): void {
    this.rulecompant?.changemax(2);
    this.heading(JHJXL_HEADINGS.odd);
    this.say(JHJXL_LINES.roulette, 2, () => this.offerTheGame());
  }

  offerTheGame(): void {
    this.taps.once(this.blackboard, () => this.studyInstead());
    this.taps.on(this.zhuanpan, () => this.openoverscene(JHJXL_ENDINGS.teacher, JHJXL_LINES.youLost, 2));
  }

  /** A maths problem is a good reason to refuse the game. */
  studyInstead(): void {
    this.say(JHJXL_LINES.mathsFirst, 3, () => this.say(JHJXL_LINES.studious, 2, () => this.handprintsAppear()));
  }

  /** Blood on the door, handprints on the window: time to clean up the red and go. */
  handprintsAppear(): void {
    if (this.doorBlood) {
      this.doorBlood.active = true;
      fadeTo(this.doorBlood, 255, 0.5);
    }
    const pane = this.classWindow;
    if (pane) fadeTo(pane, 0, 0.5, () => { pane.active = false; });
    this.drag(this.chalk, { drops: [{ target: this.hand, within: DROP_NEAR, then: () => this.chalkOnHand() }] });
    this.drag(this.cloth, { drops: [{ target: this.doorBlood, within: DROP_NEAR, then: () => this.bloodWiped() }] });
  }

  /** Chalk dust covers the teacher's red bracelet. */
  chalkOnHand(): void {
    this.say(JHJXL_LINES.chalkSpilled, 2, () => this.say(JHJXL_LINES.noMatter, 1));
    this.chalk?.removeFromParent();
    this.show(this.bracelet, false);
    this.classroomTaskDone();
  }

  bloodWiped(): void {
    this.cloth?.removeFromParent();
    const blood = this.doorBlood;
    if (blood) fadeTo(blood, 0, 0.5, () => { blood.active = false; });
    this.classroomTaskDone();
  }

  private classroomTaskDone(): void {
    const scene = this.scene3;
    if (!scene) return;
    scene.props.score = ((scene.props.score as number | undefined) ?? 0) + 1;
    if (scene.props.score === 2) this.taps.once(this.opendoor, () => this.leaveClassroom());
  }

  leaveClassroom(): void {
    this.say(JHJXL_LINES.mustGo, 1.5);
    this.changescene(this.scene4, this.scene3);
    this.scene4onactive();
  }

  // ---------------------------------------------------------------- scene 4: the stairs

  scene4onactive(): void {
    this.heading(JHJXL_HEADINGS.rule);
    this.taps.once(this.figureAbove, () => this.openoverscene(JHJXL_ENDINGS.teacher, JHJXL_LINES.fooledYou, 1.5));
    this.taps.once(this.figureBelow, () => this.openoverscene(JHJXL_ENDINGS.caught, JHJXL_LINES.waitedLong, 1.5));
    this.taps.once(this.stairRule, () => this.readStairsRule());
  }

  readStairsRule(): void {
    this.shownewrule(3, () => this.stairsRuleRead());
  }

  stairsRuleRead(): void {
    this.heading(JHJXL_HEADINGS.odd);
    this.rulecompant?.changemax(3);
    this.taps.once(this.toiletDoor, () => this.hideInToilet());
  }

  hideInToilet(): void {
    this.changescene(this.scene5, this.scene4);
    this.scene5onactive();
  }

  // ---------------------------------------------------------------- scene 5: the toilet stall

  scene5onactive(): void {
    this.heading(JHJXL_HEADINGS.odd);
    this.rubOpen(this.scene5, this.trashcan, RUB_BIN, () => this.pushBinAside());
  }

  pushBinAside(): void {
    const bin = this.trashcan;
    if (!bin) return;
    tween(bin).to(0.5, { x: BIN_X }).call(() => this.taps.once(this.mask, () => this.putOnMask())).start();
  }

  /** A face mask behind the bin: no heavy breathing in the stall. */
  putOnMask(): void {
    const mask = this.mask1;
    if (mask) scaleTo(mask, 1.5, 1, () => mask.removeFromParent());
    this.taps.once(this.lock, () => this.boltTheDoor());
  }

  boltTheDoor(): void {
    if (this.lock) fadeTo(this.lock, 255, 0.5);
    const feet = this.shoe;
    this.say(JHJXL_LINES.comeOut, 2);
    if (!feet) { this.askAnswer(); return; }
    feet.active = true;
    walkBy(feet, FEET_OUT, FEET_BACK, 1.5, { then: () => this.askAnswer() });
  }

  askAnswer(): void {
    this.show(this.shoe, false);
    this.show(this.stallChoice);
    this.bindButton(this.keepQuiet, this.stayQuiet);
    this.bindButton(this.openUp, this.openForHer);
  }

  /** "不回应": she goes away; the stall door can be opened. */
  stayQuiet(): void {
    this.show(this.stallChoice, false);
    this.taps.once(this.stallDoor, () => this.openStall());
  }

  /** "开门": it was not her at the door. */
  openForHer(): void {
    this.show(this.stallChoice, false);
    this.openoverscene(JHJXL_ENDINGS.guard, JHJXL_LINES.thanksForOpening, 1.5);
  }

  openStall(): void {
    const stall = this.stallDoor;
    if (!stall) return;
    tween(stall).to(0.5, { scaleX: 0 }).call(() => this.say(JHJXL_LINES.seemGone, 1, () => this.toScene6())).start();
  }

  // ---------------------------------------------------------------- scene 6: the exit

  toScene6(): void {
    this.changescene(this.scene6, this.scene5);
    this.scene6onactive();
  }

  scene6onactive(): void {
    this.heading(JHJXL_HEADINGS.rule);
    this.say(JHJXL_LINES.whoAreYou, 1.5);
    if (this.guard) breathe(this.guard);
    this.rubOpen(this.scene6, this.book, RUB_BOOK, () => this.bookOpened());
  }

  bookOpened(): void {
    this.setPicture(this.book, JHJXL_PICTURES.bookOpen);
    this.taps.once(this.book, () => this.readExitRule(), { fresh: true });
  }

  readExitRule(): void {
    this.shownewrule(4, () => this.exitRuleRead());
  }

  exitRuleRead(): void {
    this.heading(JHJXL_HEADINGS.odd);
    this.rulecompant?.changemax(4);
    this.drag(this.xianglu, { drops: [{ target: this.guard, within: GUARD_NEAR, then: () => this.offerIncense() }] });
    this.taps.once(this.botle, () => this.moveBottle());
    this.taps.on(this.pic, () => this.openoverscene(JHJXL_ENDINGS.guard, JHJXL_SILENT.aliveOrDead, 1.5));
  }

  moveBottle(): void {
    const bottle = this.botle;
    if (!bottle) return;
    tween(bottle).to(0.5, { x: BOTTLE_X }).start();
    this.taps.once(this.pic1, () => this.praiseGuard());
  }

  /** The photo behind the bottle: the guard when he was alive. */
  praiseGuard(): void {
    if (this.scene6) this.scene6.props.iswin = true;
    this.say(JHJXL_LINES.betterThanPhoto, 2.5, () => this.say(JHJXL_LINES.thanksForPraise, 2));
  }

  get praised(): boolean { return !!this.scene6?.props.iswin; }

  offerIncense(): void {
    this.xianglu?.removeFromParent();
    if (this.praised) this.say(JHJXL_LINES.noBlame, 1.5, () => this.guardLetsGo());
    else this.openoverscene(JHJXL_ENDINGS.guard, JHJXL_LINES.soiled, 1.5);
  }

  guardLetsGo(): void {
    this.setPicture(this.guard, JHJXL_PICTURES.guardKind);
    this.taps.once(this.door, () => this.openExit());
  }

  /** The way out: from here on the escape is under way, so the clock and the other spots stop. */
  openExit(): void {
    this.clock?.cancel();
    this.taps.offAll();
    const door = this.door;
    if (!door) return;
    fadeTo(door, 0, 1, () => this.say(JHJXL_LINES.goHome, 1.5, () => this.openoverscene(JHJXL_ENDINGS.win)));
  }

  // ---------------------------------------------------------------- endings

  /**
   * The ending scene grows in over 1 s with its figure breathing. A losing one speaks its line
   * and hands "lose" over in the line's follow-up; the win wakes the student up in class.
   */
  openoverscene(name: string, line = '', seconds = 1): void {
    if (!this.growEnding(name, 1)) return;
    if (name === JHJXL_ENDINGS.win) {
      this.setSelf(JHJXL_SILENT.standUp, 2, () => this.setSelf(JHJXL_SILENT.onlyADream, 1.5, () => this.openoverui('win')));
      return;
    }
    this.setSelf(line, seconds, () => this.openoverui('lose'));
  }
}
registerComponent('jhjxl', jhjxl);
