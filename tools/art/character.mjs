// The `character` kind: one parametric person, posed, dressed and given a face, drawn as its
// own picture so a level can breathe, flip, swap and move it. Everything is drawn in body
// units (an adult of normal height stands 600 tall, feet at y = 0, hips at the origin before
// the feet are put on the ground) and scaled once at the root, so every character of the game
// shares one set of proportions. Named anchors (eyes, hands, wounds...) come out in the
// picture's pixels and in game coordinates, so clue rings can be placed on them.
import { T, fail, checkFields } from './check.mjs';
import { el, n } from './svg.mjs';
import { darken, lighten, resolveColour, isHex, seaWater } from './palette.mjs';
import { Ink, IDENTITY, ROUND, scaling, translate, rotation, mul, dir, add, mid } from './ink.mjs';
import { PROPS, PROP_NAMES, drawProp } from './props.mjs';

// ---------------------------------------------------------------- body tables

// Lengths in body units for a figure of normal build and height.
const AGES = {
  adult: { head: [50, 59], neck: 20, torso: 196, thigh: 130, shin: 124, foot: 16, upper: 108, fore: 98, hand: 17, width: 1, o: 5 },
  teen: { head: [49, 57], neck: 18, torso: 178, thigh: 124, shin: 118, foot: 15, upper: 100, fore: 90, hand: 16, width: 0.9, o: 5 },
  child: { head: [47, 54], neck: 10, torso: 112, thigh: 78, shin: 72, foot: 13, upper: 66, fore: 58, hand: 13, width: 0.68, o: 4.5 },
  elderly: { head: [50, 58], neck: 16, torso: 186, thigh: 124, shin: 120, foot: 16, upper: 104, fore: 96, hand: 17, width: 1, o: 5, stoop: 9 },
};

// Half widths of shoulders, waist and hips, and limb thickness.
const BUILDS = {
  slim: { shoulder: 48, waist: 34, hip: 38, arm: 24, leg: 30, belly: 0, head: 0 },
  normal: { shoulder: 58, waist: 44, hip: 46, arm: 30, leg: 38, belly: 0, head: 0 },
  broad: { shoulder: 78, waist: 58, hip: 52, arm: 38, leg: 46, belly: 0, head: 2 },
  heavy: { shoulder: 70, waist: 78, hip: 66, arm: 38, leg: 48, belly: 30, head: 6 },
};
/**
 * Multipliers on the build's half widths and limb thickness when `gender` is 'female'. For a
 * normal adult the shoulder comes to 58 × 0.86 = 49.88 and the hip to 46 × 1.08 = 49.68, so the
 * torso runs nearly straight where the unscaled one tapers. Belly and head additions are not
 * multiplied.
 */
const FEMALE = { shoulder: 0.86, waist: 0.8, hip: 1.08, arm: 0.88, leg: 0.92 };
/**
 * Height never changes the body tables: it multiplies the root scale, so line widths and props
 * grow with the limbs. A short figure at scale 2 is drawn at 2 × 0.93 = 1.86. characterInBox and
 * bustInBox do not read it, because there the box decides the size.
 */
const HEIGHTS = { short: 0.93, normal: 1, tall: 1.07 };

const SKINS = {
  normal: '#f3c9a6', fair: '#f9e0cd', tan: '#d9a074', dark: '#9b6444',
  pale: '#e6e2e6', zombie: '#9fbd8c', ghost: '#eef2fa',
};
/**
 * Default for all ages but elderly, which gets its own grey in colourSet; drawFace compares
 * against that exact grey to choose the brow colour, so the two literals have to stay equal.
 */
const HAIR_COLOUR = '#2b2231';

// ---------------------------------------------------------------- outfits

// top: the garment's cut; sleeve: long/short/none; collar: round/v/shirt/lapel/zip/hood/high;
// bottom: trousers/shorts/skirt/long/robe/towel; extras drawn on top of the garment.
const OUTFITS = {
  casual: { top: 'tee', sleeve: 'short', collar: 'round', bottom: 'trousers', top_: '#4f8fd6', bottom_: '#34405e', shoes_: '#f0f0f0' },
  sweater: { top: 'tee', sleeve: 'long', collar: 'round', bottom: 'trousers', top_: '#c0504d', bottom_: '#34405e', shoes_: '#3a3a3a' },
  shirt: { top: 'shirt', sleeve: 'long', collar: 'shirt', bottom: 'trousers', buttons: true, tuck: true, top_: '#e9eef6', bottom_: '#3a3f52', shoes_: '#2a2a2a' },
  suit: { top: 'jacket', sleeve: 'long', collar: 'lapel', inner: '#ffffff', tie: '#c0392b', bottom: 'trousers', top_: '#2f3548', bottom_: '#2f3548', shoes_: '#1e1e1e' },
  office: { top: 'jacket', sleeve: 'long', collar: 'lapel', inner: '#f2f2f4', bottom: 'skirt', top_: '#3b4272', bottom_: '#3b4272', shoes_: '#222222' },
  blouse: { top: 'shirt', sleeve: 'short', collar: 'v', bottom: 'skirt', tuck: true, top_: '#f4f1ea', bottom_: '#4a5a8a', shoes_: '#2a2a2a' },
  dress: { top: 'dress', sleeve: 'short', collar: 'round', bottom: 'skirt', top_: '#e0607e', shoes_: '#8a2a3a' },
  school: { top: 'track', sleeve: 'long', collar: 'zip', bottom: 'trousers', stripe: '#ffffff', top_: '#2d5fb8', bottom_: '#2d5fb8', shoes_: '#f4f4f4' },
  police: { top: 'shirt', sleeve: 'long', collar: 'shirt', bottom: 'trousers', tuck: true, badge: true, belt: true, epaulette: true, hat: 'police-cap', top_: '#a9c8e8', bottom_: '#1f2a44', shoes_: '#111111' },
  guard: { top: 'shirt', sleeve: 'long', collar: 'shirt', bottom: 'trousers', tuck: true, badge: true, belt: true, epaulette: true, hat: 'guard-cap', top_: '#2f3a52', bottom_: '#2a3246', shoes_: '#111111' },
  delivery: { top: 'track', sleeve: 'long', collar: 'zip', bottom: 'trousers', stripe: '#2a2a2a', hat: 'helmet', top_: '#f6c400', bottom_: '#2f3640', shoes_: '#2a2a2a' },
  doctor: { top: 'coat', sleeve: 'long', collar: 'lapel', inner: '#9cc3e6', bottom: 'trousers', stethoscope: true, top_: '#ffffff', bottom_: '#4a5568', shoes_: '#333333' },
  nurse: { top: 'dress', sleeve: 'short', collar: 'v', bottom: 'skirt', hat: 'nurse-cap', top_: '#f7f4fa', shoes_: '#ffffff' },
  worker: { top: 'overalls', sleeve: 'long', inner: '#d9d4c7', bottom: 'trousers', hat: 'hardhat', top_: '#2f6fb0', bottom_: '#2f6fb0', shoes_: '#4a3424' },
  waiter: { top: 'vest', sleeve: 'long', collar: 'shirt', inner: '#ffffff', tie: '#1e1e1e', bottom: 'trousers', top_: '#2a2630', bottom_: '#2a2630', shoes_: '#111111' },
  maid: { top: 'dress', sleeve: 'short', collar: 'shirt', bottom: 'skirt', apron: true, top_: '#2b2b3a', shoes_: '#111111' },
  apron: { top: 'tee', sleeve: 'long', collar: 'round', bottom: 'trousers', apron: true, top_: '#d98c6a', bottom_: '#5a5060', shoes_: '#6a5040' },
  hoodie: { top: 'hoodie', sleeve: 'long', collar: 'hood', bottom: 'trousers', top_: '#262a35', bottom_: '#1c1f28', shoes_: '#111111' },
  coat: { top: 'coat', sleeve: 'long', collar: 'lapel', inner: '#e8e2d6', belt: true, bottom: 'trousers', top_: '#a9835a', bottom_: '#3a3a44', shoes_: '#3a2a20' },
  robe: { top: 'robe', sleeve: 'long', collar: 'v', bottom: 'robe', top_: '#f2f2f5', shoes_: 'none' },
  puffer: { top: 'puffer', sleeve: 'long', collar: 'high', bottom: 'trousers', top_: '#d9503c', bottom_: '#2e3340', shoes_: '#5a4030' },
  pyjamas: { top: 'tee', sleeve: 'long', collar: 'round', bottom: 'trousers', stripes: true, top_: '#9fb8e0', bottom_: '#9fb8e0', shoes_: '#e0c0c8' },
  jumpsuit: { top: 'track', sleeve: 'long', collar: 'zip', bottom: 'trousers', belt: true, top_: '#e67e22', bottom_: '#e67e22', shoes_: '#2a2a2a' },
  cardigan: { top: 'jacket', sleeve: 'long', collar: 'v', inner: '#efe6d8', buttons: true, bottom: 'trousers', top_: '#8c6e58', bottom_: '#4a4a52', shoes_: '#3a3030' },
  towel: { top: 'none', sleeve: 'none', bottom: 'towel', top_: '#ffffff', bottom_: '#ffffff', shoes_: 'none' },
};

// ---------------------------------------------------------------- poses

// Limb angles in degrees from straight down: [upper, lower] (absolute), optional lengths
// factors [k1, k2] for foreshortening. Front view: positive turns away from the body's middle;
// side view (facing right): positive turns forward. `lean` tips the upper body forward.
const POSES = {
  stand: {
    front: { arm: [[9, 4], [9, 4]], leg: [[2, 0], [2, 0]] },
    side: { arm: [[-4, 6], [5, 10]], leg: [[3, 0], [-3, 0]] },
  },
  walk: {
    front: { arm: [[16, 6], [-6, 12]], leg: [[7, 1], [-1, 9, 1, 0.96]] },
    side: { arm: [[-24, -6], [24, 44]], leg: [[24, 8], [-18, -40]] },
  },
  run: {
    front: { arm: [[34, -40, 1, 0.9], [22, 70]], leg: [[12, 2], [-4, 24, 0.9, 0.9]] },
    side: { arm: [[-44, 40], [46, 120]], leg: [[48, 10], [-28, -80]], lean: 12 },
  },
  sit: {
    front: { arm: [[12, -24], [12, -24]], leg: [[14, 2, 0.32, 1], [14, 2, 0.32, 1]], sit: true, over: true },
    side: { arm: [[8, 64], [14, 74]], leg: [[88, 2], [86, 6]], sit: true },
  },
  'arms-up': {
    front: { arm: [[150, 172], [150, 172]], leg: [[4, 1], [4, 1]] },
    side: { arm: [[170, 176], [160, 172]], leg: [[3, 0], [-3, 0]] },
  },
  point: {
    front: { arm: [[94, 88], [9, 4]], leg: [[3, 0], [3, 0]] },
    side: { arm: [[96, 92], [4, 10]], leg: [[4, 0], [-4, 0]] },
  },
  wave: {
    front: { arm: [[124, 176], [9, 4]], leg: [[2, 0], [2, 0]] },
    side: { arm: [[140, 176], [4, 10]], leg: [[3, 0], [-3, 0]] },
  },
  hold: {
    front: { arm: [[12, -78, 1, 0.92], [9, 4]], leg: [[2, 0], [2, 0]], over: true },
    side: { arm: [[24, 86], [10, 60]], leg: [[3, 0], [-3, 0]] },
  },
  reach: {
    front: { arm: [[50, 120, 0.55, 0.5], [50, 120, 0.55, 0.5]], leg: [[5, 1], [5, 1]], over: true },
    side: { arm: [[88, 94], [82, 90]], leg: [[10, 2], [-8, -4]], lean: 6 },
  },
  lunge: {
    front: { arm: [[118, 142], [118, 142]], leg: [[30, 4], [30, 4]] },
    side: { arm: [[104, 112], [92, 104]], leg: [[56, 0], [-44, -50]], lean: 22 },
  },
  crossed: {
    front: { arm: [[10, -98, 0.92, 0.98], [14, -94, 0.92, 0.98]], leg: [[3, 0], [3, 0]], over: true },
    side: { arm: [[8, 96], [10, 92]], leg: [[3, 0], [-3, 0]] },
  },
  cover: {
    front: { arm: [[28, -168, 0.62, 1.02], [28, -168, 0.62, 1.02]], leg: [[2, 0], [2, 0]], over: true },
    side: { arm: [[40, 160, 0.8, 0.9], [36, 156, 0.8, 0.9]], leg: [[3, 0], [-3, 0]], lean: 8 },
  },
  lie: {
    front: { arm: [[14, 8], [14, 8]], leg: [[3, 0], [3, 0]], lie: true },
    side: { arm: [[14, 8], [14, 8]], leg: [[3, 0], [3, 0]], lie: true },
  },
};

// ---------------------------------------------------------------- faces

// eyes, brows, mouth, extras
const EXPRESSIONS = {
  calm: ['open', 'flat', 'smile', []],
  smile: ['open', 'raised', 'grin', ['blush']],
  happy: ['happy', 'raised', 'grin', ['blush']],
  'fake-smile': ['stare', 'flat', 'stiff', []],
  scared: ['wide', 'worried', 'o', ['sweat']],
  angry: ['half', 'angry', 'frown', ['vein']],
  crying: ['closed', 'worried', 'wobble', ['tears']],
  sad: ['down', 'worried', 'frown', []],
  surprised: ['wide', 'raised', 'o', []],
  worried: ['open', 'worried', 'wobble', ['sweat']],
  sleep: ['closed', 'flat', 'flat', []],
  dead: ['x', 'none', 'tongue', []],
  zombie: ['blank', 'angry', 'jagged', ['sockets']],
  evil: ['half', 'angry', 'fangs', []],
  sly: ['half', 'sly', 'smirk', []],
  blank: ['dot', 'none', 'none', []],
};

/**
 * Styles with a profile of their own in sideHair. A style left out, such as spiky or curly, is
 * drawn in side view from its front shape, squeezed by the X mapping in drawHair.
 */
const SIDE_HAIR = new Set(['short', 'side', 'bob', 'long', 'ponytail', 'bun', 'pigtails', 'cover']);
/**
 * 'none' draws no hair at all, while 'bald' still goes through drawHair and gets a tuft beside the
 * ears. A new style needs an entry here to be accepted, and a shape in hairShape or sideHair to be
 * seen.
 */
const HAIRS = ['none', 'bald', 'buzz', 'short', 'side', 'spiky', 'curly', 'bob', 'long', 'ponytail', 'bun', 'pigtails', 'cover'];
/**
 * Hats are accepted in three places: the `hat` field, an outfit's own `hat`, and an item of
 * `wear`, for which the names are spread into WORN at the anchor 'head'. hatOf settles which one
 * is drawn.
 */
const HATS = ['none', 'cap', 'police-cap', 'guard-cap', 'helmet', 'hardhat', 'beanie', 'fedora', 'nurse-cap', 'hood', 'shower-cap'];

// Things worn on the body, beyond any prop of the library; each has the anchor it goes to
// when "at" is left out.
const WORN = {
  glasses: 'eyes', sunglasses: 'eyes', mask: 'mouth', gag: 'mouth', earring: 'ears', necklace: 'neck', scarf: 'neck',
  tie: 'chest', badge: 'chest-left', belt: 'waist', gloves: 'hands', bracelet: 'wrist-left', watch: 'wrist-left', ring: 'hand-left',
  bruise: 'cheek-right', bandage: 'forearm-left', tear: 'hem-left', sweat: 'forehead', bag: 'shoulder-right', box: 'back', camera: 'chest',
  stubble: 'chin', doodle: 'cheek-left',
  ...Object.fromEntries(HATS.filter((h) => h !== 'none').map((h) => [h, 'head'])),
};
// Props of the library that mark a body, and where they go by default; any other prop is held.
const MARK_AT = {
  wound: 'forearm-right', scratch: 'forearm-left', blood: 'chest', drops: 'chest', stain: 'belly', handprint: 'chest',
  tattoo: 'forearm-right', bandaid: 'cheek-left', ligature: 'neck', footprint: 'belly', hair: 'chest-right', rash: 'forearm-left',
  'sheet-mask': 'face', 'wound-sticker': 'forearm-right', slime: 'hat',
};

/**
 * The names a description may use for `at`, `water` and `marks`, and also the filter on output:
 * the framing functions loop over this list, so an anchor set while building but not named here
 * would never reach the picture's anchors.
 */
