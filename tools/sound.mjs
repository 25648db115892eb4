#!/usr/bin/env node
// Sound synthesiser: turns the descriptions in sounds/sounds.json into small WAV clips under assets/.
//
//   node tools/sound.mjs                  # write every clip of sounds/sounds.json
//   node tools/sound.mjs --check          # write nothing; exit 1 if a clip is out of date
//   node tools/sound.mjs --out-root /tmp  # write under /tmp instead of assets/
//   node tools/sound.mjs other.json       # another description file
//
// Run `node tools/index-bundles.mjs assets/resources` afterwards. Output is byte-for-byte the
// same for the same description (all noise comes from a PRNG seeded by the clip's name).
//
// File: { "out": "resources/audio", "rate": 22050, "sounds": { "<clip name>": sound } }
// sound: { "duration" s, "rate"? Hz (≤ 22050), "peak"? 0–1 (normalised to it, default 0.8),
//          "loop"? (a seamless loop: tails past the end wrap onto the start, "bed" layers
//          crossfade over "crossfade" s), "layers": [ event ] }
// event (times in s, "at" default 0; "gain" default 1; "env" [attack, decay, sustain level,
// release] — the note holds until "dur", then releases; "filter" { "lp": Hz, "hp": Hz,
// "bp": [Hz, Q] }; a "bed": true layer in a loop spans the whole clip with no envelope):
//   tone   { dur, wave: sine|triangle|square|saw|bell, freq: Hz | [from, to], vibrato?: [Hz, semitones] }
//   noise  { dur, colour?: white|pink|brown, tremolo?: [Hz, depth 0–1] }
//   voice  { dur, freq: Hz | [from, to], vowel?: a|o|e, breath?: 0–1 }   a sung/spoken syllable
//   notes  { tempo bpm, notes: "A4:1 C5:0.5 -:1 [A3,C4,E4]:2", legato?: 0–1, wave, env, ... }
//   repeat { count, every s, of: event, pitch?: ratio per step, gainStep?: ratio per step,
//            jitter?: s, pitchJitter?: semitones }   (jitter drawn from the seeded PRNG)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mulberry32 } from './rng.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_RATE = 22050;

// ---------------------------------------------------------------- small helpers


function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  return h >>> 0;
}

const NOTE = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
/** "A4" → 440, "C#5", "Eb3". */
function noteFreq(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const semis = NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

class Fail extends Error {}
const fail = (where, msg) => { throw new Fail(`${where}: ${msg}`); };
const num = (v, where, name, lo = 0, hi = Infinity) => {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < lo || v > hi) fail(where, `"${name}" must be a number from ${lo} to ${hi}`);
  return v;
};

// ---------------------------------------------------------------- DSP

/** RBJ biquad, applied in place. */
function biquad(buf, rate, type, f, q = 0.707) {
  const w = (2 * Math.PI * Math.min(f, rate * 0.45)) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lp') { b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = b0; }
  else if (type === 'hp') { b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = b0; }
  else { b0 = alpha; b1 = 0; b2 = -alpha; } // band-pass, 0 dB peak
  const a0 = 1 + alpha, a1 = -2 * cos, a2 = 1 - alpha;
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    buf[i] = y;
  }
  return buf;
}

function applyFilter(buf, rate, filter, where) {
  if (!filter) return buf;
  for (const k of Object.keys(filter)) if (!['lp', 'hp', 'bp'].includes(k)) fail(where, `unknown filter "${k}"`);
  if (filter.hp !== undefined) biquad(buf, rate, 'hp', num(filter.hp, where, 'filter.hp', 1));
  if (filter.lp !== undefined) biquad(buf, rate, 'lp', num(filter.lp, where, 'filter.lp', 1));
  if (filter.bp !== undefined) {
    const [f, q] = filter.bp;
    biquad(buf, rate, 'bp', num(f, where, 'filter.bp', 1), num(q, where, 'filter.bp Q', 0.1));
  }
  return buf;
}

/** Gain at time t (s) of an ADSR envelope that holds until `dur`, then releases. */
function envAt(t, dur, [a, d, s, r]) {
  if (t < 0) return 0;
  let level;
  if (t < a) level = t / a;
  else if (t < a + d) level = 1 - (1 - s) * ((t - a) / d);
  else level = s;
  if (t <= dur) return level;
  const held = envAt(Math.min(dur, t), dur, [a, d, s, r]);
  return r > 0 ? Math.max(0, held * (1 - (t - dur) / r)) : 0;
}

