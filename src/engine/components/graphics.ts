import { Component, registerComponent } from '../component';
import { Color } from '../math';

/** One recorded drawing command, in the node's own space (anchor-relative, y up). */
export type DrawCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'close' }
  | { op: 'stroke'; color: Color; width: number; cap: 'butt' | 'round' | 'square'; join: 'miter' | 'round' | 'bevel' }
  | { op: 'fill'; color: Color };

/**
 * A drawing surface: paths of lines, rectangles and circles, stroked or filled, kept until
 * `clear()`. The renderer replays the commands; a mask can use them as its stencil.
 */
export class Graphics extends Component {
  lineWidth = 1;
  strokeColor = new Color(0, 0, 0);
  fillColor = new Color(255, 255, 255);
  lineCap: 'butt' | 'round' | 'square' = 'butt';
  lineJoin: 'miter' | 'round' | 'bevel' = 'miter';
  /** The commands so far. Drawing appends; the renderer may cache against `version`. */
  readonly commands: DrawCommand[] = [];
  version = 0;
  /**
   * A drawing that only grows and is only drawn (a scratch stencil) may be `foldable`: a backend
   * that keeps it as a bitmap then folds the commands it has painted into that bitmap and drops
   * them, counting them in `folded`, so the list stays short however long the drawing goes on.
   * What is folded is no longer in `commands` (a stencil's hit test sees only the rest).
   */
  foldable = false;
  folded = 0;

  get renderKind(): string { return 'graphics'; }

  moveTo(x: number, y: number): void { this.push({ op: 'moveTo', x, y }); }
  lineTo(x: number, y: number): void { this.push({ op: 'lineTo', x, y }); }
  rect(x: number, y: number, w: number, h: number): void { this.push({ op: 'rect', x, y, w, h }); }
  fillRect(x: number, y: number, w: number, h: number): void { this.rect(x, y, w, h); this.fill(); }
  circle(x: number, y: number, r: number): void { this.push({ op: 'circle', x, y, r }); }
  ellipse(x: number, y: number, rx: number, ry: number): void { this.push({ op: 'ellipse', x, y, rx, ry }); }
  close(): void { this.push({ op: 'close' }); }
  stroke(): void { this.push({ op: 'stroke', color: this.strokeColor.clone(), width: this.lineWidth, cap: this.lineCap, join: this.lineJoin }); }
  fill(): void { this.push({ op: 'fill', color: this.fillColor.clone() }); }
  clear(): void { this.commands.length = 0; this.folded = 0; this.bump(); }

  private push(c: DrawCommand): void { this.commands.push(c); this.bump(); }
  private bump(): void { this.version++; this.node?._changed(); }
}
registerComponent('Graphics', Graphics);
