// Background rooms for the `scene` kind, drawn flat on the 750 × 1334 canvas:
// a soft vertical gradient and a handful of big geometric pieces of furniture,
// coloured from the palette so one room serves every category.
import { el, pts, n, roundRectPath } from './svg.mjs';
import { darken, lighten, mix, luminance } from './palette.mjs';
import { mulberry32 } from '../rng.mjs';

/**
 * Many rooms write their coordinates as plain numbers that add up to this canvas (375 for the
 * centre, 1160 + 174 = 1334 for the elevator floor), so changing W or H alone leaves those pieces
 * behind.
 */
export const W = 750;
export const H = 1334;

// ---- tiny drawing vocabulary
export const R = (x, y, w, h, fill, rx, extra = {}) => el('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, ...extra });
/**
 * As in the other helpers here, `extra` is spread last, so a key in it overrides the attribute set
 * before it.
 */
export const C = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });
export const E = (cx, cy, rx, ry, fill, extra = {}) => el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const P = (list, fill, extra = {}) => el('polygon', { points: pts(list), fill, ...extra });
export const L = (x1, y1, x2, y2, stroke, w = 4, extra = {}) => el('line', { x1, y1, x2, y2, stroke, 'stroke-width': w, ...extra });
export const D = (d, fill, extra = {}) => el('path', { d, fill, ...extra });

/** Deterministic pseudo-random numbers from the picture's name (no Math.random: output must be stable). */
export function rng(seed) {
  // FNV-1a hash: start from the 32-bit offset basis, then xor and multiply once per character. An
  // empty seed hashes to the basis itself, and 7 and '7' give the same sequence because of
  // String().
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits; a plain multiplication would pass 2^53 and lose the
  // low bits the hash depends on.
  for (const ch of String(seed)) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  return mulberry32(h);
}

/**
 * The one day/night switch: it decides the moon in `glass`, the glow of `streetLamp` and which
 * half of `starsAndMoon` runs. Exactly 0.06 counts as day.
 */
export const isNight = (pal) => luminance(pal.skyTop) < 0.06;

/** Wall above `fy`, floor below it, a skirting board between; `w` wide (a wide room's width). */
export function wallFloor(c, fy = 860, w = W) {
  // The skirting is painted last because it covers the bottom 14 units of the wall: with fy = 860
  // it spans 846 to 860. Furniture meant to stand against the wall should end at `fy`.
  const { pal, defs } = c;
  return (
    R(0, 0, w, fy, defs.linear([[0, pal.wallTop], [1, pal.wallBottom]])) +
    R(0, fy, w, H - fy, defs.linear([[0, pal.floor], [1, darken(pal.floor, 0.3)]])) +
    R(0, fy - 14, w, 14, darken(pal.wallBottom, 0.25))
  );
}

/**
 * Fades to zero opacity at radius `r`, so the circle shows no rim against the wall. Call it before
 * the lamp it belongs to if the lamp should stay untinted.
 */
export function glow(c, cx, cy, r, strength = 0.55) {
  return C(cx, cy, r, c.defs.radial([[0, c.pal.glow, strength], [1, c.pal.glow, 0]]));
}

/**
 * `len` is the cord length and everything hangs from it: with 120 the shade runs from y 120 to 170
 * and the lit ellipse sits at 172. The glow goes first so that it stays behind the fitting.
 */
export function ceilingLamp(c, cx, len = 120) {
  const { pal } = c;
  return (
    glow(c, cx, len + 40, 320, 0.35) +
    L(cx, 0, cx, len, pal.furnitureDark, 6) +
    P([[cx - 70, len + 50], [cx - 30, len], [cx + 30, len], [cx + 70, len + 50]], pal.furnitureDark) +
    E(cx, len + 52, 52, 12, pal.light)
  );
}

/**
 * Takes top and bottom edges, not a height, and always spans W.
 */
export function sky(c, y0, y1) {
  const { pal, defs } = c;
  return R(0, y0, W, y1 - y0, defs.linear([[0, pal.skyTop], [1, pal.skyBottom]]));
}

/**
 * The rectangle given is the pane; the frame adds 14 units on each side, so neighbours need that
 * much room. A pane at 420, 200 sized 260 × 360 has its frame from x 406 to 694.
 */
export function glass(c, x, y, w, h, bars = true) {
  const { pal, defs } = c;
  const frame = darken(pal.wallBottom, 0.35);
  let s = R(x - 14, y - 14, w + 28, h + 28, frame, 6) + R(x, y, w, h, defs.linear([[0, pal.skyTop], [1, pal.window]]));
  // The moon scales with the shorter side: a 260 × 360 pane gets a radius of 31.2. It comes before
  // the bars so that they cross in front of it.
  if (isNight(pal)) s += C(x + w * 0.72, y + h * 0.28, Math.min(w, h) * 0.12, lighten(pal.light, 0.6), { opacity: 0.9 });
  if (bars) s += L(x + w / 2, y, x + w / 2, y + h, frame, 12) + L(x, y + h / 2, x + w, y + h / 2, frame, 12);
  return s;
}

/**
 * The frame is 12 units wider at the sides and top but ends level with the door, so y + h is the
 * floor line. In `generic`, 460 + 400 = 860 matches the default `fy` of `wallFloor`.
 */
