import type { AudioClip } from '../assets/assets';
import { audioEngine, type AudioBackend, type PlayOptions, type SpeechVoice } from '../audio';
import { devLog } from '../platform';

type Ctx = AudioContext;
interface Voice { source: AudioBufferSourceNode; gain: GainNode }
interface Request { clip: AudioClip; loop: boolean; volume: number }

const GESTURES = ['pointerdown', 'touchend', 'keydown', 'mousedown'];

/**
 * Web Audio output. One AudioContext, made on first use; mobile browsers create it suspended,
 * so it is resumed inside user gestures until it runs, and again after iOS interrupts it.
 * Decoded clips are cached by address. Until the context runs, a one-shot is dropped (a sound
 * effect late by seconds is worse than none) while looping music waits and starts on unlock.
 * Speech clips are spoken with a zh-CN voice if the device has one and are silent otherwise.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: Ctx | null = null;
  private buffers = new Map<string, Promise<AudioBuffer>>();
  private voices = new Map<number, Voice>();
  /** Requested, buffer not ready yet. */
  private loading = new Map<number, Request>();
  /** Looping clips waiting for the context to run. */
  private parked = new Map<number, { buffer: AudioBuffer; req: Request }>();
  private speaking = new Map<number, SpeechSynthesisUtterance>();
  /** The device's zh-CN voices (other Chinese voices when it has none), best first. */
  private zhVoices: SpeechSynthesisVoice[] = [];
  private armed = false;
  private hidden = false;
  /** Every clip goes through this gain, so one switch silences them all. */
  private master: GainNode | null = null;
  private muted = false;

  constructor() {
    this.arm();
    const synth = speech();
    if (synth) {
      this.pickVoice();
      synth.addEventListener?.('voiceschanged', () => this.pickVoice());
    }
  }

  /** The one audio context, once made. */
  get audioContext(): AudioContext | null { return this.ctx; }
  /** The context's state ('none' before it exists). */
  get state(): string { return this.ctx?.state ?? 'none'; }
  /** Clip sources sounding now, and looping clips waiting for the context to run. */
  get sounding(): number { return this.voices.size; }
  get waiting(): number { return this.parked.size + this.early.size; }
  /** The master gain: 0 while muted. */
  get masterLevel(): number { return this.master?.gain.value ?? (this.muted ? 0 : 1); }
  /** Looping clips asked for before the first gesture: the context is made only then (making one costs tens of ms at start-up, and it could not run before a gesture anyway). */
  private early = new Map<number, Request>();
  private gestured = false;

  play(id: number, clip: AudioClip, loop: boolean, volume: number, opts?: PlayOptions): void {
    if (clip.speech) { this.speak(id, clip.speech, loop, volume, opts?.speech); return; }
    if (!clip.url) { this.finish(id); return; }
    if (!this.ctx && !this.gestured) {
      if (loop) { this.early.set(id, { clip, loop, volume }); this.arm(); } else this.finish(id);
      return;
    }
    const ctx = this.context();
    if (!ctx) { this.finish(id); return; }
    const req: Request = { clip, loop, volume };
    this.loading.set(id, req);
    this.buffer(ctx, clip.url).then(
      (buf) => {
        if (this.loading.get(id) !== req) return; // stopped meanwhile
        this.loading.delete(id);
        this.startOrPark(id, buf, req);
      },
      (e) => {
        if (this.loading.get(id) !== req) return;
        this.loading.delete(id);
        devLog(`audio: cannot play "${clip.name}": ${(e as Error)?.message ?? e}`);
        this.finish(id);
      },
    );
  }

  stop(id: number): void {
    this.early.delete(id);
    this.loading.delete(id);
    this.parked.delete(id);
    const v = this.voices.get(id);
    if (v) { this.voices.delete(id); v.source.onended = null; try { v.source.stop(); } catch { /* already ended */ } v.source.disconnect(); }
    if (this.speaking.has(id)) {
      // The platform cancels all speech at once; the others are over too.
      speech()?.cancel();
      for (const sid of [...this.speaking.keys()]) { this.speaking.delete(sid); if (sid !== id) this.finish(sid); }
    }
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
    const l = this.loading.get(id) ?? this.parked.get(id)?.req ?? this.early.get(id);
    if (l) l.volume = volume;
  }

  stopAll(): void {
    this.early.clear();
    this.loading.clear();
    this.parked.clear();
    for (const id of [...this.voices.keys()]) this.stop(id);
    this.speaking.clear();
    speech()?.cancel();
  }

  /** Master mute: clips keep playing into a silent master gain (loops are heard again when unmuted); speech, which cannot be turned down once started, is cut off and not spoken while muted. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.master) this.master.gain.value = muted ? 0 : 1;
    if (muted && this.speaking.size) {
      speech()?.cancel();
      for (const sid of [...this.speaking.keys()]) { this.speaking.delete(sid); this.finish(sid); }
    }
  }

  /** Tab hidden: silence the context; shown again: let it run (if it was unlocked). */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden) { if (ctx.state === 'running') ctx.suspend().catch(() => {}); }
    else this.resume();
  }

  // ---------------------------------------------------------------- context and unlocking

  private context(): Ctx | null {
    if (this.ctx) return this.ctx;
    const C = (window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
    if (!C) return null;
    try { this.ctx = new C(); } catch { return null; }
    this.master = this.ctx.createGain();
    this.master.gain.value = this.muted ? 0 : 1;
    this.master.connect(this.ctx.destination);
    this.ctx.addEventListener('statechange', this.onState);
    return this.ctx;
  }

  private readonly onGesture = (): void => {
    this.gestured = true;
    const ctx = this.context();
    if (!ctx) return;
    if (this.early.size) {
      const early = [...this.early];
      this.early.clear();
      for (const [id, req] of early) this.play(id, req.clip, req.loop, req.volume);
    }
    if (ctx.state !== 'running') {
      // A silent one-sample buffer started inside the gesture is what unlocks older iOS.
      try {
        const src = ctx.createBufferSource();
        src.buffer = ctx.createBuffer(1, 1, 22050);
        src.connect(ctx.destination);
        src.start(0);
      } catch { /* no matter */ }
      this.resume();
    }
  };

  private resume(): void {
    const ctx = this.ctx;
    if (!ctx || this.hidden || ctx.state === 'running' || ctx.state === 'closed') return;
    ctx.resume().then(() => this.onState(), () => {});
  }

  private readonly onState = (): void => {
    const ctx = this.ctx;
    if (!ctx) return;
    if (ctx.state === 'running') {
      this.disarm();
      for (const [id, p] of [...this.parked]) { this.parked.delete(id); this.start(id, p.buffer, p.req); }
    } else if (ctx.state !== 'closed') {
      this.arm(); // suspended or interrupted (iOS): the next gesture resumes it
    }
  };

  private arm(): void {
    if (this.armed || typeof window === 'undefined') return;
    this.armed = true;
    for (const t of GESTURES) window.addEventListener(t, this.onGesture, { capture: true, passive: true });
  }

  private disarm(): void {
    if (!this.armed) return;
    this.armed = false;
    for (const t of GESTURES) window.removeEventListener(t, this.onGesture, { capture: true });
  }

  // ---------------------------------------------------------------- clips

  private buffer(ctx: Ctx, url: string): Promise<AudioBuffer> {
    let p = this.buffers.get(url);
    if (!p) {
      p = fetch(url)
        .then((r) => { if (!r.ok) throw new Error(`HTTP ${r.status}`); return r.arrayBuffer(); })
        .then((data) => new Promise<AudioBuffer>((resolve, reject) => {
          // The callback form also works on older Safari, where decodeAudioData returns no promise.
          const ret = ctx.decodeAudioData(data, resolve, reject);
          if (ret && typeof ret.catch === 'function') ret.catch(reject);
        }));
      this.buffers.set(url, p);
    }
    return p;
  }

  private startOrPark(id: number, buffer: AudioBuffer, req: Request): void {
    const ctx = this.ctx!;
    if (ctx.state === 'running') this.start(id, buffer, req);
    else if (req.loop) this.parked.set(id, { buffer, req });
    else this.finish(id);
  }

  private start(id: number, buffer: AudioBuffer, req: Request): void {
    const ctx = this.ctx!;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = req.loop;
    const gain = ctx.createGain();
    gain.gain.value = req.volume;
    source.connect(gain).connect(this.master ?? ctx.destination);
    source.onended = () => {
      if (this.voices.get(id)?.source !== source) return;
      this.voices.delete(id);
      source.disconnect();
      this.finish(id);
    };
    this.voices.set(id, { source, gain });
    source.start();
  }

  private finish(id: number): void { audioEngine._ended(id); }

  // ---------------------------------------------------------------- speech

  private pickVoice(): void {
    this.zhVoices = chineseVoices(speech()?.getVoices() ?? []);
  }

  private speak(id: number, text: string, loop: boolean, volume: number, how?: SpeechVoice): void {
    const synth = speech();
    const voice = pickSpeechVoice(this.zhVoices, how?.voice);
    if (this.muted || !synth || !voice || typeof SpeechSynthesisUtterance === 'undefined') { this.finish(id); return; }
    const u = new SpeechSynthesisUtterance(text);
    u.voice = voice;
    u.lang = voice.lang;
    u.volume = Math.max(0, Math.min(1, volume));
    const tune = speechTuning(how);
    u.pitch = tune.pitch;
    u.rate = tune.rate;
    const over = (): void => {
      if (this.speaking.get(id) !== u) return;
      if (loop) { synth.speak(u); return; }
      this.speaking.delete(id);
      this.finish(id);
    };
    u.onend = over;
    u.onerror = () => { if (this.speaking.get(id) === u) { this.speaking.delete(id); this.finish(id); } };
    this.speaking.set(id, u);
    synth.speak(u);
  }
}

