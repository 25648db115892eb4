import { Label, Sprite, Tween, registerComponent, tween, type Node, type SpriteFrame } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { defineContract, type LevelContract } from '../kit/contract';
import type { DragHandle } from '../kit/drag';
import { RulesReader } from '../kit/reader';
import { showRulePage } from '../kit/rulepage';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { fadeTo, moveTo, rock, scaleTo } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const GKXTS_PATHS = Object.freeze({
  title: 'title/label',
  self: 'self',
  over: 'over',
  overscene: 'over',
  winner: 'over/self',
  // the rules: the button, the reading panel, the new-rule panel with a page per rule
  ruleButton: 'btnmgr/rule',
  rule1: 'rule1',
  ruleText: 'rule1/text',
  back: 'rule1/back',
  go: 'rule1/go',
  pageno: 'rule1/pageno',
  readerClose: 'rule1/cancelbtn',
  rule: 'rule',
  // scene 1: the helipad in the rain
  scene1: 'scene1',
  clicknode1: 'scene1/clicknode1',
  sky: 'scene1/sky',
  // scene 2: the first helicopter
  scene2: 'scene2',
  staff: 'scene2/woman',
  scene2Choice: 'scene2/btnmgr',
  boardFirst: 'scene2/btnmgr/plane',
  refuseFirst: 'scene2/btnmgr/noplane',
  // scene 3: the second helicopter
  scene3: 'scene3',
  scene3Choice: 'scene3/btnmgr',
  boardSecond: 'scene3/btnmgr/plane',
  refuseSecond: 'scene3/btnmgr/noplane',
  // scene 4: the cabin
  scene4: 'scene4',
  clicknode2: 'scene4/clicknode2',
  water: 'scene4/water',
  swim: 'scene4/swim',
  knife: 'scene4/knife',
  box: 'scene4/box',
  box1: 'scene4/box1',
  box2: 'scene4/box2',
  passenger: 'scene4/woman',
  picker: 'scene4/btnmgr',
  pickerSlot: 'scene4/btnmgr/BoxItem/image',
  pickerClose: 'scene4/btnmgr/cancelbtn',
  itemshow: 'scene4/itemshow',
  itemChoose: 'scene4/itemshow/btn',
  itemClose: 'scene4/itemshow/cancelbtn',
  combinationlock: 'scene4/combinationlock',
  lockKeys: 'scene4/combinationlock/key',
  lockClose: 'scene4/combinationlock/cancelbtn',
  // scene 5: the last flight
  scene5: 'scene5',
  clouds: 'scene5/sky',
  clicknode3: 'scene5/clicknode3',
  clicknode4: 'scene5/clicknode4',
  cover: 'scene5/cover',
  key: 'scene5/key',
  boy: 'scene5/boy',
  girl: 'scene5/girl',
  jumpChoice: 'scene5/btnmgr',
  jumpOut: 'scene5/btnmgr/noplane',
  stayIn: 'scene5/btnmgr/plane',
  fallPicture: 'scene5/over',
});

/** The win picture, the child of `over`. */
export const GKXTS_ENDINGS = Object.freeze({ win: 'self' });

/** What the result card shows for each loss: the ending reached. */
export const GKXTS_LOSSES = Object.freeze({ monster: 'gkxts-lose-monster', tool: 'gkxts-lose-tool', fall: 'gkxts-lose-fall' });

export const GKXTS_HEADINGS = Object.freeze({ rule: '找到规则', choose: '做出选择', tool: '找到逃生工具', escape: '开始逃生' });

/** Every line is voiced: its clip is named by its text after "：". */
export const GKXTS_LINES = Object.freeze({
  readRules: '系统：请仔细阅读跳伞规则。',
  coachWaits: '女人：你的教练已经在飞机上等你了，我们快走吧！',
  firstPassenger: '女人：你是我的第一位人类乘客！',
  coachOnBoard: '男人：教练已经在飞机上等你了。',
  firstCarried: '男人：你本来会是我载过的第一个人类……',
  chooseTool: '女人：降落时可能会遇到危险，从这三样工具里挑一样吧。',
  handItOver: '女人：选得好，把它交给我吧！',
  coachTurned: '男人：你的教练变成怪物了，快跳！',
  atLast: '女人：终于等到你了。',
});

