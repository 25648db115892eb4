/*
 * Plays the level tsdmm against its 150 s countdown: clues are collected, the wardrobe hides the
 * player during searches, and the tests check the win, being found and running out of time. The
 * clock begins with the third dialogue tap, and clockFrom lets a test go to a second counted from
 * there, whatever its taps have used up. take and hide wrap the taps for one clue and for the
 * wardrobe, with the button gap waited out. The hiding state and the result sit in GameData,
 * outside the level, so tests about leaving and starting again check or clear them.
 */
import { describe, expect, it } from 'vitest';
import { Animation, Sprite } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import {
  TSDMM_ENDINGS, TSDMM_HEADING, TSDMM_LINES, TSDMM_SEARCHES, TSDMM_TARGETS, TSDMM_WARNINGS, tsdmm,
} from '../../../src/game/games/tsdmm/tsdmm';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { openLevel, UI, type Story } from '../../harness';

/** Every bound button of the level ignores taps for 0.3 s after one fired. */
const GAP = 0.35;
/** A tap beside everything on a full-screen close-up (the wardrobe, the drawer). */
const BESIDE = { x: 320, y: -250 };
/** The search begins: seconds after the countdown started. */
const WARN_AFTER = TSDMM_WARNINGS.map((left) => 150 - left);
/**
 * The tables hold seconds left, not seconds gone: an entry of 100 would fall 50 s after the start.
 */
const SEARCH_AFTER = TSDMM_SEARCHES.map((left) => 150 - left);

const level = (s: Story): tsdmm => s.level(tsdmm);
/**
 * The gap is waited after the tap, so the next one is sure to be taken. Tests call s.tap directly
 * where the moment of the tap itself matters.
 */
const tap = (s: Story, path: string): void => { s.tap(path); s.h.advance(GAP); };

/** Seconds since the countdown started → waits until then. */
type Clock = (at: number) => void;

/** The countdown's clock, started now. */
function clockFrom(s: Story): Clock {
  // Times are kept relative to this start: asked for second 25 when 3 s have gone, the clock
  // advances 22 s.
  const start = s.h.now;
  return (at) => {
    const wait = start + at - s.h.now;
    // Being too late is an error, because the test would otherwise check a later moment than it
    // states. The tiny tolerance forgives rounding in the summed times.
    if (wait < -1e-9) throw new Error(`already ${(s.h.now - start).toFixed(3)} s in, past ${at}`);
    s.h.advance(wait);
  };
}

/** Taps through the dialogue; the countdown starts with the third tap. Returns its clock. */
function toTheFlat(s: Story): Clock {
  tap(s, 'bg1/dialog2');
  tap(s, 'bg1/dialog2');
  // A plain tap, so that the clock starts at the tap and not 0.35 s later. When the function
  // returns, the clock stands at 0.35 s.
  s.tap('bg1/dialog2');
  const to = clockFrom(s);
  s.h.advance(GAP);
  return to;
}

/** Takes a clue as a player would: through the wardrobe, the drawer or her photo where it lies there. */
function take(s: Story, name: keyof typeof TSDMM_TARGETS): void {
  if (name === 'touch12') {
    // This clue lies in the open wardrobe and brings no photo to close; the tap beside the buttons
    // shuts the wardrobe.
    tap(s, 'touch1');
    tap(s, 'cabinet/touch12');
    s.tapAt(BESIDE);
  } else if (name === 'touch13') {
    tap(s, 'touch3');
    tap(s, 'drawer/touch13');
    // The photo of this clue opens over the drawer, so it is closed first and the drawer after it.
    tap(s, 'look/close1');
    s.tapAt(BESIDE);
  } else if (name === 'touch14' || name === 'touch15') {
    // touch9 opens her photo, and both clues are spots on it. Their paths come from the table
    // because they lie inside that view.
    tap(s, 'touch9');
    tap(s, TSDMM_TARGETS[name].path);
    tap(s, 'look/close1');
  } else {
    tap(s, name);
    // Where the table names a photo, it has to be closed before the next thing in the room is
    // tapped.
    if (TSDMM_TARGETS[name].look) tap(s, 'look/close1');
  }
}

/**
 * touch1, touch3 and touch9 are left out because they open the wardrobe, the drawer and her photo
 * and give no clue themselves. The eight here and the four hidden ones make twelve.
 */