function wave(kind, phase) {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case 'sine': return Math.sin(2 * Math.PI * p);
    case 'triangle': return 1 - 4 * Math.abs(p - 0.5);
    case 'square': return p < 0.5 ? 0.7 : -0.7;
    case 'saw': return 2 * p - 1;
    default: return 0;
  }
}

/** Frequency at time t of a constant or gliding (exponential) pitch. */
function freqAt(freq, t, dur) {
  if (typeof freq === 'number') return freq;
  const k = Math.min(1, Math.max(0, t / dur));
  return freq[0] * (freq[1] / freq[0]) ** k;
}

function checkFreq(f, where) {
  if (Array.isArray(f) && f.length === 2) { f.forEach((x) => num(x, where, 'freq', 1, 11000)); return f; }
  return num(f, where, 'freq', 1, 11000);
}

function checkEnv(env, where) {
  const e = env ?? [0.005, 0, 1, 0.05];
  if (!Array.isArray(e) || e.length !== 4) fail(where, '"env" must be [attack, decay, sustain, release]');
  e.forEach((x, i) => num(x, where, `env[${i}]`, 0, i === 2 ? 1 : 60));
  return e;
}

const VOWELS = { a: [[800, 6, 1], [1200, 7, 0.6], [2600, 9, 0.2]], o: [[500, 6, 1], [850, 7, 0.5], [2500, 9, 0.15]], e: [[450, 6, 1], [1900, 8, 0.5], [2600, 9, 0.2]] };

/** Renders one plain event into a fresh buffer (its own length incl. release). */
function renderEvent(ev, rate, rand, where, bedLength) {
  const gain = ev.gain === undefined ? 1 : num(ev.gain, where, 'gain', 0, 10);
  const bed = bedLength !== undefined;
  const dur = bed ? bedLength : num(ev.dur, where, 'dur', 0.001, 60);
  const env = bed ? [0, 0, 1, 0] : checkEnv(ev.env, where);
  const n = Math.ceil((dur + env[3]) * rate);
  const out = new Float64Array(n);
  const vib = ev.vibrato;
  if (vib !== undefined && (!Array.isArray(vib) || vib.length !== 2)) fail(where, '"vibrato" must be [Hz, semitones]');
  const pitch = (t, f) => (vib ? f * 2 ** ((vib[1] * Math.sin(2 * Math.PI * vib[0] * t)) / 12) : f);
  if (ev.type === 'tone') {
    const kind = ev.wave ?? 'sine';
    if (!['sine', 'triangle', 'square', 'saw', 'bell'].includes(kind)) fail(where, `unknown wave "${kind}"`);
    const freq = checkFreq(ev.freq, where);
    let ph = 0, ph2 = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const f = pitch(t, freqAt(freq, t, dur));
      ph += f / rate;
      let v;
      if (kind === 'bell') {
        // A struck bar: the fundamental plus an inharmonic partial that dies away quickly.
        ph2 += (f * 2.76) / rate;
        v = Math.sin(2 * Math.PI * ph) + 0.35 * Math.exp(-t * 9) * Math.sin(2 * Math.PI * ph2);
      } else v = wave(kind, ph);
      out[i] = v * envAt(t, dur, env) * gain;
    }
  } else if (ev.type === 'noise') {
    const colour = ev.colour ?? 'white';
    if (!['white', 'pink', 'brown'].includes(colour)) fail(where, `unknown colour "${colour}"`);
    const trem = ev.tremolo;
    if (trem !== undefined && (!Array.isArray(trem) || trem.length !== 2)) fail(where, '"tremolo" must be [Hz, depth]');
    let b0 = 0, b1 = 0, b2 = 0, br = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      const w = rand() * 2 - 1;
      let v = w;
      if (colour === 'pink') { b0 = 0.99765 * b0 + w * 0.099046; b1 = 0.963 * b1 + w * 0.2965164; b2 = 0.57 * b2 + w * 1.0526913; v = (b0 + b1 + b2 + w * 0.1848) * 0.25; }
      if (colour === 'brown') { br = (br + 0.02 * w) / 1.02; v = br * 3.5; }
      const am = trem ? 1 - trem[1] * (0.5 + 0.5 * Math.sin(2 * Math.PI * trem[0] * t)) : 1;
      out[i] = v * am * envAt(t, dur, env) * gain;
    }
  } else if (ev.type === 'voice') {
    const freq = checkFreq(ev.freq, where);
    const formants = VOWELS[ev.vowel ?? 'a'] ?? fail(where, `unknown vowel "${ev.vowel}"`);
    const breath = ev.breath === undefined ? 0.15 : num(ev.breath, where, 'breath', 0, 1);
    const src = new Float64Array(n);
    let ph = 0;
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      ph += pitch(t, freqAt(freq, t, dur)) / rate;
      src[i] = wave('saw', ph) * (1 - breath) + (rand() * 2 - 1) * breath;
    }
    for (const [f, q, g] of formants) {
      const band = biquad(Float64Array.from(src), rate, 'bp', f, q);
      for (let i = 0; i < n; i++) out[i] += band[i] * g;
    }
    for (let i = 0; i < n; i++) out[i] *= envAt(i / rate, dur, env) * gain * 2;
  } else fail(where, `unknown event type "${ev.type}"`);
  return applyFilter(out, rate, ev.filter, where);
}

