import { registerComponent, type Node } from '../../../engine';
import type { ClueEntry } from '../kit/clues';
import { defineContract, type LevelContract } from '../kit/contract';
import { fadeTo, shakeBy } from '../kit/tweens';
import { WitnessLevel, witnessClue, type LineEnds, type WitnessScene } from '../kit/witness';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const DJNS_PATHS = Object.freeze({
  scene1: 'scene1',
  scene1_1: 'scene1/scene1_1',
  offTV: 'scene1/scene1_1/offTV',
  scene1_2: 'scene1/scene1_2',
  door1: 'scene1/scene1_2/door1',
  door2: 'scene1/scene1_2/door2',
  role2: 'scene1/scene1_2/role2',
  guard: 'scene1/scene1_2/guard',
  scene1_3: 'scene1/scene1_3',
  role1: 'scene1/scene1_3/role1',
  fake: 'scene1/scene1_3/fake',
  scene2: 'scene2',
  boxMgr1: 'scene2/boxMgr1',
  scene3: 'scene3',
  boxMgr2: 'scene3/boxMgr2',
  scene4: 'scene4',
  boxMgr3: 'scene4/boxMgr3',
  box: 'scene4/box',
  quan15: 'scene4/quan15',
  black: 'black',
  hint1: 'hint1',
  open: 'hint1/open',
  noopen: 'hint1/noopen',
  he: 'he',
  self: 'self',
  title: 'title/label',
});

/**
 * The script, by the line counter: every line of either bubble moves it on by one, and the
 * empty entries hold the places of the lines spoken elsewhere (the visitors' replies to their
 * clues, the answers to the choices).
 */
export const DJNS_SCRIPT: readonly string[] = Object.freeze([
  /* 0 */ '怎么突然停电了？',
  /* 1 */ '这么晚了，谁在敲门？',
  /* 2 */ '有人在家吗？我是来修电的维修工。',
  '', '', '', '', '',
  /* 8 */ '快让我进去吧，修完我还得去下一家。',
  '',
  /* 10 */ '这次又是谁？',
  /* 11 */ '你家停电了吧？我来检查一下线路。',
  '', '', '', '', '',
  /* 17 */ '麻烦开一下门。',
  '',
  /* 19 */ '今天怎么这么多人来敲门？',
  /* 20 */ '你好，你的外卖到了。',
  '', '', '', '', '',
  /* 26 */ '快开门吧，我还要送下一单呢。',
  '',
]);

/** The lines that the script table only counts. */
export const DJNS_LINES = Object.freeze({
  noPower: '不开门？那你就别想来电了！',
  otherWork: '那我先去忙别的活儿了。',
  whoWasHe: '那……刚才进来的那个人是谁？',
  exposed: '假的维修工：这次这么早就被发现了啊。',
  tooTrusting: '哈哈，你也太容易相信别人了！',
  cannotStopMe: '你以为不开门就能挡住我吗？',
  protect: '维修工：你是谁？不许伤害她！',
});

/** What each visitor says about a clue found on him. */
export const DJNS_REPLIES = Object.freeze({
  quan1: '这扳手用了好多年，有点生锈了。',
  quan2: '我也不知道这泥巴是哪来的。',
  quan3: '衣服穿久了，难免会磨破。',
  quan4: '这身衣服我穿了好几天了。',
  quan5: '天太热了，穿凉鞋凉快。',
  quan6: '这钳子有点生锈了。',
  quan7: '家里的猫抓的。',
  quan8: '这是绝缘手套，防触电的。',
  quan9: '路上不小心踩到泥了。',
  quan10: '用来割旧电线的。',
  quan11: '出门在外，男人也要注意安全嘛。',
  quan12: '这是你点的麻辣烫啊。',
  quan13: '路上不小心摔了一跤。',
  quan14: '干服务行业的，规定要微笑。',
  box: '这是帮别人带的。',
});

/** Pictures the level sets by name: the men stepping in, the opened box, and the result card's. */
export const DJNS_PICTURES = Object.freeze({
  firstSteps: 'djns_role1',
  secondSteps: 'djns_role2',
  boxOpen: 'djns_box3',
  fakeRevealed: 'djns_fake',
  intruder: 'djns_intruder',
});

