/*
 * Tests the WAV files named in sounds.json: the sound tool's own check must pass, every listed
 * sound must keep to limits on rate, peak and ending, and the background tune to limits on length
 * and size. The descriptions are read while the module loads, because they supply the test table
 * as well as the folder that readWav looks in.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../harness';

interface Desc { out: string; sounds: Record<string, { loop?: boolean }> }
const desc = JSON.parse(readFileSync(join(REPO_ROOT, 'sounds/sounds.json'), 'utf8')) as Desc;

/** The PCM samples of one of our WAV files (a 44-byte header, then 16-bit mono data). */
function readWav(name: string): { rate: number; samples: Int16Array; bytes: number } {
  const buf = readFileSync(join(REPO_ROOT, 'assets', desc.out, `${name}.wav`));
  expect(buf.toString('latin1', 0, 4) + buf.toString('latin1', 8, 12)).toBe('RIFFWAVE');
  expect([buf.readUInt16LE(20), buf.readUInt16LE(22), buf.readUInt16LE(34)]).toEqual([1, 1, 16]); // PCM, mono, 16 bit
  const data = buf.subarray(44);
  // The slice copies the bytes to a buffer of their own. An Int16Array must start at an even
  // offset, which a view into the Buffer's memory does not guarantee.
  const samples = new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length));
  return { rate: buf.readUInt32LE(24), samples, bytes: buf.length };
}

describe('the game\'s sounds', () => {
  it('are up to date with their descriptions', () => {
    // A non-zero exit code makes execFileSync throw, and that fails the test.
    execFileSync('node', [join(REPO_ROOT, 'tools/sound.mjs'), '--check'], { stdio: 'pipe' });
  });

  it.each(Object.keys(desc.sounds))('%s is small, audible, unclipped and loops without a click if it loops', (name) => {
    const { rate, samples } = readWav(name);
    expect(rate).toBeLessThanOrEqual(22050);
    let peak = 0, step = 0;
    for (let i = 0; i < samples.length; i++) {
      peak = Math.max(peak, Math.abs(samples[i]));
      if (i) step += Math.abs(samples[i] - samples[i - 1]);
    }
    expect(peak / 32767).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(32767);
    const seam = Math.abs(samples[0] - samples[samples.length - 1]);
    // The jump from the last sample back to the first may be about twice the average step between
    // neighbours: with an average of 100 it must stay below 201.
    if (desc.sounds[name].loop) expect(seam).toBeLessThan(2 * (step / samples.length) + 1);
    else expect(Math.abs(samples[samples.length - 1])).toBeLessThan(50); // a one-shot ends on silence
  });

  it('the background tune lasts 8–12 s in at most 300 KB', () => {
    const { rate, samples, bytes } = readWav('xuanyiBGM-compres');
    expect(samples.length / rate).toBeGreaterThanOrEqual(8);
    expect(samples.length / rate).toBeLessThanOrEqual(12);
    expect(bytes).toBeLessThanOrEqual(300 * 1024);
  });
});
