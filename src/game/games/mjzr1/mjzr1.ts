import { Animation, registerComponent, tween, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { flipBook } from '../kit/flipbook';
import { drive } from '../kit/road';
import { WitnessLevel, witnessClue, type WitnessScene } from '../kit/witness';

const BOTANY = Array.from({ length: 12 }, (_, i) => `botany${i + 1}`);
/** The drive each roadside thing belongs to: four to a drive. */
const driveOf = (i: number): string => `scene1/scene1_${Math.floor(i / 4) + 1}`;

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const MJZR1_PATHS = Object.freeze({
  scene1: 'scene1',
  line: 'scene1/line',
  mirror: 'scene1/mirror',
  getOff: 'scene1/getOff',
  scene1_1: 'scene1/scene1_1',
  scene1_2: 'scene1/scene1_2',
  scene1_3: 'scene1/scene1_3',
  ...Object.fromEntries(BOTANY.map((b, i) => [b, `${driveOf(i)}/${b}`])),
  car: 'scene1/scene1_1/car',
  stop1: 'scene1/scene1_2/stop1',
  stop2: 'scene1/scene1_3/stop2',
  scene2: 'scene2',
  bg: 'scene2/bg',
  boxMgr1: 'scene2/boxMgr1',
  scene3: 'scene3',
  window1: 'scene3/window1',
  boxMgr2: 'scene3/boxMgr2',
  scene4: 'scene4',
  window2: 'scene4/window2',
  face: 'scene4/face',
  boxMgr3: 'scene4/boxMgr3',
  black: 'black',
  hint1: 'hint1',
  stop: 'hint1/stop',
  nostop: 'hint1/nostop',
  hint2: 'hint2',
  remember: 'hint2/remember',
  noremember: 'hint2/noremember',
  he: 'he',
  self: 'self',
  title: 'title/label',
}) as Readonly<Record<string, string>>;

/** Every line of the level, silent (witness levels show lines without a speaker or a voice). */
export const MJZR1_LINES = Object.freeze({
  brokenDown: '路边那辆车是抛锚了吗？',
  getOut: '下车去看看吧。',
  whatHappened: '这里发生了什么？',
  getHelp: '出人命了，得赶紧去找人帮忙！',
  checkAgain: '怎么又要检查？刚才不是查过了吗？',
  needHelp: '你好，这里有个案子需要你协助调查。',
  backup: '嫌疑人正在逃跑，请求支援！请求支援！',
  rememberKiller: '你还记得凶手长什么样吗？',
  thanks: '非常感谢你的配合！',
  lookLikeHim: '你看我像不像凶手？',
  really: '你真的不记得了吗？',
});

/** What each officer says about a clue found on him. */
export const MJZR1_REPLIES = Object.freeze({
  quan7: '这是凶手留在现场的证物。',
  quan8: '在野外，手铐有时候不够用。',
  quan9: '被仙人掌划的，不碍事。',
  quan10: '执勤的时候不允许戴首饰。',
  quan11: '勘查现场的时候沾上的。',
  quan12: '巡逻的时候带着防身用的。',
  quan13: '警车不能私用，下班后我开自己的车。',
  quan14: '搬东西的时候扭伤了。',
  quan15: '戴手套是为了防晒。',
  quan16: '工作压力大，掉头发很正常。',
});

/** Scene pictures set by name, the road markings' flip-book, and the face the fake shows. */
export const MJZR1_PICTURES = Object.freeze({
  arrived: 'mjzr1_beijing1',
  crimeScene: 'mjzr1_beijing2',
  noted: 'mjzr1_beijing3',
  face: 'mjzr1_face',
});
export const MJZR1_MARKINGS = Object.freeze(['mjzr1_line1', 'mjzr1_line2', 'mjzr1_line3', 'mjzr1_line4']);
/** Seconds each picture of the road markings stays. */
const MARKINGS_SECONDS = 0.1;

const clue = witnessClue;
const R = MJZR1_REPLIES;

/** Six things by the dead driver, then five on each officer. */
export const MJZR1_CLUES = Object.freeze({
  quan1: clue('boxMgr1', 'scene2/quan1', 'mjzr1_daoju4', '包包'),
  quan2: clue('boxMgr1', 'scene2/quan2', 'mjzr1_daoju3', '长指甲'),
  quan3: clue('boxMgr1', 'scene2/quan3', 'mjzr1_daoju5', '绳子'),
  quan4: clue('boxMgr1', 'scene2/quan4', 'mjzr1_daoju6', '金戒指'),
  quan5: clue('boxMgr1', 'scene2/quan5', 'mjzr1_daoju1', '匕首'),
  quan6: clue('boxMgr1', 'scene2/quan6', 'mjzr1_daoju2', '手套'),
  quan7: clue('boxMgr2', 'scene3/quan7', 'mjzr1_daoju9', '女士包包', R.quan7),
  quan8: clue('boxMgr2', 'scene3/quan8', 'mjzr1_daoju11', '绳索', R.quan8),
  quan9: clue('boxMgr2', 'scene3/quan9', 'mjzr1_daoju7', '划痕', R.quan9),
  quan10: clue('boxMgr2', 'scene3/quan10', 'mjzr1_daoju10', '戒指痕', R.quan10),
  quan11: clue('boxMgr2', 'scene3/quan11', 'mjzr1_daoju12', '血迹', R.quan11),
  quan12: clue('boxMgr3', 'scene4/quan12', 'mjzr1_daoju15', '匕首', R.quan12),
  quan13: clue('boxMgr3', 'scene4/quan13', 'mjzr1_daoju14', '两把车钥匙', R.quan13),
  quan14: clue('boxMgr3', 'scene4/quan14', 'mjzr1_daoju13', '创口贴', R.quan14),
  quan15: clue('boxMgr3', 'scene4/quan15', 'mjzr1_daoju16', '手套', R.quan15),
  // The bloodied strand is his blood stain's card too: one picture, two titles.
  quan16: clue('boxMgr3', 'scene4/quan16', 'mjzr1_daoju12', '头发', R.quan16),
});

export const MJZR1_CONTRACT = defineContract({
  paths: MJZR1_PATHS,
  lines: { silent: [...Object.values(MJZR1_LINES), ...Object.values(MJZR1_REPLIES)] },
  clues: MJZR1_CLUES,
  pictures: [...Object.values(MJZR1_PICTURES), ...MJZR1_MARKINGS],
  trays: {
    boxMgr1: { path: MJZR1_PATHS.boxMgr1, slots: 6 },
    boxMgr2: { path: MJZR1_PATHS.boxMgr2, slots: 5 },
    boxMgr3: { path: MJZR1_PATHS.boxMgr3, slots: 5 },
  },
});

const SCENE2_CLUES = 6;
const OFFICER_CLUES = 5;
/** Children that stay when the markers go: the picture and the officer's, glass and door first, the tray last. */
const SCENE2_KEEP_FIRST = 1;
const SCENE3_KEEP_FIRST = 4;
/** Scene 4 keeps its picture, the officer, his face, glass and door first, and the tray last. */
const SCENE4_KEEP_FIRST = 5;
/** Where a car pulls up ahead of the player's. */
const PULL_UP = Object.freeze({ x: -100, y: 30 });

/**
 * 沙漠目击者: driving through the desert, the player stops at a broken-down car and finds its
 * driver dead. Driving on for help, the player is waved down twice by the police: the first
 * officer is real, the second the killer in uniform. Remembering the killer for the first and
 * not for the second wins.
 */
export class mjzr1 extends WitnessLevel {
  static className = 'mjzr1';
  static contract: LevelContract = MJZR1_CONTRACT;

  scene1: Node | null = null;
  line: Node | null = null;
  mirror: Node | null = null;
  getOff: Node | null = null;
  scene1_1: Node | null = null;
  scene1_2: Node | null = null;
  scene1_3: Node | null = null;
  car: Node | null = null;
  stop1: Node | null = null;
  stop2: Node | null = null;
  scene2: Node | null = null;
  bg: Node | null = null;
  scene3: Node | null = null;
  window1: Node | null = null;
  scene4: Node | null = null;
  window2: Node | null = null;
  face: Node | null = null;
  hint1: Node | null = null;
  hint2: Node | null = null;
  /** The officer now at the window is the real one. */
  police = false;
  /** The player told the real officer what the killer looked like. */
  clue = false;
  /** The road markings running at the car. */
  private markings: Animation | null = null;

  onLoad(): void {
    super.onLoad();
    this.onNode();
    this.onBtn();
    this.init();
    this.listenForSpots();
  }

  onNode(): void {
    this.lookUp();
  }

  onBtn(): void {
    this.bindButton(this.getOff, this.getOffCar);
    this.choice(this.hint1, 'stop', 'nostop', (said) => (said === 'yes' ? this.pullOver() : this.driveOn()));
    this.choice(this.hint2, 'remember', 'noremember', (said) => this.answer(said === 'yes'));
  }

  /** The road runs at the car from the start; the first drive. */
  init(): void {
    this.markings = flipBook(this.line, MJZR1_MARKINGS, MARKINGS_SECONDS);
    this.onScene1_1();
  }

  protected witnessScenes(): WitnessScene[] {
    return [{ spots: this.scene2 }, { spots: this.scene3 }, { spots: this.scene4 }];
  }

  /** The thresholds after every spot, clue or not, in the order scene 2, 3, 4. */
  protected afterSpot(): void {
    if (this.scene2_Count === SCENE2_CLUES) this.crimeSceneNoted();
    if (this.scene3_Count === OFFICER_CLUES) this.officerInspected('boxMgr2');
    if (this.scene4_Count === OFFICER_CLUES) this.officerInspected('boxMgr3');
  }

  // ---------------------------------------------------------------- the drives

  /** Past a broken-down car: the car stops and the markings with it. */
  onScene1_1(): void {
    this.showDrive(this.scene1_1);
    drive([
      this.pass(0, 'left'), this.pass(1, 'right'), { pass: this.car, side: 'left' },
      () => this.setSelf(MJZR1_LINES.brokenDown),
      this.pass(2, 'right'), this.pass(3, 'left'),
      () => {
        this.setSelf(MJZR1_LINES.getOut);
        this.markings?.stop();
        show(this.mirror, false);
        show(this.getOff, true);
      },
    ]);
  }

  /** On for help: the real officer waves the car down. */
  onScene1_2(): void {
    this.police = true;
    show(this.mirror, true);
    this.showDrive(this.scene1_2);
    drive([
      this.pass(4, 'left'), this.pass(5, 'right'), this.pass(6, 'right'), this.pass(7, 'left'),
      { pull: this.stop1, ...PULL_UP },
      () => show(this.hint1, true),
    ]);
  }

  /** On again: the fake officer waves the car down. */
  onScene1_3(): void {
    this.police = false;
    show(this.mirror, true);
    this.showDrive(this.scene1_3);
    drive([
      this.pass(8, 'left'), this.pass(9, 'right'), this.pass(10, 'right'), this.pass(11, 'left'),
      { pull: this.stop2, ...PULL_UP },
      () => {
        this.setSelf(MJZR1_LINES.checkAgain);
        show(this.hint1, true);
      },
    ]);
  }

  // ---------------------------------------------------------------- the crime scene

  /** The tray is there at once, so a spot found while the scene is still coming is kept. */
  getOffCar(): void {
    this.setSelf(MJZR1_LINES.whatHappened);
    show(this.getOff, false);
    show(this.scene2, true);
    show(this.scene1, false);
    this.addBox1();
    this.after(1, () => this.showPicture(this.bg, MJZR1_PICTURES.crimeScene));
  }

  /** Six clues: the scene is marked and taped off, and the player drives on for help. */
  crimeSceneNoted(): void {
    this.setSelf(MJZR1_LINES.getHelp);
    this.setClueCount('boxMgr1', 0);
    this.after(1, () => {
      this.showPicture(this.bg, MJZR1_PICTURES.noted);
      this.hideChildrenBetween(this.scene2, SCENE2_KEEP_FIRST);
      this.timeSkip(() => {
        show(this.scene2, false);
        show(this.scene1, true);
        this.onScene1_2();
      });
    });
  }

  // ---------------------------------------------------------------- at a police stop

  /** Stopped: the officer at the window, which winds down. */
  pullOver(): void {
    this.setHe(MJZR1_LINES.needHelp);
    show(this.scene1, false);
    const [scene, window] = this.police ? [this.scene3, this.window1] : [this.scene4, this.window2];
    show(scene, true);
    if (this.police) this.addBox2(); else this.addBox3();
    if (window) tween(window).to(0.5, { scaleY: 0 }).start();
  }

  /** Driving on past the police: the officer calls for backup, and it is over. */
  driveOn(): void {
    this.setHe(MJZR1_LINES.backup);
    show(this.black, true);
    this.endIn('lose');
  }

  officerInspected(tray: 'boxMgr2' | 'boxMgr3'): void {
    this.setHe(MJZR1_LINES.rememberKiller);
    this.setClueCount(tray, 0);
    show(this.hint2, true);
  }

  answer(remember: boolean): void {
    if (this.police) this.answerReal(remember); else this.answerFake(remember);
  }

  /** The real officer thanks the player who remembers; either way he goes, his markers with him. */
  answerReal(remember: boolean): void {
    if (remember) this.setHe(MJZR1_LINES.thanks);
    this.clue = remember;
    this.hideChildrenBetween(this.scene3, SCENE3_KEEP_FIRST);
    this.timeSkip(() => {
      show(this.scene3, false);
      show(this.scene1, true);
      this.onScene1_3();
    });
  }

  /** The fake one: remembering him shows him as he is; not remembering wins if the real one was told. */
  answerFake(remember: boolean): void {
    if (remember) {
      this.setHe(MJZR1_LINES.lookLikeHim);
      this.hideChildrenBetween(this.scene4, SCENE4_KEEP_FIRST); // nothing over his face as it shows
      show(this.face, true);
      this.endIn('lose', 1, MJZR1_PICTURES.face);
    } else if (this.clue) {
      this.setHe(MJZR1_LINES.really);
      this.endIn('win');
    } else {
      this.endIn('lose');
    }
  }

  /** Shows one drive's group and hides the other two. */
  private showDrive(group: Node | null): void {
    for (const g of [this.scene1_1, this.scene1_2, this.scene1_3]) show(g, g === group);
  }

  private pass(i: number, side: 'left' | 'right') {
    return { pass: this.at(MJZR1_PATHS[BOTANY[i]]), side };
  }
}
registerComponent('mjzr1', mjzr1);

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}
