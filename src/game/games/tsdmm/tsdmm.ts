import { Animation, Label, Sprite, registerComponent, tween, type Node, type SpriteFrame } from '../../../engine';
import { GameData } from '../../scripts/Data/GameData';
import { UIManager } from '../../scripts/Manager/UIManager';
import { defineContract, type LevelContract } from '../kit/contract';
import { StoryLevel, type Result } from '../kit/StoryLevel';
import type { TimerHandle } from '../kit/timers';
import { kitWarn } from '../kit/warn';

/** Every node the level looks up, from its root (fields of the level are filled by lookUp). */
export const TSDMM_PATHS = Object.freeze({
  bg1: 'bg1',
  role1: 'bg1/role1',
  role2: 'bg1/role2',
  dialog2: 'bg1/dialog2',
  dialogLabel: 'bg1/dialog2/dialog',
  time: 'time',
  timeLabel: 'time/time',
  box: 'box',
  cabinet: 'cabinet',
  go: 'cabinet/go',
  drawer: 'drawer',
  look: 'look',
  lookImage: 'look/image',
  close1: 'look/close1',
  inCabinet: 'inCabinet',
  close2: 'inCabinet/close2',
  man1: 'inCabinet/man1',
  man2: 'inCabinet/man2',
  find: 'find',
  man3: 'find/man3',
  sound: 'sound',
  light2: 'light2',
  aside: 'aside',
  asideLabel: 'aside/label',
  title: 'title/label',
});

/** A target in the flat: what a tap shows, and the clue it gives the first time. */
export interface TsdmmTarget {
  path: string;
  /** Opens the wardrobe or the drawer close-up. */
  opens?: 'cabinet' | 'drawer';
  /** The close-up photograph it shows on every tap, and whether her photo's two spots come with it. */
  look?: string;
  extras?: boolean;
  /** The picture of its slot in the bar and the narration: a clue's name, "--", a remark. */
  slot?: string;
  aside?: string;
}

export const TSDMM_TARGETS: Readonly<Record<string, TsdmmTarget>> = Object.freeze({
  touch1: { path: 'touch1', opens: 'cabinet' },
  touch2: { path: 'touch2', look: 'tsdmm_look3', slot: 'tsdmm_box1', aside: '离婚协议书--被撕碎的离婚协议书' },
  touch3: { path: 'touch3', opens: 'drawer' },
  touch4: { path: 'touch4', look: 'tsdmm_look5', slot: 'tsdmm_box7', aside: '微信记录--死者老公似乎经常向她借钱' },
  touch5: { path: 'touch5', slot: 'tsdmm_box5', aside: '脚印--嫌疑人在现场留下的脚印' },
  touch6: { path: 'touch6', slot: 'tsdmm_box4', aside: '勒痕--凶手留下的捆绑痕迹' },
  touch7: { path: 'touch7', slot: 'tsdmm_box6', aside: '胶带--作案工具之一，不知用在了什么地方' },
  touch8: { path: 'touch8', look: 'tsdmm_look1', slot: 'tsdmm_box10', aside: '合影--这是夫妻二人的合影' },
  touch9: { path: 'touch9', look: 'tsdmm_look2', extras: true },
  touch10: { path: 'touch10', slot: 'tsdmm_box2', aside: '凶器--作案凶器是一把菜刀' },
  touch11: { path: 'touch11', slot: 'tsdmm_box3', aside: '头发--留在现场的发丝，或许是争执种留下的' },
  touch12: { path: 'cabinet/touch12', slot: 'tsdmm_box12', aside: '绳子--作案工具之一' },
  touch13: { path: 'drawer/touch13', look: 'tsdmm_look4', slot: 'tsdmm_box9', aside: '失业证明--死者老公已经失业很久了' },
  touch14: { path: 'look/touch14', slot: 'tsdmm_box8', aside: '死因--致命伤是胸口的刀伤' },
  touch15: { path: 'look/touch15', slot: 'tsdmm_box11', aside: '胶痕--死者被封住了嘴，没能求救' },
});

/** The opening dialogue: the detective's line is the prefab's; each tap shows the next. */
export const TSDMM_LINES = Object.freeze({
  detective: '侦探：我想调查2021年的一起凶杀案，可案发现场早就被破坏了……',
  sendBack: '科学家：我的时光机可以把你送回案发的那一天。',
  warning: '科学家：记住，千万不要被凶手发现！',
});

/** The heading, the prefab's. */
export const TSDMM_HEADING = '分析图片找到凶手';

/** The 150-s countdown: seconds left at each warning and at the search 5 s after it. */
export const TSDMM_TIME = 150;
export const TSDMM_WARNINGS: readonly number[] = Object.freeze([130, 95, 60]);
export const TSDMM_SEARCHES: readonly number[] = Object.freeze([125, 90, 55]);
export const TSDMM_SLOTS = 12;
/** Where the caught player's killer walks to, and how long he takes. */
export const TSDMM_CAUGHT_AT = Object.freeze({ x: -150, y: -50 });
export const TSDMM_WALK = 3;
/** What the result card shows of a loss (a win shows the level's own win picture). */
export const TSDMM_ENDINGS = Object.freeze({ found: 'tsdmm_found', timeOut: 'tsdmm_timeout' });
/** The clip on man1 that brings the killer to the wardrobe's gap (it calls Anima.showFace). */
export const TSDMM_MOVE = 'tsdmm_move';

