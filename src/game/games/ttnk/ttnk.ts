import { Node, Sprite, registerComponent, type EventTouch, type SpriteFrame } from '../../../engine';
import { UIManager } from '../../scripts/Manager/UIManager';
import type { ClueEntry } from '../kit/clues';
import { defineContract, type LevelContract } from '../kit/contract';
import { RING_PICTURE } from '../kit/rings';
import type { RubHandle } from '../kit/rub';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import { kitWarn } from '../kit/warn';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const TTNK_PATHS = Object.freeze({
  self: 'self',
  title: 'title/label',
  titleBar: 'title',
  scene1: 'scene1',
  prompt: 'scene1/scene1-prompt',
  groupPhoto: 'scene1/ttnk-scene1-camera',
  btn1: 'scene1/btn-1',
  btnGuang: 'scene1/btn-1/btn-guang',
  btnRoom: 'scene1/btn-1/btn-room',
  scene2: 'scene2',
  opencamera: 'scene2/opencamera',
  opentv: 'scene2/opentv',
  openwindow: 'scene2/openwindow',
  scene3: 'scene3',
  openclose: 'scene3/openclose',
  scene4: 'scene4',
  openclose1: 'scene4/openclose1',
  finalBtns: 'scene4/btn-1',
  btnTeacher: 'scene4/btn-1/btn-teacher',
  btnFriend: 'scene4/btn-1/btn-friend',
  btnSelf: 'scene4/btn-1/btn-self',
  scene5: 'scene5',
  overscene: 'scene5',
  over: 'over',
});

/** The escape endings, children of `scene5`. */
export const TTNK_ENDINGS = Object.freeze({ teacher: 'ttnk-teacher', friend: 'ttnk-friend', self: 'ttnk-self' });

/** The close-ups the level makes when the camera and the TV are tapped. */
export const TTNK_PICTURES = Object.freeze({ camera: 'ttnk-scene2-camera', tv: 'ttnk-scene2-tv' });
/** Names of the close-up nodes on the level root. */
export const CAMERA_CLOSEUP = 'camera';
export const TV_CLOSEUP = 'tv';

/** The story's lines, shown without a speaker; each has a clip named by its text less its closing marks. */
export const TTNK_LINES = Object.freeze({
  replica: '这艘游轮号称是当年泰坦尼克号的复刻版，真是豪华极了！',
  strollFirst: '上船之后，要不要先四处逛逛再回房间呢？',
  tidyRoom: '我还是先回房间收拾一下吧。',
  cleanFreak: '你可真是个洁癖！那回房间之前，先拍张合照吧！',
  news: '插播一条新闻，名为“幽灵”的风暴正在部分海域掀起巨浪。',
  storm: '快跑！暴风雨来了，船要散架了！',
  followTeacher: '别被他们骗了，快跟老师走！',
  regret: '你不相信我们，你会后悔的！',
  escaped: '逃出来了！',
  sacrifice: '这一次的牺牲实在太大了……',
  alone: '谁都不能相信，我要自己走！',
  together: '人多力量大，我跟你们走！',
  dangerous: '别去，他们很危险！',
  luckyFriends: '终于逃出来了，幸好跟着你们走了！',
});

/** What each clue says when it is found (the TV's news clip says nothing). */
export const TTNK_CLUE_LINES = Object.freeze({
  quan1: '房间里为什么会挂着一个救生圈？',
  quan2: '照片上每个人的脸色都好暗……',
  quan3: '这幅油画好诡异，怎么会挂在房间里？',
  quan5: '床上乱七八糟的，难道没有人整理过吗？',
  quan6: '外面又乱又冷，冻得我都喘不过气了。',
  quan7: '刚才在食堂吃得太多了。',
  quan8: '衣服反着穿更暖和。',
  quan9: '小拇指刚才被砸了一下。',
  quan10: '太乱了，我们只捡到了老师的发卡……',
  quan11: '胸口被划了一道口子，我用手捂了一下。',
  quan12: '刚才太混乱了，眼镜不知道掉到哪儿了。',
  quan13: '多亏了这根棒球棍，我才逃了出来。',
  quan14: '急着赶过来，路上摔了一跤。',
  quan15: '原来的外套被扯破了，我就换了一身干净的。',
  quan16: '暴风雨来了以后，好多人都疯了，这是被他们抓伤的。',
});

const C = TTNK_CLUE_LINES;
const clue = (tray: string, n: number, title: string, line?: string, seconds?: number, at?: string): ClueEntry => ({
  tray, picture: `ttnk-quan${n}`, title, ...(line !== undefined ? { line, seconds } : {}), ...(at ? { at } : {}),
});

