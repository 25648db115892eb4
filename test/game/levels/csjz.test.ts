/*
 * Plays the csjz level through the harness with taps, touch moves and a clock advanced by hand,
 * and compares bubbles, pictures, positions, tray slots and voices with the level's exported
 * tables. The helpers form a chain: toSearch knocks and waits, findBoth takes the two clues,
 * visitAndThinkAgain adds the choice and the way back to the knocking scene. expectEnding then
 * follows an ending to the result screen and must be called at the moment the ending shows. Times
 * are mostly checked just before and just after a limit, so a changed delay in the level shows up
 * here. GameData.game_over is shared state, and tests that watch for a second result clear it
 * first.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Animation } from '../../../src/engine';
import { anchorsIn } from '../../../tools/art/anchors.mjs';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { CSJZ_ADDED, CSJZ_CLUES, CSJZ_HEADINGS, CSJZ_LINES, CSJZ_STALLS, RUBS, csjz, type Outcome, type Stall } from '../../../src/game/games/csjz/csjz';
import { voiceKey } from '../../../src/game/games/kit/voice';
import { openLevel, UI, type Story } from '../../harness';

const L = CSJZ_LINES;
const TRAY = 'boxMgr1';
const level = (s: Story): csjz => s.level(csjz);
/**
 * Index 0 or 1 picks the clue in the order of CSJZ_CLUES. A path may name a node that does not
 * exist yet, because some rings are created only when the neighbour's hand arrives.
 */
const clue = (stall: Stall, i: number): string => `scene-${stall}/quan/${CSJZ_CLUES[stall][i][0]}`;
/**
 * The active children are read, not the container, so an empty list means that no ending has
 * begun.
 */
const shownEndings = (s: Story): string[] => s.find('overscene').children.filter((n) => n.active).map((n) => n.name);
const heading = (s: Story): string => s.label('title/label');
/**
 * Rounding lets a position that comes out of a running movement be compared with whole numbers.
 */
const at = (s: Story, path: string): [number, number] => { const n = s.find(path); return [Math.round(n.x), Math.round(n.y)]; };

/**
 * The anchors are read from the art description once and looked up by picture name, so a changed
 * drawing moves the expected points with it.
 */
const PICTURES = new Map(anchorsIn([path.resolve(__dirname, '../../../art/gameT/csjz.json')]).map((a) => [a.picture, a]));
/** Where the picture a node shows puts one of its anchors, in the space of the node's parent. */
function anchorOf(s: Story, node: string, anchor: string): [number, number] {
  const n = s.find(node);
  // The anchors belong to the picture shown now, so a hand that changes its picture also changes
  // its anchor points. A picture without an entry throws here.
  const [gx, gy] = PICTURES.get(s.picture(node)!)!.anchors[anchor];
  // Anchors are measured from the picture's middle, so the node's own anchor is taken out first.
  // At scale 1, a node 100 wide with anchorX 0 and gx 10 gives 10 - (0 - 0.5) * 100 = 60, thus n.x
  // + 60. With anchorX 0.5 the correction is 0. Rotation is not counted.
  return [Math.round(n.x + (gx - (n.anchorX - 0.5) * n.width) * n.scaleX), Math.round(n.y + (gy - (n.anchorY - 0.5) * n.height) * n.scaleY)];
}

/** Seconds from the knock until a stall's search starts (its hand has come over the partition). */
const SEARCH_AT: Record<Stall, number> = { left: 6, mid: 7, right: 2.5 };

/** Knocks and lets the talk run out. */
function toSearch(s: Story, stall: Stall): void {
  s.tap(`scene1/knock${stall}`);
  s.h.advance(SEARCH_AT[stall]);
}

/** The right stall from its phone to the sandpaper: the deal, the tap on her hand, the hand moves. */
function paperDeal(s: Story): void {
  // findBoth has already spent 0.1 s since the phone, so the clock stands at 8.1 s, just past the
  // request at 8 s. A tap on her hand before that does nothing and the deal would stall.
  s.h.advance(8); // 3 s to ask again, 6.5 s to come back with the code, 1.5 s on the way
  s.tap('scene-right/hand');
  s.h.advance(6); // 3 s, away 1.5 s, back 1.5 s
}

