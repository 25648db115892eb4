/*
 * Plays the sticker-card toy with simulated touches and checks when the craft ends, which drops
 * stay, how the tint follows overlaps and what happens to the count. A test boots its own game
 * through openToy, drags stickers to numbered slots, then reads the outcome from node parents,
 * positions, colours and the static GameMgr.gukascore. Targets are given in card space and turned
 * into screen points just before the touch. Frames have to run between press, move and lift,
 * because overlaps are judged by a collision pass and not by the touch itself.
 */
import { describe, expect, it } from 'vitest';
import { Layout, type Node } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { GameMgr } from '../../../src/game/scripts/UI/Objects/GameMgr';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { GukaSticker } from '../../../src/game/scripts/UI/diy/GukaSticker';
import { createHarness, type Harness, type Point } from '../../harness';

const HOST = 'Canvas/UIMgr/GameUI2';
const TOY = `${HOST}/guka`;
/**
 * The order matters twice: the frame has to hold its children in exactly this order, and a name's
 * index also picks its place in SLOTS.
 */
const STICKERS = ['tu-1-0', 'tu-1-1', 'tu-1-2', 'tu-1-3', 'tu-1-4', 'tu-1-5', 'tu-1-6'];
/** Free places on the card (card space), far enough apart for the largest sticker (170 × 150). */
const SLOTS: [number, number][] = [[-180, 240], [0, 240], [180, 240], [-180, 60], [0, 60], [180, 60], [0, -160]];

/**
 * Boots a fresh game and picks the level only once the menu exists. The half seconds after the
 * menu and after the pick give each screen time to settle before a test touches it.
 */
function openToy(): Harness {
  const h = createHarness({ boot: () => bootGame() });
  h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'MenuUI');
  h.advance(0.5);
  pickLevelById('guka');
  h.advance(0.5);
  return h;
}

/**
 * A sticker changes parent during play: it starts under the frame, moves to the card when it is
 * put down, and travels with the card when that is lifted to the host at the end. The three
 * lookups cover these stages in that order.
 */
const sticker = (h: Harness, name: string): Node => {
  const n = h.find(TOY).getChildByPath(`frame/${name}`) ?? h.find(TOY).getChildByPath(`player/${name}`) ?? h.find(`${HOST}/player/${name}`);
  return n;
};
/**
 * The card hangs under the toy until the craft ends and directly under the host afterwards, hence
 * the second lookup.
 */
const card = (h: Harness): Node => h.find(TOY).getChildByName('player') ?? h.find(`${HOST}/player`);
/** A point on the card (card space) as a screen point. */
const onCard = (h: Harness, x: number, y: number): Point => card(h).convertToWorldSpaceAR({ x, y });
const tintOf = (n: Node) => [n.color.r, n.color.g, n.color.b];
const RED = [242, 56, 56];
const WHITE = [255, 255, 255];

/**
 * Counts up across all tests of the file, so no two presses made with it share an id.
 */
let touchId = 100;
/**
 * A real-paced drag: a frame after the press, after every move and after the last one, so the
 * collision pass has judged the final place twice before the finger lifts.
 */
function drag(h: Harness, n: Node, to: Point, steps = 4): void {
  const id = touchId++;
  const from = h.point(n);
  // The press has to hit this very node. If something else covers it, the drag fails here and not
  // in a later, less clear assertion.
  expect(h.touchDown(id, from)).toBe(n);
  h.frame();
  for (let i = 1; i <= steps; i++) {
    // Even steps along a straight line: from x 100 to x 500 in four steps the finger visits 200,
    // 300, 400 and 500, so the last move already reaches the target.
    h.touchMove([{ id, point: { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps } }]);
    h.frame();
  }
  h.frame();
  h.touchUp(id, to);
}
/**
 * The slot has to be free: over another sticker the drop is refused, glides back and leaves the
 * count one short.
 */
const place = (h: Harness, name: string, slot: number) => drag(h, sticker(h, name), onCard(h, ...SLOTS[slot]));

