/**
 * The monkey: plays one level (or the menus) headless on one host stand-in with random taps,
 * drags, holds, two-finger gestures and cancels, answers the host's ads at random, closes the
 * level and checks what a finished game must leave behind. A run is fully decided by its level,
 * host and seed, so a failing one is replayed with the line it prints.
 */
import { pick, type Node } from '../../src/engine';
import { bootGame } from '../../src/game/boot';
import Data from '../../src/game/scripts/Data/Data';
import { GameData } from '../../src/game/scripts/Data/GameData';
import { UIManager } from '../../src/game/scripts/Manager/UIManager';
import { MenuUI } from '../../src/game/scripts/UI/MenuUI';
import { pickLevelById } from '../../src/game/scripts/UI/Objects/LevelPick';
import { createHarness, Platform, type Harness, type HarnessOptions, type Point } from '../harness';
import { AndroidBridge, ByteDanceHost, QuickGameHost } from '../harness/hosts';
import { shippedRemoteBases } from '../harness/remote';
// The monkey's own dice, apart from the game's random source.
import { mulberry32 as dice } from '../../tools/rng.mjs';

export const MONKEY_HOSTS = ['desktop', 'huawei', 'vivo', 'oppo', 'bytedance', 'android'] as const;
export type MonkeyHost = (typeof MONKEY_HOSTS)[number];

export interface MonkeyRun {
  /** A catalogue level id, or "menus": wander the menus and lists instead. */
  level: string;
  host: MonkeyHost;
  seed: number;
  /** Virtual seconds of random play. */
  seconds: number;
}

const UI = 'Canvas/UIMgr';
const W = 750, H = 1334;


function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

/** The command that runs exactly this run again. */
export function replayLine(r: MonkeyRun): string {
  return `MONKEY_LEVEL=${r.level} MONKEY_HOST=${r.host} MONKEY_SEED=${r.seed} MONKEY_SECONDS=${r.seconds} npx vitest run test/monkey`;
}

interface Stands { qg?: QuickGameHost; tt?: ByteDanceHost; jsb?: AndroidBridge }

function boot(r: MonkeyRun, fill: boolean): { h: Harness; stands: Stands } {
  const stands: Stands = {};
  const opts: HarnessOptions = { seed: r.seed, boot: () => bootGame() };
  switch (r.host) {
    case 'desktop': opts.platform = Platform.DESKTOP_BROWSER; break;
    case 'android': opts.platform = Platform.ANDROID; opts.hosts = { jsb: (stands.jsb = new AndroidBridge()) }; break;
    case 'bytedance': {
      const tt = (stands.tt = new ByteDanceHost());
      tt.fill = fill;
      Object.assign(opts, { platform: Platform.ANDROID, wechatFamilyBuild: true, hosts: { tt } });
      break;
    }
    default: {
      const qg = (stands.qg = new QuickGameHost());
      qg.fill = fill;
      opts.platform = { huawei: Platform.HUAWEI_GAME, vivo: Platform.VIVO_GAME, oppo: Platform.OPPO_GAME }[r.host];
      opts.hosts = { qg };
      opts.remoteBases = shippedRemoteBases();
    }
  }
  return { h: createHarness(opts), stands };
}

/** A run that went wrong: the error, when, and the last steps that led there. */
export class MonkeyFailure extends Error {
  constructor(r: MonkeyRun, at: number, cause: unknown, trace: string[]) {
    const why = cause instanceof Error ? cause.message : String(cause);
    const open = UIManager.getInstance().uiList.filter((u) => u.node?.isValid).map((u) => u.tag?.className).join(', ');
    super(`monkey: ${r.level} on ${r.host}, seed ${r.seed}, at ${at.toFixed(3)} s: ${why}\n  screens open: ${open}\n`
      + `  replay: ${replayLine(r)}\n  last steps:\n${trace.slice(-25).map((l) => `    ${l}`).join('\n')}`);
    if (cause instanceof Error && cause.stack) this.stack = `${this.message}\n${cause.stack}`;
  }
}

