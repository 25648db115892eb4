/*
 * Pins down the arithmetic and the decisions of the web layer with plain numbers, strings and
 * small objects, without a canvas, a network or a running game. The fit tests compute one fit and
 * pass it to the mapping functions, so that drawing and pointer input have to agree on it. The
 * label tests cover the two questions behind a cached bitmap: whether its content is the same and
 * whether its scale still serves. The move batcher and the frame clock keep state between calls,
 * so the order of calls in their tests matters; the remaining suites check results that depend on
 * the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../src/engine/math';
import { Label, LabelOutline } from '../../../src/engine/components/label';
import type { DrawCommand } from '../../../src/engine/components/graphics';
import { computeFit, cssToDesign, designToCss, designToDevice, designRectOnDevice, placeCanvas } from '../../../src/engine/web/fit';
import { MoveBatcher } from '../../../src/engine/web/move-batch';
import { keepBitmap, labelContentKey, needsRedraw } from '../../../src/engine/web/text-key';
import { FrameClock, parseSpeed, splitFrame } from '../../../src/engine/web/loop';
import { bundleFileUrl, bundleUrl } from '../../../src/engine/web/http-source';
import { extent } from '../../../src/engine/web/gfx-cache';
import { chineseVoices, pickSpeechVoice, speechTuning } from '../../../src/engine/web/audio';

describe('letterbox fit', () => {
  // The design canvas is 750 × 1334 and the smaller of the two side ratios wins. On the tall phone
  // 390 / 750 = 0.52, the picture is 693.68 high, and the bars above and below take 75.16 each. On
  // the desktop the height decides.
  const cases = [
    { name: 'tall phone, bars above and below', w: 390, h: 844, dpr: 3, scale: 390 / 750, ox: 0, oy: (844 - 1334 * 0.52) / 2 },
    { name: 'wide desktop, bars left and right', w: 1280, h: 720, dpr: 1, scale: 720 / 1334, ox: (1280 - 750 * (720 / 1334)) / 2, oy: 0 },
    { name: 'exact design size', w: 750, h: 1334, dpr: 2, scale: 1, ox: 0, oy: 0 },
  ];
  it.each(cases)('$name', ({ w, h, dpr, scale, ox, oy }) => {
    const f = computeFit(w, h, dpr);
    expect(f.scale).toBeCloseTo(scale, 10);
    expect(f.offsetX).toBeCloseTo(ox, 10);
    expect(f.offsetY).toBeCloseTo(oy, 10);
    expect([f.backingWidth, f.backingHeight]).toEqual([Math.round(w * dpr), Math.round(h * dpr)]);
    // Corners: design bottom-left is the letterbox's bottom-left in CSS, top-right its top-right.
    expect(designToCss(f, 0, 0)).toEqual({ x: ox, y: oy + 1334 * scale });
    // Design y grows upward and CSS y downward, so the top edge of the design lands on the smaller
    // CSS y.
    const tr = designToCss(f, 750, 1334);
    expect(tr.x).toBeCloseTo(ox + 750 * scale, 9);
    expect(tr.y).toBeCloseTo(oy, 9);
    // Input mapping is the exact inverse of the drawing mapping.
    for (const [x, y] of [[0, 0], [375, 667], [12.5, 1300], [749, 1]]) {
      // On the tall phone (12.5, 1300) goes to x 12.5 × 0.52 = 6.5 and y 75.16 + 34 × 0.52 =
      // 92.84, and must come back unchanged. A mismatch would make taps land beside what is drawn.
      const c = designToCss(f, x, y);
      const d = cssToDesign(f, c.x, c.y);
      expect(d.x).toBeCloseTo(x, 9);
      expect(d.y).toBeCloseTo(y, 9);
    }
  });

  it('draws through the same mapping: the device transform puts design points at CSS × ratio', () => {
    // 391 × 2.75 = 1075.25 and 845 × 2.75 = 2323.75 are rounded to whole backing pixels, so the
    // checks below use a separate ratio for each axis instead of the nominal 2.75.
    const f = computeFit(391, 845, 2.75); // fractional backing size
    // The six numbers are in canvas transform order; the last is called g because f is the fit.
    const [a, b, c, d, e, g] = designToDevice(f);
    for (const [x, y] of [[0, 0], [750, 1334], [100, 900]]) {
      const dev = { x: a * x + c * y + e, y: b * x + d * y + g };
      const css = designToCss(f, x, y);
      expect(dev.x).toBeCloseTo(css.x * f.pxX, 9);
      expect(dev.y).toBeCloseTo(css.y * f.pxY, 9);
    }
    // The clip and clear rectangle is the design canvas rounded to whole device pixels.
    const [rx, ry, rw, rh] = designRectOnDevice(f);
    for (const v of [rx, ry, rw, rh]) expect(Number.isInteger(v)).toBe(true);
    // Rounding an edge to a whole pixel moves it by at most half a pixel, so the right and top or
    // bottom edges are held to that bound, not just the size.
    expect(Math.abs(rx + rw - (f.offsetX + 750 * f.scale) * f.pxX)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(ry + rh - (f.offsetY + 1334 * f.scale) * f.pxY)).toBeLessThanOrEqual(0.5);
  });

  // The game's own canvas: whole device pixels in size and place, so the browser never resamples it.
  it.each([
    [390, 844, 2], [375, 667, 2], [390, 844, 3], [412, 915, 2.625], [360, 780, 1.5],
    [1280, 800, 1], [1280, 720, 1.25], [750, 1334, 1], [768, 1024, 2], [844, 390, 3], [1, 1, 1],
  ])('places the canvas on whole device pixels in %d × %d at ×%d', (w, h, dpr) => {
    const p = placeCanvas(w, h, dpr);
    const f = p.fit;
    // Left, top, width and height in device pixels. They come from CSS values multiplied by the
    // ratio, so whole numbers are only expected within a small floating-point tolerance.
    const dev = [p.left * dpr, p.top * dpr, f.cssWidth * dpr, f.cssHeight * dpr];
    for (const v of dev) expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-6);
    expect([f.backingWidth, f.backingHeight]).toEqual([Math.round(dev[2]), Math.round(dev[3])]);
    // Exact equality is possible here, unlike with a rounded backing size, because the canvas
    // already measures whole device pixels.
    expect([f.pxX, f.pxY]).toEqual([dpr, dpr]);
    // Inside the area, centred to a device pixel, and as big as the design canvas's shape allows.
    const W = Math.round(w * dpr), H = Math.round(h * dpr);
    expect(dev[0] + dev[2]).toBeLessThanOrEqual(W);
    expect(dev[1] + dev[3]).toBeLessThanOrEqual(H);
    // Steps of a device pixel, or of a CSS pixel at a whole ratio.
    const unit = Number.isInteger(dpr) ? dpr : 1;
    // An odd leftover cannot be halved evenly, so the two margins may differ by one step. At ratio
    // 3 a step is 3 device pixels, which is one CSS pixel.
    expect(Math.abs(W - dev[2] - 2 * dev[0])).toBeLessThanOrEqual(unit);
    expect(Math.abs(H - dev[3] - 2 * dev[1])).toBeLessThanOrEqual(unit);
    // At least one side must fill the area to within a step; otherwise a larger canvas would have
    // fitted.
    expect(W - f.backingWidth < unit || H - f.backingHeight < unit).toBe(true);
    // At a whole pixel ratio, whole CSS pixels too.
    if (Number.isInteger(dpr)) for (const v of [p.left, p.top, f.cssWidth, f.cssHeight]) expect(Number.isInteger(v)).toBe(true);
    // The design canvas covers the canvas, less than a step of it cut off: no bar inside.
    expect(designRectOnDevice(f)).toEqual([0, 0, f.backingWidth, f.backingHeight]);
    // The scaled design may overhang the canvas by less than a step but must not fall short of it,
    // since a shortfall would show as a bar. The 1e-9 absorbs floating-point error.
    for (const [d, b] of [[750, f.backingWidth], [1334, f.backingHeight]]) {
      expect(d * f.scale * dpr).toBeGreaterThanOrEqual(b - 1e-9);
      expect(d * f.scale * dpr - b).toBeLessThan(unit);
    }
  });

  it('survives a zero-sized or collapsed element and a bad pixel ratio', () => {
    // A zero scale could not be inverted for pointer input, and a NaN ratio would spread into the
    // sizes and offsets, so usable positive values must come out even here.
    const f = computeFit(0, 0, NaN);
    expect(f.backingWidth).toBeGreaterThan(0);
    expect(Number.isFinite(f.scale) && f.scale > 0).toBe(true);
  });
});

describe('move batching', () => {
  it('hands over the latest point of each moved pointer once, in first-moved order', () => {
    const b = new MoveBatcher();
    // Pointer 2 moves first and keeps first place, although pointer 1 also moves before 2's second
    // record. The positions are the last ones: (3, 4) replaces (1, 1).
    b.record(2, 1, 1);
    b.record(1, 5, 5);
    b.record(2, 3, 4);
    b.record(1, 6, 7);
    const got: unknown[] = [];
    b.flush((pts) => got.push(pts));
    expect(got).toEqual([[{ id: 2, x: 3, y: 4 }, { id: 1, x: 6, y: 7 }]]);
    b.flush((pts) => got.push(pts)); // nothing moved since: no call
    expect(got).toHaveLength(1);
  });

  it('gives the dispatcher an array it may keep, and forgets dropped pointers', () => {
    const b = new MoveBatcher();
    let kept: { id: number; x: number; y: number }[] = [];
    b.record(1, 1, 1);
    b.flush((pts) => { kept = pts; });
    // Recorded after the flush to show that the array already handed over is not reused: kept must
    // still hold (1, 1). Dropping pointer 1 then discards its waiting (9, 9), leaving pointer 3
    // alone.
    b.record(1, 9, 9);
    b.record(3, 2, 2);
    b.drop(1);
    expect(kept).toEqual([{ id: 1, x: 1, y: 1 }]);
    const next: unknown[] = [];
    b.flush((pts) => next.push(...pts));
    expect(next).toEqual([{ id: 3, x: 2, y: 2 }]);
  });
});

describe('label bitmap cache key', () => {
  const make = (): Label => { const l = new Label(); l.string = '你好\n世界'; return l; };
  const white = new Color(255, 255, 255);

  it('changes with everything that changes the pixels, and only with that', () => {
    const base = labelContentKey(make(), null, white, 100, 40);
    // A separate label and a separate but equal colour must give the same key, so the key goes by
    // values and not by object identity.
    expect(labelContentKey(make(), null, new Color(255, 255, 255), 100, 40)).toBe(base);
    const variants: [string, (l: Label) => void, Color?, number?, LabelOutline?][] = [
      ['text', (l) => { l.string = '你好\n世间'; }],
      ['font size', (l) => { l.fontSize = 30; }],
      ['bold', (l) => { l.bold = true; }],
      ['line height', (l) => { l.lineHeight = 50; }],
      ['alignment', (l) => { l.horizontalAlign = 0; }],
      ['overflow', (l) => { l.overflow = 1; }],
      ['wrapping', (l) => { l.enableWrapText = false; }],
      ['colour', () => {}, new Color(255, 0, 0)],
      ['box width', () => {}, undefined, 101],
    ];
    // Collects the keys seen so far, so a variant is compared with the earlier variants as well as
    // with the base. Two different changes that share a key would show the wrong bitmap.
    const seen = new Set([base]);
    for (const [what, change, tint, w] of variants) {
      const l = make();
      change(l);
      const k = labelContentKey(l, null, tint ?? white, w ?? 100, 40);
      expect(seen.has(k), what).toBe(false);
      seen.add(k);
    }
    // Text that differs only by where a separator would fall must not collide.
    const a = make(); a.string = 'a|b';
    const b = make(); b.string = 'a';
    expect(labelContentKey(a, null, white, 100, 40)).not.toBe(labelContentKey(b, null, white, 100, 40));
  });

  it('counts the outline only while it is enabled and visible', () => {
    const o = new LabelOutline();
    o.width = 3;
    const plain = labelContentKey(make(), null, white, 100, 40);
    const outlined = labelContentKey(make(), o, white, 100, 40);
    expect(outlined).not.toBe(plain);
    o.color = new Color(0, 0, 255);
    expect(labelContentKey(make(), o, white, 100, 40)).not.toBe(outlined);
    // At width 0 the outline paints nothing, so its blue colour must not count either and the key
    // falls back to the plain one.
    o.width = 0;
    expect(labelContentKey(make(), o, white, 100, 40)).toBe(plain);
  });

  // cached is the scale the bitmap was drawn at; prev and now are the last two scales. Equal prev
  // and now mean the scale has settled, and then a difference from cached forces a redraw. While
  // it moves, 1.7 against 1.5 is 13 % off and is tolerated; 2 against 1 is not.
  it.each([
    { name: 'same scale', cached: 1.5, prev: 1.5, now: 1.5, redraw: false },
    { name: 'settled at a new scale', cached: 1.5, prev: 2, now: 2, redraw: true },
    { name: 'animating within 25 %', cached: 1.5, prev: 1.6, now: 1.7, redraw: false },
    { name: 'animating far past the bitmap', cached: 1, prev: 1.5, now: 2, redraw: true },
    { name: 'never drawn', cached: 0, prev: 0, now: 1, redraw: true },
  ])('redraw decision: $name', ({ cached, prev, now, redraw }) => {
    expect(needsRedraw(cached, prev, now)).toBe(redraw);
  });

  // A bitmap drawn pixel for pixel must have exactly the wanted size, except while the scale moves.
  it.each([
    ['the wanted size, scale a little off', [33, 20], 0.5333, 0.5397, 0.5397, [33, 20], true],
    ['another size at rest', [32, 20], 0.5333, 0.5397, 0.5397, [33, 20], false],
    ['another size while the scale moves', [32, 20], 0.5333, 0.52, 0.5397, [33, 20], true],
    ['another size while it moves too far', [32, 20], 0.4, 0.45, 0.5397, [33, 20], false],
    ['no size wanted: the scale decides', [32, 20], 0.5333, 0.5397, 0.5397, [0, 0], false],
  ] as [string, number[], number, number, number, number[], boolean][])('keepBitmap: %s', (_, size, cached, prev, now, want, keep) => {
    // A matching size is enough to keep the bitmap, even at a slightly different scale. With
    // another size it is kept only in motion and near the cached scale: 0.5397 against 0.5333 is
    // about 1 % off, against 0.4 about 35 %. A wanted size of 0 leaves the decision to the scales.
    expect(keepBitmap({ width: size[0], height: size[1] }, cached, prev, now, want[0], want[1])).toBe(keep);
  });
});

describe('frame clock', () => {
  it('keeps real time in whole ms, clamps long gaps and restarts at 0', () => {
    const c = new FrameClock(100);
    // The first step has no earlier time to measure from, so it yields 0.
    expect(c.step(1000)).toBe(0);
    let sum = 0;
    // Rounding single frames would add up to 1020 ms at 17 or 960 ms at 16, so the clock has to
    // carry the fraction from step to step.
    for (let i = 1; i <= 60; i++) sum += c.step(1000 + i * (1000 / 60));
    expect(sum).toBeGreaterThanOrEqual(999); // no drift from rounding 16.67 each frame
    expect(sum).toBeLessThanOrEqual(1000);
    expect(c.step(1000 + 1000 + 5000)).toBe(100); // a stalled tab
    c.restart();
    // Without the restart the gap since the last step would give a full clamped 100 ms here.
    expect(c.step(9000)).toBe(0);
    expect(c.step(8990)).toBe(0); // clocks never step backwards
  });

  it('at speed 4 runs four times the real time, still clamping a stalled tab before speeding up', () => {
    const c = new FrameClock(100, 4);
    c.step(0);
    let sum = 0;
    for (let i = 1; i <= 60; i++) sum += c.step(i * (1000 / 60));
    expect(sum).toBeGreaterThanOrEqual(3999);
    expect(sum).toBeLessThanOrEqual(4000);
    // The 5000 ms gap is cut to 100 first and then multiplied by 4. Clamping after the
    // multiplication would give 100 and slow the game down on long frames.
    expect(c.step(1000 + 5000)).toBe(400);
  });

  // Positive numbers are limited to 0.25 to 16, so 100 becomes 16 and 0.01 becomes 0.25. Zero,
  // negative values and text that is no number fall back to normal speed.
  it.each([
    ['4', 4], ['0.5', 0.5], ['100', 16], ['0.01', 0.25], ['-3', 1], ['0', 1], ['fast', 1], ['', 1], [null, 1],
  ] as [string | null, number][])('the URL setting %j gives speed %s', (v, speed) => {
    expect(parseSpeed(v)).toBe(speed);
  });

  // The ticks are whole ms and add up to the frame's time: 67 at speed 4 has running totals 16,
  // 33, 50 and 67. There are no more ticks than ms, so 3 at speed 8 gives three, but an empty
  // frame still gives one tick of 0.
  it.each([
    [67, 4, [16, 17, 17, 17]], [16, 1, [16]], [8, 0.5, [8]], [0, 4, [0]], [3, 8, [1, 1, 1]], [400, 4, [100, 100, 100, 100]],
  ])('%i game ms at speed %s run as ticks %j: per-frame steps scale with the timers', (dt, speed, ticks) => {
    expect(splitFrame(dt, speed)).toEqual(ticks);
  });
});

describe('bundle addresses', () => {
  // Base, bundle and file are joined by single slashes, whether or not a part already ends in one.
  // Encoding works on the pieces between slashes, so the slashes remain separators; round brackets
  // stay because URI component encoding leaves them alone.
  it.each([
    ['named bundle under the default base', './', 'gameT', 'index.json', './gameT/index.json'],
    ['base without a trailing slash', '/static', 'games', 'a/b.svg', '/static/games/a/b.svg'],
    ['Chinese, spaces and brackets are encoded per segment', './', '关卡', 'pic/duck (1).svg', './%E5%85%B3%E5%8D%A1/pic/duck%20(1).svg'],
    ['a remote base is used as given', './', 'https://cdn.example.com/levels/bgsjh/', 'index.json', 'https://cdn.example.com/levels/bgsjh/index.json'],
    ['so is an absolute path', './', '/remote/levels/bgsjh', 'index.json', '/remote/levels/bgsjh/index.json'],
    ['# and ? in names never become URL syntax', './', 'res', 'a#b?c.json', './res/a%23b%3Fc.json'],
  ])('%s', (_n, assetsBase, base, file, url) => {
    expect(bundleFileUrl(assetsBase, base, file)).toBe(url);
  });

  // A parent step is refused wherever it stands, as are a leading slash and an empty segment, and
  // the error names the path as the cause.
  it.each(['../secret.json', 'a/../../b', '/etc/passwd', 'a//b'])('refuses the path %s', (file) => {
    expect(() => bundleFileUrl('./', 'games', file)).toThrow(/bad file path/);
  });

  it('refuses a bundle name that climbs out of the assets folder', () => {
    expect(() => bundleUrl('./', '..')).toThrow();
  });
});

describe('drawing extent', () => {
  it('covers shapes and the widest stroke, and is null without geometry', () => {
    const c = new Color();
    const cmds: DrawCommand[] = [
      { op: 'moveTo', x: 0, y: 0 }, { op: 'lineTo', x: 100, y: 50 },
      { op: 'stroke', color: c, width: 10, cap: 'round', join: 'round' },
      { op: 'circle', x: -20, y: 0, r: 5 }, { op: 'fill', color: c },
    ];
    // The widest stroke adds half its width, 5, plus 1 spare unit to all sides, also around the
    // circle that is only filled. Left is -20 - 5 - 6 = -31 and top right is (100 + 6, 50 + 6).
    expect(extent(cmds, 0, cmds.length)).toEqual({ x0: -31, y0: -11, x1: 106, y1: 56 });
    // The end index is exclusive: this range holds just the stroke command, which has no geometry.
    expect(extent(cmds, 2, 3)).toBeNull();
  });
});

describe('speech voices', () => {
  const v = (lang: string, name: string) => ({ lang, name });
  it('prefers zh-CN voices, falls back to other Chinese ones, and never picks another language', () => {
    // An underscore in the language tag counts like a hyphen, and list order is kept. Other
    // Chinese voices are used only when no zh-CN voice exists, so zh-TW is left out here.
    const list = [v('en-US', 'a'), v('zh-TW', 'b'), v('zh_CN', 'c'), v('zh-CN', 'd')];
    expect(chineseVoices(list).map((x) => x.name)).toEqual(['c', 'd']);
    expect(chineseVoices([v('en-US', 'a'), v('zh-HK', 'b')]).map((x) => x.name)).toEqual(['b']);
    expect(chineseVoices([v('en-US', 'a')])).toEqual([]);
  });

  it.each([
    { n: 0, count: 3, want: 0 }, { n: 2, count: 3, want: 2 }, { n: 3, count: 3, want: 0 },
    { n: 1, count: 1, want: 0 }, { n: undefined, count: 2, want: 0 }, { n: Number.NaN, count: 2, want: 0 },
  ])('speaker voice $n on a device with $count voices is voice $want', ({ n, count, want }) => {
    // The voices are their own indices, so the result shows directly which one was picked. Numbers
    // past the end wrap round, 3 of 3 giving 0, and a missing or NaN number means the first voice.
    const voices = Array.from({ length: count }, (_, i) => i);
    expect(pickSpeechVoice(voices, n)).toBe(want);
  });

  it('has no voice without voices, and keeps pitch and rate in range', () => {
    expect(pickSpeechVoice([], 1)).toBeNull();
    expect(speechTuning()).toEqual({ pitch: 1, rate: 1 });
    // Values out of range move to the nearest limit, pitch 3 to 2 and rate 0 to 0.1, instead of
    // returning to the default of 1.
    expect(speechTuning({ pitch: 3, rate: 0 })).toEqual({ pitch: 2, rate: 0.1 });
    expect(speechTuning({ pitch: 0.8, rate: 1.15 })).toEqual({ pitch: 0.8, rate: 1.15 });
  });
});
