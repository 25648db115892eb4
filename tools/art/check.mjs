// Description checking. Every message names the field so that, together with
// the file and picture name added by the caller, a developer can go straight to it.
import { resolveColour } from './palette.mjs';
import { emojiProblem, textEmojiProblem } from './emoji.mjs';

export class ArtError extends Error {}

export const MAX_SIDE = 4096;

export function fail(msg) {
  throw new ArtError(msg);
}

const isObj = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

function noEmoji(text, f) {
  const problem = textEmojiProblem(text);
  return problem ? fail(`"${f}" ${problem}`) : text;
}

/** Field types: each returns the checked value or throws. */
export const T = {
  // Drawn text: never an emoji, which only the system's emoji font would draw.
  text: (v, f) => noEmoji(typeof v === 'string' && v.trim() !== '' ? v : fail(`"${f}" must be a non-empty string`), f),
  note: (v, f) => (typeof v === 'string' && v.trim() !== '' ? v : fail(`"${f}" must be a non-empty string`)),
  emoji: (v, f) => {
    const problem = emojiProblem(v);
    return problem ? fail(`"${f}" ${problem}`) : v;
  },
  bool: (v, f) => (typeof v === 'boolean' ? v : fail(`"${f}" must be true or false`)),
  number: (v, f) => (typeof v === 'number' && Number.isFinite(v) ? v : fail(`"${f}" must be a number`)),
  positive: (v, f) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fail(`"${f}" must be a positive number`)),
  int: (v, f) => (Number.isInteger(v) ? v : fail(`"${f}" must be a whole number`)),
  unit: (v, f) => (typeof v === 'number' && v >= 0 && v <= 1 ? v : fail(`"${f}" must be a number from 0 to 1`)),
  colour: (v, f) =>
    typeof v === 'string' && (v.startsWith('@') || resolveColour(v, {}) !== null)
      ? v
      : fail(`"${f}" must be a colour like "#a1b2c3", "#abc", "none" or "@paletteKey"`),
  lines: (v, f) => {
    if (!Array.isArray(v) || v.length === 0 || !v.every((s) => typeof s === 'string')) fail(`"${f}" must be a non-empty array of strings`);
    v.forEach((s, i) => noEmoji(s, `${f}[${i}]`));
    return v;
  },
  size: (v, f) => {
    if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => Number.isInteger(x) && x > 0 && x <= MAX_SIDE)) {
      fail(`"${f}" must be [width, height], whole numbers from 1 to ${MAX_SIDE}`);
    }
    return v;
  },
  point: (v, f) =>
    Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number' && Number.isFinite(x))
      ? v
      : fail(`"${f}" must be [x, y]`),
  points: (v, f) => {
    if (!Array.isArray(v) || v.length < 3) fail(`"${f}" must be an array of at least 3 [x, y] points`);
    v.forEach((p, i) => T.point(p, `${f}[${i}]`));
    return v;
  },
  oneOf: (...choices) => (v, f) => (choices.includes(v) ? v : fail(`"${f}" must be one of ${choices.map((c) => JSON.stringify(c)).join(', ')}`)),
  object: (v, f) => (isObj(v) ? v : fail(`"${f}" must be an object`)),
};

/**
 * Check `obj` against `fields` ({ name: type }) and `required` names.
 * Unknown fields are errors: a misspelt "captoin" would otherwise vanish silently.
 */
export function checkFields(obj, fields, required, prefix = '') {
  if (!isObj(obj)) fail(`${prefix || 'description'} must be an object`);
  for (const key of Object.keys(obj)) {
    if (!(key in fields)) fail(`unknown field "${prefix}${key}" (allowed: ${Object.keys(fields).join(', ')})`);
  }
  for (const key of required) {
    if (obj[key] === undefined) fail(`missing required field "${prefix}${key}"`);
  }
  for (const [key, type] of Object.entries(fields)) {
    if (obj[key] !== undefined && type) type(obj[key], prefix + key);
  }
}
