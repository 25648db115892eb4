/*
 * Runs the walk clip of a figure in a small hand-built view and checks what its event does to the
 * view, to the face node and to GameData.inCabinets. The opener returns the story with two
 * actions, and the tests call hide before play because the clip sits on a child of a view that
 * starts inactive. After that, time moves only through s.h.advance, so each check reads the state
 * at a known moment. The last test leaves the clip alone: it calls the component's methods
 * directly and listens on the shared bus.
 */
import { describe, expect, it } from 'vitest';
import { Animation, prefabFromJson, registerComponent } from '../../../src/engine';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { StoryLevel } from '../../../src/game/games/kit/StoryLevel';
import { openLevel } from '../../harness';

/**
 * Adds nothing to StoryLevel; it gives the prefab's root a component type that can be looked up by
 * name.
 */
class AnimaFixture extends StoryLevel {}
registerComponent('AnimaFixture', AnimaFixture);

/** A hiding view: the figure walks from x -300 to 0, peers in at 1 s (showFace), the clip ends at 1.5 s. */
const prefab = () => prefabFromJson({ root: {
  name: 'bgsjh', w: 750, h: 1334, components: [{ type: 'AnimaFixture' }],
  children: [
    { name: 'view', w: 750, h: 1334, active: false, children: [
      { name: 'man1', x: -300, w: 100, h: 300, components: [
        { type: 'Animation', clips: [{ name: 'move', duration: 1.5, curves: [{ prop: 'x', keys: [{ t: 0, v: -300 }, { t: 0.8, v: 0 }] }],
          events: [{ t: 1, func: 'showFace' }] }] },
        { type: 'Anima' },
      ] },
      { name: 'man2', active: false, w: 100, h: 100 },
    ] },
  ],
} });

function open() {
  const s = openLevel('bgsjh', { prefab: prefab() });
  // The flag and the view have to change together, as the tests later read both to tell whether
  // the hiding has ended.
  const hide = (): void => { s.find('view').active = true; GameData.inCabinets = true; };
  const play = (): void => { s.find('view/man1').getComponent(Animation)!.play('move'); };
  return { s, hide, play };
}

describe('Anima: the figure that peers into the hiding place', () => {
  // Clip events land on frames (1/60 s), so the checks keep a frame clear of each moment.
  it('showFace shows the face for 1 s, then closes the view and ends the hiding', () => {
    const { s, hide, play } = open();
    hide();
    play();
    // The walk's last key is at 0.8 s, so x is already 0 here, while the event at 1 s has not
    // fired.
    s.h.advance(0.98);
    expect([s.visible('view/man2'), s.find('view/man1').x]).toEqual([false, 0]);
    s.h.advance(0.04);
    expect(s.visible('view/man2')).toBe(true);
    // The total is now 1.96 s, just short of the 2 s at which a face shown at 1 s runs out; the
    // next step passes it at 2.02 s.
    s.h.advance(0.94);
    expect([s.visible('view'), GameData.inCabinets]).toEqual([true, true]);
    s.h.advance(0.06);
    expect([s.find('view').active, s.find('view/man2').active, GameData.inCabinets]).toEqual([false, false, false]);
  });

  it.each([
    ['before he peers in', 0.5],
    ['while his face shows', 1.5],
  ])('leaving %s forgets the search: hiding again later is not cut short', (_what, leaveAt) => {
    const { s, hide, play } = open();
    hide();
    play();
    s.h.advance(leaveAt);
    s.find('view').active = false; // the player leaves
    GameData.inCabinets = false;
    s.h.advance(5);
    hide();
    // Hiding again has to find the figure back at its start and the face hidden, although play is
    // not called a second time.
    expect([s.find('view/man1').x, s.find('view/man2').active]).toEqual([-300, false]);
    s.h.advance(5);
    expect([s.visible('view'), GameData.inCabinets, s.visible('view/man2')]).toEqual([true, true, false]);
  });

  it('onBlack and onDown announce their bus events', () => {
    const { s } = open();
    const heard: string[] = [];
    const bus = ListenerManager.getInstance();
    for (const ev of [ListenerType.next_XyfyScene, ListenerType.next_MnjwScene]) bus.add(ev, heard, () => heard.push(ev));
    const anima = s.find('view/man1').getComponent('Anima') as unknown as { onBlack(): void; onDown(): void };
    anima.onBlack();
    anima.onDown();
    expect(heard).toEqual(['next_XyfyScene', 'next_MnjwScene']);
    // The bus is a singleton, so listeners left under this owner would outlive the test.
    bus.removeAll(heard);
  });
});
