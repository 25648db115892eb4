import { Label, Sprite, registerComponent, type EventTouch, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { breathe, fadeThrough, scaleTo, shakeTo, slideDoors } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const DTJH_PATHS = Object.freeze({
  title: 'title/label',
  self: 'self',
  newrule: 'newrule',
  btnmgr: 'btnmgr',
  yes: 'btnmgr/yes',
  no: 'btnmgr/no',
  yesLabel: 'btnmgr/yes/label',
  noLabel: 'btnmgr/no/label',
  overscene: 'over',
  workerEnding: 'over/lose-gongren/man',
  // scene 1: the lobby and the lift doors
  scene1: 'scene1',
  women: 'scene1/women',
  clicknode1: 'scene1/clicknode1',
  tips: 'scene1/tips',
  img: 'scene1/tips/img',
  clicknode2: 'scene1/clicknode2',
  man: 'scene1/man',
  lobbyFloor: 'scene1/level',
  overweight: 'scene1/overweight',
  // scene 2: inside the sinking lift
  scene2: 'scene2',
  liftFloor: 'scene2/level',
  bg: 'scene2/bg',
  clicknode3: 'scene2/clicknode3',
  clicknode4: 'scene2/clicknode4',
  worker: 'scene2/man',
  quan: 'scene2/quan',
});

/** The ending pictures, children of `over`. */
export const DTJH_ENDINGS = Object.freeze({ boss: 'lose-boss', oldman: 'lose-oldman', worker: 'lose-gongren', win: 'win' });

/** Pictures the level sets by name: the old man, the player stepping in, the lift at −18. */
export const DTJH_PICTURES = Object.freeze({ oldman: 'dtjh-man2', player: 'dtjh-man3', sunk: 'dtjh (4)' });

/** Every line is voiced: its clip is named by its text after "：". */
export const DTJH_LINES = Object.freeze({
  soLate: '我：没想到已经这么晚了。',
  mustGoHome: '我：得赶紧回家！',
  isBoss: '我：老板？',
  goTogether: '老板：真巧啊，一起走吧？',
  whatAreYouDoing: '老板：喂，你干什么？',
  appetiser: '老板：你就是今天的开胃菜！',
  getOut: '老人：你到底下不下？',
  oneMore: '老人：太好了，负18层的夜班又多了一个人。',
  whyPress: '老人：不下你按什么电梯？',
  everyDay: '我：每天下班都这么折腾……',
  closeDoors: '我：外面那是什么？快关门！',
  stalker: '我：跟踪狂？',
  jammed: '工人：门被我卡住了，你怎么关？',
  fixing: '工人：我是来修电梯的，你老关门干什么？',
});

/** The rules on the sheet by the lift (page 1) and those found in the lift (page 2), one a line. */
export const DTJH_RULE_LINES: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['《电梯惊魂》']),
  Object.freeze([
    '1. 不管谁叫你，都不要回答。',
    '2. 真正的电梯经常出故障。',
    '3. 这部电梯永远不会超重。',
  ]),
  Object.freeze([
    '1. 电梯不会无缘无故停在某一层。',
    '2. 这栋大楼没有地下楼层。',
    '3. 出现可疑的生物时，请立刻关上电梯门。',
  ]),
]);
export const DTJH_RULES: readonly string[] = Object.freeze(DTJH_RULE_LINES.map((page) => page.join('\n')));

export const DTJH_HEADINGS = Object.freeze({
  start: '找到规则',
  takeLift: '坐上电梯',
  byTheRules: '根据规则行事',
  findRule: '找到规则',
  search: '找出异常之处',
  choose: '关门还是快跑？',
});

/**
 * Where the story stands in scene 1 (and that it is over): what the lift button and the two
 * choice buttons do.
 */
export const CLICK = Object.freeze({
  opening: 0, notice: 1, ruleRead: 2, boss: 3, oldman: 4, emptyLift: 5, scene2: 6, moving: 10,
});