/**
 * The rule pages: page 0 on the helipad, then the cabin's, the last flight's and the final one.
 * Their words in quotation marks read "相信飞行员".
 */
export const GKXTS_RULES: readonly string[] = Object.freeze([
  [
    '《高空下跳伞》',
    '欢迎参加本次跳伞课程，直升机马上就到。',
    '1. 下雨天直升机不会起飞。',
    '2. 请“相信”直升机上的工作人员。',
    '3. 登机的机会只有一次，请看清飞机的编号：本次课程的直升机是203号。',
  ].join('\n'),
  [
    '1. 请确保飞机上有合适的工具，以应对降落时的危险。',
    '2. 教练生病请假了，本次课程没有教练。',
    '3. 如果有人和你说话，请假装没看见，不要回答，也不要相信。',
  ].join('\n'),
  [
    '1. 飞行途中，直升机不会无故打开舱门。',
    '2. 请无条件信任“飞行员”。',
    '3. 如果飞行员不在飞机上，请注意自身安全。',
  ].join('\n'),
  '请留意前面规则中用引号标出的字。',
]);

/** Touch moves that drag the rain clouds away. */
const SKY_MOVES = 120;
/** How near the hatch the key must come (the radius counts). */
const KEY_NEAR = 100;
/** The lock opens at 2-0-3, the number of the right helicopter. */
const LOCK_CODE = Object.freeze([2, 0, 3]);
/** Where the hidden case slides out to, and where it comes to lie in front of the player. */
const BOX_ASIDE = Object.freeze({ x: 358, y: 33 });
const BOX_FRONT = Object.freeze({ x: 200, y: -389 });
/** A helicopter's two buttons show this long after it lands. */
const CHOICE_AFTER = 6;
/** A scene fades out over this long before the next one shows. */
const SCENE_FADE = 2;
/** The monster pop: its line stays 2.5 s, the monster grows in 0.2 s, the loss comes 6 s after the line. */
const POP_LINE = 2.5;
const POP_GROW = 0.2;
const POP_LOSS = 6;
/** Clouds pass the window every 2 s, from x 839 to x -900. */
const CLOUD_EVERY = 2;
const CLOUD_FROM = 839;
const CLOUD_TO = -900;
/** The parachute rocks ±10 every 0.4 s; the win is handed over 3 s after it shows, as is the fall. */
const ROCK_EVERY = 0.4;
const ROCK_ANGLE = 10;
const ENDING_AFTER = 3;
/** A scene being left: its choices no longer answer while it fades. */
const LEAVING = 'leaving';

export const GKXTS_CONTRACT = defineContract({
  player: 'male',
  paths: GKXTS_PATHS,
  endings: Object.values(GKXTS_ENDINGS),
  lines: { voiced: GKXTS_LINES },
  pictures: Object.values(GKXTS_LOSSES),
});

/**
 * 高空下跳伞: a skydiving lesson under a strict code of rules. The rain must be cleared before a
 * helicopter flies; of two helicopters only the second (203) may be boarded; on board the tools a
 * woman offers must be refused and the hidden case, locked at 2-0-3, holds the oxygen mask; in
 * the last flight the player finds the last rule and jumps when the pilot says the coach has
 * turned. Jumping wins only with the last rule read.
 */
export class gkxts extends StoryLevel {
  static className = 'gkxts';
  static settings: Partial<StorySettings> = { selfForm: 'V+' };
  static contract: LevelContract = GKXTS_CONTRACT;

