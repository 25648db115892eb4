import { Label, Sprite, registerComponent, type EventTouch, type Node, type SpriteFrame } from '../../../engine';
import type { ClueEntry } from '../kit/clues';
import { defineContract, type LevelContract } from '../kit/contract';
import { RING_PICTURE } from '../kit/rings';
import type { RubHandle } from '../kit/rub';
import { StoryLevel, type StorySettings } from '../kit/StoryLevel';
import type { TimerHandle } from '../kit/timers';
import { moveTo } from '../kit/tweens';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const XSJH_PATHS = Object.freeze({
  self: 'self',
  he: 'he',
  title: 'title/label',
  titleBar: 'title',
  scene1: 'scene1',
  people: 'scene1/people',
  btn1: 'scene1/btn-1',
  btnSave: 'scene1/btn-1/btn-save',
  btnLeve: 'scene1/btn-1/btn-leve',
  photo: 'scene1/xsjh-camera',
  scene2: 'scene2',
  opencamera: 'scene2/opencamera',
  camera: 'camera',
  scene3: 'scene3',
  openscraf: 'scene3/openscarf',
  boy: 'scene3/boy',
  finalBtns: 'scene3/btn-1',
  btnBoy: 'scene3/btn-1/btn-boy',
  btnFriend: 'scene3/btn-1/btn-friend',
  scene4: 'scene4',
  overscene: 'scene4',
  scene4boy: 'scene4/scene4boy',
  scene4friend: 'scene4/scene4friend',
  scene4friend1: 'scene4/scene4friend1',
  over: 'xsjh-over',
  overLabel: 'xsjh-over/lable',
});

/** The ending pictures, children of `scene4`. */
export const XSJH_ENDINGS = Object.freeze({ boy: 'scene4boy', friend: 'scene4friend', friend1: 'scene4friend1' });

/** Pictures the level shows by name: the camp once the sky clears, and the avalanche the climbers walk into. */
export const XSJH_PICTURES = Object.freeze({ clearSky: 'xsjh-scene1-1', avalanche: 'xsjh-scene1-2' });

/** Where the boyfriend stops when he walks in (his feet, in the scene). */
export const BOY_STOP = Object.freeze({ x: -210.428, y: -462.099 });
/** The wound under the scarf: a ring this size at this place in scene 3 once the scarf is rubbed away. */
export const SCARF_WOUND = Object.freeze({ x: 66, y: 171, size: 30 });

/** The story's lines: the player's without a speaker, everyone else's with one. */
export const XSJH_LINES = Object.freeze({
  clearSky: '天气终于放晴了，我们出发吧！',
  bestieSummit: '女闺蜜：今天我们一起登顶吧！天气不太好，大家都要小心。',
  boyRest: '男朋友：你好像不太舒服，要不就留在营地休息吧？',
  photo: '出发之前，我先给你们拍张合照吧！',
  gone: '他们都走了，我先回帐篷休息一会儿。',
  summit: '我可以的，我们一起去登顶吧！',
  radio: '收音机：1月3日早晨，雪山发生雪崩，请游客不要上山！',
  stillUp: '怎么办，他们还在山上！',
  hurt: '男1：我们都受伤了，快带我们离开这里！',
  dontBelieve: '男朋友：别相信他们，快跟我走！',
  sweptAway: '闺蜜：相信我们，我们亲眼看到他被雪崩卷走了！',
  believeMe: '男朋友：相信我，快带我离开这里！',
  regret: '闺蜜：相信他，你会后悔的！',
  regretAgain: '闺蜜：相信他，你会后悔的！！',
  reproach: '男朋友：我们在一起这么久了，你居然不相信我！',
  onlyTwo: '没想到只有我们两个人活了下来……',
  hospital: '男朋友：记得先送我去医院。',
  shouldNotHaveCome: '早知道这样，我就不来了……',
});