describe('guka sticker card', () => {
  it('seven stickers on the card end the craft exactly 2 s after the seventh, the card above the end panel', () => {
    const h = openToy();
    const toy = h.find(TOY);
    expect(toy.getChildByName('bg')!.y).toBe(145);
    expect(h.find(`${TOY}/frame`).children.map((c) => c.name)).toEqual(STICKERS);
    expect(h.find(`${TOY}/frame`).children.every((c) => c.getComponent(GukaSticker))).toBe(true);

    STICKERS.slice(0, 6).forEach((name, i) => place(h, name, i));
    expect(GameMgr.gukascore).toBe(6);
    // Longer than the 2 s the ending takes, so an end triggered by the sixth sticker would already
    // be showing.
    h.advance(3);
    expect(h.visible(`${HOST}/over/guka`)).toBe(false);

    place(h, 'tu-1-6', 6);
    // The seventh sticker sets the count back to 0 at once, two seconds before the end panel
    // appears.
    expect(GameMgr.gukascore).toBe(0);
    STICKERS.forEach((name, i) => {
      const n = h.find(`${TOY}/player/${name}`);
      // Lands with its anchor at the finger, white.
      expect([n.x, n.y]).toEqual(SLOTS[i].map((v) => expect.closeTo(v, 6)));
      expect(tintOf(n)).toEqual(WHITE);
    });
    // 1.999 s and then 0.001 s pin the delay from both sides. Until it has run out the card still
    // belongs to the toy.
    h.advance(1.999);
    expect(h.visible(`${HOST}/over/guka`)).toBe(false);
    expect(card(h).parent).toBe(toy);
    h.advance(0.001);
    expect(h.visible(`${HOST}/over/guka`)).toBe(true);
    // The last child is drawn on top, so being last in the host is what puts the card above the
    // end panel.
    const host = h.find(HOST);
    expect(host.children[host.childrenCount - 1].name).toBe('player');
    h.advance(1);
    expect(card(h).scale).toBeCloseTo(0.7, 6);
    h.advance(1.1);
    expect(h.find(`${HOST}/over/guka`).opacity).toBe(200);
    expect(h.visible(`${HOST}/return`)).toBe(true);
    h.tap(`${HOST}/return`);
    expect(h.exists(HOST)).toBe(false);
  });

  // Every drop but the one on free card space overlaps a shape: it turns red and glides back.
  const drops: { name: string; at: [number, number]; stays: boolean }[] = [
    { name: 'free space on the card', at: [180, -160], stays: true },
    { name: 'onto a sticker on the card', at: [-150, 220], stays: false },
    { name: 'across the card edge', at: [250, 100], stays: false },
    { name: 'beside the card', at: [360, 100], stays: false },
    { name: 'back over the frame', at: [0, -560], stays: false },
  ];
  it.each(drops)('a drop $name', ({ at, stays }) => {
    const h = openToy();
    place(h, 'tu-1-0', 0); // the star at (-180, 240)
    const heart = sticker(h, 'tu-1-2');
    const start = heart.position;
    drag(h, heart, onCard(h, ...at));
    // The star already counts as one, so 2 means the heart was accepted and 1 that it was refused.
    expect(GameMgr.gukascore).toBe(stays ? 2 : 1);
    h.frame(); // the tint follows the collision pass by a frame
    expect(tintOf(heart)).toEqual(stays ? WHITE : RED);
    h.advance(0.25);
    if (stays) {
      expect(heart.parent!.name).toBe('player');
      expect([heart.x, heart.y]).toEqual(at.map((v) => expect.closeTo(v, 6)));
      return;
    }
    // A refused sticker belongs to the frame again while it is still gliding; only its position
    // lags behind. A quarter second in it has not arrived, after another quarter it is exactly at
    // its start.
    expect(heart.parent!.name).toBe('frame');
    expect(heart.position.equals(start)).toBe(false);
    h.advance(0.25);
    expect([heart.x, heart.y]).toEqual([start.x, start.y]);
    // Dragged again from where the glide ended, onto free card space, it stays.
    drag(h, heart, onCard(h, ...SLOTS[4]));
    expect(heart.parent!.name).toBe('player');
    expect(GameMgr.gukascore).toBe(2);
  });

  it('turns red over a sticker on the card and white as soon as the shapes part', () => {
    const h = openToy();
    place(h, 'tu-1-0', 0);
    const cloud = sticker(h, 'tu-1-3');
    const id = touchId++;
    h.touchDown(id, cloud);
    // Enter, then stay clears isput, then the next frame's tint shows it.
    h.frame(3);
    expect(tintOf(cloud)).toEqual(RED); // over the frame, off the card
    h.touchMove([{ id, point: onCard(h, 0, 60) }]);
    h.frame(2);
    expect(tintOf(cloud)).toEqual(WHITE);
    // 80 px to the right of the star at (-180, 240), close enough for the two shapes to overlap.
    h.touchMove([{ id, point: onCard(h, -100, 240) }]);
    // Red needs one frame more than white: after two frames the cloud is still white, and the
    // third shows the overlap. Parting shows after two.
    h.frame(2);
    expect(tintOf(cloud)).toEqual(WHITE);
    h.frame();
    expect(tintOf(cloud)).toEqual(RED);
    // The star on the card is red too: it has been touched.
    expect(tintOf(sticker(h, 'tu-1-0'))).toEqual(RED);
    h.touchMove([{ id, point: onCard(h, 40, 60) }]);
    h.frame(2);
    expect(tintOf(cloud)).toEqual(WHITE);
    expect(tintOf(sticker(h, 'tu-1-0'))).toEqual(WHITE);
    // Lifted while white over free card space, so it is put down and not sent back.
    h.touchUp(id);
    expect(cloud.parent).toBe(card(h));
  });

  it('an untouched sticker is never red, even overlapping a shape', () => {
    const h = openToy();
    // Enough frames for an overlap to reach the tint, as the test above shows. The sticker checked
    // last is blocked, yet white, so being blocked alone does not colour a sticker.
    h.frame(3);
    expect(STICKERS.map((s) => tintOf(sticker(h, s)))).toEqual(STICKERS.map(() => WHITE));
    expect(sticker(h, 'tu-1-4').getComponent(GukaSticker)!.isput).toBe(false); // inside mask-1
  });

  it('a sticker on the card can still be moved, even onto another; it stays counted and never glides back', () => {
    const h = openToy();
    place(h, 'tu-1-0', 0);
    place(h, 'tu-1-1', 1);
    const star = sticker(h, 'tu-1-0');
    drag(h, star, onCard(h, ...SLOTS[3]));
    expect([star.x, star.y]).toEqual(SLOTS[3].map((v) => expect.closeTo(v, 6)));
    // 20 px right of and 10 px below the box at (0, 240). The star turns red but keeps its new
    // place, because the glide back is only for stickers not yet on the card.
    drag(h, star, onCard(h, 20, 230)); // onto the box
    h.advance(1);
    expect(tintOf(star)).toEqual(RED);
    expect([star.x, star.y]).toEqual([expect.closeTo(20, 6), expect.closeTo(230, 6)]);
    expect(star.parent).toBe(card(h));
    expect(GameMgr.gukascore).toBe(2);
    // Five more make seven: moving a placed sticker never counted again.
    const free = [0, 2, 3, 4, 5];
    STICKERS.slice(2).forEach((name, i) => place(h, name, free[i]));
    h.advance(2);
    expect(h.visible(`${HOST}/over/guka`)).toBe(true);
  });

  it('the first touch removes the frame layout: the others keep their places and the gap stays open', () => {
    const h = openToy();
    const frame = h.find(`${TOY}/frame`);
    const before = new Map(frame.children.map((c) => [c.name, c.position]));
    // Seven distinct positions prove that the layout has run; otherwise the comparison below would
    // mean little.
    expect(new Set([...before.values()].map((p) => `${p.x},${p.y}`)).size).toBe(7); // arranged in a grid
    expect(frame.getComponent(Layout)).not.toBeNull();

    place(h, 'tu-1-0', 0);
    // With the layout still in place, the six left over would be arranged anew and close the gap.
    expect(frame.getComponent(Layout)).toBeNull();
    h.frame(3);
    expect(frame.childrenCount).toBe(6);
    for (const c of frame.children) expect(c.position).toEqual(before.get(c.name));

    // Dragged out and dropped where it may not stay, a sticker lands where its drag began.
    const bear = sticker(h, 'tu-1-5');
    drag(h, bear, onCard(h, 350, -300));
    h.advance(0.5);
    expect(bear.position).toEqual(before.get('tu-1-5'));
  });

  it('a touch during the glide back neither moves the sticker nor puts it down; a cancelled drag glides back', () => {
    const h = openToy();
    const flower = sticker(h, 'tu-1-4');
    const start = flower.position;
    drag(h, flower, onCard(h, 0, -400)); // below the card: blocked
    // Still within the glide, which takes up to half a second. The flower receives the press, but
    // the move and the lift have no effect on it.
    h.advance(0.2);
    const id = touchId++;
    expect(h.touchDown(id, flower)).toBe(flower);
    h.touchMove([{ id, point: onCard(h, ...SLOTS[4]) }]);
    h.frame(2);
    h.touchUp(id, flower);
    h.advance(0.5);
    expect([flower.parent!.name, flower.x, flower.y]).toEqual(['frame', start.x, start.y]);
    // The score may still be unset when nothing has been put down, so unset counts as 0.
    expect(GameMgr.gukascore ?? 0).toBe(0);

    const id2 = touchId++;
    h.touchDown(id2, flower);
    h.touchMove([{ id: id2, point: onCard(h, ...SLOTS[4]) }]);
    h.frame(2);
    // Over the same free slot a lift would put the flower down; a cancel sends it back uncounted.
    h.touchCancel(id2);
    h.advance(0.5);
    expect([flower.parent!.name, flower.x, flower.y]).toEqual(['frame', start.x, start.y]);
    expect(GameMgr.gukascore ?? 0).toBe(0);
  });

  it('leaving the toy resets the count: the next visit needs all seven again', () => {
    const h = openToy();
    STICKERS.slice(0, 3).forEach((name, i) => place(h, name, i));
    expect(GameMgr.gukascore).toBe(3);
    h.tap(`${HOST}/close`);
    expect(h.exists(HOST)).toBe(false);
    expect(GameMgr.gukascore).toBe(0);

    h.advance(0.5);
    pickLevelById('guka');
    h.advance(0.5);
    expect(h.find(`${TOY}/frame`).childrenCount).toBe(7);
    STICKERS.slice(0, 6).forEach((name, i) => place(h, name, i));
    // Had the first visit's three still counted, the fourth sticker would have made seven and the
    // panel would be up by now.
    h.advance(2.5);
    expect(h.visible(`${HOST}/over/guka`)).toBe(false);
    place(h, 'tu-1-6', 6);
    h.advance(2);
    expect(h.visible(`${HOST}/over/guka`)).toBe(true);
  });
});
