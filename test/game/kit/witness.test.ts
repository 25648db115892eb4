/*
 * Runs the shared witness mechanics on small prefabs built in code: taps on hidden spots, trays,
 * time skips, choices, counted dialogue, endings and masks. The fixture logs what its hooks are
 * told, and its subclasses switch one static setting or override at a time, so a test picks its
 * variant by the class name given to `open`. Taps and lines go in through the harness or the
 * level, time is advanced by hand, and the logs, bubbles and `GameData` are read back. Many checks
 * sit just before and just after a deadline, so changing a delay means changing both sides.
 */
import { describe, expect, it } from 'vitest';
import { prefabFromJson, registerComponent, type Node } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { defineContract, type LevelContract } from '../../../src/game/games/kit/contract';
import type { ClueEntry } from '../../../src/game/games/kit/clues';
import { WitnessLevel, type LineEnds, type WitnessScene } from '../../../src/game/games/kit/witness';
import { openLevel, UI } from '../../harness';

/** Two scenes of spots (scene 2 scrolled, scene 3 plain), one tray each, a choice panel and `black`. */
const CONTRACT = defineContract({
  paths: { scene2: 'scene2', scene2s: 'scene2/scrollView/view/content', scene3: 'scene3', black: 'black', hint2: 'hint2', he: 'he', self: 'self' },
  clues: {
    quan1: { tray: 'boxMgr1', picture: 'bgsjh-quan1', title: '伤痕', at: 'scene2/scrollView/view/content/quan1' },
    quan2: { tray: 'boxMgr1', picture: 'bgsjh-quan2', title: '钥匙', at: 'scene2/scrollView/view/content/quan2' },
    quan3: { tray: 'boxMgr2', picture: 'bgsjh-quan3', title: '表情', line: '是我女朋友的', bubble: 'he', at: 'scene3/quan3' },
  },
  trays: { boxMgr1: { path: 'scene2/boxMgr1', slots: 2 }, boxMgr2: { path: 'scene3/boxMgr2', slots: 1 } },
});

/**
 * Keeps two logs for the tests: `found` holds the name of each spot taken, in brackets when it has
 * no clue entry, and `hidden` holds the bubble and the value of `index` when a line hides.
 */
class WitnessFixture extends WitnessLevel {
  static contract: LevelContract = CONTRACT;
  scene2: Node | null = null;
  scene2s: Node | null = null;
  scene3: Node | null = null;
  hint2: Node | null = null;
  found: string[] = [];
  hidden: string[] = [];
  onLoad(): void {
    super.onLoad();
    // The node fields are still null before this call, and `witnessScenes` reads them.
    this.lookUp();
    this.addBox1();
    this.addBox2();
    this.listenForSpots();
  }
  protected witnessScenes(): WitnessScene[] {
    // Read from the class of the running instance, so a subclass that overrides the static
    // `hitForm` is seen here; naming `WitnessFixture` directly would miss it.
    const form = (this.constructor as typeof WitnessLevel).hitForm;
    return [{ spots: form === 'scroll' ? this.scene2s : this.scene2, scrolled: form === 'scroll' }, { spots: this.scene3 }];
  }
  protected afterSpot(node: Node, entry: ClueEntry | null): void { this.found.push(entry ? node.name : `(${node.name})`); }
  protected lineHidden(bubble: 'self' | 'he'): void { this.hidden.push(`${bubble} ${this.index}`); }
}
registerComponent('WitnessFixture', WitnessFixture);
registerComponent('WitnessScrollFixture', class extends WitnessFixture { static hitForm = 'scroll' as const; });
registerComponent('WitnessCountingFixture', class extends WitnessFixture { static countsSelf = true; });
// Ends are keyed by bubble and count together: the third counted line ends the level if it is in
// `self`, the second if it is in `he`. A second line in `self` ends nothing.
registerComponent('WitnessEndingFixture', class extends WitnessFixture {
  static countsSelf = true;
  static lineEnds: LineEnds = { self: { 3: 'win' }, he: { 2: { result: 'lose', picture: 'bgsjh-over-no' } } };
});
/** Scene 3 seen through its `mask` node (a doorway, 200 × 200 round the origin). */
class WitnessMaskFixture extends WitnessFixture {
  protected witnessScenes(): WitnessScene[] { return [{ spots: this.scene2 }, { spots: this.scene3, mask: this.scene3?.getChildByName('mask') }]; }
}
registerComponent('WitnessMaskFixture', WitnessMaskFixture);

