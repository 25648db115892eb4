/**
 * The clue table form as the brain-teaser levels with voiced silent bubbles use it: lines voiced
 * over other clips in the voice of a speaker the bubble does not show, a find that stops them,
 * and the hit test over the table's nodes of the shown scenes.
 */
import { describe, expect, it } from 'vitest';
import { prefabFromJson, registerComponent, type Node } from '../../../src/engine';
import { defineContract, type LevelContract } from '../../../src/game/games/kit/contract';
import { StoryLevel, type StorySettings } from '../../../src/game/games/kit/StoryLevel';
import { voiceOf } from '../../../src/game/games/kit/voices';
import { openLevel } from '../../harness';
import { at } from './fixture';

/**
 * The music clip is left out of the lists of playing clips, which then hold just the spoken lines.
 */
const MUSIC = 'xuanyiBGM-compres';
/** Lines shown without a speaker; their clips are two the office level ships. */
const MINE = '还有我呀。';
const THEIRS = '生日快乐！';

/**
 * The `closing` rule would drop the final mark of both lines, so `voiceKeys` maps each line to
 * itself to reach clips named with the mark. `quan2` and `quan4` have no `at`: `quan2` is taken
 * through a ring on the close-up instead. The two trays differ in size, so that a counter shared
 * between them would show.
 */
const CONTRACT = defineContract({
  paths: { self: 'self', he: 'he', scene2: 'scene2', scene3: 'scene3', closeup: 'closeup' },
  voiceKey: 'closing',
  voiceKeys: { [MINE]: MINE, [THEIRS]: THEIRS },
  speakers: { [THEIRS]: '老师' },
  lines: { voiced: [MINE, THEIRS] },
  clues: {
    quan1: { tray: 'boxMgr1', picture: 'bgsjh-quan1', title: '伤痕', line: MINE, seconds: 3, at: 'scene2/quan1' },
    quan2: { tray: 'boxMgr1', picture: 'bgsjh-quan2', title: '钥匙', line: THEIRS, seconds: 2, bubble: 'he' },
    quan3: { tray: 'boxMgr2', picture: 'bgsjh-quan3', title: '表情', at: 'scene3/quan3' },
    quan4: { tray: 'boxMgr1', picture: 'bgsjh-quan4', title: '衣服' },
  },
  trays: { boxMgr1: { path: 'scene2/boxMgr1', slots: 3 }, boxMgr2: { path: 'scene3/boxMgr2', slots: 1 } },
});

/**
 * Turns on the two settings under test: lines that show no speaker are voiced, and a find stops
 * the clips. The node fields start as null and are filled by `lookUp` from the contract's `paths`,
 * so their names must match the keys there.
 */
class TableFixture extends StoryLevel {
  static settings: Partial<StorySettings> = { selfForm: 'Sd', heForm: 'Sd', voicesSilentLines: true, findStopsClips: true };
  static contract: LevelContract = CONTRACT;
  scene2: Node | null = null;
  scene3: Node | null = null;
  closeup: Node | null = null;
  start(): void {
    this.lookUp();
    this.addBox1();
    this.addBox2();
  }
}
registerComponent('TableFixture', TableFixture);

const spot = (name: string, x: number, y = 0) => ({ name, x, y, active: false, w: 30, h: 30 });
const bubble = (name: string) => ({ name, active: false, children: [{ name: 'label', components: [{ type: 'Label' }] }] });
/**
 * `door` stands beside `quan1` but has no row in the clue table, and scene 3 starts hidden; the
 * hit test relies on both.
 */
const prefab = () => prefabFromJson({ root: {
  name: 'bgsjh', w: 750, h: 1334, components: [{ type: 'TableFixture' }],
  children: [
    { name: 'scene2', w: 750, h: 1334, children: [spot('quan1', 0), spot('door', 10), { name: 'boxMgr1', y: -500 }] },
    { name: 'scene3', w: 750, h: 1334, active: false, children: [spot('quan3', 0), { name: 'boxMgr2', y: -500 }] },
    { name: 'closeup', y: 60, w: 400, h: 300 },
    bubble('self'), bubble('he'),
  ],
} });

const open = () => {
  const s = openLevel('bgsjh', { prefab: prefab() });
  return { s, lv: s.level(TableFixture) };
};
/**
 * Names of the clips still playing, in the order the harness lists them, without the music.
 */
const playing = (s: ReturnType<typeof open>['s']) => s.h.playing().map((c) => c.clip).filter((c) => c !== MUSIC);

describe('voiced silent lines', () => {
  it('a silent line starts its clip over the one playing, in the voice of the speaker the contract names', () => {
    const { s, lv } = open();
    // The two lines go to different bubbles, and the second starts while the first still has its 3
    // s to run. Both clips must therefore be playing at once.
    lv.setSelf(MINE, 3);
    lv.setHe(THEIRS, 1.5);
    expect(playing(s)).toEqual([MINE, THEIRS]);
    const played = s.h.clips().filter((c) => c.clip === MINE || c.clip === THEIRS);
    // The first line has no entry in `speakers` and gets the voice for an empty speaker; the
    // second is shown without a name too, but the contract gives it one.
    expect(played.map((c) => c.speech)).toEqual([voiceOf(''), voiceOf('老师')]);
    s.h.advance(1.5);
    expect([s.bubble(), s.bubble('he')]).toEqual([MINE, null]); // Sd: the seconds given
  });
});

describe('clue table form', () => {
  it('a find stops the clips, fills its tray at that tray\'s counter and speaks its line in its bubble', () => {
    const { s, lv } = open();
    lv.setSelf(MINE, 3);
    // The ring hangs on the close-up, not in scene 2; its name `quan2` is what ties it to the clue
    // row.
    const ring = lv.addRing(lv.closeup, 'quan2')!;
    expect(lv.takeClue(ring)?.title).toBe('钥匙');
    // The earlier clip is gone and the find's own line plays, so the stop has to come before the
    // new line starts. The earlier bubble keeps its text, because a find stops clips and not
    // bubbles.
    expect(playing(s)).toEqual([THEIRS]);
    expect([s.bubble(), s.bubble('he')]).toEqual([MINE, THEIRS]);
    expect(lv.takeClue(ring)).toBeNull();
    // `quan1` comes first in the contract but is found second, so it lands in the second slot:
    // slots follow the order of finding, and the third stays empty.
    lv.takeClue(s.find('scene2/quan1'));
    expect(s.slots('scene2/boxMgr1').map((x) => x.title)).toEqual(['钥匙', '伤痕', '']);
    expect([lv.clueCount('boxMgr1'), lv.clueCount('boxMgr2')]).toEqual([2, 0]);
    expect(s.kitWarnings()).toEqual([]);
  });

  it('the hit test takes table nodes of shown scenes only, within the radius, scene by scene', () => {
    const { s, lv } = open();
    const scenes = [lv.scene2, lv.scene3];
    const names = (x: number) => lv.tableCluesAt(scenes, at(x)).map((n) => n.name);
    expect(names(5)).toEqual(['quan1']); // "door" lies nearer but is no clue; quan3's scene is hidden
    // Both clues stand at x = 0, so they are equally near; their order in the result is that of
    // the `scenes` list.
    lv.scene3!.active = true;
    expect(names(5)).toEqual(['quan1', 'quan3']);
    expect(names(50)).toEqual([]); // distance 50 is not below the radius
    expect(names(49)).toEqual(['quan1', 'quan3']);
  });
});