const CLUES = Object.values(TSDMM_TARGETS).filter((t) => t.slot);

export const TSDMM_CONTRACT = defineContract({
  paths: { ...TSDMM_PATHS, ...Object.fromEntries(Object.entries(TSDMM_TARGETS).map(([name, t]) => [name, t.path])) },
  lines: { silent: [...Object.values(TSDMM_LINES), ...CLUES.map((t) => t.aside!)] },
  pictures: [
    ...new Set(Object.values(TSDMM_TARGETS).flatMap((t) => [t.look, t.slot]).filter((p): p is string => !!p)),
    ...Object.values(TSDMM_ENDINGS),
  ],
  trays: { box: { path: TSDMM_PATHS.box, slots: TSDMM_SLOTS, prefab: 'Tsdmm_BoxItem' } },
});

/**
 * 还原真相: a scientist sends the detective back to the night of a murder. In 150 s the player
 * finds twelve clues in the flat, and hides in the wardrobe each of the three times the killer
 * comes back to look around. Twelve clues win; being found or running out of time loses. The
 * first ending reached holds: it stops the countdown, the searches and the targets.
 */
export class tsdmm extends StoryLevel {
  static className = 'tsdmm';
  static contract: LevelContract = TSDMM_CONTRACT;

  bg1: Node | null = null;
  role1: Node | null = null;
  role2: Node | null = null;
  dialog2: Node | null = null;
  time: Node | null = null;
  box: Node | null = null;
  cabinet: Node | null = null;
  drawer: Node | null = null;
  look: Node | null = null;
  inCabinet: Node | null = null;
  man1: Node | null = null;
  find: Node | null = null;
  man3: Node | null = null;
  sound: Node | null = null;
  light2: Node | null = null;
  aside: Node | null = null;

  /** Taps on the dialogue box so far. */
  dialog = 0;
  /** Seconds left. */
  timeNum = TSDMM_TIME;
  /** Clues found. */
  clue = 0;

  private countdown_: TimerHandle | null = null;
  private result: Result | null = null;

  onLoad(): void {
    super.onLoad();
    // A play that was left while hiding must not start the next one hidden.
    GameData.inCabinets = false;
    this.onNode();
    this.onBtn();
  }

  onNode(): void {
    this.lookUp();
  }

  onBtn(): void {
    this.bindButton(this.dialog2, this.duihuaPik);
    for (const [name, t] of Object.entries(TSDMM_TARGETS)) {
      this.bindButton(this.at(t.path), () => this.tapTarget(name, t));
    }
    // The close-ups close on a tap beside their buttons; no pressed scale for a whole picture.
    this.taps.on(this.cabinet, () => this.closeCabinet(), { swallow: true });
    this.taps.on(this.drawer, () => this.closeDrawer(), { swallow: true });
    this.bindButton(this.at(TSDMM_PATHS.go), this.hide);
    this.bindButton(this.at(TSDMM_PATHS.close2), this.leaveCabinet);
    this.bindButton(this.at(TSDMM_PATHS.close1), this.closeLook);
  }

  // ---------------------------------------------------------------- the opening dialogue

  /** A tap on the dialogue box: the scientist answers, warns, and the search begins. */
  duihuaPik(): void {
    this.dialog++;
    if (this.dialog === 1) this.scientistAnswers();
    else if (this.dialog === 2) this.say(TSDMM_LINES.warning);
    else if (this.dialog === 3) this.backInTime();
  }

  scientistAnswers(): void {
    if (this.role1) this.role1.active = false;
    if (this.role2) this.role2.active = true;
    this.say(TSDMM_LINES.sendBack);
  }

  private say(line: string): void {
    const label = this.at(TSDMM_PATHS.dialogLabel)?.getComponent(Label);
    if (label) label.string = line;
  }

  /** The flat on the night of the murder: the countdown, the clue bar and the lamp start. */
  backInTime(): void {
    if (this.bg1) this.bg1.active = false;
    if (this.time) this.time.active = true;
    this.addBox(this.box, TSDMM_SLOTS, 'Tsdmm_BoxItem');
    this.countdown_ = this.countdown(1, () => this.countdownTime());
    this.every(10, () => { this.light2?.getComponent(Animation)?.play(); });
  }

  // ---------------------------------------------------------------- the countdown and the searches

  /** One second of the countdown; the warnings, the searches and the time-out are on its clock. */
  countdownTime(): void {
    this.timeNum--;
    const label = this.at(TSDMM_PATHS.timeLabel)?.getComponent(Label);
    if (label) label.string = String(this.timeNum);
    if (TSDMM_WARNINGS.includes(this.timeNum)) this.warn();
    if (TSDMM_SEARCHES.includes(this.timeNum)) this.search();
    if (this.timeNum === 0) this.timeOut();
  }