/** Nodes the monkey never touches on purpose: they end the run's subject, not the game. */
function denied(n: Node | null, level: string, leaveOk: boolean): boolean {
  for (let p = n; p; p = p.parent) {
    const path = p.path;
    if (path === `${UI}/PrivacyUI/cancel`) return true; // declining ends the game by design
    if (level !== 'menus') {
      if (path === `${UI}/SettingUI/layout/logout` || path === `${UI}/SettingUI/layout/privacy` || path === `${UI}/MenuUI/logout`) return true;
      if (!leaveOk && (path === `${UI}/GameUI/close` || path === `${UI}/GameUI2/close`)) return true;
    }
  }
  return false;
}

class Monkey {
  readonly trace: string[] = [];
  readonly stats: MonkeyStats = { steps: 0, opens: 0, screens: new Set() };
  private rnd: () => number;
  private nextId = 1000;
  private down = new Map<number, Point>();
  private rng = (lo: number, hi: number) => lo + (hi - lo) * this.rnd();
  private chance = (p: number) => this.rnd() < p;
  private int = (n: number) => Math.floor(this.rnd() * n);

  constructor(readonly r: MonkeyRun, readonly h: Harness, readonly stands: Stands) {
    this.rnd = dice(r.seed * 7919 + hash(r.level) + hash(r.host));
  }

  private note(what: string): void {
    const line = `${this.h.now.toFixed(3)} ${what}`;
    this.trace.push(line);
    if (process.env.MONKEY_TRACE) process.stderr.write(`${line}\n`);
  }
  private p(pt: Point): string { return `${Math.round(pt.x)},${Math.round(pt.y)}`; }

  private wait(s: number): void {
    this.h.advance(Math.round(s * 1000) / 1000);
  }

  /** The screen on top (not the tip layer), whose nodes the monkey aims at. */
  private top(): Node | null {
    const list = UIManager.getInstance().uiList.filter((u) => u.node?.isValid && u.tag?.className !== 'TipUI');
    return list.at(-1)?.node ?? null;
  }

  /** A point on something of the top screen (hidden clue spots too), or anywhere. */
  private point(): Point {
    const screen = this.top();
    if (screen && this.chance(0.75)) {
      const nodes: Node[] = [];
      const walk = (n: Node): void => { nodes.push(n); for (const c of n.children) walk(c); };
      walk(screen);
      const n = nodes[this.int(nodes.length)];
      const c = this.h.point(n);
      if (Number.isFinite(c.x) && Number.isFinite(c.y)) return { x: c.x + this.rng(-12, 12), y: c.y + this.rng(-12, 12) };
    }
    return { x: this.rng(0, W), y: this.rng(0, H) };
  }

  private safe(pt: Point, leaveOk = false): boolean {
    return !denied(pick(this.h.scene, pt as never), this.r.level, leaveOk);
  }

  /** A point whose touch lands on nothing the monkey must leave alone. */
  private safePoint(leaveOk = false): Point | null {
    for (let i = 0; i < 6; i++) {
      const pt = this.point();
      if (this.safe(pt, leaveOk)) return pt;
    }
    return null;
  }

  private start(pt: Point): number {
    const id = this.nextId++;
    this.down.set(id, pt);
    this.h.touchDown(id, pt);
    return id;
  }

  private move(ids: number[], spread: number): void {
    const moves = ids.map((id) => {
      const at = this.down.get(id)!;
      const to = { x: at.x + this.rng(-spread, spread), y: at.y + this.rng(-spread, spread) };
      this.down.set(id, to);
      return { id, point: to };
    });
    this.h.touchMove(moves);
  }

  private lift(id: number, cancel = false): void {
    if (!this.down.has(id)) return;
    if (cancel) this.h.touchCancel(id); else this.h.touchUp(id);
    this.down.delete(id);
  }

  /** Lifts every finger still down. */
  liftAll(): void { for (const id of [...this.down.keys()]) this.lift(id); }