export function door(c, x, y, w, h, colour) {
  const { pal } = c;
  const col = colour ?? pal.furnitureDark;
  return (
    R(x - 12, y - 12, w + 24, h + 12, darken(col, 0.3), 4) +
    R(x, y, w, h, col, 4) +
    R(x + w * 0.12, y + h * 0.08, w * 0.76, h * 0.36, lighten(col, 0.08), 6) +
    R(x + w * 0.12, y + h * 0.52, w * 0.76, h * 0.4, lighten(col, 0.08), 6) +
    C(x + w * 0.85, y + h * 0.52, 10, pal.light)
  );
}

/** The helicopter cabin's big window, [x, y, w, h]: the opening of the `helicopter` frame. */
export const CABIN_WINDOW = Object.freeze([110, 250, 530, 320]);

/**
 * The helicopter cabin: grab handles, three seats, the big window. `open` leaves the window
 * clear, so the sky and clouds seen through it can be nodes of their own beneath the picture.
 */
export function helicopterCabin(c, open = false) {
  const { pal, defs } = c;
  const [wx, wy, ww, wh] = CABIN_WINDOW;
  const rim = darken(pal.furnitureDark, 0.3);
  // `x` is the left edge of the 190-wide cushion; the back is inset by 10 and the two straps are
  // drawn over it. Seats placed 220 apart leave gaps of 30.
  const seat = (x) => R(x, 930, 190, 60, pal.accent2, 14) + R(x + 10, 700, 170, 240, darken(pal.accent2, 0.15), 24) + L(x + 60, 720, x + 60, 930, darken(pal.accent2, 0.5), 10) + L(x + 130, 720, x + 130, 930, darken(pal.accent2, 0.5), 10);
  const wall = defs.linear([[0, darken(pal.furniture, 0.35)], [1, darken(pal.furniture, 0.1)]]);
  // The same outline serves as the hole in both the wall and the rim when `open` is set, so the
  // two openings line up exactly.
  const inner = roundRectPath(wx, wy, ww, wh, 130);
  // The even-odd rule turns the second outline into a hole whichever way it is wound. Stacking
  // solid rectangles, as the closed branch does, would hide whatever lies beneath. The hills in
  // the closed branch are literals that fit CABIN_WINDOW (x 110 to 640, bottom 570), so they have
  // to move with it.
  const window = open
    ? D(`M0 0H${W}V${H}H0Z` + inner, wall, { 'fill-rule': 'evenodd' }) + D(roundRectPath(wx - 30, wy - 30, ww + 60, wh + 60, 150) + inner, rim, { 'fill-rule': 'evenodd' })
    : R(0, 0, W, H, wall) + R(wx - 30, wy - 30, ww + 60, wh + 60, rim, 150) + R(wx, wy, ww, wh, defs.linear([[0, pal.skyTop], [1, pal.skyBottom]]), 130) +
      D('M110 520q160-90 290-40t240-20v110H110z', mix(pal.window, pal.skyBottom, 0.3), { opacity: 0.7 }); // distant hills
  // The window part comes first because its wall fills the canvas apart from the opening; anything
  // placed before it would be covered. The centre bar is drawn in both modes, so an open window is
  // still split at x 375.
  return (
    window + D('M0 0h750v120q-375 -90 -750 0z', rim) + // curved roof
    L(375, wy, 375, wy + wh, rim, 14) +
    [160, 330, 500].map((x) => R(x, 140, 12, 50, pal.furnitureLight) + C(x + 6, 200, 18, 'none', { stroke: pal.furnitureLight, 'stroke-width': 7 })).join('') + // grab handles
    seat(60) + seat(280) + seat(500) +
    R(0, 1000, W, 334, darken(pal.floor, 0.1)) + tiles(c, 0, 1000, W, 334, 120, pal.floorLine)
  );
}

/**
 * Black stays fully transparent up to 55% of the gradient and then rises to `strength`, which
 * leaves the middle of the picture untouched. It has to be painted after the room.
 */
export function vignette(c, strength, w = W) {
  return R(0, 0, w, H, c.defs.radial([[0.55, '#000000', 0], [1, '#000000', strength]], 0.5, 0.5, 0.75));
}