/** Every clue: its tray, picture, title and line; `at` for those the prefab holds, none for rings made at run time. */
export const TTNK_CLUES = Object.freeze({
  quan1: clue('boxMgr1', 1, '救生圈', C.quan1, 2, 'scene2/quan1'),
  quan2: clue('boxMgr1', 2, '奇怪的照片', C.quan2, 2),
  quan3: clue('boxMgr1', 3, '诡异油画', C.quan3, 3),
  quan4: clue('boxMgr1', 4, '新闻播报'),
  quan5: clue('boxMgr1', 5, '乱七八糟的床', C.quan5, 2.5, 'scene2/quan5'),
  quan6: clue('boxMgr2', 6, '铁青的脸色', C.quan6, 2.5, 'scene3/quan6'),
  quan7: clue('boxMgr2', 7, '大肚子', C.quan7, 2.5, 'scene3/quan7'),
  quan8: clue('boxMgr2', 8, '反穿的衣服', C.quan8, 2, 'scene3/quan8'),
  quan9: clue('boxMgr2', 9, '弯折的手指', C.quan9, 2, 'scene3/quan9'),
  quan10: clue('boxMgr2', 10, '老师的发卡', C.quan10, 3, 'scene3/quan10'),
  quan11: clue('boxMgr2', 11, '胸口的手印', C.quan11, 3),
  quan12: clue('boxMgr3', 12, '没有眼镜', C.quan12, 3, 'scene4/quan12'),
  quan13: clue('boxMgr3', 13, '奇怪棒球棍', C.quan13, 3, 'scene4/quan13'),
  quan14: clue('boxMgr3', 14, '腿上的伤痕', C.quan14, 3, 'scene4/quan14'),
  quan15: clue('boxMgr3', 15, '整洁的衣服', C.quan15, 4.5, 'scene4/quan15'),
  quan16: clue('boxMgr3', 16, '小臂的抓痕', C.quan16, 4.5),
});

/** Who says the lines that are not the player's (the bubble shows no names). */
const FRIENDS = [TTNK_LINES.cleanFreak, TTNK_LINES.storm, TTNK_LINES.regret, C.quan6, C.quan7, C.quan8, C.quan9, C.quan10, C.quan11];
const TEACHER = [TTNK_LINES.followTeacher, TTNK_LINES.dangerous, C.quan12, C.quan13, C.quan14, C.quan15, C.quan16];
export const TTNK_SPEAKERS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(FRIENDS.map((l) => [l, '朋友'])),
  ...Object.fromEntries(TEACHER.map((l) => [l, '老师'])),
  [TTNK_LINES.news]: '新闻',
});

/** What rubbing one of the three targets away reveals: a hidden ring where a tap then finds the clue. */
const UNDER_RUBS: Readonly<Record<string, { ring: string; scene: 'scene2' | 'scene3' | 'scene4'; size: number; x: number; y: number }>> = Object.freeze({
  openwindow: { ring: 'quan3', scene: 'scene2', size: 200, x: -38, y: 357 },
  openclose: { ring: 'quan11', scene: 'scene3', size: 70, x: 200, y: 25 },
  openclose1: { ring: 'quan16', scene: 'scene4', size: 50, x: -326, y: 127 },
});

/** The find that completes each search scene. */
const CABIN_CLUES = 5;
const DECK_CLUES = 6;
const TEACHER_CLUES = 5;
const RUBS = 10;
/** A close-up lies on top of the level, this far above the middle. */
const CLOSEUP_RISE = 60;

export const TTNK_CONTRACT = defineContract({
  paths: TTNK_PATHS,
  endings: Object.values(TTNK_ENDINGS),
  lines: { voiced: [...Object.values(TTNK_LINES), ...Object.values(TTNK_CLUE_LINES)] },
  voiceKey: 'closing',
  speakers: TTNK_SPEAKERS,
  player: 'female',
  pictures: [...Object.values(TTNK_PICTURES), RING_PICTURE],
  clues: TTNK_CLUES,
  trays: {
    boxMgr1: { path: 'scene2/boxMgr1', slots: 5 },
    boxMgr2: { path: 'scene3/boxMgr2', slots: 6 },
    boxMgr3: { path: 'scene4/boxMgr3', slots: 5 },
  },
});

const L = TTNK_LINES;

/**
 * 沉没的泰坦尼克: a class trip on a replica of the famous liner. Back in the cabin the player
 * finds five oddities before a storm breaks the ship up; on deck six on the friends, then five on
 * the teacher, who says to follow her. Only following the teacher gets the player away alive.
 */
export class ttnk extends StoryLevel {
  static className = 'ttnk';
  static settings: Partial<StorySettings> = {
    selfForm: 'Sd', tapRadius: 50, tapTest: 'below', voicesSilentLines: true, findStopsClips: true,
  };
  static contract: LevelContract = TTNK_CONTRACT;