/** Expands notes and repeat events into plain events with absolute times. */
function expand(ev, rand, where, at0 = 0) {
  if (!ev || typeof ev !== 'object') fail(where, 'an event must be an object');
  const at = at0 + (ev.at === undefined ? 0 : num(ev.at, where, 'at', 0, 600));
  if (ev.type === 'repeat') {
    const count = num(ev.count, where, 'count', 1, 1000);
    const every = num(ev.every, where, 'every', 0, 60);
    const out = [];
    for (let k = 0; k < count; k++) {
      const jitter = ev.jitter ? (rand() - 0.5) * 2 * ev.jitter : 0;
      const semis = ev.pitchJitter ? (rand() - 0.5) * 2 * ev.pitchJitter : 0;
      const ratio = (ev.pitch ?? 1) ** k * 2 ** (semis / 12);
      const g = (ev.gainStep ?? 1) ** k;
      for (const e of expand(ev.of, rand, `${where} repeat ${k}`, Math.max(0, at + k * every + jitter))) {
        const copy = { ...e, gain: (e.gain ?? 1) * g };
        if (copy.freq !== undefined) copy.freq = Array.isArray(copy.freq) ? copy.freq.map((f) => f * ratio) : copy.freq * ratio;
        out.push(copy);
      }
    }
    return out;
  }
  if (ev.type === 'notes') {
    const beat = 60 / num(ev.tempo, where, 'tempo', 1, 1000);
    const legato = ev.legato === undefined ? 0.9 : num(ev.legato, where, 'legato', 0.05, 4);
    if (typeof ev.notes !== 'string') fail(where, '"notes" must be a text like "A4:1 C5:0.5 -:1"');
    const { notes, tempo, legato: _l, type: _t, at: _a, ...rest } = ev;
    const out = [];
    let t = at;
    for (const tok of notes.trim().split(/\s+/)) {
      const m = /^(.+):([\d.]+)$/.exec(tok) ?? fail(where, `bad note "${tok}"`);
      const beats = Number(m[2]);
      if (m[1] !== '-') {
        const names = m[1].startsWith('[') ? m[1].slice(1, -1).split(',') : [m[1]];
        for (const nm of names) {
          let f;
          try { f = noteFreq(nm); } catch (e) { fail(where, e.message); }
          out.push({ ...rest, type: 'tone', at: t, dur: beats * beat * legato, freq: f });
        }
      }
      t += beats * beat;
    }
    return out;
  }
  return [{ ...ev, at }];
}