type VoiceLike = Pick<SpeechSynthesisVoice, 'lang'>;

/** zh-CN voices first, then other Chinese ones (zh-TW, zh-HK), each group in the device's order. */
export function chineseVoices<V extends VoiceLike>(list: readonly V[]): V[] {
  const norm = (l: string) => l.replace('_', '-').toLowerCase();
  const cn = list.filter((v) => norm(v.lang) === 'zh-cn');
  return cn.length ? cn : list.filter((v) => norm(v.lang).startsWith('zh'));
}

/** The n-th voice, wrapping around, so a setting for a third voice still speaks on a device with two. */
export function pickSpeechVoice<V>(voices: readonly V[], n = 0): V | null {
  if (!voices.length) return null;
  const i = Number.isFinite(n) ? Math.floor(Math.abs(n)) % voices.length : 0;
  return voices[i];
}

/** Pitch and rate within what every speech engine accepts (pitch 0–2, rate 0.1–10), 1 by default. */
export function speechTuning(how?: SpeechVoice): { pitch: number; rate: number } {
  const clamp = (v: number | undefined, lo: number, hi: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(lo, Math.min(hi, v)) : 1);
  return { pitch: clamp(how?.pitch, 0, 2), rate: clamp(how?.rate, 0.1, 10) };
}

function speech(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}