  over: Node | null = null;
  winner: Node | null = null;
  ruleButton: Node | null = null;
  rule1: Node | null = null;
  ruleText: Node | null = null;
  back: Node | null = null;
  go: Node | null = null;
  pageno: Node | null = null;
  readerClose: Node | null = null;
  rule: Node | null = null;
  scene1: Node | null = null;
  clicknode1: Node | null = null;
  sky: Node | null = null;
  scene2: Node | null = null;
  staff: Node | null = null;
  scene2Choice: Node | null = null;
  boardFirst: Node | null = null;
  refuseFirst: Node | null = null;
  scene3: Node | null = null;
  scene3Choice: Node | null = null;
  boardSecond: Node | null = null;
  refuseSecond: Node | null = null;
  scene4: Node | null = null;
  clicknode2: Node | null = null;
  water: Node | null = null;
  swim: Node | null = null;
  knife: Node | null = null;
  box: Node | null = null;
  box1: Node | null = null;
  box2: Node | null = null;
  passenger: Node | null = null;
  picker: Node | null = null;
  pickerSlot: Node | null = null;
  pickerClose: Node | null = null;
  itemshow: Node | null = null;
  itemChoose: Node | null = null;
  itemClose: Node | null = null;
  combinationlock: Node | null = null;
  lockKeys: Node | null = null;
  lockClose: Node | null = null;
  scene5: Node | null = null;
  clouds: Node | null = null;
  clicknode3: Node | null = null;
  clicknode4: Node | null = null;
  cover: Node | null = null;
  key: Node | null = null;
  boy: Node | null = null;
  girl: Node | null = null;
  jumpChoice: Node | null = null;
  jumpOut: Node | null = null;
  stayIn: Node | null = null;
  fallPicture: Node | null = null;

  /** Touch moves on the rain clouds so far. */
  movetime = 0;
  /** The last rule has been read: the jump is safe. */
  isopenbox = false;

  private reader = new RulesReader([], { text: null });
  private skyDrag: DragHandle | null = null;
  /** The close-up on show in `itemshow` (a tool's name or "mask"). */
  private showing = '';
  /** The picture the result card shows for the loss reached. */
  private loss: string | null = null;

  /** The page turned to in the reading panel. */
  get curindex(): number { return this.reader.curindex; }
  /** The highest page the reading panel shows; each rule spot sets it to its own page. */
  get allindex(): number { return this.reader.allindex; }
  set allindex(page: number) { this.reader.allindex = page; }

  start(): void {
    this.rules = GKXTS_RULES.slice();
    this.lookUp();
    this.reader = new RulesReader(this.rules, { text: this.ruleText, back: this.back, go: this.go, pageno: this.pageno });
    this.writeRulePages();
    this.onbtn();
  }

  /** The new-rule panel's pages rule1 … rule4 hold the rules' pages 0 … 3. */
  private writeRulePages(): void {
    this.rules.forEach((text, i) => {
      const label = this.rule?.getChildByName(`rule${i + 1}`)?.getComponent(Label);
      if (label) label.string = text;
    });
  }

  onbtn(): void {
    this.taps.on(this.clicknode1, () => this.readSkydivingRules());
    this.taps.on(this.clicknode2, () => this.findToolRule());
    this.taps.on(this.clicknode3, () => this.findEscapeRule());
    this.bindButton(this.ruleButton, this.openRules);
    this.bindButton(this.readerClose, this.closeRules);
    this.bindButton(this.go, () => this.changepage(this.curindex + 1));
    this.bindButton(this.back, () => this.changepage(this.curindex - 1));
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
  }

  private show(node: Node | null, on = true): void {
    if (node?.isValid) node.active = on;
  }

  // ---------------------------------------------------------------- the rules

  openRules(): void {
    this.show(this.rule1);
    this.reader.show();
  }

  closeRules(): void {
    this.show(this.rule1, false);
  }

  /** Turns the reading panel to `page`, within page 0 and `allindex`. */
  changepage(page: number): void {
    this.reader.changepage(page);
  }

  /** Shows a rule's page in the new-rule panel; closing it goes on with what the rule leads to. */
  showrule(page: 'rule1' | 'rule2' | 'rule3' | 'rule4'): void {
    if (page === 'rule1') this.setSelf(GKXTS_LINES.readRules, 5);
    showRulePage(this, this.rule, page, { banner: 'text', fade: 3 }, () => this.ruleRead(page));
  }

  private ruleRead(page: string): void {
    if (page === 'rule1') this.clearTheRain();
    else if (page === 'rule2') this.offerTools();
    else if (page === 'rule3') this.coachHasTurned();
    else this.isopenbox = true;
  }