  /** One random act. */
  step(): void {
    this.stats.steps++;
    for (const u of UIManager.getInstance().uiList) if (u.tag) this.stats.screens.add(u.tag.className);
    const roll = this.rnd();
    if (roll < 0.36) this.tap();
    else if (roll < 0.54) this.drag();
    else if (roll < 0.62) this.hold();
    else if (roll < 0.72) this.twoFingers();
    else if (roll < 0.77) this.cancelled();
    else if (roll < 0.85) this.answerHost();
    else { const s = this.chance(0.2) ? this.rng(2, 6) : this.rng(0.3, 1.5); this.note(`wait ${s.toFixed(2)}`); this.wait(s); }
    this.wait(this.rng(0.02, 0.4));
  }

  private tap(): void {
    const pt = this.safePoint(this.chance(0.02));
    if (!pt) return;
    this.note(`tap ${this.p(pt)}`);
    const id = this.start(pt);
    this.lift(id);
  }

  private drag(): void {
    const from = this.safePoint();
    if (!from) return;
    const to = this.chance(0.5) ? this.point() : { x: from.x + this.rng(-300, 300), y: from.y + this.rng(-300, 300) };
    const steps = 1 + this.int(10), seconds = this.rng(0, 1);
    this.note(`drag ${this.p(from)} > ${this.p(to)} in ${steps} over ${seconds.toFixed(2)}`);
    const id = this.start(from);
    for (let i = 1; i <= steps; i++) {
      this.wait(seconds / steps);
      const pt = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      this.down.set(id, pt);
      this.h.touchMove([{ id, point: pt }]);
    }
    this.lift(id);
  }

  private hold(): void {
    const pt = this.safePoint();
    if (!pt) return;
    const s = this.rng(0.2, 3);
    this.note(`hold ${this.p(pt)} ${s.toFixed(2)} s`);
    const id = this.start(pt);
    this.wait(s);
    // Now and then the level closes under the held finger, as a second finger presses 返回.
    if (this.r.level !== 'menus' && this.chance(0.08)) this.closeUnderFinger();
    if (this.chance(0.3)) { this.down.set(id, { x: pt.x + this.rng(-60, 60), y: pt.y + this.rng(-60, 60) }); }
    this.lift(id);
  }

  private twoFingers(): void {
    const c = this.safePoint();
    if (!c) return;
    const pa = { x: c.x - this.rng(5, 80), y: c.y + this.rng(-80, 80) };
    const pb = { x: c.x + this.rng(5, 80), y: c.y + this.rng(-80, 80) };
    if (!this.safe(pa) || !this.safe(pb)) return;
    const a = this.start(pa);
    const b = this.start(pb);
    const batches = 1 + this.int(8);
    this.note(`two fingers at ${this.p(c)}, ${batches} moves`);
    for (let i = 0; i < batches; i++) {
      // Both together, or one of them alone; crossing over now and then.
      const which = this.chance(0.6) ? [a, b] : [this.chance(0.5) ? a : b];
      this.move(which, this.chance(0.2) ? 150 : 40);
      this.wait(this.rng(0, 0.1));
    }
    const first = this.chance(0.5) ? a : b, second = first === a ? b : a;
    this.lift(first, this.chance(0.15));
    if (this.chance(0.5)) this.move([second], 40);
    this.lift(second, this.chance(0.15));
  }

  private cancelled(): void {
    const pt = this.safePoint();
    if (!pt) return;
    this.note(`cancel at ${this.p(pt)}`);
    const id = this.start(pt);
    if (this.chance(0.5)) this.move([id], 30);
    this.lift(id, true);
  }

  /** The host answers whatever it was asked, at random (never with "end the game"). */
  private answerHost(): void {
    const { qg, tt, jsb } = this.stands;
    const ads = qg ?? tt;
    if (ads) {
      const v = ads.videos.at(-1);
      if (v && !v.destroyed) {
        const how = this.int(4);
        this.note(`host: video ${['loads', 'ends', 'closes early', 'fails'][how]}`);
        if (how === 0) v.loaded();
        else if (how === 1) v.closed(this.chance(0.5) ? { isEnded: true } : 'none');
        else if (how === 2) v.closed({ isEnded: false });
        else v.loadFails();
      }
      const n = qg?.natives.at(-1);
      if (n && !n.destroyed && this.chance(0.5)) {
        this.note('host: native ad loads');
        n.loaded({ adList: [{ adId: `m${this.int(99)}`, title: '广告', desc: '一条广告', clickBtnTxt: '查看' }] });
      }
      const login = qg?.logins.find((l) => !l.answered);
      if (login) {
        this.note('host: login answers');
        if (this.chance(0.7)) login.answer('success', { playerId: 'p' });
        else login.answer('fail', '取消', this.chance(0.5) ? 7004 : 2012);
      }
    }
    if (jsb) {
      const member = (['success', 'fail', 'onPort'] as const)[this.int(3)];
      this.note(`host: onCallback.${member}`);
      if (member === 'onPort') jsb.callBack('onPort', [10001, 10002, 10003, 0, 'x', null][this.int(6)]);
      else jsb.callBack(member);
    }
  }