/** What is said when each clue is found: the player's own thoughts at the camp, the others' excuses after. */
export const XSJH_CLUE_LINES = Object.freeze({
  quan1: '这张照片好像没拍好……',
  quan2: '这是他们开车用的钥匙，平时都是我开车的。',
  quan3: '这是我们的收音机，可以用来收听新闻。',
  quan4: '急救箱里的东西都被闺蜜拿走了。',
  quan5: '这是我送给男朋友的第一份礼物。',
  quan6: '男1：雪崩过后，我们只找到了这个……',
  quan7: '闺蜜：刚才走得太急，把脚崴了。',
  quan8: '男1：我的手骨折了，快送我们去医院！',
  quan9: '闺蜜：路上太冷了，我们换了身衣服。',
  quan10: '男1：我们穿得多，一点也不冷。',
  quan11: '闺蜜：躲雪崩的时候，他被树枝划伤了。',
  quan12: '男朋友：我的腿受伤了，就用外套包扎了一下。',
  quan13: '男朋友：我伤得很重，快送我去医院！',
  quan14: '男朋友：项链在雪崩的时候弄丢了。',
  quan15: '男朋友：我一个人在雪地里走了很久。',
});

const L = XSJH_LINES;
const C = XSJH_CLUE_LINES;

/** A clue of the table: its tray, the picture "xsjh-" + its name, its title and line. */
const clue = (name: keyof typeof C, tray: string, title: string, seconds: number, at?: string): ClueEntry => ({
  tray, picture: `xsjh-${name}`, title, line: C[name], seconds, bubble: C[name].includes('：') ? 'he' : 'self', ...(at ? { at } : {}),
});

/** Every clue: the camp's in scene 2 and in the photo, the party's and the boyfriend's in scene 3. */
export const XSJH_CLUES = Object.freeze({
  quan1: clue('quan1', 'boxMgr1', '扭曲的照片', 2, 'camera/quan1'),
  quan2: clue('quan2', 'boxMgr1', '车钥匙', 2, 'scene2/quan2'),
  quan3: clue('quan3', 'boxMgr1', '收音机', 2, 'scene2/quan3'),
  quan4: clue('quan4', 'boxMgr1', '急救箱', 2, 'scene2/quan4'),
  quan5: clue('quan5', 'boxMgr1', '男友的项链', 2, 'camera/quan5'),
  quan6: clue('quan6', 'boxMgr2', '男友的项链', 2, 'scene3/quan6'),
  quan7: clue('quan7', 'boxMgr2', '奇怪的脚', 2.5, 'scene3/quan7'),
  quan8: clue('quan8', 'boxMgr2', '断手', 3, 'scene3/quan8'),
  quan9: clue('quan9', 'boxMgr2', '违和的闺蜜', 2.5, 'scene3/quan9'),
  quan10: clue('quan10', 'boxMgr2', '正常的肤色', 2, 'scene3/quan10'),
  quan11: clue('quan11', 'boxMgr2', '很严重的伤', 2),
  quan12: clue('quan12', 'boxMgr3', '外套包扎', 2, 'scene3/quan12'),
  quan13: clue('quan13', 'boxMgr3', '血迹', 2.5, 'scene3/quan13'),
  quan14: clue('quan14', 'boxMgr3', '没有项链', 2.5, 'scene3/quan14'),
  quan15: clue('quan15', 'boxMgr3', '面色铁青', 2.5, 'scene3/quan15'),
});

/** The boyfriend's clues: nothing to find on him before he is there. */
const BOYFRIEND_CLUES: ReadonlySet<string> = new Set(['quan12', 'quan13', 'quan14', 'quan15']);
/** The two clues of the photo; the close-up is put away once both are found. */
const PHOTO_CLUES = ['quan1', 'quan5'] as const;

const CAMP_FINDS = 5;
const PARTY_FINDS = 6;
const BOYFRIEND_FINDS = 4;
const SCARF_RUBS = 10;

