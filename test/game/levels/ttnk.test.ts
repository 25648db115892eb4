/*
 * Plays the level end to end through the `openLevel` harness, driving taps, rubs and a
 * hand-advanced clock, and checks scenes, bubbles, voices and the result in `GameData.game_over`.
 * The helpers chain in story order: `toCabin`, `findCabin`, `findDeck`, `findTeacher`, and
 * `toFinalChoice` which runs them all with the waits between. A helper called too early would tap
 * nodes that are not on screen yet, so the waits belong to the sequence. Timings are mostly pinned
 * from both sides, with one check 0.001 s before an event and one on it.
 */
import { describe, expect, it } from 'vitest';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { hint1, hint2, hintPosition } from '../../../src/game/scripts/Data/HintText';
import { closingKey } from '../../../src/game/games/kit/voice';
import { RING_PICTURE } from '../../../src/game/games/kit/rings';
import {
  CAMERA_CLOSEUP, TTNK_CLUE_LINES, TTNK_CLUES, TTNK_ENDINGS, TTNK_LINES, TTNK_PICTURES, TV_CLOSEUP, ttnk,
} from '../../../src/game/games/ttnk/ttnk';
import { openLevel, UI, type Story } from '../../harness';

const L = TTNK_LINES;
const C = TTNK_CLUE_LINES;
/**
 * The background track is filtered out of `voicesNow`, so an empty list there means no voice clip
 * is playing even though the music goes on.
 */
const MUSIC = 'xuanyiBGM-compres';

const level = (s: Story): ttnk => s.level(ttnk);
const voicesNow = (s: Story): string[] => s.h.playing().map((c) => c.clip).filter((c) => c !== MUSIC);
const titles = (s: Story, tray: string): string[] => s.slots(tray).map((x) => x.title);

/** The first tap, the intro, "回房间" and the walk to the cabin: returns when the cabin shows. */
function toCabin(s: Story): void {
  // The buttons come up 9 s after this tap: 5 s for the first line, then 4 s for the second.
  // Tapping `btn-room` any earlier would hit nothing.
  s.tap('scene1');
  s.h.advance(9);
  s.tap('scene1/btn-1/btn-room');
  s.h.advance(10);
}

/** Opens the camera and touches its photo. */
function cameraClue(s: Story): void {
  // The find counts from the touch on the photo, not from the close-up going away 2 s later. That
  // is why the order ending in `camera` still reaches the deck 4 s after this step.
  s.tap('scene2/opencamera');
  s.tap(CAMERA_CLOSEUP);
}

/** Opens the TV and touches the news. */
function tvClue(s: Story): void {
  s.tap('scene2/opentv');
  s.tap(TV_CLOSEUP);
}

function windowClue(s: Story): void {
  // Ten moves are needed: the window node is removed on the tenth, and `quan3` is created only
  // then, so the tap below must come after the rub.
  s.h.rub(s.path('scene2/openwindow'), 10);
  s.tapSpot('scene2/quan3');
}

/** The five cabin clues in the order given (names of the finding steps). */
const CABIN: Record<string, (s: Story) => void> = {
  // Key order matters here, because `findCabin` takes `Object.keys` of this table as its default
  // order: buoy, camera, window, tv, bed.
  buoy: (s) => s.tapSpot('scene2/quan1'),
  camera: cameraClue,
  window: windowClue,
  tv: tvClue,
  bed: (s) => s.tapSpot('scene2/quan5'),
};

/**
 * Leaves 0.5 s on the clock after the last find as well, so a caller measuring the 4 s to the deck
 * has 3.5 s left.
 */
function findCabin(s: Story, order = Object.keys(CABIN)): void {
  for (const step of order) { CABIN[step](s); s.h.advance(0.5); }
}

/**
 * Unlike `findCabin`, it ends on the last find with no wait, so the caller's `advance(4)` counts
 * from that find exactly. The rub takes the jacket away before `quan11` is tapped.
 */
function findDeck(s: Story): void {
  for (const n of ['quan6', 'quan7', 'quan8', 'quan9', 'quan10']) { s.tapSpot(`scene3/${n}`); s.h.advance(0.5); }
  s.h.rub(s.path('scene3/openclose'), 10);
  s.tapSpot('scene3/quan11');
}