/** Renders one sound to samples in −1…1. */
export function renderSound(name, def, fileRate) {
  const where = `sound "${name}"`;
  const rate = def.rate === undefined ? fileRate : num(def.rate, where, 'rate', 4000, MAX_RATE);
  const duration = num(def.duration, where, 'duration', 0.01, 30);
  const peak = def.peak === undefined ? 0.8 : num(def.peak, where, 'peak', 0.05, 0.95);
  const loop = def.loop === true;
  const xfade = loop ? (def.crossfade === undefined ? 0.25 : num(def.crossfade, where, 'crossfade', 0, duration / 2)) : 0;
  if (!Array.isArray(def.layers) || def.layers.length === 0) fail(where, '"layers" must be a list of events');
  const N = Math.round(duration * rate);
  const mix = new Float64Array(N);
  def.layers.forEach((layer, li) => {
    const lw = `${where} layer ${li}`;
    const rand = mulberry32(hash(`${name}#${li}`));
    if (layer.bed) {
      if (!loop) fail(lw, '"bed" layers belong to loops');
      // Rendered past the end and crossfaded onto the start, so the bed has no seam.
      const X = Math.round(xfade * rate);
      const buf = renderEvent(layer, rate, rand, lw, (N + X) / rate);
      for (let i = 0; i < N; i++) {
        let v = buf[i];
        if (i < X) { const th = ((i / X) * Math.PI) / 2; v = buf[i] * Math.sin(th) + buf[N + i] * Math.cos(th); }
        mix[i] += v;
      }
      return;
    }
    for (const ev of expand(layer, rand, lw)) {
      const buf = renderEvent(ev, rate, rand, lw);
      const start = Math.round(ev.at * rate);
      for (let i = 0; i < buf.length; i++) {
        let j = start + i;
        if (j >= N) { if (!loop) break; j %= N; } // a loop's tails ring on at its start
        mix[j] += buf[i];
      }
    }
  });
  let max = 0;
  for (const v of mix) max = Math.max(max, Math.abs(v));
  if (max === 0) fail(where, 'is silent');
  const k = peak / max;
  for (let i = 0; i < N; i++) mix[i] *= k;
  // A one-shot ends on silence: a 5 ms fade keeps the last sample from clicking.
  if (!loop) { const F = Math.min(N, Math.round(rate * 0.005)); for (let i = 0; i < F; i++) mix[N - 1 - i] *= i / F; }
  return { samples: mix, rate, loop };
}

export function encodeWav(samples, rate) {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'latin1'); buf.writeUInt32LE(36 + data, 4); buf.write('WAVE', 8, 'latin1');
  buf.write('fmt ', 12, 'latin1'); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'latin1'); buf.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(samples[i] * 32767))), 44 + i * 2);
  return buf;
}

/** Figures a listener would ask about: length, peak, loudness, clipped samples, loop seam. */
export function measure({ samples, rate, loop }) {
  let peak = 0, sum = 0, clipped = 0, diffs = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i];
    peak = Math.max(peak, Math.abs(v)); sum += v * v;
    if (Math.abs(v) >= 0.999) clipped++;
    if (i) diffs += Math.abs(v - samples[i - 1]);
  }
  const meanStep = diffs / Math.max(1, samples.length - 1);
  const seam = Math.abs(samples[0] - samples[samples.length - 1]);
  return { seconds: samples.length / rate, peak, rms: Math.sqrt(sum / samples.length), clipped, seamRatio: loop ? seam / (meanStep || 1) : null };
}

// ---------------------------------------------------------------- main

function main(argv) {
  let outRoot = path.join(repo, 'assets');
  let check = false;
  let file = path.join(repo, 'sounds/sounds.json');
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--check') check = true;
    else if (a === '--out-root') outRoot = path.resolve(argv[++i] ?? '.');
    else if (a.startsWith('--')) { console.error(`sound: unknown option ${a}`); process.exitCode = 2; return; }
    else file = path.resolve(a);
  }
  const desc = JSON.parse(fs.readFileSync(file, 'utf8'));
  const rel = path.relative(repo, file);
  let bad = false;
  if (typeof desc.out !== 'string' || desc.out.split('/').some((s) => s === '..' || s === '') || desc.out.startsWith('/')) {
    console.error(`error: ${rel}: "out" must be a folder under assets/`); process.exitCode = 1; return;
  }
  const fileRate = desc.rate === undefined ? MAX_RATE : desc.rate;
  for (const [name, def] of Object.entries(desc.sounds ?? {})) {
    try {
      if (!/^[^/\\]+$/.test(name)) fail(`sound "${name}"`, 'a clip name has no slashes');
      const snd = renderSound(name, def, fileRate);
      const wav = encodeWav(snd.samples, snd.rate);
      const target = path.join(outRoot, desc.out, `${name}.wav`);
      const m = measure(snd);
      const line = `${path.relative(process.cwd(), target)} (${wav.length} B, ${m.seconds.toFixed(2)} s, ${snd.rate} Hz, peak ${m.peak.toFixed(2)}, rms ${m.rms.toFixed(3)}${m.seamRatio === null ? '' : `, seam ${m.seamRatio.toFixed(2)}× a mean step`})`;
      const same = fs.existsSync(target) && fs.readFileSync(target).equals(wav);
      if (check) { if (!same) { console.error(`out of date: ${target}`); bad = true; } continue; }
      if (!same) { fs.mkdirSync(path.dirname(target), { recursive: true }); fs.writeFileSync(target, wav); console.log(line); }
    } catch (e) {
      if (!(e instanceof Fail)) throw e;
      console.error(`error: ${rel}: ${e.message}`);
      bad = true;
    }
  }
  if (bad) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