/** One-point perspective corridor (hotel, school). */
function corridor(c, opts) {
  const { pal, defs } = c;
  // The far wall is centred on the vanishing point and comes out as x 300 to 450, y 525 to 755.
  // Ceiling, floor and side walls all share those four corners, so moving it here moves the whole
  // room.
  const vx = 375, vy = 640, bw = 150, bh = 230; // far wall
  const fx0 = vx - bw / 2, fx1 = vx + bw / 2, fy0 = vy - bh / 2, fy1 = vy + bh / 2;
  let s =
    R(0, 0, W, H, defs.linear([[0, pal.wallTop], [1, pal.wallBottom]])) +
    P([[0, 0], [W, 0], [fx1, fy0], [fx0, fy0]], darken(pal.wallTop, 0.25)) + // ceiling
    P([[0, H], [W, H], [fx1, fy1], [fx0, fy1]], defs.linear([[0, darken(pal.floor, 0.2)], [1, pal.floor]])) + // floor
    P([[0, 0], [fx0, fy0], [fx0, fy1], [0, H]], darken(pal.wallBottom, 0.08)) +
    P([[W, 0], [fx1, fy0], [fx1, fy1], [W, H]], darken(pal.wallBottom, 0.16)) +
    R(fx0, fy0, bw, bh, darken(pal.wallTop, 0.1));
  // The runner narrows from 290 units at the bottom edge to 48 at the far wall. It is added before
  // the seams so that they run across it.
  if (opts.runner) s += P([[230, H], [520, H], [vx + 24, fy1], [vx - 24, fy1]], pal.accent, { opacity: 0.55 });
  // Floor seams converging on the far wall read as depth at a glance.
  for (const t of [0.2, 0.45, 0.7]) {
    // Squaring `t` bunches the seams near the far wall, as perspective does: 0.2, 0.45 and 0.7
    // land at about y 792, 943 and 1209.
    const y = fy1 + (H - fy1) * t * t * 1.6;
    // `k` is how far the seam has come from the far wall (0) to the bottom edge (1); the same
    // fraction moves its ends outwards along the floor's edges. At k = 0.784 the seam runs from
    // about x 65 to 685.
    const k = (y - fy1) / (H - fy1);
    // Guards against larger `t` values: from about 0.8 upwards the formula passes the bottom of
    // the canvas.
    if (y < H) s += L(fx0 - (fx0) * k, y, fx1 + (W - fx1) * k, y, pal.floorLine, 3);
  }
  // Ceiling lights shrinking into the distance.
  for (const [t, r] of [[0.15, 46], [0.45, 30], [0.7, 18]]) {
    const y = fy0 * (1 - t) * 0.9 + 20;
    s += glow(c, vx, y + 30, r * 3, 0.3) + E(vx, y, r * 1.6, r * 0.35, c.pal.light);
  }
  // Side features: doors on both walls, or windows left and doors right.
  const side = (left, t0, t1, kind) => {
    // t0,t1: depth along the wall (0 = near, 1 = far wall)
    const xAt = (t) => (left ? fx0 * t : W - (W - fx1) * t);
    // Both edges are straight interpolations in `t`, so tops and bottoms slant towards the far
    // wall: the top goes from 200 to 525 and the bottom from 1214 to 755.
    const topAt = (t) => fy0 * t + 200 * (1 - t);
    const botAt = (t) => fy1 * t + H * (1 - t) - 120 * (1 - t);
    // For the left wall, depths 0.12 and 0.42 give x 36 and 126; the near edge of a door there
    // runs from about y 345 to 1159.
    const x0 = xAt(t0), x1 = xAt(t1);
    const f = kind === 'window' ? c.pal.window : c.pal.furnitureDark;
    // The extra drop below the top line shrinks with depth and reaches zero at the far wall, so
    // the head of the door or window keeps the perspective.
    const y0a = kind === 'window' ? topAt(t0) + 40 * (1 - t0) : topAt(t0) + 120 * (1 - t0);
    const y0b = kind === 'window' ? topAt(t1) + 40 * (1 - t1) : topAt(t1) + 120 * (1 - t1);
    // A window stops halfway between the top and bottom lines, while a door uses the full bottom
    // line.
    const y1a = kind === 'window' ? (topAt(t0) + botAt(t0)) / 2 : botAt(t0);
    const y1b = kind === 'window' ? (topAt(t1) + botAt(t1)) / 2 : botAt(t1);
    // Corners go round in order (near top, far top, far bottom, near bottom); swapping two would
    // make the shape cross itself.
    return P([[x0, y0a], [x1, y0b], [x1, y1b], [x0, y1a]], f, { stroke: darken(f, 0.35), 'stroke-width': 6 });
  };
  // `leftWindows` changes this wall only; the right wall has doors in both variants.
  s += side(true, 0.12, 0.42, opts.leftWindows ? 'window' : 'door') + side(true, 0.6, 0.8, opts.leftWindows ? 'window' : 'door');
  s += side(false, 0.12, 0.42, 'door') + side(false, 0.6, 0.8, 'door');
  return s;
}

/**
 * `y` is the top of the bed frame, not the floor: the headboard rises 170 above it and the legs
 * end 180 below. Pillows follow `w`, so at 420 they cover offsets 30 to 156 and about 260 to 386.
 */
export function bed(c, x, y, w) {
  const { pal } = c;
  return (
    R(x, y - 170, w, 190, darken(pal.furniture, 0.2), 24) + // headboard
    R(x - 10, y, w + 20, 130, pal.furniture, 18) +
    R(x + 10, y - 20, w - 20, 90, lighten(pal.paper, 0.1), 24) + // sheet
    R(x + 30, y - 50, w * 0.3, 50, pal.paper, 22) + R(x + w * 0.62, y - 50, w * 0.3, 50, pal.paper, 22) +
    R(x - 10, y + 50, w + 20, 80, pal.accent2, 14, { opacity: 0.85 }) + // blanket edge
    R(x, y + 130, 24, 50, pal.furnitureDark) + R(x + w - 24, y + 130, 24, 50, pal.furnitureDark)
  );
}

/**
 * `y` is the surface the lamp stands on; the base overlaps it by 2 units so no gap shows.
 */
export function tableLamp(c, x, y) {
  const { pal } = c;
  return glow(c, x, y - 80, 150, 0.4) + R(x - 6, y - 70, 12, 70, pal.furnitureDark) + P([[x - 50, y - 70], [x - 30, y - 140], [x + 30, y - 140], [x + 50, y - 70]], pal.light) + R(x - 30, y - 8, 60, 10, pal.furnitureDark, 4);
}

/**
 * `y` is the bottom of the pot. The pot is drawn last to hide the lower ends of the leaves, and
 * each side leaf rotates about its own centre because SVG would otherwise turn it around the
 * canvas origin.
 */
