/*
 * Runs one story level as a chain of spoken lines, where the callback passed with a line or delay
 * leads to the next step. `start` looks up the nodes, binds the buttons and opens scene 1, where a
 * stage number kept on the test picture decides what the two answer buttons mean. Passing the test
 * switches to scene 2, where taps are checked against the clue nodes until the score reaches five,
 * and a final choice then leads to an ending. Texts, node paths and picture names sit in frozen
 * tables, which the contract also draws on.
 */
import { Label, Sprite, registerComponent, type EventTouch, type Node } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { fadeTo } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const BGSJH_PATHS = Object.freeze({
  scene1: 'scene1',
  notice: 'scene1/text',
  img: 'scene1/img',
  testYes: 'scene1/img/yes',
  testNo: 'scene1/img/no',
  testYesLabel: 'scene1/img/yes/label',
  testNoLabel: 'scene1/img/no/label',
  scene2: 'scene2',
  eye: 'scene2/bg/eye',
  quan: 'scene2/quan',
  btnmgr: 'scene2/btnmgr',
  together: 'scene2/btnmgr/yes',
  alone: 'scene2/btnmgr/no',
  overscene: 'over',
  self: 'self',
  title: 'title/label',
});

/** The heading in scene 2: first the clue search, then the choice it leads to. */
export const BGSJH_HEADINGS = Object.freeze({ clues: '找出异常之处', choice: '选择：和她一起走还是自己走' });

/** The ending pictures, children of `over`. */
export const BGSJH_ENDINGS = Object.freeze({ win: 'yes', lockedIn: 'no', erased: 'mocu' });

/** The test screen's later pictures (the first is the prefab's). */
export const BGSJH_PICTURES = Object.freeze({ question2: 'bgsjh-scene1-pic2', testOver: 'bgsjh-scene1-pic3' });

/** Voiced lines: each has a clip named by its text after "：". */
export const BGSJH_LINES = Object.freeze({
  birthday: '我：今天是我的生日，还在公司加班……',
  whatTest: '我：这是什么？假人测试？',
  erased: '电脑：检测到假人，即将执行抹除！',
  abnormal: '我：正常人都会觉得不正常吧。',
  aloneHere: '我：办公室里只有我一个人。',
  meToo: '女人：还有我呀。',
  foolIt: '我：以防万一，还是骗骗它吧。',
  goHome: '女人：要不要一起回去呀？',
  happyBirthday: '女人：生日快乐！',
  leaveFirst: '我：不了，我得先走了。',
  doorsLocked: '女人：办公室的门我都锁上了，你要去哪儿？',
});

/** The colleague's everyday excuse for each clue, by child index in `quan` (not voiced). */
export const BGSJH_CLUE_LINES: readonly string[] = Object.freeze([
  '女人：电梯坏了，刚才被门撞了一下。',
  '女人：不知道谁在上面抹了红油漆。',
  '女人：天天对着老板笑，脸都笑僵了。',
  '女人：新买的衣服，这么快就破了。',
  '女人：游泳的时候得了结膜炎。',
]);
/**
 * Seconds for each clue's line, matched by index with `BGSJH_CLUE_LINES`: index 2, the stiff
 * smile, gets 3. The two lists must keep the same length and order.
 */
export const BGSJH_CLUE_SECONDS: readonly number[] = Object.freeze([3, 2, 3, 2, 2]);

/**
 * A single entry: the title, the introduction and three rules joined by line breaks into one text.
 */
export const BGSJH_RULES: readonly string[] = Object.freeze([
  [
    '《办公室惊魂》',
    '伪装成人类的怪物已经混入了我们的世界，请完成测试，并牢记以下规则：',
    '1. 大部分假人的面部表情非常不自然。',
    '2. 假人的伪装并不完美，身上会缺少某些部位。',
    '3. 假人会先除掉它要冒充的那个人。',
  ].join('\n'),
]);

/**
 * Must agree with the five clue lines and the five slots of `boxMgr1` in the contract; a higher
 * number could not be reached with five clues.
 */