/** Lift doors: closed they meet in the middle (x ±100), open they are out of sight (±500). */
const DOOR_CLOSED = 100;
const DOOR_OPEN = 500;
const DOOR_SECONDS = 1.5;
/** The floor display in the lift: 18 down to −18, one floor every 0.1 s. */
const TOP_FLOOR = 18;
const BOTTOM_FLOOR = -18;
const FLOOR_SECONDS = 0.1;
const CLUES_TO_FIND = 5;
/** The first scene bobs as the player walks to the lift; the lift shakes as it sinks. */
const WALK: readonly (readonly [number, number])[] = Object.freeze([[0, 20], [0, -20], [0, 0]]);
const SINK_SHAKE: readonly (readonly [number, number])[] = Object.freeze([[10, 10], [-10, -10], [0, 0]]);
/** The worker in the ending looms over the player. */
const LOOM = Object.freeze({ x: 1.5, y: 1.25 });
/** The choice buttons stand at ±160; one button alone stands in the middle. */
const CHOICE_X = 160;

export const DTJH_CONTRACT = defineContract({
  player: 'female',
  paths: DTJH_PATHS,
  endings: Object.values(DTJH_ENDINGS),
  lines: { voiced: DTJH_LINES },
  pictures: Object.values(DTJH_PICTURES),
  candidates: { 'scene2/quan': { tray: 'boxMgr1' } },
  trays: { boxMgr1: { path: 'boxMgr1', slots: 5 } },
});

/**
 * 电梯惊魂: going home late, the player waits for the lift. Whoever the doors open on — the
 * boss, an old man — may not be what they seem, and the rules by the lift say what to do; the
 * lift then sinks to a floor the building does not have, where a worker waits at the doors.
 */
export class dtjh extends StoryLevel {
  static className = 'dtjh';
  static settings: Partial<StorySettings> = {
    selfForm: 'V+', tapRadius: 50, tapTest: 'below', overDelay: 4, ruleForm: 'once', propMarks: false, propSpeaks: false,
  };
  static contract: LevelContract = DTJH_CONTRACT;

  scene1: Node | null = null;
  scene2: Node | null = null;
  women: Node | null = null;
  clicknode1: Node | null = null;
  tips: Node | null = null;
  img: Node | null = null;
  clicknode2: Node | null = null;
  man: Node | null = null;
  lobbyFloor: Node | null = null;
  overweight: Node | null = null;
  liftFloor: Node | null = null;
  bg: Node | null = null;
  clicknode3: Node | null = null;
  clicknode4: Node | null = null;
  worker: Node | null = null;
  quan: Node | null = null;

  clickindex: number = CLICK.opening;

  start(): void {
    this.rules = DTJH_RULES.slice();
    this.onnode();
    this.onbtn();
    this.addrulebtn(this.rules, 0);
    this.scene1onactive();
  }

  onnode(): void {
    this.lookUp();
  }

  onbtn(): void {
    this.taps.on(this.clicknode1, () => this.showNotice());
    this.taps.on(this.tips, () => this.showRuleSheet());
    this.taps.on(this.img, () => this.readRuleSheet(), { swallow: true });
    this.taps.on(this.clicknode2, () => this.pressLiftButton());
    this.bindButton(this.at(DTJH_PATHS.yes), () => this.clickbtnmgr('yes'));
    this.bindButton(this.at(DTJH_PATHS.no), () => this.clickbtnmgr('no'));
    this.taps.once(this.clicknode3, () => this.shownewrule(2, () => this.searchTheLift()), { blocking: true });
    this.scene2?.on('touchend', this.onScene2Tap, this);
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
  }

  private show(node: Node | null, on = true): void {
    if (node) node.active = on;
  }

  /** Opens or closes a scene's lift doors; `then` runs when the right door arrives. */
  opendoor(scene: Node | null, how: 'open' | 'close', then?: () => void): void {
    const doors = (name: string) => scene?.getChildByName(name) ?? null;
    slideDoors(doors('leftdoor'), doors('rightdoor'), how === 'open' ? DOOR_OPEN : DOOR_CLOSED, DOOR_SECONDS, then);
  }

  setbtnmgrlable(yes: string, no: string): void {
    for (const [path, text] of [[DTJH_PATHS.yesLabel, yes], [DTJH_PATHS.noLabel, no]]) {
      const label = this.at(path)?.getComponent(Label);
      if (label) label.string = text;
    }
  }

  /** Shows the choice; without a "no" text the "yes" button stands alone in the middle. */
  private ask(yes: string, no?: string): void {
    this.setbtnmgrlable(yes, no ?? '');
    const yesNode = this.at(DTJH_PATHS.yes);
    if (yesNode) yesNode.x = no === undefined ? 0 : -CHOICE_X;
    this.show(this.at(DTJH_PATHS.no), no !== undefined);
    this.show(this.btnmgr);
  }

  // ---------------------------------------------------------------- scene 1: the lobby