export const XSJH_CONTRACT = defineContract({
  paths: XSJH_PATHS,
  endings: Object.values(XSJH_ENDINGS),
  lines: { voiced: [...Object.values(XSJH_LINES), ...Object.values(XSJH_CLUE_LINES)] },
  voiceKey: 'closing',
  // The reproach's clip holds only its first words; the two warnings share one clip by the rule itself.
  voiceKeys: { [L.reproach]: '我们在一起这么久了' },
  // 女闺蜜 of the first morning is the 闺蜜 of the rest of the story: one person, one voice.
  speakers: { [L.bestieSummit]: '闺蜜' },
  player: 'female',
  pictures: [...Object.values(XSJH_PICTURES), RING_PICTURE],
  clues: XSJH_CLUES,
  trays: {
    boxMgr1: { path: 'scene2/boxMgr1', slots: 5 },
    boxMgr2: { path: 'scene3/boxMgr2', slots: 6 },
    boxMgr3: { path: 'scene3/boxMgr3', slots: 4 },
  },
});

/**
 * 雪山惊魂: a camp below a snow mountain. The player stays behind while her boyfriend and three
 * friends climb, and photographs them before they go. An avalanche hits the mountain; three of
 * them come back hurt, then the boyfriend they say the avalanche took. Only believing him gets
 * the two of them down alive.
 */
export class xsjh extends StoryLevel {
  static className = 'xsjh';
  static settings: Partial<StorySettings> = {
    selfForm: 'S2', heForm: 'Sd', tapRadius: 50, tapTest: 'below', voicesSilentLines: true, findStopsClips: true,
  };
  static contract: LevelContract = XSJH_CONTRACT;

  titleBar: Node | null = null;
  scene1: Node | null = null;
  people: Node | null = null;
  btn1: Node | null = null;
  photo: Node | null = null;
  scene2: Node | null = null;
  opencamera: Node | null = null;
  camera: Node | null = null;
  scene3: Node | null = null;
  openscraf: Node | null = null;
  boy: Node | null = null;
  finalBtns: Node | null = null;
  scene4: Node | null = null;
  scene4boy: Node | null = null;
  scene4friend: Node | null = null;
  scene4friend1: Node | null = null;
  over: Node | null = null;
  /** The caption of the final panel. */
  lable: Label | null = null;

  /** Whether the boyfriend has arrived: his clues count only from then on. */
  isboy = false;

  private scarf: RubHandle | null = null;
  private scarfGone = false;
  /** The photo's 3-s way out, once both of its clues are found. */
  private cameraAway: TimerHandle | null = null;
  private cameraGone = false;
  /** Talk still to come during the boyfriend's search; a final choice silences it. */
  private pendingTalk: TimerHandle[] = [];

  /** The heading's text label. */
  get titile(): Label | null { return this.title; }

  /** Finds of each phase so far (the trays' counters). */
  get scene2_Count(): number { return this.clueCount('boxMgr1'); }
  set scene2_Count(n: number) { this.setClueCount('boxMgr1', n); }
  get scene3_Count(): number { return this.clueCount('boxMgr2'); }
  set scene3_Count(n: number) { this.setClueCount('boxMgr2', n); }
  get scene4_Count(): number { return this.clueCount('boxMgr3'); }
  set scene4_Count(n: number) { this.setClueCount('boxMgr3', n); }
  /** Moves rubbed on the scarf so far; back to 0 once it is rubbed away. */
  get scorwtime(): number { return this.scarfGone ? 0 : this.scarf?.countOf() ?? 0; }

  start(): void {
    this.lookUp();
    this.lable = this.at(XSJH_PATHS.overLabel)?.getComponent(Label) ?? null;
    this.onbtn();
  }

  onbtn(): void {
    this.scene2?.on('touchend', this.touchEndEvent, this);
    this.scene3?.on('touchend', this.touchEndEvent, this);
    this.taps.on(this.opencamera, () => this.openCamera());
    this.scarf = this.rub(this.openscraf, { at: SCARF_RUBS, then: () => this.scarfRubbedAway() });
    this.taps.once(this.scene1, () => this.intro());
  }

  private heading(text: string): void {
    if (this.title) this.title.string = text;
  }

  private show(node: Node | null, on = true): void {
    if (node?.isValid) node.active = on;
  }

