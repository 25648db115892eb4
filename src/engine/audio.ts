import type { AudioClip } from './assets/assets';

/**
 * How a speech clip is spoken: `pitch` and `rate` as the platform's speech synthesis takes them
 * (1 is its default), and `voice`, which of the device's voices for the language to use when it
 * has several (counted from 0, wrapping around). Ignored for clips with a sound file.
 */
export interface SpeechVoice { pitch?: number; rate?: number; voice?: number }

export interface PlayOptions { speech?: SpeechVoice; owner?: object }

/** What a backend does with sound. Ids are the engine's; backends map them to their own handles. */
export interface AudioBackend {
  play(id: number, clip: AudioClip, loop: boolean, volume: number, opts?: PlayOptions): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Cancel any speech too. */
  stopAll(): void;
  /** Master mute: silence every clip and speech, playing or to come, until unmuted. */
  setMuted?(muted: boolean): void;
}

export interface PlayRecord {
  id: number; clip: string; loop: boolean; volume: number; at: number; stoppedAt: number | null; speech?: SpeechVoice;
  /** Who started it (a component), when the caller said so. */
  owner?: object;
}

class NullAudio implements AudioBackend {
  play(): void {}
  stop(): void {}
  setVolume(): void {}
  stopAll(): void {}
}

/**
 * Plays clips: once or looping, at a volume. `stopAll` stops every clip the game is playing.
 * Playing nothing (null clip) is silent and returns -1. `muted` silences the output without
 * changing what plays: clips go on (and loops come back when unmuted), they are only not heard.
 */
export class AudioEngine {
  private _backend: AudioBackend = new NullAudio();
  private _muted = false;

  get backend(): AudioBackend { return this._backend; }
  set backend(b: AudioBackend) {
    this._backend = b;
    if (this._muted) b.setMuted?.(true);
  }

  get muted(): boolean { return this._muted; }
  set muted(v: boolean) {
    const m = v === true;
    if (m === this._muted) return;
    this._muted = m;
    this._backend.setMuted?.(m);
  }

  /** Playing clips by id; a clip that ends by itself is removed by the backend via `_ended`. */
  private playing = new Map<number, PlayRecord>();
  private nextId = 1;
  /** Every play, newest last; the test harness reads it. */
  readonly history: PlayRecord[] = [];
  clock: () => number = () => 0;

  /** `opts.speech` says how a speech clip is spoken (see SpeechVoice); `opts.owner` is who it belongs to, for debug counts. */
  play(clip: AudioClip | null | undefined, loop = false, volume = 1, opts?: PlayOptions): number {
    if (!clip) return -1;
    const id = this.nextId++;
    const rec: PlayRecord = { id, clip: clip.name, loop, volume, at: this.clock(), stoppedAt: null, owner: opts?.owner };
    if (opts?.speech) rec.speech = { ...opts.speech };
    this.playing.set(id, rec);
    this.history.push(rec);
    if (this.history.length > 2000) this.history.splice(0, 1000);
    this.backend.play(id, clip, loop, volume, opts);
    return id;
  }
  playEffect(clip: AudioClip | null | undefined, loop = false, volume = 1): number { return this.play(clip, loop, volume); }
  playMusic(clip: AudioClip | null | undefined, loop = true, volume = 1): number { return this.play(clip, loop, volume); }

  stop(id: number): void {
    const rec = this.playing.get(id);
    if (!rec) return;
    rec.stoppedAt = this.clock();
    this.forget(rec);
    this.backend.stop(id);
  }

  stopAll(): void {
    const t = this.clock();
    for (const rec of this.playing.values()) { rec.stoppedAt = t; this.forget(rec); }
    this.backend.stopAll();
  }

  setVolume(id: number, volume: number): void {
    const rec = this.playing.get(id);
    if (rec) { rec.volume = volume; this.backend.setVolume(id, volume); }
  }

  isPlaying(id: number): boolean { return this.playing.has(id); }
  get playingClips(): PlayRecord[] { return [...this.playing.values()]; }

  /** @internal a backend reports that a one-shot clip finished. */
  _ended(id: number): void { const rec = this.playing.get(id); if (rec) this.forget(rec); }

  /**
   * A clip that no longer plays: out of the playing set, and its record (kept in `history`)
   * lets go of its owner, which would otherwise keep a closed level alive for 2000 plays.
   */
  private forget(rec: PlayRecord): void { this.playing.delete(rec.id); rec.owner = undefined; }

  reset(): void { this.stopAll(); this.muted = false; this.history.length = 0; this.nextId = 1; }
}

export const audioEngine = new AudioEngine();
