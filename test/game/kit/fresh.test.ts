/*
 * Checks the tap counters of a level's buttons, the replacement of a node by a fresh copy, and a
 * result handed over without delay. The first two suites build their buttons with addPair, tap
 * them by path and compare a log array that the callbacks push to. Waits made with h.advance
 * matter as much as the taps, because two taps too close together count as one.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { tapCount } from '../../../src/game/games/kit/counted';
import { UI } from '../../harness';
import { openFixture } from './fixture';

/** A pair of 100 × 80 buttons `a` and `b` (each with a Label child), added to the fixture's root. */
function addPair(root: Node): Node {
  const pair = new Node('pair');
  pair.setPosition(0, -200);
  pair.setContentSize(400, 100);
  for (const [name, x] of [['a', -100], ['b', 100]] as const) {
    const btn = new Node(name);
    btn.setPosition(x, 0);
    btn.setContentSize(100, 80);
    const label = new Node('label');
    label.addComponent(Label).string = '审查';
    btn.addChild(label);
    pair.addChild(btn);
  }
  root.addChild(pair);
  return pair;
}

describe('counted buttons', () => {
  it('count their own taps from 0, each button alone, through the level debounce; dead once an ending has begun', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    const pair = addPair(lv.node);
    const got: string[] = [];
    for (const btn of pair.children) lv.countedButton(btn, (n) => got.push(`${btn.name}${n}`));
    s.tap('pair/a');
    s.tap('pair/a'); // within 0.3 s: the level's buttons take no second tap
    // 0.4 s outlasts the 0.3 s debounce, so b's tap is judged alone. The skipped second tap on a
    // must not have raised its counter, which is why a's next tap reports 2 and not 3.
    h.advance(0.4);
    s.tap('pair/b');
    h.advance(0.4);
    s.tap('pair/a');
    expect(got).toEqual(['a1', 'b1', 'a2']);
    expect(pair.children.map((b) => tapCount(b))).toEqual([2, 1]);
    lv.countedButton(pair.children[1], (n) => got.push(`again${n}`)); // counted anew from 0
    expect(tapCount(pair.children[1])).toBe(0);
    // With the debounce over, the silence of the next tap can only come from ending().
    h.advance(0.4);
    lv.ending();
    s.tap('pair/a');
    expect(got).toEqual(['a1', 'b1', 'a2']);
  });
});

describe('fresh copies', () => {
  it('keep pictures and texts but no handler or counter of the original, on the node or beneath it', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    const pair = addPair(lv.node);
    const got: string[] = [];
    for (const btn of pair.children) lv.countedButton(btn, (n) => got.push(`${btn.name}${n}`));
    lv.taps.on(pair.children[1], () => got.push('tap'));
    s.tap('pair/a');
    h.advance(0.4);
    // Changed after the button was built, so the copy has to carry the current text, not the first
    // one.
    pair.children[0].getChildByName('label')!.getComponent(Label)!.string = '抓捕';
    pair.props.seen = true;

    // The copy replaces the original: pair becomes invalid, and the path pair/a now leads to the
    // copy's button. Position, names and texts carry over, while props start empty, without seen
    // or a counter.
    const copy = lv.freshCopy(pair)!;
    expect(pair.isValid).toBe(false);
    expect(lv.node.children.at(-1)).toBe(copy);
    expect(lv.taps.isBound(pair.children[1])).toBe(false);
    expect([copy.name, copy.y, copy.children.map((b) => b.name)]).toEqual(['pair', -200, ['a', 'b']]);
    expect(s.label('pair/a/label')).toBe('抓捕');
    expect([copy.props, ...copy.children.map((b) => b.props)]).toEqual([{}, {}, {}]);
    s.tap('pair/a');
    h.advance(0.4);
    s.tap('pair/b');
    expect(got).toEqual(['a1']);
    expect(h.errors).toEqual([]);
  });

  it('go last into the parent asked for, hidden or at a scale when asked', () => {
    const { lv } = openFixture();
    const scene = lv.scene!;
    // A scale other than 1 gives the scale option below something to override.
    lv.cat!.setScale(0.6, 0.6);
    const cat = lv.freshCopy(lv.cat, { parent: scene, active: false, scale: 1 })!;
    const pad = lv.freshCopy(lv.pad, { parent: scene })!;
    expect(scene.children.slice(-2)).toEqual([cat, pad]);
    expect([cat.active, cat.scaleX, cat.scaleY, pad.active]).toEqual([false, 1, 1, true]);
    expect(lv.freshCopy(null)).toBeNull();
  });
});

describe('a result handed over at once', () => {
  it('writes the result in the same step and opens the result screen; later handoffs are ignored', () => {
    const { s, lv } = openFixture();
    const h = s.h;
    // game_over is static and outlives a level, so it is cleared to make sure that the win below
    // comes from resultNow.
    GameData.game_over = '';
    lv.resultNow('win');
    expect([GameData.game_over, lv.isEnded]).toEqual(['win', true]);
    lv.resultNow('lose');
    lv.opoverui('lose', 0);
    h.advance(1);
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(GameData.game_over).toBe('win');
  });
});