export function plant(c, x, y) {
  const { pal } = c;
  const leaf = mix(pal.accent2, '#3a9a4a', 0.6);
  return E(x - 30, y - 150, 36, 70, leaf, { transform: `rotate(-25 ${x - 30} ${y - 150})` }) + E(x + 30, y - 150, 36, 70, leaf, { transform: `rotate(25 ${x + 30} ${y - 150})` }) + E(x, y - 180, 34, 80, darken(leaf, 0.15)) + P([[x - 50, y - 100], [x + 50, y - 100], [x + 36, y], [x - 36, y]], pal.furnitureDark);
}

/**
 * `step` must be greater than zero, or the loops never end.
 */
export function tiles(c, x, y, w, h, step, colour) {
  // Grid lines as one path: cheap in bytes, reads as tiles at arm's length.
  let d = '';
  // Lines start one step in and stop short of the far edge, so the area gets no outline. From y
  // 1000 with height 334 and step 120 the horizontals fall at 1120 and 1240.
  for (let yy = y + step; yy < y + h; yy += step) d += `M${n(x)} ${n(yy)}h${n(w)}`;
  for (let xx = x + step; xx < x + w; xx += step) d += `M${n(xx)} ${n(y)}v${n(h)}`;
  return el('path', { d, stroke: colour, 'stroke-width': 3, fill: 'none' });
}

/**
 * Slats sit 24 apart; a height of 360 gives 14. Pass the same rectangle as for `glass` and call
 * this afterwards, or the pane covers the slats.
 */
export function blinds(c, x, y, w, h, colour) {
  let d = '';
  for (let yy = y + 24; yy < y + h; yy += 24) d += `M${n(x)} ${n(yy)}h${n(w)}`;
  return el('path', { d, stroke: colour, 'stroke-width': 6, fill: 'none' });
}

/**
 * Call after `sky`, which would otherwise paint over it. By day it draws a sun and cloud at fixed
 * places, ignores `y1` and `count`, and takes nothing from `c.rand`.
 */
export function starsAndMoon(c, y1, count = 24) {
  const { pal } = c;
  if (!isNight(pal)) {
    return C(600, 180, 70, lighten(pal.light, 0.3), { opacity: 0.9 }) + E(200, 200, 110, 40, '#ffffff', { opacity: 0.8 }) + E(260, 180, 70, 40, '#ffffff', { opacity: 0.8 });
  }
  // The crescent comes from a second disc in the sky's top colour laid over the moon, so it only
  // works against a sky painted from the same palette.
  let s = C(590, 170, 56, lighten(pal.light, 0.7)) + C(612, 152, 50, pal.skyTop, { opacity: 0.85 });
  // Each star takes three random numbers, in the order x, y, radius. Changing the count or the
  // order shifts everything drawn from `c.rand` later in the room. Star centres stay in the upper
  // 80% of `y1`.
  for (let i = 0; i < count; i++) s += C(c.rand() * W, c.rand() * y1 * 0.8, 2 + c.rand() * 3, '#ffffff', { opacity: 0.7 });
  return s;
}

export function building(c, x, y, w, h, colour, lit) {
  let s = R(x, y, w, h, colour);
  // Roughly one column per 60 units and one row per 90, with at least two of each. Dividing the
  // real size by the count then fills the front evenly: 200 wide gives 3 columns of about 66.7.
  const cols = Math.max(2, Math.floor(w / 60));
  const rows = Math.max(2, Math.floor(h / 90));
  const gx = w / cols;
  const gy = h / rows;
  for (let i = 0; i < cols; i++) {
    // `rows` is a whole number, so this bound still reaches the last row: with 5 rows, j runs from
    // 0 to 4.
    for (let j = 0; j < rows - 0.5; j++) {
      // One random number is taken per window whether or not it ends up lit, so changing `lit`
      // does not shift later draws.
      const on = c.rand() < lit;
      // The 0 only fills the corner-radius slot so that the opacity can be passed after it; `R`
      // turns it into no radius.
      s += R(x + i * gx + gx * 0.25, y + j * gy + gy * 0.25, gx * 0.5, gy * 0.45, on ? c.pal.light : darken(colour, 0.25), 0, on ? { opacity: 0.85 } : {});
    }
  }
  return s;
}

/**
 * `x`, `y` mark the foot of the post. The arm and lamp head always reach to the right, up to x +
 * 82.
 */
export function streetLamp(c, x, y) {
  const { pal } = c;
  return (isNight(pal) ? glow(c, x + 40, y - 380, 200, 0.5) : '') + R(x - 8, y - 420, 16, 420, pal.furnitureDark) + R(x - 8, y - 420, 70, 14, pal.furnitureDark, 7) + E(x + 52, y - 400, 30, 14, pal.light);
}

/**
 * Scales about the foot of the trunk, so changing `s` keeps the tree on the ground. The crown tops
 * out at 250 × s above `y`: 300 for s = 1.2.
 */
export function tree(c, x, y, s = 1) {
  const { pal } = c;
  const leaf = mix(pal.accent2, '#2f7a3c', 0.7);
  return R(x - 14 * s, y - 120 * s, 28 * s, 120 * s, darken(pal.furnitureDark, 0.2)) + C(x, y - 170 * s, 80 * s, darken(leaf, 0.1)) + C(x - 50 * s, y - 130 * s, 55 * s, leaf) + C(x + 50 * s, y - 130 * s, 55 * s, leaf);
}