const R = DJNS_REPLIES;
const clue = (tray: string, at: string, picture: string, title: string, line: string): ClueEntry => witnessClue(tray, at, picture, title, line);

/** Five clues on each man at the door; the delivery man's drill is in his box. */
export const DJNS_CLUES = Object.freeze({
  quan1: clue('boxMgr1', 'scene2/quan1', 'djns_prop6', '扳手', R.quan1),
  quan2: clue('boxMgr1', 'scene2/quan2', 'djns_prop7', '手印', R.quan2),
  quan3: clue('boxMgr1', 'scene2/quan3', 'djns_prop9', '撕扯痕迹', R.quan3),
  quan4: clue('boxMgr1', 'scene2/quan4', 'djns_prop10', '红色痕迹', R.quan4),
  quan5: clue('boxMgr1', 'scene2/quan5', 'djns_prop8', '凉鞋', R.quan5),
  quan6: clue('boxMgr2', 'scene3/quan6', 'djns_prop13', '钳子', R.quan6),
  quan7: clue('boxMgr2', 'scene3/quan7', 'djns_prop12', '抓痕', R.quan7),
  quan8: clue('boxMgr2', 'scene3/quan8', 'djns_prop11', '橡胶手套', R.quan8),
  quan9: clue('boxMgr2', 'scene3/quan9', 'djns_prop15', '污渍', R.quan9),
  quan10: clue('boxMgr2', 'scene3/quan10', 'djns_prop14', '美工刀', R.quan10),
  quan11: clue('boxMgr3', 'scene4/quan11', 'djns_prop3', '撬棍', R.quan11),
  quan12: clue('boxMgr3', 'scene4/quan12', 'djns_prop1', '不明外卖', R.quan12),
  quan13: clue('boxMgr3', 'scene4/quan13', 'djns_prop2', '污渍', R.quan13),
  quan14: clue('boxMgr3', 'scene4/quan14', 'djns_prop5', '职业假笑', R.quan14),
  box: clue('boxMgr3', 'scene4/box', 'djns_prop4', '电钻', R.box),
});

export const DJNS_CONTRACT = defineContract({
  paths: DJNS_PATHS,
  lines: { silent: [...DJNS_SCRIPT.filter((l) => l !== ''), ...Object.values(DJNS_LINES), ...Object.values(DJNS_REPLIES)] },
  player: 'female',
  clues: DJNS_CLUES,
  pictures: Object.values(DJNS_PICTURES),
  trays: {
    boxMgr1: { path: DJNS_PATHS.boxMgr1, slots: 5 },
    boxMgr2: { path: DJNS_PATHS.boxMgr2, slots: 5 },
    boxMgr3: { path: DJNS_PATHS.boxMgr3, slots: 5 },
  },
});

/** Each man at the door is looked over for this many clues. */
const VISITOR_CLUES = 5;
/** The line counter where the level ends: the real electrician stands up for her, or the false one shows himself. */
const PROTECTED = 29;
const EXPOSED = 20;
/** Counter values at which a hidden line moves the story on. */
const AT = Object.freeze({
  door: 1, firstVisitor: 2, firstRefused: 10, secondVisitor: 11,
  secondRefused: 19, bothLetIn: 19, deliveryMan: 20, intruderIn: 28,
});
/**
 * 独居女生: the power goes out on a girl alone at home, and three men knock in turn — two who
 * each say they are the electrician, then a delivery man. Only keeping the first out and letting
 * the second in wins: the real electrician then stands between her and the intruder.
 */
export class djns extends WitnessLevel {
  static className = 'djns';
  static contract: LevelContract = DJNS_CONTRACT;
  static countsSelf = true;
  static lineEnds: LineEnds = {
    self: { [PROTECTED]: 'win' },
    he: { [EXPOSED]: { result: 'lose', picture: DJNS_PICTURES.fakeRevealed } },
  };