/** Finds both clues of a stall whose search has begun (the right one with its deal in between). */
function findBoth(s: Story, stall: Stall): void {
  s.tapSpot(clue(stall, 0));
  s.h.advance(0.1);
  // The right stall's second ring is created at the end of the deal, so tapping it without
  // paperDeal would find no node.
  if (stall === 'right') paperDeal(s);
  s.tapSpot(clue(stall, 1));
}

/** A stall from its knock to the choice, then "再想想" once the choice shows. */
function visitAndThinkAgain(s: Story, stall: Stall): void {
  toSearch(s, stall);
  findBoth(s, stall);
  // The choice panel opens 2 s after the second find; before that there is no button to tap.
  s.h.advance(2);
  s.tap('choicebtn/btn-think');
  s.h.advance(0.4);
}

/** From the moment an ending shows: only `outcome`, the result screen 2 s later with `result`. */
function expectEnding(s: Story, outcome: Outcome, result: 'win' | 'lose'): void {
  const h = s.h;
  expect(shownEndings(s)).toEqual([outcome]);
  expect(s.visible('scene1')).toBe(false);
  // The two steps stand at 1.99 s and 2.19 s after the ending shows, on either side of the 2 s
  // delay. Time spent between the ending and this call would break the first check.
  h.advance(1.99);
  expect(h.exists(`${UI}/OverUI`)).toBe(false);
  h.advance(0.2);
  expect(h.visible(`${UI}/OverUI/${result}`)).toBe(true);
  expect(GameData.game_over).toBe(result);
}

