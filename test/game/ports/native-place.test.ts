// A native ad never takes a tap meant for the game: on every screen that asks for one, on every
// host, the ad covers none of the screen's controls, or lies beneath them.
import { describe, expect, it } from 'vitest';
import { pick, type Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import Data from '../../../src/game/scripts/Data/Data';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { AD_CARD } from '../../../src/game/scripts/Port/NativeAdPlace';
import type { UIClass } from '../../../src/game/scripts/UI/BaseUI';
import { GameUI } from '../../../src/game/scripts/UI/GameUI';
import { GameUI2 } from '../../../src/game/scripts/UI/GameUI2';
import { HintUI } from '../../../src/game/scripts/UI/HintUI';
import { LevelUI } from '../../../src/game/scripts/UI/LevelUI';
import { ModelUI } from '../../../src/game/scripts/UI/ModelUI';
import { OverUI } from '../../../src/game/scripts/UI/OverUI';
import { SettingUI } from '../../../src/game/scripts/UI/SettingUI';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { createHarness, Platform, type Harness } from '../../harness';
import { ByteDanceHost, QuickGameHost } from '../../harness/hosts';
import { shippedRemoteBases } from '../../harness/remote';
import { setByteDanceIds } from './ports-fixture';

const UI = 'Canvas/UIMgr';
const ui = () => UIManager.getInstance();
const TOUCH = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

interface Box { x0: number; y0: number; x1: number; y1: number }
const boxOf = (n: Node): Box => { const r = n.getBoundingBoxToWorld(); return { x0: r.x, y0: r.y, x1: r.x + r.width, y1: r.y + r.height }; };
const overlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The screen's controls as a player sees them: shown nodes that take touches, but not the screen itself, a card, or a full-screen backdrop. */
function controls(screen: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy || n.name === 'NativeAdItem') return;
    const b = boxOf(n);
    const backdrop = (b.x1 - b.x0) * (b.y1 - b.y0) >= 750 * 1334 * 0.9;
    if (n !== screen && !backdrop && n.width > 0 && TOUCH.some((t) => n.hasEventListener(t))) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(screen);
  return out;
}