  /** Footsteps: the killer is coming back. */
  warn(): void {
    if (this.sound) this.sound.active = true;
  }

  /** The killer looks around the flat: the player in the wardrobe escapes, anyone else is found. */
  search(): void {
    if (this.sound) this.sound.active = false;
    if (GameData.inCabinets) this.killerPassesWardrobe();
    else this.caught();
  }

  killerPassesWardrobe(): void {
    this.man1?.getComponent(Animation)?.play(TSDMM_MOVE);
  }

  /** Found: the killer walks up, and a moment later it is over. */
  caught(): void {
    if (!this.ending()) return;
    if (this.find) this.find.active = true;
    if (!this.man3) { this.lose(); return; }
    tween(this.man3).to(TSDMM_WALK, { x: TSDMM_CAUGHT_AT.x, y: TSDMM_CAUGHT_AT.y }).call(() => this.lose()).start();
  }

  timeOut(): void {
    if (this.ending()) this.lose();
  }

  private lose(): void { this.handOver('lose'); }

  /** The result, 1 s after the ending was reached. */
  private handOver(result: Result): void {
    this.result = result;
    this.countdown_?.cancel();
    this.opoverui(result, 1);
  }

  /** The loss on the result card: found by the killer, or out of time. */
  endingPicture(): SpriteFrame | null {
    if (this.result !== 'lose') return null;
    return UIManager.getInstance().getImage(this.find?.active ? TSDMM_ENDINGS.found : TSDMM_ENDINGS.timeOut);
  }

  // ---------------------------------------------------------------- hiding

  openCabinet(): void { if (this.cabinet) this.cabinet.active = true; }
  closeCabinet(): void { if (this.cabinet) this.cabinet.active = false; }
  openDrawer(): void { if (this.drawer) this.drawer.active = true; }
  closeDrawer(): void { if (this.drawer) this.drawer.active = false; }

  /** 躲进去: the view from inside the wardrobe; coming out again is coming out into the room. */
  hide(): void {
    this.closeCabinet();
    if (this.inCabinet) this.inCabinet.active = true;
    GameData.inCabinets = true;
  }

  /** 离开: back out into the room. */
  leaveCabinet(): void {
    GameData.inCabinets = false;
    if (this.inCabinet) this.inCabinet.active = false;
  }

  // ---------------------------------------------------------------- close-ups and clues

  /** A close-up photograph; her photo brings its two spots. */
  showLook(extras: boolean, picture: string): void {
    if (extras) for (const p of [TSDMM_TARGETS.touch14.path, TSDMM_TARGETS.touch15.path]) this.setShown(p, true);
    const image = this.at(TSDMM_PATHS.lookImage)?.getComponent(Sprite);
    if (image) {
      image.spriteFrame = UIManager.getInstance().getImage(picture);
      if (!image.spriteFrame) kitWarn(`tsdmm: no picture "${picture}"`);
    }
    if (this.look) this.look.active = true;
  }

  closeLook(): void {
    for (const p of [TSDMM_TARGETS.touch14.path, TSDMM_TARGETS.touch15.path]) this.setShown(p, false);
    if (this.look) this.look.active = false;
  }

  private setShown(path: string, shown: boolean): void {
    const n = this.at(path);
    if (n) n.active = shown;
  }

  /** Every tap shows the target's close-up; the first one also takes its clue. */
  tapTarget(name: string, t: TsdmmTarget): void {
    if (t.opens === 'cabinet') this.openCabinet();
    if (t.opens === 'drawer') this.openDrawer();
    if (t.look) this.showLook(!!t.extras, t.look);
    const node = this.at(t.path);
    if (!t.slot || !t.aside || !node || node.props.Touch) return;
    node.props.Touch = true;
    const slot = this.box?.children[this.clue];
    if (slot) slot.props.Data = t.slot;
    else kitWarn(`tsdmm: no slot ${this.clue} for ${name}`);
    this.showAside(t.aside);
  }

  /**
   * A narration for 3 s. Each one hides the box on its own timer, so an earlier clue's timer
   * can cut a later narration short.
   */
  showAside(text: string): void {
    if (this.aside) this.aside.active = true;
    const label = this.at(TSDMM_PATHS.asideLabel)?.getComponent(Label);
    if (label) label.string = text;
    this.clue++;
    this.onBox();
    this.after(3, () => { if (this.aside) this.aside.active = false; });
  }

  /** Shows each slot's clue; the twelfth clue wins 1 s later, whatever the countdown says. */
  onBox(): void {
    const ui = UIManager.getInstance();
    for (const slot of this.box?.children ?? []) {
      const name = slot.props.Data as string | undefined;
      const icon = slot.getChildByName('icon')?.getComponent(Sprite);
      if (name && icon) icon.spriteFrame = ui.getImage(name);
    }
    if (this.clue === TSDMM_SLOTS && this.ending()) this.handOver('win');
  }
}
registerComponent('tsdmm', tsdmm);