export const ANCHORS = [
  'top', 'hat', 'head', 'forehead', 'face', 'eyes', 'eye-left', 'eye-right', 'ears', 'ear-left', 'ear-right', 'nose', 'mouth',
  'cheek-left', 'cheek-right', 'chin', 'neck', 'shoulder-left', 'shoulder-right', 'chest', 'chest-left', 'chest-right',
  'belly', 'waist', 'waist-left', 'waist-right', 'back', 'hem', 'hem-left', 'hem-right', 'hip-left', 'hip-right', 'arm-left', 'arm-right', 'elbow-left', 'elbow-right',
  'forearm-left', 'forearm-right', 'wrist-left', 'wrist-right', 'hand-left', 'hand-right', 'hands', 'thigh-left', 'thigh-right',
  'knee-left', 'knee-right', 'shin-left', 'shin-right', 'ankle-left', 'ankle-right', 'foot-left', 'foot-right', 'seat', 'feet',
];
// Anchors that name two places draw on both.
const PAIRS = { eyes: ['eye-left', 'eye-right'], ears: ['ear-left', 'ear-right'], hands: ['hand-left', 'hand-right'] };

// The middle of each hat in head units, where a tap on the hat lands (the crown of the head without one).
const HAT_MIDDLE = { cap: -52, 'police-cap': -60, 'guard-cap': -60, helmet: -52, hardhat: -56, beanie: -50, fedora: -66, 'nurse-cap': -63, hood: -40, 'shower-cap': -58 };

// Anchors on an arm: what sits there goes with the arm when the arm is drawn on its own.
const ARM_PART = /^(shoulder|arm|elbow|forearm|wrist|hand)-(left|right)$/;
// A character drawn whole, without its arms (`body`), or one arm alone, so that a level can
// swing the arms of a figure as nodes of their own.
const PARTS = ['whole', 'body', 'arm-left', 'arm-right'];

// Limbs whose angles a description may set itself (a broken arm, a twisted leg), over its pose.
const LIMBS = ['arm-left', 'arm-right', 'leg-left', 'leg-right'];

/**
 * The keys accepted under `colours`. colourSet looks each of them up with a default, so a key
 * added here has no effect until colourSet reads it too.
 */
const COLOUR_KEYS = ['skin', 'hair', 'top', 'bottom', 'inner', 'shoes', 'hat', 'eyes', 'lips', 'accent'];

// ---------------------------------------------------------------- fields

const wearItem = (v, f) => {
  // The short form "glasses" stands for { item: 'glasses' }. The expansion is local to the check:
  // the `wear` validator ignores this return value and hands back the original array, so wearList
  // has to expand strings again when drawing.
  if (typeof v === 'string') v = { item: v };
  checkFields(v, { item: T.text, at: T.oneOf(...ANCHORS), colour: T.colour, size: T.positive, rotate: T.number, blood: T.bool, flip: T.bool }, ['item'], `${f}.`);
  // An item may come from WORN or from the prop library. drawWorn uses the same split: names it
  // has a case for are drawn there, and the rest fall to its default branch, which looks in PROPS.
  if (!(v.item in WORN) && !PROPS[v.item]) fail(`"${f}.item" ${JSON.stringify(v.item)} is neither a worn item (${Object.keys(WORN).join(', ')}) nor a prop`);
  // Stubble is laid out in head units measured from the chin anchor (see its case in drawWorn), so
  // at another anchor the jaw shape would land off the face.
  if (v.item === 'stubble' && v.at !== undefined && v.at !== 'chin') fail(`"${f}.at": stubble grows on the chin, not on ${JSON.stringify(v.at)}`);
  return v;
};

/**
 * One checker for each field of a character description. T_FACE and T_FIGURE take this object and
 * remove the fields they refuse, so a field added here is accepted by both of them unless it is
 * also named in their lists.
 */
export const CHARACTER_FIELDS = {
  gender: T.oneOf('female', 'male'),
  age: T.oneOf(...Object.keys(AGES)),
  build: T.oneOf(...Object.keys(BUILDS)),
  height: T.oneOf(...Object.keys(HEIGHTS)),
  // Accepts a name from SKINS or a hex colour. colourSet depends on this: it tries the table first
  // and otherwise uses the text itself as the colour.
  skin: (v, f) => (SKINS[v] || (typeof v === 'string' && isHex(v)) ? v : fail(`"${f}" must be one of ${Object.keys(SKINS).join(', ')} or a "#rrggbb" colour`)),
  hair: T.oneOf(...HAIRS),
  hat: T.oneOf(...HATS),
  outfit: T.oneOf(...Object.keys(OUTFITS)),
  sleeves: T.oneOf('long', 'short', 'none'),
  colours: (v, f) => {
    checkFields(v, Object.fromEntries(COLOUR_KEYS.map((k) => [k, T.colour])), [], `${f}.`);
    return v;
  },
  expression: T.oneOf(...Object.keys(EXPRESSIONS)),
  pose: T.oneOf(...Object.keys(POSES)),
  // An override replaces the pose's whole entry for that limb, length factors included; it is not
  // merged. [30, -10] therefore also resets k1 and k2 to 1, even in a pose that foreshortens the
  // limb. The angles keep the meaning they have in POSES: both are absolute, so the lower one is
  // not measured from the upper.
  limbs: (v, f) => {
    T.object(v, f);
    for (const [limb, a] of Object.entries(v)) {
      if (!LIMBS.includes(limb)) fail(`"${f}.${limb}": limbs are ${LIMBS.join(', ')}`);
      // Two to four finite numbers are allowed. Angles may have either sign, but the factors after
      // them must be above zero, because a factor of 0 would put two joints on one point and a
      // negative one would run the limb backwards. [20, 5, 0.8] is valid and leaves the second
      // factor at 1.
      if (!Array.isArray(a) || a.length < 2 || a.length > 4 || !a.every((x) => typeof x === 'number' && Number.isFinite(x)) || a.slice(2).some((x) => x <= 0)) {
        fail(`"${f}.${limb}" must be [upper, lower] angles in degrees, with optional positive length factors: [upper, lower, k1, k2]`);
      }
    }
    return v;
  },
  facing: T.oneOf('front', 'left', 'right', 'back'),
  flip: T.bool,
  scale: (v, f) => (typeof v === 'number' && v > 0 && v <= 6 ? v : fail(`"${f}" must be a number above 0 and at most 6`)),
  crop: T.oneOf('full', 'upper', 'head'),
  water: T.oneOf(...ANCHORS),
  part: T.oneOf(...PARTS),
  shadow: T.bool,
  float: T.bool,
  silhouette: T.colour,
  wear: (v, f) => {
    if (!Array.isArray(v)) fail(`"${f}" must be an array of worn items`);
    v.forEach((w, i) => wearItem(w, `${f}[${i}]`));
    return v;
  },
  // A bare string names the prop, with the hand defaulting to the right one in wearList. Pose and
  // hand are independent: holding something does not raise the arm, so the prop hangs wherever the
  // chosen pose leaves that hand.
  hold: (v, f) => {
    if (typeof v === 'string') v = { prop: v };
    checkFields(v, { prop: T.oneOf(...PROP_NAMES), hand: T.oneOf('left', 'right', 'both'), size: T.positive, rotate: T.number, colour: T.colour, blood: T.bool, flip: T.bool }, ['prop'], `${f}.`);
    return v;
  },
  // Maps a name of the caller's choosing to an anchor. Only the anchor names are checked here;
  // whether the anchor exists in the picture is a later question, which frameArm answers for an
  // arm drawn alone.
  marks: (v, f) => {
    T.object(v, f);
    for (const [node, a] of Object.entries(v)) {
      if (!ANCHORS.includes(a)) fail(`"${f}.${node}": unknown anchor ${JSON.stringify(a)} (anchors: ${ANCHORS.join(', ')})`);
    }
    return v;
  },
};

// ---------------------------------------------------------------- colours

function colour(value, pal, fallback, field) {
  // The fallback is returned as it is, without going through resolveColour. That lets callers pass
  // values that are not colours: 'none' for bare feet, undefined for a hat with no colour chosen,
  // and null where nothing is set.
  if (value === undefined) return fallback;
  const c = resolveColour(value, pal);
  if (c === null) fail(`"${field}": unknown palette colour ${JSON.stringify(value)}`);
  return c;
}

function colourSet(d, pal) {
  // Every entry is settled in the same order: the description's `colours`, then the outfit's or
  // the age's default. Later defaults build on earlier results, so skin and top are computed
  // first: a dress has no bottom_ and takes the top colour, including one given by the caller.
  const o = OUTFITS[d.outfit ?? 'casual'];
  const given = d.colours ?? {};
  const c = (k, fb) => colour(given[k], pal, fb, `colours.${k}`);
  const skin = c('skin', SKINS[d.skin ?? 'normal'] ?? d.skin);
  const age = AGES[d.age ?? 'adult'];
  const top = c('top', o.top_);
  return {
    skin,
    hair: c('hair', d.age === 'elderly' ? '#cfcbd3' : HAIR_COLOUR),
    top,
    bottom: c('bottom', o.bottom_ ?? top),
    inner: c('inner', o.inner ?? lighten(top, 0.6)),
    shoes: c('shoes', o.shoes_),
    hat: c('hat', undefined),
    eyes: c('eyes', '#3a2a20'),
    lips: c('lips', d.gender === 'female' ? '#c8505a' : darken(skin, 0.35)),
    accent: c('accent', o.tie ?? pal.accent),
    ink: pal.ink,
    age,
  };
}

// ---------------------------------------------------------------- building a figure

const OUTLINE = true;

/**
 * Draw a character into a new Ink in body units (flip and lying already applied), and
 * return it with its anchors (body units) and the ground line.
 */
