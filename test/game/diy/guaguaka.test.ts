/*
 * Plays the scratch-card toy in the booted game, then tests its mask alone on a small scene. The
 * toy's button is pressed twice: the first press starts the cycle of designs, the second chooses a
 * card, which zooms in and gets its challenge text. Scratching then erases the coating and marks
 * grid cells as hit, and the share of hit cells is the progress. A lift with enough scratched off
 * asks the host for the end panel two seconds later. The random challenge is made predictable by
 * seeding the engine's generator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Mask, random, setRandomSeed } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { GameUI2 } from '../../../src/game/scripts/UI/GameUI2';
import { LevelUI } from '../../../src/game/scripts/UI/LevelUI';
import { ModelUI } from '../../../src/game/scripts/UI/ModelUI';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { guaguaka } from '../../../src/game/scripts/UI/diy/guaguaka';
import { CELL, MusselMask } from '../../../src/game/scripts/UI/diy/MusselMask';
import { box, freshScene, withComponent } from '../../engine/components/fixture';
import { createHarness, type Harness, type Point } from '../../harness';

const UI = 'Canvas/UIMgr';
const HOST = `${UI}/GameUI2`;
const TOY = `${HOST}/guaguaka`;
const PIC = `${TOY}/picparent/pic`;

afterEach(() => vi.restoreAllMocks());

function bootToMenu(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists(`${UI}/MenuUI`), 20, 'MenuUI');
  h.advance(0.5);
  return h;
}

const toyOf = (h: Harness) => h.find(TOY).getComponent(guaguaka)!;
const maskOf = (h: Harness) => h.find(PIC).getComponent(MusselMask)!;
/**
 * Each cell carries its own flag, so ground rubbed twice counts once.
 */
const hitCount = (m: MusselMask) => m.polygonPointsList.filter((c) => c.isHit).length;

/** Picks the toy by id, chooses a card and waits `afterChoice` s (0.6: the zoom has ended). */
function openScratchCard(afterChoice = 0.6): Harness {
  const h = bootToMenu();
  pickLevelById('guaguaka');
  h.until(() => h.exists(TOY) && h.visible(TOY), 2, 'the toy').advance(0.1);
  h.tap(`${TOY}/btn`);
  h.advance(0.5);
  h.tap(`${TOY}/btn`);
  h.advance(afterChoice);
  return h;
}