  // ---------------------------------------------------------------- the morning

  intro(): void {
    this.timeline([
      [0, () => this.showPicture(this.scene1, XSJH_PICTURES.clearSky)],
      [0.5, () => this.setSelf(L.clearSky, 2)],
      [4, () => this.show(this.people)],
      [6, () => this.setHe(L.bestieSummit, 5)],
      [12.5, () => this.setHe(L.boyRest, 4)],
      [14, () => this.firstChoice()],
    ]);
  }

  firstChoice(): void {
    this.show(this.btn1);
    this.show(this.titleBar);
    this.heading('做出你的选择');
    this.bindButton(this.at(XSJH_PATHS.btnSave), this.stay);
    this.bindButton(this.at(XSJH_PATHS.btnLeve), this.climb);
  }

  /** "留下": a photo of the party before they leave, then the camp on her own. */
  stay(): void {
    this.show(this.btn1, false);
    this.setSelf(L.photo, 2);
    this.timeline([
      [3, () => this.show(this.photo)],
      [5, () => this.aloneAtCamp()],
    ]);
  }

  aloneAtCamp(): void {
    this.setSelf(L.gone, 2);
    this.show(this.scene1, false);
    this.show(this.scene2);
    this.heading('找出异常之处');
    this.addBox1();
  }

  /**
   * "登顶": the whole party goes up into the avalanche. The buttons answer nothing once this
   * ending has begun, and go when the avalanche is shown, so the ending is not read as a choice.
   */
  climb(): void {
    if (!this.ending()) return;
    this.setSelf(L.summit, 2);
    this.after(3, () => this.allDead());
    this.opoverui('lose', 9);
  }

  allDead(): void {
    this.showPicture(this.scene1, XSJH_PICTURES.avalanche);
    this.show(this.people, false); // they are on the mountain now, under the snow
    this.show(this.btn1, false);
    this.caption('全部死亡');
  }

  // ---------------------------------------------------------------- finds

  /** The hit test over the camp, the photo and the party's return, in that order. */
  touchEndEvent(ev: EventTouch): void {
    const p = this.touchPoint(ev);
    for (const n of this.tableCluesAt([this.scene2], p)) this.showProp(n);
    for (const n of this.tableCluesAt([this.camera], p)) {
      this.showProp(n);
      this.putPhotoAwayOnceSeen();
    }
    for (const n of this.tableCluesAt([this.scene3], p)) this.showProp(n);
  }

  /** A find: the kit's table form; the find that completes a phase starts the next. */
  showProp(node: Node): void {
    if (BOYFRIEND_CLUES.has(node.name) && !this.isboy) return; // stays findable for later
    const entry = this.takeClue(node);
    if (!entry) return;
    const count = this.clueCount(entry.tray);
    if (entry.tray === 'boxMgr1' && count === CAMP_FINDS) this.radioNews();
    else if (entry.tray === 'boxMgr2' && count === PARTY_FINDS) this.boyfriendArrives();
    else if (entry.tray === 'boxMgr3' && count === BOYFRIEND_FINDS) this.finalChoice();
  }

  /** The camera on the camp table: its photo, until both of the photo's clues are found. */
  openCamera(): void {
    if (this.cameraGone || !this.camera?.isValid) return;
    this.camera.active = true;
    this.camera.on('touchend', this.touchEndEvent, this);
  }

  /** Once both clues of the photo are found, the close-up goes 3 s later, for good. */
  putPhotoAwayOnceSeen(): void {
    if (this.cameraAway || !PHOTO_CLUES.every((n) => this.camera?.getChildByName(n)?.active)) return;
    this.cameraAway = this.after(3, () => {
      this.cameraGone = true;
      this.camera?.destroy();
    });
  }

  /** The tenth move takes the scarf away; the wound under it is a hidden ring a tap then finds. */
  scarfRubbedAway(): void {
    this.scarfGone = true;
    this.openscraf?.destroy();
    this.addRing(this.scene3, 'quan11', {
      size: { w: SCARF_WOUND.size, h: SCARF_WOUND.size }, at: { x: SCARF_WOUND.x, y: SCARF_WOUND.y }, hidden: true,
    });
  }