export function buildCharacter(d, pal) {
  const age = AGES[d.age ?? 'adult'];
  const build = BUILDS[d.build ?? 'normal'];
  const fem = d.gender === 'female';
  // A body measure from the build, narrowed by age and adjusted for gender. A child of normal
  // build has shoulders of 58 × 0.68 = 39.44. Lengths do not pass through here; they come straight
  // from AGES.
  const g = (k) => build[k] * age.width * (fem ? FEMALE[k] ?? 1 : 1);
  const facing = d.facing ?? 'front';
  const view = facing === 'left' || facing === 'right' ? 'side' : 'front';
  const poseName = d.pose ?? 'stand';
  const pose = POSES[poseName][view];
  const col = colourSet(d, pal);
  const outfit = OUTFITS[d.outfit ?? 'casual'];
  // With a silhouette set, `fill` and the outline colour both return this one colour, and the face
  // and garment details are skipped altogether, since they would vanish into the flat shape or
  // break it up.
  const sil = d.silhouette ? colour(d.silhouette, pal, null, 'silhouette') : null;
  const o = age.o;
  const inkC = sil ?? col.ink;
  const dims = {
    ...age, shoulder: g('shoulder'), waist: g('waist'), hip: g('hip'), arm: g('arm'), leg: g('leg'),
    belly: build.belly * age.width, headRx: age.head[0] + build.head, headRy: age.head[1] + build.head * 0.4,
  };

  // Mirror for a left-facing figure and for an explicit flip; lying turns the whole body.
  let m = IDENTITY;
  // Side views are built facing right, and a left-facing figure is that drawing mirrored. The test
  // is an exclusive or: facing left with `flip` mirrors twice, which amounts to no mirror at all.
  // The mirror is applied outside the lying rotation, so a flipped figure lies with its head at
  // the other end.
  if ((facing === 'left') !== !!d.flip) m = mul(m, scaling(-1, 1));
  if (pose.lie) m = mul(m, rotation(-90));
  // Parts are painted by depth, not by call order. The depths in use are: 0 shadow, 5 to 9 hair,
  // hood and loads behind, 10 far arm, 14 to 22 legs, 24 seat, 30 skirt, 35 neck, 38 arms behind
  // the torso, 40 torso, 42 garment details, 50 arms in front, 58 to 60 ears and head, 62 face, 66
  // hair, 68 hat. A new part needs a depth that fits between its neighbours.
  const ink = new Ink(m);
  const A = {};
  const armDir = {};
  const joints = {}; // where each arm turns at the shoulder, for an arm drawn on its own
  let hpRef = null; // the head's unit mapping, for the hair helpers
  // Stores the point after the transform in force at the moment of the call, so an anchor must be
  // set while its part's push is still active. Entries of A are therefore already mirrored, leaned
  // and laid down, and must not be passed through `anchor` again.
  const anchor = (name, pt) => { A[name] = ink.p(pt); };
  const fill = (c) => (sil ?? c);
  // Plain outlines are written once for a run of parts (see Ink.svg); others spell theirs out.
  const outlined = (attrs) => (attrs ? { o: 1, ...attrs } : { o: 1 });
  ink.outline = { stroke: inkC, 'stroke-width': o };

  // Which side of the picture each of the character's own sides is on (front view), or
  // which is near the viewer (side view: a right-facing figure shows its right side).
  const near = view === 'side' ? (facing === 'right' ? 'right' : 'left') : null;
  // Sign of the picture's x for one of the character's own sides. From the front its right hand is
  // at the viewer's left, so 'right' gives -1; from behind it gives +1. In side view both give 1,
  // because there a positive angle means forward for both sides.
  const sideX = (side) => (view === 'side' ? 1 : (side === 'right') === (facing !== 'back') ? -1 : 1);
  // The order matters in front view: index 0 of a pose's arm or leg pair belongs to the right side
  // and index 1 to the left. In side view the same pair is read as near and far instead.
  const sides = ['right', 'left'];

  // ---- legs
  const hipY = 0;
  // Distance of each hip joint from the middle. The first term keeps the two legs at least 6 units
  // apart, the second keeps the leg's outer edge 2 units inside the hip. A normal adult gets
  // max(19 + 3, 46 - 19 - 2) = 25; for a broad child the first term wins, 18.64 against 17.72.
  const legX = Math.max(dims.leg / 2 + 3, dims.hip - dims.leg / 2 - 2);
  const legs = {};
  sides.forEach((side, i) => {
    // The description's own angles come first, then the pose. Multiplying the angle by `sx`
    // mirrors it for the other side, so one table entry opens both legs outwards.
    const bend = d.limbs?.[`leg-${side}`] ?? pose.leg[view === 'side' ? (side === near ? 0 : 1) : i];
    const sx = sideX(side);
    const isNear = side === near;
    const hip = view === 'side' ? [isNear ? 4 : -4, hipY] : [sx * legX, hipY];
    const k1 = bend[2] ?? 1;
    const k2 = bend[3] ?? 1;
    // Each joint is reached from the one before: hip to knee by the upper angle, knee to ankle by
    // the lower. A factor below 1 shortens the segment without changing its angle, which is how a
    // seated front view, with a thigh factor of 0.32, shows thighs pointing at the viewer.
    const knee = add(hip, dir(bend[0] * sx), dims.thigh * k1);
    const ankle = add(knee, dir(bend[1] * sx), dims.shin * k2);
    legs[side] = { hip, knee, ankle, sx, z: view === 'side' ? (isNear ? 22 : 14) : 20 };
  });
  // a floating figure (a ghost) hangs above its shadow
  const ground = Math.max(legs.right.ankle[1], legs.left.ankle[1]) + age.foot + (d.float ? 50 : 0);

  // ---- upper body frame: lean about the hips
  const lean = (pose.lean ?? 0) + (age.stoop ?? 0) * (view === 'side' ? 1 : 0);
  // The hips are the origin and y grows downwards, so the torso reaches into negative y: -196 for
  // an adult.
  const torsoTop = -dims.torso;
  const upper = rotation(lean, 0, 0);

  // Legs go first, before the lean is pushed, so they stay planted while the upper body tips. They
  // also settle the `hem` and `seat` anchors when there is a skirt, and drawTorso fills these in
  // only if they are still unset. drawArms needs the shoulder points that drawTorso returns.
  drawLegs();
  ink.push(upper);
  const shoulders = drawTorso();
  drawArms(shoulders);
  drawHead();
  ink.pop();
  // Runs after the pop and after all the parts, because it looks up finished anchors and places
  // things at them with a matrix of its own; under the lean they would be turned a second time.
  drawWear();
  if (d.shadow !== false && !pose.lie) {
    // Half width of the shadow: past the ankles, but never narrower than the hips. A normal adult
    // standing has ankles about 29.5 from the middle, so 63.5 loses to 46 + 24 = 70. A floating
    // figure gets 0.7 of that, 49, and a fainter tone.
    const w = Math.max(Math.abs(legs.left.ankle[0] - legs.right.ankle[0]) / 2 + 34, dims.hip + 24);
    ink.at(0).ellipse([(legs.left.ankle[0] + legs.right.ankle[0]) / 2, ground], d.float ? w * 0.7 : w, 10 * age.width + 2, { fill: pal.shadow, opacity: d.float ? 0.18 : 0.28 });
  }
  anchor('feet', [(legs.left.ankle[0] + legs.right.ankle[0]) / 2, ground]);
  return { ink, anchors: A, ground, pose, view, joints };

  // ------------------------------------------------------------ parts

  function legColours(side) {
    // Chooses what covers a leg. `base` colours the limb from hip to ankle and `over` a second,
    // shorter stroke on top of it for shorts. Skirts, dresses and towels leave the leg in skin
    // colour, as drawSkirt lays the cloth over it afterwards.
    const b = outfit.bottom;
    const skin = fill(col.skin);
    if (b === 'trousers' || b === 'robe' || b === 'long') return { base: fill(b === 'robe' ? col.top : col.bottom), over: null, k: 0 };
    if (b === 'shorts') return { base: skin, over: fill(col.bottom), k: 0.45 };
    return { base: skin, over: null, k: 0 };
  }

  function drawLegs() {
    // In side view the far leg comes first and the near one second, matching their depths of 14
    // and 22.
    const order = view === 'side' ? [near === 'right' ? 'left' : 'right', near] : sides;
    for (const side of order) {
      const L = legs[side];
      const pts = [L.hip, L.knee, L.ankle];
      const lc = legColours(side);
      ink.at(L.z);
      // Under a robe no leg is stroked, but the anchors below are still set, so marks and worn
      // items can refer to the knees or ankles of a robed figure.
      if (outfit.bottom !== 'robe') {
        // The outline is a wider stroke laid under the coloured one: width leg + 2o beneath width
        // leg leaves a border of o on each side and runs smoothly round the knee.
        ink.line(pts, inkC, dims.leg + 2 * o);
        ink.line(pts, view === 'side' && side !== near ? darken(lc.base, 0.12) : lc.base, dims.leg);
        // The cloth of shorts ends at 0.45 × 2 = 0.9 of the way from hip to knee. The stroke is 2
        // units wider than the leg, so no skin shows along its edge.
        if (lc.over) ink.line([L.hip, mid(L.hip, L.knee, lc.k * 2)], lc.over, dims.leg + 2);
      }
      drawShoe(side, L);
      const s = side;
      anchor(`hip-${s}`, L.hip);
      anchor(`thigh-${s}`, mid(L.hip, L.knee));
      anchor(`knee-${s}`, L.knee);
      anchor(`shin-${s}`, mid(L.knee, L.ankle));
      anchor(`ankle-${s}`, L.ankle);
      anchor(`foot-${s}`, [L.ankle[0] + (view === 'side' ? 12 : L.sx * 3), L.ankle[1] + age.foot * 0.5]);
    }
    // Trousers and shorts meet in a seat below the top's hem.
    if (['trousers', 'shorts'].includes(outfit.bottom)) {
      const h = dims.hip;
      // The seat covers the gap between the two leg strokes. At depth 24 it lies over both legs
      // and under the torso, whose hem hides its upper edge; without it the background would show
      // between the thighs.
      const w0 = view === 'side' ? h * 0.78 : h + 2;
      ink.at(24).poly([[-w0, -42], [w0, -42], [w0 * 0.9, 18], [-w0 * 0.9, 18]], { fill: fill(col.bottom), ...outlined() });
    }
    if (['skirt', 'long', 'towel', 'robe'].includes(outfit.bottom)) drawSkirt();
  }

  function drawShoe(side, L) {
    if (outfit.bottom === 'robe') return; // a robe falls over the feet
    // The outfit's 'none' comes through colourSet untouched and means bare feet: the same outline
    // is filled with skin. A shoe colour given in the description replaces it and puts shoes on.
    const bare = col.shoes === 'none';
    const c = bare ? fill(col.skin) : fill(col.shoes);
    const a = L.ankle;
    const fh = age.foot;
    if (view === 'side') {
      const toe = 30 * age.width + 8;
      ink.path([['M', [a[0] - 14, a[1] - 4]], ['L', [a[0] + toe - 8, a[1] - 2]], ['Q', [a[0] + toe + 4, a[1]], [a[0] + toe, a[1] + fh]], ['L', [a[0] - 16, a[1] + fh]], ['Q', [a[0] - 20, a[1] + 4], [a[0] - 14, a[1] - 4]], ['Z']],
        { fill: side === near ? c : darken(c, 0.12), ...outlined() });
    } else {
      const w = dims.leg * 0.62 + 3;
      ink.path([['M', [a[0] - w, a[1] + fh]], ['Q', [a[0] - w - 2, a[1] - 6], [a[0], a[1] - 7]], ['Q', [a[0] + w + 2, a[1] - 6], [a[0] + w, a[1] + fh]], ['Z']],
        { fill: c, ...outlined() });
    }
  }

  function drawSkirt() {
    const b = outfit.bottom;
    const knees = [legs.right.knee, legs.left.knee];
    const ank = [legs.right.ankle, legs.left.ankle];
    const c = fill(b === 'towel' ? col.bottom : outfit.top === 'dress' || b === 'robe' ? col.top : col.bottom);
    const top = -dims.torso * 0.32;
    // How far down the cloth reaches: a robe to the lower ankle, 'long' 10 units above it, a skirt
    // 6 units past the lower knee. A towel stops 45% of the way back from the right knee to the
    // hips, so a knee at y = 130 gives a hem at 71.5.
    const hemY = b === 'long' || b === 'robe' ? Math.max(ank[0][1], ank[1][1]) - (b === 'robe' ? 0 : 10) : b === 'towel' ? mid(knees[0], [0, 0], 0.45)[1] : Math.max(knees[0][1], knees[1][1]) + 6;
    const xs = (b === 'long' || b === 'robe' ? ank : knees).map((p) => p[0]);
    // The hem is spread to clear whichever leg reaches furthest, so a wide stride opens the skirt.
    // The limits L0 and R0 further keep it at least 14 units wider than the waist on each side, so
    // with the legs together it still flares.
    const lo = Math.min(...xs) - dims.leg / 2 - 10;
    const hi = Math.max(...xs) + dims.leg / 2 + 10;
    const w = dims.waist + 2;
    const wl = view === 'side' ? -dims.waist * 0.8 : -w;
    const wr = view === 'side' ? dims.waist * 0.9 : w;
    const L0 = Math.min(lo, wl - 14);
    const R0 = Math.max(hi, wr + 14);
    ink.at(30).path([['M', [wl, top]], ['L', [wr, top]], ['Q', [R0 - 4, (top + hemY) / 2], [R0, hemY]], ['Q', [(L0 + R0) / 2, hemY + 8], [L0, hemY]], ['Q', [L0 + 4, (top + hemY) / 2], [wl, top]], ['Z']],
      { fill: c, ...outlined() });
    if (b === 'towel') ink.line([[wl + 6, top + 14], [wr - 8, top + 8]], darken(c, 0.12), 4);
    anchor('hem', [(L0 + R0) / 2, hemY - 8]);
    // seen from the side the near half of the hem is the front one
    for (const s of sides) anchor(`hem-${s}`, view === 'side' ? [s === near ? R0 - 18 : L0 + 18, hemY - 14] : [sideX(s) > 0 ? R0 - 20 : L0 + 20, hemY - 14]);
    anchor('seat', [0, -4]);
  }

  function drawTorso() {
    const top = torsoTop;
    const sh = view === 'side' ? dims.shoulder * 0.8 : dims.shoulder;
    const wa = view === 'side' ? dims.waist * 0.8 : dims.waist;
    const hp = view === 'side' ? dims.hip * 0.8 : dims.hip;
    // The waist lies 58% of the way down the torso: for an adult, -196 + 113.68 = -82.32. The
    // garment's side curves bend there, and aprons and coat belts are tied there.
    const waistY = top + dims.torso * 0.58;
    const coat = outfit.top === 'coat' || outfit.top === 'robe';
    // Where the upper garment ends, in y below the hips. A tucked top stops at -22, inside the
    // trousers; a loose one hangs to 8; a coat ends 10 above the lower knee. A robe stops at the
    // hips, since drawSkirt has already drawn the rest of it at a lower depth.
    const hemY = outfit.top === 'robe' ? 0 : coat ? Math.max(legs.right.knee[1], legs.left.knee[1]) - 10 : outfit.tuck ? -22 : 8;
    const r = Math.min(22, sh * 0.4);
    const belly = dims.belly;
    const shift = view === 'side' ? 4 : 0;
    const bx = view === 'side' ? [-sh + shift, sh + shift] : [-sh, sh];
    const topColour = outfit.top === 'none' ? fill(col.skin) : fill(col.top);
    // A coat's hem must clear both thighs as well as the hips, or the knees would stick out at its
    // sides in a wide stance. Other tops follow the hip with 2 units to spare.
    const hemW = coat ? Math.max(hp + 16, Math.abs(legs.right.knee[0] - legs.left.knee[0]) / 2 + dims.leg / 2 + 12) : hp + 2;
    // From the side the whole belly pushes forward, while from the front it is shared, 0.6 to each
    // side: 30 in profile or 18 left and right for a heavy adult. These values move the control
    // point of a quadratic curve, so the outline itself shifts by at most half as much.
    const bellyR = view === 'side' ? belly : belly * 0.6;
    const bellyL = view === 'side' ? -2 : belly * 0.6;
    const fem = d.gender === 'female' && view === 'side' ? 6 : 0;
    // The outline runs clockwise from the left shoulder: across the top, round the corner, down
    // the right side through the waist, along the hem and back up. The waist is a control point
    // and not a point on the curve, so the drawn waist is wider than `wa`.
    const cmds = [
      ['M', [bx[0] + r, top]], ['L', [bx[1] - r, top]], ['Q', [bx[1], top], [bx[1], top + r]],
      ['Q', [wa + shift + bellyR + fem, waistY], [hemW + shift * 0.5, hemY]],
      ['L', [-hemW + shift * 0.5, hemY]],
      ['Q', [-wa + shift - bellyL, waistY], [bx[0], top + r]], ['Q', [bx[0], top], [bx[0] + r, top]], ['Z'],
    ];
    // the neck first, so the collar covers its foot
    const neckW = dims.headRx * 0.44;
    const chin = top - dims.neck;
    ink.at(35).poly([[-neckW + shift, chin - 10], [neckW + shift, chin - 10], [neckW + shift, top + 10], [-neckW + shift, top + 10]], { fill: fill(col.skin), ...outlined() });
    if (!sil) ink.at(36).poly([[-neckW + shift + 2.5, top - 12], [neckW + shift - 2.5, top - 12], [neckW + shift - 2.5, top + 2], [-neckW + shift + 2.5, top + 2]], { fill: darken(col.skin, 0.12) });
    ink.at(40).path(cmds, { fill: topColour, ...outlined() });
    if (!sil) drawGarment(top, sh, wa, waistY, hemY, shift, neckW);

    anchor('neck', [shift, top - dims.neck * 0.4]);
    anchor('chest', [shift + (view === 'side' ? 6 : 0), top + dims.torso * 0.24]);
    for (const s of sides) anchor(`chest-${s}`, [view === 'side' ? shift + (s === near ? 10 : 4) : sideX(s) * sh * 0.45, top + dims.torso * 0.22]);
    anchor('belly', [shift + (view === 'side' ? belly * 0.5 + 6 : 0), top + dims.torso * 0.64]);
    anchor('waist', [shift, outfit.tuck || outfit.belt ? -30 : waistY + 12]);
    // the middle of the back: behind the body from the front, its near face from behind
    anchor('back', [view === 'side' ? shift - sh * 0.7 : 0, top + dims.torso * 0.35]);
    // the garment's side at the waist (a quadratic's middle), a little inside the outline
    const sideAt = 0.25 * sh + 0.5 * (wa + bellyR) + 0.25 * hemW - 12;
    // In front view the anchor sits just inside the curve's middle, taken as 0.25, 0.5 and 0.25 of
    // its start, control point and end, less 12. For a normal adult man in a loose top that is
    // 14.5 + 22 + 12 - 12 = 36.5 from the centre.
    for (const side of sides) anchor(`waist-${side}`, view === 'side' ? [shift + (side === near ? 4 : -4), waistY] : [sideX(side) * sideAt, waistY]);
    // A skirt has already placed its own, lower hem; overwriting it would move things meant for
    // the skirt's edge up to the waistline of the garment above.
    if (!A.hem) {
      const hy = coat ? hemY - 16 : hemY - 14;
      anchor('hem', [shift, hy]);
      for (const s of sides) anchor(`hem-${s}`, [view === 'side' ? shift + (s === near ? 0.5 : -0.5) * hemW : sideX(s) * hemW * 0.55, hy]);
    }
    if (!A.seat) anchor('seat', [0, 10]);
    const shY = top + dims.arm / 2 + 3;
    // Puts the joint far enough in that the arm's rounded end meets the shoulder corner: for a
    // normal adult 58 - 15 + 1 = 44, so the limb's edge reaches 59, one unit beyond the torso. The
    // floor of 8 keeps the arms from meeting in the middle on a very narrow body.
    const shX = Math.max(8, sh - dims.arm / 2 + 1);
    const res = {};
    for (const side of sides) {
      const pt = view === 'side' ? [shift + (side === near ? -6 : 6), shY + (side === near ? 2 : 0)] : [sideX(side) * shX, shY];
      res[side] = pt;
      // The anchor is at the top of the shoulder, where a strap would lie, and not at the joint
      // the arm turns about; the joint is kept in `joints` instead.
      anchor(`shoulder-${side}`, [pt[0], top + 6]);
    }
    return res;
  }

  function drawGarment(top, sh, wa, waistY, hemY, shift, neckW) {
    const t = outfit.top;
    const dk = darken(col.top, 0.22);
    const cx = shift;
    const collar = outfit.collar;
    // The cut, the collar and the outfit's flags are independent tests, so one garment can pass
    // several of them. All the details share depth 42: above the torso, below arms that cross in
    // front, yet over arms drawn at 38.
    ink.at(42);
    if (outfit.stripes) {
      // Stripes run every 30 units and stop 10 short of the hem. An adult in pyjamas, with top
      // -196 and hem 8, gets six, from y = -168 to -18; a shorter torso simply gets fewer.
      for (let y = top + 28; y < hemY - 10; y += 30) ink.line([[cx - sh + 8, y], [cx + sh - 8, y]], lighten(col.top, 0.35), 7);
    }
    if (collar === 'v' && t !== 'jacket') ink.poly([[cx - neckW - 2, top], [cx + neckW + 2, top], [cx, top + 34]], { fill: col.skin, ...outlined({ 'stroke-width': o * 0.7 }) });
    if (collar === 'round') ink.path([['M', [cx - neckW - 4, top + 1]], ['Q', [cx, top + 18], [cx + neckW + 4, top + 1]]], { fill: 'none', stroke: dk, 'stroke-width': 5 });
    if (t === 'jacket' || t === 'coat' || t === 'vest') {
      // The shirt shows in a V down to the first button.
      const vy = top + dims.torso * (t === 'vest' ? 0.5 : 0.44);
      // The tip of the V lies 0.44 of the way down the torso, or 0.5 for a vest. The lapels, the
      // tie and the buttons below are all measured from this tip, so moving it moves them
      // together.
      ink.poly([[cx - neckW - 6, top], [cx + neckW + 6, top], [cx, vy]], { fill: col.inner, ...outlined({ 'stroke-width': o * 0.7 }) });
      if (col.accent && (outfit.tie || t === 'vest')) ink.poly([[cx - 6, top + 8], [cx + 6, top + 8], [cx + 8, vy - 8], [cx, vy + 2], [cx - 8, vy - 8]], { fill: outfit.tie ?? col.accent, ...outlined({ 'stroke-width': o * 0.6 }) });
      if (collar === 'lapel') {
        ink.poly([[cx - neckW - 6, top], [cx - neckW - 16, top + 26], [cx - 6, vy]], { fill: dk });
        ink.poly([[cx + neckW + 6, top], [cx + neckW + 16, top + 26], [cx + 6, vy]], { fill: dk });
      }
      if (t === 'coat') {
        // the coat's two fronts part below the V and show what is under them
        const under = outfit.bottom === 'robe' ? col.top : col.bottom;
        ink.poly([[cx - 3, vy + 2], [cx + 3, vy + 2], [cx + 14, hemY], [cx - 14, hemY]], { fill: under, ...outlined({ 'stroke-width': o * 0.7 }) });
      }
      ink.circle([cx, vy + 14], 4.5, { fill: dk });
      if (t !== 'coat') ink.circle([cx, vy + 36], 4.5, { fill: dk });
    }
    if (collar === 'shirt') {
      ink.poly([[cx - neckW - 4, top - 4], [cx - 2, top + 6], [cx - neckW + 2, top + 22]], { fill: t === 'shirt' ? lighten(col.top, 0.5) : col.inner, ...outlined({ 'stroke-width': o * 0.6 }) });
      ink.poly([[cx + neckW + 4, top - 4], [cx + 2, top + 6], [cx + neckW - 2, top + 22]], { fill: t === 'shirt' ? lighten(col.top, 0.5) : col.inner, ...outlined({ 'stroke-width': o * 0.6 }) });
    }
    if (outfit.buttons || t === 'shirt') {
      // Buttons stop above the belt line at -30, even where the garment hangs lower. For an adult
      // shirt they fall at -162, -130, -98 and -66; the next, at -34, would sit on the buckle,
      // which spans -39 to -21.
      for (let y = top + 34; y < Math.min(hemY, -30) - 6; y += 32) ink.circle([cx, y], 3.5, { fill: dk });
    }
    if (collar === 'zip') {
      ink.line([[cx, top + 6], [cx, hemY - 4]], dk, 4);
      if (outfit.stripe) for (const s of [-1, 1]) ink.line([[cx + s * sh * 0.62, top + 8], [cx + s * sh * 0.7, hemY - 8]], outfit.stripe, 6);
      ink.path([['M', [cx - neckW - 6, top - 2]], ['Q', [cx, top + 10], [cx + neckW + 6, top - 2]]], { fill: 'none', stroke: dk, 'stroke-width': 8 });
    }
    if (collar === 'high') {
      ink.poly([[cx - neckW - 8, top - 16], [cx + neckW + 8, top - 16], [cx + neckW + 10, top + 6], [cx - neckW - 10, top + 6]], { fill: col.top, ...outlined() });
      // Quilting seams at fixed distances below the shoulders, dropped when they would fall past
      // the hem: an adult shows three and a child, whose torso is 112 long, two.
      for (const y of [top + 50, top + 100, top + 150]) if (y < hemY - 10) ink.line([[cx - sh + 10, y], [cx + sh - 10, y + 2]], dk, 4);
    }
    if (collar === 'hood') {
      ink.path([['M', [cx - neckW - 14, top + 4]], ['Q', [cx, top + 22], [cx + neckW + 14, top + 4]]], { fill: 'none', stroke: dk, 'stroke-width': 9 });
      for (const s of [-1, 1]) ink.line([[cx + s * 10, top + 12], [cx + s * 12, top + 54]], lighten(col.top, 0.5), 3.5);
      ink.poly([[cx - sh * 0.5, waistY + 10], [cx + sh * 0.5, waistY + 10], [cx + sh * 0.56, hemY - 10], [cx - sh * 0.56, hemY - 10]], { fill: dk });
    }
    if (t === 'overalls') {
      ink.poly([[cx - sh * 0.55, top + 44], [cx + sh * 0.55, top + 44], [cx + sh * 0.6, hemY], [cx - sh * 0.6, hemY]], { fill: col.top, ...outlined() });
      for (const s of [-1, 1]) ink.line([[cx + s * sh * 0.5, top + 46], [cx + s * sh * 0.6, top + 2]], col.top, 12);
      for (const s of [-1, 1]) ink.circle([cx + s * sh * 0.42, top + 54], 5, { fill: '#f0c040' });
      ink.poly([[cx - 20, top + 70], [cx + 20, top + 70], [cx + 20, top + 96], [cx - 20, top + 96]], { fill: 'none', stroke: dk, 'stroke-width': 4 });
    }
    if (outfit.apron) {
      ink.poly([[cx - sh * 0.5, top + 40], [cx + sh * 0.5, top + 40], [cx + sh * 0.7, hemY + (outfit.bottom === 'skirt' ? 80 : 60)], [cx - sh * 0.7, hemY + (outfit.bottom === 'skirt' ? 80 : 60)]], { fill: '#fbfbf6', ...outlined() });
      ink.line([[cx - sh * 0.45, top + 42], [cx, top - 6], [cx + sh * 0.45, top + 42]], '#fbfbf6', 6);
      ink.line([[cx - wa - 2, waistY], [cx + wa + 2, waistY]], '#fbfbf6', 9);
    }
    if (outfit.belt || outfit.tuck) {
      // A belt closes a coat at its waist, but sits at -30, near the hips, on all other garments.
      // The `waist` anchor uses the same -30 for tucked or belted outfits, so a worn belt lands on
      // the trousers' top.
      const by = outfit.top === 'coat' ? waistY + 4 : -30;
      if (outfit.belt) {
        const bw = (view === 'side' ? dims.waist * 0.8 : outfit.top === 'coat' ? wa + 4 : dims.hip) + 2;
        ink.poly([[cx - bw, by - 8], [cx + bw, by - 8], [cx + bw, by + 8], [cx - bw, by + 8]], { fill: outfit.top === 'coat' ? dk : '#2a2422', ...outlined({ 'stroke-width': o * 0.6 }) });
        ink.poly([[cx - 10, by - 9], [cx + 10, by - 9], [cx + 10, by + 9], [cx - 10, by + 9]], { fill: '#d8b84a', ...outlined({ 'stroke-width': o * 0.5 }) });
      }
    }
    if (outfit.badge) {
      const bx = view === 'side' ? cx + 6 : sideX('left') * sh * 0.48;
      const by = top + dims.torso * 0.2;
      ink.poly(star(bx, by, 13, 6), { fill: '#e8c44a', ...outlined({ 'stroke-width': o * 0.5 }) });
    }
    if (outfit.epaulette && view === 'front') {
      for (const s of [-1, 1]) ink.line([[s * (sh - 26), top + 3], [s * (sh - 6), top + 5]], darken(col.top, 0.45), 9);
    }
    if (outfit.stethoscope) {
      ink.path([['M', [cx - neckW - 4, top - 2]], ['Q', [cx - neckW - 10, top + 60], [cx + 2, top + 76]]], { fill: 'none', stroke: '#3a3a4a', 'stroke-width': 5 });
      ink.path([['M', [cx + neckW + 4, top - 2]], ['Q', [cx + neckW + 6, top + 40], [cx + 2, top + 76]]], { fill: 'none', stroke: '#3a3a4a', 'stroke-width': 5 });
      ink.circle([cx + 2, top + 82], 9, { fill: '#c0c4cc', ...outlined({ 'stroke-width': o * 0.6 }) });
    }
    if (outfit.bottom === 'towel' && d.gender === 'female') {
      ink.poly([[cx - sh + 6, top + 44], [cx + sh - 6, top + 44], [cx + dims.hip, -24], [cx - dims.hip, -24]], { fill: '#ffffff', ...outlined() });
    }
  }

  function drawArms(shoulders) {
    // A vest and overalls have no sleeves of their own, so the arms show the inner garment. null,
    // for a bare torso, makes all the sleeve branches below fall through to skin, whatever
    // `sleeves` says.
    const sleeveC = outfit.top === 'vest' || outfit.top === 'overalls' ? col.inner : outfit.top === 'none' ? null : col.top;
    const order = view === 'side' ? [near === 'right' ? 'left' : 'right', near] : sides;
    for (const side of order) {
      const i = sides.indexOf(side);
      // The tag marks the strokes that belong to this arm. Framing later keeps or drops parts by
      // it, so anything drawn for an arm has to be issued while the tag is set.
      ink.tag = `arm-${side}`;
      const bend = d.limbs?.[`arm-${side}`] ?? pose.arm[view === 'side' ? (side === near ? 0 : 1) : i];
      const sx = sideX(side);
      const S = shoulders[side];
      const k1 = bend[2] ?? 1;
      const k2 = bend[3] ?? 1;
      const E = add(S, dir(bend[0] * sx), dims.upper * k1);
      // The lower angle is absolute, like the leg's. Standing, the adult's right shoulder at (-44,
      // -178) with angles 9 and 4 gives an elbow near (-61, -71) and a wrist near (-68, 26).
      const W = add(E, dir(bend[1] * sx), dims.fore * k2);
      // The hand continues the forearm's line by 0.55 of its radius, so the circle overlaps the
      // wrist and leaves no gap, however the elbow bends.
      const H = add(W, dir(bend[1] * sx), age.hand * 0.55);
      const far = view === 'side' && side !== near;
      // Arms in front view normally lie at 38, behind the torso, so the shoulder joint is hidden.
      // Poses marked `over` bring them to 50 because the hands cross the chest or face. In side
      // view the near arm takes 50 and the far arm 10, behind both legs.
      const z = far ? 10 : view === 'front' && !pose.over ? 38 : 50;
      const shade = (c) => (far ? darken(c, 0.14) : c);
      const pts = [S, E, W];
      // The description's `sleeves` overrides the outfit's cut, so a sweater can be worn
      // short-sleeved. 'none' draws the arm bare while the torso keeps its garment.
      const sleeve = d.sleeves ?? outfit.sleeve ?? 'long';
      const aw = dims.arm;
      ink.at(z);
      // The dark stroke is as wide as the coloured one above it plus o on each side. With a long
      // sleeve on a normal adult that is 30 + 4 + 10 = 44 under a sleeve of 34.
      ink.line(pts, inkC, aw + (sleeve === 'long' ? 4 : 0) + 2 * o);
      if (sleeveC && sleeve === 'long') ink.line(pts, fill(shade(sleeveC)), aw + 4);
      else ink.line(pts, fill(shade(col.skin)), aw);
      if (sleeveC && sleeve === 'short') {
        // its own outline, so the hem shows across the arm
        const end = mid(S, E, 0.55);
        ink.line([S, end], inkC, aw + 6 + 2 * o);
        ink.line([S, end], fill(shade(sleeveC)), aw + 6);
      }
      if (sleeveC && sleeve === 'long' && outfit.stripe) ink.line([mid(S, E, 0.25), E, mid(E, W, 0.8)], outfit.stripe, 5);
      const glove = gloveOf(side);
      // Three above its arm, so the hand covers the end of the sleeve. A prop in the hand is
      // passed depth 51: over an arm at 50 but under its hand at 53, so the fingers close round
      // it, while a hand at 41 lies beneath the prop.
      ink.at(z + 3).circle(H, age.hand, { fill: fill(shade(glove ?? col.skin)), ...outlined() });
      if (glove) ink.line([mid(E, W, 0.8), W], fill(shade(glove)), aw + 1);
      anchor(`arm-${side}`, mid(S, E));
      anchor(`elbow-${side}`, E);
      anchor(`forearm-${side}`, mid(E, W, 0.5));
      anchor(`wrist-${side}`, mid(E, W, 0.88));
      anchor(`hand-${side}`, H);
      // The shoulder joint after all transforms, unlike the shoulder anchor. frameArm centres its
      // picture on this point, so the arm can be turned about it and still meet the body.
      joints[side] = ink.p(S);
      armDir[side] = bend[1] * sx;
    }
    // Clearing the tag returns to parts of the body. If it stayed set, the head and hair would
    // count as the left or near arm and be missing from a body drawn without arms.
    ink.tag = null;
    A.hands = mid(A['hand-left'], A['hand-right']); // both already went through the transform
  }

  function gloveOf(side) {
    // The first matching pair wins. Gloves are painted as the hand itself and not as a worn item,
    // so drawArms asks here for the colour, and drawWear skips them. `at` may name a single hand
    // to glove only that one.
    for (const w of wearList()) {
      if (w.item !== 'gloves') continue;
      const at = w.at ?? 'hands';
      if (at === 'hands' || at === `hand-${side}`) return colour(w.colour, pal, '#e8e0c8', 'wear.colour');
    }
    return null;
  }

  function drawHead() {
    const rx = dims.headRx;
    const ry = dims.headRy;
    const shift = view === 'side' ? 6 : 0;
    const chin = torsoTop - dims.neck;
    // The head's centre is placed so that its lower edge comes 4 units below the chin line,
    // overlapping the neck. A stooped figure seen from the side carries its head 6 units further
    // forward.
    const hc = [shift + (age.stoop ? 6 : 0) * (view === 'side' ? 1 : 0), chin - ry + 4];
    // Turns the head back by 40% of the body's lean, about its lowest point, so the face stays
    // closer to level. A runner leaning 12 degrees gets -4.8, which leaves the head tipped by 7.2.
    ink.push(rotation(-lean * 0.4, hc[0], hc[1] + ry));
    // Head units: x runs from -50 to 50 and y from -59 to 59 on any head, whatever its real radii.
    // A child's head has rx 47, so x = 50 lands 47 units from the centre. Face, hair and hat
    // shapes are written in these units and so fit all ages and builds.
    const hp = (x, y) => [hc[0] + (x * rx) / 50, hc[1] + (y * ry) / 59];
    hpRef = hp;
    const skin = fill(col.skin);
    // ears
    ink.at(59);
    if (view === 'front') for (const s of [-1, 1]) ink.ellipse(hp(s * 49, 6), 9, 13, { fill: skin, ...outlined() });
    else ink.ellipse(hp(-12, 6), 9, 13, { fill: skin, ...outlined() });
    ink.at(60).ellipse(hc, rx, ry, { fill: skin, ...outlined() });
    const earL = view === 'side' ? hp(-12, 8) : hp(sideX('left') * 50, 8);
    const earR = view === 'side' ? hp(-12, 8) : hp(sideX('right') * 50, 8);
    anchor('ear-left', earL);
    anchor('ear-right', earR);
    anchor('ears', mid(earL, earR));
    const fx = view === 'side' ? 14 : 0; // face features move towards where the figure looks
    const eyeY = 6;
    const ex = (side) => (view === 'side' ? (side === near ? 20 : -2) + fx * 0 : sideX(side) * 19);
    for (const s of sides) anchor(`eye-${s}`, hp(ex(s) + (view === 'side' ? 4 : 0), eyeY));
    anchor('eyes', hp(view === 'side' ? 13 : 0, eyeY));
    anchor('forehead', hp(fx * 0.6, -30));
    anchor('nose', hp(fx + (view === 'side' ? 16 : 0), 22));
    anchor('mouth', hp(fx + (view === 'side' ? 8 : 0), 38));
    anchor('chin', hp(fx * 0.8, 54));
    for (const s of sides) anchor(`cheek-${s}`, view === 'side' ? hp(s === near ? 18 : -8, 28) : hp(sideX(s) * 30, 28));
    anchor('face', hp(fx * 0.7, 14));
    anchor('head', hc);
    // From behind, or in a silhouette, no features are drawn, yet the face anchors above are set
    // in all cases, so an item at the eyes or mouth still has a place to go.
    if (view !== 'back' && facing !== 'back' && !sil) drawFace(hp, rx, ry);
    drawHair(hp, rx, ry);
    drawHat(hp);
    // Depends on the hat really drawn, so the anchor climbs with a tall crown: -66 for a fedora
    // against -46 for a bare head.
    anchor('hat', hp(0, HAT_MIDDLE[hatOf()] ?? -46));
    ink.pop();
  }

  function drawFace(hp, rx, ry) {
    const [eyes, brows, mouth, extras] = EXPRESSIONS[d.expression ?? 'calm'];
    const side = view === 'side';
    const eyeXs = side ? [30, 6] : [-19, 19]; // near eye first in side view
    // Converts sizes that are not points, such as radii and line widths, from head units to body
    // units. `hp` does this for positions only, so a plain number given to a circle has to be
    // multiplied by hand.
    const k = rx / 50;
    const ey = 6;
    const big = d.age === 'child' ? 1.15 : 1;
    ink.at(62);
    const skin = col.skin;
    if (extras.includes('sockets')) for (const x of eyeXs) ink.ellipse(hp(x, ey), 15 * k, 14 * k, { fill: darken(skin, 0.35), opacity: 0.8 });
    eyeXs.forEach((x, i) => {
      const narrow = side && i === 1 ? 0.75 : 1;
      const c = hp(x, ey);
      const wx = 8.6 * k * big * narrow;
      const wy = 11 * k * big;
      switch (eyes) {
        case 'open': case 'down': case 'stare': {
          ink.ellipse(c, wx, wy, { fill: '#ffffff', o: 1, 'stroke-width': 2.2 });
          const pr = (eyes === 'stare' ? 3.6 : 5.6) * k * big * narrow;
          const pc = [c[0] + (side ? 2.5 * k : 0), c[1] + (eyes === 'down' ? 3.5 * k : 1 * k)];
          // The default eye colour is treated as a plain dark eye, one disc in the ink colour. Any
          // other colour makes the disc an iris, and the next line adds a dark pupil at half its
          // radius.
          ink.circle(pc, pr, { fill: eyes === 'stare' ? inkC : col.eyes === '#3a2a20' ? inkC : col.eyes });
          if (col.eyes !== '#3a2a20' && eyes !== 'stare') ink.circle(pc, pr * 0.5, { fill: inkC });
          if (eyes !== 'stare') ink.circle([pc[0] + pr * 0.35, pc[1] - pr * 0.4], pr * 0.34, { fill: '#ffffff' });
          break;
        }
        case 'wide': {
          ink.ellipse(c, wx * 1.22, wy * 1.22, { fill: '#ffffff', o: 1, 'stroke-width': 2.2 });
          ink.circle([c[0] + (side ? 2 * k : 0), c[1]], 3 * k * narrow, { fill: inkC });
          break;
        }
        case 'half': {
          ink.ellipse(c, wx, wy * 0.9, { fill: '#ffffff', o: 1, 'stroke-width': 2.2 });
          ink.circle([c[0] + (side ? 2.5 * k : 0), c[1] + 2.5 * k], 5 * k * narrow, { fill: inkC });
          // heavy upper lid
          const tilt = (i === 0) === !side ? 1 : -1;
          // The lid is a patch of skin over the top of the eye, and `tilt` lowers the end nearer
          // the nose. In front view that is the right end of the left-hand eye and the left end of
          // the other one; in side view the signs swap because the near eye comes first in the
          // list.
          ink.poly([add(c, [-wx - 2, -wy - 2]), add(c, [wx + 2, -wy - 2]), add(c, [wx + 2, -1 + tilt * 2 * k]), add(c, [-wx - 2, -1 - tilt * 2 * k])], { fill: skin, o: 1, 'stroke-width': 2.6 });
          break;
        }
        case 'happy': ink.path([['M', add(c, [-wx, 2])], ['Q', add(c, [0, -wy * 1.3]), add(c, [wx, 2])]], { fill: 'none', o: 1, 'stroke-width': 4 * k }); break;
        case 'closed': ink.path([['M', add(c, [-wx, -1])], ['Q', add(c, [0, wy * 0.9]), add(c, [wx, -1])]], { fill: 'none', o: 1, 'stroke-width': 4 * k }); break;
        case 'x': {
          const r = 7 * k * narrow;
          ink.path([['M', add(c, [-r, -r])], ['L', add(c, [r, r])], ['M', add(c, [r, -r])], ['L', add(c, [-r, r])]], { o: 1, 'stroke-width': 4 * k });
          break;
        }
        case 'blank': {
          ink.ellipse(c, wx * 1.1, wy, { fill: '#f4f4e8', o: 1, 'stroke-width': 2.2 });
          ink.circle(c, 1.8 * k, { fill: '#b0182a' });
          break;
        }
        case 'dot': ink.circle(c, 3.6 * k, { fill: inkC }); break;
        default: break;
      }
    });
    // brows
    const bw = 11 * k;
    const by = ey - 19;
    eyeXs.forEach((x, i) => {
      const c = hp(x, by);
      // Which way is outward from the nose. It lets one pair of numbers, `a` and `lift`, serve
      // both brows in mirror image, in front view by the eye's sign and in side view by its
      // position in the list.
      const outer = side ? (i === 0 ? 1 : -1) : (x < 0 ? -1 : 1);
      let a = 0; // inner end up (+) or down (-)
      let lift = 0;
      if (brows === 'none') return;
      if (brows === 'raised') lift = -5 * k;
      if (brows === 'worried') a = 5 * k;
      if (brows === 'angry') a = -6 * k;
      // The one asymmetric setting: the first brow rises by 5 head units while the second drops by
      // 2 and tilts down at its inner end.
      if (brows === 'sly') { lift = i === 0 ? -5 * k : 2 * k; a = i === 0 ? 0 : -3 * k; }
      // y grows downwards, so subtracting a positive `a` raises the inner end. Worried, a = 5,
      // puts the inner end 5 up and the outer 2 down; angry, a = -6, puts the inner end 6 down and
      // the outer 2.4 up.
      const inner = add(c, [-outer * bw, lift - a]);
      const outerP = add(c, [outer * bw * (side && i === 1 ? 0.6 : 1), lift + a * 0.4]);
      // Brows follow the hair colour, slightly darkened. The default grey of the elderly is first
      // swapped for a deeper one, as it would hardly show against pale skin.
      ink.path([['M', inner], ['Q', add(c, [0, lift - 3 * k]), outerP]], { fill: 'none', stroke: darken(col.hair === '#cfcbd3' ? '#8a8690' : col.hair, 0.1), 'stroke-width': 5 * k });
    });
    // nose: a soft hint, a hook in side view
    if (side) ink.path([['M', hp(46, 12)], ['Q', hp(56, 24), hp(44, 27)]], { fill: 'none', stroke: darken(skin, 0.35), 'stroke-width': 3 });
    else ink.path([['M', hp(-3, 22)], ['Q', hp(0, 26), hp(3, 22)]], { fill: 'none', stroke: darken(skin, 0.3), 'stroke-width': 2.6 });
    // mouth
    const mx = side ? 22 : 0;
    const my = 38;
    // Mouth shapes are written about their own middle, which sits at (0, 38) in head units, or at
    // x = 22 in side view, so the same outline serves both views.
    const m = (x, y) => hp(mx + x, my + y);
    const dark = '#5a1a22';
    const lipW = 2.8 * k;
    switch (mouth) {
      case 'smile': ink.path([['M', m(-9, 0)], ['Q', m(0, 7), m(9, 0)]], { fill: 'none', stroke: dark, 'stroke-width': 3.4 * k }); break;
      case 'grin':
        ink.path([['M', m(-15, -3)], ['Q', m(0, -1), m(15, -3)], ['Q', m(12, 15), m(0, 15)], ['Q', m(-12, 15), m(-15, -3)], ['Z']], { fill: dark, stroke: dark, 'stroke-width': lipW });
        ink.path([['M', m(-12, -1)], ['Q', m(0, 1), m(12, -1)], ['L', m(11, 4)], ['Q', m(0, 6), m(-11, 4)], ['Z']], { fill: '#ffffff' });
        ink.ellipse(m(0, 11), 6 * k, 3 * k, { fill: '#e07080' });
        break;
      case 'stiff': {
        // too wide, too even, every tooth shown: the smile of something pretending
        const w = side ? 20 : 25;
        ink.path([['M', m(-w, -4)], ['L', m(w, -4)], ['Q', m(w + 3, 6), m(w - 3, 10)], ['L', m(-w + 3, 10)], ['Q', m(-w - 3, 6), m(-w, -4)], ['Z']], { fill: '#ffffff', stroke: dark, 'stroke-width': 3 * k });
        ink.line([m(-w + 3, 3), m(w - 3, 3)], '#b9a9a9', 1.8 * k);
        let dd = '';
        // Gaps between the teeth, 7 head units apart: six lines in front view, where w = 25, and
        // five from the side, where w = 20. They are gathered into one path of finished markup, so
        // each point is passed through ink.p here by hand.
        for (let x = -w + 7; x < w - 3; x += 7) { const a = m(x, -3); const b = m(x, 9); dd += `M${n(ink.p(a)[0])} ${n(ink.p(a)[1])}V${n(ink.p(b)[1])}`; }
        ink.raw(el('path', { d: dd, stroke: '#b9a9a9', 'stroke-width': 1.8 * k }));
        for (const s of [-1, 1]) ink.line([m(s * (w + 1), -3), m(s * (w + 6), -9)], dark, 2.6 * k);
        break;
      }
      case 'flat': ink.line([m(-8, 2), m(8, 2)], dark, 3.4 * k); break;
      case 'frown': ink.path([['M', m(-10, 6)], ['Q', m(0, -3), m(10, 6)]], { fill: 'none', stroke: dark, 'stroke-width': 3.6 * k }); break;
      case 'o': ink.ellipse(m(0, 4), 6 * k, 8 * k, { fill: dark, stroke: dark, 'stroke-width': lipW }); break;
      case 'wobble': ink.path([['M', m(-11, 4)], ['Q', m(-6, -2), m(-2, 3)], ['Q', m(3, 8), m(6, 2)], ['Q', m(9, -1), m(11, 4)]], { fill: 'none', stroke: dark, 'stroke-width': 3.4 * k }); break;
      case 'smirk': ink.path([['M', m(-9, 3)], ['Q', m(2, 6), m(11, -3)]], { fill: 'none', stroke: dark, 'stroke-width': 3.4 * k }); break;
      case 'tongue':
        ink.line([m(-10, 1), m(10, 1)], dark, 3.4 * k);
        ink.path([['M', m(-1, 2)], ['L', m(9, 2)], ['Q', m(9, 13), m(4, 13)], ['Q', m(-1, 13), m(-1, 2)], ['Z']], { fill: '#e07080', stroke: dark, 'stroke-width': 2.4 * k });
        break;
      case 'jagged': {
        ink.path([['M', m(-16, -2)], ['Q', m(0, -6), m(16, -2)], ['Q', m(14, 16), m(0, 16)], ['Q', m(-14, 16), m(-16, -2)], ['Z']], { fill: '#2a0c12', stroke: dark, 'stroke-width': lipW });
        const teeth = [];
        // Five teeth, at x = -13 to 13 in steps of 6.5. Each adds a point on the gum line and one
        // 7 units lower and 3.2 to the right, which makes the saw edge once the polygon is closed
        // along the upper lip.
        for (let x = -13; x <= 13; x += 6.5) teeth.push(m(x, -2), m(x + 3.2, 5));
        ink.poly([m(-14, -3), ...teeth, m(14, -3)], { fill: '#e8e4cc' });
        break;
      }
      case 'fangs': {
        ink.path([['M', m(-14, -2)], ['Q', m(0, 4), m(14, -5)], ['Q', m(8, 12), m(-2, 10)], ['Q', m(-11, 8), m(-14, -2)], ['Z']], { fill: '#2a0c12', stroke: dark, 'stroke-width': lipW });
        ink.poly([m(-9, 0), m(-6, 8), m(-3, 1)], { fill: '#ffffff' });
        ink.poly([m(4, 0), m(7, 7), m(10, -1)], { fill: '#ffffff' });
        break;
      }
      default: break;
    }
    // Lip colour is a faint line across the mouth's middle, added only for closed mouths. On a
    // grin or a snarl it would run across the teeth.
    if (d.gender === 'female' && ['smile', 'flat', 'smirk'].includes(mouth)) ink.line([m(-5, 1), m(5, 1)], col.lips, 2.4 * k, { opacity: 0.55 });
    if (extras.includes('blush')) for (const x of side ? [34] : [-30, 30]) ink.ellipse(hp(x, 26), 8 * k, 4.5 * k, { fill: '#ff7f8a', opacity: 0.45 });
    if (extras.includes('tears')) {
      for (const x of eyeXs) ink.path([['M', hp(x - 2, 12)], ['Q', hp(x - 7, 34), hp(x - 3, 50)], ['L', hp(x + 3, 50)], ['Q', hp(x + 3, 30), hp(x + 3, 12)], ['Z']], { fill: '#7fc4ff', opacity: 0.9 });
    }
    if (extras.includes('sweat')) {
      const c = hp(side ? -6 : 40, -24);
      ink.path([['M', c], ['Q', add(c, [7 * k, 11 * k]), add(c, [0, 14 * k])], ['Q', add(c, [-7 * k, 11 * k]), c], ['Z']], { fill: '#9fd8ff', stroke: '#3a7ab0', 'stroke-width': 1.6 });
    }
    if (extras.includes('vein')) {
      const c = hp(side ? 6 : 30, -36);
      ink.path([['M', add(c, [-6, -2])], ['Q', add(c, [0, 0]), add(c, [-2, -7])], ['M', add(c, [2, -7])], ['Q', add(c, [0, 0]), add(c, [7, -3])], ['M', add(c, [6, 3])], ['Q', add(c, [0, 0]), add(c, [2, 8])]], { fill: 'none', stroke: '#d0182f', 'stroke-width': 2.6 });
    }
  }

  function hairShape(style) {
    // Front-view hair over the skull, in head units (the head spans -50..50, -59..59).
    switch (style) {
      case 'short': return [['M', [-52, 4]], ['C', [-58, -52], [-30, -72], [2, -70]], ['C', [38, -70], [60, -48], [52, 4]], ['L', [46, -14]], ['C', [38, -32], [16, -38], [-4, -30]], ['C', [-22, -26], [-36, -28], [-46, -14]], ['Z']];
      case 'side': return [['M', [-52, 8]], ['C', [-62, -54], [-26, -76], [8, -72]], ['C', [42, -70], [62, -44], [52, 8]], ['L', [47, -10]], ['C', [42, -28], [14, -44], [-18, -40]], ['C', [-26, -24], [-40, -22], [-47, -8]], ['Z']];
      case 'spiky': return [['M', [-52, 4]], ['L', [-58, -34]], ['L', [-42, -50]], ['L', [-46, -70]], ['L', [-24, -62]], ['L', [-14, -82]], ['L', [2, -66]], ['L', [18, -82]], ['L', [26, -62]], ['L', [46, -72]], ['L', [42, -50]], ['L', [58, -34]], ['L', [52, 4]], ['L', [44, -18]], ['Q', [0, -36], [-44, -18]], ['Z']];
      case 'buzz': return [['M', [-50, -4]], ['C', [-52, -56], [-26, -64], [0, -64]], ['C', [26, -64], [52, -56], [50, -4]], ['L', [46, -22]], ['Q', [0, -42], [-46, -22]], ['Z']];
      case 'curly': {
        const bumps = [['M', [-54, 6]]];
        const pts = [[-62, -20], [-56, -46], [-38, -64], [-14, -74], [12, -74], [36, -66], [54, -48], [62, -20], [54, 6]];
        let prev = [-54, 6];
        // Joins two points with a curve whose control point lies half a chord away from their
        // middle, on the skull's side. From (-14, -74) to (12, -74) it is at (-1, -61), so the
        // line dips to -67.5 between the two points and gives a scalloped edge.
        for (const p of pts) { const c = [(prev[0] + p[0]) / 2 + (p[0] - prev[0] === 0 ? 0 : 0) - (p[1] - prev[1]) * 0.5, (prev[1] + p[1]) / 2 + (p[0] - prev[0]) * 0.5]; bumps.push(['Q', c, p]); prev = p; }
        bumps.push(['L', [44, -16]], ['Q', [0, -36], [-44, -16]], ['Z']);
        return bumps;
      }
      case 'bob': case 'pigtails': return [['M', [-58, 44]], ['C', [-66, -40], [-36, -74], [0, -72]], ['C', [36, -74], [66, -40], [58, 44]], ['L', [46, 44]], ['L', [45, -6]], ['Q', [42, -22], [30, -22]], ['L', [-30, -22]], ['Q', [-42, -22], [-45, -6]], ['L', [-46, 44]], ['Z']];
      case 'long': case 'ponytail': return [['M', [-58, 60]], ['C', [-66, -42], [-36, -74], [0, -72]], ['C', [36, -74], [66, -42], [58, 60]], ['L', [47, 60]], ['L', [46, 0]], ['C', [44, -28], [22, -42], [4, -50]], ['C', [-14, -38], [-38, -32], [-46, 0]], ['L', [-47, 60]], ['Z']];
      case 'bun': return [['M', [-51, 2]], ['C', [-56, -54], [-28, -70], [0, -70]], ['C', [28, -70], [56, -54], [51, 2]], ['L', [46, -10]], ['C', [40, -34], [16, -40], [0, -40]], ['C', [-16, -40], [-40, -34], [-46, -10]], ['Z']];
      case 'bald': return null;
      default: return null;
    }
  }

  function drawHair(hp, rx, ry) {
    // Without a choice the gender sets the style: long for female, short otherwise, including when
    // no gender is given.
    const style = d.hair ?? (d.gender === 'female' ? 'long' : 'short');
    if (style === 'none') return;
    const hc = fill(col.hair);
    const attrs = { fill: hc, ...outlined() };
    const side = view === 'side';
    const back = facing === 'back';
    // side view: the hair sits back on the skull
    const X = (p) => hp(side ? (p[0] < 0 ? p[0] * 1.08 : p[0] * 0.84) - 4 : p[0], p[1]);
    // Applies the mapping to the points of a path and leaves the command letters alone. In side
    // view X stretches the back by 1.08, narrows the front to 0.84 and moves both back by 4, so
    // -50 becomes -58 and 50 becomes 38.
    const cmd = (list) => list.map(([op, ...ps]) => [op, ...ps.map(X)]);
    // behind the head
    const longBack = { long: 150, cover: 150, bob: 50, ponytail: 0, pigtails: 0 };
    // The value is how far down, in head units, the hair hangs behind the body. It lies at depth
    // 5, behind even the far arm, but at 66 when the figure is seen from behind, where it covers
    // the neck and shoulders. Side view leaves this to sideHair.
    if (style in longBack && longBack[style] > 0 && !side) {
      const lb = longBack[style];
      ink.at(back ? 66 : 5).path(cmd([['M', [-64, lb]], ['C', [-76, -30], back ? [-42, -80] : [-40, -66], [0, back ? -80 : -66]], ['C', back ? [42, -80] : [40, -66], [76, -30], [64, lb]], ['Q', [0, lb + 18], [-64, lb]], ['Z']]), attrs);
    }
    if (style === 'ponytail' && !side) ink.at(back ? 66 : 5).path(cmd([['M', [26, -52]], ['C', [88, -50], [90, 40], [62, 96]], ['C', [56, 50], [48, -6], [22, -30]], ['Z']]), attrs);
    if (style === 'bun' && !side) ink.at(58).circle(X([0, -70]), 22 * (rx / 50), attrs);
    if (style === 'pigtails' && !side) for (const s of [-1, 1]) ink.at(58).ellipse(X([s * 64, 18]), 14 * (rx / 50), 32 * (ry / 59), attrs, s * -18);
    if (back) {
      // seen from behind the hair covers the whole head
      if (!(style in longBack) || longBack[style] === 0) ink.at(66).path(cmd([['M', [-52, 34]], ['C', [-62, -56], [-30, -72], [0, -72]], ['C', [30, -72], [62, -56], [52, 34]], ['Q', [0, 50], [-52, 34]], ['Z']]), attrs);
      return;
    }
    // Two separate curtains leave a gap between them, through which part of the face can be seen.
    // The return keeps the ordinary fringe from being added on top; in side view the style goes to
    // sideHair like the other long ones.
    if (style === 'cover' && !side) {
      // long hair hanging over the face; one eye shows through the parting
      ink.at(66).path(cmd([['M', [-62, 150]], ['C', [-72, -40], [-36, -76], [2, -74]], ['C', [-8, -30], [-4, 40], [4, 150]], ['Z']]), attrs);
      ink.at(66).path(cmd([['M', [64, 150]], ['C', [72, -40], [40, -76], [8, -74]], ['C', [30, -30], [24, 40], [32, 150]], ['Z']]), attrs);
      return;
    }
    if (style === 'bald') {
      for (const s of side ? [-1] : [-1, 1]) ink.at(66).ellipse(X([s * 49, -10]), 8 * (rx / 50), 17 * (ry / 59), { fill: hc });
      return;
    }
    if (side && SIDE_HAIR.has(style)) return sideHair(style, attrs);
    const shape = hairShape(style);
    // hairShape returns null for a style with no outline over the skull, and then nothing more is
    // drawn.
    if (shape) ink.at(66).path(cmd(shape), attrs);
  }

  // Seen from the side, hair sweeps back from the forehead past the ear; long styles hang
  // down the back instead of beside the face.
  function sideHair(style, attrs) {
    const H = (list) => list.map(([op, ...ps]) => [op, ...ps.map((q) => hpRef(q[0], q[1]))]);
    // Length of the hair down the back in head units, undefined for short styles, which end behind
    // the ear instead. The two branches below continue one open outline, which the last push
    // brings back along the hairline and closes.
    const hang = { bob: 48, long: 150, cover: 150 }[style];
    const cap = [['M', [46, -20]], ['Q', [48, -52], [18, -68]], ['C', [-12, -84], [-58, -64], [-60, -18]]];
    if (hang) cap.push(['L', [-64, hang]], ['Q', [-46, hang + 10], [-30, hang - 4]], ['L', [-26, -4]]);
    else cap.push(['L', [-56, 8]], ['L', [-30, 18]], ['L', [-24, -8]]);
    cap.push(['Q', [-6, -30], [24, -30]], ['L', [38, -16]], ['Z']);
    ink.at(66).path(H(cap), attrs);
    if (style === 'ponytail') {
      // At depth 5 the tail falls behind the body, while the tie holding it is drawn at 67, just
      // above the hair cap, so that it stays visible.
      ink.at(5).path(H([['M', [-36, -56]], ['C', [-96, -60], [-96, 40], [-74, 90]], ['C', [-66, 40], [-58, -10], [-30, -30]], ['Z']]), attrs);
      ink.at(67).circle(hpRef(-42, -50), 7, { fill: col.accent });
    }
    if (style === 'bun') ink.at(58).circle(hpRef(-44, -52), 22 * (dims.headRx / 50), attrs);
    if (style === 'pigtails') ink.at(58).ellipse(hpRef(-62, 20), 14 * (dims.headRx / 50), 32 * (dims.headRy / 59), attrs, 20);
  }

  // The description's own hat comes first, then the outfit's, then one listed in `wear`. An
  // explicit 'none' counts as a choice and takes off a uniform's cap; a hat in `wear` shows only
  // when neither of the others is set.
  function hatOf() { return d.hat ?? outfit.hat ?? wornHat() ?? 'none'; }

  function drawHat(hp) {
    const hat = hatOf();
    if (hat === 'none') return;
    const side = view === 'side';
    // The side view narrows a hat slightly and moves it back by 2, a milder version of what
    // drawHair does, so its rim still spans the hair beneath.
    const X = (p) => hp(side ? p[0] * 0.92 - 2 : p[0], p[1]);
    const cmd = (list) => list.map(([op, ...ps]) => [op, ...ps.map(X)]);
    // A colour in `colours.hat` wins, then the hat's usual one. A hood has null in the table on
    // purpose of this chain: it falls through to the garment's colour and so matches the hoodie it
    // belongs to.
    const c = fill(col.hat ?? HAT_COLOURS[hat] ?? col.top);
    const dk = darken(c, 0.3);
    const a = { fill: c, ...outlined() };
    ink.at(68);
    switch (hat) {
      case 'cap':
        ink.path(cmd([['M', [-54, -18]], ['C', [-58, -70], [-28, -82], [0, -82]], ['C', [28, -82], [58, -70], [54, -18]], ['Z']]), a);
        if (side) ink.path(cmd([['M', [30, -26]], ['Q', [80, -30], [92, -16]], ['Q', [64, -8], [30, -14]], ['Z']]), { fill: dk, ...outlined() });
        else ink.path(cmd([['M', [-58, -20]], ['Q', [0, -34], [58, -20]], ['Q', [66, -8], [40, -6]], ['Q', [0, -14], [-40, -6]], ['Q', [-66, -8], [-58, -20]], ['Z']]), { fill: dk, ...outlined() });
        break;
      case 'police-cap': case 'guard-cap':
        ink.path(cmd([['M', [-56, -30]], ['Q', [-72, -78], [0, -88]], ['Q', [72, -78], [56, -30]], ['Z']]), a);
        ink.poly([X([-54, -42]), X([54, -42]), X([54, -26]), X([-54, -26])], { fill: hat === 'police-cap' ? '#1a2238' : '#111111', ...outlined() });
        ink.path(cmd(side ? [['M', [30, -28]], ['Q', [70, -26], [80, -14]], ['Q', [56, -10], [30, -18]], ['Z']] : [['M', [-50, -28]], ['Q', [0, -16], [50, -28]], ['L', [54, -18]], ['Q', [0, -2], [-54, -18]], ['Z']]), { fill: '#15151c', ...outlined() });
        ink.circle(X([side ? 20 : 0, -58]), 8, { fill: '#e8c44a', ...outlined({ 'stroke-width': o * 0.5 }) });
        break;
      case 'helmet':
        ink.path(cmd([['M', [-62, 14]], ['C', [-68, -72], [-34, -94], [0, -94]], ['C', [34, -94], [68, -72], [62, 14]], ['L', [50, 14]], ['L', [48, -18]], ['Q', [0, -38], [-48, -18]], ['L', [-50, 14]], ['Z']]), a);
        ink.path(cmd([['M', [-44, -58]], ['Q', [0, -84], [44, -58]]]), { fill: 'none', stroke: '#ffffff', 'stroke-width': 7, opacity: 0.8 });
        if (!side) ink.line([X([-50, 12]), X([-30, 54])], '#2a2a2a', 4);
        break;
      case 'hardhat':
        ink.path(cmd([['M', [-52, -22]], ['C', [-54, -76], [-26, -86], [0, -86]], ['C', [26, -86], [54, -76], [52, -22]], ['Z']]), a);
        ink.ellipse(X([side ? 8 : 0, -22]), 66, 9, { fill: c, ...outlined() });
        ink.line([X([0, -84]), X([0, -30])], dk, 6);
        break;
      case 'beanie':
        ink.path(cmd([['M', [-54, -16]], ['C', [-58, -80], [58, -80], [54, -16]], ['Z']]), a);
        ink.poly([X([-56, -28]), X([56, -28]), X([56, -10]), X([-56, -10])], { fill: dk, ...outlined() });
        ink.circle(X([0, -80]), 12, { fill: lighten(c, 0.4), ...outlined() });
        break;
      case 'fedora':
        ink.ellipse(X([side ? 8 : 0, -36]), 78, 13, { fill: dk, ...outlined() });
        ink.path(cmd([['M', [-38, -38]], ['L', [-34, -88]], ['Q', [0, -100], [34, -88]], ['L', [38, -38]], ['Z']]), a);
        ink.poly([X([-38, -50]), X([38, -50]), X([38, -40]), X([-38, -40])], { fill: '#2a2020' });
        break;
      case 'nurse-cap':
        ink.path(cmd([['M', [-34, -48]], ['L', [-28, -78]], ['L', [28, -78]], ['L', [34, -48]], ['Z']]), { fill: '#ffffff', ...outlined() });
        ink.poly(cross(X([0, -63]), 10, 3.5), { fill: '#e0303a' });
        break;
      case 'hood':
        // A hood is two pieces: a filled oval at depth 8, behind the body, and the front edge at
        // 68 over the hair. The face shows in the opening between them.
        if (side) {
          ink.at(8).ellipse(hp(-14, 4), 66, 74, { fill: c, ...outlined() });
          ink.at(68).path([['M', hp(40, -44)], ['C', hp(20, -82), hp(-50, -84), hp(-64, -20)], ['L', hp(-60, 50)], ['L', hp(-30, 56)], ['L', hp(-22, -20)], ['Q', hp(0, -46), hp(40, -44)], ['Z']], a);
        } else {
          ink.at(8).ellipse(X([0, 0]), 68, 76, { fill: c, ...outlined() });
          ink.at(68).path(cmd([['M', [-60, 34]], ['C', [-66, -78], [66, -78], [60, 34]], ['L', [48, 34]], ['C', [52, -46], [-52, -46], [-48, 34]], ['Z']]), a);
        }
        break;
      case 'shower-cap': {
        // a puffy cap over the hair, gathered by a frilled elastic band above the brows
        ink.path(cmd([['M', [-64, -22]], ['C', [-82, -96], [-30, -110], [0, -108]], ['C', [30, -110], [82, -96], [64, -22]], ['Q', [0, -36], [-64, -22]], ['Z']]), a);
        const frill = [['M', [-64, -22]]];
        // Eight scallops of 16 units run from x = -64 to 64, with control points alternately above
        // and below. The joints rise towards the ends, from -24.6 near the middle to -28.2 at the
        // sides, following the curve of the band.
        for (let i = 0; i < 8; i++) { const x0 = -64 + i * 16; frill.push(['Q', [x0 + 8, i % 2 ? -40 : -14], [x0 + 16, -24 - Math.abs(i - 3.5) * 1.2]]); }
        ink.path(cmd(frill), { fill: 'none', stroke: dk, 'stroke-width': o * 0.9 });
        ink.path(cmd([['M', [-34, -76]], ['Q', [-14, -92], [12, -90]]]), { fill: 'none', stroke: '#ffffff', 'stroke-width': 6, opacity: 0.7 });
        break;
      }
      default: break;
    }
  }

  function wornHat() {
    for (const w of wearList()) if (HATS.includes(w.item)) return w.item;
    return null;
  }

  function wearList() {
    // map makes a new array, so the held props pushed below never end up in the description's own
    // `wear`. drawHat, gloveOf and drawWear can call this again and again without the list
    // growing.
    const list = (d.wear ?? []).map((w) => (typeof w === 'string' ? { item: w } : w));
    if (d.hold) {
      const h = typeof d.hold === 'string' ? { prop: d.hold } : d.hold;
      const hands = h.hand === 'both' ? ['left', 'right'] : [h.hand ?? 'right'];
      // A prop held in both hands becomes two entries, one drawn at each hand. `held` makes
      // drawWorn attach it by its grip, even for a prop that would otherwise count as a mark on
      // the body.
      for (const s of hands) list.push({ item: h.prop, at: `hand-${s}`, size: h.size, rotate: h.rotate, colour: h.colour, blood: h.blood, flip: h.flip, held: true });
    }
    return list;
  }

  function drawWear() {
    // What it holds and wears is part of the shape: a silhouette draws it flat too.
    ink.tint = sil;
    for (const w of wearList()) {
      // Both are already painted, gloves by drawArms and hats by drawHat. Items at a paired anchor
      // are drawn twice, once at each place of the pair.
      if (w.item === 'gloves' || HATS.includes(w.item)) continue;
      // The item's own `at` wins, then its usual place as clothing, then as a mark; a prop found
      // in neither table goes into the right hand.
      const at = w.at ?? WORN[w.item] ?? MARK_AT[w.item] ?? 'hand-right';
      for (const a of PAIRS[at] ?? [at]) drawWorn(w, a);
    }
    ink.tint = null;
  }

  // The depth a worn thing takes, from the body part it sits on.
  function depthOf(at) {
    if (/^(eye|eyes|nose|mouth|cheek|chin|face|forehead)/.test(at)) return 64;
    if (/^(ear|head|top)/.test(at)) return 69;
    if (at === 'hat') return 70; // on the hat, which lies at 68
    // The tests run in order and match by prefix, so 'hat' is compared whole before this one.
    // Depth 52 is for marks lying on a hand; props that are held are handed 51 instead.
    if (/^hand/.test(at)) return 52;
    if (/^(arm|elbow|forearm|wrist|shoulder)/.test(at)) {
      const side = at.endsWith('left') ? 'left' : 'right';
      return view === 'side' && side !== near ? 11 : 55;
    }
    if (/^(thigh|knee|shin|ankle|foot|hip)/.test(at)) return 31;
    // From the front or the side the back is hidden, so a load there goes behind the body, beneath
    // the far arm. Seen from behind it lies over the garment details at 42.
    if (at === 'back') return facing === 'back' ? 46 : 9;
    // The torso and hem: above the garment and below arms that cross in front at 50.
    return 45;
  }

  function drawWorn(w, at) {
    const p = A[at];
    // An item whose anchor has not been set by the time of drawing is left out without a message.
    if (!p) return;
    const z = depthOf(at);
    const k = dims.headRx / 50;
    const c = (fb) => colour(w.colour, pal, fb, 'wear.colour');
    // Worn things are drawn in picture units at their anchor, so undo nothing: `p` already
    // went through the body's transform; draw them unrotated but mirrored with the figure.
    // Worn things sit unrotated at their anchor (already placed by the body's transform),
    // mirrored and turned with the whole figure.
    const ink2 = ink;
    // what sits on an arm or in its hand goes with that arm when it is drawn on its own
    ink2.tag = ARM_PART.test(at) && !at.startsWith('shoulder') ? `arm-${sideOf(at)}` : null;
    // Saves the matrix as a push would, but replaces it instead of multiplying. The new one takes
    // only the mirror and lying turn from `m` and its origin from the anchor, so a badge stays
    // upright on a leaning chest. All cases leave by `break`, which is what guarantees the restore
    // after the switch.
    ink2.stack.push(ink2.m);
    ink2.m = [m[0], m[1], m[2], m[3], p[0], p[1]];
    const rot = w.rotate ?? 0;
    if (rot) ink2.m = mul(ink2.m, rotation(rot));
    ink2.at(z);
    switch (w.item) {
      case 'glasses': case 'sunglasses': {
        // One call draws one lens; the default anchor 'eyes' is a pair, so two calls make the
        // glasses. At a place other than an eye nothing is drawn.
        if (at !== 'eye-left' && at !== 'eye-right') break;
        const lens = w.item === 'sunglasses' ? '#15151c' : 'none';
        ink2.circle([0, 0], 13 * k, { fill: lens, stroke: c('#222222'), 'stroke-width': 3.5 * k, opacity: w.item === 'sunglasses' ? 0.92 : undefined });
        break;
      }
      case 'mask': {
        const mk = c('#bfe3f2');
        ink2.path([['M', [-36 * k, -14 * k]], ['Q', [0, -22 * k], [36 * k, -14 * k]], ['L', [32 * k, 12 * k]], ['Q', [0, 24 * k], [-32 * k, 12 * k]], ['Z']], { fill: mk, ...outlined({ 'stroke-width': o * 0.7 }) });
        for (const y of [-6, 2]) ink2.line([[-24 * k, y * k], [24 * k, y * k]], darken(mk, 0.18), 2.4 * k);
        break;
      }
      case 'gag': {
        // a strip of grey tape across the mouth, laid on a little askew
        const gc = c('#b9bab2');
        ink2.poly([[-33 * k, -12 * k], [34 * k, -16 * k], [36 * k, 12 * k], [-31 * k, 16 * k]], { fill: gc, ...outlined({ 'stroke-width': o * 0.6 }) });
        ink2.line([[-24 * k, -3 * k], [26 * k, -6 * k]], lighten(gc, 0.35), 2.4 * k);
        break;
      }
      case 'earring':
        // with a size it is the library's earring, hoop and drop, so the one worn and its card agree
        if (w.size) drawProp(ink2, 'earring', { x: 0, y: 0, size: w.size, grip: PROPS.earring.grip, colour: w.colour, pal, z, outline: { o: 1, 'stroke-width': Math.min(o, w.size * 0.06) } });
        else ink2.circle([0, 14 * k], 5.5 * k, { fill: c('#e8c44a'), ...outlined({ 'stroke-width': 2 }) });
        break;
      case 'necklace': {
        const nk = c('#e8c44a');
        const nw = dims.headRx * 0.5;
        ink2.path([['M', [-nw - 2, -6]], ['Q', [0, 40], [nw + 2, -6]]], { fill: 'none', stroke: nk, 'stroke-width': 3.2 });
        ink2.path([['M', [0, 14]], ['L', [7, 24]], ['L', [0, 34]], ['L', [-7, 24]], ['Z']], { fill: nk === '#e8c44a' ? '#d0304a' : nk, ...outlined({ 'stroke-width': 2 }) });
        break;
      }
      case 'scarf': {
        const sc = c('#c0392b');
        ink2.poly([[-34, -10], [34, -10], [36, 14], [-36, 14]], { fill: sc, ...outlined() });
        ink2.poly([[8, 10], [26, 10], [30, 70], [12, 70]], { fill: darken(sc, 0.1), ...outlined() });
        break;
      }
      case 'tie': ink2.poly([[-6, -30], [6, -30], [9, 30], [0, 42], [-9, 30]], { fill: c('#c0392b'), ...outlined({ 'stroke-width': o * 0.6 }) }); break;
      case 'badge': ink2.poly(star(0, 0, 13, 6), { fill: c('#e8c44a'), ...outlined({ 'stroke-width': o * 0.5 }) }); break;
      case 'belt': {
        const bw = dims.hip + 4;
        ink2.poly([[-bw, -8], [bw, -8], [bw, 8], [-bw, 8]], { fill: c('#3a2a22'), ...outlined({ 'stroke-width': o * 0.6 }) });
        ink2.poly([[-12, -10], [12, -10], [12, 10], [-12, 10]], { fill: '#d8b84a', ...outlined({ 'stroke-width': o * 0.5 }) });
        // the K of the library's belt, so the belt worn and its card agree
        ink2.line([[-5, -6], [-5, 6]], '#3a2a22', 2.4);
        ink2.line([[5, -6], [-4, 0], [5, 6]], '#3a2a22', 2.4);
        break;
      }
      case 'bracelet': case 'watch': {
        const bc = c(w.item === 'watch' ? '#333344' : '#e8c44a');
        // The band is turned by the forearm's angle, kept by drawArms in degrees with the side's
        // sign, since the matrix here carries no limb rotation.
        ink2.ellipse([0, 0], dims.arm * 0.56, 6, { fill: bc, ...outlined({ 'stroke-width': 2.4 }) }, armDir[sideOf(at)] ?? 0);
        if (w.item === 'watch') ink2.circle([0, 0], 7, { fill: '#f4f4f4', ...outlined({ 'stroke-width': 2 }) });
        break;
      }
      case 'ring': ink2.circle([age.hand * 0.4, age.hand * 0.3], 4.5, { fill: 'none', stroke: c('#e8c44a'), 'stroke-width': 3 }); break;
      case 'bruise': ink2.ellipse([0, 0], 12, 9, { fill: c('#7a4a8a'), opacity: 0.55 }); break;
      case 'stubble': {
        // a shaved beard's shadow round the jaw and over the lip, in head units from the chin
        const side = view === 'side';
        // Turns head units into offsets from the chin anchor, which stands at y = 54, so u(0, 54)
        // is the origin. In side view x is halved and moved 8 forward to wrap the beard onto the
        // profile.
        const u = (hx, hy) => [(side ? 8 + hx * 0.5 : hx) * (dims.headRx / 50), ((hy - 54) * dims.headRy) / 59];
        const sh = c('#41506e');
        ink2.path([['M', u(-44, 18)], ['Q', u(-38, 60), u(0, 58)], ['Q', u(38, 60), u(44, 18)], ['L', u(33, 24)], ['Q', u(28, 46), u(0, 47)], ['Q', u(-28, 46), u(-33, 24)], ['Z']], { fill: sh, opacity: 0.5 });
        ink2.path([['M', u(-18, 33)], ['Q', u(0, 24), u(18, 33)], ['Q', u(0, 29), u(-18, 33)], ['Z']], { fill: sh, opacity: 0.5 });
        for (const [hx, hy] of [[-34, 34], [-26, 44], [-16, 50], [-5, 54], [7, 53], [18, 49], [28, 42], [36, 32], [-12, 29], [0, 27], [12, 29], [-20, 40], [20, 38], [0, 51]]) ink2.circle(u(hx, hy), 1.6 * k, { fill: sh, opacity: 0.75 });
        break;
      }
      case 'bandage': {
        // wrapped round the limb it is on, as wide as that limb; a coloured one is a cloth tied on
        const bw = (/^(thigh|knee|shin|ankle|hip)/.test(at) ? dims.leg : dims.arm) * 0.62;
        const bc = c('#f7f5ee');
        // The half width is 0.62 of the limb's thickness: on a normal adult arm of 30 it is 18.6,
        // so the wrap is 37.2 wide and covers a long sleeve of 34. The ends slant by 3 units so
        // that it looks wound on.
        ink2.poly([[-bw, -13], [bw, -16], [bw, 13], [-bw, 16]], { fill: bc, ...outlined({ 'stroke-width': 2.5 }) }, true);
        ink2.line([[-bw + 3, -2], [bw - 3, -4]], darken(bc, 0.15), 2);
        break;
      }
      case 'tear': {
        // torn cloth: a ragged hole showing skin
        ink2.poly([[-18, -12], [-2, -4], [6, -16], [10, 0], [20, 8], [4, 8], [-4, 18], [-8, 4]], { fill: col.skin, ...outlined({ 'stroke-width': 2.6 }) });
        break;
      }
      case 'doodle': {
        // a child's felt-pen drawing on the cheek: a little sun over a wavy line, 26 head units
        // across unless `size` says otherwise
        const k = (dims.headRx / 50) * ((w.size ?? 26) / 26);
        // Sizes below use the local `k`, which shadows the head factor above: at the default 26 it
        // equals that factor, and at 52 the whole drawing doubles, line widths included.
        const sun = c('#f0a020');
        ink2.circle([0, -3 * k], 6 * k, { fill: 'none', stroke: sun, 'stroke-width': 2.6 * k });
        for (let i = 0; i < 8; i++) {
          const a = (i * Math.PI) / 4;
          ink2.line([[Math.cos(a) * 9.5 * k, -3 * k + Math.sin(a) * 9.5 * k], [Math.cos(a) * 13 * k, -3 * k + Math.sin(a) * 13 * k]], sun, 2.2 * k);
        }
        ink2.path([['M', [-13 * k, 15 * k]], ['Q', [-6.5 * k, 9 * k], [0, 15 * k]], ['Q', [6.5 * k, 21 * k], [13 * k, 15 * k]]], { fill: 'none', stroke: '#2a7ad0', 'stroke-width': 2.6 * k });
        break;
      }
      case 'sweat': ink2.path([['M', [0, -8]], ['Q', [7, 4], [0, 8]], ['Q', [-7, 4], [0, -8]], ['Z']], { fill: '#9fd8ff', stroke: '#3a7ab0', 'stroke-width': 1.6 }); break;
      case 'bag': {
        const bc = c('#8a5a3a');
        const hipPt = mid(A['hip-left'], A['hip-right']);
        // Where the bag hangs, measured from the shoulder. Subtracting the side's sign carries it
        // to the opposite hip: on the right shoulder in front view sideX is -1, so it moves 30 to
        // the other side and the strap crosses the chest.
        const to = [hipPt[0] - p[0] + (view === 'side' ? -10 : 0) - (sideX(sideOf(at)) * 30), hipPt[1] - p[1] - 20];
        ink2.line([[0, 0], to], darken(bc, 0.25), 6);
        ink2.path([['M', [to[0] - 30, to[1]]], ['L', [to[0] + 30, to[1]]], ['Q', [to[0] + 34, to[1] + 46], [to[0] + 24, to[1] + 50]], ['L', [to[0] - 24, to[1] + 50]], ['Q', [to[0] - 34, to[1] + 46], [to[0] - 30, to[1]]], ['Z']], { fill: bc, ...outlined() });
        break;
      }
      case 'box': {
        // a delivery box worn on the back: behind the shoulders, or over the back from behind
        const bx = c('#f6c400');
        const [bw, up] = facing === 'back' || view === 'side' ? [74, 0] : [86, 44]; // from the front it shows over the shoulders
        ink2.at(facing === 'back' ? 46 : 9).poly([[-bw, -70 - up], [bw, -70 - up], [bw, 80 - up], [-bw, 80 - up]], { fill: bx, ...outlined() });
        ink2.line([[-bw, -34 - up], [bw, -34 - up]], darken(bx, 0.2), 6);
        if (facing === 'back') ink2.circle([0, 20], 22, { fill: '#ffffff', ...outlined({ 'stroke-width': 3 }) });
        break;
      }
      case 'camera': {
        ink2.path([['M', [-26, -52]], ['Q', [0, -30], [26, -52]]], { fill: 'none', stroke: '#222222', 'stroke-width': 3 });
        drawProp(ink2, 'camera', { x: 0, y: 0, size: 52, pal, outline: { o: 1, 'stroke-width': 3 } });
        break;
      }
      case 'stethoscope': break;
      default: {
        // a prop of the library: held in a hand, or lying on the body (a wound, a stain)
        const info = PROPS[w.item];
        if (!info) break;
        // A prop on a hand counts as held unless it is one of the marks: a wound placed at
        // 'hand-left' lies flat on the skin, while a knife-like prop there would be gripped.
        const held = w.held || (/^hand/.test(at) && !(w.item in MARK_AT));
        // An explicit `size` is used as it stands. Otherwise a held prop is the library's size ×
        // 1.25 for an adult, and reduced by the root of the body width for the young: a child gets
        // 1.25 × 0.825, about 1.03, so things look large in small hands but not absurd.
        const size = w.size ?? info.size * (held ? 1.25 * age.width ** 0.5 : 1);
        // A held prop hangs from its grip point, while a mark is centred on the anchor. The
        // outline is 6% of the size up to the body's own: 3 units for a prop of 50, and the full 5
        // from about 83 upwards.
        drawProp(ink2, w.item, { x: 0, y: 0, size, grip: held ? info.grip : [50, 50], colour: w.colour, blood: w.blood, flip: w.flip, bare: !held, pal, z: held ? 51 : z, outline: { o: 1, 'stroke-width': Math.min(o, size * 0.06) } });
        break;
      }
    }
    // Undoes the replacement made before the switch. Without it the next thing drawn would start
    // from this item's anchor.
    ink2.m = ink2.stack.pop();
    ink2.tag = null;
  }

  // Names that do not end in 'left' count as right, so a bag at an unsided anchor such as 'chest'
  // is treated as carried on the right.
  function sideOf(at) { return at.endsWith('left') ? 'left' : 'right'; }
}