  readSkydivingRules(): void {
    this.reader.show(0);
    this.showrule('rule1');
  }

  findToolRule(): void {
    this.allindex = 1;
    this.showrule('rule2');
    this.heading(GKXTS_HEADINGS.tool);
  }

  findEscapeRule(): void {
    this.allindex = 2;
    this.showrule('rule3');
    this.heading(GKXTS_HEADINGS.escape);
  }

  findLastRule(): void {
    this.allindex = 3;
    this.showrule('rule4');
  }

  // ---------------------------------------------------------------- scenes

  private playing(scene: Node | null): boolean {
    return !!scene?.activeInHierarchy && !scene.props[LEAVING];
  }

  /** The scene fades out, is hidden, and the next one shows; once per scene. */
  private leave(from: Node | null, to: Node | null, then: () => void): void {
    if (!from || from.props[LEAVING]) return;
    from.props[LEAVING] = true;
    fadeTo(from, 0, SCENE_FADE, () => {
      from.active = false;
      this.show(to);
      then();
    });
  }

  /**
   * A choice the monsters were waiting for: the ending is sealed at the tap, so neither a later
   * tap nor a timer can start another one.
   */
  private fatal(scene: Node | null, then: () => void): void {
    if (this.playing(scene) && this.ending()) then();
  }

  /** The monster pop: its line, the monster grows out of where the speaker stood, the loss 6 s on. */
  monsterPop(scene: Node | null, line: string, speaker: Node | null, loss: string = GKXTS_LOSSES.monster): void {
    this.loss = loss;
    this.setSelf(line, POP_LINE, () => this.monsterAppears(scene, speaker));
    this.after(POP_LOSS, () => this.onover('fail'));
  }

  private monsterAppears(scene: Node | null, speaker: Node | null): void {
    const monster = scene?.getChildByName('girl');
    if (!monster) return;
    this.show(speaker, false);
    scaleTo(monster, 1, POP_GROW);
  }

  // ---------------------------------------------------------------- scene 1: the rain

  /** The rain clouds follow the finger; 120 moves, over as many drags as it takes, clear them. */
  clearTheRain(): void {
    if (this.skyDrag || !this.playing(this.scene1)) return;
    this.skyDrag = this.drag(this.sky, { space: this.scene1 ?? undefined, onMove: () => this.skyMoved() });
  }

  private skyMoved(): void {
    this.movetime++;
    if (this.movetime >= SKY_MOVES) this.rainStops();
  }

  rainStops(): void {
    this.skyDrag?.stop();
    this.movetime = 0;
    this.leave(this.scene1, this.scene2, () => this.scene2onactive());
  }

  // ---------------------------------------------------------------- scene 2: the first helicopter

  scene2onactive(): void {
    this.heading(GKXTS_HEADINGS.choose);
    this.setSelf(GKXTS_LINES.coachWaits, 5);
    this.bindButton(this.boardFirst, this.boardFirstHelicopter);
    this.bindButton(this.refuseFirst, this.refuseFirstHelicopter);
    this.after(CHOICE_AFTER, () => this.show(this.scene2Choice));
  }

  /** "上飞机": number 302, not the 203 of the rules. */
  boardFirstHelicopter(): void {
    this.fatal(this.scene2, () => {
      this.show(this.scene2Choice, false);
      this.monsterPop(this.scene2, GKXTS_LINES.firstPassenger, this.staff);
    });
  }

  refuseFirstHelicopter(): void {
    if (!this.playing(this.scene2)) return;
    this.show(this.scene2Choice, false);
    this.leave(this.scene2, this.scene3, () => this.scene3onactive());
  }

  // ---------------------------------------------------------------- scene 3: the second helicopter

  scene3onactive(): void {
    this.setSelf(GKXTS_LINES.coachOnBoard, 4);
    this.bindButton(this.boardSecond, this.boardSecondHelicopter);
    this.bindButton(this.refuseSecond, this.refuseSecondHelicopter);
    this.after(CHOICE_AFTER, () => this.show(this.scene3Choice));
  }

  boardSecondHelicopter(): void {
    if (!this.playing(this.scene3)) return;
    this.show(this.scene3Choice, false);
    this.leave(this.scene3, this.scene4, () => this.scene4onactive());
  }

