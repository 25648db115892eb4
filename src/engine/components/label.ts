import { Component, registerComponent } from '../component';
import { Color } from '../math';

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/** NONE: one box as big as the text; CLAMP: wrap inside the node's width, cut at its height;
 *  SHRINK: wrap and scale the font down to fit; RESIZE_HEIGHT: wrap and grow the node's height. */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

export const DEFAULT_FONT = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Color Emoji", sans-serif';

/**
 * Text, in the node's colour. "\n" and "\r\n" break lines; wrapping goes character by character
 * (Chinese has no spaces). Text is measured by the backend's `TextMeasurer`.
 */
export class Label extends Component {
  static enums = { horizontalAlign: HorizontalAlign, verticalAlign: VerticalAlign, overflow: Overflow };
  private _string = '';
  fontSize = 28;
  lineHeight = 0; // 0: 1.2 × fontSize
  fontFamily = DEFAULT_FONT;
  bold = false;
  horizontalAlign: number = HorizontalAlign.CENTER;
  verticalAlign: number = VerticalAlign.CENTER;
  overflow: number = Overflow.NONE;
  enableWrapText = true;

  get renderKind(): string { return 'label'; }

  get string(): string { return this._string; }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    if (this.node) { this.node._version++; if (this._loaded) this.updateSize(); }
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
registerComponent('Label', Label);

/** An outline around a label's glyphs. */
export class LabelOutline extends Component {
  color = new Color(0, 0, 0);
  width = 2;
}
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
 * Splits a label's text into drawn lines, wrapping at `maxWidth` character by character
 * (closing punctuation is kept with the character before it).
 */
export function layoutLines(label: Label, maxWidth: number, m: TextMeasurer = textMeasurer, font = label.font): string[] {
  const text = label.string.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (!label.enableWrapText || !isFinite(maxWidth) || maxWidth <= 0) { out.push(para); continue; }
    let line = '';
    for (const ch of para) {
      if (line && !NO_LINE_START.has(ch) && m.width(line + ch, font) > maxWidth) { out.push(line); line = ch; }
      else line += ch;
    }
    out.push(line);
  }
  return out;
}