/**
 * Default colours for drawHat. null means that the hat follows the garment's top colour.
 */
const HAT_COLOURS = {
  cap: '#d0403a', 'police-cap': '#1f2a44', 'guard-cap': '#2a3246', helmet: '#f6c400', hardhat: '#f2b705',
  beanie: '#3a7ab0', fedora: '#6a5a48', 'nurse-cap': '#ffffff', hood: null, 'shower-cap': '#f6c8d8',
};

/**
 * Points of a five-pointed star: ten steps of 36 degrees, with the outer radius on even steps and
 * the inner on odd ones. Starting at -90 degrees puts the first point straight up, at (cx, cy -
 * r).
 */
function star(cx, cy, r, r2) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r2 : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return pts;
}

/**
 * The twelve corners of an upright cross, clockwise from the top left; `r` is the reach of each
 * arm and `t` half its thickness.
 */
function cross([cx, cy], r, t) {
  return [[cx - t, cy - r], [cx + t, cy - r], [cx + t, cy - t], [cx + r, cy - t], [cx + r, cy + t], [cx + t, cy + t], [cx + t, cy + r], [cx - t, cy + r], [cx - t, cy + t], [cx - r, cy + t], [cx - r, cy - t], [cx - t, cy - t]];
}


// ---------------------------------------------------------------- framing