/**
 * Spots start hidden, as a clue does until it is found; their x decides which of them one tap can
 * reach.
 */
const spot = (name: string, x: number) => ({ name, x, active: false, w: 30, h: 30 });
const prefab = (cls: string) => prefabFromJson(prefabJson(cls));
/**
 * Kept as plain data apart from `prefab`, so a test can replace a scene's children before the
 * nodes are built. The content is twice as wide as its view, which leaves room to scroll, and
 * inertia and elastic are off, so a drag moves it by its own length and no further.
 */
const prefabJson = (cls: string) => ({ root: {
  name: 'bgsjh', w: 750, h: 1334, components: [{ type: cls }],
  children: [
    { name: 'scene2', w: 750, h: 1334, children: [
      { name: 'scrollView', w: 750, h: 1334, components: [{ type: 'ScrollView', horizontal: true, vertical: false, inertia: false, elastic: false }], children: [
        { name: 'view', w: 750, h: 1334, children: [{ name: 'content', w: 1500, h: 1334, children: [spot('quan1', 0), spot('quan2', 30)] }] },
      ] },
      { name: 'boxMgr1', y: -500 },
    ] },
    { name: 'scene3', w: 750, h: 1334, active: false, children: [spot('quan3', 0), spot('door', 10), { name: 'boxMgr2', y: -500 }] },
    { name: 'black', w: 750, h: 1334, active: false },
    { name: 'hint2', active: false, children: [{ name: 'remember', x: -150, w: 200, h: 80 }, { name: 'noremember', x: 150, w: 200, h: 80 }] },
    { name: 'he', active: false, children: [{ name: 'label', components: [{ type: 'Label' }] }] },
    { name: 'self', active: false, children: [{ name: 'label', components: [{ type: 'Label' }] }] },
  ] as Record<string, any>[],
} });

/** Scene 3 with a rect (or `maskType`) mask of 200 × 200 at the origin, `quan3` inside its edge and `quan4` just outside. */
const maskedPrefab = (maskType = 'rect') => {
  const p = prefabJson('WitnessMaskFixture');
  // Index 1 is scene 3. The mask covers x from -100 to 100, so `quan3` at 85 is inside and `quan4`
  // at 112 is outside; `quan4` is not in the contract and is logged in brackets.
  p.root.children[1].children = [
    { name: 'mask', w: 200, h: 200, components: [{ type: 'Mask', maskType }] },
    spot('quan3', 85), spot('quan4', 112), { name: 'boxMgr2', y: -500 },
  ];
  return prefabFromJson(p);
};

/**
 * The default prefab is built from the class name given before it. A test that passes its own
 * prefab has already chosen the class there. The lookup by the base fixture works for the variants
 * because they extend it.
 */
const open = (cls = 'WitnessFixture', made = prefab(cls)) => {
  const s = openLevel('bgsjh', { prefab: made });
  return { s, lv: s.level(WitnessFixture) };
};