  scene1: Node | null = null;
  scene1_1: Node | null = null;
  offTV: Node | null = null;
  scene1_2: Node | null = null;
  door1: Node | null = null;
  door2: Node | null = null;
  role2: Node | null = null;
  guard: Node | null = null;
  scene1_3: Node | null = null;
  role1: Node | null = null;
  fake: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  scene4: Node | null = null;
  box: Node | null = null;
  quan15: Node | null = null;
  hint1: Node | null = null;
  /** The script, by the line counter `index`. */
  arr = DJNS_SCRIPT;
  /** Who was let in: the first would-be electrician, the second (the third entry is not used). */
  role = [false, false, false];
  /** The box has been opened by a first tap. */
  boxOpened = false;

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
    this.choice(this.hint1, 'open', 'noopen', (said) => this.answer(said === 'yes'));
    this.bindButton(this.box, this.tapBox);
  }

  /** The television goes dark half a second in; a second later she wonders why. */
  init(): void {
    this.after(0.5, () => {
      show(this.offTV, true);
      this.after(1, () => this.setSelf(this.arr[this.index]));
    });
  }

  protected witnessScenes(): WitnessScene[] {
    return [{ spots: this.scene2 }, { spots: this.scene3 }, { spots: this.scene4 }];
  }

  // ---------------------------------------------------------------- the script

  /** Where the story goes once a bubble has hidden, by the line counter at that moment. */
  protected lineHidden(bubble: 'self' | 'he'): void {
    if (bubble === 'self') this.selfHidden(this.index);
    else this.heHidden(this.index);
  }

  selfHidden(at: number): void {
    if (at === AT.door) this.toTheDoor();
    else if (at === AT.firstVisitor) this.visitor(this.scene1, this.scene2, 'boxMgr1');
    else if (at === AT.secondVisitor) this.visitor(this.scene2, this.scene3, 'boxMgr2');
    else if (at === AT.bothLetIn && this.role[0] && this.role[1]) this.falseElectrician();
    else if (at === AT.deliveryMan) this.visitor(this.scene3, this.scene4, 'boxMgr3');
  }

  /**
   * A refused visitor's last word hides: back at the door, a second in the dark, the next knock.
   * A visitor let in says no such word: the request he made before the tap can still be hiding
   * then (letting both men in counts to 19 at once) and must not draw the door over his entrance.
   */
  heHidden(at: number): void {
    if ((at === AT.firstRefused && !this.role[0]) || (at === AT.secondRefused && !this.role[1])) this.backToTheDoor();
    else if (at === AT.intruderIn) this.intruderIn();
  }

  /** The first line has hidden: a second in the dark, then the front door and a knock. */
  toTheDoor(): void {
    show(this.black, true);
    this.after(1, () => {
      show(this.black, false);
      show(this.scene1_1, false);
      show(this.scene1_2, true);
      this.knockAndSay();
    });
  }

  /** Someone knocks: the door rattles in its frame as she asks who it is (both leaves as one, the forced one stays covered). */
  private knockAndSay(): void {
    for (const leaf of [this.door1, this.door2]) if (leaf) shakeBy(leaf, KNOCK, 0.05, 2);
    this.setSelf(this.arr[this.index]);
  }

  /** The next man is looked over through the door: his scene and tray, and his first words. */
  visitor(from: Node | null, to: Node | null, tray: string): void {
    show(from, false);
    show(to, true);
    this.fillTray(tray);
    this.setHe(this.arr[this.index]);
  }

  /** Back to the door from the man just refused, then a second of dark and the next knock. */
  backToTheDoor(): void {
    this.doorView();
    this.after(1, () => {
      show(this.black, true);
      this.after(1, () => {
        show(this.black, false);
        this.knockAndSay();
      });
    });
  }

  /** The home again with only its front door, the men at the door gone. */
  private doorView(): void {
    show(this.scene1, true);
    show(this.scene1_1, false);
    show(this.scene1_2, true);
    show(this.scene1_3, false);
    for (const s of [this.scene2, this.scene3, this.scene4]) show(s, false);
  }

  // ---------------------------------------------------------------- the clues

  /** The thresholds after every spot, clue or not, in the order scene 2, 3, 4. */
  protected afterSpot(node: Node, entry: ClueEntry | null): void {
    if (node === this.box && entry) show(this.quan15, true);
    for (const tray of ['boxMgr1', 'boxMgr2', 'boxMgr3']) {
      if (this.clueCount(tray) === VISITOR_CLUES) this.inspected(tray);
    }
  }

  /** The fifth clue's reply gives way at once to his request to open, and the choice comes up. */
  inspected(tray: string): void {
    this.setClueCount(tray, 0);
    this.setHe(this.arr[this.index]);
    show(this.hint1, true);
  }

  /** The first tap opens the box; the next ones look inside (the drill, once). */
  tapBox(): void {
    if (!this.boxOpened) {
      this.boxOpened = true;
      this.showPicture(this.box, DJNS_PICTURES.boxOpen);
      return;
    }
    if (this.box) this.showProp(this.box);
  }

  // ---------------------------------------------------------------- the choices

  /** One panel serves the three men: the one whose scene is open is at the door. */
  answer(open: boolean): void {
    if (this.scene4?.active) this.answerDeliveryMan(open);
    else if (this.scene3?.active) this.answerSecond(open);
    else if (this.scene2?.active) this.answerFirst(open);
  }

  answerFirst(open: boolean): void {
    if (!open) { this.setHe(DJNS_LINES.noPower); return; }
    this.role[0] = true;
    this.stepsIn(DJNS_PICTURES.firstSteps);
    this.walksInside(() => this.nextKnock());
  }

  answerSecond(open: boolean): void {
    if (!open) { this.setHe(DJNS_LINES.otherWork); return; }
    this.role[1] = true;
    this.stepsIn(DJNS_PICTURES.secondSteps);
    if (this.role[0]) this.setSelf(DJNS_LINES.whoWasHe);
    else this.walksInside(() => this.nextKnock());
  }

  /** Whatever she answers, the delivery man comes through the door. */
  answerDeliveryMan(open: boolean): void {
    this.doorView();
    if (open) {
      this.intruderStands();
      this.setHe(DJNS_LINES.tooTrusting);
      if (this.role[1]) this.electricianSteps();
      return;
    }
    this.after(1, () => {
      show(this.door2, false);
      this.after(1, () => {
        this.intruderStands();
        this.setHe(DJNS_LINES.cannotStopMe);
      });
    });
  }

  // ---------------------------------------------------------------- the men let in

  /** The door opens on the man she let in, standing in the doorway. */
  private stepsIn(picture: string): void {
    for (const s of [this.scene2, this.scene3, this.scene1_1, this.scene1_2]) show(s, false);
    show(this.scene1, true);
    show(this.scene1_3, true);
    this.showPicture(this.role1, picture);
  }

  /** He fades into the dark flat; the door shuts behind him and the dark lasts a second. */
  private walksInside(then: () => void): void {
    const role1 = this.role1;
    if (!role1) { then(); return; }
    fadeTo(role1, 0, 1, () => {
      role1.opacity = 255;
      show(this.scene1_3, false);
      show(this.scene1_2, true);
      show(this.black, true);
      this.after(1, () => {
        show(this.black, false);
        then();
      });
    });
  }

  /** The answer let someone in, so no word of his took its place in the script. */
  private nextKnock(): void {
    this.index++;
    this.knockAndSay();
  }

  /** Both let in: the first man comes out of the dark flat behind her. */
  falseElectrician(): void {
    show(this.fake, true);
    this.setHe(DJNS_LINES.exposed);
  }

  // ---------------------------------------------------------------- the intruder

  /** The door gives way and the delivery man stands in the doorway. */
  private intruderStands(): void {
    show(this.door2, false);
    show(this.door1, false);
    show(this.role2, true);
  }

  /** His taunt has hidden: the electrician she let in stands up for her, or nobody does. */
  intruderIn(): void {
    if (this.role[1]) this.electricianSteps();
    else this.endIn('lose', 1, DJNS_PICTURES.intruder);
  }

  private electricianSteps(): void {
    show(this.guard, true);
    this.setSelf(DJNS_LINES.protect);
  }
}
registerComponent('djns', djns);

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}

/** A knock: the door rattles twice in its frame. */
const KNOCK: readonly (readonly [number, number])[] = [[-6, 0], [12, 0], [-6, 0]];