const MARGIN = 10;

/**
 * Lay a built figure out in its picture: the frame (given or fitted), the root transform
 * and the anchors in picture pixels and in game coordinates (centre origin, y up).
 */
export function frameCharacter(d, pal, size) {
  const fig = buildCharacter(d, pal);
  // The whole figure is built even for a single arm, so the arm has the same joints and anchors as
  // it has on the body it will be laid over.
  if (d.part === 'arm-left' || d.part === 'arm-right') return frameArm(d, fig, size);
  // a tall or short figure is the same body a little larger or smaller
  const s = (d.scale ?? 1) * HEIGHTS[d.height ?? 'normal'];
  const crop = d.crop ?? 'full';
  const A = fig.anchors;
  let cut = null; // body-unit y of the picture's bottom edge for a crop
  // 'upper' ends 20 units below the lower hip and 'head' 16 below the chest anchor. A null cut
  // means that the figure is shown down to its feet.
  if (crop === 'upper') cut = Math.max(A['hip-left'][1], A['hip-right'][1]) + 20;
  if (crop === 'head') cut = A.chest[1] + 16;
  // Water sets the cut itself, at the anchor it reaches, so a crop would compete for the same
  // edge. A lying figure is refused because its anchors run along the picture and do not mark a
  // height.
  if (d.water && crop !== 'full') fail('"water" ends the figure at the water line: leave out "crop"');
  if (d.water && fig.pose.lie) fail('"water": a figure lying down does not stand in the water');
  if (d.water) cut = A[d.water][1];
  // Measures only what lies above the cut; otherwise a wide stance or a skirt below the edge would
  // widen a head-and-shoulders picture.
  const box = fig.ink.bounds(cut === null ? null : (x, y) => y < cut);
  // Standing figures are centred on their feet and not on their outline, so a raised arm or a held
  // prop does not shift the body sideways when poses are swapped. `half` then takes the longer
  // side for both, leaving empty space on the other.
  const cx = fig.pose.lie ? (box[0] + box[2]) / 2 : A.feet[0];
  let half = Math.max(cx - box[0], box[2] - cx) + MARGIN;
  // the water round a figure in it: an ellipse about its middle at the water line, wider than its hips
  const ring = d.water ? waterRing(A, cut) : null;
  if (ring) half = Math.max(half, ring.rx + MARGIN);
  // The lower edge, in order of precedence: below the ring of water, at the crop, under a lying
  // body, or 12 units below the ground, which leaves room for the shadow.
  const bottom = ring ? cut + ring.ry + MARGIN : cut ?? (fig.pose.lie ? box[3] + MARGIN : fig.ground + 12);
  const top = box[1] - MARGIN;
  // Rounds up to an even number of at least 2, so half the width or height is a whole pixel: 301.2
  // becomes 302. A size given by the caller is used unchanged.
  const even = (v) => Math.max(2, Math.ceil(v / 2) * 2);
  const w = size ? size[0] : even(2 * half * s);
  const h = size ? size[1] : even((bottom - top) * s);
  // the figure stands on the frame's bottom edge, centred
  const ox = w / 2 - cx * s;
  // Only the root transform carries the scale. With a fixed `size` the figure keeps its scale and
  // its place on the bottom edge, so surplus height opens up above the head.
  const oy = h - bottom * s;
  const warn = [];
  if (size) {
    const b = [box[0] * s + ox, box[1] * s + oy, box[2] * s + ox, box[3] * s + oy];
    // One pixel of overhang is let pass as rounding. The bottom is tested only without a cut,
    // since a crop is meant to go through the figure there.
    if (b[0] < -1 || b[2] > w + 1 || b[1] < -1 || (cut === null && b[3] > h + 1)) {
      warn.push(`the figure (${Math.ceil(b[2] - b[0])}×${Math.ceil(b[3] - b[1])} px) is cut off by its ${w}×${h} frame; enlarge "size" or lower "scale"`);
    }
  }
  // Added here because the highest point is known only once everything is drawn and measured,
  // hair, hat and props included. It must come before the loop that converts the anchors.
  A.top = [cx, box[1]];
  const px = {};
  const game = {};
  for (const name of ANCHORS) {
    if (!A[name]) continue;
    const [x, y] = A[name];
    const X = ox + x * s;
    const Y = oy + y * s;
    // Two coordinate systems for one point. In a frame of 200 × 600 the pixel (120, 150) is (20,
    // 150) in the game: 20 right of the centre and 150 above it.
    px[name] = [round1(X), round1(Y)];
    game[name] = [round1(X - w / 2), round1(h / 2 - Y)];
  }
  // without its arms the body keeps the whole figure's frame, so the arms' anchors still say where they go
  const keep = d.part === 'body' ? (tag) => tag === null : null;
  const body = el('g', { transform: `translate(${n(ox)} ${n(oy)}) scale(${n3(s)})`, ...ROUND, ...fig.ink.outline }, fig.ink.svg(cut ?? Infinity, keep));
  // The ring in picture pixels, for inWater. Without water `ring` is null, and so is this, which
  // `draw` uses to choose between the two outputs.
  const water = ring && { y: oy + cut * s, cx: ox + cx * s, rx: ring.rx * s, ry: ring.ry * s };
  return { w, h, body, anchors: game, px, warn, water };
}

