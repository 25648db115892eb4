import { Component, registerComponent } from '../component';
import type { AudioClip } from '../assets/assets';
import { audioEngine } from '../audio';

/**
 * Plays one clip through `audioEngine`. With `playOnLoad` it starts when its node first loads.
 * Switching the component or its node off stops the sound; switching it on again starts it anew
 * if it was playing (the audio engine cannot seek, so a resumed clip starts from its beginning).
 * Destroying it stops it for good. `audioEngine.stopAll()` stops it too.
 */
export class AudioSource extends Component {
  static refs = { clip: 'clip' };
  /** A copy does not own the original's playing sound. */
  static notCloned: readonly string[] = ['id', 'paused', 'heldOff'];

  clip: AudioClip | null = null;
  loop = false;
  playOnLoad = false;
  private _volume = 1;
  private id = -1;
  /** Stopped by pause(): resume() starts it again. */
  private paused = false;
  /** Stopped by being switched off while playing: switching on starts it again. */
  private heldOff = false;

  /** 0–1. */
  get volume(): number { return this._volume; }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 1));
    if (this.id >= 0) audioEngine.setVolume(this.id, this._volume);
  }

  get isPlaying(): boolean { return this.id >= 0 && audioEngine.isPlaying(this.id); }

  /** Plays the clip from the start (stopping this source's earlier play). Nothing for no clip. */
  play(): void {
    if (!this.isValid) return;
    this.halt();
    this.paused = this.heldOff = false;
    this.id = audioEngine.play(this.clip, this.loop, this._volume, { owner: this });
  }

  stop(): void {
    this.halt();
    this.paused = this.heldOff = false;
  }

  pause(): void {
    if (!this.isPlaying) return;
    this.halt();
    this.paused = true;
  }

  resume(): void {
    if (!this.paused || !this.isValid) return;
    if (this.enabledInHierarchy) this.play();
    else { this.paused = false; this.heldOff = true; }
  }

  onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  onEnable(): void {
    if (this.heldOff && !this.isPlaying) this.play();
  }

  onDisable(): void {
    if (this.isPlaying) { this.halt(); this.heldOff = true; }
  }

  onDestroy(): void { this.stop(); }

  private halt(): void {
    if (this.id >= 0) audioEngine.stop(this.id);
    this.id = -1;
  }
}
registerComponent('AudioSource', AudioSource);
