/*
 * Plays the level sswj from its timed opening talk to a win or a loss and checks the timing, the
 * tap distances and the drops on the way. toSearch runs the opening out, toBrewing goes on through
 * all six finds and the talk after them, and the tests branch off from there with find and
 * dragOnto. The flat is wider than the view, so a find first scrolls its spot into sight, and the
 * flat's x tells where the view stands. Brewing is a chain of drops: the lemon turns the cat into
 * a key, the key removes the cabinet, the lemon dyes the potion, and the potion goes to the wife.
 */
import { describe, expect, it } from 'vitest';
import { ScrollView } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { SSWJ_HEADINGS, SSWJ_LINES as L, SSWJ_PICTURES, sswj } from '../../../src/game/games/sswj/sswj';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { CLOSED_QUIETLY, openLevel, type Story } from '../../harness';

const FLAT = 'ScrollView/view/scene1';
const CLUES = ['quan1', 'quan2', 'quan3', 'quan4', 'quan5'] as const;
/**
 * The light is kept apart from the clues because it is found through its switch, lightcontrol, and
 * has no spot under quan.
 */
type Item = (typeof CLUES)[number] | 'light';
const clue = (name: string): string => `${FLAT}/quan/${name}`;
const level = (s: Story): sswj => s.level(sswj);
const count = (s: Story): string => s.label('scorelabel/score');
const view = (s: Story): ScrollView => s.find('ScrollView').getComponent(ScrollView)!;
/** The flat's left edge against the view's: 0 at the left end, 750 at the right. */
const scrolled = (s: Story): number => Math.round(375 - s.find(FLAT).x);

/** From the first line to the search: the count shown, finds counting. */
function toSearch(s: Story): void {
  // The opening lines change after 2.5 s, 5 s and 3 s, 10.5 s in all. The view then takes 2 s to
  // scroll back, and tapping clues before that would aim at a moving flat.
  s.h.advance(10.5);
  expect(s.visible('scorelabel')).toBe(true);
  s.h.advance(2.1); // the view back at the door
}

/** A find as a player makes it: the spot scrolled into view, tapped `dx` px off its centre. */
function find(s: Story, item: Item, dx = 0): void {
  // The light ignores `dx` and returns without the closing 0.1 s, so a wait after it is counted
  // from the tap itself.
  if (item === 'light') { s.scrollTo(`${FLAT}/lightcontrol`); s.tap(`${FLAT}/lightcontrol`); return; }
  s.scrollTo(clue(item));
  s.tapSpot(clue(item), dx);
  // The bin opens a close-up that has to be tapped away before the next item. The check lets the
  // helper be called again for a bin already found, when none may open.
  if (item === 'quan5' && s.exists('trashcan')) { s.h.advance(0.2); s.tap('trashcan'); }
  s.h.advance(0.1);
}

/** Drags a node of the flat onto another one (or a point of the flat) and lifts there. */
function dragOnto(s: Story, what: string, onto: string | { x: number; y: number }): void {
  // A plain point is given in the flat's own coordinates, relative to its anchor, so it means the
  // same place however far the view is scrolled.
  const to = typeof onto === 'string' ? s.spot(`${FLAT}/${onto}`) : s.find(FLAT).convertToWorldSpaceAR(onto);
  s.h.drag(s.spot(`${FLAT}/${what}`), { x: to.x, y: to.y }, { steps: 6 });
  s.h.advance(0.1);
}

/** Every item found, the antidote talk run out: the lemon is draggable. */
function toBrewing(s: Story): void {
  toSearch(s);
  for (const item of [...CLUES, 'light'] as Item[]) find(s, item);
  expect(count(s)).toBe('0');
  // The talk starts 3.5 s after the last find and goes on for 3 s, 2.5 s and 3 s, so the lemon is
  // free after 12 s; the extra 0.1 s covers the frame on which the finds are seen to be complete.
  s.h.advance(12.1);
  expect(s.label('title/label')).toBe(SSWJ_HEADINGS.brew);
}