/** The ellipse of water round a figure standing in it up to the body-unit height `y`. */
function waterRing(A, y) {
  const [l, r] = ['left', 'right'].map((side) => A[`hip-${side}`][0]);
  // 1.8 times the distance between the hips, but at least 130. A normal adult from the front has
  // hips 50 apart, which gives 90, so the minimum applies; a heavy one has 80 and gets 144. In
  // side view the hips nearly coincide, and the minimum alone gives the width.
  const rx = Math.max(Math.abs(r - l) * 1.8, 130);
  return { y, rx, ry: rx * 0.3 };
}

/**
 * A figure in the water (`water`: the anchor the water reaches): the far half of the ring of
 * water lies behind it, the body ends at the water line, the near half lies in front, with a
 * crest of foam and a ripple either side. The water is the sea's colour.
 */
function inWater(ctx, f) {
  const { y, cx, rx, ry } = f.water;
  const sea = seaWater(ctx.pal);
  // Half an ellipse from its left end to its right, closed along the water line. Sweep 1 passes
  // over the top, the far side, and 0 through the bottom, the near side.
  const half = (sweep) => `M${n(cx - rx)} ${n(y)}A${n(rx)} ${n(ry)} 0 0 ${sweep} ${n(cx + rx)} ${n(y)}Z`;
  // Strokes and outlines can reach past the line where the body was cut, so the clip ends it
  // exactly at the water's surface.
  const clip = ctx.defs.add('clipPath', {}, el('rect', { x: 0, y: 0, width: f.w, height: n(y) }));
  const foam = { fill: 'none', stroke: '#ffffff', 'stroke-linecap': 'round' };
  // Painted in this order so that the body stands between the two halves: the far water must come
  // before it, the near water and the foam after it.
  return el('path', { d: half(1), fill: lighten(sea, 0.25) }) +
    el('g', { 'clip-path': clip }, f.body) +
    el('path', { d: half(0), fill: sea }) +
    el('path', { d: `M${n(cx - rx)} ${n(y)}A${n(rx)} ${n(ry)} 0 0 0 ${n(cx + rx)} ${n(y)}`, ...foam, 'stroke-width': 6, opacity: 0.85 }) +
    el('path', { d: `M${n(cx - rx * 0.6)} ${n(y + ry * 0.5)}q${n(rx * 0.22)} ${n(ry * 0.3)} ${n(rx * 0.44)} 0M${n(cx + rx * 0.12)} ${n(y + ry * 0.55)}q${n(rx * 0.22)} ${n(ry * 0.3)} ${n(rx * 0.44)} 0`, ...foam, 'stroke-width': 4, opacity: 0.6 });
}