const CLUES_TO_FIND = 5;
/**
 * Name of the child of `quan` whose find also fades the separate `eye` node; it has to match the
 * scene's node name exactly.
 */
const RED_EYES = 'quan5-红色的眼睛';

/**
 * Endings and pictures are taken from their tables, so an entry added there is declared here too.
 */
export const BGSJH_CONTRACT = defineContract({
  player: 'female',
  paths: BGSJH_PATHS,
  endings: Object.values(BGSJH_ENDINGS),
  lines: { voiced: BGSJH_LINES, silent: BGSJH_CLUE_LINES },
  pictures: Object.values(BGSJH_PICTURES),
  candidates: { 'scene2/quan': { tray: 'boxMgr1' } },
  trays: { boxMgr1: { path: 'scene2/boxMgr1', slots: 5 } },
});

/**
 * 办公室惊魂: working late on her birthday, the player passes the computer's fake-human test,
 * then studies her colleague, finds five odd details and decides whether to walk home with her.
 */
export class bgsjh extends StoryLevel {
  static className = 'bgsjh';
  static settings: Partial<StorySettings> = { selfForm: 'V+', tapRadius: 20, tapTest: 'below', overDelay: 4 };
  static contract: LevelContract = BGSJH_CONTRACT;

  scene1: Node | null = null;
  scene2: Node | null = null;
  notice: Node | null = null;
  img: Node | null = null;
  quan: Node | null = null;

  start(): void {
    // The shared tables are frozen, so the level works on its own copies.
    this.discrihearry = BGSJH_CLUE_LINES.slice();
    this.timearry = BGSJH_CLUE_SECONDS.slice();
    this.rules = BGSJH_RULES.slice();
    // Has to come before `onevent`: the bindings need the nodes, and `setStage` does nothing while
    // `img` is null.
    this.onnode();
    this.onevent();
    this.addrulebtn(this.rules, 0);
  }

  onnode(): void {
    this.lookUp();
  }

  onevent(): void {
    this.bindButton(this.notice, this.openTest);
    this.bindButton(this.at(BGSJH_PATHS.testYes), this.answerYes);
    this.bindButton(this.at(BGSJH_PATHS.testNo), this.answerNo);
    this.scene1onactive();
  }

  // ---------------------------------------------------------------- scene 1: the test

  scene1onactive(): void {
    this.setSelf(BGSJH_LINES.birthday, 3, () => this.showNotice());
    this.setStage(1);
  }

  /**
   * 1 is the first question, 2 the second, 3 answered. Without `img` it reads 0, which neither
   * answer method reacts to.
   */
  private get stage(): number { return this.img?.props.click ?? 0; }
  private setStage(stage: number): void { if (this.img) this.img.props.click = stage; }

  showNotice(): void {
    if (this.notice) this.notice.active = true;
    this.setSelf(BGSJH_LINES.whatTest, 2);
  }

  openTest(): void {
    if (this.notice) this.notice.active = false;
    if (this.img) this.img.active = true;
  }

  /** "正常" to the first question, then "是" to the second. */
  answerYes(): void {
    // The same button ends the game at either question, but by different routes: "正常" leads to the
    // erased ending, "是" to the colleague's reply and the locked-in ending.
    if (this.stage === 1) this.setSelf(BGSJH_LINES.erased, 2, () => this.erasedEnding());
    else if (this.stage === 2) this.setSelf(BGSJH_LINES.aloneHere, 2, () => this.colleagueAppears());
  }

  /** "不正常" to the first question, then "不是" to the second. */
  answerNo(): void {
    if (this.stage === 1) {
      this.setSelf(BGSJH_LINES.abnormal, 2, () => this.secondQuestion());
    } else if (this.stage === 2) {
      // Set before the line starts, so that further taps on either button match no stage while it
      // is spoken.
      this.setStage(3);
      this.setSelf(BGSJH_LINES.foolIt, 2, () => this.testPassed());
    }
  }

  erasedEnding(): void { this.endWith(BGSJH_ENDINGS.erased, this.scene1, 'lose'); }

