// The picture kinds. Each one: default size, its own fields (beyond the common
// ones), the required ones, and a draw function returning the SVG body.
import { T, fail } from './check.mjs';
import { el, n, textBlock, fitText, MIN_TEXT, roundRectPath } from './svg.mjs';
import { drawEmoji } from './emoji.mjs';
import { darken, lighten, onColour, resolveColour, isHex } from './palette.mjs';
import { finish, W as SW, H as SH } from './rooms.mjs';
import { roomFor } from './story-rooms.mjs';
import { SHAPE_NAMES, drawShape } from './shapes.mjs';
import { CHARACTER_KINDS, T_FACE, T_FIGURE, bustInBox, characterInBox } from './character.mjs';
import { PROP_KINDS, PROP_FACES, T_BITE, T_PROP, propInBox } from './props.mjs';
import { FRAME_KINDS } from './frames.mjs';
import { FACADE_KINDS } from './facade.mjs';

/**
 * `extra` is spread last, so it can override any attribute set before it.
 */
const R = (x, y, w, h, fill, rx, extra = {}) => el('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, ...extra });

const shape = T.oneOf(...SHAPE_NAMES);
/**
 * Spread into each kind that can show a prop, so that they all accept the same four fields; a new
 * prop option belongs here and not in one kind.
 */
const prop = { prop: T_PROP, blood: T.bool, expression: T.oneOf(...PROP_FACES), bite: T_BITE };

function colourOf(ctx, value, fallback, field) {
  if (value === undefined) return fallback;
  const c = resolveColour(value, ctx.pal);
  if (c === null) fail(`"${field}": unknown palette colour ${JSON.stringify(value)}`);
  // Borders and text colours are derived from it, so it must be plain hex.
  if (!isHex(c)) fail(`"${field}" must be a plain "#rrggbb" colour here`);
  return c;
}

/** Fit or fail: text that would be squeezed below legibility is a description error, not a tiny picture. */
function fit(ctx, field, text, size, maxW, maxH, maxLines) {
  // The fit may lower the size, so callers must measure plates and line heights with `f.size`, not
  // with the size they asked for.
  const f = fitText(text, size, maxW, maxH, maxLines);
  if (!f) fail(`"${field}" ${JSON.stringify(text)} does not fit a ${ctx.w}×${ctx.h} picture at ${MIN_TEXT} px or more; shorten it or enlarge "size"`);
  return f;
}

/** Soft floor shadow: a radial gradient, no filter, so it costs nothing to decode. */
function shadow(ctx, cx, cy, rx, ry, strength = 0.35) {
  // The ellipse fades from `strength` at its centre to nothing at its rim, so it has no visible
  // outline.
  return el('ellipse', { cx, cy, rx, ry, fill: ctx.defs.radial([[0, ctx.pal.shadow, strength], [1, ctx.pal.shadow, 0]]) });
}

/** DIY pictures look like stickers: a white border and a strip of tape. */
function tapeStrip(ctx, cx, y, w) {
  // The strip is centred on (cx, y) and turned about that point; at w = 110 it is 30.8 px high.
  return el('rect', { x: cx - w / 2, y: y - w * 0.14, width: w, height: w * 0.28, fill: ctx.pal.tape ?? '#f6e7a8', opacity: 0.85, transform: `rotate(-6 ${n(cx)} ${n(y)})` });
}

/**
 * The order of the tests decides when several are given. Most callers run `needGlyph` first, so
 * just one is set; `ending` does not, and there a prop wins over a shape and a shape over an
 * emoji.
 */
function glyphOrShape(ctx, d, x, y, w, h) {
  if (d.prop) return propInBox(d, ctx.pal, x, y, w, h, ctx.defs);
  if (d.face) return bustInBox(d.face, ctx, x, y, w, h);
  if (d.shape) return drawShape(d.shape, colourOf(ctx, d.colour, ctx.pal.furnitureDark, 'colour'), x, y, w, h, d.flip);
  const s = Math.min(w, h);
  // The emoji is sized by the box's shorter side and rests on its bottom, near the shadow. In a
  // 300 × 400 figure the box is 276 × 352 from y = 16, so the centre falls at y = 230 and not at
  // the box's middle.
  const g = drawEmoji(ctx, d.emoji, x + w / 2, y + h - s / 2, s * 0.86);
  // Mirrors about the box's own middle: x becomes 2x₀ + w − x. With x₀ = 12 and w = 276 the centre
  // 150 stays at 150, whereas a bare scale(-1 1) would throw the emoji off the picture.
  return d.flip ? el('g', { transform: `translate(${n(2 * x + w)} 0) scale(-1 1)` }, g) : g;
}

/**
 * Exactly one source is required. A kind without a "face" field never has it set, so the same test
 * serves them all.
 */
function needGlyph(d) {
  const given = ['emoji', 'shape', 'prop', 'face'].filter((k) => d[k]);
  if (given.length === 0) fail(`needs "emoji", "shape" or "prop"${'face' in d || d.kind === 'card' ? ' (or "face")' : ''}`);
  if (given.length > 1) fail(`give one of "emoji", "shape", "prop" and "face", not ${given.map((k) => `"${k}"`).join(' and ')}`);
}

/** A four-pointed sparkle centred at (cx, cy). */
function sparkle(cx, cy, r, fill) {
  // The curves' control points sit at 0.28 r from the centre, which pulls the sides inwards; a
  // larger factor makes the star fatter.
  const k = r * 0.28;
  return el('path', { d: `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`, fill, stroke: '#ffffff', 'stroke-width': 3 });
}

/** [x, y, width, height] in picture px. */
function rect4(v, f) {
  // Checks the form and a positive size. Whether the rectangle lies inside the picture is tested
  // in each `draw`, where the picture's size is known.
  if (!Array.isArray(v) || v.length !== 4 || !v.every((x) => typeof x === 'number' && Number.isFinite(x)) || v[2] <= 0 || v[3] <= 0) {
    fail(`"${f}" must be [x, y, width, height]`);
  }
  return v;
}

/**
 * `draw` returns the body as a string in the picture's own pixels. `size` is a pair, null when the
 * description must give it, or a function of the description as in `frame`; `cut` is optional.
 */
export const KINDS = {
  scene: {
    size: [750, 1334],
    fields: { room: T.text, caption: T.text, dark: T.unit, hole: rect4 },
    required: ['room'],
    draw(ctx, d) {
      if (d.hole) {
        const [x, y, w, h] = d.hole;
        // Touching the picture's edge is allowed; only going past it fails.
        if (x < 0 || y < 0 || x + w > ctx.w || y + h > ctx.h) fail(`"hole" [${d.hole.join(', ')}] must lie inside the ${ctx.w}×${ctx.h} picture`);
      }
      const room = roomFor(d.room);
      if (room.key === 'generic' && d.room !== 'generic') ctx.warn(`room "${d.room}" is not known; drawing the generic room`);
      // A wide room wider than the screen draws to the picture's width at the picture's height;
      // any other room is stretched to the picture.
      const k = ctx.h / SH;
      // `rw` is the room's width in room units. A wide room in a picture 2·SW wide and SH / 2 high
      // has k = 0.5 and is laid out 4·SW wide, then halved. Any other room is laid out at SW.
      const rw = room.wide && ctx.w / k > SW ? ctx.w / k : SW;
      let body = room.draw(ctx, rw) + finish(ctx, ctx.paletteName, rw);
      // Added before the scaling below, so it is measured in room units and covers the room to its
      // full width. A value of 0 adds nothing.
      if (d.dark) body += R(0, 0, rw, SH, '#000000', 0, { opacity: d.dark });
      if (rw !== SW) {
        // One factor for both axes, because the extra width was already given to the layout; the
        // branch below uses two factors and so stretches the room.
        if (k !== 1) body = el('g', { transform: `scale(${n4(k)})` }, body);
      } else if (ctx.w !== SW || ctx.h !== SH) body = el('g', { transform: `scale(${n4(ctx.w / SW)} ${n4(ctx.h / SH)})` }, body);
      if (d.caption) {
        const f = fit(ctx, 'caption', d.caption, 40, ctx.w - 120, 120, 2);
        const bh = f.lines.length * f.size * 1.25 + 36;
        body += R(40, 90, ctx.w - 80, bh, '#000000', 18, { opacity: 0.45 }) + textBlock(f.lines, f.size, ctx.w / 2, 90 + bh / 2, '#ffffff');
      }
      return body;
    },
    // The opening goes through everything drawn, the layers too: what lies beneath the node
    // (doors that slide behind the wall, a view outside) shows through it.
    cut(ctx, d, body) {
      if (!d.hole) return body;
      const [x, y, w, h] = d.hole;
      // The full picture and the hole are two subpaths of one clip, and the even-odd rule leaves
      // the hole out. Without `clip-rule` the result would depend on the direction in which the
      // two are drawn.
      const clip = ctx.defs.add('clipPath', {}, el('path', { d: `M0 0H${n(ctx.w)}V${n(ctx.h)}H0Z` + `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`, 'clip-rule': 'evenodd' }));
      return el('g', { 'clip-path': clip }, body);
    },
  },

  figure: {
    size: [300, 400],
    fields: { emoji: T.emoji, shape, ...prop, colour: T.colour, flip: T.bool, shadow: T.bool },
    required: [],
    draw(ctx, d) {
      needGlyph(d);
      const { w, h } = ctx;
      // The shadow is on unless "shadow" is exactly false. Its centre at 93% of the height lies
      // just under the glyph's box, which ends at 92%.
      const sh = d.shadow === false ? '' : shadow(ctx, w / 2, h * 0.93, w * 0.42, h * 0.06);
      // The white backing is for emoji alone; shapes and props go without it in the `diy` palette
      // too.
      const sticker = ctx.paletteName === 'diy' && d.emoji ? el('ellipse', { cx: w / 2, cy: h * 0.5, rx: w * 0.48, ry: h * 0.46, fill: '#ffffff', opacity: 0.9 }) : '';
      return sh + sticker + glyphOrShape(ctx, d, w * 0.04, h * 0.04, w * 0.92, h * 0.88);
    },
  },

  object: {
    size: [200, 200],
    fields: { emoji: T.emoji, shape, ...prop, colour: T.colour, flip: T.bool, shadow: T.bool, caption: T.text },
    required: [],
    draw(ctx, d) {
      needGlyph(d);
      const { w, h } = ctx;
      let capH = 0;
      let cap = '';
      if (d.caption) {
        // A label on the object (e.g. a bottle's), on a tag below it.
        const f = fit(ctx, 'caption', d.caption, 32, w - 24, h * 0.4, 2);
        // One line at 32 px makes a tag 54 px high. In a 200 px picture the object then gets 200 −
        // 54 − 8 = 138 px.
        capH = f.lines.length * f.size * 1.25 + 14;
        cap = R(6, h - capH - 4, w - 12, capH, ctx.pal.paper, 10, { stroke: darken(ctx.pal.paper, 0.4), 'stroke-width': 3 }) + textBlock(f.lines, f.size, w / 2, h - 4 - capH / 2, ctx.pal.ink);
      }
      // Shadow, sticker and glyph are all laid out in this reduced height, so a caption shrinks
      // the object instead of covering it.
      const gh = h - capH - (capH ? 8 : 0);
      const sh = d.shadow === false ? '' : shadow(ctx, w / 2, gh * 0.93, w * 0.4, gh * 0.07);
      const sticker = ctx.paletteName === 'diy' && d.emoji ? el('circle', { cx: w / 2, cy: gh * 0.5, r: Math.min(w, gh) * 0.47, fill: '#ffffff', opacity: 0.9 }) : '';
      return sh + sticker + glyphOrShape(ctx, d, w * 0.06, gh * 0.05, w * 0.88, gh * 0.85) + cap;
    },
  },

  card: {
    size: [100, 100],
    fields: { emoji: T.emoji, shape, ...prop, face: T_FACE, colour: T.colour, caption: T.text, background: T.colour },
    required: [],
    draw(ctx, d) {
      needGlyph(d);
      const { w, h } = ctx;
      // The margin has a floor of 3 px so the rim does not vanish on tiny cards. At 100 × 100 it
      // is 4, and the `diy` rim is twice that, 8.
      const m = Math.max(3, Math.min(w, h) * 0.04);
      const bg = colourOf(ctx, d.background, ctx.pal.paper, 'background');
      const edge = ctx.paletteName === 'diy' ? '#ffffff' : darken(bg, 0.3);
      const ew = ctx.paletteName === 'diy' ? m * 2 : m;
      // The rectangle is set in by half the stroke, so the whole rim lies inside the picture and
      // is not cut at the edges.
      let body = R(ew / 2, ew / 2, w - ew, h - ew, bg, Math.min(w, h) * 0.14, { stroke: edge, 'stroke-width': ew });
      let gh = h - 2 * ew;
      if (d.caption) {
        // the caption keeps clear of the rim, or a big card's text sits on its edge; a name is
        // rather drawn smaller on one line than broken
        const pad = Math.max(2, Math.min(w, h) * 0.05);
        const size = Math.max(MIN_TEXT, h * 0.22);
        // The first try allows one line and may shrink the text. Only if that gives nothing is it
        // broken over two lines, and only this second try can fail.
        const f = fitText(d.caption, size, w - 2 * ew - 2 * pad, h * 0.58, 1) ?? fit(ctx, 'caption', d.caption, size, w - 2 * ew - 2 * pad, h * 0.58, 2);
        // The factor 1.2 must equal the `lineGap` passed below, or the text would not be centred
        // in the height reserved for it.
        const th = f.lines.length * f.size * 1.2;
        body += textBlock(f.lines, f.size, w / 2, h - ew - pad - th / 2, ctx.pal.ink, { lineGap: 1.2 });
        // With a 100 × 100 card, rim 4 and one line at 22 px, the caption takes 26.4 + 5 + 1, so
        // 92 becomes 59.6 and the glyph gets 55.6 px of height.
        gh -= th + pad + 1;
      }
      body += glyphOrShape(ctx, d, ew + 2, ew + 2, w - 2 * ew - 4, gh - 4);
      // Drawn after the glyph so that the tape lies on top of it.
      if (ctx.paletteName === 'diy') body += tapeStrip(ctx, w / 2, ew, w * 0.4);
      return body;
    },
  },

  ring: {
    size: [100, 100],
    fields: { colour: T.colour, width: T.positive },
    required: [],
    draw(ctx, d) {
      const { w, h } = ctx;
      // At 100 × 100 the ring is 8 px wide and the halo adds 4 on each side. The radius comes to
      // 42, the red covers 38 to 46 and the white 34 to 50, ending exactly at the picture's edge.
      const sw = d.width ?? Math.max(5, Math.min(w, h) * 0.08);
      const red = colourOf(ctx, d.colour, ctx.pal.ring, 'colour');
      const halo = sw * 0.5; // a thin white halo keeps the ring visible on dark and red scenes alike
      const rx = w / 2 - sw / 2 - halo;
      const ry = h / 2 - sw / 2 - halo;
      // The radius is half the side minus the ring's width, so a ring half as wide as the picture,
      // 50 in 100, already leaves nothing and fails.
      if (rx <= 0 || ry <= 0) fail(`"size" ${w}×${h} is too small for a ring of width ${sw}`);
      return (
        el('ellipse', { cx: w / 2, cy: h / 2, rx, ry, fill: 'none', stroke: '#ffffff', 'stroke-width': sw + 2 * halo, opacity: 0.55 }) +
        el('ellipse', { cx: w / 2, cy: h / 2, rx, ry, fill: 'none', stroke: red, 'stroke-width': sw })
      );
    },
  },

  button: {
    size: [300, 100],
    fields: { label: T.text, colour: T.colour, emoji: T.emoji, textColour: T.colour },
    required: ['label'],
    draw(ctx, d) {
      const { w, h } = ctx;
      const col = colourOf(ctx, d.colour, ctx.pal.button, 'colour');
      const edge = darken(col, 0.35);
      // Low buttons get fully round ends; from a height of 56 px on the radius stays at 28.
      const r = Math.min(h / 2, 28);
      // 4 px border drawn inside the picture: a stroke centred 2 px in from the edge.
      let body =
        R(2, 2, w - 4, h - 4, ctx.defs.linear([[0, lighten(col, 0.15)], [1, col]]), r, { stroke: edge, 'stroke-width': 4 }) +
        R(10, h - 16, w - 20, 8, darken(col, 0.12), 4, { opacity: 0.6 });
      const ic = d.emoji ? Math.min(h * 0.6, 64) : 0;
      // The icon and its 10 px gap are taken off the width first. A 300 × 100 button with an emoji
      // has a 60 px icon and leaves 300 − 36 − 70 = 194 px for the label.
      const f = fit(ctx, 'label', d.label, Math.min(44, h * 0.46), w - 36 - (ic ? ic + 10 : 0), h - 16, 2);
      const tc = colourOf(ctx, d.textColour, onColour(col), 'textColour');
      // White labels get a rim in the border colour so they stay crisp on light buttons.
      const rim = tc === '#ffffff' ? { stroke: edge, strokeWidth: 3 } : {};
      if (ic) {
        // Width is taken as one em per character, counted by code point. Two characters at 44 px
        // make 88, so icon, gap and text are 158 wide, start at x = 71 and end 71 px before the
        // right edge.
        const tw = Math.max(...f.lines.map((l) => [...l].length)) * f.size;
        const total = ic + 10 + tw;
        const x0 = (w - total) / 2;
        body += drawEmoji(ctx, d.emoji, x0 + ic / 2, h / 2, ic * 0.9) + textBlock(f.lines, f.size, x0 + ic + 10 + tw / 2, h / 2, tc, rim);
      } else {
        body += textBlock(f.lines, f.size, w / 2, h / 2, tc, rim);
      }
      return body;
    },
  },

  panel: {
    size: [600, 800],
    fields: { title: T.text, colour: T.colour, edge: T.colour },
    required: [],
    draw(ctx, d) {
      const { w, h } = ctx;
      const col = colourOf(ctx, d.colour, ctx.pal.panel, 'colour');
      const edge = colourOf(ctx, d.edge, ctx.pal.panelEdge, 'edge');
      // A title needs 40 px above the panel because its plate straddles the top edge: the plate
      // runs from y = 6 to 78 and the panel's border starts at y = 40.
      const top = d.title ? 40 : 0;
      let body =
        R(6, top + 14, w - 12, h - top - 16, ctx.pal.shadow, 30, { opacity: 0.3 }) +
        R(5, top + 5, w - 10, h - top - 14, col, 30, { stroke: edge, 'stroke-width': 10 });
      if (ctx.paletteName === 'diy') body += tapeStrip(ctx, 60, top + 16, 110) + tapeStrip(ctx, w - 60, top + 16, 110);
      if (d.title) {
        const f = fit(ctx, 'title', d.title, 40, w * 0.7 - 40, 64, 1);
        // The plate is at least 45% of the width and stays 10 px from each side. Six characters at
        // 40 px ask for 300 px, above the floor of 270 in a 600 px panel. Counting the whole title
        // works because the fit allows a single line.
        const tw = Math.min(w - 20, Math.max(w * 0.45, [...d.title].length * f.size + 60));
        body += R((w - tw) / 2, 6, tw, 72, edge, 36, { stroke: darken(edge, 0.3), 'stroke-width': 4 }) + textBlock(f.lines, f.size, w / 2, 42, onColour(edge));
      }
      return body;
    },
  },

  bubble: {
    size: [400, 220],
    fields: {
      tail: T.oneOf('bottom-left', 'bottom', 'bottom-right', 'top-left', 'top', 'top-right', 'left', 'right'),
      text: T.text, colour: T.colour,
    },
    required: [],
    draw(ctx, d) {
      const { w, h } = ctx;
      const tail = d.tail ?? 'bottom-left';
      const fill = colourOf(ctx, d.colour, '#ffffff', 'colour');
      const ink = '#2a2a2a';
      const sw = 5;
      // Also needed because "left" and "right" alone end with the same words as the corner tails;
      // with this flag false they keep their tail at the middle of the side.
      const tv = tail.startsWith('bottom') || tail.startsWith('top');
      // The tail's length is taken off the body on its own side. At 400 × 220 a lower tail is 48.4
      // px long, so the body ends at y = 166.6 and the tip reaches 215.
      const ts = tv ? Math.max(24, h * 0.22) : Math.max(24, w * 0.12);
      let x0 = sw, y0 = sw, x1 = w - sw, y1 = h - sw;
      if (tail.startsWith('bottom')) y1 -= ts;
      else if (tail.startsWith('top')) y0 += ts;
      else if (tail === 'left') x0 += ts;
      else x1 -= ts;
      // Capped at half the body's shorter side, so the corner curves of a very small bubble cannot
      // cross.
      const r = Math.min(36, (y1 - y0) / 2, (x1 - x0) / 2);
      const bw = x1 - x0;
      const bh = y1 - y0;
      // Where along the edge the tail leaves, and its tip.
      const along = tail.endsWith('left') && tv ? 0.22 : tail.endsWith('right') && tv ? 0.78 : 0.5;
      const base = Math.min(bw, bh) * 0.22;
      // The outline runs clockwise from the top left, and each tail is put in while the pen is on
      // its side. Along the bottom and up the left side the tail's points therefore come in
      // reverse order, or the line would cross itself.
      let path = `M${n(x0 + r)} ${n(y0)}`;
      if (tail.startsWith('top')) {
        const bx = x0 + bw * along;
        path += `L${n(bx - base / 2)} ${n(y0)}L${n(tail === 'top-left' ? bx - base : tail === 'top-right' ? bx + base : bx)} ${n(sw)}L${n(bx + base / 2)} ${n(y0)}`;
      }
      path += `L${n(x1 - r)} ${n(y0)}Q${n(x1)} ${n(y0)} ${n(x1)} ${n(y0 + r)}`;
      // A side tail points a little downwards: its root is centred on the side, while its tip lies
      // a full `base` below the middle.
      if (tail === 'right') path += `L${n(x1)} ${n(y0 + bh / 2 - base / 2)}L${n(w - sw)} ${n(y0 + bh / 2 + base)}L${n(x1)} ${n(y0 + bh / 2 + base / 2)}`;
      path += `L${n(x1)} ${n(y1 - r)}Q${n(x1)} ${n(y1)} ${n(x1 - r)} ${n(y1)}`;
      if (tail.startsWith('bottom')) {
        const bx = x0 + bw * along;
        path += `L${n(bx + base / 2)} ${n(y1)}L${n(tail === 'bottom-left' ? bx - base : tail === 'bottom-right' ? bx + base : bx)} ${n(h - sw)}L${n(bx - base / 2)} ${n(y1)}`;
      }
      path += `L${n(x0 + r)} ${n(y1)}Q${n(x0)} ${n(y1)} ${n(x0)} ${n(y1 - r)}`;
      if (tail === 'left') path += `L${n(x0)} ${n(y0 + bh / 2 + base / 2)}L${n(sw)} ${n(y0 + bh / 2 + base)}L${n(x0)} ${n(y0 + bh / 2 - base / 2)}`;
      path += `L${n(x0)} ${n(y0 + r)}Q${n(x0)} ${n(y0)} ${n(x0 + r)} ${n(y0)}Z`;
      let body = el('path', { d: path, fill, stroke: ink, 'stroke-width': sw, 'stroke-linejoin': 'round' });
      if (d.text) {
        // Fitted and centred in the body without the tail, so a longer tail leaves less room for
        // text.
        const f = fit(ctx, 'text', d.text, 34, bw - 40, bh - 24, 4);
        body += textBlock(f.lines, f.size, x0 + bw / 2, y0 + bh / 2, ink);
      }
      return body;
    },
  },

  ending: {
    size: [750, 1334],
    fields: { result: T.oneOf('win', 'lose'), emoji: T.emoji, shape, ...prop, character: T_FIGURE, clear: T.bool, colour: T.colour, caption: T.text, captionY: T.number, room: T.text },
    required: ['result', 'caption'],
    draw(ctx, d) {
      const { w, h, pal, defs } = ctx;
      const win = d.result === 'win';
      let body = '';
      // The room is drawn first and stretched to the picture; the wash below is then 82% opaque,
      // so it shows through faintly. Without a room the wash is solid.
      if (d.room) body += el('g', { transform: w !== SW || h !== SH ? `scale(${n4(w / SW)} ${n4(h / SH)})` : undefined }, roomFor(d.room).draw(ctx));
      const top = win ? pal.winLight : darken(pal.lose, 0.4);
      const bottom = win ? pal.win : pal.lose;
      body += R(0, 0, w, h, defs.linear([[0, top], [1, bottom]]), 0, d.room ? { opacity: 0.82 } : {});
      const cx = w / 2;
      const cy = h * 0.42;
      // Both sides limit the figure: at 750 × 1334 they give 412.5 and 400.2, so `big` is 400.2.
      // Rays, glow, shadow and figure all scale from it.
      const big = Math.min(w * 0.55, h * 0.3);
      if (win) {
        // Sun rays behind the figure: the plainest "you made it".
        let rays = '';
        // Twelve rays stand 30° apart and each is 10° wide. Their length is the picture's longer
        // side, which from this centre reaches past every corner.
        for (let i = 0; i < 12; i++) {
          const a0 = (i / 12) * Math.PI * 2;
          const a1 = a0 + Math.PI / 18;
          const L = Math.max(w, h);
          rays += `M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a0) * L)} ${n(cy + Math.sin(a0) * L)}L${n(cx + Math.cos(a1) * L)} ${n(cy + Math.sin(a1) * L)}Z`;
        }
        body += el('path', { d: rays, fill: '#ffffff', opacity: 0.25 }) + el('circle', { cx, cy, r: big * 0.72, fill: defs.radial([[0, '#ffffff', 0.9], [1, '#ffffff', 0]]) });
      } else {
        // Dark vignette and a red wash: the plainest "it went wrong".
        body += R(0, 0, w, h, defs.radial([[0.4, '#000000', 0], [1, '#000000', 0.75]], 0.5, 0.45, 0.7)) + el('circle', { cx, cy, r: big * 0.7, fill: defs.radial([[0, pal.loseLight, 0.45], [1, pal.loseLight, 0]]) });
      }
      body += shadow(ctx, cx, cy + big * 0.52, big * 0.45, big * 0.08, 0.45);
      if (d.clear) {
        // the figure is a node of its own (it breathes): only its shadow is drawn here
        if (d.emoji || d.shape || d.prop || d.character) fail('a "clear" ending draws no figure: leave out "emoji", "shape", "prop" and "character"');
      } else if (d.character) {
        // a person stands on the shadow, taller than the square an emoji fills
        if (d.emoji || d.shape || d.prop) fail('give the ending "character" or a glyph, not both');
        // The box reaches from 1.02 to −0.54 of `big` above the centre, so its foot lies just
        // under the shadow's middle at 0.52.
        body += characterInBox(d.character, ctx, cx - big * 0.7, cy - big * 1.02, big * 1.4, big * 1.56);
      } else {
        const g = d.emoji || d.shape || d.prop ? d : { emoji: win ? '🎉' : '💀' };
        // `colour` is set again because the default emoji is a new object that lacks it; for a
        // glyph taken from `d` it changes nothing.
        body += glyphOrShape(ctx, { ...g, colour: d.colour }, cx - big / 2, cy - big / 2, big, big);
      }
      const f = fit(ctx, 'caption', d.caption, 72, w - 160, h * 0.2, 2);
      const ph = f.lines.length * f.size * 1.25 + 60;
      // A level that speaks over its ending moves the plate out of the speech bubble's way.
      const py = d.captionY ?? h * 0.72;
      // Only a given position is checked. One line at 72 px makes a plate 150 px high, so at 1334
      // px "captionY" can be at most 1184.
      if (d.captionY !== undefined && (py < 0 || py + ph > h)) fail(`"captionY" ${py} puts the caption plate (${n(ph)} px high) outside the ${w}×${h} picture`);
      const plate = win ? '#ffffff' : '#111111';
      const ink = win ? darken(pal.win, 0.55) : pal.loseLight;
      body += R(50, py, w - 100, ph, plate, 32, { opacity: 0.88, stroke: win ? pal.win : pal.loseLight, 'stroke-width': 6 }) + textBlock(f.lines, f.size, cx, py + ph / 2, ink);
      return body;
    },
  },

  // A finished DIY toy: the player's work shows through a clear window, framed like a sticker,
  // with a short caption below it. The rest of the picture is a soft wash.
  showcase: {
    size: [750, 1334],
    fields: { window: rect4, caption: T.text },
    required: ['window', 'caption'],
    draw(ctx, d) {
      const { w, h, pal, defs } = ctx;
      const [wx, wy, ww, wh] = d.window;
      if (wx < 0 || wy < 0 || wx + ww > w || wy + wh > h) fail('"window" must lie inside the picture');
      const r = 28;
      // The wash and the rounded window are one path under the even-odd rule, so the window is
      // truly empty and not painted over.
      const hole = `M0 0H${n(w)}V${n(h)}H0Z` + roundRectPath(wx, wy, ww, wh, r);
      let body = el('path', { d: hole, 'fill-rule': 'evenodd', fill: defs.linear([[0, pal.winLight], [1, pal.win]]), opacity: 0.92 });
      // Confetti in the wash, kept off the window.
      const dots = ['#ff8fab', '#9bd69b', '#8ecdf0', '#ffd166', '#c3a6ff'];
      // The places come from remainders, not from random numbers, so the same description gives
      // the same picture each time. For i = 1 the remainders are 76 of 97 and 44 of 89, which at
      // 750 × 1334 is about (588, 660).
      for (let i = 0; i < 28; i++) {
        const x = ((i * 173) % 97) / 97 * w;
        const y = ((i * 311) % 89) / 89 * h;
        // The 20 px margin is more than the largest dot's radius of 12, so no dot reaches into the
        // window.
        if (x > wx - 20 && x < wx + ww + 20 && y > wy - 20 && y < wy + wh + 20) continue;
        body += el('circle', { cx: n(x), cy: n(y), r: 6 + (i % 3) * 3, fill: dots[i % dots.length], opacity: 0.7 });
      }
      // The frame: a white sticker border and a soft shadow, tape on two corners.
      body += el('path', { d: roundRectPath(wx - 14, wy - 14, ww + 28, wh + 28, r + 12) + roundRectPath(wx, wy, ww, wh, r), 'fill-rule': 'evenodd', fill: '#ffffff', stroke: darken(pal.panelEdge, 0.15), 'stroke-width': 3 });
      body += tapeStrip(ctx, wx + 30, wy - 8, 110) + tapeStrip(ctx, wx + ww - 30, wy - 8, 110);
      // The caption below the window (above it when there is no room below).
      const f = fit(ctx, 'caption', d.caption, 60, Math.min(w - 160, 520), 150, 2);
      const ph = f.lines.length * f.size * 1.25 + 44;
      // Room for the text at one em per character plus 140 px for the round ends: five characters
      // at 60 px give 440.
      const pw = Math.min(w - 80, Math.max(...f.lines.map((l) => [...l].length)) * f.size + 140);
      // Below the window unless that runs into the foot of the screen (the host's return button).
      const below = wy + wh + 26;
      // With one line at 60 px the plate is 119 high. A window ending at y = 900 puts it at 926,
      // as 1045 is within 1184; one ending at 1150 does not, so it goes above, never higher than y
      // = 20.
      const py = below + ph <= h - 150 ? below : Math.max(20, wy - 26 - ph);
      const px = (w - pw) / 2;
      body += R(px, py, pw, ph, '#ffffff', ph / 2, { stroke: pal.panelEdge, 'stroke-width': 6 });
      body += textBlock(f.lines, f.size, w / 2, py + ph / 2, pal.ink);
      body += sparkle(px + 8, py + 10, 26, '#ffd166') + sparkle(px + pw - 8, py + ph - 10, 22, '#ff8fab');
      return body;
    },
  },

  notice: {
    size: [560, 760],
    fields: { title: T.text, lines: T.lines, style: T.oneOf('paper', 'screen', 'board'), stamp: T.text },
    required: ['title', 'lines'],
    draw(ctx, d) {
      const { w, h, pal } = ctx;
      // The style sets four things that the rest relies on: the backing, the text colour, the
      // title colour and the `inset` from which all margins follow.
      const style = d.style ?? 'paper';
      let body;
      let ink;
      let titleInk;
      let inset;
      if (style === 'screen') {
        // A computer notice: dark bezel, glowing screen.
        body = R(0, 0, w, h, '#1d1d24', 24) + R(18, 18, w - 36, h - 36, ctx.defs.linear([[0, '#1f3d8f'], [1, '#142a66']]), 10) + R(18, 18, w - 36, 70, '#2d56c4', 10);
        ink = '#e8f0ff';
        titleInk = '#ffffff';
        inset = 18;
      } else if (style === 'board') {
        body = R(0, 0, w, h, darken(pal.furnitureDark, 0.2), 18) + R(14, 14, w - 28, h - 28, '#e9dcc0', 8);
        ink = '#3a2a1a';
        titleInk = pal.accent === '#f5c518' ? '#3a2a1a' : darken(pal.accent, 0.1);
        inset = 14;
      } else {
        body = R(8, 10, w - 12, h - 12, pal.shadow, 6, { opacity: 0.25 }) + R(2, 2, w - 10, h - 10, pal.paper, 6, { stroke: darken(pal.paper, 0.25), 'stroke-width': 3 });
        ink = '#2a2433';
        // The accent is compared as an exact string, so this one value never colours a title on
        // paper; the board has its own replacement.
        titleInk = pal.accent === '#f5c518' ? pal.ink : pal.accent;
        inset = 4;
      }
      if (ctx.paletteName === 'diy') body += tapeStrip(ctx, w / 2, 10, Math.min(160, w * 0.35));
      const pad = inset + 28;
      const tf = fit(ctx, 'title', d.title, 44, w - 2 * pad, 110, 2);
      const th = tf.lines.length * tf.size * 1.25;
      // On a screen the title sits in the middle of the 70 px bar that starts at y = 18; elsewhere
      // it follows from the padding and its own height.
      const ty = style === 'screen' ? 18 + 35 : pad + th / 2 + 6;
      body += textBlock(tf.lines, style === 'screen' ? Math.min(tf.size, 40) : tf.size, w / 2, ty, titleInk);
      // A paper notice with a one-line title at 44 px starts its lines at 32 + 55 + 6 + 24 = 117,
      // with the rule 12 px above that.
      let y = (style === 'screen' ? 18 + 70 : pad + th + 6) + 24;
      if (style !== 'screen') body += el('line', { x1: pad, y1: y - 12, x2: w - pad, y2: y - 12, stroke: titleInk, 'stroke-width': 3, opacity: 0.5 });
      const size = 30;
      // Rows keep this step of 42 px even where a long entry was set smaller, so the spacing stays
      // even down the notice.
      const gap = size * 1.4;
      d.lines.forEach((line, i) => {
        const f = fitText(line, size, w - 2 * pad, 8 * size * 1.25, 8);
        if (!f) fail(`"lines[${i}]" cannot be set at ${MIN_TEXT} px in a ${w} px wide notice`);
        for (const l of f.lines) {
          // Tested for each wrapped row before it is drawn. At 560 × 760 on paper the limit is y =
          // 740; one-row entries take 51 px each, so twelve fit and a thirteenth fails.
          if (y + gap > h - inset - 16) fail(`"lines" do not fit a ${w}×${h} notice at ${MIN_TEXT} px or more; shorten them or enlarge "size"`);
          body += textBlock([l], f.size, pad, y + gap / 2, ink, { anchor: 'start', weight: 'normal' });
          y += gap;
        }
        y += size * 0.3;
      });
      if (d.stamp) {
        const sf = fit(ctx, 'stamp', d.stamp, 36, 130, 90, 2);
        // The centre is 70 px inside the padding while the ring's radius is 78, so the stamp
        // reaches slightly into the margin. It is drawn last and no room is kept for it, so it can
        // lie over the lines.
        const sx = w - pad - 70;
        const sy = h - pad - 70;
        body += el('g', { transform: `rotate(-14 ${n(sx)} ${n(sy)})`, opacity: 0.8 }, el('circle', { cx: sx, cy: sy, r: 78, fill: 'none', stroke: '#d0182f', 'stroke-width': 7 }) + textBlock(sf.lines, sf.size, sx, sy, '#d0182f'));
      }
      return body;
    },
  },

  icon: {
    size: [100, 100],
    fields: { emoji: T.emoji, shape, ...prop, colour: T.colour, background: T.colour, frame: T.oneOf('circle', 'square', 'none') },
    required: [],
    draw(ctx, d) {
      needGlyph(d);
      const { w, h } = ctx;
      const frame = d.frame ?? 'circle';
      const bg = colourOf(ctx, d.background, ctx.pal.button, 'background');
      const s = Math.min(w, h);
      let body = '';
      if (frame === 'circle') body += el('ellipse', { cx: w / 2, cy: h / 2, rx: w / 2 - 3, ry: h / 2 - 3, fill: bg, stroke: ctx.paletteName === 'diy' ? '#ffffff' : darken(bg, 0.35), 'stroke-width': 4 });
      if (frame === 'square') body += R(2, 2, w - 4, h - 4, bg, s * 0.22, { stroke: ctx.paletteName === 'diy' ? '#ffffff' : darken(bg, 0.35), 'stroke-width': 4 });
      // With a frame the glyph keeps 18% of the shorter side free all round, 64 of 100 px; without
      // one it fills the picture.
      const m = frame === 'none' ? 0 : s * 0.18;
      // A shape without a colour takes the paper colour, to stand out from the button colour
      // behind it; otherwise `glyphOrShape` would use the dark furniture colour.
      return body + glyphOrShape(ctx, { ...d, colour: d.colour ?? (d.shape ? '@paper' : undefined) }, m, m, w - 2 * m, h - 2 * m);
    },
  },

  plain: {
    size: null, // a free picture has no natural size: it must say one
    fields: { background: T.colour },
    required: ['size', 'layers'],
    draw(ctx, d) {
      // Without a background nothing is painted, so the picture stays transparent behind its
      // layers.
      if (d.background === undefined) return '';
      // `colourOf` is not used because no other shade is derived from this colour, so any value
      // that resolves will do, not only hex.
      const c = resolveColour(d.background, ctx.pal);
      if (c === null) fail(`"background": unknown palette colour ${JSON.stringify(d.background)}`);
      return R(0, 0, ctx.w, ctx.h, c);
    },
  },

  ...CHARACTER_KINDS,
  ...PROP_KINDS,
  ...FRAME_KINDS,
  ...FACADE_KINDS,
};

export const KIND_NAMES = Object.keys(KINDS);
/**
 * Scale factors get four decimals, since a small error grows with the length it multiplies:
 * 0.00005 over 1334 px is under 0.07 px. The constant is defined after `KINDS`, which works
 * because the draw functions run later, once the module has loaded.
 */
const n4 = (v) => String(Math.round(v * 10000) / 10000);