  titleBar: Node | null = null;
  scene1: Node | null = null;
  prompt: Node | null = null;
  groupPhoto: Node | null = null;
  btn1: Node | null = null;
  scene2: Node | null = null;
  opencamera: Node | null = null;
  opentv: Node | null = null;
  openwindow: Node | null = null;
  scene3: Node | null = null;
  openclose: Node | null = null;
  scene4: Node | null = null;
  openclose1: Node | null = null;
  finalBtns: Node | null = null;
  scene5: Node | null = null;
  over: Node | null = null;

  private rubs: RubHandle | null = null;

  /** Finds in each scene so far (the trays' counters). */
  get scene2_Count(): number { return this.clueCount('boxMgr1'); }
  set scene2_Count(n: number) { this.setClueCount('boxMgr1', n); }
  get scene3_Count(): number { return this.clueCount('boxMgr2'); }
  set scene3_Count(n: number) { this.setClueCount('boxMgr2', n); }
  get scene4_Count(): number { return this.clueCount('boxMgr3'); }
  set scene4_Count(n: number) { this.setClueCount('boxMgr3', n); }
  /** Moves rubbed so far: one count for the window, the friend's clothes and the teacher's sleeve. */
  get scortime(): number { return this.rubs?.countOf() ?? 0; }

  start(): void {
    this.registernode();
    this.onbtn();
    this.onevent();
  }

  registernode(): void {
    this.lookUp();
  }

  onbtn(): void {
    for (const scene of [this.scene2, this.scene3, this.scene4]) scene?.on('touchend', this.touchEndEvent, this);
    this.bindButton(this.at(TTNK_PATHS.btnGuang), this.stroll);
    this.bindButton(this.at(TTNK_PATHS.btnRoom), this.backToRoom);
    this.taps.once(this.opencamera, () => this.openCamera());
    this.taps.once(this.opentv, () => this.openTv(), { on: 'start' });
    this.rubs = this.rub([this.openwindow, this.openclose, this.openclose1], { at: RUBS, shared: true, then: (n) => this.rubbedAway(n) });
  }

  onevent(): void {
    this.taps.once(this.scene1, () => this.intro());
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
  }

  private show(node: Node | null, on = true): void {
    if (node) node.active = on;
  }

  // ---------------------------------------------------------------- arrival

  intro(): void {
    this.show(this.prompt, false);
    this.timeline([
      [0, () => this.setSelf(L.replica, 5)],
      [5, () => this.setSelf(L.strollFirst, 4)],
      [9, () => this.firstChoice()],
    ]);
  }

  firstChoice(): void {
    this.show(this.btn1);
    this.show(this.titleBar);
    this.heading('做出你的选择');
  }

  /** "逛一逛": the storm finds the player strolling on deck. */
  stroll(): void {
    this.show(this.btn1, false);
    this.show(this.over);
    this.opoverui('lose', 6.5);
  }

  /** "回房间": a word with the friends, the group photo, then the cabin. */
  backToRoom(): void {
    this.show(this.btn1, false);
    this.timeline([
      [0, () => this.setSelf(L.tidyRoom, 2)],
      [2, () => this.setSelf(L.cleanFreak, 3.5)],
      [7, () => this.show(this.groupPhoto)],
      [10, () => this.toCabin()],
    ]);
  }

  toCabin(): void {
    this.show(this.scene1, false);
    this.show(this.scene2);
    this.heading('找出异常之处');
    this.addBox1();
  }

  // ---------------------------------------------------------------- finds

  touchEndEvent(ev: EventTouch): void {
    for (const node of this.tableCluesAt([this.scene2, this.scene3, this.scene4], this.touchPoint(ev))) this.showProp(node);
  }

  /** A find: the kit's table form, then the find that completes a scene starts the next. */
  showProp(node: Node): void {
    const entry = this.takeClue(node);
    if (!entry) return;
    const count = this.clueCount(entry.tray);
    if (entry.tray === 'boxMgr1' && count === CABIN_CLUES) this.after(4, () => this.toDeck());
    else if (entry.tray === 'boxMgr2' && count === DECK_CLUES) this.after(4, () => this.toTeacher());
    else if (entry.tray === 'boxMgr3' && count === TEACHER_CLUES) this.after(2.5, () => this.finalChoice());
  }

  /** A ring named `name` over the whole of `parent` (a close-up), added to it. */
  addclicknode(name: string, parent: Node): Node | null {
    return this.addRing(parent, name);
  }