describe('丧尸危机 (sswj)', () => {
  it('wins from the first line to OverUI: six finds, the cat a key, the cabinet open, the potion dyed and given', () => {
    const s = openLevel('sswj');
    const h = s.h;
    // The count already reads 6 behind its hidden label, so its text alone does not tell that the
    // search has begun.
    expect([s.bubble(), s.visible('scorelabel'), s.visible('title'), count(s)]).toEqual([L.home, false, false, '6']);
    h.advance(2.5);
    expect(s.bubble()).toBe(L.oddLights);
    h.advance(5);
    expect(s.bubble()).toBe(L.whatsWrong);
    h.advance(3);
    expect([s.bubble(), s.label('title/label'), count(s)]).toEqual([L.saveYou, SSWJ_HEADINGS.search, '6']);
    h.advance(2.1);

    find(s, 'quan1');
    expect([s.visible(clue('quan1')), s.bubble(), count(s)]).toEqual([true, L.sticky, '5']);
    find(s, 'quan2');
    expect([s.bubble(), count(s)]).toEqual([L.faceMask, '4']);
    find(s, 'quan3');
    expect([s.bubble(), count(s)]).toEqual([L.tattoo, '3']);
    find(s, 'quan4');
    expect([s.bubble(), count(s)]).toEqual([L.usedUp, '2']);
    // The bin opens its close-up instead of a line; the close-up's tap speaks and closes it.
    s.scrollTo(clue('quan5'));
    s.tapSpot(clue('quan5'));
    // The bin counts when it is tapped, not when its close-up is closed; the bubble therefore
    // still holds the line of the find before it.
    expect([s.exists('trashcan'), s.bubble(), count(s)]).toEqual([true, L.usedUp, '1']);
    // The close-up hangs on the level's own node and not on the flat, so scrolling does not carry
    // it away.
    expect(s.find('trashcan').parent).toBe(s.find());
    h.advance(0.5);
    s.tap('trashcan');
    expect([s.exists('trashcan'), s.bubble()]).toEqual([false, L.kiwi]);
    find(s, 'light');
    expect([s.exists(`${FLAT}/light`), s.bubble(), count(s)]).toEqual([false, L.comfortable, '0']);

    // 3.45 s and then 0.1 s more enclose the 3.5 s between the last find and the first line of the
    // talk.
    h.advance(3.45);
    expect(s.bubble()).not.toBe(L.calmDown);
    h.advance(0.1);
    expect(s.bubble()).toBe(L.calmDown);
    h.advance(3);
    expect(s.bubble()).toBe(L.babble);
    h.advance(2.5);
    expect(s.bubble()).toBe(L.cure);
    h.advance(3);
    expect([s.label('title/label'), view(s).horizontal]).toEqual([SSWJ_HEADINGS.brew, true]);

    // The lemon has to survive the cat, because the same lemon dyes the potion two drops later and
    // is used up there.
    dragOnto(s, 'lemon', 'cat');
    expect([s.exists(`${FLAT}/cat`), s.picture(`${FLAT}/key`), s.exists(`${FLAT}/lemon`)]).toEqual([false, SSWJ_PICTURES.key, true]);
    expect([s.find(`${FLAT}/key`).width, s.find(`${FLAT}/key`).height]).toEqual([74, 36]);
    dragOnto(s, 'key', 'box');
    expect([s.exists(`${FLAT}/key`), s.exists(`${FLAT}/box`)]).toEqual([false, false]);
    dragOnto(s, 'lemon', 'water');
    expect([s.exists(`${FLAT}/lemon`), s.picture(`${FLAT}/water`)]).toEqual([false, SSWJ_PICTURES.dyed]);
    dragOnto(s, 'water', 'women');
    // The wife starts with three children, as the losing test shows; the cure removes them and
    // changes her picture.
    expect([s.exists(`${FLAT}/water`), s.find(`${FLAT}/women`).childrenCount, s.picture(`${FLAT}/women`)]).toEqual([false, 0, SSWJ_PICTURES.cured]);
    expect([s.bubble(), s.visible(`${FLAT}/quan`)]).toEqual([L.chemistry, false]);
    // dragOnto has already let 0.1 s pass since the lift, so 4.9 s more complete the 5 s.
    expect(s.resultIn(4.9)).toBe('win'); // 5 s from the drop
    expect(s.visible('over/win')).toBe(true);
    expect(s.voices()).toEqual([L.home, L.oddLights, L.whatsWrong, L.saveYou, L.sticky, L.faceMask, L.tattoo, L.usedUp, L.kiwi,
      L.comfortable, L.calmDown, L.babble, L.cure, L.chemistry].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  it('loses with the undyed potion: the wife says the antidote is green, OverUI 4.5 s after the drop', () => {
    const s = openLevel('sswj');
    toBrewing(s);
    dragOnto(s, 'water', 'women'); // still shut in its cabinet: not draggable
    expect([s.exists(`${FLAT}/water`), s.bubble()]).toEqual([true, null]);
    // The lemon is spent on the key alone and never touches the potion, which therefore reaches
    // the wife undyed.
    dragOnto(s, 'lemon', 'cat');
    dragOnto(s, 'key', 'box');
    dragOnto(s, 'water', 'women');
    expect([s.exists(`${FLAT}/water`), s.bubble(), s.picture(`${FLAT}/women`)]).toEqual([false, L.green, 'sswj-women']);
    expect(s.find(`${FLAT}/women`).childrenCount).toBe(3);
    // 0.1 s inside dragOnto and 4.4 s here make the 4.5 s, half a second less than for the win.
    expect(s.resultIn(4.4)).toBe('lose');
    expect(s.visible('over/lose')).toBe(true);
    expect(s.kitWarnings()).toEqual([]);
  });

  // The light comes first, second and fourth, and the last find is a different clue in each order.
  const orders: Item[][] = [
    ['light', 'quan5', 'quan4', 'quan3', 'quan2', 'quan1'],
    ['quan3', 'light', 'quan1', 'quan5', 'quan2', 'quan4'],
    ['quan5', 'quan2', 'quan4', 'light', 'quan1', 'quan3'],
  ];
  // it.each spreads an inner array over the arguments, so the rest parameter gathers the six items
  // again.
  it.each(orders)('finds in the order %s count down to "0"; the antidote talk follows 3.5 s later', (...order) => {
    const s = openLevel('sswj');
    toSearch(s);
    for (const [i, item] of order.slice(0, 5).entries()) {
      find(s, item);
      find(s, item); // a second time: nothing more
      // For i from 0 to 4 the count must read 5, 4, 3, 2, 1, although every item was tapped twice.
      expect(count(s)).toBe(String(5 - i));
    }
    const last = order[5];
    const spot = last === 'light' ? `${FLAT}/lightcontrol` : clue(last);
    s.scrollTo(spot);
    // The last item is tapped directly because find may let 0.1 s pass, and the check needs the
    // state before the next frame.
    s.tapSpot(spot);
    expect([count(s), level(s).iscomplete]).toEqual(['0', false]);
    s.h.frame(1);
    // The count reaches 0 with the tap, but completion is noticed on the next frame, and the 3.5 s
    // run from there.
    expect(level(s).iscomplete).toBe(true);
    s.h.advance(3.45); // timed from that frame
    expect(s.bubble()).not.toBe(L.calmDown);
    s.h.advance(0.05);
    expect(s.bubble()).toBe(L.calmDown);
  });

  it('finds and the light switch before the count is shown are not taken, so every item still counts afterwards', () => {
    const s = openLevel('sswj');
    s.h.advance(1);
    s.tap(`${FLAT}/lightcontrol`);
    expect([s.exists(`${FLAT}/light`), s.bubble()]).toEqual([true, L.home]);
    // This is 6.6 s in. The view turned between 5.5 s and 6.5 s, so it now stands still and the
    // taps really land on her clues.
    s.h.advance(5.6); // the view at 45 %: the wife's clues are in sight
    for (const name of ['quan1', 'quan2', 'quan3']) s.tapSpot(clue(name));
    s.h.advance(1);
    expect([s.bubble(), CLUES.some((c) => s.visible(clue(c))), count(s)]).toEqual([L.whatsWrong, false, '6']);
    s.h.advance(2.9); // 10.5 s
    expect(count(s)).toBe('6');
    s.h.advance(2.1);
    // A tap that had been taken early without counting would leave the search unable to reach 0;
    // the full round shows that none was.
    for (const item of [...CLUES, 'light'] as Item[]) find(s, item);
    expect([count(s), level(s).curscore]).toEqual(['0', 0]);
  });

  it('a tap finds a clue less than 30 px from its spot: at 29 px it does, at 30 px it does not', () => {
    const s = openLevel('sswj');
    toSearch(s);
    // Both misses are exactly 30 px off, one to the right and one to the left. At 29 px on the
    // same sides both count, which takes 6 down to 4.
    find(s, 'quan4', 30);
    find(s, 'quan1', -30);
    expect([count(s), s.visible(clue('quan4')), s.visible(clue('quan1'))]).toEqual(['6', false, false]);
    find(s, 'quan4', 29);
    find(s, 'quan1', -29);
    expect([count(s), s.visible(clue('quan4')), s.visible(clue('quan1'))]).toEqual(['4', true, true]);
  });

  it('the view turns to the wife on its own: 45 % of the way over 1 s, held still, back at the door over 2 s', () => {
    const s = openLevel('sswj');
    const h = s.h;
    expect([scrolled(s), view(s).horizontal]).toEqual([0, false]);
    h.advance(5.5);
    // The view's horizontal flag is on while the level scrolls it and off while it is held, so it
    // marks the phases of the turn.
    expect(view(s).horizontal).toBe(true);
    h.advance(0.5);
    expect(scrolled(s)).toBeGreaterThan(50);
    h.advance(0.5);
    // 45 % of the 750 px range is 337.5, compared unrounded so that a small drift would show.
    expect([375 - s.find(FLAT).x, view(s).horizontal]).toEqual([0.45 * 750, false]);
    // The player cannot pull it meanwhile.
    h.drag(s.screenPoint({ x: 0, y: 0 }), { dx: -300, dy: 0 }, { steps: 6 });
    h.advance(3.5);
    // The drag of 300 px to the left would have moved a free view; the position has not changed at
    // all.
    expect(375 - s.find(FLAT).x).toBe(0.45 * 750);
    h.advance(0.5); // 10.5 s
    expect(view(s).horizontal).toBe(true);
    h.advance(1);
    expect(scrolled(s)).toBeGreaterThan(0);
    expect(scrolled(s)).toBeLessThan(338);
    h.advance(1);
    expect(scrolled(s)).toBe(0);
    // Now the player scrolls: the coffee table's antidote brought to the middle.
    s.scrollTo(clue('quan4'));
    expect(scrolled(s)).toBe(560);
  });

  it('after the talk the view looks at her again and is held while she babbles', () => {
    const s = openLevel('sswj');
    toSearch(s);
    for (const item of [...CLUES, 'light'] as Item[]) find(s, item);
    // The talk begins at 3.5 s and the turn takes 1 s, so at 4.6 s the view has arrived.
    s.h.advance(4.6);
    expect(375 - s.find(FLAT).x).toBe(0.45 * 750);
    s.h.advance(2);
    expect([s.bubble(), view(s).horizontal]).toEqual([L.babble, false]);
    // 4.6 + 2 + 5.5 is 12.1 s, just past the end of the talk, when the view is released for the
    // drags.
    s.h.advance(5.5);
    expect(view(s).horizontal).toBe(true);
  });

  it('drags: the view is held while a thing moves; a drop near nothing leaves it there, still draggable', () => {
    const s = openLevel('sswj');
    const h = s.h;
    toBrewing(s);
    const x = s.find(FLAT).x;
    const from = s.spot(`${FLAT}/lemon`);
    // The finger is moved by hand here, since dragOnto also lifts it and the held view can be seen
    // only while it is down.
    h.touchDown(1, from);
    h.touchMove([{ id: 1, point: { x: from.x + 40, y: from.y + 100 } }]);
    h.touchMove([{ id: 1, point: { x: from.x + 80, y: from.y + 200 } }]);
    expect(view(s).horizontal).toBe(false);
    h.touchUp(1);
    expect([view(s).horizontal, s.find(FLAT).x]).toEqual([true, x]);
    const lemon = s.find(`${FLAT}/lemon`);
    // The lemon starts at (-130, -178) and moves by exactly the finger's 80 and 200, ending at
    // (-50, 22). It stays there because neither the cat nor the potion is near.
    expect([lemon.x, lemon.y]).toEqual([-130 + 80, -178 + 200]);
    expect([s.exists(`${FLAT}/cat`), s.picture(`${FLAT}/water`)]).toEqual([true, SSWJ_PICTURES.potion]);
    dragOnto(s, 'lemon', 'cat');
    expect(s.exists(`${FLAT}/key`)).toBe(true);
    // A key dropped short of the cabinet stays a key where it fell.
    dragOnto(s, 'key', { x: 300, y: 200 });
    expect([s.exists(`${FLAT}/key`), s.exists(`${FLAT}/box`)]).toEqual([true, true]);
    dragOnto(s, 'key', 'box');
    expect(s.exists(`${FLAT}/box`)).toBe(false);
  });

  it('one lift near both the cat and the potion turns the cat into the key and dyes the potion, the cabinet still shut', () => {
    const s = openLevel('sswj');
    toBrewing(s);
    const water = s.find(`${FLAT}/water`);
    // The cat is moved 100 to the right of the potion so that one drop can lie within reach of
    // both.
    s.find(`${FLAT}/cat`).setPosition(water.x + 100, water.y);
    dragOnto(s, 'lemon', { x: water.x + 40, y: water.y }); // 60 from the cat, 40 from the potion
    // The lemon is gone because the potion used it up. The cabinet stops the potion from being
    // dragged, not from being dyed.
    expect([s.exists(`${FLAT}/key`), s.exists(`${FLAT}/lemon`), s.picture(`${FLAT}/water`), s.exists(`${FLAT}/box`)])
      .toEqual([true, false, SSWJ_PICTURES.dyed, true]);
    // Dyed before the cabinet opened: the opened cabinet still lets it be given, and it cures.
    dragOnto(s, 'key', 'box');
    dragOnto(s, 'water', 'women');
    expect(s.resultIn(4.9)).toBe('win');
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    const phases: ((s: Story) => void)[] = [
      (s) => s.h.advance(3), // the intro
      (s) => { toSearch(s); for (const item of [...CLUES, 'light'] as Item[]) find(s, item); s.h.advance(1); }, // the antidote talk
      (s) => { toBrewing(s); dragOnto(s, 'lemon', 'cat'); dragOnto(s, 'key', 'box'); dragOnto(s, 'water', 'women'); }, // the result pending
    ];
    for (const play of phases) {
      const s = openLevel('sswj');
      play(s);
      // The voices are counted before closing, so a line spoken by a leftover timer would change
      // the number.
      const heard = s.voices().length;
      expect(s.closeHost(20)).toEqual(CLOSED_QUIETLY);
      expect(s.voices().length).toBe(heard);
    }
  });

  it('the hint and the answer lead through what was built', () => {
    const at = hintPosition['丧尸危机'];
    expect(hint2[at]).toContain('帽子');
    // These words follow the way to the win, from the number of finds and the light switch to the
    // potion's colour and the wife, and all of them must be in hint1; hint2 needs just the hat.
    for (const word of ['6处', '开关', '垃圾桶', '柠檬', '猫', '钥匙', '柜子', '绿色', '老婆']) expect(hint1[at]).toContain(word);
  });
});
