import { registerComponent, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { scaleTo, shakeBy } from '../kit/tweens';
import { WitnessLevel, witnessClue, type WitnessScene } from '../kit/witness';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const MJZR2_PATHS = Object.freeze({
  look: 'look',
  scene1: 'scene1',
  scene2: 'scene2',
  scrollView: 'scene2/scrollView',
  scene2s: 'scene2/scrollView/view/content',
  boxMgr1: 'scene2/boxMgr1',
  scene3: 'scene3',
  door1: 'scene3/door1',
  boxMgr2: 'scene3/boxMgr2',
  scene4: 'scene4',
  door2: 'scene4/door2',
  role2: 'scene4/role2',
  boxMgr3: 'scene4/boxMgr3',
  role3: 'scene4/role3',
  face: 'scene4/face',
  black: 'black',
  hint2: 'hint2',
  remember: 'hint2/remember',
  noremember: 'hint2/noremember',
  he: 'he',
  self: 'self',
  title: 'title/label',
});

/** Every line of the level, silent (witness levels show lines without a speaker or a voice). */
export const MJZR2_LINES = Object.freeze({
  noise: '隔壁楼传来好大的动静，发生什么事了？',
  callPolice: '太可怕了……我得赶紧报警！',
  doorBreaking: '别敲了，门都快被你敲坏了！',
  /** Both visitors introduce themselves alike. */
  investigator: '你好，我是调查员，想来问你几个问题。',
  askKiller: '关于凶手，你还记得些什么吗？',
  thanks: '好的，谢谢你的配合。',
  justHere: '嗯？调查员刚才不是来过了吗？',
  sawItAll: '原来你全都看见了……那就对不起了。',
  reallyForgot: '你真的……什么都不记得了吗？',
});

/** What each visitor says about a clue found on him. */
export const MJZR2_REPLIES = Object.freeze({
  quan7: '帮邻居找猫的时候被抓伤的。',
  quan8: '这天气说变就变，带把伞保险。',
  quan9: '这副手套我戴了好多年了。',
  quan10: '应该是在洗衣机里沾上的。',
  quan11: '我有点小感冒。',
  quan12: '刚才去案发现场踩到的。',
  quan13: '这是我们调查局的标准装备。',
  quan14: '楼下刚刷了油漆，不小心蹭到的。',
  quan15: '我天生就是这样。',
  quan16: '女朋友送的，好看吗？',
});

/** The result card shows what the lost ending revealed: the killer with his knife, or his face. */
export const MJZR2_PICTURES = Object.freeze({ revealed: 'mjzr2_visitor3', face: 'mjzr2_face' });

const TELESCOPE = MJZR2_PATHS.scene2s;
const clue = witnessClue;
const R = MJZR2_REPLIES;

/** The sixteen spots: the murder seen through the telescope, then five on each visitor. */
export const MJZR2_CLUES = Object.freeze({
  quan1: clue('boxMgr1', `${TELESCOPE}/quan1`, 'mjzr2_daoju3', '美甲'),
  quan2: clue('boxMgr1', `${TELESCOPE}/quan2`, 'mjzr2_daoju1', '长发'),
  quan3: clue('boxMgr1', `${TELESCOPE}/quan3`, 'mjzr2_daoju2', '手套'),
  quan4: clue('boxMgr1', `${TELESCOPE}/quan4`, 'mjzr2_daoju4', '匕首'),
  quan5: clue('boxMgr1', `${TELESCOPE}/quan5`, 'mjzr2_daoju6', '口罩'),
  quan6: clue('boxMgr1', `${TELESCOPE}/quan6`, 'mjzr2_daoju5', '项链'),
  quan7: clue('boxMgr2', 'scene3/quan7', 'mjzr2_daoju8', '划痕', R.quan7),
  quan8: clue('boxMgr2', 'scene3/quan8', 'mjzr2_daoju11', '粉色雨伞', R.quan8),
  quan9: clue('boxMgr2', 'scene3/quan9', 'mjzr2_daoju7', '手套', R.quan9),
  quan10: clue('boxMgr2', 'scene3/quan10', 'mjzr2_daoju10', '头发', R.quan10),
  quan11: clue('boxMgr2', 'scene3/quan11', 'mjzr2_daoju9', '口罩', R.quan11),
  quan12: clue('boxMgr3', 'scene4/quan12', 'mjzr2_daoju16', '脚印', R.quan12),
  quan13: clue('boxMgr3', 'scene4/quan13', 'mjzr2_daoju14', '管制刀具', R.quan13),
  quan14: clue('boxMgr3', 'scene4/quan14', 'mjzr2_daoju15', '污渍', R.quan14),
  quan15: clue('boxMgr3', 'scene4/quan15', 'mjzr2_daoju12', '四根手指', R.quan15),
  quan16: clue('boxMgr3', 'scene4/quan16', 'mjzr2_daoju13', '项链', R.quan16),
});

export const MJZR2_CONTRACT = defineContract({
  paths: MJZR2_PATHS,
  lines: { silent: [...Object.values(MJZR2_LINES), ...Object.values(MJZR2_REPLIES)] },
  clues: MJZR2_CLUES,
  pictures: Object.values(MJZR2_PICTURES),
  trays: {
    boxMgr1: { path: MJZR2_PATHS.boxMgr1, slots: 6 },
    boxMgr2: { path: MJZR2_PATHS.boxMgr2, slots: 5 },
    boxMgr3: { path: MJZR2_PATHS.boxMgr3, slots: 5 },
  },
});

/** The telescope view ends at this many clues, each inspection at this many. */
const TELESCOPE_CLUES = 6;
const VISITOR_CLUES = 5;
/** The second man's markers that lie on his figure (the footprint lies on the landing). */
const MARKED_ON_HIM = ['quan13', 'quan14', 'quan15', 'quan16'] as const;
/** Children of scene 3 that stay when its markers go: the hall, the visitor, the tray (and the door, last). */
const SCENE3_KEEP_FIRST = 3;

/**
 * 小区目击者: a fight in the next building, a murder seen through the telescope, and two men
 * at the door, each calling himself an investigator. Telling the first what the player saw and
 * the second nothing wins.
 */
export class mjzr2 extends WitnessLevel {
  static className = 'mjzr2';
  static contract: LevelContract = MJZR2_CONTRACT;
  static hitForm = 'scroll' as const;
  /**
   * Only clue spots are marked. Shown as well, a tap at the middle of a node that is no clue
   * would bring back what the level hid — the door once opened, the killer gone from the
   * window — or show the second visitor's reveal and his face before the ending.
   */
  static marksAll = false;

  look: Node | null = null;
  scene1: Node | null = null;
  scene2: Node | null = null;
  scene2s: Node | null = null;
  scene3: Node | null = null;
  door1: Node | null = null;
  scene4: Node | null = null;
  door2: Node | null = null;
  role2: Node | null = null;
  role3: Node | null = null;
  face: Node | null = null;
  hint2: Node | null = null;
  /** The player told the first investigator that he remembers the killer. */
  clue = false;

  onLoad(): void {
    super.onLoad();
    this.onNode();
    this.onBtn();
    this.setSelf(MJZR2_LINES.noise);
    this.listenForSpots();
  }

  onNode(): void {
    this.lookUp();
  }

  onBtn(): void {
    this.bindButton(this.look, this.lookAcross);
    this.bindButton(this.door1, this.firstAtDoor);
    this.bindButton(this.door2, this.secondAtDoor);
    this.choice(this.hint2, 'remember', 'noremember', (said) => this.answer(said === 'yes'));
  }

  protected witnessScenes(): WitnessScene[] {
    return [{ spots: this.scene2s, scrolled: true }, { spots: this.scene3 }, { spots: this.scene4 }];
  }

  /** The thresholds after every spot, in the order scene 2, 3, 4; each resets its count. */
  protected afterSpot(): void {
    if (this.scene2_Count === TELESCOPE_CLUES) this.telescopeDone();
    if (this.scene3_Count === VISITOR_CLUES) this.firstInspected();
    if (this.scene4_Count === VISITOR_CLUES) this.secondInspected();
  }

  // ---------------------------------------------------------------- the bedroom and the telescope

  lookAcross(): void {
    show(this.look, false);
    show(this.scene1, false);
    show(this.scene2, true);
    this.addBox1();
  }

  /** The killer has left the window; when the black lifts someone is hammering on the door. */
  telescopeDone(): void {
    this.setClueCount('boxMgr1', 0);
    for (const c of this.scene2s?.children ?? []) c.active = false;
    this.setSelf(MJZR2_LINES.callPolice);
    this.timeSkip(() => {
      this.setSelf(MJZR2_LINES.doorBreaking);
      this.nextScene(this.scene2, this.scene3);
      this.addBox2();
      rattle(this.door1);
    });
  }

  // ---------------------------------------------------------------- the first investigator

  firstAtDoor(): void {
    this.openDoor(this.door1);
  }

  firstInspected(): void {
    this.setHe(MJZR2_LINES.askKiller);
    this.setClueCount('boxMgr2', 0);
    show(this.hint2, true);
  }

  /** One panel serves both visitors: the scene still open says whose question it answers. */
  answer(remember: boolean): void {
    if (this.scene3?.active) this.answerFirst(remember);
    else if (this.scene4?.active) this.answerSecond(remember);
  }

  /** Either answer is thanked; in the dark the player wonders why the investigator is back. */
  answerFirst(remember: boolean): void {
    this.setHe(MJZR2_LINES.thanks);
    this.clue = remember;
    this.hideChildrenBetween(this.scene3, SCENE3_KEEP_FIRST);
    this.timeSkip(() => {
      this.nextScene(this.scene3, this.scene4);
      this.addBox3();
      rattle(this.door2);
    }, () => this.setSelf(MJZR2_LINES.justHere));
  }

  // ---------------------------------------------------------------- the second investigator

  secondAtDoor(): void {
    this.openDoor(this.door2);
  }

  /** No question this time: the choice simply comes up after the fifth reply. */
  secondInspected(): void {
    this.setClueCount('boxMgr3', 0);
    show(this.hint2, true);
  }

  answerSecond(remember: boolean): void {
    if (remember) {
      this.setHe(MJZR2_LINES.sawItAll);
      this.reveal();
      this.endIn('lose', 1, MJZR2_PICTURES.revealed);
    } else if (this.clue) {
      this.endIn('win');
    } else {
      this.setHe(MJZR2_LINES.reallyForgot);
      show(this.face, true);
      this.endIn('lose', 1, MJZR2_PICTURES.face);
    }
  }

  /** The man at the door as he is: the knife up, coming in; the markers on him go with the figure. */
  private reveal(): void {
    show(this.role2, false);
    for (const name of MARKED_ON_HIM) show(this.scene4?.getChildByName(name) ?? null, false);
    show(this.role3, true);
    if (this.role3) scaleTo(this.role3, 1.05, 0.3);
  }

  /** The door opens on the visitor, who introduces himself. */
  private openDoor(door: Node | null): void {
    show(door, false);
    this.setHe(MJZR2_LINES.investigator);
  }

  private nextScene(from: Node | null, to: Node | null): void {
    show(from, false);
    show(to, true);
  }
}
registerComponent('mjzr2', mjzr2);

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** Someone hammers on the door: it rattles in its frame. */
function rattle(door: Node | null): void {
  if (door) shakeBy(door, RATTLE, 0.05, 3);
}
const RATTLE: readonly (readonly [number, number])[] = [[-6, 0], [12, 0], [-6, 0]];