/**
 * One arm alone, with what it wears and holds: framed about its shoulder joint, which lies at
 * the picture's centre, so a node at the default anchor turns the arm about the shoulder. The
 * frame reaches as far each way as the arm does (or is `size`); the anchors are the arm's own.
 */
function frameArm(d, fig, size) {
  // 'arm-left' without its first four characters is 'left', the key used in `joints` and at the
  // end of the anchor names. `d.part` itself is also the tag given to the arm's strokes.
  const side = d.part.slice(4);
  if ((d.crop ?? 'full') !== 'full') fail(`"crop" does not apply to an arm drawn on its own`);
  if (d.water) fail(`"water" does not apply to an arm drawn on its own`);
  const tag = d.part;
  const s = (d.scale ?? 1) * HEIGHTS[d.height ?? 'normal'];
  const [jx, jy] = fig.joints[side];
  const box = fig.ink.bounds((x, y, t) => t === tag);
  // The larger reach counts on both sides, which is what keeps the shoulder at the exact centre.
  // An arm reaching 20 left and 90 right of its joint gets 90 + 10 each way, so the picture is
  // mostly empty on one side.
  const hw = Math.max(jx - box[0], box[2] - jx) + MARGIN;
  const hh = Math.max(jy - box[1], box[3] - jy) + MARGIN;
  const even = (v) => Math.max(2, Math.ceil(v / 2) * 2);
  const w = size ? size[0] : even(2 * hw * s);
  const h = size ? size[1] : even(2 * hh * s);
  const ox = w / 2 - jx * s;
  const oy = h / 2 - jy * s;
  const warn = [];
  // The margin is taken off first, so the warning concerns the arm itself and not a tight border.
  // As the frame is centred on the joint, twice the longer reach has to fit.
  if (size && (2 * (hw - MARGIN) * s > w + 1 || 2 * (hh - MARGIN) * s > h + 1)) {
    warn.push(`the arm (${Math.ceil(2 * (hw - MARGIN) * s)}×${Math.ceil(2 * (hh - MARGIN) * s)} px about its shoulder) is cut off by its ${w}×${h} frame; enlarge "size" or lower "scale"`);
  }
  const px = {};
  const game = {};
  for (const name of ANCHORS) {
    // Keeps anchors of this arm only. Those of the body were also computed, but they would point
    // outside this picture.
    if (!fig.anchors[name] || !ARM_PART.test(name) || !name.endsWith(side)) continue;
    const [x, y] = fig.anchors[name];
    const X = ox + x * s;
    const Y = oy + y * s;
    px[name] = [round1(X), round1(Y)];
    game[name] = [round1(X - w / 2), round1(h / 2 - Y)];
  }
  // Checked here because only now is it known which anchors the picture has: a mark at 'chest' is
  // fine for a whole figure but has nothing to stand on beside a lone arm.
  for (const [node, at] of Object.entries(d.marks ?? {})) {
    if (!game[at]) fail(`"marks.${node}": the anchor "${at}" is not on the ${side} arm`);
  }
  const body = el('g', { transform: `translate(${n(ox)} ${n(oy)}) scale(${n3(s)})`, ...ROUND, ...fig.ink.outline }, fig.ink.svg(Infinity, (t) => t === tag));
  return { w, h, body, anchors: game, px, warn };
}