/**
 * Unlike `tree`, `y` is the lower edge of the branches; the trunk goes on 40 × s below it.
 */
export function pine(c, x, y, s, colour) {
  return P([[x, y - 220 * s], [x - 80 * s, y - 60 * s], [x + 80 * s, y - 60 * s]], colour) + P([[x, y - 150 * s], [x - 100 * s, y], [x + 100 * s, y]], colour) + R(x - 12 * s, y, 24 * s, 40 * s, darken(colour, 0.4));
}

// ---- the rooms
export const ROOMS = {
  office(c) {
    const { pal } = c;
    // The order is back to front: the monitor's foot (880 to 902) meets the desk top at 900, and
    // the chair comes later so that it stands before the desk.
    return (
      wallFloor(c) +
      glass(c, 80, 220, 300, 360) +
      blinds(c, 80, 220, 300, 360, darken(pal.window, 0.3)) +
      R(480, 520, 170, 340, pal.furnitureDark, 8) + L(490, 630, 640, 630, pal.furniture, 6) + L(490, 740, 640, 740, pal.furniture, 6) + // filing cabinet
      ceilingLamp(c, 420, 60) +
      R(60, 900, 520, 36, pal.furnitureLight, 8) + R(90, 936, 30, 200, pal.furnitureDark) + R(520, 936, 30, 200, pal.furnitureDark) + R(380, 936, 170, 160, pal.furniture, 6) + // desk
      R(180, 720, 240, 160, pal.furnitureDark, 12) + R(196, 736, 208, 128, pal.light, 6, { opacity: 0.85 }) + R(285, 880, 30, 22, pal.furnitureDark) + // monitor
      glow(c, 300, 800, 220, 0.35) +
      R(170, 1040, 200, 170, pal.furniture, 30) + R(250, 1210, 40, 70, pal.furnitureDark) + R(180, 1270, 180, 20, pal.furnitureDark, 10) + // chair
      plant(c, 690, 1000)
    );
  },
  hotel(c) {
    return corridor(c, { runner: true });
  },
  // The call inside reaches the module's `corridor` function, not this method, because a shorthand
  // method does not bind its own name.
  corridor(c) {
    return corridor(c, { leftWindows: true });
  },
  classroom(c) {
    const { pal } = c;
    // `s` enlarges the nearer row for depth. At 1.2 a desk is 180 wide, so the last one, at x 560,
    // ends at 740, just inside the canvas.
    const desk = (x, y, s) => R(x, y, 150 * s, 26 * s, pal.furnitureLight, 6) + R(x + 10 * s, y + 26 * s, 16 * s, 90 * s, pal.furnitureDark) + R(x + 124 * s, y + 26 * s, 16 * s, 90 * s, pal.furnitureDark);
    return (
      wallFloor(c, 820) +
      R(110, 260, 530, 300, darken(pal.furnitureDark, 0.2), 8, { stroke: pal.furnitureLight, 'stroke-width': 14 }) + // blackboard
      R(110, 560, 530, 16, pal.furnitureLight) +
      C(660, 170, 44, pal.paper, { stroke: pal.furnitureDark, 'stroke-width': 8 }) + L(660, 170, 660, 140, pal.ink, 5) + L(660, 170, 682, 180, pal.ink, 5) + // clock
      R(250, 700, 250, 120, pal.furniture, 8) + // teacher's desk
      desk(60, 940, 1) + desk(300, 940, 1) + desk(540, 940, 1) + desk(20, 1120, 1.2) + desk(290, 1120, 1.2) + desk(560, 1120, 1.2)
    );
  },
  elevator(c) {
    const { pal, defs } = c;
    const metal = defs.linear([[0, lighten(pal.furniture, 0.2)], [0.5, pal.furnitureLight], [1, pal.furniture]], 'right');
    // Door frame and door leaves both end at y 1160 (230 + 930 and 250 + 910), where the floor
    // begins.
    return (
      R(0, 0, W, H, defs.linear([[0, pal.wallTop], [1, pal.wallBottom]])) +
      R(0, 1160, W, 174, pal.floor) + tiles(c, 0, 1160, W, 174, 87, pal.floorLine) +
      ceilingLamp(c, 375, 10) +
      R(110, 230, 440, 930, darken(pal.furnitureDark, 0.2), 10) + // door frame
      R(130, 250, 198, 910, metal) + R(332, 250, 198, 910, metal) + L(330, 250, 330, 1160, darken(pal.furnitureDark, 0.3), 4) +
      R(240, 120, 180, 80, '#111111', 10) + P([[300, 175], [330, 140], [360, 175]], pal.accent) + // floor display
      R(600, 520, 100, 300, pal.furnitureDark, 16) +
      [0, 1, 2, 3].map((i) => C(650, 570 + i * 66, 22, i === 1 ? pal.light : lighten(pal.furnitureDark, 0.3))).join('') +
      R(0, 860, 90, 20, pal.furnitureLight, 10) + R(660, 900, 90, 20, pal.furnitureLight, 10) // handrails
    );
  },
  street(c) {
    const { pal } = c;
    const b = darken(pal.furnitureDark, 0.15);
    // All three buildings end at y 920 and the pavement, painted afterwards, starts at 900 and
    // hides their feet. Stars use up random numbers at night only, so the pattern of lit windows
    // differs between day and night palettes.
    return (
      sky(c, 0, 900) + starsAndMoon(c, 420) +
      building(c, -20, 360, 240, 560, b, 0.3) + building(c, 230, 470, 200, 450, darken(pal.furniture, 0.3), 0.3) + building(c, 450, 300, 320, 620, b, 0.3) +
      R(0, 900, W, 90, pal.furnitureLight) + R(0, 980, W, 14, darken(pal.furnitureLight, 0.3)) + // pavement
      R(0, 994, W, 340, pal.floor) +
      [0, 1, 2, 3].map((i) => R(20 + i * 200, 1150, 120, 20, pal.paper, 4, { opacity: 0.8 })).join('') +
      streetLamp(c, 120, 960)
    );
  },
  bathroom(c) {
    const { pal } = c;
    const tile = lighten(pal.wallBottom, 0.1);
    return (
      R(0, 0, W, 880, c.defs.linear([[0, pal.wallTop], [1, tile]])) + tiles(c, 0, 0, W, 880, 75, darken(tile, 0.15)) +
      R(0, 880, W, 454, pal.floor) + tiles(c, 0, 880, W, 454, 110, pal.floorLine) +
      ceilingLamp(c, 375, 40) +
      R(420, 330, 240, 300, pal.furnitureDark, 20) + R(436, 346, 208, 268, c.defs.linear([[0, lighten(pal.window, 0.3)], [1, pal.window]]), 14) + // mirror
      R(430, 700, 220, 60, pal.paper, 20) + R(510, 760, 60, 200, pal.paper) + R(530, 660, 20, 44, pal.furnitureDark) + // sink
      R(40, 780, 330, 200, pal.paper, 50) + R(40, 780, 330, 40, lighten(pal.paper, 0.2), 20) + R(70, 980, 40, 40, pal.furnitureDark) + R(300, 980, 40, 40, pal.furnitureDark) + // bathtub
      L(60, 120, 360, 120, pal.furnitureDark, 10) + D('M70 124h280l-20 560q-120 30-240 0z', pal.accent2, { opacity: 0.6 }) // shower curtain
    );
  },
  toilet(c) {
    const { pal } = c;
    // The door ends at 1040 and the short leg fills the 60 units down to the floor at 1100.
    const stall = (x) => door(c, x, 340, 180, 700, pal.furniture) + R(x - 20, 1040, 12, 60, pal.furnitureDark);
    return (
      R(0, 0, W, H, c.defs.linear([[0, pal.wallTop], [1, pal.wallBottom]])) +
      R(0, 1100, W, 234, pal.floor) + tiles(c, 0, 1100, W, 234, 78, pal.floorLine) +
      ceilingLamp(c, 375, 30) +
      R(0, 300, W, 40, darken(pal.furnitureDark, 0.15)) + // partition top rail
      stall(40) + stall(285) + stall(530) +
      R(20, 340, 14, 700, darken(pal.furnitureDark, 0.2)) + R(263, 340, 14, 700, darken(pal.furnitureDark, 0.2)) + R(508, 340, 14, 700, darken(pal.furnitureDark, 0.2)) + R(716, 340, 14, 700, darken(pal.furnitureDark, 0.2))
    );
  },
  'snow-mountain'(c) {
    const { pal } = c;
    const snow = lighten(pal.paper, 0.3);
    const rock = mix(pal.furnitureDark, '#5a6a80', 0.4);
    let flakes = '';
    // The flakes take their random numbers before `starsAndMoon` runs, so they fall in the same
    // places by day and by night, though they are painted last, over everything.
    for (let i = 0; i < 40; i++) flakes += C(c.rand() * W, c.rand() * H, 3 + c.rand() * 5, '#ffffff', { opacity: 0.8 });
    // The first snow bank covers the mountains' flat bases at y 900. Both banks close exactly at
    // the canvas bottom, for instance 860 − 20 − 30 + 524 = 1334.
    return (
      sky(c, 0, 900) + starsAndMoon(c, 400, 10) +
      P([[-100, 900], [240, 330], [580, 900]], rock) + P([[240, 330], [180, 430], [220, 410], [260, 450], [300, 420]], snow) +
      P([[250, 900], [560, 260], [900, 900]], darken(rock, 0.15)) + P([[560, 260], [490, 400], [540, 370], [580, 410], [630, 380]], snow) +
      D('M0 860q200-80 380-20t370-30v524H0z', snow) +
      pine(c, 110, 980, 0.9, mix(pal.furnitureDark, '#1f5a45', 0.6)) + pine(c, 650, 1060, 1.1, mix(pal.furnitureDark, '#1f5a45', 0.6)) +
      D('M0 1140q180-50 375-10t375-20v224H0z', lighten(snow, 0.1)) + flakes
    );
  },
  'ship-deck'(c) {
    const { pal, defs } = c;
    const sea = defs.linear([[0, mix(pal.window, '#1f4f7a', 0.5)], [1, darken(pal.window, 0.5)]]);
    let planks = '';
    for (let y = 960; y < H; y += 70) planks += L(0, y, W, y, darken(pal.furnitureLight, 0.35), 4);
    // The lifebuoy's dashes repeat every 65 units on a circumference of about 390, which gives six
    // white bands with hardly any seam; a new radius needs a new dash pattern.
    return (
      sky(c, 0, 620) + starsAndMoon(c, 380, 16) + R(0, 620, W, 260, sea) +
      D('M0 700q60-20 120 0t120 0t120 0t120 0t120 0t150 0', 'none', { stroke: lighten(pal.window, 0.3), 'stroke-width': 4, opacity: 0.6 }) +
      R(0, 880, W, 454, defs.linear([[0, pal.furnitureLight], [1, darken(pal.furnitureLight, 0.3)]])) + planks +
      R(0, 760, W, 12, pal.paper) + R(0, 840, W, 12, pal.paper) + // railing
      [40, 190, 340, 490, 640].map((x) => R(x, 760, 12, 120, pal.paper)).join('') +
      R(540, 300, 24, 580, pal.furnitureDark) + L(552, 320, 720, 860, pal.furnitureDark, 4) + L(552, 320, 380, 860, pal.furnitureDark, 4) + // mast and rigging
      C(160, 690, 62, 'none', { stroke: pal.accent, 'stroke-width': 28 }) + C(160, 690, 62, 'none', { stroke: '#ffffff', 'stroke-width': 28, 'stroke-dasharray': '24 41' }) // lifebuoy
    );
  },
  helicopter(c) { return helicopterCabin(c); },
  'desert-road'(c) {
    const { pal, defs } = c;
    const sand = mix(pal.furnitureLight, '#e3b56a', 0.6);
    const cactus = (x, y, s) => R(x - 20 * s, y - 240 * s, 40 * s, 240 * s, '#4f8a4a', 20 * s) + R(x - 80 * s, y - 170 * s, 30 * s, 90 * s, '#4f8a4a', 15 * s) + R(x - 80 * s, y - 100 * s, 70 * s, 26 * s, '#4f8a4a', 13 * s) + R(x + 50 * s, y - 200 * s, 30 * s, 80 * s, '#4f8a4a', 15 * s) + R(x + 10 * s, y - 140 * s, 70 * s, 26 * s, '#4f8a4a', 13 * s);
    // The dunes reach down to y 760, and the ground painted next trims them at the horizon, 700.
    // The three road markings are sized by hand, from 6 × 30 to 26 × 110, to look nearer further
    // down.
    return (
      sky(c, 0, 700) + starsAndMoon(c, 400, 14) +
      D('M0 700q200-90 400-20t350-40v120H0z', darken(sand, 0.15)) +
      R(0, 700, W, 634, defs.linear([[0, sand], [1, darken(sand, 0.2)]])) +
      P([[345, 700], [405, 700], [690, H], [60, H]], darken(pal.floor, 0.2)) +
      [[372, 760, 6, 30], [368, 870, 14, 60], [362, 1040, 26, 110]].map(([x, y, w, h]) => R(x, y, w, h, pal.light)).join('') +
      cactus(120, 1000, 1) + cactus(640, 860, 0.6)
    );
  },
  apartment(c) {
    const { pal } = c;
    return (
      wallFloor(c, 1000) +
      door(c, 220, 300, 310, 700, pal.furniture) + C(375, 420, 10, '#111111') + // peephole
      R(300, 230, 150, 40, pal.paper, 6) +
      R(40, 720, 150, 280, pal.furnitureDark, 10) + L(40, 860, 190, 860, pal.furniture, 6) + // shoe cabinet
      [600, 660].map((x) => R(x, 420, 12, 40, pal.furnitureLight)).join('') + R(582, 460, 48, 200, pal.accent2, 16, { opacity: 0.85 }) + // coat on hook
      glow(c, 640, 300, 150, 0.45) + R(610, 270, 60, 60, pal.light, 30) +
      R(200, 1040, 350, 120, pal.accent, 20, { opacity: 0.6 }) // doormat
    );
  },
  'living-room'(c) {
    const { pal } = c;
    return (
      wallFloor(c, 880) +
      glass(c, 420, 200, 260, 360) + R(400, 180, 40, 440, pal.accent, 10, { opacity: 0.75 }) + R(660, 180, 40, 440, pal.accent, 10, { opacity: 0.75 }) + // curtains
      R(80, 260, 220, 150, pal.furnitureDark, 6) + R(96, 276, 188, 118, pal.furnitureLight) + // framed picture
      R(40, 660, 330, 200, darken(pal.furnitureDark, 0.3), 12) + R(56, 676, 298, 168, pal.window, 6, { opacity: 0.5 }) + // television
      R(20, 860, 380, 60, pal.furnitureDark, 8) +
      E(375, 1200, 330, 80, pal.accent2, { opacity: 0.45 }) + // rug
      R(210, 980, 500, 200, pal.furniture, 40) + R(240, 920, 440, 150, darken(pal.furniture, 0.12), 40) + R(180, 1000, 80, 200, lighten(pal.furniture, 0.08), 30) + R(660, 1000, 80, 200, lighten(pal.furniture, 0.08), 30) // sofa
    );
  },
  kitchen(c) {
    const { pal } = c;
    // Counter (680 + 360) and fridge (360 + 680) both stand on the floor line at 1040, so they
    // move together with the first argument.
    return (
      wallFloor(c, 1040) +
      glass(c, 300, 240, 180, 220) +
      R(40, 160, 220, 240, pal.furniture, 10) + R(520, 160, 190, 240, pal.furniture, 10) + L(150, 170, 150, 390, darken(pal.furniture, 0.3), 4) + // wall cupboards
      R(40, 640, 520, 40, pal.furnitureLight, 6) + R(50, 680, 500, 360, pal.furniture, 8) + L(300, 690, 300, 1030, darken(pal.furniture, 0.3), 4) + // counter
      R(80, 600, 160, 40, '#333333', 6) + R(110, 520, 100, 80, pal.furnitureDark, 12) + R(90, 530, 20, 14, pal.furnitureDark) + // stove and pot
      R(580, 360, 150, 680, lighten(pal.furnitureLight, 0.4), 20) + L(580, 620, 730, 620, darken(pal.furnitureLight, 0.2), 5) + R(600, 440, 12, 120, pal.furnitureDark, 6) + R(600, 660, 12, 120, pal.furnitureDark, 6) // fridge
    );
  },
  neighbourhood(c) {
    const { pal } = c;
    // The roof band overhangs the walls by 10 on each side and overlaps their top by 4, so no gap
    // shows.
    const block = (x, y, w, h, col) => building(c, x, y, w, h, col, 0.35) + R(x - 10, y - 20, w + 20, 24, darken(col, 0.25));
    return (
      sky(c, 0, 920) + starsAndMoon(c, 360, 16) +
      block(30, 380, 300, 540, mix(pal.furniture, pal.wallBottom, 0.5)) + block(400, 300, 320, 620, mix(pal.furnitureDark, pal.wallBottom, 0.4)) +
      R(0, 920, W, 414, mix(pal.accent2, '#5a9a5a', 0.6)) +
      P([[300, H], [450, H], [400, 920], [350, 920]], pal.furnitureLight) + // path
      R(0, 950, W, 10, pal.paper, 0, { opacity: 0.8 }) + [0, 1, 2, 3, 4, 5, 6, 7].map((i) => R(20 + i * 100, 900, 10, 80, pal.paper, 0, { opacity: 0.8 })).join('') + // fence
      tree(c, 140, 1160) + tree(c, 620, 1220, 1.2) + streetLamp(c, 520, 1000)
    );
  },
  bedroom(c) {
    const { pal } = c;
    return (
      wallFloor(c, 900) +
      glass(c, 100, 220, 260, 320) + R(80, 200, 300, 30, pal.furnitureDark, 6) +
      R(480, 320, 230, 580, pal.furniture, 10) + L(595, 330, 595, 890, darken(pal.furniture, 0.3), 5) + C(575, 600, 8, pal.light) + C(615, 600, 8, pal.light) + // wardrobe
      bed(c, 150, 980, 420) +
      R(30, 960, 100, 120, pal.furnitureDark, 8) + tableLamp(c, 80, 960)
    );
  },
  menu(c) {
    const { pal, defs } = c;
    let s = R(0, 0, W, H, defs.linear([[0, pal.skyTop], [1, pal.skyBottom]]));
    // Centres stay on the canvas, but radii run from 60 to 200, so discs may be cut off at the
    // edges. Even turns use `accent2`, which gives five of the nine.
    for (let i = 0; i < 9; i++) s += C(c.rand() * W, c.rand() * H, 60 + c.rand() * 140, i % 2 ? pal.accent : pal.accent2, { opacity: 0.12 });
    return s + D(`M0 1080q190-70 375 0t375 0v254H0z`, darken(pal.skyBottom, 0.2), { opacity: 0.5 });
  },
  generic(c) {
    return wallFloor(c) + glass(c, 420, 240, 240, 300) + ceilingLamp(c, 200, 60) + door(c, 80, 460, 220, 400);
  },
};