  colleagueAppears(): void {
    this.setSelf(BGSJH_LINES.meToo, 2, () => this.endWith(BGSJH_ENDINGS.lockedIn, this.scene1, 'lose'));
  }

  /**
   * Reuses the two buttons with new labels; moving to stage 2 is what gives their handlers the
   * second meaning.
   */
  secondQuestion(): void {
    this.showTestPicture(BGSJH_PICTURES.question2);
    this.setStage(2);
    this.relabel(BGSJH_PATHS.testYesLabel, '是');
    this.relabel(BGSJH_PATHS.testNoLabel, '不是');
  }

  /**
   * Takes the answer buttons away and leaves the last picture up for 2 seconds before scene 2.
   */
  testPassed(): void {
    this.showTestPicture(BGSJH_PICTURES.testOver);
    for (const p of [BGSJH_PATHS.testYes, BGSJH_PATHS.testNo]) {
      const n = this.at(p);
      if (n) n.active = false;
    }
    this.after(2, () => this.toScene2());
  }

  toScene2(): void {
    this.changescene(this.scene2, this.scene1);
    this.scene2onactive();
  }

  private showTestPicture(name: string): void {
    const sprite = this.img?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = UIManager.getInstance().getImage(name);
  }

  private relabel(path: string, text: string): void {
    const label = this.at(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  // ---------------------------------------------------------------- scene 2: the colleague

  scene2onactive(): void {
    if (this.title) this.title.string = BGSJH_HEADINGS.clues;
    this.addBox1();
    // One listener on the whole scene; `onScene2Tap` passes each touch on with `quan` as the
    // container of the clues.
    this.scene2?.on('touchend', this.onScene2Tap, this);
  }

  private onScene2Tap(ev: EventTouch): void {
    this.tapClues(ev, this.quan);
  }

  /**
   * The open eye is a node of its own under `bg`, so it is faded out here over half a second, and
   * only for the red-eyes clue.
   */
  protected beforeTray(node: Node): void {
    const eye = this.at(BGSJH_PATHS.eye);
    if (node.name === RED_EYES && eye) fadeTo(eye, 0, 0.5);
  }

  /**
   * Tests for equality, so a score moving on past five would not start the ending sequence again.
   */
  protected afterClue(): void {
    if (this.score === CLUES_TO_FIND) this.allCluesFound();
  }

  /**
   * The colleague's question waits for the one-second fade, and `askGoHome` then switches the
   * faded container off.
   */
  allCluesFound(): void {
    if (!this.quan) return;
    fadeTo(this.quan, 0, 1, () => this.askGoHome());
  }

  askGoHome(): void {
    if (this.quan) this.quan.active = false;
    if (this.boxMgr1) this.boxMgr1.active = false;
    this.setSelf(BGSJH_LINES.goHome, 2, () => this.showFinalChoice());
  }

  showFinalChoice(): void {
    // The search is over: the heading now says what the two buttons ask.
    if (this.title) this.title.string = BGSJH_HEADINGS.choice;
    if (this.btnmgr) this.btnmgr.active = true;
    // Bound only once the search is over, when the panel holding both buttons is shown.
    this.bindButton(this.at(BGSJH_PATHS.together), this.goTogether);
    this.bindButton(this.at(BGSJH_PATHS.alone), this.goAlone);
  }

  goTogether(): void {
    // The birthday line is spoken only if `endWith` returns a truthy result.
    if (this.endWith(BGSJH_ENDINGS.win, this.scene2, 'win')) this.setSelf(BGSJH_LINES.happyBirthday, 2);
  }

  goAlone(): void {
    this.setSelf(BGSJH_LINES.leaveFirst, 2, () => this.colleagueLockedDoors());
  }

  colleagueLockedDoors(): void {
    // Shares its ending picture with the wrong second answer of the test, but leaves from scene 2.
    this.setSelf(BGSJH_LINES.doorsLocked, 3, () => this.endWith(BGSJH_ENDINGS.lockedIn, this.scene2, 'lose'));
  }
}
// Runs as the module loads, after the class exists; prefabs refer to the component by this string,
// so renaming it would break that link.
registerComponent('bgsjh', bgsjh);