  private closeUnderFinger(): void {
    const l = GameData.level_Now;
    const close = `${UI}/${l && l.type === 'DIY系列' ? 'GameUI2' : 'GameUI'}/close`;
    if (!this.h.exists(close) || !this.h.visible(close)) return;
    this.note('返回 while holding');
    const id = this.start(this.h.point(close));
    this.lift(id);
  }

  /** Whether the run's level is open (its host is up). */
  levelOpen(): boolean {
    const l = GameData.level_Now;
    if (!l || l.id !== this.r.level) return false;
    return this.h.exists(`${UI}/${l.type === 'DIY系列' ? 'GameUI2' : 'GameUI'}`);
  }

  /**
   * Whether the level comes back by itself ("再来一次" on the result screen picks it again, through
   * LoadUI on a quick game); waits for it a little.
   */
  reopening(): boolean {
    this.liftAll();
    for (let i = 0; i < 80 && !this.levelOpen(); i++) {
      if (i >= 4 && !this.h.exists(`${UI}/LoadUI`)) return false;
      this.wait(0.25);
    }
    if (this.levelOpen()) this.note('the level came back by itself');
    return this.levelOpen();
  }

  /** Picks the level as a list item press would, and waits until its host is up. */
  openLevel(): void {
    this.stats.opens++;
    this.note(`pick ${this.r.level}`);
    pickLevelById(this.r.level);
    this.h.until(() => this.levelOpen(), 20, `the level ${this.r.level}`);
    this.wait(0.5);
  }

  /** Leaves the level as a player would: the result screen's home button, or the host's 返回. */
  closeLevel(): void {
    const h = this.h;
    this.wait(0.4); // past the debounce and the guard of a screen that just opened
    for (let i = 0; i < 6 && this.levelOpen(); i++) {
      const over = ['lose/home1', 'win/home2'].map((b) => `${UI}/OverUI/${b}`).find((p) => h.exists(p) && h.visible(p));
      const top = this.top();
      if (over) { this.note('tap 返回首页'); h.tap(over); }
      else if (top && !['GameUI', 'GameUI2'].includes(top.name)) { this.note(`close ${top.name}`); UIManager.getInstance().closeUI(UIManager.getInstance().uiList.find((u) => u.node === top)!.tag!); }
      else {
        const host = GameData.level_Now && GameData.level_Now.type === 'DIY系列' ? 'GameUI2' : 'GameUI';
        this.note(`tap ${host}/close`);
        h.tap(`${UI}/${host}/close`);
      }
      this.wait(0.4);
    }
  }
}

/** What a run did: how many touches and host answers, how often the level was opened, which screens it saw. */
export interface MonkeyStats { steps: number; opens: number; screens: Set<string> }

