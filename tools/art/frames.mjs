// The `frame` kind: what the player looks through — a door's peephole, a telescope, a car
// window, a phone, the gap of a wardrobe. A frame is drawn over the view (a scene, a character)
// and leaves its opening transparent, so the level can move or swap what is seen through it.
import { T, fail } from './check.mjs';
import { el, n, textBlock, fitText, MIN_TEXT } from './svg.mjs';
import { darken, lighten, mix, resolveColour, isHex } from './palette.mjs';
import { checkLayers, renderLayers } from './layers.mjs';
import { CABIN_WINDOW, H as SH, W as SW, helicopterCabin } from './rooms.mjs';
import { carInside, CAR_WINDSCREEN } from './story-rooms.mjs';

/**
 * A name added here also needs a method of the same name in `DRAW`, which is looked up by key, and
 * an entry in `DEFAULT_HOLE`, unless it works out its own opening as the phone does.
 */
const FRAMES = ['peephole', 'telescope', 'binoculars', 'car-window', 'car-glass', 'phone', 'wardrobe', 'camera', 'photo', 'tv', 'helicopter', 'windscreen'];

const R = (x, y, w, h, fill, rx, extra = {}) => el('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, ...extra });
/**
 * Two half circles, because an SVG arc that ends where it starts draws nothing. For [375, 620,
 * 300] the path starts at (75, 620), runs 600 px right and comes 600 px back.
 */
const circlePath = (cx, cy, r) => `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
/**
 * A closed subpath, so it can be joined to another one and cut out of it under the even-odd rule.
 */
const rectPath = (x, y, w, h) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`;
/** Everything but the holes: the picture's rectangle with the openings cut out. */
const around = (w, h, holes, fill, extra = {}) => el('path', { d: rectPath(0, 0, w, h) + holes, fill, 'fill-rule': 'evenodd', ...extra });

/**
 * The fallback is returned unchecked, so callers pass plain hex; a given value must resolve to hex
 * because `darken`, `lighten` and `mix` work on the result.
 */
function colourOf(ctx, v, fallback, field) {
  if (v === undefined) return fallback;
  const c = resolveColour(v, ctx.pal);
  if (c === null || !isHex(c)) fail(`"${field}" must be a "#rrggbb" colour or a palette key`);
  return c;
}

/**
 * Checks the form only. Whether three or four numbers suit the chosen frame is decided in `draw`,
 * since a field check does not see the other fields.
 */
const hole = (v, f) => {
  if (!Array.isArray(v) || (v.length !== 3 && v.length !== 4) || !v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    fail(`"${f}" must be [cx, cy, r] for a round opening or [x, y, w, h] for a square one`);
  }
  return v;
};

/**
 * `!v` comes first because `typeof null` is also "object". Text of blanks alone is refused, but
 * accepted text keeps its outer spaces.
 */
const message = (v, f) => {
  if (!v || typeof v !== 'object' || !['me', 'them'].includes(v.from) || typeof v.text !== 'string' || !v.text.trim()) {
    fail(`"${f}" must be { "from": "me" or "them", "text": "..." }`);
  }
  return v;
};

// Default openings on the 750 × 1334 canvas (the phone has its own size).
const DEFAULT_HOLE = {
  peephole: [375, 620, 300], telescope: [375, 620, 330], binoculars: [375, 620, 250],
  'car-window': [70, 250, 610, 560], 'car-glass': [70, 250, 610, 560], wardrobe: [315, 0, 120, 1334],
  camera: [60, 200, 630, 900], photo: [70, 180, 610, 700], tv: [60, 330, 630, 470], helicopter: [...CABIN_WINDOW], windscreen: CAR_WINDSCREEN,
};

/**
 * The returned size can be smaller than the one asked for, so callers draw with `f.size` and never
 * with the number they passed in.
 */
function fitLine(ctx, field, text, size, w, h, lines = 1) {
  const f = fitText(text, size, w, h, lines);
  if (!f) fail(`"${field}" ${JSON.stringify(text)} does not fit at ${MIN_TEXT} px or more; shorten it`);
  return f;
}

/**
 * Each method gets the context, the description and the opening, and returns SVG painted in
 * document order, so later pieces cover earlier ones. Most paint a surround with `around` or a
 * ring; `car-glass` fills the opening itself and `camera` paints marks alone.
 */
const DRAW = {
  peephole(ctx, d, [cx, cy, r]) {
    const { w, h, defs, pal } = ctx;
    const door = colourOf(ctx, d.colour, mix(pal.furnitureDark, '#5a3a22', 0.6), 'colour');
    // a door seen from very close: dark wood, then a brass ring, then the fish-eye lens
    let s = around(w, h, circlePath(cx, cy, r), defs.radial([[0.25, lighten(door, 0.08)], [1, darken(door, 0.55)]], 0.5, 0.47, 0.75));
    for (let y = 60; y < h; y += 140) s += el('path', { d: `M0 ${y}q${w / 2} 24 ${w} 0`, fill: 'none', stroke: darken(door, 0.25), 'stroke-width': 5, opacity: 0.5 });
    // A stroke lies half on each side of its radius: r + 22 with width 44 covers r to r + 44, so
    // the brass starts exactly at the opening. At the default r = 300 it reaches x = 31 and x =
    // 719, just inside 750 px.
    s += el('circle', { cx, cy, r: r + 22, fill: 'none', stroke: '#b08a3a', 'stroke-width': 44 });
    s += el('circle', { cx, cy, r: r + 40, fill: 'none', stroke: '#6a4e1a', 'stroke-width': 6 });
    s += el('circle', { cx, cy, r: r + 4, fill: 'none', stroke: '#3a2a10', 'stroke-width': 8 });
    // The lens is clear over the first 62% of the gradient and darkens towards the rim, so what
    // lies beneath fades out instead of ending at a hard edge.
    s += el('circle', { cx, cy, r, fill: defs.radial([[0.62, '#000000', 0], [0.92, '#000000', 0.55], [1, '#000000', 0.9]]) });
    s += el('path', { d: `M${n(cx - r * 0.62)} ${n(cy - r * 0.42)}q${n(r * 0.3)} ${n(-r * 0.34)} ${n(r * 0.7)} ${n(-r * 0.3)}`, fill: 'none', stroke: '#ffffff', 'stroke-width': 14, opacity: 0.35 });
    return s;
  },
  telescope(ctx, d, [cx, cy, r]) {
    const { w, h, defs } = ctx;
    let s = around(w, h, circlePath(cx, cy, r), colourOf(ctx, d.colour, '#07070a', 'colour'));
    s += el('circle', { cx, cy, r, fill: defs.radial([[0.7, '#000000', 0], [0.95, '#000000', 0.6], [1, '#000000', 0.95]]) });
    // Radius r + 6 with width 12 covers r to r + 12, which keeps the rim out of the opening.
    s += el('circle', { cx, cy, r: r + 6, fill: 'none', stroke: '#3a3f4a', 'stroke-width': 12 });
    if (d.crosshair) {
      // Four arms of 0.8 r run inwards from the rim and stop 0.2 r short of the centre. At r = 330
      // each is 264 px long and leaves 66 px free, so the target itself is not covered.
      s += el('path', { d: `M${n(cx - r)} ${n(cy)}h${n(r * 0.8)}M${n(cx + r * 0.2)} ${n(cy)}h${n(r * 0.8)}M${n(cx)} ${n(cy - r)}v${n(r * 0.8)}M${n(cx)} ${n(cy + r * 0.2)}v${n(r * 0.8)}`, stroke: '#000000', 'stroke-width': 4, opacity: 0.7 });
    }
    return s;
  },
  binoculars(ctx, d, [cx, cy, r]) {
    const { w, h, defs } = ctx;
    // Each eye's centre lies 0.78 r from the middle, so the circles cross at sqrt(r² − dx²) above
    // and below it: for r = 250, dx = 195 and the crossings are about 156 px away. The outline
    // goes from the upper crossing round the left eye to the lower one and back round the right,
    // both with the large-arc flag; without it the short arcs would be drawn.
    const dx = r * 0.78;
    // the two circles overlap; their union is the opening
    const union = `M${n(cx)} ${n(cy - Math.sqrt(r * r - dx * dx))}a${n(r)} ${n(r)} 0 1 0 0 ${n(2 * Math.sqrt(r * r - dx * dx))}a${n(r)} ${n(r)} 0 1 0 0 ${n(-2 * Math.sqrt(r * r - dx * dx))}Z`;
    let s = around(w, h, union, colourOf(ctx, d.colour, '#07070a', 'colour'));
    // Shading is laid once per eye, so both gradients apply where the circles overlap.
    for (const x of [cx - dx, cx + dx]) s += el('circle', { cx: x, cy, r, fill: defs.radial([[0.72, '#000000', 0], [1, '#000000', 0.7]]) });
    return s;
  },
  'car-window'(ctx, d, [x, y, ww, hh]) {
    const { w, h, defs } = ctx;
    const body = colourOf(ctx, d.colour, '#2e3238', 'colour');
    const sl = ww * 0.16; // the window's front edge slopes like a windscreen pillar
    // One path serves as the cut-out and as the rubber seal's line, so the two cannot drift apart.
    // With the default opening the slope is 97.6 px and the top edge starts at x = 167.6.
    const win = `M${n(x + sl)} ${n(y)}H${n(x + ww - 30)}Q${n(x + ww)} ${n(y)} ${n(x + ww)} ${n(y + 30)}V${n(y + hh)}H${n(x)}V${n(y + hh * 0.45)}Z`;
    let s = around(w, h, win, defs.linear([[0, darken(body, 0.25)], [0.5, body], [1, darken(body, 0.35)]]));
    s += el('path', { d: win, fill: 'none', stroke: '#111317', 'stroke-width': 22, 'stroke-linejoin': 'round' });
    // door panel: sill, handle, armrest
    s += R(0, y + hh + 11, w, 36, lighten(body, 0.12));
    s += R(x + ww * 0.55, y + hh + 130, 170, 34, darken(body, 0.4), 17);
    s += R(x + ww * 0.6, y + hh + 138, 70, 18, '#9aa0a8', 9);
    s += el('path', { d: `M0 ${n(y + hh + 260)}h${w}`, stroke: darken(body, 0.4), 'stroke-width': 6 });
    // the side mirror at the front corner
    s += el('path', { d: `M${n(x + sl * 0.2)} ${n(y + hh * 0.62)}l-58 -20q-28 -6 -26 24l4 70q4 24 30 20l58 -14z`, fill: darken(body, 0.15), stroke: '#111317', 'stroke-width': 6 });
    // Housing and glass are both placed from the window's front edge and reach left of it. With
    // the default x = 70 the housing comes to about x = 5, so an opening further left pushes the
    // mirror out of the picture.
    s += el('path', { d: `M${n(x + sl * 0.2 - 68)} ${n(y + hh * 0.62 - 6)}l48 14v54l-44 10z`, fill: '#a9c2cc', opacity: 0.85 });
    return s;
  },
  'car-glass'(ctx, d, [x, y, ww, hh]) {
    const { defs } = ctx;
    const sl = ww * 0.16;
    // The same outline as in `car-window`, so a pane and a window given the same opening line up.
    // Change both together.
    const win = `M${n(x + sl)} ${n(y)}H${n(x + ww - 30)}Q${n(x + ww)} ${n(y)} ${n(x + ww)} ${n(y + 30)}V${n(y + hh)}H${n(x)}V${n(y + hh * 0.45)}Z`;
    const tint = colourOf(ctx, d.colour, '#8fb0c0', 'colour');
    let s = el('path', { d: win, fill: defs.linear([[0, lighten(tint, 0.2)], [1, darken(tint, 0.2)]]), opacity: 0.72 });
    // The glare is a slanted band 80 px wide; by default it runs from x = 253 at the bottom to
    // about x = 448 at the top.
    s += el('path', { d: `M${n(x + ww * 0.3)} ${n(y + hh)}L${n(x + ww * 0.62)} ${n(y)}h80L${n(x + ww * 0.3 + 80)} ${n(y + hh)}Z`, fill: '#ffffff', opacity: 0.18 });
    return s;
  },
  phone(ctx, d) {
    const { w, h, pal } = ctx;
    const body = colourOf(ctx, d.colour, '#1c1c22', 'colour');
    const m = Math.min(w, h) * 0.045;
    let s = R(2, 2, w - 4, h - 4, body, Math.min(w, h) * 0.12, { stroke: '#000000', 'stroke-width': 4 });
    // At 520 × 960, m is 23.4, so the screen starts at (23.4, 51.5) and measures about 473 × 857.
    // Top and bottom margins are 2.2 times the side ones, which leaves room for the speaker slot.
    const sx = m, sy = m * 2.2, sw = w - 2 * m, sh = h - m * 4.4;
    s += R(w / 2 - 50, m * 0.8, 100, 14, '#050507', 7);
    // Returns a fresh body with a hole and drops what `s` holds, because the solid body already in
    // `s` would cover the opening. An empty `messages` never gets here: the field check refuses
    // it.
    if (!d.messages && !d.title) {
      // the screen left open: what the phone shows is another picture beneath
      return el('path', { d: rectPath(2, 2, w - 4, h - 4) + `M${n(sx)} ${n(sy)}h${n(sw)}v${n(sh)}h${n(-sw)}Z`, fill: body, 'fill-rule': 'evenodd', stroke: '#000000', 'stroke-width': 4 }) + R(w / 2 - 50, m * 0.8, 100, 14, '#050507', 7);
    }
    s += R(sx, sy, sw, sh, '#ededed', 8);
    // a chat: title bar, then bubbles left (them) and right (me)
    const bar = 88;
    s += R(sx, sy, sw, bar, '#f7f7f7') + el('path', { d: `M${n(sx)} ${n(sy + bar)}h${n(sw)}`, stroke: '#d0d0d0', 'stroke-width': 2 });
    if (d.title) {
      const f = fitLine(ctx, 'title', d.title, 34, sw - 80, bar - 16);
      s += textBlock(f.lines, f.size, sx + sw / 2, sy + bar / 2, '#1a1a1a');
    }
    let yy = sy + bar + 28;
    const pad = 22;
    (d.messages ?? []).forEach((mg, i) => {
      const me = mg.from === 'me';
      const maxW = sw * 0.68;
      // The box is four lines of 30 px at 1.25 spacing, 150 px high, and as wide as the widest
      // bubble less its padding.
      const f = fitText(mg.text, 30, maxW - 2 * pad, 4 * 30 * 1.25, 4);
      if (!f) fail(`"messages[${i}].text" does not fit a bubble at ${MIN_TEXT} px or more`);
      // Width is estimated as one full em per character, with `[...l]` counting code points so
      // that an emoji outside the basic plane is not counted as two units. Five characters at 30
      // px give 150, and a bubble of 194 with padding.
      const tw = Math.max(...f.lines.map((l) => [...l].length)) * f.size * 1.0;
      const bw = Math.min(maxW, tw + 2 * pad);
      const bh = f.lines.length * f.size * 1.25 + 2 * 16;
      // Tested before the bubble is drawn, so a chat that is too long is an error and does not run
      // over the phone's lower edge.
      if (yy + bh > sy + sh - 16) fail(`"messages" do not fit the ${w}×${h} phone; fewer or shorter messages, or a larger "size"`);
      const av = 56;
      const ax = me ? sx + sw - 14 - av : sx + 14;
      s += R(ax, yy, av, av, me ? pal.accent2 ?? '#4a90d9' : '#9aa0a8', 10);
      // Bubbles of "me" keep their right edge 14 px from the avatar and grow to the left; the
      // others grow to the right.
      const bx = me ? ax - 14 - bw : ax + av + 14;
      s += R(bx, yy, bw, bh, me ? '#95ec69' : '#ffffff', 14, { stroke: '#cfcfcf', 'stroke-width': 2 });
      s += textBlock(f.lines, f.size, bx + pad, yy + bh / 2, '#111111', { anchor: 'start', weight: 'normal' });
      // The taller of bubble and avatar sets the step, so a short bubble cannot let two avatars
      // touch. One line at 30 px is 69.5 px high, and the next message starts 95.5 px lower.
      yy += Math.max(bh, av) + 26;
    });
    return s;
  },
  wardrobe(ctx, d, [x, y, ww, hh]) {
    const { w, h, defs } = ctx;
    const wood = colourOf(ctx, d.colour, '#3a2a1e', 'colour');
    let s = around(w, h, rectPath(x, y, ww, hh), defs.linear([[0, darken(wood, 0.5)], [0.45, wood], [0.55, wood], [1, darken(wood, 0.5)]], 'right'));
    // the doors' edges catch the light from the gap
    s += R(x - 14, y, 14, hh, lighten(wood, 0.25)) + R(x + ww, y, 14, hh, lighten(wood, 0.25));
    // clothes hanging inside, dark against the doors
    for (const [cx, cw] of [[90, 150], [200, 120], [560, 130], [670, 150]]) {
      // The clothes stand at fixed places for a 750 px picture. The nearest edges are x = 274 and
      // x = 495, clear of the default gap from 315 to 435; a wider or moved gap can meet them.
      s += el('path', { d: `M${cx - cw / 2} 120q${cw / 2} -40 ${cw} 0l14 620q-${cw / 2 + 7} 30 -${cw + 14} 0z`, fill: darken(wood, 0.65), opacity: 0.85 });
      s += el('path', { d: `M${cx} 80v40`, stroke: '#111111', 'stroke-width': 6 });
    }
    s += el('path', { d: `M0 80h${w}`, stroke: '#15100c', 'stroke-width': 12 });
    return s;
  },
  // Nothing outside the opening is painted, so the whole view stays visible and the opening merely
  // places the marks.
  camera(ctx, d, [x, y, ww, hh]) {
    const c = colourOf(ctx, d.colour, '#ffffff', 'colour');
    const k = 70;
    const corner = `M${x} ${y + k}V${y}H${x + k}M${x + ww - k} ${y}H${x + ww}V${y + k}M${x + ww} ${y + hh - k}V${y + hh}H${x + ww - k}M${x + k} ${y + hh}H${x}V${y + hh - k}`;
    let s = el('path', { d: corner, fill: 'none', stroke: c, 'stroke-width': 10, 'stroke-linecap': 'round', opacity: 0.9 });
    const cx = x + ww / 2;
    const cy = y + hh / 2;
    s += el('path', { d: `M${cx - 60} ${cy - 40}v-20h20M${cx + 40} ${cy - 60}h20v20M${cx + 60} ${cy + 40}v20h-20M${cx - 40} ${cy + 60}h-20v-20`, fill: 'none', stroke: c, 'stroke-width': 6, opacity: 0.85 });
    s += el('circle', { cx: x + 60, cy: y - 60, r: 16, fill: '#e8242f' });
    // The battery starts 80 px above the opening and the red dot is centred 60 px above it, so a
    // custom opening needs about that much room at the top.
    s += R(x + ww - 150, y - 80, 120, 40, 'none', 8, { stroke: c, 'stroke-width': 5 }) + R(x + ww - 144, y - 74, 80, 28, c, 4);
    return s;
  },
  photo(ctx, d, [x, y, ww, hh]) {
    const { w, h, pal } = ctx;
    const paper = colourOf(ctx, d.colour, '#fbfaf4', 'colour');
    const b = 36;
    const bottom = d.caption ? 150 : 110;
    // Two rectangles under the even-odd rule leave a border. The shadow uses the same shape moved
    // by (14, 18), inner edge included, so it also shades a thin strip inside the opening's left
    // and top edges.
    const card = (dx, dy) => rectPath(x - b + dx, y - b + dy, ww + 2 * b, hh + b + bottom) + rectPath(x + dx, y + dy, ww, hh);
    let s = el('path', { d: card(14, 18), fill: '#000000', 'fill-rule': 'evenodd', opacity: 0.25 });
    s += el('path', { d: card(0, 0), fill: paper, 'fill-rule': 'evenodd', stroke: darken(paper, 0.2), 'stroke-width': 3 });
    if (d.caption) {
      const f = fitLine(ctx, 'caption', d.caption, 44, ww, bottom - 30);
      s += textBlock(f.lines, f.size, x + ww / 2, y + hh + bottom / 2, pal.ink, { weight: 'normal' });
    }
    return s;
  },
  tv(ctx, d, [x, y, ww, hh]) {
    const { w, h, pal } = ctx;
    const body = colourOf(ctx, d.colour, '#1a1b20', 'colour');
    const m = 30;
    // Only a 30 px bezel is painted and the rest of the picture stays empty, so the set can hang
    // in a room drawn beneath it.
    let s = el('path', { d: rectPath(x - m, y - m, ww + 2 * m, hh + 2 * m) + rectPath(x, y, ww, hh), fill: body, 'fill-rule': 'evenodd', stroke: '#000000', 'stroke-width': 4 });
    s += R(x + ww / 2 - 120, y + hh + m, 240, 40, darken(body, 0.2)) + R(x + ww / 2 - 200, y + hh + m + 40, 400, 18, darken(body, 0.3), 9);
    s += el('circle', { cx: x + ww - 20, cy: y + hh + m / 2, r: 6, fill: '#e8242f' });
    if (d.caption) {
      // the news band across the bottom of the screen
      const f = fitLine(ctx, 'caption', d.caption, 36, ww - 150, 60);
      s += R(x, y + hh - 84, ww, 84, mix(pal.accent2 ?? '#2f6fb0', '#1a3a8a', 0.5), 0, { opacity: 0.92 });
      s += R(x, y + hh - 84, 120, 84, '#d0182f') + textBlock(['新闻'], 32, x + 60, y + hh - 42, '#ffffff');
      // The text starts 20 px after the 120 px red tag and was fitted to ww − 150, so it ends at
      // least 10 px before the screen's edge.
      s += textBlock(f.lines, f.size, x + 140, y + hh - 42, '#ffffff', { anchor: 'start' });
    }
    return s;
  },
  helicopter(ctx) {
    // the cabin of the `helicopter` room, its big window left open for the sky beneath
    if (ctx.w !== SW || ctx.h !== SH) fail(`a helicopter frame is the cabin at ${SW} × ${SH}; leave out "size"`);
    return helicopterCabin(ctx, true);
  },
  // the driver's seat of the `car` room without the road: what lies ahead are nodes beneath
  windscreen(ctx, d, hole) {
    // `hole` here is the opening's numbers; the parameter hides the check function of the same
    // name.
    return carInside(ctx, hole, ctx.w, ctx.h, colourOf(ctx, d.colour, '#24272d', 'colour'));
  },
};

/**
 * What the opening shows when the frame is a picture on its own (a close-up of the TV's news, the
 * people in a photo): the `view` layers, beneath the frame and kept inside its opening.
 */
function seen(ctx, d, h, round) {
  // For binoculars the two circles run in the same direction, so under the default nonzero rule
  // their overlap stays inside the clip. An even-odd rule would cut it out.
  let shape;
  if (!round) shape = el('rect', { x: h[0], y: h[1], width: h[2], height: h[3] });
  else if (d.frame === 'binoculars') shape = el('path', { d: circlePath(h[0] - h[2] * 0.78, h[1], h[2]) + circlePath(h[0] + h[2] * 0.78, h[1], h[2]) });
  else shape = el('circle', { cx: h[0], cy: h[1], r: h[2] });
  const clip = ctx.defs.add('clipPath', {}, shape);
  return el('g', { 'clip-path': clip }, renderLayers(d.view, ctx));
}

/**
 * A frame laid into another picture as a layer (a TV on the wall of an ending, a photo on a
 * table): drawn as the `frame` kind would draw a picture of `w` × `h`, placed at (x, y).
 */
export function frameLayer(l, ctx) {
  // Placement fields are taken out so that `d` holds the frame's own fields; `opacity` and
  // `rotate` are not applied here.
  const { type, x, y, w, h, opacity, rotate, ...d } = l;
  // Only the size is replaced: `defs` and the palette stay shared with the outer picture. Default
  // openings are not scaled to `w` × `h`, so a layer much smaller than 750 × 1334 needs its own
  // "hole".
  const sub = { ...ctx, w, h };
  return el('g', { transform: `translate(${n(x)} ${n(y)})` }, FRAME_KINDS.frame.draw(sub, d));
}

export const FRAME_KINDS = {
  frame: {
    size: (d) => (d.frame === 'phone' ? [520, 960] : [750, 1334]),
    fields: {
      frame: T.oneOf(...FRAMES), hole, colour: T.colour, crosshair: T.bool, caption: T.text, title: T.text,
      view: (v, f) => { checkLayers(v, f); return v; },
      messages: (v, f) => { if (!Array.isArray(v) || v.length === 0) fail(`"${f}" must be a non-empty array`); v.forEach((m, i) => message(m, `${f}[${i}]`)); return v; },
    },
    required: ['frame'],
    draw(ctx, d) {
      const round = ['peephole', 'telescope', 'binoculars'].includes(d.frame);
      // A phone has no default, so `h` stays undefined for it and the round-or-square test below
      // must allow for that.
      const h = d.hole ?? DEFAULT_HOLE[d.frame];
      if (d.hole && d.frame === 'phone') fail('"hole": a phone\'s screen follows its "size"');
      // For a TV with three numbers, `round` is false while `h.length === 3` is true, so it fails;
      // without this test the missing height would reach the drawing as undefined.
      if (h && round !== (h.length === 3)) fail(`"hole" for a ${d.frame} must be ${round ? '[cx, cy, r]' : '[x, y, w, h]'}`);
      if (d.messages && d.frame !== 'phone') fail('"messages" are for a phone');
      if (d.crosshair && d.frame !== 'telescope') fail('"crosshair" is for a telescope');
      if (d.view && d.frame === 'phone') fail('"view": a phone shows its chat or the scene beneath');
      if (d.hole && d.frame === 'helicopter') fail('"hole": the cabin\'s window is where the helicopter room has it');
      // The view comes first so that the frame's rim, shading and captions are painted over it.
      return (d.view ? seen(ctx, d, h, round) : '') + DRAW[d.frame](ctx, d, h);
    },
  },
};