  scene1onactive(): void {
    this.heading(DTJH_HEADINGS.start);
    this.setSelf(DTJH_LINES.soLate, 1.5, () => this.walkToTheLift());
  }

  /** The player leaves the picture and walks on in her own eyes. */
  walkToTheLift(): void {
    this.show(this.women, false);
    if (!this.scene1) return;
    shakeTo(this.scene1, WALK, 0.3, 3, () => { this.clickindex = CLICK.notice; });
  }

  showNotice(): void {
    if (this.clickindex === CLICK.notice) this.show(this.tips);
  }

  showRuleSheet(): void {
    this.show(this.img);
  }

  readRuleSheet(): void {
    if (this.clickindex !== CLICK.notice) return;
    this.clickindex = CLICK.ruleRead;
    this.rulecompant?.changemax(1);
    this.show(this.tips, false);
    this.heading(DTJH_HEADINGS.takeLift);
    this.setSelf(DTJH_LINES.mustGoHome, 1);
  }

  /** The lift button calls the lift, and once the boss is in it, closes its doors on him. */
  pressLiftButton(): void {
    if (this.clickindex === CLICK.ruleRead) this.callTheLift();
    else if (this.clickindex === CLICK.boss) this.closeOnTheBoss();
  }

  callTheLift(): void {
    this.clickindex = CLICK.moving;
    if (this.scene1) fadeThrough(this.scene1, () => this.liftArrives());
  }

  liftArrives(): void {
    this.heading(DTJH_HEADINGS.byTheRules);
    this.show(this.man);
    if (this.man) breathe(this.man);
    this.opendoor(this.scene1, 'open', () => this.bossInside());
  }

  bossInside(): void {
    this.clickindex = CLICK.boss;
    this.setSelf(DTJH_LINES.isBoss, 1.5, () => this.bossInvites());
  }

  // The invitation goes on only while the doors stay open on the boss: closing them in the gap
  // between two of its lines would otherwise bring his question back over the closing doors and
  // leave the player stuck with no way on.
  bossInvites(): void {
    if (this.clickindex === CLICK.boss) this.setSelf(DTJH_LINES.goTogether, 2, () => this.askTheBoss());
  }

  askTheBoss(): void {
    if (this.clickindex === CLICK.boss) this.ask('好呀', '不了');
  }

  /** The rule: answer nobody. Pressing the button again closes the doors on him. */
  closeOnTheBoss(): void {
    this.taps.off(this.clicknode2);
    this.clickindex = CLICK.moving;
    this.show(this.btnmgr, false);
    this.setSelf(DTJH_LINES.whatAreYouDoing, 1, () => this.opendoor(this.scene1, 'close', () => this.nextStop(() => this.oldManArrives())));
  }

  /** Time passes with the doors shut: the lobby fades out and back in, then `then`. */
  private nextStop(then: () => void): void {
    if (this.scene1) fadeThrough(this.scene1, then);
  }

  oldManArrives(): void {
    this.show(this.lobbyFloor, false);
    this.show(this.overweight);
    this.showPicture(this.man, DTJH_PICTURES.oldman);
    this.opendoor(this.scene1, 'open', () => this.setSelf(DTJH_LINES.getOut, 1.5, () => this.askTheOldMan()));
  }

  askTheOldMan(): void {
    this.ask('下', '不下');
    this.clickindex = CLICK.oldman;
  }

  /** The answer to the question `clickindex` names. */
  clickbtnmgr(answer: 'yes' | 'no'): void {
    this.show(this.btnmgr, false);
    switch (this.clickindex) {
      case CLICK.boss: this.answerTheBoss(); break;
      case CLICK.oldman: if (answer === 'yes') this.getOutWithTheOldMan(); else this.stayInTheLobby(); break;
      case CLICK.emptyLift: if (answer === 'yes') this.enterTheLift(); break;
      case CLICK.scene2: if (answer === 'yes') this.closeOnTheWorker(); else this.runAway(); break;
    }
  }

  // Answering him is the mistake, and it is final: the lift button no longer saves the player
  // while he speaks.
  answerTheBoss(): void {
    this.clickindex = CLICK.moving;
    this.setSelf(DTJH_LINES.appetiser, 2, () => this.endWith(DTJH_ENDINGS.boss, this.scene1, 'lose'));
  }

  getOutWithTheOldMan(): void {
    this.setSelf(DTJH_LINES.oneMore, 3, () => this.endWith(DTJH_ENDINGS.oldman, this.scene1, 'lose'));
  }