/** Plays the run; throws a MonkeyFailure naming the replay and the last steps on any fault. */
export function runMonkey(r: MonkeyRun): MonkeyStats {
  const fill = (r.seed & 1) === 0;
  let m: Monkey | null = null;
  let h: Harness | null = null;
  const failWith = (e: unknown): never => { throw new MonkeyFailure(r, h?.now ?? 0, e, m?.trace ?? []); };
  try {
    const booted = boot(r, fill);
    h = booted.h;
    m = new Monkey(r, h, booted.stands);
    h.until(() => h!.exists(`${UI}/MenuUI`) && UIManager.getInstance().getUI(MenuUI) !== null, 30, 'the menu');
    h.advance(1);
    const baseline = h.live().total;
    /** Back at the menu after the level closed: wait for what ends by itself, then check. */
    const settled = (): void => { m!.liftAll(); h!.advance(12); checkLeftovers(h!, baseline); checkMenu(h!); };
    const end = h.now + r.seconds;
    const playing = (): boolean => {
      if (h!.ended) throw new Error('the game ended');
      return h!.now < end;
    };
    if (r.level === 'menus') {
      while (playing()) {
        m.step();
        if (!UIManager.getInstance().getUI(MenuUI) && h.exists(`${UI}/LoginUI/loginbtn`)) { m.liftAll(); h.advance(0.4); h.tap(`${UI}/LoginUI/loginbtn`); }
      }
      m.liftAll();
      // Back to the menu: close whatever is open above it.
      for (const u of [...UIManager.getInstance().uiList].reverse()) if (u.tag && u.tag !== MenuUI && u.tag.className !== 'TipUI') UIManager.getInstance().closeUI(u.tag);
    } else {
      m.openLevel();
      while (playing()) {
        if (!m.levelOpen() && !m.reopening()) { settled(); m.openLevel(); }
        m.step();
      }
      m.closeLevel();
    }
    settled();
    return m.stats;
  } catch (e) {
    if (e instanceof MonkeyFailure) throw e;
    return failWith(e);
  }
}

/** After a level: nothing it owned is alive, no number went wild, only the menu is open. */
function checkLeftovers(h: Harness, baseline: Record<string, number>): void {
  const live = h.live();
  if (live.dead.length) {
    throw new Error(`left alive by destroyed owners: ${live.dead.slice(0, 8).map((d) => `${d.name} ${JSON.stringify(d.counts)}`).join('; ')}`);
  }
  const grown = Object.entries(live.total).filter(([k, n]) => n > (baseline[k] ?? 0));
  if (grown.length) {
    const owners = [...live.byOwner].filter(([, c]) => grown.some(([k]) => c[k])).map(([o, c]) => `${ownerText(o)} ${JSON.stringify(c)}`);
    throw new Error(`more alive than at the menu before: ${grown.map(([k, n]) => `${k} ${n} (was ${baseline[k] ?? 0})`).join(', ')}; holders: ${owners.slice(0, 12).join('; ')}`);
  }
  const wild = h.nonFinite();
  if (wild.length) throw new Error(`non-finite node numbers: ${wild.slice(0, 8).join(', ')}`);
  const open = UIManager.getInstance().uiList.filter((u) => u.node?.isValid).map((u) => u.tag?.className);
  if (open.filter((c) => c !== 'TipUI').join() !== 'MenuUI') throw new Error(`screens left open: ${open.join(', ')}`);
}

function ownerText(o: object): string {
  const n = o as { path?: string; name?: string; node?: { path?: string } };
  if (typeof n.path === 'string') return `Node(${n.path})`;
  if (n.node && typeof n.node.path === 'string') return `${n.node.path}<${o.constructor.name}>`;
  return o.constructor.name;
}

/** The menu is on top and answers: "开始游戏" opens the rule-horror list, whose 返回 closes it. */
function checkMenu(h: Harness): void {
  const ui = UIManager.getInstance();
  if (!ui.getUI(MenuUI)) throw new Error('the menu is gone');
  const before = ui.uiList.length;
  h.advance(0.4);
  h.tap(`${UI}/MenuUI/starts`);
  h.until(() => h.exists(`${UI}/LevelUI`), 2, 'the level list from the menu');
  h.advance(0.4);
  h.tap(`${UI}/LevelUI/close`);
  h.advance(0.4);
  if (h.exists(`${UI}/LevelUI`) || ui.uiList.length !== before) throw new Error('the level list did not close again');
}

/** Catalogue levels that are shipped: a story level has its prefab in "games", a DIY toy its prefab in the resources. */
export function shippedLevels(exists: (path: string) => boolean, gamesIndex: { assets: { path: string; kind: string }[] }): string[] {
  return Data.level.filter((l) => (l.type === 'DIY系列'
    ? exists(`resources/prefab/diy/${l.id}.prefab.json`)
    : gamesIndex.assets.some((a) => a.kind === 'prefab' && a.path === `${l.id}/${l.id}`))).map((l) => l.id);
}