/**
 * A character drawn into another picture (an ending, a peephole view) as a layer: its feet on
 * (x, y) of the picture. Its anchors join the picture's, named "<id>.<anchor>".
 */
export function characterLayer(l, ctx) {
  const fig = buildCharacter(l, ctx.pal);
  const s = (l.scale ?? 1) * HEIGHTS[l.height ?? 'normal'];
  const A = fig.anchors;
  // A standing figure is set down by its feet. One lying down is placed by the middle between its
  // hands, roughly the middle of its length, and by its lowest drawn point.
  const foot = fig.pose.lie ? [(A['hand-left'][0] + A['hand-right'][0]) / 2, fig.ink.bounds()[3]] : [A.feet[0], fig.ground];
  const ox = l.x - foot[0] * s;
  const oy = l.y - foot[1] * s;
  // The id prefix keeps several figures in one picture apart, and without an id no anchors are
  // published. The coordinates refer to the enclosing picture, centre origin and y up, not to the
  // figure's own frame.
  if (l.id) {
    ctx.anchors = ctx.anchors ?? {};
    for (const name of ANCHORS) {
      if (!A[name]) continue;
      ctx.anchors[`${l.id}.${name}`] = [round1(ox + A[name][0] * s - ctx.w / 2), round1(ctx.h / 2 - (oy + A[name][1] * s))];
    }
    if (l.marks) {
      ctx.marks = ctx.marks ?? {};
      // Points the mark at the prefixed name, so the description can go on using plain anchor
      // names.
      for (const [node, at] of Object.entries(l.marks)) ctx.marks[node] = `${l.id}.${at}`;
    }
  } else if (l.marks) {
    fail('"marks" on a character layer needs an "id" to name its anchors');
  }
  return el('g', { transform: `translate(${n(ox)} ${n(oy)}) scale(${n3(s)})`, ...ROUND, ...fig.ink.outline }, fig.ink.svg());
}

/** The fields a face close-up accepts: a character without pose, frame or marks. */
export const T_FACE = (v, f) => {
  // Takes the refused names out and keeps the rest as the accepted set. The variables are not used
  // for anything else; each is listed only so that it is missing from `fields`.
  const { pose, limbs, scale, crop, water, shadow, marks, hold, part, ...fields } = CHARACTER_FIELDS;
  checkFields(v, fields, [], `${f}.`);
  return v;
};

/** The fields a character given inline takes (an ending's figure): no frame, crop or marks. */
export const T_FIGURE = (v, f) => {
  // Here `pose`, `limbs`, `hold` and `shadow` stay allowed, unlike in a face close-up, since the
  // whole body is shown.
  const { scale, crop, water, marks, part, ...fields } = CHARACTER_FIELDS;
  checkFields(v, fields, [], `${f}.`);
  return v;
};

/** A whole character standing on the bottom edge of the box (x, y, w, h), as large as fits. */
export function characterInBox(d, ctx, x, y, w, h) {
  const fig = buildCharacter(d, ctx.pal);
  const b = fig.ink.bounds();
  const cx = fig.pose.lie ? (b[0] + b[2]) / 2 : fig.anchors.feet[0];
  // The same rule as in frameCharacter: the feet are centred and the longer side counts twice. The
  // smaller of the two ratios below then makes the figure fit both ways, and neither `scale` nor
  // `height` plays a part.
  const half = Math.max(cx - b[0], b[2] - cx);
  const base = fig.pose.lie ? b[3] : fig.ground;
  const s = Math.min(w / (2 * half), h / (base - b[1]));
  return el('g', { transform: `translate(${n(x + w / 2 - cx * s)} ${n(y + h - base * s)}) scale(${n3(s)})`, ...ROUND, ...fig.ink.outline }, fig.ink.svg());
}

/** A character's head filling the box (x, y, w, h): the face close-up of a card. */
export function bustInBox(d, ctx, x, y, w, h) {
  const fig = buildCharacter({ ...d, shadow: false }, ctx.pal);
  const A = fig.anchors;
  // The head ends 22 units below the chin anchor, enough for the neck and a bit of collar. Bounds
  // are taken above that line only, so the shoulders do not shrink the face.
  const cut = A.chin[1] + 22;
  const b = fig.ink.bounds((px, py) => py < cut);
  const s = Math.min(w / (b[2] - b[0]), h / (cut - b[1])) * 0.96;
  const ox = x + w / 2 - ((b[0] + b[2]) / 2) * s;
  const oy = y + h - cut * s + 2;
  const clip = ctx.defs.add('clipPath', {}, el('rect', { x, y, width: w, height: h, rx: Math.min(w, h) * 0.1 }));
  // The factor 0.96 leaves a little air, and the shift of 2 pixels pushes the cut edge below the
  // box. The limit passed here works back to the box's lower edge in body units: cut - 2 / s, so
  // at s = 0.5 it is 4 units above the cut. The rounded clip trims the corners.
  return el('g', { 'clip-path': clip }, el('g', { transform: `translate(${n(ox)} ${n(oy)}) scale(${n3(s)})`, ...ROUND, ...fig.ink.outline }, fig.ink.svg(cut + (y + h - (oy + cut * s)) / s)));
}

/**
 * One decimal place. Adding 0 turns a negative zero, which rounding -0.04 would give, into a plain
 * 0, so it does not show up in the anchor data.
 */
const round1 = (v) => Math.round(v * 10) / 10 + 0;
/**
 * Scales get three decimals: over a body 600 units tall, an error of 0.0005 moves a point by 0.3
 * at most.
 */
const n3 = (v) => String(Math.round(v * 1000) / 1000);

// ---------------------------------------------------------------- the kind

const cache = new WeakMap();

/**
 * Both `size` and `draw` need the laid-out figure, and this spares building it twice when no size
 * is given. Entries are keyed by the description object and compared by identity, so a description
 * changed after its first use would still return the old layout. Only the latest palette and size
 * are kept per description.
 */
function framed(d, pal, size) {
  let c = cache.get(d);
  if (!c || c.pal !== pal || c.size !== size) {
    c = { pal, size, f: frameCharacter(d, pal, size) };
    cache.set(d, c);
  }
  return c.f;
}

export const CHARACTER_KINDS = {
  character: {
    // The frame is fitted to the figure unless "size" says otherwise.
    size: (d, pal) => { const f = framed(d, pal, null); return [f.w, f.h]; },
    fields: CHARACTER_FIELDS,
    required: [],
    draw(ctx, d) {
      // null stands for "no size" here as it does in `size` above; undefined would fail the
      // identity test and lay the figure out again.
      const f = framed(d, ctx.pal, d.size ?? null);
      // Warnings belong to the layout, so they are passed on at every draw, even when the layout
      // itself comes from the cache.
      for (const w of f.warn) ctx.warn(w);
      ctx.anchors = f.anchors;
      ctx.marks = d.marks;
      return f.water ? inWater(ctx, f) : f.body;
    },
  },
};