  stayInTheLobby(): void {
    this.setSelf(DTJH_LINES.whyPress, 1.5, () => this.opendoor(this.scene1, 'close', () => this.oldManLeaves()));
  }

  /** The lift leaves empty: nobody stands in it when the doors open again. */
  oldManLeaves(): void {
    const sprite = this.man?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    this.nextStop(() => this.emptyLiftArrives());
  }

  emptyLiftArrives(): void {
    this.show(this.lobbyFloor);
    this.show(this.overweight, false);
    this.opendoor(this.scene1, 'open', () => {
      this.ask('进入电梯');
      this.clickindex = CLICK.emptyLift;
    });
  }

  enterTheLift(): void {
    this.showPicture(this.man, DTJH_PICTURES.player);
    this.setSelf(DTJH_LINES.everyDay, 2, () => this.opendoor(this.scene1, 'close', () => this.toScene2()));
  }

  toScene2(): void {
    this.changescene(this.scene2, this.scene1);
    this.scene2onactive();
    this.clickindex = CLICK.scene2;
  }

  // ---------------------------------------------------------------- scene 2: the sinking lift

  get istouch(): boolean | undefined { return this.scene2?.props.istouch as boolean | undefined; }
  set istouch(on: boolean) { if (this.scene2) this.scene2.props.istouch = on; }

  /** The floor shown in the lift. */
  get floor(): number { return (this.scene2?.props.floor as number | undefined) ?? TOP_FLOOR; }

  scene2onactive(): void {
    this.heading(DTJH_HEADINGS.findRule);
    this.istouch = false;
    this.every(FLOOR_SECONDS, () => this.sinkOneFloor(), { key: 'floor' });
    this.after(1.5, () => { if (this.scene2) shakeTo(this.scene2, SINK_SHAKE, 0.1, 6); });
  }

  /** One floor down; at −18 the display goes dark and the lift shows where it is. */
  private sinkOneFloor(): boolean {
    const floor = this.floor - 1;
    if (this.scene2) this.scene2.props.floor = floor;
    const label = this.liftFloor?.getComponent(Label);
    if (label) label.string = String(floor);
    if (floor > BOTTOM_FLOOR) return true;
    this.show(this.liftFloor, false);
    this.showPicture(this.bg, DTJH_PICTURES.sunk);
    return false;
  }

  /** The second rule is read: the doors open on something outside. */
  searchTheLift(): void {
    this.heading(DTJH_HEADINGS.search);
    this.rulecompant?.changemax(2);
    this.opendoor(this.scene2, 'open', () => this.setSelf(DTJH_LINES.closeDoors, 2, () => this.bindCloseButton()));
  }

  bindCloseButton(): void {
    this.taps.once(this.clicknode4, () => this.closeTheDoors(), { blocking: true });
  }

  closeTheDoors(): void {
    this.opendoor(this.scene2, 'close', () => {
      this.show(this.worker);
      this.opendoor(this.scene2, 'open', () => this.setSelf(DTJH_LINES.stalker, 1, () => this.openTheSearch()));
    });
  }

  openTheSearch(): void {
    this.addBox1();
    this.istouch = true;
  }

  private onScene2Tap(ev: EventTouch): void {
    if (this.istouch !== false) this.tapClues(ev, this.quan);
  }

  protected afterClue(): void {
    if (this.score === CLUES_TO_FIND) this.allCluesFound();
  }

  allCluesFound(): void {
    this.show(this.boxMgr1, false);
    this.heading(DTJH_HEADINGS.choose);
    this.ask('关门', '快跑');
  }

  /** "关门": the rule says so, but the doors are jammed. */
  closeOnTheWorker(): void {
    this.setSelf(DTJH_LINES.jammed, 3, () => this.trappedEnding());
  }

  trappedEnding(): void {
    if (!this.fadeEnding(DTJH_ENDINGS.worker, this.scene2)) return;
    const man = this.at(DTJH_PATHS.workerEnding);
    if (man) scaleTo(man, LOOM, 4);
    this.openoverui('lose');
  }

  /** "快跑": he was only there to mend the broken lift. */
  runAway(): void {
    if (this.fadeEnding(DTJH_ENDINGS.win, this.scene2)) this.setSelf(DTJH_LINES.fixing, 3.5, () => this.openoverui('win'));
  }
}
registerComponent('dtjh', dtjh);