function isUnder(n: Node | null, ancestor: Node): boolean {
  for (let p = n; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

/** `free`: the screen has a place for an ad above it that covers nothing of it. */
interface ScreenCase { name: string; open: (h: Harness) => Node; free: boolean }

/** Opens `cls` (over whatever is open) with `level` as the current level, and returns its node. */
function opener(cls: UIClass, prepare: () => void = () => {}) {
  return (h: Harness): Node => {
    prepare();
    ui().openUI(cls);
    h.until(() => ui().getUI(cls) !== null, 2, cls.className).advance(0.5);
    return ui().getUI(cls)!.node;
  };
}

function host(id: string) {
  return (h: Harness): Node => {
    pickLevelById(id);
    const cls: UIClass = Data.level.find((l) => l.id === id)!.type === 'DIY系列' ? GameUI2 : GameUI;
    h.until(() => ui().getUI(cls) !== null, 5, id).advance(0.5);
    return ui().getUI(cls)!.node;
  };
}

const level = (id: string) => () => { GameData.level_Now = Data.level.find((l) => l.id === id)!; };

const SCREENS: ScreenCase[] = [
  // The lists scroll over all their height and keep their title and buttons above and below.
  { name: 'ModelUI', open: opener(ModelUI), free: false },
  { name: 'LevelUI (规则怪谈)', open: opener(LevelUI, () => { GameData.type_Now = '规则怪谈'; }), free: false },
  { name: 'LevelUI (DIY系列)', open: opener(LevelUI, () => { GameData.type_Now = 'DIY系列'; }), free: false },
  { name: 'SettingUI', open: opener(SettingUI), free: true },
  { name: 'HintUI', open: opener(HintUI, level('bgsjh')), free: true },
  { name: 'OverUI (win)', open: opener(OverUI, () => { level('mjzr4')(); GameData.game_over = 'win'; }), free: true },
  { name: 'OverUI (lose)', open: opener(OverUI, () => { level('bgsjh')(); GameData.game_over = 'lose'; }), free: true },
  { name: 'GameUI (办公室惊魂)', open: host('bgsjh'), free: false },
  ...['guaguaka', 'guka', 'blowbubbles', 'storage0', 'storage1', 'paperhand'].map((id) => ({ name: `GameUI2 (${id})`, open: host(id), free: false })),
];

function huawei(): { h: Harness; qg: QuickGameHost } {
  const qg = new QuickGameHost();
  const h = createHarness({ platform: Platform.HUAWEI_GAME, hosts: { qg }, remoteBases: shippedRemoteBases(), boot: () => bootGame() });
  h.until(() => ui().getUI(GameUI) === null && h.exists(`${UI}/MenuUI`), 20, 'the menu').advance(0.5);
  return { h, qg };
}

describe('the Huawei card', () => {
  it.each(SCREENS)('$name: every control takes its own taps, the card none of them', ({ open, free }) => {
    const { h } = huawei();
    const screen = open(h);
    const card = screen.getChildByName('NativeAdItem');
    expect(card).not.toBeNull();
    const list = controls(screen);
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) {
      const b = boxOf(c);
      const hit = pick(h.scene, { x: (b.x0 + b.x1) / 2, y: (b.y0 + b.y1) / 2 } as never);
      expect([c.path, isUnder(hit, card!)]).toEqual([c.path, false]);
    }
    // Above the screen it covers no control at all; else it lies beneath every one of them.
    const cardBox = boxOf(card!.getChildByName('adContent')!);
    const above = card!.getSiblingIndex() === screen.childrenCount - 1;
    expect(above).toBe(free);
    if (above) for (const c of controls(screen)) expect([c.path, overlap(cardBox, boxOf(c))]).toEqual([c.path, false]);
    else for (const c of controls(screen)) if (overlap(cardBox, boxOf(c))) expect(isUnder(pick(h.scene, { x: (Math.max(cardBox.x0, boxOf(c).x0) + Math.min(cardBox.x1, boxOf(c).x1)) / 2, y: (Math.max(cardBox.y0, boxOf(c).y0) + Math.min(cardBox.y1, boxOf(c).y1)) / 2 } as never), card!)).toBe(false);
  });

  it.each([
    ['ModelUI', opener(ModelUI), 'close'],
    ['LevelUI', opener(LevelUI, () => { GameData.type_Now = '脑洞风云'; }), 'close'],
    ['SettingUI', opener(SettingUI), 'close'],
  ] as const)('"返回" of %s leaves the screen, the settings button opens the settings', (_name, open, back) => {
    const { h, qg } = huawei();
    const screen = open(h);
    qg.natives.at(-1)?.loaded({ adList: [{ adId: 'a1', title: '广告', desc: '', clickBtnTxt: '' }] });
    h.advance(0.5);
    const setting = screen.getChildByName('setting');
    if (setting) {
      h.tap(setting);
      h.until(() => ui().getUI(SettingUI) !== null, 1, 'SettingUI').advance(0.5);
      ui().closeUI(SettingUI);
      h.advance(0.5);
    }
    h.tap(screen.getChildByName(back)!);
    h.advance(0.2);
    expect(screen.isValid).toBe(false);
    expect(qg.natives.flatMap((n) => n.reports).filter((r) => r.startsWith('click'))).toEqual([]);
  });

  it('at a DIY end, "返回" leaves the toy and is no ad click', () => {
    const { h, qg } = huawei();
    const screen = host('paperhand')(h);
    qg.natives.at(-1)?.loaded({ adList: [{ adId: 'a2', title: '广告', desc: '', clickBtnTxt: '' }] });
    h.tap(`${UI}/GameUI2/paperhand/connect/duck (3)`);
    h.advance(0.5);
    h.tap(`${UI}/GameUI2/paperhand/btn-correct`);
    h.until(() => h.visible(`${UI}/GameUI2/return`), 3, 'the way back');
    h.advance(0.3);
    h.tap(`${UI}/GameUI2/return`);
    h.advance(0.2);
    expect(screen.isValid).toBe(false);
    expect(ui().getUI(GameUI2)).toBeNull();
    // Beneath the toy the card is not seen: no impression is reported for it, and no click.
    expect(qg.natives.flatMap((n) => n.reports)).toEqual([]);
  });
});

describe('host-drawn (template) native ads', () => {
  const HOSTS = [
    ['vivo', () => { const qg = new QuickGameHost(); return { host: qg, opts: { platform: Platform.VIVO_GAME, hosts: { qg } } }; }],
    ['OPPO', () => { const qg = new QuickGameHost(); return { host: qg, opts: { platform: Platform.OPPO_GAME, hosts: { qg } } }; }],
    ['ByteDance', () => { const tt = new ByteDanceHost(); return { host: tt, opts: { platform: Platform.ANDROID, wechatFamilyBuild: true, hosts: { tt } } }; }],
  ] as const;

  /** The template ad's box in design space, from its style in the 375 × 667 window (scale 0.5). */
  const designBox = (style: { left: number; top: number; width: number }): Box => {
    const w = style.width * 2, h = (w * AD_CARD.h) / AD_CARD.w;
    return { x0: style.left * 2, y0: 1334 - style.top * 2 - h, x1: style.left * 2 + w, y1: 1334 - style.top * 2 };
  };

  it.each(HOSTS.flatMap(([name, make]) => SCREENS.map((s) => [name, s.name, make, s] as const)))('%s, %s', (_name, _screen, make, screen) => {
    const undo = setByteDanceIds();
    try {
      const { host: stand, opts } = make();
      const h = createHarness({ ...opts, remoteBases: shippedRemoteBases(), boot: () => bootGame() });
      h.until(() => h.exists(`${UI}/MenuUI`), 20, 'the menu').advance(0.5);
      const before = stand.customs.length;
      const node = screen.open(h);
      const asked = stand.customs.slice(before);
      if (!screen.free) {
        // No place covers none of its controls (all of a level host is play): no template ad
        // there, and the one of the screen before it goes.
        expect(asked).toEqual([]);
        expect(h.logs).toContain(`onNativeAD_error: no free place on ${node.name}`);
        expect(stand.customs.every((c) => c.destroyed)).toBe(true);
        return;
      }
      expect(asked).toHaveLength(1);
      const box = designBox(asked[0].opts.style as never);
      expect(box.y0).toBeGreaterThanOrEqual(-1);
      expect(box.y1).toBeLessThanOrEqual(1335);
      for (const c of controls(node)) expect([c.path, overlap(box, boxOf(c))]).toEqual([c.path, false]);
      // It goes with its screen.
      ui().closeUI(ui().uiList.at(-1)!.tag!);
      h.advance(0.1);
      expect(asked[0].destroyed).toBe(true);
      expect('misuse' in stand ? stand.misuse() : []).toEqual([]);
    } finally { undo(); }
  });
});