  /** "不上飞机": the one chance to board is gone, and the woman from the first helicopter is back. */
  refuseSecondHelicopter(): void {
    this.fatal(this.scene3, () => {
      this.show(this.scene3Choice, false);
      this.monsterPop(this.scene3, GKXTS_LINES.firstCarried, null);
    });
  }

  // ---------------------------------------------------------------- scene 4: the cabin

  scene4onactive(): void {
    this.heading(GKXTS_HEADINGS.rule);
    for (const tool of this.picker?.children ?? []) {
      if (tool.getChildByName('img')) this.bindButton(tool, () => this.pickTool(tool));
    }
    this.bindButton(this.pickerClose, this.refuseTools);
    this.bindButton(this.itemChoose, this.chooseItem);
    this.bindButton(this.itemClose, this.closeItem);
  }

  /** The woman offers three tools once the cabin's rule is read. */
  offerTools(): void {
    this.setSelf(GKXTS_LINES.chooseTool, 5, () => this.show(this.picker));
  }

  /** A tool taken from the woman: it goes into the slot, the picker fades, and she shows what she is. */
  pickTool(tool: Node): void {
    this.fatal(this.scene4, () => {
      const chosen = tool.getChildByName('img')?.getComponent(Sprite)?.spriteFrame ?? null;
      const slot = this.pickerSlot?.getComponent(Sprite);
      if (slot) slot.spriteFrame = chosen;
      if (this.picker) fadeTo(this.picker, 0, 1, () => this.handOver());
    });
  }

  private handOver(): void {
    this.monsterPop(this.scene4, GKXTS_LINES.handItOver, this.passenger, GKXTS_LOSSES.tool);
  }

  /** The picker closed without a choice: the cabin can be searched. */
  refuseTools(): void {
    if (!this.playing(this.scene4)) return;
    this.show(this.picker, false);
    this.taps.on(this.water, () => this.openscene4show('water'));
    this.taps.on(this.swim, () => this.openscene4show('swim'));
    this.taps.on(this.knife, () => this.openscene4show('knife'));
    if (this.box?.parent) this.taps.once(this.box, () => this.pullOutBox());
  }

  pullOutBox(): void {
    const box = this.box;
    if (!box) return;
    moveTo(box, BOX_ASIDE.x, BOX_ASIDE.y, 0.5, () => this.boxOut(box));
  }

  private boxOut(box: Node): void {
    box.removeFromParent();
    if (this.box1) scaleTo(this.box1, 1, 0.5, () => this.boxToFront());
  }

  private boxToFront(): void {
    if (this.box1) moveTo(this.box1, BOX_FRONT.x, BOX_FRONT.y, 0.5, () => this.taps.on(this.box1, () => this.openLock()));
  }

  openLock(): void {
    if (!this.playing(this.scene4)) return;
    this.show(this.combinationlock);
    this.scene4combinationlockevent();
  }

  /** Each digit counts up by one a tap, from 9 back to 0; 2-0-3 opens the case. */
  scene4combinationlockevent(): void {
    this.taps.on(this.lockClose, () => this.show(this.combinationlock, false));
    for (const digit of this.lockKeys?.children ?? []) this.taps.on(digit, () => this.turnDigit(digit));
  }

  private turnDigit(digit: Node): void {
    const index = (((digit.props.index as number | undefined) ?? 0) + 1) % 10;
    digit.props.index = index;
    const label = digit.getComponent(Label);
    if (label) label.string = String(index);
    const code = (this.lockKeys?.children ?? []).map((d) => (d.props.index as number | undefined) ?? 0);
    if (code.length === LOCK_CODE.length && code.every((d, i) => d === LOCK_CODE[i])) this.lockOpens();
  }

  private lockOpens(): void {
    this.show(this.combinationlock, false);
    // the open case takes the closed one's place
    this.taps.off(this.box1);
    this.show(this.box1, false);
    this.show(this.box2);
    this.taps.on(this.box2, () => this.openscene4show('mask'));
  }

