/** Ring spots a level adds while it runs (also on a close-up already removed). */
import { describe, expect, it } from 'vitest';
import { prefabFromJson, registerComponent, type Node } from '../../../src/engine';
import { defineContract, type LevelContract } from '../../../src/game/games/kit/contract';
import { RING_PICTURE } from '../../../src/game/games/kit/rings';
import { StoryLevel } from '../../../src/game/games/kit/StoryLevel';
import { openLevel } from '../../harness';

/**
 * Only quan2 is a clue, bound for the tray boxMgr1 in scene2. The test also adds quan4, which has
 * no entry here, so a ring can be placed without one.
 */
const CONTRACT = defineContract({
  paths: { scene2: 'scene2', closeup: 'closeup' },
  clues: { quan2: { tray: 'boxMgr1', picture: 'bgsjh-quan2', title: '钥匙' } },
  trays: { boxMgr1: { path: 'scene2/boxMgr1', slots: 2 } },
});

class RingFixture extends StoryLevel {
  static contract: LevelContract = CONTRACT;
  scene2: Node | null = null;
  closeup: Node | null = null;
  /**
   * The lookup comes first because the tray that gets the slots is itself one of the nodes named
   * in the contract.
   */
  start(): void {
    this.lookUp();
    this.addBox1();
  }
}
// The prefab below names its component by this string, so the class has to be registered before
// open() runs.
registerComponent('RingFixture', RingFixture);

/**
 * Opens bgsjh with a tiny prefab in place of its usual one, holding just the nodes the contract
 * names.
 */
const open = () => {
  const s = openLevel('bgsjh', { prefab: prefabFromJson({ root: {
    name: 'bgsjh', w: 750, h: 1334, components: [{ type: 'RingFixture' }],
    children: [
      { name: 'scene2', w: 750, h: 1334, children: [{ name: 'boxMgr1', y: -500 }] },
      { name: 'closeup', y: 60, w: 400, h: 300 },
    ],
  } }) });
  return { s, lv: s.level(RingFixture) };
};

describe('rings added at run time', () => {
  it('a hidden ring of a set size lies where it is put, on top; one on a removed close-up has its size and is taken unseen', () => {
    const { s, lv } = open();
    const ring = lv.addRing(lv.scene2, 'quan4', { size: { w: 70, h: 70 }, at: { x: 200, y: 25 }, hidden: true })!;
    expect([ring.active, ring.x, ring.y, ring.width, ring.height, s.picture('scene2/quan4')]).toEqual([false, 200, 25, 70, 70, RING_PICTURE]);
    expect(lv.scene2!.children.at(-1)).toBe(ring);

    const closeup = lv.closeup!;
    closeup.removeFromParent();
    // Without a size the ring covers its parent, 400 by 300.
    const onRemoved = lv.addRing(closeup, 'quan2')!;
    expect([onRemoved.active, onRemoved.width, onRemoved.height, onRemoved.parent]).toEqual([true, 400, 300, closeup]);
    lv.takeClue(onRemoved);
    // The ring itself was active, but its parent has left the tree, so the player never sees it.
    // The clue still reaches the first slot.
    expect(onRemoved.activeInHierarchy).toBe(false);
    expect(s.slots('scene2/boxMgr1')[0].title).toBe('钥匙');
    expect(lv.addRing(null, 'quanX')).toBeNull();
    expect(s.kitWarnings()).toEqual(['kit_warn: bgsjh: no parent for the ring "quanX"']);
  });
});
