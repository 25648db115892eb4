import { Component, drawnFields, registerComponent } from '../component';
import { Color } from '../math';

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/** NONE: one box as big as the text; CLAMP: wrap inside the node's width, cut at its height;
 *  SHRINK: wrap and scale the font down to fit; RESIZE_HEIGHT: wrap and grow the node's height. */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

export const DEFAULT_FONT = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Color Emoji", sans-serif';

/**
 * Text, in the node's colour. "\n" and "\r\n" break lines; wrapping goes character by character
 * (Chinese has no spaces) but keeps Latin words and numbers whole and leaves no single character
 * alone on a last line (`layoutLines`). Text is measured by the backend's `TextMeasurer`.
 */
export class Label extends Component {
  static enums = { horizontalAlign: HorizontalAlign, verticalAlign: VerticalAlign, overflow: Overflow };
  private _string = '';
  declare fontSize: number;
  /** 0: 1.2 × fontSize */
  declare lineHeight: number;
  declare fontFamily: string;
  declare bold: boolean;
  declare horizontalAlign: number;
  declare verticalAlign: number;
  declare overflow: number;
  declare enableWrapText: boolean;
  _fontSize = 28;
  _lineHeight = 0;
  _fontFamily = DEFAULT_FONT;
  _bold = false;
  _horizontalAlign: number = HorizontalAlign.CENTER;
  _verticalAlign: number = VerticalAlign.CENTER;
  _overflow: number = Overflow.NONE;
  _enableWrapText = true;

  get renderKind(): string { return 'label'; }

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    if (this.node) { this.node._changed(); if (this._loaded) this.updateSize(); }
  }

  get effectiveLineHeight(): number { return this.lineHeight > 0 ? this.lineHeight : Math.round(this.fontSize * 1.2); }

  onLoad(): void { this.updateSize(); }

  /** NONE and RESIZE_HEIGHT size the node to the text. */
  updateSize(): void {
    if (this.overflow !== Overflow.NONE && this.overflow !== Overflow.RESIZE_HEIGHT) return;
    const m = textMeasurer;
    const lines = layoutLines(this, this.overflow === Overflow.NONE ? Infinity : this.node.width, m);
    const h = lines.length * this.effectiveLineHeight;
    if (this.overflow === Overflow.NONE) {
      const w = Math.max(0, ...lines.map((l) => m.width(l, this.font)));
      this.node.setContentSize(Math.ceil(w), h);
    } else this.node.setContentSize(this.node.width, h);
  }

  get font(): string { return `${this.bold ? 'bold ' : ''}${this.fontSize}px ${this.fontFamily}`; }
}
drawnFields(Label, 'fontSize lineHeight fontFamily bold horizontalAlign verticalAlign overflow enableWrapText');
registerComponent('Label', Label);

/** An outline around a label's glyphs. */
export class LabelOutline extends Component {
  declare color: Color;
  declare width: number;
  _color = new Color(0, 0, 0);
  _width = 2;
}
drawnFields(LabelOutline, 'color width');
registerComponent('LabelOutline', LabelOutline);

/** Measures text; the browser backend installs a canvas-based one. The default guesses: CJK full width, others half. */
export interface TextMeasurer { width(text: string, font: string): number }

export let textMeasurer: TextMeasurer = {
  width(text: string, font: string): number {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 28);
    let w = 0;
    for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.55;
    return w;
  },
};
export function setTextMeasurer(m: TextMeasurer): void { textMeasurer = m; }

/** Punctuation that must not begin a line; it stays at the end of the line before. */
const NO_LINE_START = new Set('，。、；：？！）》」』】〉”’…—,.;:?!)]}%');

/**
 * A Latin word or a number, kept whole on one line: letters and digits, joined inside by a few
 * marks ("3.5", "e-mail", "a_b", "12:30", "don't").
 */
const WORD = /[A-Za-z0-9\u00C0-\u024F]+(?:[.,:'’\-_/@&+][A-Za-z0-9\u00C0-\u024F]+)*/y;
const SPACE = /\s/;

/** A paragraph cut into what wrapping never splits: words, and single other characters. */
function units(para: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < para.length) {
    WORD.lastIndex = i;
    const m = WORD.exec(para);
    if (m) { out.push(m[0]); i += m[0].length; continue; }
    const ch = String.fromCodePoint(para.codePointAt(i)!);
    out.push(ch);
    i += ch.length;
  }
  return out;
}

/** A unit that may stay at a line's end beyond the width rather than start the next line. */
function clingsToEnd(u: string): boolean { return NO_LINE_START.has(u) || (u.length === 1 && SPACE.test(u) && u !== '\u00A0'); }

/** The characters of a line that count for its length: no spaces, no closing punctuation. */
function visibleCount(line: string[]): number {
  let n = 0;
  for (const u of line) if (!clingsToEnd(u)) n += [...u].length;
  return n;
}

/** Drops the spaces a wrapped line ends with (they would push a centred line off centre). */
function trimEnd(line: string[]): string[] {
  let end = line.length;
  while (end > 0 && line[end - 1] !== '\u00A0' && SPACE.test(line[end - 1]) && line[end - 1].length === 1) end--;
  return line.slice(0, end);
}

/**
 * One paragraph wrapped at `maxWidth`: character by character for Chinese, whole words for Latin
 * text and numbers (a word longer than a line is cut), closing punctuation and spaces kept with
 * the line before. A last line of a single character takes one unit from the line before when
 * that line can spare it.
 */
function wrapParagraph(para: string, maxWidth: number, m: TextMeasurer, font: string): string[] {
  const lines: string[][] = [];
  let line: string[] = [];
  const width = (parts: string[]): number => m.width(parts.join(''), font);
  const breakLine = (): void => { lines.push(trimEnd(line)); line = []; };
  for (const u of units(para)) {
    if (!line.length || clingsToEnd(u) || width([...line, u]) <= maxWidth) { line.push(u); continue; }
    if (u.length > 1 && m.width(u, font) > maxWidth) {
      // A word wider than a whole line: cut it where the line is full.
      for (const ch of u) {
        if (line.length && width([...line, ch]) > maxWidth) breakLine();
        line.push(ch);
      }
      continue;
    }
    breakLine();
    line.push(u);
  }
  lines.push(line);
  avoidOrphan(lines, maxWidth, width);
  return lines.map((l) => l.join(''));
}

function avoidOrphan(lines: string[][], maxWidth: number, width: (parts: string[]) => number): void {
  if (lines.length < 2) return;
  const last = lines[lines.length - 1];
  const prev = lines[lines.length - 2];
  if (visibleCount(last) !== 1) return;
  // The unit to move, with the punctuation that clings to it.
  let at = prev.length;
  while (at > 0 && clingsToEnd(prev[at - 1])) at--;
  if (at === 0) return;
  at--;
  const keep = trimEnd(prev.slice(0, at));
  const moved = [...prev.slice(at), ...last];
  if (visibleCount(keep) < 2 || width(moved) > maxWidth) return;
  lines[lines.length - 2] = keep;
  lines[lines.length - 1] = moved;
}

/**
 * Splits a label's text into drawn lines, wrapping at `maxWidth` (see `wrapParagraph`).
 */
export function layoutLines(label: Label, maxWidth: number, m: TextMeasurer = textMeasurer, font = label.font): string[] {
  const text = label.string.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (!label.enableWrapText || !isFinite(maxWidth) || maxWidth <= 0) { out.push(para); continue; }
    out.push(...wrapParagraph(para, maxWidth, m, font));
  }
  return out;
}