// Names a developer is likely to write for the same room.
export const ROOM_ALIASES = {
  'school-corridor': 'corridor', hallway: 'corridor', 'hotel-corridor': 'hotel',
  'toilet-cubicles': 'toilet', restroom: 'toilet', washroom: 'bathroom',
  snow: 'snow-mountain', mountain: 'snow-mountain', 'snowy-mountain': 'snow-mountain',
  ship: 'ship-deck', deck: 'ship-deck', 'helicopter-cabin': 'helicopter',
  desert: 'desert-road', livingroom: 'living-room', 'living_room': 'living-room',
  neighborhood: 'neighbourhood', community: 'neighbourhood', home: 'apartment', lift: 'elevator',
};

export function roomFor(name) {
  // Aliases are looked up once, not followed in a chain, so each must point straight at a key of
  // ROOMS.
  const key = ROOM_ALIASES[name] ?? name;
  // The returned key is the resolved one: 'snow' gives 'snow-mountain', and a name without a room,
  // such as 'garage', gives 'generic'.
  return ROOMS[key] ? { key, draw: ROOMS[key] } : { key: 'generic', draw: ROOMS.generic };
}

/** Per-category finish over a room `w` wide: horror darkens the edges, DIY gets a paper grain. */
export function finish(c, paletteName, w = W) {
  // `w` has to be the width the room was drawn with, or the finish covers only part of a wide one.
  if (paletteName === 'horror') return vignette(c, 0.7, w);
  if (paletteName === 'witness') return vignette(c, 0.35, w);
  if (paletteName === 'diy') {
    // The pattern is measured in canvas units, so the grid stays at 48 however wide the room is.
    const id = c.defs.add('pattern', { width: 48, height: 48, patternUnits: 'userSpaceOnUse' }, el('path', { d: 'M0 47.5h48M47.5 0v48', stroke: '#ffffff', 'stroke-width': 2, opacity: 0.35 }));
    return R(0, 0, w, H, id);
  }
  // Other palettes get an empty string, which can be appended to the room's markup without a
  // check.
  return '';
}
