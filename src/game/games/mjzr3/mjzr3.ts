import { registerComponent, tween, type Node } from '../../../engine';
import { defineContract, type LevelContract } from '../kit/contract';
import { rattle } from '../kit/tweens';
import { WitnessLevel, witnessClue, type WitnessScene } from '../kit/witness';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const MJZR3_PATHS = Object.freeze({
  scene1: 'scene1',
  door1: 'scene1/mask/door1',
  eye: 'scene1/mask/eye',
  face: 'scene1/mask/face',
  scene2: 'scene2',
  boxMgr1: 'scene2/boxMgr1',
  scene3: 'scene3',
  doorway3: 'scene3/mask',
  door2: 'scene3/mask/door2',
  boxMgr2: 'scene3/boxMgr2',
  scene4: 'scene4',
  doorway4: 'scene4/mask',
  door3: 'scene4/mask/door3',
  role2: 'scene4/mask/role2',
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
export const MJZR3_LINES = Object.freeze({
  whatsOutside: '外面怎么这么吵？发生什么事了？',
  coming: '来了，来了！',
  sawAnything: '昨晚走廊里发生了凶杀案，你有没有看到什么？',
  anyLeads: '你能提供一些线索吗？',
  thanks: '好的，谢谢你的配合。',
  foundOut: '既然被你发现了，那就对不起了！',
});

/** What each visitor says about a clue found on them. */
export const MJZR3_REPLIES = Object.freeze({
  quan6: '出门太着急，拿错了老婆的包。',
  quan7: '这是我老婆送我的皮带。',
  quan8: '家里的猫抓的。',
  quan9: '孩子趁我睡觉的时候画的。',
  quan10: '可能是洗衣机里沾上的。',
  quan11: '这是我们的标配装备。',
  quan12: '不小心洒上的红酒。',
  quan13: '这是我名字的首字母。',
  quan14: '女朋友送我的。',
  quan15: '干我们这行，上班必须微笑。',
  // The second visitor says of his dagger what the first said of his.
  quan16: '这是我们的标配装备。',
});

/** The result card shows what the door opened on: the killer at once, or the killer revealed. */
export const MJZR3_PICTURES = Object.freeze({ killerAtDoor: 'mjzr3_face', revealed: 'mjzr3_visitor2b' });

const clue = witnessClue;
const R = MJZR3_REPLIES;

/**
 * The corridor after the murder (five clues), then five on each visitor. The first visitor
 * carries six, his dagger among them: any five open the choice and a sixth fills his first
 * slot again. The second has his own dagger, the fifth he needs.
 */
export const MJZR3_CLUES = Object.freeze({
  quan1: clue('boxMgr1', 'scene2/quan1', 'mjzr3_daoju4', '耳坠'),
  quan2: clue('boxMgr1', 'scene2/quan2', 'mjzr3_daoju3', '小丑面具'),
  quan3: clue('boxMgr1', 'scene2/quan3', 'mjzr3_daoju2', '匕首'),
  quan4: clue('boxMgr1', 'scene2/quan4', 'mjzr3_daoju1', '带血的手指'),
  quan5: clue('boxMgr1', 'scene2/quan5', 'mjzr3_daoju5', '神秘符号'),
  quan6: clue('boxMgr2', 'scene3/quan6', 'mjzr3_daoju8', '女士包包', R.quan6),
  quan7: clue('boxMgr2', 'scene3/quan7', 'mjzr3_daoju10', 'k字皮带', R.quan7),
  quan8: clue('boxMgr2', 'scene3/quan8', 'mjzr3_daoju7', '划痕', R.quan8),
  quan9: clue('boxMgr2', 'scene3/quan9', 'mjzr3_daoju6', '脸上涂鸦', R.quan9),
  quan10: clue('boxMgr2', 'scene3/quan10', 'mjzr3_daoju9', '头发', R.quan10),
  quan11: clue('boxMgr2', 'scene3/quan11', 'mjzr3_daoju15', '匕首', R.quan11, 'sixth'),
  quan12: clue('boxMgr3', 'scene4/quan12', 'mjzr3_daoju12', '污渍', R.quan12),
  quan13: clue('boxMgr3', 'scene4/quan13', 'mjzr3_daoju14', 'K字纹身', R.quan13),
  quan14: clue('boxMgr3', 'scene4/quan14', 'mjzr3_daoju11', '耳坠', R.quan14),
  quan15: clue('boxMgr3', 'scene4/quan15', 'mjzr3_daoju13', '职业假笑', R.quan15),
  quan16: clue('boxMgr3', 'scene4/quan16', 'mjzr3_daoju16', '匕首', R.quan16),
});

export const MJZR3_CONTRACT = defineContract({
  paths: MJZR3_PATHS,
  lines: { silent: [...Object.values(MJZR3_LINES), ...new Set(Object.values(MJZR3_REPLIES))] },
  clues: MJZR3_CLUES,
  pictures: Object.values(MJZR3_PICTURES),
  trays: {
    boxMgr1: { path: MJZR3_PATHS.boxMgr1, slots: 5 },
    boxMgr2: { path: MJZR3_PATHS.boxMgr2, slots: 5 },
    boxMgr3: { path: MJZR3_PATHS.boxMgr3, slots: 5 },
  },
});

/** Clues that end the look at the corridor and each inspection at the door. */
const CLUES_PER_SCENE = 5;
/** Children that stay when the markers go: scene 2's first (the view), scene 3's first three (hall, doorway, casing), and the tray last. */
const SCENE2_KEEP_FIRST = 1;
const SCENE3_KEEP_FIRST = 3;
/** Scene 4 keeps the same three first, and the killer revealed and his tray (over him) last. */
const SCENE4_KEEP_FIRST = 3;
const SCENE4_KEEP_LAST = 2;

/**
 * 走廊目击者: something happens in the corridor outside. Opening the door meets the killer;
 * the peephole shows the murder. Next morning two visitors ask what was seen — an investigator,
 * then the killer. Telling the first and not the second wins.
 */
export class mjzr3 extends WitnessLevel {
  static className = 'mjzr3';
  static contract: LevelContract = MJZR3_CONTRACT;

  scene1: Node | null = null;
  door1: Node | null = null;
  eye: Node | null = null;
  face: Node | null = null;
  scene2: Node | null = null;
  scene3: Node | null = null;
  doorway3: Node | null = null;
  door2: Node | null = null;
  scene4: Node | null = null;
  doorway4: Node | null = null;
  door3: Node | null = null;
  role2: Node | null = null;
  role3: Node | null = null;
  hint2: Node | null = null;
  /** The player gave the first visitor what was seen. */
  clue = false;
  /** The first visitor has had his answer: his spots take nothing more while he goes. */
  private firstAnswered = false;

  onLoad(): void {
    super.onLoad();
    this.onNode();
    this.onBtn();
    this.setSelf(MJZR3_LINES.whatsOutside);
    this.listenForSpots();
    glint(this.eye);
  }

  onNode(): void {
    this.lookUp();
  }

  onBtn(): void {
    this.bindButton(this.door1, this.openAtOnce);
    this.bindButton(this.eye, this.lookOut);
    this.bindButton(this.door2, this.firstAtDoor);
    this.bindButton(this.door3, this.secondAtDoor);
    this.choice(this.hint2, 'remember', 'noremember', (said) => this.answer(said === 'yes'));
  }

  /** The corridor as it is; each visitor seen through the doorway, which clips what can be tapped. */
  protected witnessScenes(): WitnessScene[] {
    return [
      { spots: this.scene2 },
      { spots: this.firstAnswered ? null : this.scene3, mask: this.doorway3 },
      { spots: this.scene4, mask: this.doorway4 },
    ];
  }

  /** The thresholds after every spot, clue or not, in the order scene 2, 3, 4. */
  protected afterSpot(): void {
    if (this.scene2_Count === CLUES_PER_SCENE) this.corridorSeen();
    if (this.scene3_Count === CLUES_PER_SCENE) this.firstInspected();
    if (this.scene4_Count === CLUES_PER_SCENE) this.secondInspected();
  }

  // ---------------------------------------------------------------- the door at night

  /** Opened at once: the killer is standing right there. */
  openAtOnce(): void {
    show(this.door1, false);
    show(this.eye, false); // the peephole goes with its door
    show(this.face, true);
    if (this.face) tween(this.face).to(0.3, { scale: 1.06 }).start();
    this.endIn('lose', 1, MJZR3_PICTURES.killerAtDoor);
  }

  lookOut(): void {
    show(this.scene1, false);
    show(this.scene2, true);
    this.addBox1();
  }

  /** Five clues in the corridor: the markers go, and by the time the black lifts someone knocks. */
  corridorSeen(): void {
    this.setClueCount('boxMgr1', 0);
    this.hideChildrenBetween(this.scene2, SCENE2_KEEP_FIRST);
    this.timeSkip(() => this.knockAt(this.scene2, this.scene3, this.door2, () => this.addBox2()));
  }

  // ---------------------------------------------------------------- the first visitor

  firstAtDoor(): void {
    this.throughTheDoor(this.door2);
  }

  firstInspected(): void {
    this.setHe(MJZR3_LINES.anyLeads);
    this.setClueCount('boxMgr2', 0);
    show(this.hint2, true);
  }

  /** One panel serves both visitors: the scene still open says whose door it is. */
  answer(tell: boolean): void {
    if (this.scene3?.active) this.answerFirst(tell);
    else if (this.scene4?.active) this.answerSecond(tell);
  }

  answerFirst(tell: boolean): void {
    this.setHe(MJZR3_LINES.thanks);
    this.clue = tell;
    this.firstAnswered = true;
    this.hideChildrenBetween(this.scene3, SCENE3_KEEP_FIRST);
    this.timeSkip(() => this.knockAt(this.scene3, this.scene4, this.door3, () => this.addBox3()));
  }

  // ---------------------------------------------------------------- the second visitor

  secondAtDoor(): void {
    this.throughTheDoor(this.door3);
  }

  secondInspected(): void {
    this.setClueCount('boxMgr3', 0);
    show(this.hint2, true);
  }

  /** Told what was seen, he knows he was seen; sent away, he thanks the player and goes. */
  answerSecond(tell: boolean): void {
    if (tell) {
      this.setHe(MJZR3_LINES.foundOut);
      this.reveal();
      this.endIn('lose', 1, MJZR3_PICTURES.revealed);
    } else {
      this.setHe(MJZR3_LINES.thanks);
      this.endIn(this.clue ? 'win' : 'lose');
    }
  }

  /** The visitor at the door gives way to the killer as he is, stepping at the player; the markers go. */
  reveal(): void {
    this.hideChildrenBetween(this.scene4, SCENE4_KEEP_FIRST, SCENE4_KEEP_LAST);
    show(this.role2, false);
    show(this.role3, true);
    if (this.role3) tween(this.role3).to(0.3, { scale: 1.08 }).start();
  }

  /** The black lifts on a visitor knocking at the door; the player calls out that they are coming. */
  private knockAt(from: Node | null, to: Node | null, door: Node | null, addTray: () => void): void {
    this.setSelf(MJZR3_LINES.coming);
    show(from, false);
    show(to, true);
    addTray();
    if (door) rattle(door);
  }

  /** The closed door gives way to the visitor seen through it, who asks what the player saw. */
  private throughTheDoor(door: Node | null): void {
    show(door, false);
    this.setHe(MJZR3_LINES.sawAnything);
  }
}
registerComponent('mjzr3', mjzr3);

function show(node: Node | null, on: boolean): void {
  if (node) node.active = on;
}


/** The peephole swells a little now and then, so it reads as something to press. */
function glint(eye: Node | null): void {
  if (eye) tween(eye).to(0.6, { scale: 1.12 }).to(0.6, { scale: 1 }).delay(0.8).repeatForever().start();
}