const ROOM = ['touch2', 'touch4', 'touch5', 'touch6', 'touch7', 'touch8', 'touch10', 'touch11'] as const;
const HIDDEN = ['touch12', 'touch13', 'touch14', 'touch15'] as const;
/**
 * touch15 comes last, so taking the first eleven leaves exactly that clue for the test of the
 * winning tap.
 */
const ALL = [...ROOM, ...HIDDEN];

/** Into the wardrobe: open it, 躲进去. */
function hide(s: Story): void {
  tap(s, 'touch1');
  tap(s, 'cabinet/go');
}

/** Seconds left on the level's clock. */
const left = (s: Story): number => level(s).timeNum;
/** The clue bar: each slot's picture where it shows one (null while empty). */
const bar = (s: Story): (string | null)[] => s.find('box').children.map((n) => {
  const shown = n.getChildByName('icon')?.getComponent(Sprite)?.spriteFrame?.name ?? null;
  // A slot counts as filled when the picture it shows is the one in its own data. An icon without
  // data, or with a different picture, reads as null like an empty slot.
  return n.props.Data && shown === n.props.Data ? shown : null;
});

describe('还原真相 (tsdmm)', () => {
  it('wins from the first line to OverUI: the dialogue, clues in the room, hiding once, the hidden clues', () => {
    const s = openLevel('tsdmm');
    const h = s.h;
    expect([s.label('bg1/dialog2/dialog'), s.visible('bg1/role1'), s.visible('bg1/role2'), s.visible('time')]).toEqual([TSDMM_LINES.detective, true, false, false]);
    expect(s.label('title/label')).toBe(TSDMM_HEADING);
    tap(s, 'bg1/dialog2');
    expect([s.label('bg1/dialog2/dialog'), s.visible('bg1/role1'), s.visible('bg1/role2')]).toEqual([TSDMM_LINES.sendBack, false, true]);
    tap(s, 'bg1/dialog2');
    expect(s.label('bg1/dialog2/dialog')).toBe(TSDMM_LINES.warning);
    s.tap('bg1/dialog2');
    const to = clockFrom(s);
    expect([s.visible('bg1'), s.visible('time'), s.label('time/time')]).toEqual([false, true, '150']);
    expect(s.find('box').children.map((n) => n.name)).toEqual(Array(12).fill('Tsdmm_BoxItem'));
    expect(bar(s)).toEqual(Array(12).fill(null));
    h.advance(GAP);

    // The first six room clues. The expected names show that a slot is filled by the order of
    // finding and not by the number in the picture's name.
    for (const c of ROOM.slice(0, 6)) take(s, c);
    // Each clue goes to the next slot, in the order found, and shows there.
    expect(bar(s)).toEqual(['tsdmm_box1', 'tsdmm_box7', 'tsdmm_box5', 'tsdmm_box4', 'tsdmm_box6', 'tsdmm_box10', ...Array(6).fill(null)]);

    to(WARN_AFTER[0]);
    expect(s.visible('sound')).toBe(true);
    // Hiding takes two taps of 0.35 s, 0.7 s in all, well inside the 5 s between warning and
    // search.
    hide(s);
    expect([s.visible('inCabinet'), s.visible('cabinet'), GameData.inCabinets]).toEqual([true, false, true]);
    // The killer's visit ends about 3.3 s after the search began; at 4 s the wardrobe view has
    // closed by itself and the room can be tapped again.
    to(SEARCH_AFTER[0] + 4);
    expect([s.visible('sound'), s.visible('find'), s.visible('inCabinet'), GameData.inCabinets]).toEqual([false, false, false, false]);

    // The two remaining room clues and the four hidden ones bring the total from 6 to 12.
    for (const c of [...ROOM.slice(6), ...HIDDEN]) take(s, c);
    expect(level(s).clue).toBe(12);
    expect(bar(s)).toEqual([
      'tsdmm_box1', 'tsdmm_box7', 'tsdmm_box5', 'tsdmm_box4', 'tsdmm_box6', 'tsdmm_box10', 'tsdmm_box2', 'tsdmm_box3', 'tsdmm_box12', 'tsdmm_box9', 'tsdmm_box8', 'tsdmm_box11',
    ]);
    h.until(() => h.exists(`${UI}/OverUI`), 2, 'the result');
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    expect(h.picture(`${UI}/OverUI/win/scene1/image1`)).toBe('tsdmm_win');
    expect(h.label(`${UI}/OverUI/win/scene1/info`)).toBe('终于真相大白了');
    expect(GameData.game_over).toBe('win');
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the countdown first shows 149 one second after the third tap; each warning shows 5 s before its search and goes with it', () => {
    const s = openLevel('tsdmm');
    tap(s, 'bg1/dialog2');
    tap(s, 'bg1/dialog2');
    s.tap('bg1/dialog2');
    const to = clockFrom(s);
    // Checks at 0.999 s and at 1 s show that the first second is taken off after a full second,
    // not as soon as the countdown starts.
    to(0.999);
    expect(s.label('time/time')).toBe('150');
    to(1);
    expect(s.label('time/time')).toBe('149');
    for (const [i, w] of WARN_AFTER.entries()) {
      to(w - 0.01);
      expect(s.visible('sound')).toBe(false);
      to(w);
      expect([s.visible('sound'), s.label('time/time')]).toEqual([true, String(TSDMM_WARNINGS[i])]);
      // Hiding is needed in every round, or the first search would end the level before the next
      // warning could be checked.
      hide(s);
      to(SEARCH_AFTER[i] - 0.01);
      expect(s.visible('sound')).toBe(true);
      to(SEARCH_AFTER[i]);
      expect([s.visible('sound'), s.label('time/time')]).toEqual([false, String(TSDMM_SEARCHES[i])]);
      // The hiding place has closed again by now, so the next round starts in the room.
      to(SEARCH_AFTER[i] + 4);
    }
    expect(s.visible('find')).toBe(false);
  });

  it.each(SEARCH_AFTER.map((at, i) => [i + 1, at]))('caught at search %i (%i s in): the killer walks 3 s, 1 s later it is lost', (n, at) => {
    const s = openLevel('tsdmm');
    const h = s.h;
    const to = toTheFlat(s);
    // The player hides through the searches before number n; for n = 1 the loop does nothing. The
    // wardrobe closes after each visit, so hiding has to be repeated and nothing protects the
    // player at search n.
    for (let i = 0; i < n - 1; i++) { to(WARN_AFTER[i]); hide(s); }
    to(at - 0.01);
    expect(s.visible('find')).toBe(false);
    to(at);
    // The killer starts at x 560 and reaches (-150, -50) after 3 s; the result follows 1 s after
    // that.
    expect([s.visible('find'), s.find('find/man3').x]).toEqual([true, 560]);
    to(at + 3);
    expect([s.find('find/man3').x, s.find('find/man3').y]).toEqual([-150, -50]);
    to(at + 3.99);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.until(() => h.exists(`${UI}/OverUI`), 0.2, 'the result');
    expect([h.visible(`${UI}/OverUI/lose`), GameData.game_over]).toEqual([true, 'lose']);
    expect(h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(TSDMM_ENDINGS.found);
    // Found is the end: the clock has stopped and nothing else is handed over.
    const stopped = left(s);
    // 200 s are longer than the whole countdown, so a clock still running would reach a time-out
    // or another search.
    h.advance(200);
    expect([left(s), GameData.game_over, h.visible(`${UI}/OverUI/lose`)]).toEqual([stopped, 'lose', true]);
  });

  it('time runs out at 150 s (hiding at every search): 1 s later it is lost', () => {
    const s = openLevel('tsdmm');
    const h = s.h;
    const to = toTheFlat(s);
    for (const w of WARN_AFTER) { to(w); hide(s); }
    to(150);
    // The label reaches 0 without the killer in sight, so this loss comes from the time and shows
    // its own ending picture.
    expect([s.label('time/time'), s.visible('find')]).toEqual(['0', false]);
    to(150.99);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    h.until(() => h.exists(`${UI}/OverUI`), 0.2, 'the result');
    expect([h.visible(`${UI}/OverUI/lose`), GameData.game_over]).toEqual([true, 'lose']);
    expect(h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(TSDMM_ENDINGS.timeOut);
    h.advance(5);
    // The clock must stay at 0 and not go on below it after the result.
    expect(left(s)).toBe(0);
  });

  it('hiding: the killer\'s clip plays, his face shows, 1 s later the view closes by itself; staying in the room next time loses', () => {
    const s = openLevel('tsdmm');
    const h = s.h;
    const to = toTheFlat(s);
    to(WARN_AFTER[0]);
    hide(s);
    const move = s.find('inCabinet/man1').getComponent(Animation)!;
    to(SEARCH_AFTER[0]);
    expect(move.getAnimationState('tsdmm_move')!.isPlaying).toBe(true);
    expect(s.visible('inCabinet/man2')).toBe(false);
    to(SEARCH_AFTER[0] + 2.35); // the clip calls showFace at 2.3 s, on a frame
    expect([s.visible('inCabinet/man2'), GameData.inCabinets]).toEqual([true, true]);
    // The face shows at about 2.3 s and the view closes 1 s later, so 3.25 s and 3.35 s lie on
    // either side of 3.3 s.
    to(SEARCH_AFTER[0] + 3.25);
    expect([s.visible('inCabinet/man2'), GameData.inCabinets]).toEqual([true, true]);
    to(SEARCH_AFTER[0] + 3.35);
    // The active flags are read because a hidden parent would make the face invisible anyway; its
    // own flag must be off so that the next hiding starts without it.
    expect([s.find('inCabinet').active, s.find('inCabinet/man2').active, GameData.inCabinets]).toEqual([false, false, false]);
    to(SEARCH_AFTER[1]);
    expect(s.visible('find')).toBe(true);
    // 3 s of walking and 1 s of waiting, with 0.1 s to spare.
    h.advance(4.1);
    expect(GameData.game_over).toBe('lose');
  });

  it('leaving the wardrobe with 离开 just before a search loses at that search', () => {
    const s = openLevel('tsdmm');
    const to = toTheFlat(s);
    to(WARN_AFTER[0]);
    hide(s);
    to(SEARCH_AFTER[0] - 0.5);
    // Leaving clears the hiding state at once. The search goes by the state at its own moment, so
    // having hidden until half a second before does not help.
    s.tap('inCabinet/close2');
    expect([s.visible('inCabinet'), GameData.inCabinets]).toEqual([false, false]);
    to(SEARCH_AFTER[0]);
    expect(s.visible('find')).toBe(true);
  });

  it.each([
    ['1 s before a search, in the room', SEARCH_AFTER[0] - 1],
    ['0.5 s before the time runs out', 149.5],
  ])('the twelfth clue wins 1 s later, %s: no search or time-out follows', (_what, at) => {
    const s = openLevel('tsdmm');
    const h = s.h;
    const to = toTheFlat(s);
    for (const c of ALL.slice(0, 11)) take(s, c);
    // Hide through every search before the last clue.
    for (const [i, w] of WARN_AFTER.entries()) {
      // Searches due at or after the last clue are not hidden from. In the first case the loop
      // stops at once, as the first search comes 1 s after `at`; in the second it hides through
      // those before 149.5 s.
      if (SEARCH_AFTER[i] >= at) break;
      to(w);
      hide(s);
      to(SEARCH_AFTER[i] + 4);
    }
    // Opening her photo uses up one gap, so starting that much earlier puts the tap on the last
    // clue exactly at `at`.
    to(at - GAP);
    tap(s, 'touch9'); // her photo, then the last spot on it
    s.tap('look/touch15');
    expect(level(s).clue).toBe(12);
    // The win is due at `at` + 1: in the first case just when the search would begin, in the
    // second at 150.5 s, after the time would have run out. The twelfth clue must therefore stop
    // both.
    to(at + 0.99);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    to(at + 2);
    expect([h.visible(`${UI}/OverUI/win`), GameData.game_over, s.visible('find')]).toEqual([true, 'win', false]);
    const stopped = left(s);
    h.advance(200);
    expect([left(s), GameData.game_over, h.visible(`${UI}/OverUI/win`), s.visible('find')]).toEqual([stopped, 'win', true, false]);
  });

  it('a clue taken again shows its photo again but adds nothing; two within 3 s: the first narration\'s timer hides the second early', () => {
    const s = openLevel('tsdmm');
    const h = s.h;
    toTheFlat(s);
    h.advance(1);
    s.tap('touch2'); // the divorce agreement, with its photo
    // The time of the first tap is kept because its narration ends 3 s later, however many taps
    // follow.
    const first = h.now;
    h.advance(GAP);
    expect([s.visible('look'), s.picture('look/image'), s.visible('look/touch14'), s.label('aside/label')]).toEqual([true, 'tsdmm_look3', false, TSDMM_TARGETS.touch2.aside]);
    tap(s, 'look/close1');
    tap(s, 'touch2');
    // The photo opens a second time, but the count stays at 1.
    expect([s.visible('look'), level(s).clue]).toEqual([true, 1]);
    tap(s, 'look/close1');
    tap(s, 'touch5');
    expect([s.visible('aside'), s.label('aside/label')]).toEqual([true, TSDMM_TARGETS.touch5.aside]);
    // touch5 was tapped after four gaps, 1.4 s after the first clue, so its text has been up for
    // 1.59 s here and goes at the first narration's 3 s.
    h.advance(first + 2.99 - h.now);
    expect(s.visible('aside')).toBe(true);
    h.advance(0.02); // the first narration's 3 s are up
    expect(s.visible('aside')).toBe(false);
    // The repeated clue took no second slot: touch5 stands directly behind touch2 and the third
    // slot is empty.
    expect(bar(s).slice(0, 3)).toEqual(['tsdmm_box1', 'tsdmm_box5', null]);
    // The wardrobe and the drawer open on every tap and close on a tap beside their buttons.
    tap(s, 'touch1');
    expect(s.visible('cabinet')).toBe(true);
    s.tapAt(BESIDE);
    expect(s.visible('cabinet')).toBe(false);
    tap(s, 'touch3');
    expect(s.visible('drawer')).toBe(true);
    s.tapAt(BESIDE);
    expect(s.visible('drawer')).toBe(false);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('closing the level mid-way: no timer fires afterwards and OverUI never opens', () => {
    const s = openLevel('tsdmm');
    const h = s.h;
    const to = toTheFlat(s);
    // Eleven clues are in hand and a search is near, so closing has to stop a running countdown in
    // the middle of a warning.
    for (const c of ALL.slice(0, 11)) take(s, c);
    to(WARN_AFTER[0] + 1); // warned and not hiding: the killer is 4 s away
    h.tap(`${UI}/GameUI/close`);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    // Cleared after closing, so that a result written later by a leftover timer would show.
    GameData.game_over = '';
    h.advance(200);
    expect([h.exists(`${UI}/OverUI`), GameData.game_over]).toEqual([false, '']);
  });

  it('a play left while hiding does not start the next one hidden', () => {
    const s = openLevel('tsdmm');
    const h = s.h;
    toTheFlat(s);
    hide(s);
    expect(GameData.inCabinets).toBe(true);
    // Closed while the flag is still true; since it is kept outside the level, it outlives this
    // play unless the next one clears it.
    h.tap(`${UI}/GameUI/close`);
    h.advance(1);
    expect(pickLevelById('tsdmm')).toBe(true);
    h.until(() => s.exists('bg1'), 5, 'the level again');
    // One frame is let pass before the flag is read in the new play.
    h.frame(1);
    expect(GameData.inCabinets).toBe(false);
    // ...so the first search finds the player in the room.
    const to = toTheFlat(s);
    to(SEARCH_AFTER[0]);
    // The killer in the room proves that the search itself saw the cleared state, not just the
    // test.
    expect(s.visible('find')).toBe(true);
  });

  it('the hint and the answer name what the level has: every clue, the warnings and 躲进去', () => {
    const at = hintPosition['还原真相'];
    expect(hint2[at]).toBe('· 點擊案發地點可疑的物品獲得綫索');
    // The title of a clue is the part of its narration before the two dashes. Targets without a
    // narration are dropped, which must leave twelve titles, one for each clue.
    const titles = Object.values(TSDMM_TARGETS).flatMap((t) => (t.aside ? [t.aside.split('--')[0]] : []));
    expect(titles).toHaveLength(12);
    for (const title of titles) expect(hint1[at]).toContain(title);
    // The sentence is built from the warning table, so a changed warning time fails here until the
    // answer text is changed too.
    expect(hint1[at]).toContain(`倒计时${TSDMM_WARNINGS.join('、')}秒出现警告时`);
    expect(hint1[at]).toContain('“躲进去”');
  });
});
