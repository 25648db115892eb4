import { registerComponent, tween, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { shakeBy } from '../kit/tweens';
import { WitnessLevel, witnessClue, type WitnessScene } from '../kit/witness';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const MJZR4_PATHS = Object.freeze({
  look: 'look',
  scene1: 'scene1',
  scene2: 'scene2',
  scrollView: 'scene2/scrollView',
  scene2s: 'scene2/scrollView/view/content',
  boxMgr1: 'scene2/boxMgr1',
  scene3: 'scene3',
  doors1: 'scene3/doors1',
  door1: 'scene3/door1',
  eye1: 'scene3/eye1',
  boxMgr2: 'scene3/boxMgr2',
  scene4: 'scene4',
  doors2: 'scene4/doors2',
  door2: 'scene4/door2',
  eye2: 'scene4/eye2',
  role2: 'scene4/role2',
  role3: 'scene4/role3',
  boxMgr3: 'scene4/boxMgr3',
  black: 'black',
  hint2: 'hint2',
  remember: 'hint2/remember',
  noremember: 'hint2/noremember',
  he: 'he',
  self: 'self',
  title: 'title/label',
});

/** Every line of the level, silent (witness levels show lines without a speaker or a voice). */
export const MJZR4_LINES = Object.freeze({
  noise: '对面怎么这么吵？拿望远镜看看。',
  murder: '天哪……对面在杀人！',
  seenMe: '糟了，凶手好像发现我了！',
  earlyKnock: '谁啊？一大早就来敲门。',
  detectiveHello: '你好，我是侦探，来调查昨天隔壁公寓的案子。',
  detectiveAsks: '能开一下门吗？我想问问你案子的情况。',
  detectiveThanks: '谢谢配合！我们一起分析一下案情吧。',
  detectiveSorry: '不好意思，打扰了。',
  anotherKnock: '怎么又有人来敲门了？',
  neighbourHello: '我是你的邻居，昨天的事我也看到了，好害怕……',
  neighbourAsks: '让我进去吧，我们一起去报警！',
  caughtYou: '哈哈，终于抓到你了！',
  openUp: '开门！快给我开门！',
});

/** What each visitor says about a clue found on them. */
export const MJZR4_REPLIES = Object.freeze({
  quan7: '这可能是我女朋友的头发。',
  quan8: '刚才在案发现场沾上的。',
  quan9: '这条裤子是我今天刚换的。',
  quan10: '我最近有点咳嗽。',
  quan11: '我一直都戴着这顶帽子。',
  quan12: '这是我男朋友送我的礼物。',
  quan13: '昨天被家里的猫抓的。',
  quan14: '出门太急了，随便穿了一双。',
  quan15: '这是昨天有人丢在楼道里的。',
  quan16: '也是男朋友送的，我们下个月就结婚了。',
});

/** The result card shows the neighbour as she is when the door was opened to her. */
export const MJZR4_PICTURES = Object.freeze({ revealed: 'mjzr4_neighbour2' });

const TELESCOPE = MJZR4_PATHS.scene2s;
const clue = witnessClue;
const R = MJZR4_REPLIES;

/** The sixteen spots: the murder seen through the telescope, then five on each visitor. */
export const MJZR4_CLUES = Object.freeze({
  quan1: clue('boxMgr1', `${TELESCOPE}/quan1`, 'mjzr4_prop3', '棕色长裤'),
  quan2: clue('boxMgr1', `${TELESCOPE}/quan2`, 'mjzr4_prop4', '锤子'),
  quan3: clue('boxMgr1', `${TELESCOPE}/quan3`, 'mjzr4_prop5', '口罩'),
  quan4: clue('boxMgr1', `${TELESCOPE}/quan4`, 'mjzr4_prop6', '红色的指甲'),
  quan5: clue('boxMgr1', `${TELESCOPE}/quan5`, 'mjzr4_prop16', '手套'),
  quan6: clue('boxMgr1', `${TELESCOPE}/quan6`, 'mjzr4_prop7', '鸭舌帽'),
  quan7: clue('boxMgr2', 'scene3/quan7', 'mjzr4_prop9', '长发丝', R.quan7),
  quan8: clue('boxMgr2', 'scene3/quan8', 'mjzr4_prop8', '裤子上的污渍', R.quan8),
  quan9: clue('boxMgr2', 'scene3/quan9', 'mjzr4_prop11', '棕色长裤', R.quan9),
  quan10: clue('boxMgr2', 'scene3/quan10', 'mjzr4_prop10', '口罩', R.quan10),
  quan11: clue('boxMgr2', 'scene3/quan11', 'mjzr4_prop12', '侦探帽', R.quan11),
  quan12: clue('boxMgr3', 'scene4/quan12', 'mjzr4_prop14', '项链', R.quan12),
  quan13: clue('boxMgr3', 'scene4/quan13', 'mjzr4_prop15', '手臂上的划痕', R.quan13),
  quan14: clue('boxMgr3', 'scene4/quan14', 'mjzr4_prop2', '红色高跟鞋', R.quan14),
  quan15: clue('boxMgr3', 'scene4/quan15', 'mjzr4_prop1', '锤子', R.quan15),
  quan16: clue('boxMgr3', 'scene4/quan16', 'mjzr4_prop13', '手链', R.quan16),
});

export const MJZR4_CONTRACT = defineContract({
  paths: MJZR4_PATHS,
  lines: { silent: [...Object.values(MJZR4_LINES), ...Object.values(MJZR4_REPLIES)] },
  clues: MJZR4_CLUES,
  pictures: Object.values(MJZR4_PICTURES),
  trays: {
    boxMgr1: { path: MJZR4_PATHS.boxMgr1, slots: 6 },
    boxMgr2: { path: MJZR4_PATHS.boxMgr2, slots: 5 },
    boxMgr3: { path: MJZR4_PATHS.boxMgr3, slots: 5 },
  },
});

/** The murder remark comes at this many telescope clues; the inspections end at these counts. */
const MURDER_SEEN = 3;
const TELESCOPE_CLUES = 6;
const VISITOR_CLUES = 5;
/** Children of scene 3 that stay when its markers go: the first three and the last. */
const SCENE3_KEEP_FIRST = 3;
/** Horizontal scale of the door left ajar. */
const DOOR_AJAR = 0.4;

/**
 * 公寓目击者: a noise across the street, a murder seen through the telescope, and two visitors
 * the next morning — a detective and a neighbour. Opening for the detective and keeping the
 * neighbour out wins.
 */
export class mjzr4 extends WitnessLevel {
  static className = 'mjzr4';
  static contract: LevelContract = MJZR4_CONTRACT;
  static hitForm = 'scroll' as const;
  static marksAll = false;

  look: Node | null = null;
  scene1: Node | null = null;
  scene2: Node | null = null;
  scene2s: Node | null = null;
  scene3: Node | null = null;
  doors1: Node | null = null;
  door1: Node | null = null;
  eye1: Node | null = null;
  scene4: Node | null = null;
  doors2: Node | null = null;
  door2: Node | null = null;
  eye2: Node | null = null;
  role2: Node | null = null;
  role3: Node | null = null;
  hint2: Node | null = null;
  /** The player opened the door for the detective. */
  clue = false;

  onLoad(): void {
    super.onLoad();
    this.onNode();
    this.onBtn();
    this.setSelf(MJZR4_LINES.noise);
    this.listenForSpots();
  }

  onNode(): void {
    this.lookUp();
  }

  onBtn(): void {
    this.bindButton(this.look, this.pickUpTelescope);
    this.bindButton(this.door1, this.detectiveAtDoor);
    this.bindButton(this.door2, this.neighbourAtDoor);
    this.choice(this.hint2, 'remember', 'noremember', (said) => this.answer(said === 'yes'));
  }

  protected witnessScenes(): WitnessScene[] {
    return [{ spots: this.scene2s, scrolled: true }, { spots: this.scene3 }, { spots: this.scene4 }];
  }

  /**
   * The thresholds after every spot, clue or not, in the order scene 2, 3, 4 — so a tap on the
   * killer himself while three clues stand says the murder remark once more, as it always has.
   */
  protected afterSpot(): void {
    if (this.scene2_Count === MURDER_SEEN) this.setSelf(MJZR4_LINES.murder);
    if (this.scene2_Count === TELESCOPE_CLUES) this.telescopeDone();
    if (this.scene3_Count === VISITOR_CLUES) this.detectiveInspected();
    if (this.scene4_Count === VISITOR_CLUES) this.neighbourInspected();
  }

  // ---------------------------------------------------------------- the room and the telescope

  pickUpTelescope(): void {
    show(this.look, false);
    show(this.scene1, false);
    show(this.scene2, true);
    this.addBox1();
  }

  /** The killer has vanished from the window; by the time the black lifts it is morning and someone knocks. */
  telescopeDone(): void {
    this.setClueCount('boxMgr1', 0);
    for (const c of this.scene2s?.children ?? []) c.active = false;
    this.setSelf(MJZR4_LINES.seenMe);
    this.timeSkip(() => {
      this.setSelf(MJZR4_LINES.earlyKnock);
      this.nextScene(this.scene2, this.scene3);
      this.addBox2();
      knock(this.door1);
    });
  }

  // ---------------------------------------------------------------- the detective

  detectiveAtDoor(): void {
    this.throughPeephole(MJZR4_LINES.detectiveHello, this.eye1, this.doors1, this.door1);
  }

  detectiveInspected(): void {
    this.asksToOpen(MJZR4_LINES.detectiveAsks, 'boxMgr2');
  }

  /** One panel serves both visitors: the scene still open says whose door it is. */
  answer(open: boolean): void {
    if (this.scene3?.active) this.answerDetective(open);
    else if (this.scene4?.active) this.answerNeighbour(open);
  }

  /** Let in, the detective himself remarks on the next knock; left outside, the player does. */
  answerDetective(open: boolean): void {
    this.setHe(open ? MJZR4_LINES.detectiveThanks : MJZR4_LINES.detectiveSorry);
    this.clue = open;
    this.hideChildrenBetween(this.scene3, SCENE3_KEEP_FIRST);
    this.timeSkip(() => {
      if (open) this.setHe(MJZR4_LINES.anotherKnock);
      else this.setSelf(MJZR4_LINES.anotherKnock);
      this.nextScene(this.scene3, this.scene4);
      this.addBox3();
      knock(this.door2);
    });
  }

  // ---------------------------------------------------------------- the neighbour

  neighbourAtDoor(): void {
    this.throughPeephole(MJZR4_LINES.neighbourHello, this.eye2, this.doors2, this.door2);
  }

  neighbourInspected(): void {
    this.asksToOpen(MJZR4_LINES.neighbourAsks, 'boxMgr3');
  }

  answerNeighbour(open: boolean): void {
    if (open) {
      this.setHe(MJZR4_LINES.caughtYou);
      this.doorAjar();
      this.endIn('lose', 1, MJZR4_PICTURES.revealed);
    } else {
      this.setHe(MJZR4_LINES.openUp);
      this.endIn(this.clue ? 'win' : 'lose');
    }
  }

  /** The peephole gives way to the door standing ajar, and the neighbour as she really is. */
  doorAjar(): void {
    show(this.role2, false);
    show(this.eye2, false);
    show(this.doors2, true);
    show(this.door2, true);
    if (this.door2) this.door2.scaleX = DOOR_AJAR;
    show(this.role3, true);
    if (this.role3) tween(this.role3).to(0.3, { scale: 1.08 }).start();
  }

  /** The visitor introduces himself; the closed door gives way to the view through its peephole. */
  private throughPeephole(hello: string, eye: Node | null, doors: Node | null, door: Node | null): void {
    this.setHe(hello);
    show(eye, true);
    show(doors, false);
    show(door, false);
  }

  /** The fifth clue: the visitor asks to be let in, and the choice comes up. */
  private asksToOpen(line: string, tray: string): void {
    this.setHe(line);
    this.setClueCount(tray, 0);
    show(this.hint2, true);
  }

  private nextScene(from: Node | null, to: Node | null): void {
    show(from, false);
    show(to, true);
  }
}
registerComponent('mjzr4', mjzr4);

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** Someone knocks: the door rattles twice in its frame. */
function knock(door: Node | null): void {
  if (door) shakeBy(door, KNOCK, 0.05, 2);
}
const KNOCK: readonly (readonly [number, number])[] = [[-6, 0], [12, 0], [-6, 0]];