  /** A close-up on top of the level, 60 above the middle. */
  private closeup(name: string, picture: string): Node {
    const node = new Node(name);
    const frame = UIManager.getInstance().getImage(picture);
    if (!frame) kitWarn(`ttnk: no picture "${picture}"`);
    node.addComponent(Sprite).spriteFrame = frame;
    node.y += CLOSEUP_RISE;
    this.node.addChild(node);
    return node;
  }

  openCamera(): void {
    const camera = this.closeup(CAMERA_CLOSEUP, TTNK_PICTURES.camera);
    this.taps.once(camera, () => this.cameraPhoto(camera), { on: 'start' });
  }

  /** The photo on the camera: everyone's face is dark. The camera is put away 2 s later. */
  cameraPhoto(camera: Node): void {
    const ring = this.addclicknode('quan2', camera);
    if (ring) this.showProp(ring);
    this.after(2, () => {
      camera.removeFromParent();
      this.opencamera?.removeFromParent();
    });
  }

  openTv(): void {
    this.setSelf(L.news, 4);
    const tv = this.closeup(TV_CLOSEUP, TTNK_PICTURES.tv);
    this.taps.once(tv, () => this.tvNews(tv), { on: 'start' });
  }

  /** A touch on the news closes it; its clue is taken from the ring made on the closed picture. */
  tvNews(tv: Node): void {
    tv.removeFromParent();
    this.opentv?.removeFromParent();
    const ring = this.addclicknode('quan4', tv);
    if (ring) this.showProp(ring);
  }

  /** The tenth move on a target takes it away and leaves a hidden ring where it was. */
  rubbedAway(target: Node): void {
    const under = UNDER_RUBS[target.name];
    target.removeFromParent();
    if (!under) return;
    this.addRing(this[under.scene], under.ring, { size: { w: under.size, h: under.size }, at: { x: under.x, y: under.y }, hidden: true });
  }

  // ---------------------------------------------------------------- the storm

  toDeck(): void {
    this.scene2_Count = 0;
    this.show(this.scene2, false);
    this.show(this.scene3);
    this.addBox2();
    this.setSelf(L.storm, 3.5);
  }

  toTeacher(): void {
    this.scene3_Count = 0;
    this.show(this.scene3, false);
    this.show(this.scene4);
    this.setSelf(L.followTeacher, 3.5);
    this.addBox3();
  }

  finalChoice(): void {
    this.scene4_Count = 0;
    this.boxMgr3?.removeFromParent();
    this.show(this.finalBtns);
    this.heading('做出你的选择');
    this.bindButton(this.at(TTNK_PATHS.btnTeacher), this.goWithTeacher);
    this.bindButton(this.at(TTNK_PATHS.btnFriend), this.goWithFriends);
    this.bindButton(this.at(TTNK_PATHS.btnSelf), this.goAlone);
  }

  // ---------------------------------------------------------------- escapes

  /**
   * The buttons stay on screen until the escape scene shows (5 to 7 s): the first tap fixes the
   * ending, and the kit's buttons answer no other tap from then on.
   */
  goWithTeacher(): void {
    if (!this.ending()) return;
    this.opoverui('win', 15.5);
    this.timeline([
      [0, () => this.setSelf(L.regret, 3)],
      [5, () => this.escape(TTNK_ENDINGS.teacher)],
      [7.5, () => this.setSelf(L.sacrifice, 2)],
    ]);
  }

  goAlone(): void {
    if (!this.ending()) return;
    this.opoverui('lose', 14);
    this.timeline([
      [0, () => this.setSelf(L.alone, 2.5)],
      [5, () => this.escape(TTNK_ENDINGS.self)],
    ]);
  }

  goWithFriends(): void {
    if (!this.ending()) return;
    this.opoverui('lose', 19);
    this.timeline([
      [0, () => this.setSelf(L.together, 2.5)],
      [2.5, () => this.setSelf(L.dangerous, 2)],
      [7, () => this.toEscapeScene(L.luckyFriends, 3)],
      [10, () => this.show(this.scene5?.getChildByName(TTNK_ENDINGS.friend) ?? null)],
    ]);
  }

  /** The lifeboat, and who is in it. */
  escape(picture: string): void {
    this.toEscapeScene(L.escaped, 2);
    this.show(this.scene5?.getChildByName(picture) ?? null);
  }

  /** The result screen shows the ending reached; the stroll's picture lies outside the escape scene. */
  endingPicture(): SpriteFrame | null {
    if (this.over?.activeInHierarchy) return this.over.getComponent(Sprite)?.spriteFrame ?? null;
    return super.endingPicture();
  }

  private toEscapeScene(line: string, seconds: number): void {
    this.show(this.scene4, false);
    this.show(this.scene5);
    this.heading(' ');
    this.setSelf(line, seconds);
  }
}
registerComponent('ttnk', ttnk);
