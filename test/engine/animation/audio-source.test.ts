/*
 * Checks how an AudioSource component starts and stops sound through the shared audio engine, and
 * how the engine passes its master mute to a backend. Sources are attached to a fresh scene, and
 * the tests read the outcome from the engine's history and its list of playing clips. The
 * director's clock supplies the times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, AudioSource, Node, Scene, audioEngine, director } from '../../../src/engine';

let scene: Scene;
beforeEach(() => {
  director.reset();
  audioEngine.reset();
  // Start and stop times then follow the ticks, so a test can expect exact values such as 40 and
  // 100.
  audioEngine.clock = () => director.nowMs;
  scene = new Scene();
  director.runScene(scene);
});

function source(opts: Partial<Pick<AudioSource, 'loop' | 'volume' | 'playOnLoad'>>, clipName: string | null = 'bgm'): { node: Node; src: AudioSource } {
  const node = new Node('BGM');
  const src = node.addComponent(AudioSource);
  src.clip = clipName ? new AudioClip(clipName) : null;
  // Options are set before the node is attached, because playOnLoad has to be in place by then.
  Object.assign(src, opts);
  scene.addChild(node);
  return { node, src };
}

const record = () => audioEngine.history.map((r) => ({ clip: r.clip, loop: r.loop, volume: r.volume, at: r.at, stoppedAt: r.stoppedAt }));

describe('AudioSource', () => {
  it('plays on load with its loop and volume, and stops for good when destroyed', () => {
    director.tick(40);
    const { node, src } = source({ loop: true, volume: 0.5, playOnLoad: true });
    expect(record()).toEqual([{ clip: 'bgm', loop: true, volume: 0.5, at: 40, stoppedAt: null }]);
    expect(src.isPlaying).toBe(true);
    director.tick(60);
    node.destroy();
    expect(record()[0].stoppedAt).toBe(100);
    expect(src.isPlaying).toBe(false);
    // A destroyed source must ignore play: the history stays at one entry.
    src.play();
    expect(audioEngine.history.length).toBe(1);
  });

  it('without playOnLoad or without a clip nothing sounds', () => {
    source({ playOnLoad: false });
    const { src } = source({ playOnLoad: true }, null);
    expect(audioEngine.history).toEqual([]);
    expect(src.isPlaying).toBe(false);
  });

  it('stops when switched off and starts again when switched on; an explicit stop or pause stays', () => {
    const { node, src } = source({ loop: true, playOnLoad: true });
    node.active = false;
    expect(src.isPlaying).toBe(false);
    node.active = true;
    expect(src.isPlaying).toBe(true);
    // Switching back on starts a new playback, so the history grows by one entry for the node and
    // by another for the component.
    expect(audioEngine.history.length).toBe(2);
    src.enabled = false;
    src.enabled = true;
    expect(audioEngine.history.length).toBe(3);
    src.pause();
    // A paused source must not be restarted by switching its node off and on; resume does that.
    node.active = false;
    node.active = true;
    expect(src.isPlaying).toBe(false);
    src.resume();
    expect(src.isPlaying).toBe(true);
    src.stop();
    // After a stop there is nothing to resume, unlike after a pause.
    src.resume();
    expect(src.isPlaying).toBe(false);
    expect(audioEngine.playingClips).toEqual([]);
  });

  it('stopAll silences it; play restarts it; the volume is clamped and reaches the playing clip', () => {
    const { src } = source({ playOnLoad: true });
    audioEngine.stopAll();
    expect(src.isPlaying).toBe(false);
    src.play();
    // The second play replaces the first, leaving one playing clip.
    src.play();
    expect(audioEngine.playingClips.length).toBe(1);
    src.volume = 3;
    expect(audioEngine.playingClips[0].volume).toBe(1);
  });
});

describe('audio engine master mute', () => {
  it('tells the backend once per change, keeps clips playing and survives a backend swap; reset unmutes', () => {
    const told: boolean[] = [];
    const backend = { play() {}, stop() {}, setVolume() {}, stopAll() {}, setMuted: (m: boolean) => { told.push(m); } };
    const before = audioEngine.backend;
    audioEngine.backend = backend;
    try {
      const id = audioEngine.play(new AudioClip('bgm'), true);
      audioEngine.muted = true;
      // Setting the same value again must not reach the backend.
      audioEngine.muted = true;
      expect(told).toEqual([true]);
      expect(audioEngine.isPlaying(id)).toBe(true);
      audioEngine.play(new AudioClip('line'));
      expect(audioEngine.history.map((r) => r.clip)).toEqual(['bgm', 'line']);

      const next: boolean[] = [];
      // A new backend is told the current mute state on assignment; otherwise it would sound while
      // the engine counts as muted.
      audioEngine.backend = { ...backend, setMuted: (m: boolean) => { next.push(m); } };
      expect(next).toEqual([true]);
      audioEngine.reset();
      expect(audioEngine.muted).toBe(false);
      expect(next).toEqual([true, false]);
    } finally {
      // The engine is shared by the tests, so the former backend goes back even when an
      // expectation fails.
      audioEngine.backend = before;
    }
  });
});