  // ---------------------------------------------------------------- the avalanche

  radioNews(): void {
    this.timeline([
      [2.5, () => this.setHe(L.radio, 5)],
      [8.5, () => this.setSelf(L.stillUp, 2)],
      [12.5, () => this.partyReturns()],
    ]);
  }

  partyReturns(): void {
    this.addBox2();
    this.scene2_Count = 0;
    this.show(this.scene2, false);
    this.show(this.scene3);
    this.setHe(L.hurt, 3);
  }

  /** The sixth find on the party: the boyfriend walks in at once, and speaks when he stops. */
  boyfriendArrives(): void {
    this.scene3_Count = 0;
    this.show(this.boxMgr2, false);
    this.show(this.boy);
    this.isboy = true;
    if (this.boy) moveTo(this.boy, BOY_STOP.x, BOY_STOP.y, 1, () => this.boyfriendSpeaks());
  }

  boyfriendSpeaks(): void {
    this.setHe(L.dontBelieve, 2);
    this.show(this.boxMgr3);
    this.addBox3();
    this.pendingTalk.push(this.after(5, () => this.setHe(L.sweptAway, 4)));
  }

  finalChoice(): void {
    this.scene4_Count = 0;
    this.setHe(L.believeMe, 2);
    this.show(this.finalBtns);
    this.heading('做出你的选择');
    this.bindButton(this.at(XSJH_PATHS.btnBoy), this.believeBoyfriend);
    this.bindButton(this.at(XSJH_PATHS.btnFriend), this.believeFriends);
    this.pendingTalk.push(this.after(3.5, () => this.setHe(L.regret, 2)));
  }

  // ---------------------------------------------------------------- endings

  /**
   * "相信男友". The buttons stay on screen until scene 3 goes: the first tap fixes the ending and
   * the kit's buttons answer no other from then on. What the others would still have said
   * before the choice is not said over its ending.
   */
  believeBoyfriend(): void {
    if (!this.choose()) return;
    this.opoverui('win', 14);
    this.timeline([
      [0, () => this.setHe(L.regretAgain, 2)],
      [6, () => this.survivors()],
      [8, () => this.caption('仅有两名幸存')],
      [9, () => this.setSelf(L.hospital, 2)],
      [14, () => this.show(this.node, false)],
    ]);
  }

  /** "相信朋友". */
  believeFriends(): void {
    if (!this.choose()) return;
    this.opoverui('lose', 14);
    this.timeline([
      [0, () => this.setHe(L.reproach, 2)],
      [4, () => this.goWithFriends()],
      [6, () => this.show(this.scene4friend1)],
      [8, () => this.caption('四人失踪，一人幸存')],
      [14, () => this.show(this.node, false)],
    ]);
  }

  private choose(): boolean {
    if (!this.ending()) return false;
    for (const t of this.pendingTalk) t.cancel();
    return true;
  }

  survivors(): void {
    this.toEndingScene();
    this.boxMgr3?.destroy();
    this.show(this.scene4boy);
    this.setSelf(L.onlyTwo, 2);
  }

  goWithFriends(): void {
    this.boxMgr3?.destroy();
    this.toEndingScene();
    this.show(this.scene4friend);
    this.setSelf(L.shouldNotHaveCome, 2);
  }

  private toEndingScene(): void {
    this.show(this.scene3, false);
    this.show(this.scene4);
    this.heading(' ');
  }

  private caption(text: string): void {
    this.show(this.over);
    if (this.lable) this.lable.string = text;
  }

  /** The result screen shows the ending reached; the summit's avalanche is scene 1's own picture. */
  endingPicture(): SpriteFrame | null {
    if (this.scene1?.activeInHierarchy) return this.scene1.getComponent(Sprite)?.spriteFrame ?? null;
    return super.endingPicture();
  }
}
registerComponent('xsjh', xsjh);