describe('witness mechanics', () => {
  it('clue table: one tap takes every spot in reach, in child order, into its tray at that tray\'s counter', () => {
    const { s, lv } = open('WitnessScrollFixture');
    // 15 px from `quan1` at 0 and from `quan2` at 30, so both are in reach of one tap.
    s.tapAt({ x: 15, y: 0 });
    expect(lv.found).toEqual(['quan1', 'quan2']);
    expect(s.slots('scene2/boxMgr1')).toEqual([{ title: '伤痕', picture: 'bgsjh-quan1' }, { title: '钥匙', picture: 'bgsjh-quan2' }]);
    expect(lv.clueCount('boxMgr1')).toBe(2);
    s.tapAt({ x: 15, y: 0 });
    expect(lv.found).toHaveLength(2); // found once
  });

  it('plain form: only the last shown scene is tested; a spot that is no clue is marked and counts nothing; replies count index', () => {
    const { s, lv } = open();
    // Both scenes are shown now, and scene 3 is the later one in `witnessScenes`.
    lv.scene3!.active = true;
    // 5 px from `quan3` at 0 and from `door` at 10. Both are taken, but `door` has no clue entry,
    // so it becomes visible while the tray counter stays at 1.
    s.tapAt({ x: 5, y: 0 });
    expect(lv.found).toEqual(['quan3', '(door)']);
    expect([s.visible('scene3/door'), lv.clueCount('boxMgr2'), lv.clueCount('boxMgr1')]).toEqual([true, 1, 0]);
    expect([s.bubble('he'), lv.index]).toEqual(['是我女朋友的', 1]);
    s.h.advance(2);
    expect(s.bubble('he')).toBeNull();
  });

  it('scroll form: scene 2\'s spots move with the scrolled content', () => {
    const { s, lv } = open('WitnessScrollFixture');
    // Moves the spots to -200 and -170. A tap at 0 is now far from both, and a tap at -200 is 30
    // px from `quan2`, which is out of reach.
    lv.scene2s!.x = -200;
    s.tapAt({ x: 0, y: 0 });
    expect(lv.found).toEqual([]);
    s.tapAt({ x: -200, y: 0 });
    expect(lv.found).toEqual(['quan1']);
  });

  it('time skip, choice and the 1-s ending fixed at the tap', () => {
    const { s, lv } = open();
    const steps: string[] = [];
    // The callback for the end of the skip is the first argument, though it runs second: `black`
    // is up when the second argument runs and gone again when the first one does.
    lv.timeSkip(() => steps.push(`lifted ${s.visible('black')}`), () => steps.push(`shown ${s.visible('black')}`));
    s.h.advance(0.99);
    expect(steps).toEqual([]);
    s.h.advance(0.01);
    s.h.advance(1);
    expect(steps).toEqual(['shown true', 'lifted false']);

    // The button named first answers "yes", so `remember` asks for a loss and `noremember` for a
    // win.
    lv.choice(lv.hint2, 'remember', 'noremember', (said) => lv.endIn(said === 'yes' ? 'lose' : 'win'));
    lv.hint2!.active = true;
    s.tap('hint2/noremember');
    expect(s.visible('hint2')).toBe(false);
    lv.hint2!.active = true;
    s.h.advance(0.5);
    s.tap('hint2/remember'); // the ending is already fixed
    // 0.99 s after the first choice. The second tap at 0.5 s neither restarts the delay nor
    // replaces the result.
    s.h.advance(0.49);
    expect(s.h.exists(`${UI}/OverUI`)).toBe(false);
    s.h.advance(0.2);
    expect(GameData.game_over).toBe('win');
    expect(s.kitWarnings()).toEqual([]);
  });
  it('scroll form: a drag that scrolls the picture is no tap, wherever it lifts; a finger that barely moves still taps', () => {
    const { s, lv } = open('WitnessScrollFixture');
    const start = lv.scene2s!.x;
    // The finger starts where a tap would take both spots, but it moves the content by 60 px, so
    // nothing is taken.
    s.h.drag(s.screenPoint({ x: 15, y: 0 }), { dx: -60, dy: 0 }, { steps: 6 });
    expect(lv.scene2s!.x).toBe(start - 60);
    s.h.drag(s.screenPoint({ x: -45, y: 0 }), { dx: 60, dy: 0 }, { steps: 6 }); // back, lifting on the spots
    expect([lv.scene2s!.x, lv.found]).toEqual([start, []]);
    // Lifts at 17, which is 17 px from one spot and 13 px from the other; 4 px of movement still
    // counts as a tap.
    s.h.drag(s.screenPoint({ x: 13, y: 0 }), { dx: 4, dy: 0 }, { steps: 2 }); // found where it lifts
    expect(lv.found).toEqual(['quan1', 'quan2']);
  });

  it('dialogue counter: setHe counts; with countsSelf every line of either bubble counts before it shows, and a hide sees the count it hides at', () => {
    const { lv } = open();
    // Without `countsSelf` the `self` line before it added nothing, so the count is 1 and not 2.
    lv.setSelf('甲');
    lv.setHe('乙');
    expect(lv.index).toBe(1);
    const t = open('WitnessCountingFixture');
    const c = t.lv;
    const seen: number[] = [];
    c.setSelf('一', 2, () => seen.push(c.index));
    expect(c.index).toBe(1);
    t.s.h.advance(1);
    c.setHe('二');
    c.setHe('三'); // replaces 二: its hide never comes
    expect([c.index, t.s.bubble('self'), t.s.bubble('he')]).toEqual([3, '一', '三']);
    // The first line was set for 2 s and hides now. It reports 3, the count at this moment, and
    // not the 1 it had when it was shown.
    t.s.h.advance(1);
    expect(c.hidden).toEqual(['self 3']);
    t.s.h.advance(1);
    expect([c.hidden, seen]).toEqual([['self 3', 'he 3'], [3]]);
  });

  // In the first case the lines count 1 and 2, and the second is in `he`. In the second case they
  // count 1, 2 and 3: `self` passes 2 without ending and ends at 3. That end names no picture.
  it.each([
    { end: 'he', lines: ['self', 'he'], result: 'lose', picture: 'bgsjh-over-no' },
    { end: 'self', lines: ['he', 'self', 'self'], result: 'win', picture: undefined },
  ])('a counted line that reaches its end in $end: every timer of the level stops, both bubbles stay, the ending 1 s later', ({ end, lines, result, picture }) => {
    const { s, lv } = open('WitnessEndingFixture');
    const ran: string[] = [];
    const timer = lv.after(0.5, () => ran.push('timer'));
    const ticks = lv.every(0.25, () => { ran.push('tick'); });
    for (const [i, b] of lines.entries()) {
      // Just 0.1 s passes before the last line, less than the 0.25 s of the ticker, so anything in
      // `ran` would have come after the end.
      if (i === lines.length - 1) s.h.advance(0.1);
      if (b === 'self') lv.setSelf(`第${i}句`, 2, () => ran.push('follow-up')); else lv.setHe(`第${i}句`);
      if (i < lines.length - 1) expect([lv.isEnded, lv.index]).toEqual([false, i + 1]);
    }
    expect([lv.isEnded, timer.pending, ticks.pending]).toEqual([true, false, false]);
    s.h.advance(0.99);
    // Which `he` line stays depends on the case: it is the second line (index 1) when `he` ends
    // the level and the first (index 0) when `self` does.
    expect([ran, s.bubble('self') !== null, s.bubble('he'), lv.hidden, s.h.exists(`${UI}/OverUI`)]).toEqual([[], true, end === 'he' ? '第1句' : '第0句', [], false]);
    s.h.advance(0.2);
    expect(GameData.game_over).toBe(result);
    s.h.until(() => s.h.exists(`${UI}/OverUI`), 1, 'the result screen');
    expect(GameData.ending_Now?.name).toBe(picture);
    // Longer than the 2 s of a `self` line, so a hide or follow-up that survived the end would
    // have been logged by now.
    s.h.advance(3);
    expect([ran, lv.hidden]).toEqual([[], []]);
  });

  it('a counted line that reaches its end after another ending began changes nothing', () => {
    const { s, lv } = open('WitnessEndingFixture');
    lv.endIn('lose');
    const ran: string[] = [];
    // Set after the ending began, and it still runs: `endIn` leaves timers alone, unlike an ending
    // reached by a counted line.
    lv.after(0.5, () => ran.push('timer'));
    lv.setHe('一');
    lv.setHe('二'); // would end with "lose" and its picture
    lv.setSelf('三'); // would end with "win"
    s.h.advance(2.1); // the lines hide as usual
    // Both endings in `he` would give "lose", so the null picture is what shows that the counted
    // one was ignored. Both hides report 3, the count after all three lines.
    expect([ran, GameData.game_over, GameData.ending_Now, lv.hidden]).toEqual([['timer'], 'lose', null, ['he 3', 'self 3']]);
  });

  it('once an ending has begun, taps on spots take nothing and the choice buttons are dead; no stale ending picture is handed over', () => {
    const { s, lv } = open('WitnessScrollFixture');
    const said: string[] = [];
    lv.choice(lv.hint2, 'remember', 'noremember', (x) => said.push(x));
    GameData.ending_Now = UIManager.getInstance().getImage('bgsjh-over-mocu'); // left by an earlier level
    // The return value tells whether this call fixed the ending; a later call gets false and
    // changes nothing.
    expect(lv.endIn('lose')).toBe(true);
    expect(lv.endIn('win')).toBe(false);
    s.tapAt({ x: 15, y: 0 });
    // The panel is opened by hand after the ending. That it stays visible shows the tap was not
    // handled, since a choice hides its panel.
    lv.hint2!.active = true;
    s.tap('hint2/remember');
    expect([lv.found, said, s.visible('hint2')]).toEqual([[], [], true]);
    s.h.advance(1);
    // The ending named no picture, so the one left in `GameData` has been cleared and the result
    // card cannot show it.
    expect([GameData.game_over, GameData.ending_Now]).toEqual(['lose', null]);
  });

  it('the 1-s ending hands over the picture it names for the result card', () => {
    const { s, lv } = open();
    lv.endIn('lose', 1, 'bgsjh-over-no');
    s.h.advance(1);
    expect(GameData.ending_Now?.name).toBe('bgsjh-over-no');
    s.h.until(() => s.h.exists(`${UI}/OverUI`), 1, 'the result screen');
    expect([s.h.visible(`${UI}/OverUI/lose/ending`), s.h.picture(`${UI}/OverUI/lose/ending/picture`)]).toEqual([true, 'bgsjh-over-no']);
  });

  it.each(['rect', 'ellipse'])('a %s mask clips the hits of the spots seen through it: a tap it hides, and a spot it hides, take nothing', (mask) => {
    // The taps lie on y = 0, where the ellipse is as wide as the rect, so the same numbers fit
    // both shapes.
    const { s, lv } = open('WitnessMaskFixture', maskedPrefab(mask));
    lv.scene3!.active = true;
    s.tapAt({ x: 104, y: 0 }); // just beyond the edge: within reach of quan3 inside and quan4 outside
    expect(lv.found).toEqual([]);
    s.tapAt({ x: 96, y: 0 }); // just inside: quan4 is in reach too, but lies where the mask hides it
    expect(lv.found).toEqual(['quan3']);
    // The mask now covers -40 to 160. The tap at 112 is 27 px from `quan3`, so `quan4` is the one
    // spot it can take.
    lv.scene3!.getChildByName('mask')!.x = 60; // the doorway moves over quan4: it shows, and is taken
    s.tapAt({ x: 112, y: 0 });
    expect(lv.found).toEqual(['quan3', '(quan4)']);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('a graphics stencil clips no hits; a scene\'s "mask" without a Mask is a kit warning and clips nothing', () => {
    const g = open('WitnessMaskFixture', maskedPrefab('graphics'));
    g.lv.scene3!.active = true;
    // The same point lies outside the 200 × 200 square, where a rect mask would have refused it.
    g.s.tapAt({ x: 112, y: 0 });
    expect(g.lv.found).toEqual(['(quan4)']);
    const p = prefabJson('WitnessMaskFixture');
    p.root.children[1].children = [{ name: 'mask', w: 200, h: 200 }, spot('quan3', 130), { name: 'boxMgr2', y: -500 }];
    const n = open('WitnessMaskFixture', prefabFromJson(p));
    n.lv.scene3!.active = true;
    n.s.tapAt({ x: 130, y: 0 });
    expect(n.lv.found).toEqual(['quan3']);
    expect(n.s.kitWarnings()).toEqual([expect.stringContaining('"mask" has no Mask')]);
  });

  it('hides the children between the ones kept at either end', () => {
    const { lv } = open();
    const scene3 = lv.scene3!;
    for (const c of scene3.children) c.active = true;
    // Keeps one child at the start and one at the end; of the three, just `door` lies between
    // them.
    lv.hideChildrenBetween(scene3, 1);
    expect(scene3.children.map((c) => `${c.name} ${c.active}`)).toEqual(['quan3 true', 'door false', 'boxMgr2 true']);
  });
});