/**
 * Same shape as `findDeck`: four open clues, a rub on the sleeve, then the hidden fifth, with no
 * time passed after it. The 2.5 s to the final buttons start at that last tap.
 */
function findTeacher(s: Story): void {
  for (const n of ['quan12', 'quan13', 'quan14', 'quan15']) { s.tapSpot(`scene4/${n}`); s.h.advance(0.5); }
  s.h.rub(s.path('scene4/openclose1'), 10);
  s.tapSpot('scene4/quan16');
}

/** From the start to the three final buttons. */
function toFinalChoice(s: Story): void {
  toCabin(s);
  findCabin(s);
  // The deck is due 4 s after the fifth cabin find and 0.5 s has already gone, so this wait
  // overshoots by half a second, which does no harm because the deck waits for taps.
  s.h.advance(4);
  findDeck(s);
  s.h.advance(4);
  findTeacher(s);
  s.h.advance(2.5);
}

/**
 * Reads each child's own `active` flag, which says nothing about whether `scene5` itself is on
 * screen. A test that needs both has to check `scene5` separately.
 */
const visibleEnding = (s: Story): string[] => s.find('scene5').children.filter((n) => n.active).map((n) => n.name);

describe('沉没的泰坦尼克 (ttnk)', () => {
  it('wins from the first tap to OverUI: intro, room talk, cabin, deck, teacher, follow the teacher', () => {
    const s = openLevel('ttnk');
    const h = s.h;
    const lv = level(s);
    expect(s.visible('scene1/scene1-prompt')).toBe(true);
    expect(s.visible('title')).toBe(false);
    expect(s.bubble()).toBeNull();

    // Arrival: the intro runs from the first tap.
    s.tap('scene1');
    expect(s.visible('scene1/scene1-prompt')).toBe(false);
    expect(s.bubble()).toBe(L.replica);
    h.advance(5);
    expect(s.bubble()).toBe(L.strollFirst);
    // Together with the 5 s above this makes 8.999 s, and the next millisecond completes the 9 s
    // at which the buttons appear. The same split is used for the other exact times in this test.
    h.advance(3.999);
    expect(s.visible('scene1/btn-1')).toBe(false);
    h.advance(0.001);
    expect(s.visible('scene1/btn-1')).toBe(true);
    expect([s.visible('title'), s.label('title/label')]).toEqual([true, '做出你的选择']);
    expect([s.label('scene1/btn-1/btn-guang/label'), s.label('scene1/btn-1/btn-room/label')]).toEqual(['逛一逛', '回房间']);

    // 回房间: two lines, the group photo at 7 s, the cabin at 10 s.
    s.tap('scene1/btn-1/btn-room');
    expect(s.visible('scene1/btn-1')).toBe(false);
    expect(s.bubble()).toBe(L.tidyRoom);
    h.advance(2);
    expect(s.bubble()).toBe(L.cleanFreak);
    h.advance(5);
    expect(s.visible('scene1/ttnk-scene1-camera')).toBe(true);
    // 2 + 5 + 2.999 s leaves the cabin one millisecond away from its 10 s mark.
    h.advance(2.999);
    expect(s.visible('scene2')).toBe(false);
    h.advance(0.001);
    expect([s.visible('scene1'), s.visible('scene2'), s.label('title/label')]).toEqual([false, true, '找出异常之处']);
    expect(titles(s, 'scene2/boxMgr1')).toEqual(['', '', '', '', '']);

    // The cabin: a tap beside the buoy finds nothing, on it the buoy.
    s.tapSpot('scene2/quan1', 50);
    expect(lv.scene2_Count).toBe(0);
    s.tapSpot('scene2/quan1', 49);
    expect([lv.scene2_Count, s.visible('scene2/quan1'), s.bubble()]).toEqual([1, true, C.quan1]);
    h.advance(0.5);

    // The camera opens one close-up, 60 up, on top; its photo is a ring over the whole of it.
    s.tap('scene2/opencamera');
    const camera = s.find(CAMERA_CLOSEUP);
    // The last child of the root is drawn above its siblings, so this checks that the close-up
    // covers the cabin.
    expect([s.picture(CAMERA_CLOSEUP), camera.y, s.find().children.at(-1)]).toEqual([TTNK_PICTURES.camera, 60, camera]);
    s.tapSpot('scene2/opencamera'); // under the close-up now; a second one never comes
    expect(s.find().children.filter((n) => n.name === CAMERA_CLOSEUP)).toHaveLength(1);
    s.tap(CAMERA_CLOSEUP);
    const ring2 = s.find(`${CAMERA_CLOSEUP}/quan2`);
    expect([ring2.width, ring2.height, s.picture(`${CAMERA_CLOSEUP}/quan2`), ring2.activeInHierarchy]).toEqual([camera.width, camera.height, RING_PICTURE, true]);
    expect(s.bubble()).toBe(C.quan2);
    h.advance(1.999);
    expect(s.exists(CAMERA_CLOSEUP)).toBe(true);
    h.advance(0.001);
    expect([s.exists(CAMERA_CLOSEUP), s.exists('scene2/opencamera')]).toEqual([false, false]);

    // The window gives way on the tenth move; the painting behind it is found by a tap.
    expect(s.exists('scene2/quan3')).toBe(false);
    // Nine moves leave the window standing with `scortime` at 9. The tenth removes it, sets the
    // counter back to 0 and adds `quan3`, which exists but stays hidden until it is found.
    h.rub(s.path('scene2/openwindow'), 9);
    expect([s.exists('scene2/openwindow'), lv.scortime]).toEqual([true, 9]);
    h.rub(s.path('scene2/openwindow'), 1);
    expect([s.exists('scene2/openwindow'), lv.scortime, s.exists('scene2/quan3'), s.visible('scene2/quan3')]).toEqual([false, 0, true, false]);
    const ring3 = s.find('scene2/quan3');
    expect([ring3.x, ring3.y, ring3.width, ring3.height]).toEqual([-38, 357, 200, 200]);
    expect(lv.scene2_Count).toBe(2); // the lift that finished the rub found nothing
    // 40 off centre vertically is still inside the 200 by 200 ring, whose half height is 100, so
    // the tap counts as a find.
    s.tapSpot('scene2/quan3', 0, 40);
    expect([lv.scene2_Count, s.bubble()]).toEqual([3, C.quan3]);
    h.advance(0.5);

    // The TV: the news line; touching the news closes it and fills a slot without a word.
    s.tap('scene2/opentv');
    expect(s.bubble()).toBe(L.news);
    expect(s.picture(TV_CLOSEUP)).toBe(TTNK_PICTURES.tv);
    expect(voicesNow(s)).toEqual([closingKey(C.quan3), closingKey(L.news)]); // a line does not stop the clips
    h.advance(1);
    s.tap(TV_CLOSEUP);
    expect([s.exists(TV_CLOSEUP), s.exists('scene2/opentv')]).toEqual([false, false]);
    // The bubble still shows the news line from opening the TV, since this find has no line of its
    // own to replace it.
    expect(s.bubble()).toBe(L.news);
    expect(voicesNow(s)).toEqual([]); // a find stops them
    expect(lv.scene2_Count).toBe(4);

    // The fifth find: the deck 4 s later, whatever the order.
    s.tapSpot('scene2/quan5');
    expect(titles(s, 'scene2/boxMgr1')).toEqual(['救生圈', '奇怪的照片', '诡异油画', '新闻播报', '乱七八糟的床']);
    expect(s.slots('scene2/boxMgr1').map((x) => x.picture)).toEqual(['ttnk-quan1', 'ttnk-quan2', 'ttnk-quan3', 'ttnk-quan4', 'ttnk-quan5']);
    h.advance(3.999);
    expect(s.visible('scene2')).toBe(true);
    h.advance(0.001);
    // The counter that reached five in the cabin is back at 0 once the deck is shown.
    expect([s.visible('scene2'), s.visible('scene3'), s.bubble(), lv.scene2_Count]).toEqual([false, true, L.storm, 0]);
    expect(s.find('scene3/boxMgr2').childrenCount).toBe(6);

    // The deck: six clues on the friends, the last under a jacket.
    findDeck(s);
    expect(titles(s, 'scene3/boxMgr2')).toEqual(['铁青的脸色', '大肚子', '反穿的衣服', '弯折的手指', '老师的发卡', '胸口的手印']);
    expect(s.bubble()).toBe(C.quan11);
    h.advance(4);
    expect([s.visible('scene3'), s.visible('scene4'), s.bubble()]).toEqual([false, true, L.followTeacher]);
    expect(s.find('scene4/boxMgr3').childrenCount).toBe(5);

    // The teacher: five clues, the last under her sleeve; the choice 2.5 s after.
    findTeacher(s);
    expect(titles(s, 'scene4/boxMgr3')).toEqual(['没有眼镜', '奇怪棒球棍', '腿上的伤痕', '整洁的衣服', '小臂的抓痕']);
    // The clue tray is still in place until the choice comes; at 2.5 s it is removed and the three
    // buttons take over.
    h.advance(2.499);
    expect(s.visible('scene4/btn-1')).toBe(false);
    h.advance(0.001);
    expect([s.visible('scene4/btn-1'), s.exists('scene4/boxMgr3'), s.label('title/label')]).toEqual([true, false, '做出你的选择']);
    expect(['btn-teacher', 'btn-friend', 'btn-self'].map((b) => s.label(`scene4/btn-1/${b}/label`))).toEqual(['跟老师走', '跟朋友走', '自己走']);

    // 跟老师走: 0 s a warning, 5 s the escape, 7.5 s the cost, 15.5 s the win.
    s.tap('scene4/btn-1/btn-teacher');
    expect(s.bubble()).toBe(L.regret);
    h.advance(5);
    expect([s.visible('scene4'), s.visible('scene5'), s.label('title/label'), s.bubble()]).toEqual([false, true, ' ', L.escaped]);
    expect(visibleEnding(s)).toEqual([TTNK_ENDINGS.teacher]);
    h.advance(2.5);
    expect(s.bubble()).toBe(L.sacrifice);
    // 5 + 2.5 + 7.999 s is 15.499 s after the button, so the win falls on exactly 15.5 s.
    h.advance(7.999);
    expect(GameData.game_over).not.toBe('win');
    h.advance(0.001);
    expect(GameData.game_over).toBe('win');
    // The result is written to `GameData` first and the screen may follow a little later, so the
    // test waits for the node within a limit instead of expecting it at once.
    h.until(() => h.exists(`${UI}/OverUI/win`), 1, 'the result screen');
    expect(h.visible(`${UI}/OverUI/win`)).toBe(true);
    // The full list of voices in order catches a line that is missing, doubled or out of place.
    // There is no `C.quan4` between the news and the bed, because the TV clue is found without a
    // word.
    expect(s.voices()).toEqual([
      L.replica, L.strollFirst, L.tidyRoom, L.cleanFreak, C.quan1, C.quan2, C.quan3, L.news, C.quan5, L.storm,
      C.quan6, C.quan7, C.quan8, C.quan9, C.quan10, C.quan11, L.followTeacher,
      C.quan12, C.quan13, C.quan14, C.quan15, C.quan16, L.regret, L.escaped, L.sacrifice,
    ].map(closingKey));
    expect(s.kitWarnings()).toEqual([]);
  });

  // Times in `lines`, `picture` and `result` are seconds after the tap on the deciding button. A
  // null `button` stands for the stroll, chosen in scene 1, which has no lines and shows `over`
  // instead of a picture in `scene5`.
  const endings: { name: string; button: string | null; lines: [number, string][]; picture: [number, string] | null; result: number }[] = [
    { name: '逛一逛: the stroll', button: null, lines: [], picture: null, result: 6.5 },
    { name: '自己走: alone', button: 'btn-self', lines: [[0, L.alone], [5, L.escaped]], picture: [5, TTNK_ENDINGS.self], result: 14 },
    {
      name: '跟朋友走: with the friends', button: 'btn-friend',
      lines: [[0, L.together], [2.5, L.dangerous], [7, L.luckyFriends]], picture: [10, TTNK_ENDINGS.friend], result: 19,
    },
  ];

  it.each(endings)('loses: $name, with its own picture and lines, "lose" at $result s', (c) => {
    const s = openLevel('ttnk');
    const h = s.h;
    if (c.button) {
      toFinalChoice(s);
      s.tap(`scene4/btn-1/${c.button}`);
    } else {
      s.tap('scene1');
      h.advance(9);
      s.tap('scene1/btn-1/btn-guang');
      expect([s.visible('scene1/btn-1'), s.visible('over'), s.bubble()]).toEqual([false, true, null]);
    }
    // Sampled every 0.1 s up to 0.1 s before the result: the lines in order, when the picture came.
    const seen: [number, string][] = [];
    let pictureAt = -1;
    // For a result at 6.5 s this is 65 - 1 = 64 steps, ending at 6.4 s. The 0.099 s and 0.001 s
    // after the loop then land on 6.499 and 6.5. Rounding keeps a floating-point product from
    // costing a step.
    for (let i = 0; i < Math.round(c.result * 10) - 1; i++) {
      const b = s.bubble();
      // A line is recorded when it differs from the last one recorded, so a bubble that stays up
      // for many samples gives one entry with the time it first appeared.
      if (b && seen.at(-1)?.[1] !== b) seen.push([i / 10, b]);
      // Keeps the first sample at which an ending is on screen; -1 stays if none ever shows, which
      // is what the stroll expects.
      if (pictureAt < 0 && s.visible('scene5') && visibleEnding(s).length) pictureAt = i / 10;
      h.advance(0.1);
    }
    expect(seen).toEqual(c.lines);
    expect(pictureAt).toBe(c.picture ? c.picture[0] : -1);
    if (c.picture) expect(visibleEnding(s)).toEqual([c.picture[1]]);
    if (!c.button) expect(s.visible('over')).toBe(true);
    h.advance(0.099);
    expect(GameData.game_over).not.toBe('lose');
    h.advance(0.001);
    expect(GameData.game_over).toBe('lose');
    h.until(() => h.exists(`${UI}/OverUI/lose`), 1, 'the result screen');
    expect(h.visible(`${UI}/OverUI/lose`)).toBe(true);
    // The result screen shows the ending reached.
    expect(h.visible(`${UI}/OverUI/lose/ending`)).toBe(true);
    // The picture on the result screen is compared with the one the level itself showed: the
    // ending's node in `scene5`, or `over` for the stroll.
    expect(h.picture(`${UI}/OverUI/lose/ending/picture`)).toBe(c.picture ? s.picture(`scene5/${c.picture[1]}`) : s.picture('over'));
    expect(s.kitWarnings()).toEqual([]);
  });

  // The buttons stay on screen until scene 4 hides (5 s, or 7 s with the friends): a tap on
  // another one in that window must not start a second ending or change the result.
  it.each([
    { first: 'btn-teacher', then: 'btn-friend', result: 'win', at: 15.5, picture: TTNK_ENDINGS.teacher },
    { first: 'btn-self', then: 'btn-teacher', result: 'lose', at: 14, picture: TTNK_ENDINGS.self },
    { first: 'btn-friend', then: 'btn-teacher', result: 'lose', at: 19, picture: TTNK_ENDINGS.friend },
  ])('after $first, a tap on $then while the buttons still show changes nothing', (c) => {
    const s = openLevel('ttnk');
    const h = s.h;
    toFinalChoice(s);
    s.tap(`scene4/btn-1/${c.first}`);
    // Remembered so that the taps one second later, on another button and on the same one again,
    // can be shown to leave the line as it was.
    const line = s.bubble();
    h.advance(1);
    s.tap(`scene4/btn-1/${c.then}`);
    s.tap(`scene4/btn-1/${c.first}`);
    expect(s.bubble()).toBe(line);
    // Brings the clock to 4.9 s after the choice, just before the earliest hiding of scene 4 at 5
    // s, for the last possible tap on another button.
    h.advance(4.9 - 1);
    expect(s.visible('scene4/btn-1')).toBe(true);
    s.tap(`scene4/btn-1/${c.then}`);
    // For the win at 15.5 s this advances 10.599 s, making 1 + 3.9 + 10.599 = 15.499 s in total,
    // so no result may be set yet.
    h.advance(c.at - 4.9 - 0.001);
    expect(GameData.game_over).toBe('');
    h.advance(0.001);
    expect(GameData.game_over).toBe(c.result);
    expect(visibleEnding(s)).toEqual([c.picture]);
    // The longest ending takes 19 s, so 20 s past the result is enough for a second ending started
    // by any of the extra taps to have shown itself.
    h.advance(20);
    expect(GameData.game_over).toBe(c.result);
    expect(visibleEnding(s)).toEqual([c.picture]);
    expect(h.find(`${UI}`).children.filter((n) => n.name === 'OverUI')).toHaveLength(1);
  });

  it('the intro runs once however often scene 1 is tapped', () => {
    const s = openLevel('ttnk');
    s.tap('scene1');
    // Later taps fall at 1 s, during the first line, and at 9 s, just as the buttons appear.
    // Neither may add a voice.
    s.h.advance(1);
    s.tap('scene1');
    s.h.advance(8);
    s.tap('scene1');
    s.h.advance(20);
    expect(s.voices()).toEqual([L.replica, L.strollFirst].map(closingKey));
    expect(s.visible('scene1/btn-1')).toBe(true);
  });

  it.each([
    ['buoy, bed, tv, camera, window', ['buoy', 'bed', 'tv', 'camera', 'window']],
    ['window, tv, bed, buoy, camera', ['window', 'tv', 'bed', 'buoy', 'camera']],
  ])('the cabin changes to the deck 4 s after its last find, in any order (%s)', (_, order) => {
    const s = openLevel('ttnk');
    toCabin(s);
    findCabin(s, order);
    s.h.advance(3.5 - 0.001); // the last find was 0.5 s ago
    expect(s.visible('scene3')).toBe(false);
    s.h.advance(0.001);
    expect(s.visible('scene3')).toBe(true);
  });

  it('the painting cannot be found before the window gives way; rubs add up over several touches', () => {
    const s = openLevel('ttnk');
    const lv = level(s);
    toCabin(s);
    // This is the centre where `quan3` will stand. The same point finds nothing now and finds the
    // painting once the window is gone.
    s.tapAt({ x: -38, y: 357 });
    expect(lv.scene2_Count).toBe(0);
    // Six moves, a pause of a second, then four more make the ten needed: lifting the finger does
    // not reset `scortime`.
    s.h.rub(s.path('scene2/openwindow'), 6);
    s.h.advance(1);
    expect([s.exists('scene2/openwindow'), lv.scortime]).toEqual([true, 6]);
    s.h.rub(s.path('scene2/openwindow'), 4);
    expect(s.exists('scene2/openwindow')).toBe(false);
    s.tapAt({ x: -38, y: 357 });
    // Slots fill in the order of finding. The painting takes the first one here, though it sits
    // third in the winning run where the buoy and the camera came before it.
    expect(titles(s, 'scene2/boxMgr1')[0]).toBe('诡异油画');
  });

  it('closing GameUI mid-ending: no timer of the level fires and OverUI never opens', () => {
    const s = openLevel('ttnk');
    const h = s.h;
    toFinalChoice(s);
    s.tap('scene4/btn-1/btn-friend');
    // At 3 s two of the three lines have been spoken, while the line at 7 s, the picture at 10 s
    // and the result at 19 s are still pending.
    h.advance(3);
    h.tap(`${UI}/GameUI/close`);
    expect(h.exists(`${UI}/GameUI`)).toBe(false);
    // Counted after the close and compared after 30 s, longer than the rest of the ending, so a
    // leftover timer would show up as an extra clip, a result or an `OverUI`.
    const clips = h.clips().length;
    GameData.game_over = '';
    h.advance(30);
    expect(h.exists(`${UI}/OverUI`)).toBe(false);
    expect(GameData.game_over).toBe('');
    expect(h.clips().length).toBe(clips);
  });

  it('the clue table agrees with the prefab: rings start hidden, run-time clues are absent', () => {
    const s = openLevel('ttnk');
    for (const [name, e] of Object.entries(TTNK_CLUES)) {
      // A clue with `at` must already be in the prefab, hidden. One without it, such as `quan3`,
      // which appears when the window goes, must not be found under any of the three scenes at the
      // start.
      if (e.at) expect([name, s.exists(e.at), s.visible(e.at)]).toEqual([name, true, false]);
      else expect(s.h.exists(s.path(`scene2/${name}`)) || s.exists(`scene3/${name}`) || s.exists(`scene4/${name}`)).toBe(false);
    }
  });

  it('the hint and the answer name the choice, every clue and how the hidden ones are found', () => {
    const at = hintPosition['沉没的泰坦尼克'];
    // `hint2` has to name just the first choice, while `hint1` must carry the whole solution,
    // including each clue title from the table, so a renamed clue fails here until the text
    // follows.
    expect(hint2[at]).toContain('回房间');
    for (const e of Object.values(TTNK_CLUES)) expect(hint1[at]).toContain(e.title);
    expect(hint1[at]).toContain('“跟老师走”');
    for (const how of ['相机', '窗户', '电视', '朋友的衣服', '老师的袖子']) expect(hint1[at]).toContain(how);
  });
});