describe('厕所借纸 (csjz)', () => {
  it('wins from the first line to OverUI: three stalls, six clues, 再想想 each time, 50 rubs of the own hand', () => {
    const s = openLevel('csjz');
    const h = s.h;
    const lv = level(s);
    expect(heading(s)).toBe(CSJZ_HEADINGS.knock);
    expect([s.visible('scene1'), s.visible('gui'), s.visible(TRAY), s.visible('choicebtn'), s.bubble()]).toEqual([true, true, false, false, null]);
    expect(CSJZ_STALLS.map((st) => s.visible(`scene-${st}`))).toEqual([false, false, false]);

    // The left stall: the talk, his hand over the partition, the bare foot and the crumpled sheet.
    s.tap('scene1/knockleft');
    expect([s.visible('scene1'), s.visible('scene-left'), lv.curscene, s.bubble()]).toEqual([false, true, 'left', L.borrow]);
    // Both slots are made at the knock, although the tray stays hidden until the search begins.
    expect(s.find(TRAY).childrenCount).toBe(2);
    h.advance(2.5);
    expect(s.bubble()).toBe(L.wait);
    h.advance(3.5);
    expect([at(s, 'scene-left/hand'), s.visible(TRAY), heading(s), lv.istouch]).toEqual([[-34, -121], true, CSJZ_HEADINGS.search, true]);
    expect(s.find('scene-left/quan').children.map((n) => [n.name, n.active, n.width, n.x, n.y])).toEqual([
      ['quan1-赤脚', false, 220, 60, -380], ['quan2-皱巴巴的纸', false, 150, 26, -206],
    ]);
    s.tapSpot(clue('left', 0));
    // Finding a clue makes its ring visible; until then the node is inactive, as the list above
    // shows.
    expect([s.visible(clue('left', 0)), s.bubble()]).toEqual([true, L.dontLook]);
    h.advance(0.5);
    expect(at(s, 'scene-left/csjz-scenetleft-foot')).toEqual([160, 160]); // pulled back behind the partition
    s.tapSpot(clue('left', 1));
    expect(s.slots(TRAY)).toEqual([{ title: '赤脚', picture: 'csjz-quan1' }, { title: '皱巴巴的纸', picture: 'csjz-quan2' }]);
    // score counts finds over the whole level, while curitemindex is back at 0 once a stall has
    // both, ready for the next tray.
    expect([s.bubble(), lv.curitemindex, lv.score]).toEqual([L.onlyPaper, 0, 2]);
    h.advance(1.99);
    expect([s.visible('choicebtn'), s.find(TRAY).childrenCount]).toEqual([false, 2]);
    h.advance(0.02);
    // The panel's arrival also empties the tray, so the next stall starts with fresh slots.
    expect([s.visible('choicebtn'), s.visible(TRAY), s.find(TRAY).childrenCount, heading(s)]).toEqual([true, false, 0, CSJZ_HEADINGS.choose]);
    s.tap('choicebtn/btn-think');
    expect([s.visible('scene1'), s.visible('scene-left'), s.visible('choicebtn'), s.visible('scene1/left'), lv.curscene, heading(s)])
      .toEqual([true, false, false, true, null, CSJZ_HEADINGS.knock]);
    // After a visit the knock button has a new picture and label. It no longer opens the stall: a
    // touch on it now chooses that neighbour and loses.
    expect([s.picture('scene1/knockleft'), s.find('scene1/knockleft').height, s.label('scene1/knockleft/label')]).toEqual(['btn_bg5-1', 60, '选ta']);
    h.advance(0.4);

    // The middle stall: the strange man, no feet, his talisman; afterwards the ghost is gone.
    visitAndThinkAgain(s, 'mid');
    expect(s.picture('scene-mid/man')).toBe('csjz-scenemid-man1');
    expect(s.visible('gui')).toBe(false);

    // The right stall: the phone, the paper deal, the sandpaper.
    s.h.rub(s.path('hand'), RUBS); // not yet: five clues so far
    expect([lv.time, shownEndings(s)]).toEqual([0, []]);
    visitAndThinkAgain(s, 'right');
    expect([lv.score, heading(s)]).toEqual([6, CSJZ_HEADINGS.knock]);

    // All six found: 49 moves do nothing, the 50th wipes.
    h.rub(s.path('hand'), RUBS - 1);
    // After 49 moves there is no bubble and no ending; the count alone has changed.
    expect([lv.time, s.bubble(), shownEndings(s)]).toEqual([RUBS - 1, null, []]);
    h.rub(s.path('hand'), 1);
    // The 50th move sets the count back to 0, swaps the hand's picture, removes its children and
    // starts the wiping animation.
    expect([lv.time, s.bubble(), s.find('hand').childrenCount, s.picture('hand')]).toEqual([0, L.onMyOwn, 0, 'csjz-hand1']);
    expect(s.find('hand').scaleX).toBeCloseTo(0.9, 6);
    expect(s.find('hand').getComponent(Animation)!.getAnimationState('csjz-hand1')!.isPlaying).toBe(true);
    // The winning picture waits 3 s for the wiping: 2.99 s shows nothing, 0.01 s more shows it.
    h.advance(2.99);
    expect(shownEndings(s)).toEqual([]);
    h.advance(0.01);
    expectEnding(s, 'self', 'win');
    // The whole list is compared in order, so a line that is spoken twice, left out or out of turn
    // fails the test.
    expect(s.voices()).toEqual([
      L.borrow, L.wait, L.dontLook, L.onlyPaper,
      L.canIHelp, L.forgotPaper, L.noFeet, L.templeEdition,
      L.wrongPlace, L.notFilming, L.neverMind, L.transfer, L.received, L.tryThis,
      L.onMyOwn,
    ].map(voiceKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // There are two ways to lose: the choice panel right after a stall, and the changed button of a
  // stall visited earlier. The second kind uses press without release, since the touch itself
  // starts the ending.
  const losing: { name: string; play: (s: Story) => void; outcome: Stall }[] = [
    ...CSJZ_STALLS.map((stall) => ({
      name: `选ta after the ${stall} stall`, outcome: stall,
      play: (s: Story) => { toSearch(s, stall); findBoth(s, stall); s.h.advance(2); s.tap('choicebtn/btn-right'); },
    })),
    { name: 'left, 再想想, then a touch on its button', outcome: 'left', play: (s) => { visitAndThinkAgain(s, 'left'); s.h.press(s.path('scene1/knockleft')); } },
    { name: 'right, 再想想, mid, 再想想, then a touch on the right button', outcome: 'right',
      play: (s) => { visitAndThinkAgain(s, 'right'); visitAndThinkAgain(s, 'mid'); s.h.press(s.path('scene1/knockright')); } },
  ];
  it.each(losing)('loses: $name', ({ play, outcome }) => {
    const s = openLevel('csjz');
    play(s);
    // This holds for both ways: the panel must be gone before the ending picture is checked.
    expect(s.visible('choicebtn')).toBe(false);
    expectEnding(s, outcome, 'lose');
  });

  it('the ghost drifts to (450, -15) and back over 5 s each, without end; its arms swing ±30 against each other', () => {
    const s = openLevel('csjz');
    const h = s.h;
    const gui = s.find('gui');
    const [, one, two] = gui.children;
    const angles = (): number[] => [Math.round(one.angle), Math.round(two.angle)];
    // it set out from (-450, -15) as the level started, at 180 px a second
    const since = (gui.x + 450) / 180;
    expect(since).toBeGreaterThanOrEqual(0);
    // Taking off the time already passed puts the clock at exactly 2.5 s, where 2.5 * 180 = 450 px
    // brings the ghost to x = 0.
    h.advance(2.5 - since);
    expect(at(s, 'gui')).toEqual([0, -15]);
    h.advance(2.5);
    expect([at(s, 'gui'), angles()]).toEqual([[450, -15], [30, -30]]); // five 1-s swings: out, back, out, back, out
    h.advance(0.5);
    expect(angles()).toEqual([0, 0]);
    h.advance(0.5);
    expect(angles()).toEqual([-30, 30]);
    // The steps so far add up to 10 s, one full trip out and back.
    h.advance(4);
    expect(at(s, 'gui')).toEqual([-450, -15]);
    s.tap('scene1/knockleft'); // in a stall the ghost drifts on
    // Of these 7.5 s, 5 go outwards and 2.5 back, so x is 0 again.
    h.advance(7.5);
    expect(at(s, 'gui')).toEqual([0, -15]);
    // Sixty seconds are six whole trips, so position and arm angles must repeat; any drift from
    // one trip to the next would show here.
    h.advance(60);
    expect([at(s, 'gui'), angles()]).toEqual([[0, -15], [0, 0]]);
  });

  it('what a neighbour holds out lies in its ring; the ghost\'s arms sit on its shoulders', () => {
    const s = openLevel('csjz');
    // Less than 3 px leaves room for the rounding of both points and for small differences in the
    // drawing.
    const near = (a: [number, number], b: [number, number]) => expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeLessThan(3);
    // Arms and body are both children of gui, so their shoulder points share one space and can be
    // compared directly.
    for (const side of ['left', 'right']) near(anchorOf(s, `gui/arm${side}`, `shoulder-${side}`), anchorOf(s, 'gui/body', `shoulder-${side}`));
    const ring = (stall: Stall, name: string): [number, number] => at(s, `scene-${stall}/quan/${name}`);
    // The hand's point is in the space of the stall and the ring's in that of quan, so the
    // comparison relies on quan sitting unscaled at the stall's origin.
    near(anchorOf(s, 'scene-right/hand', 'hand-right'), ring('right', 'quan5-手机'));
    visitAndThinkAgain(s, 'left');
    near(anchorOf(s, 'scene-left/hand', 'hand-right'), ring('left', CSJZ_ADDED.left.name));
    visitAndThinkAgain(s, 'mid');
    near(anchorOf(s, 'scene-mid/hand', 'hand-right'), ring('mid', CSJZ_ADDED.mid.name));
    // The right stall comes last and is left in its search state, because its hand must still hold
    // the sandpaper when it is measured.
    toSearch(s, 'right');
    findBoth(s, 'right');
    expect(s.picture('scene-right/hand')).toBe('csjz-sceneright-shazhi');
    near(anchorOf(s, 'scene-right/hand', 'hand-right'), ring('right', CSJZ_ADDED.right.name));
  });

  it('the talks are tables timed from the knock; from the first talk\'s end on, clues can be found during a later talk', () => {
    const s = openLevel('csjz');
    const h = s.h;
    const lv = level(s);
    s.tap('scene1/knockmid');
    expect(s.bubble()).toBe(L.canIHelp);
    s.tapSpot(clue('mid', 0)); // during the talk of the first stall: nothing
    expect(lv.score).toBe(0);
    // The first bubble lasts 2 s and the next line starts at 2.5 s, which leaves half a second of
    // silence to check.
    h.advance(2.001);
    expect(s.bubble()).toBeNull();
    h.advance(0.499);
    expect(s.bubble()).toBe(L.forgotPaper);
    h.advance(2.999);
    // At 5.499 s the man has his first picture and the hand is still far above; 0.002 s later the
    // picture has changed.
    expect([s.picture('scene-mid/man'), at(s, 'scene-mid/hand')[1]]).toEqual(['csjz-scenemid-man', 850]);
    h.advance(0.002);
    expect(s.picture('scene-mid/man')).toBe('csjz-scenemid-man1');
    h.advance(1.498);
    // This is 6.999 s after the knock. The clues open and the third ring is created together, when
    // the hand arrives at 7 s.
    expect([lv.istouch, s.exists('scene-mid/quan/quan3-符纸')]).toEqual([false, false]);
    h.advance(0.002);
    expect([at(s, 'scene-mid/hand'), lv.istouch, heading(s)]).toEqual([[-62, -9], true, CSJZ_HEADINGS.search]);
    const added = s.find('scene-mid/quan/quan3-符纸');
    expect([added.active, added.width, added.height, added.x, added.y, s.picture('scene-mid/quan/quan3-符纸')]).toEqual([false, 200, 200, -73, -55, 'quan']);
    findBoth(s, 'mid');
    h.advance(2);
    s.tap('choicebtn/btn-think');
    h.advance(0.4);

    // istouch is never set back: the left neighbour's bare foot is found while he still talks.
    s.tap('scene1/knockleft');
    h.advance(0.5);
    s.tapSpot(clue('left', 0));
    // The score of 3 is the middle stall's two finds plus this one, only 0.5 s after the knock.
    expect([lv.score, s.slots(TRAY)[0].title, s.bubble()]).toEqual([3, '赤脚', L.dontLook]);
    expect(s.exists('scene-left/quan/quan2-皱巴巴的纸')).toBe(false); // his sheet comes with his hand
    h.advance(5.5);
    expect(s.exists('scene-left/quan/quan2-皱巴巴的纸')).toBe(true);

    // A fresh level is needed, because istouch has long been true in the first one and could not
    // show the right stall's own delay.
    const r = openLevel('csjz');
    r.tap('scene1/knockright');
    expect(r.bubble()).toBe(L.wrongPlace);
    r.h.advance(2.499);
    expect(level(r).istouch).toBe(false);
    r.h.advance(0.002);
    expect([level(r).istouch, r.visible(TRAY), heading(r)]).toEqual([true, true, CSJZ_HEADINGS.search]);
  });

  it('the paper deal: the sandpaper is there only after the phone, the request, a tap on her hand and two hand moves', () => {
    const s = openLevel('csjz');
    const h = s.h;
    toSearch(s, 'right');
    expect([s.exists('scene-right/quan/quan6-砂纸'), at(s, 'scene-right/hand')]).toEqual([false, [51, -38]]);
    s.tapSpot(clue('right', 0));
    expect(s.bubble()).toBe(L.notFilming);
    h.advance(2.999);
    expect(s.visible(clue('right', 0))).toBe(true);
    h.advance(0.002);
    // The phone's ring is hidden again 3 s after the find, when she withdraws the phone.
    expect([s.bubble(), s.visible(clue('right', 0))]).toEqual([L.neverMind, false]);
    h.advance(1.5);
    // At 4.5 s after the find the hand has reached its far position, with the phone still in it.
    expect([at(s, 'scene-right/hand'), s.picture('scene-right/hand')]).toEqual([[101, 214], 'csjz-sceneright-telphone']);
    s.tap('scene-right/hand'); // not asked yet: nothing
    h.advance(2);
    expect(s.bubble()).toBeNull();
    // The steps stand at 7.999 s after the find here; the next 0.002 s cross the 8 s at which she
    // is back and asks for the money.
    h.advance(1.498);
    expect(s.bubble()).toBeNull();
    h.advance(0.002);
    expect([at(s, 'scene-right/hand'), s.bubble()]).toEqual([[51, -38], L.transfer]);
    // No timer goes on from here: without the tap the deal waits for as long as the player does.
    h.advance(5);
    expect(s.exists('scene-right/quan/quan6-砂纸')).toBe(false); // she waits for the money
    s.tap('scene-right/hand');
    expect(s.bubble()).toBe(L.received);
    // The second tap must not restart the deal. The count of one received line further down proves
    // it.
    s.tap('scene-right/hand'); // one tap only
    h.advance(2.999);
    expect(at(s, 'scene-right/hand')).toEqual([51, -38]);
    h.advance(1.502);
    // 4.5 s after the tap the hand is out of the way and changes its picture there; it needs 1.5 s
    // more to return with the sandpaper.
    expect(s.picture('scene-right/hand')).toBe('csjz-sceneright-shazhi');
    h.advance(1.498);
    expect(s.exists('scene-right/quan/quan6-砂纸')).toBe(false);
    // The ring is created only as the hand arrives, 6 s after the tap, and starts inactive like
    // the others.
    h.advance(0.002);
    const paper = s.find('scene-right/quan/quan6-砂纸');
    expect([paper.active, paper.width, paper.x, paper.y]).toEqual([false, 400, 79, -81]);
    expect(s.voices().filter((v) => v === voiceKey(L.received))).toHaveLength(1);
    s.tapSpot(clue('right', 1));
    expect([s.slots(TRAY).map((x) => x.title), s.bubble()]).toEqual([['手机', '砂纸'], L.tryThis]);
  });

  it('the own hand counts touch moves only from the sixth find on; its count survives lifting the finger', () => {
    const s = openLevel('csjz');
    const lv = level(s);
    visitAndThinkAgain(s, 'left');
    visitAndThinkAgain(s, 'mid');
    toSearch(s, 'right');
    findBoth(s, 'right');
    // No time has passed since the sixth find, so the panel is not open yet, but moves over the
    // hand already count.
    s.h.rub(s.path('hand'), 30); // during the choice, over the right stall
    expect(s.visible('scene-right')).toBe(true);
    s.h.rub(s.path('hand'), 19);
    expect([lv.time, shownEndings(s)]).toEqual([49, []]);
    // Waiting neither adds to the 49 nor clears them, and the choice panel that opens meanwhile
    // does not stop the next rub.
    s.h.advance(10);
    expect(shownEndings(s)).toEqual([]);
    s.h.rub(s.path('hand'), 1);
    s.h.advance(3);
    expectEnding(s, 'self', 'win');
  });

  it('once an ending has begun no button or touch starts another; the win is claimed at the 50th rub', () => {
    const s = openLevel('csjz');
    const h = s.h;
    for (const stall of CSJZ_STALLS) visitAndThinkAgain(s, stall);
    expect(CSJZ_STALLS.map((st) => s.label(`scene1/knock${st}/label`))).toEqual(['选ta', '选ta', '选ta']);
    h.rub(s.path('hand'), RUBS);
    // The 50th rub has already decided the level, so a touch on a button that would otherwise lose
    // must change nothing.
    h.press(s.path('scene1/knockleft')); // in the 3 s before the winning picture
    h.release();
    h.advance(3);
    expect(shownEndings(s)).toEqual(['self']);
    h.advance(2.2);
    expect(GameData.game_over).toBe('win');

    const t = openLevel('csjz');
    visitAndThinkAgain(t, 'left');
    visitAndThinkAgain(t, 'mid');
    t.h.press(t.path('scene1/knockmid'));
    t.h.release();
    expect(shownEndings(t)).toEqual(['mid']);
    expect(t.h.exists(t.path('scene1/knockleft'))).toBe(true);
    t.tapAt({ x: -245, y: -250 }); // where the left button was: the ending picture takes the touch
    t.h.advance(2.2);
    expect([shownEndings(t), GameData.game_over]).toEqual([['mid'], 'lose']);
    // The result is cleared after the first ending; a second ending within the next 10 s would
    // write it again.
    GameData.game_over = '';
    t.h.advance(10);
    expect(GameData.game_over).toBe('');
  });

  it('a win begun before the choice shows cancels the choice: no panel over the wiping hand', () => {
    const s = openLevel('csjz');
    const h = s.h;
    visitAndThinkAgain(s, 'left');
    visitAndThinkAgain(s, 'mid');
    toSearch(s, 'right');
    findBoth(s, 'right');
    // The heading changes with the second find, 2 s before the panel itself opens.
    expect(heading(s)).toBe(CSJZ_HEADINGS.choose);
    h.advance(1);
    h.rub(s.path('hand'), RUBS);
    // The clock is now 3.5 s past the last find, beyond the panel's 2 s, but only 2.5 s past the
    // win, so neither panel nor ending may show.
    h.advance(2.5);
    expect([s.visible('choicebtn'), s.visible(TRAY), shownEndings(s)]).toEqual([false, false, []]);
    h.advance(0.5);
    expect(shownEndings(s)).toEqual(['self']);
  });

  it('closing GameUI mid-level: no timer of the level fires afterwards and OverUI never opens', () => {
    // Each case stops while a different chain of timers is pending, so closing has to cancel all
    // three kinds.
    const cases: ((s: Story) => void)[] = [
      (s) => { s.tap('scene1/knockmid'); s.h.advance(2); }, // the talk and the hand pending
      (s) => { toSearch(s, 'right'); s.tapSpot(clue('right', 0)); s.h.advance(1); }, // the paper deal pending
      (s) => { toSearch(s, 'left'); findBoth(s, 'left'); s.h.advance(2); s.tap('choicebtn/btn-right'); s.h.advance(1); }, // the handoff pending
    ];
    for (const play of cases) {
      const s = openLevel('csjz');
      const h = s.h;
      play(s);
      // The number of voices is taken before closing; an equal number 20 s later proves that no
      // late line was spoken.
      const heard = s.voices().length;
      h.tap(`${UI}/GameUI/close`);
      expect(h.exists(`${UI}/GameUI`)).toBe(false);
      GameData.game_over = '';
      h.advance(20);
      expect([s.voices().length, h.exists(`${UI}/OverUI`), GameData.game_over]).toEqual([heard, false, '']);
      expect(h.live().dead).toEqual([]);
    }
  });

  it('the hint and the answer name the clues, the tap on her hand and the 50 rubs as built', () => {
    const at = hintPosition['厕所借纸'];
    expect(hint2[at]).toContain('敲门');
    // The part of the node name after the hyphen is the clue's title, so quan1-赤脚 requires 赤脚 in
    // the answer.
    for (const stall of CSJZ_STALLS) for (const [c] of CSJZ_CLUES[stall]) expect(hint1[at]).toContain(c.split('-')[1]);
    expect(hint1[at]).toContain('点击她的手');
    expect(hint1[at]).toContain('再想想');
    expect(hint1[at]).toContain('50下');
    // These rings are created in play and are absent from the prefab, so their names are fixed
    // here.
    expect(Object.values(CSJZ_ADDED).map((a) => a.name)).toEqual(['quan2-皱巴巴的纸', 'quan3-符纸', 'quan6-砂纸']);
  });
});
