// The toolkit's debug counts: what is alive, by owner, and what a destroyed owner left behind.
import { afterEach, describe, expect, it } from 'vitest';
import { AudioClip, BoxCollider, audioEngine, collisionManager, liveCountHooks, tween } from '../../../src/engine';
import { liveCounts } from '../../../src/engine/debug';
import { freshScene, probeNode } from './util';

// Clip records live in the shared audioEngine, not in the scene, so they are cleared here; a clip
// left by one test would otherwise be counted in the next.
afterEach(() => { audioEngine.reset(); });

describe('liveCounts', () => {
  it('counts timers (paused ones of a hidden node too), tweens, listeners by their target, colliders and clips, per owner', () => {
    const { scene } = freshScene();
    const { node, probe } = probeNode(scene);
    const other = probeNode(scene, 'other');
    probe.schedule(() => {}, 1);
    probe.scheduleOnce(() => {}, 5);
    tween(node).to(10, { x: 100 }).start();
    // With no third argument the listener counts for the node itself, which is why node below
    // shows one touch listener.
    node.on('touchstart', () => {});
    other.node.on('touchend', () => {}, probe); // on another node, for this component
    // A type that is not a touch goes to eventListeners, while the touchend line above goes to
    // touchListeners, both under probe.
    node.on('size-changed', () => {}, probe);
    // A collider is its own owner in the counts: the key looked up below is box, not the node it
    // sits on.
    const box = other.node.addComponent(BoxCollider);
    collisionManager.enabled = true;
    audioEngine.play(new AudioClip('loop'), true, 1, { owner: probe });
    // Played without an owner, so the clip is counted under audioEngine itself.
    audioEngine.play(new AudioClip('nobody'), false, 1);
    node.active = false; // paused, still there

    const live = liveCounts();
    expect(live.byOwner.get(probe)).toEqual({ timers: 2, touchListeners: 1, eventListeners: 1, clips: 1 });
    expect(live.byOwner.get(node)).toMatchObject({ tweens: 1, touchListeners: 1 });
    expect(live.byOwner.get(audioEngine)).toEqual({ clips: 1 });
    expect(live.byOwner.get(box)).toEqual({ colliders: 1 });
    // Totals add up over the owners: clips is 2 from one of probe and one of audioEngine, and
    // timers is 2 from the single owner probe.
    expect(live.total).toMatchObject({ timers: 2, tweens: 1, clips: 2, colliders: 1 });
    expect(live.dead).toEqual([]);
    collisionManager.enabled = false;
  });

  it('names what destroyed owners still hold: a listener on a surviving node, a clip nobody stopped', () => {
    const { scene } = freshScene();
    const keeper = probeNode(scene, 'keeper');
    const { node, probe } = probeNode(scene, 'level');
    probe.schedule(() => {}, 1);
    tween(node).to(1, { x: 5 }).start();
    keeper.node.on('touchstart', () => {}, probe);
    audioEngine.play(new AudioClip('music'), true, 1, { owner: probe });
    node.destroy();

    const live = liveCounts();
    // Its timers and tweens went with it; what it put elsewhere did not.
    expect(live.dead.map((d) => [d.name, d.counts])).toEqual([['level<Probe>', { touchListeners: 1, clips: 1 }]]);
  });

  it('takes the counts that modules outside the toolkit report (a bus), by owner', () => {
    freshScene();
    const screen = {};
    // Reporting the same owner and kind twice adds up, giving busHandlers 2 instead of replacing
    // the first report.
    const hook = (add: (o: object, k: string) => void): void => { add(screen, 'busHandlers'); add(screen, 'busHandlers'); };
    liveCountHooks.push(hook);
    // The hook list is shared, so the hook comes out even when the expectation throws.
    try {
      expect(liveCounts().byOwner.get(screen)).toEqual({ busHandlers: 2 });
    } finally { liveCountHooks.splice(liveCountHooks.indexOf(hook), 1); }
  });
});

describe('clip records', () => {
  it('let go of their owner once the clip stops, ends or is stopped with every other', () => {
    freshScene();
    const owner = {};
    // Three plays, one for each way out: a is stopped by id, b goes through _ended and c is left
    // for stopAll.
    const ids = ['a', 'b', 'c'].map((n) => audioEngine.play(new AudioClip(n), n !== 'b', 1, { owner }));
    expect(audioEngine.playingClips.map((r) => r.owner)).toEqual([owner, owner, owner]);
    audioEngine.stop(ids[0]);
    audioEngine._ended(ids[1]);
    expect(audioEngine.playingClips.map((r) => r.clip)).toEqual(['c']);
    audioEngine.stopAll();
    // The history (what tests read) keeps every play, but no closed level through its owner.
    expect(audioEngine.history.map((r) => [r.clip, r.owner])).toEqual([['a', undefined], ['b', undefined], ['c', undefined]]);
    // Since b left through _ended and not through a stop, its stoppedAt is not checked.
    expect(audioEngine.history.every((r) => r.stoppedAt !== null || r.clip === 'b')).toBe(true);
  });
});
