/*
 * Each backend call becomes an entry in `calls`, stamped with the director's time in seconds.
 * `play` also schedules a timer per finite one-shot, which reports the end to `audioEngine`;
 * `stop` and `stopAll` cancel it, so a stopped clip reports no end.
 */
import type { AudioClip } from '../assets/assets';
import { audioEngine, type AudioBackend, type PlayOptions, type SpeechVoice } from '../audio';
import { director } from '../director';
import type { Timer } from '../scheduler';

export interface AudioCall { op: 'play' | 'stop' | 'stopAll' | 'volume' | 'mute' | 'unmute'; id: number; clip: string | null; loop: boolean; volume: number; at: number; speech?: SpeechVoice }

/**
 * Plays nothing, records everything. A one-shot clip with a known duration ends by itself that
 * long after it started, on the director's clock, so "is it still playing" reads true in tests.
 */
export class HeadlessAudio implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private ends = new Map<number, Timer>();
  private clips = new Map<number, string>();

  play(id: number, clip: AudioClip, loop: boolean, volume: number, opts?: PlayOptions): void {
    // Must precede `record`, which looks the name up by id.
    this.clips.set(id, clip.name);
    this.record('play', id, loop, volume);
    // Attaches a shallow copy to the entry `record` just pushed.
    if (opts?.speech) this.calls[this.calls.length - 1].speech = { ...opts.speech };
    if (!loop && clip.duration > 0) {
      // Seconds to whole milliseconds: 0.25 s started at 1000 is due at 1250; 0.0004 s rounds to 0
      // but still gets 1 ms.
      const due = director.scheduler.now + Math.max(1, Math.round(clip.duration * 1000));
      const timer = director.scheduler.at(() => {
        this.ends.delete(id);
        audioEngine._ended(id);
      }, this, due);
      this.ends.set(id, timer);
    }
  }

  stop(id: number): void {
    this.record('stop', id, false, 0);
    this.cancelEnd(id);
  }

  setVolume(id: number, volume: number): void { this.record('volume', id, false, volume); }

  setMuted(muted: boolean): void { this.record(muted ? 'mute' : 'unmute', 0, false, 0); }

  stopAll(): void {
    this.record('stopAll', 0, false, 0);
    for (const id of [...this.ends.keys()]) this.cancelEnd(id);
  }

  private cancelEnd(id: number): void {
    const t = this.ends.get(id);
    if (t) { director.scheduler.cancel(t); this.ends.delete(id); }
  }

  private record(op: AudioCall['op'], id: number, loop: boolean, volume: number): void {
    // Names stay in `clips` after a clip ends, so a late `stop` still shows its name; an id never
    // played gives null.
    this.calls.push({ op, id, clip: this.clips.get(id) ?? null, loop, volume, at: director.time });
  }
}