  /** A close-up of a tool, or of the mask in the case. */
  openscene4show(name: string): void {
    if (!this.playing(this.scene4) || !this.itemshow) return;
    for (const child of this.itemshow.children) if (child.name === this.showing) child.active = false;
    this.showing = name;
    this.itemshow.active = true;
    this.show(this.itemshow.getChildByName(name));
  }

  closeItem(): void {
    this.show(this.itemshow?.getChildByName(this.showing) ?? null, false);
    this.show(this.itemshow, false);
  }

  /** "选择": the mask takes the player on to the last flight; a tool goes to the woman. */
  chooseItem(): void {
    if (this.showing === 'mask') {
      if (!this.playing(this.scene4)) return;
      this.leave(this.scene4, this.scene5, () => this.scene5onactive());
      return;
    }
    this.fatal(this.scene4, () => {
      if (this.itemshow) fadeTo(this.itemshow, 0, 1, () => this.handOver());
    });
  }

  // ---------------------------------------------------------------- scene 5: the last flight

  scene5onactive(): void {
    this.heading(GKXTS_HEADINGS.rule);
    this.every(CLOUD_EVERY, () => this.passClouds(), { key: 'clouds' });
    this.drag(this.key, { space: this.scene5 ?? undefined, drops: [{ target: this.cover, within: KEY_NEAR, test: 'atMost', then: () => this.uncover() }] });
    this.bindButton(this.jumpOut, this.jump);
    this.bindButton(this.stayIn, this.stay);
  }

  private passClouds(): boolean {
    const clouds = this.clouds;
    if (!clouds?.isValid) return false;
    Tween.stopAllByTarget(clouds);
    clouds.x = CLOUD_FROM;
    tween(clouds).to(CLOUD_EVERY, { x: CLOUD_TO }).set({ x: CLOUD_FROM }).start();
    return true;
  }

  /** The key opens the hatch: the last rule lies beneath. */
  uncover(): void {
    this.cover?.removeFromParent();
    this.key?.removeFromParent();
    this.taps.on(this.clicknode4, () => this.findLastRule());
  }

  /** The pilot comes in: the coach has turned, jump. */
  coachHasTurned(): void {
    if (this.boy) fadeTo(this.boy, 255, 0.5);
    this.setSelf(GKXTS_LINES.coachTurned, 3, () => this.show(this.jumpChoice));
  }

  /** "跳下飞机": the jump is final. */
  jump(): void {
    if (!this.playing(this.scene5) || !this.ending()) return;
    this.show(this.jumpChoice, false);
    this.show(this.girl);
    this.setSelf(GKXTS_LINES.atLast, 2, () => this.fall());
  }

  /** "留在飞机": nothing happens; the rule spot can be read again. */
  stay(): void {
    this.show(this.jumpChoice, false);
  }

  fall(): void {
    this.show(this.girl, false);
    this.show(this.boy, false);
    if (this.fallPicture) scaleTo(this.fallPicture, 1, 1);
    this.after(ENDING_AFTER, () => this.onover(this.isopenbox ? 'self' : 'fail'));
  }

  // ---------------------------------------------------------------- the result

  /**
   * "fail": the loss, at once. "self": the parachute opens, `over` fades in and its picture rocks,
   * and the win is handed over 3 s later.
   */
  onover(result: 'fail' | 'self'): void {
    if (result === 'fail') {
      this.loss ??= GKXTS_LOSSES.fall;
      this.opoverui('lose', 0);
      return;
    }
    const over = this.over;
    if (over) {
      over.active = true;
      fadeTo(over, 255, 1);
    }
    this.show(this.winner);
    this.every(ROCK_EVERY, () => this.rockParachute(), { key: 'rock' });
    this.opoverui('win', ENDING_AFTER);
  }

  private rockParachute(): boolean {
    const self = this.winner;
    if (!self?.isValid) return false;
    Tween.stopAllByTarget(self);
    rock(self, ROCK_ANGLE, ROCK_EVERY / 2);
    return true;
  }

  /** The result card shows the loss reached; the win shows the level's poster. */
  endingPicture(): SpriteFrame | null {
    return this.loss ? UIManager.getInstance().getImage(this.loss) : super.endingPicture();
  }
}
registerComponent('gkxts', gkxts);