/** The ticket's world rectangle. */
function ticketRect(h: Harness): { x0: number; y0: number; x1: number; y1: number } {
  const t = h.find(`${PIC}/ticket`);
  const b = t.getBoundingBoxToWorld();
  // World y grows upwards, so y1 is the top edge, where scratch() begins.
  return { x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
}

/**
 * One finger down at the top left of the ticket, then serpentine rows 60 px apart (the brush is
 * 72 px wide) over the top `share` of the ticket; the finger stays down unless `lift`.
 */
function scratch(h: Harness, share: number, lift: boolean): void {
  const r = ticketRect(h);
  // On a ticket 560 px high, a share of 0.3 puts this 168 px below the top, which gives rows at
  // 20, 80 and 140 px; a share of 1 gives nine rows, the last at 500 px.
  const bottom = r.y1 - share * (r.y1 - r.y0);
  let first = true;
  let leftToRight = true;
  for (let y = r.y1 - 20; y > bottom; y -= 60) {
    // The 29 points span 560 px in steps of 20.
    for (let i = 0; i <= 28; i++) {
      const x = leftToRight ? r.x0 + i * 20 : r.x1 - i * 20;
      // Only the very first point is a touch down. All later ones, the step to the next row
      // included, are moves of the same finger, so the whole scratch is one stroke.
      if (first) { h.touchDown(1, { x, y }); first = false; } else h.touchMove([{ id: 1, point: { x, y } }]);
    }
    leftToRight = !leftToRight;
    h.frame(1);
  }
  // Without the lift, finger 1 is still down on return and the caller has to release it.
  if (lift) h.touchUp(1);
}

describe('guaguaka', () => {
  it('from the DIY list: cycle, choose, zoom, scratch past 70 %, and only the lift ends it', () => {
    const h = bootToMenu();
    h.tap(`${UI}/MenuUI/more`);
    h.until(() => UIManager.getInstance().getUI(ModelUI) !== null, 2, 'ModelUI').advance(0.5);
    h.tap(h.find(`${UI}/ModelUI/scroll/view/content`).children[0]); // DIY系列
    h.until(() => UIManager.getInstance().getUI(LevelUI) !== null, 2, 'LevelUI').advance(0.5);
    // Found by its title, so its place on the page does not matter.
    const item = h.find(`${UI}/LevelUI/pageView/view/content`).children[0].children
      .find((n) => n.getChildByName('title')!.getComponent(Label)!.string === '刮刮卡')!;
    h.tap(item);
    h.until(() => h.exists(TOY) && h.visible(TOY), 2, 'the toy');
    h.advance(0.3); // a screen takes no touch for 0.3 s after the tap that opened it
    // The spy still runs the real method, which is why the end panel can appear further down.
    const over = vi.spyOn(h.find(HOST).getComponent(GameUI2)!, 'over');

    expect(h.label(`${TOY}/btn/label`)).toBe('开始选择');
    expect(h.picture(`${TOY}/sprite`)).toBe('guaguaka-1');
    h.tap(`${TOY}/btn`);
    expect(h.label(`${TOY}/btn/label`)).toBe('选他');
    h.advance(2.59);
    expect(h.picture(`${TOY}/sprite`)).toBe('guaguaka-1'); // the design changes only back at full size
    h.advance(0.01);
    expect(h.picture(`${TOY}/sprite`)).toBe('guaguaka-2');
    // The first step falls at 2.6 s and these 14 s hold seven more; eight designs bring the cycle
    // back to the first.
    h.advance(14);
    expect(h.picture(`${TOY}/sprite`)).toBe('guaguaka-1'); // the eighth step wraps round

    expect(h.visible(PIC)).toBe(false);
    h.advance(0.4);
    h.tap(`${TOY}/btn`);
    expect(h.visible(PIC)).toBe(true);
    const card = h.find(`${TOY}/sprite`);
    expect(card.scale).toBe(1);
    // The first seeding predicts the draw; seeding again lets the toy draw the same number during
    // the wait below. This holds only while the toy's draw is the first use of random() after the
    // seed.
    setRandomSeed(42);
    const expected = toyOf(h).discribe[Math.floor(6 * random())];
    setRandomSeed(42);
    h.advance(0.5);
    expect(h.find(`${TOY}/picparent`).scale).toBe(1);
    expect(h.label(`${PIC}/picunder/lable`)).toBe(expected);
    h.advance(5);
    h.tap(`${TOY}/btn`); // a third press does nothing
    expect(h.label(`${TOY}/btn/label`)).toBe('选他');
    expect(card.scale).toBe(1);

    // A lift under 70 % schedules nothing.
    scratch(h, 0.3, true);
    // Longer than the two seconds a qualifying lift takes, so a wrongly scheduled end panel would
    // have shown.
    h.advance(3);
    expect(over).not.toHaveBeenCalled();

    scratch(h, 1, false);
    // Accepts 70 to 100 per cent. The node name has to be spelled as it is in the scene.
    expect(h.label(`${PIC}/progerss`)).toMatch(/^已刮开 (7\d|8\d|9\d|100)%$/);
    h.advance(5);
    expect(over).not.toHaveBeenCalled();
    expect(h.visible(`${HOST}/over/guaguaka`)).toBe(false);

    h.touchUp(1);
    // Stops just short of the two-second delay; the next 0.01 s completes it.
    h.advance(1.99);
    expect(over).not.toHaveBeenCalled();
    h.advance(0.01);
    expect(over.mock.calls).toEqual([['guaguaka']]);
    h.advance(2);
    expect(h.visible(`${HOST}/over/guaguaka`)).toBe(true);
    expect(h.visible(`${HOST}/return`)).toBe(true);

    // Every further qualifying lift asks for the end panel again; one each.
    const r = ticketRect(h);
    for (const x of [r.x0 + 50, r.x0 + 100]) { h.touchDown(1, { x, y: r.y0 + 50 }); h.touchUp(1); }
    h.advance(2);
    expect(over.mock.calls).toEqual([['guaguaka'], ['guaguaka'], ['guaguaka']]);

    h.tap(`${HOST}/return`);
    expect(h.exists(HOST)).toBe(false);
  });

  it('a touch on the card before the zoom ends erases nothing, even when it goes on afterwards', () => {
    const h = openScratchCard(0.2);
    const mid = h.point(PIC);
    h.touchDown(1, mid);
    h.touchMove([{ id: 1, point: { x: mid.x + 40, y: mid.y } }]);
    // 0.2 s from the helper and 0.4 s here make the 0.6 s of the zoom. The finger stays down
    // throughout, so the next move belongs to a touch that began too early.
    h.advance(0.4); // the zoom is over now
    h.touchMove([{ id: 1, point: { x: mid.x + 120, y: mid.y } }]);
    h.touchUp(1);
    h.advance(3);
    const mask = maskOf(h);
    expect(hitCount(mask)).toBe(0);
    expect(mask.shape!.graphics.commands).toEqual([]);
    expect(h.label(`${PIC}/progerss`)).toBe('已刮开 0%');
    // The challenge text is there, so the zoom did end: the zeros above come from the early touch
    // and not from a card that never got ready.
    expect(h.label(`${PIC}/picunder/lable`)).not.toBe('');
  });

  // The mask's own touch start hands over the raw screen point, the level's move handler a point
  // in the host screen's space; both must erase the coating under the finger.
  it.each([
    ['centred ticket', [0.5, 0.5]],
    ['ticket anchored at its lower left', [0, 0]],
  ] as [string, [number, number]][])('both point spaces erase under the finger (%s)', (_, anchor) => {
    const h = openScratchCard();
    const mask = maskOf(h);
    const ticket = h.find(`${PIC}/ticket`);
    // Re-anchor in place: the ticket covers the same area.
    const before = ticket.getBoundingBoxToWorld();
    ticket.setAnchorPoint(anchor[0], anchor[1]);
    // Moving the anchor from the centre to the lower left shifts the node's origin by half its
    // size, so the position moves the same way and the picture stays put. For the centred case
    // both terms are zero.
    ticket.setPosition(ticket.x + (anchor[0] - 0.5) * ticket.width, ticket.y + (anchor[1] - 0.5) * ticket.height);
    expect(ticket.getBoundingBoxToWorld()).toEqual(before);
    mask.reset();

    // This asks the stencil, which decides what the player sees, while cellHitAt asks the grid,
    // which decides the progress. A wrong conversion could upset one without the other.
    const coatingShownAt = (p: Point) => mask.shape!.showsChildrenAt(p);
    const cellHitAt = (p: Point) => {
      // Cell rectangles are measured from the ticket's centre, whatever its anchor. On a 560 px
      // ticket the start point lies at -180, in the cell from -181 to -178. The lower edge is
      // included and the upper one not, so a point on a shared edge belongs to one cell.
      const c = { x: p.x - (before.x + before.width / 2), y: p.y - (before.y + before.height / 2) };
      return mask.polygonPointsList.find((k) => c.x >= k.rect.x && c.x < k.rect.x + CELL && c.y >= k.rect.y && c.y < k.rect.y + CELL)!.isHit;
    };
    const start = { x: before.x + 100, y: before.y + 100 };
    const end = { x: before.x + 300, y: before.y + 100 };
    const far = { x: before.x + 460, y: before.y + 460 };
    for (const p of [start, end, far]) { expect(coatingShownAt(p)).toBe(true); expect(cellHitAt(p)).toBe(false); }

    h.touchDown(1, start); // raw screen point
    expect(coatingShownAt(start)).toBe(false);
    expect(cellHitAt(start)).toBe(true);
    expect(coatingShownAt(end)).toBe(true);

    h.touchMove([{ id: 1, point: end }]); // host-space point
    // The midpoint was never touched itself; it proves that the move erases the whole segment and
    // not just its two ends.
    for (const p of [start, { x: before.x + 200, y: before.y + 100 }, end]) {
      expect(coatingShownAt(p)).toBe(false);
      expect(cellHitAt(p)).toBe(true);
    }
    expect(coatingShownAt(far)).toBe(true);
    expect(cellHitAt(far)).toBe(false);
    h.touchUp(1);

    // Going over the same ground again adds nothing to the progress.
    const hits = hitCount(mask);
    h.drag(start, end, { steps: 10 });
    expect(hitCount(mask)).toBe(hits);
  });

  it('the seeded random() picks the challenge as ⌊6u⌋, and every text can come up', () => {
    const h = openScratchCard();
    const toy = toyOf(h);
    const seen = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      setRandomSeed(seed);
      const r = Math.floor(6 * random());
      seen.add(r);
      setRandomSeed(seed);
      // Called directly to draw a new text on the same card, without choosing and zooming again
      // for each seed.
      toy.registerpictouchevent();
      expect(h.label(`${PIC}/picunder/lable`)).toBe(toy.discribe[r]);
    }
    // The default sort compares as text, which is fine for single digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('Mussel-mask grid', () => {
  // Builds just the nodes the mask needs, with the picture's centre at (400, 400) and the mask and
  // ticket of equal size in its middle.
  function maskOn(w: number, h: number): MusselMask {
    const scene = freshScene();
    const pic = box(scene, 'pic', 800, 800, 400, 400);
    const maskNode = box(pic, 'mask', w, h);
    const shape = withComponent(maskNode, Mask, { type: 'graphics', inverted: true });
    const ticketNode = box(pic, 'ticket', w, h);
    withComponent(ticketNode, Graphics);
    const m = withComponent(pic, MusselMask, { maskNode, shape, ticketNode });
    m.reset();
    return m;
  }

  it.each([
    // w, h, cells, second cell's corner, last cell's corner
    [9, 6, 6, [-4.5, 0], [1.5, 0]],
    [10, 4, 8, [-5, 1], [4, 1]],
    [560, 560, 187 * 187, [-280, -277], [278, 278]],
    [3, 3, 1, null, [-1.5, -1.5]],
    [0, 90, 0, null, null],
  ] as [number, number, number, number[] | null, number[] | null][])('%d × %d px: %d cells, column by column', (w, h, count, second, last) => {
    const m = maskOn(w, h);
    const cells = m.polygonPointsList;
    expect(cells).toHaveLength(count);
    if (count) expect([cells[0].rect.x, cells[0].rect.y, cells[0].rect.width, cells[0].rect.height]).toEqual([-w / 2, -h / 2, 3, 3]);
    // The second cell keeps the x of the first and lies 3 px higher, so each column fills upwards
    // before the next one starts.
    if (second) expect([cells[1].rect.x, cells[1].rect.y]).toEqual(second);
    if (last) expect([cells[count - 1].rect.x, cells[count - 1].rect.y]).toEqual(last);
    expect(cells.every((c) => c.isHit === false)).toBe(true);
    // A threshold of 0 is met without any hit, but not by a grid that has no cells.
    expect(m.calcProgress3(0)).toBe(count > 0);
  });

  it('reset clears the stencil, the ticket drawing and the stroke; calcProgress3 counts cells', () => {
    const m = maskOn(30, 30); // 100 cells
    m.calcDebugger = true;
    // The 30 px mask around (400, 400) has its corner at (385, 385), so this is 1 px inside it, at
    // (386, 386).
    m.clearMask({ x: 400 - 15 + 1, y: 400 - 15 + 1 }); // lower left corner, screen space
    const hit = hitCount(m);
    expect(hit).toBeGreaterThan(0);
    expect(m.calcProgress3(hit)).toBe(true);
    // The argument is a number of cells, not a percentage: exactly as many hits are enough, and
    // half a cell more is not.
    expect(m.calcProgress3(hit + 0.5)).toBe(false);
    expect(m.ticketNode!.getComponent(Graphics)!.commands.length).toBeGreaterThan(0);
    m.reset();
    expect(hitCount(m)).toBe(0);
    expect(m.tempDrawPoints).toEqual([]);
    expect(m.shape!.graphics.commands).toEqual([]);
    expect(m.ticketNode!.getComponent(Graphics)!.commands).toEqual([]);
    // Takes the mask node from the 30 × 30 px it was built with to 500 × 500.
    m.changeshape();
    expect([m.shape!.node.width, m.shape!.node.height]).toEqual([500, 500]);
  });
});

