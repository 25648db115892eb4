import { Component, registerComponent } from '../component';
import { director, type FrameSystem } from '../director';
import { Size } from '../math';
import type { Node } from '../node';

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const LayoutResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
/** Which way a GRID fills first: along rows (HORIZONTAL) or down columns (VERTICAL). */
export const LayoutAxis = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;

/** Prefab data may give an enum either as its number or as its name ("HORIZONTAL"). */
function enumValue(v: unknown, table: Record<string, number>, fallback: number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return table[v.toUpperCase()] ?? fallback;
  return fallback;
}

/** Enabled layouts in the running tree; the shared system arranges them before every draw and hit test. */
const live = new Set<Layout>();
let passNo = 0;
const layoutSystem: FrameSystem = {
  phase: 'beforeDraw',
  step(): void {
    if (!live.size) return;
    const pass = ++passNo;
    for (const l of live) l._arrange(pass, false);
  },
};

/**
 * Arranges the node's active children (inactive ones take no place) by their size and anchor.
 * Public fields (prefab data, read at every arrangement):
 *   type                 LayoutType: NONE, HORIZONTAL (a row), VERTICAL (a column), GRID
 *                        (prefab data sets it as `layoutType`)
 *   resizeMode           LayoutResizeMode: NONE; CONTAINER fits the node to its children (GRID
 *                        grows across its start axis only); CHILDREN sizes the children (equal
 *                        shares of the row or column; `cellSize` in a GRID)
 *   paddingLeft/Right/Top/Bottom, spacingX, spacingY   design px
 *   horizontalDirection  HorizontalDirection (LEFT_TO_RIGHT)
 *   verticalDirection    VerticalDirection (TOP_TO_BOTTOM)
 *   startAxis            LayoutAxis, GRID only (HORIZONTAL: fill rows first)
 *   cellSize             GRID with CHILDREN: every child's size
 *   affectedByScale      measure children after their scale
 * A row keeps its children's y and a column their x. Arrangement runs every frame before drawing,
 * before every touch hit test, when the layout is enabled, and on `updateLayout()`. Removing or
 * disabling the component freezes every child where it stands.
 */
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = LayoutResizeMode;
  static AxisDirection = LayoutAxis;
  static HorizontalDirection = HorizontalDirection;
  static VerticalDirection = VerticalDirection;
  /** Prefab data may give these by name ("layoutType": "GRID"). */
  static enums = {
    layoutType: LayoutType, resizeMode: LayoutResizeMode, startAxis: LayoutAxis,
    horizontalDirection: HorizontalDirection, verticalDirection: VerticalDirection,
  };

  type: number = LayoutType.NONE;
  resizeMode: number = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  startAxis: number = LayoutAxis.HORIZONTAL;
  cellSize: Size = new Size(40, 40);
  affectedByScale = false;

  /** `type` under the name prefab data can use (a component's "type" key there names its class). */
  get layoutType(): number { return this.type; }
  set layoutType(v: number) { this.type = v; }

  private pass = 0;
  /** Reused between arrangements so a frame allocates nothing. */
  private kids: Node[] = [];
  private lineOf: number[] = [];
  private lineSize: number[] = [];

  onEnable(): void {
    director.addSystem(layoutSystem);
    live.add(this);
    this.updateLayout();
  }

  onDisable(): void { live.delete(this); }

  /** Arranges now (with any layouts among the children first). */
  updateLayout(): void {
    if (!this.isValid || !this.node?.isValid) return;
    this._arrange(++passNo, true);
  }

  /** @internal */
  _arrange(pass: number, force: boolean): void {
    if (!force && this.pass === pass) return;
    this.pass = pass;
    const sizesChildren = enumValue(this.resizeMode, LayoutResizeMode, 0) === LayoutResizeMode.CHILDREN;
    // Children that size themselves go first; children whose size we set go after us.
    if (!sizesChildren) this.arrangeChildLayouts(pass, false);
    this.arrangeNow();
    if (sizesChildren) this.arrangeChildLayouts(pass, true);
  }

  private arrangeChildLayouts(pass: number, force: boolean): void {
    for (const c of this.node.children) {
      if (!c.active) continue;
      for (const comp of c.components) {
        if (comp instanceof Layout && comp.enabledInHierarchy) comp._arrange(pass, force);
      }
    }
  }

  private arrangeNow(): void {
    const type = enumValue(this.type, LayoutType, 0);
    if (type === LayoutType.NONE) return;
    const kids = this.kids;
    kids.length = 0;
    for (const c of this.node.children) if (c.active && c.isValid) kids.push(c);
    if (type === LayoutType.HORIZONTAL) this.line(true);
    else if (type === LayoutType.VERTICAL) this.line(false);
    else if (type === LayoutType.GRID) this.grid();
    kids.length = 0;
  }

  // ---------------------------------------------------------------- measuring

  private scaleOf(c: Node, h: boolean): number { return this.affectedByScale ? (h ? c.scaleX : c.scaleY) : 1; }
  /** The child's extent along an axis, in the container's space. */
  private ext(c: Node, h: boolean): number { return (h ? c.width : c.height) * Math.abs(this.scaleOf(c, h)); }
  /** Distance from the child's low edge (left or bottom) to its anchor, in the container's space. */
  private low(c: Node, h: boolean): number {
    const e = this.ext(c, h);
    const a = h ? c.anchorX : c.anchorY;
    return this.scaleOf(c, h) >= 0 ? a * e : (1 - a) * e;
  }
  private setSize(c: Node, h: boolean, size: number): void {
    const s = Math.abs(this.scaleOf(c, h));
    const v = s > 0 ? size / s : size;
    if (h) c.width = v; else c.height = v;
  }
  private forward(h: boolean): boolean {
    return h
      ? enumValue(this.horizontalDirection, HorizontalDirection, 0) !== HorizontalDirection.RIGHT_TO_LEFT
      : enumValue(this.verticalDirection, VerticalDirection, 1) === VerticalDirection.BOTTOM_TO_TOP;
  }
  private padLow(h: boolean): number { return h ? this.paddingLeft : this.paddingBottom; }
  private padHigh(h: boolean): number { return h ? this.paddingRight : this.paddingTop; }
  private spacing(h: boolean): number { return h ? this.spacingX : this.spacingY; }
  private containerSize(h: boolean): number { return h ? this.node.width : this.node.height; }
  private setContainerSize(h: boolean, v: number): void {
    if (h) this.node.width = v; else this.node.height = v;
  }
  private lowEdge(h: boolean): number {
    return h ? -this.node.anchorX * this.node.width : -this.node.anchorY * this.node.height;
  }
  private put(c: Node, h: boolean, v: number): void { if (h) c.x = v; else c.y = v; }

  /** Places kids[from, to) one after another along an axis, from the low or the high end. */
  private run(from: number, to: number, h: boolean): void {
    const sp = this.spacing(h);
    const lo = this.lowEdge(h);
    const fwd = this.forward(h);
    let cur = fwd ? lo + this.padLow(h) : lo + this.containerSize(h) - this.padHigh(h);
    for (let i = from; i < to; i++) {
      const c = this.kids[i];
      const e = this.ext(c, h);
      if (fwd) { this.put(c, h, cur + this.low(c, h)); cur += e + sp; }
      else { this.put(c, h, cur - e + this.low(c, h)); cur -= e + sp; }
    }
  }

  // ---------------------------------------------------------------- arranging

  private line(h: boolean): void {
    const kids = this.kids;
    const n = kids.length;
    const mode = enumValue(this.resizeMode, LayoutResizeMode, 0);
    const sp = this.spacing(h);
    const pads = this.padLow(h) + this.padHigh(h);
    if (mode === LayoutResizeMode.CHILDREN && n > 0) {
      const share = (this.containerSize(h) - pads - sp * (n - 1)) / n;
      for (const c of kids) this.setSize(c, h, Math.max(0, share));
    }
    if (mode === LayoutResizeMode.CONTAINER) {
      let total = pads + sp * Math.max(0, n - 1);
      for (const c of kids) total += this.ext(c, h);
      this.setContainerSize(h, total);
    }
    this.run(0, n, h);
  }

  private grid(): void {
    const kids = this.kids;
    const n = kids.length;
    const mode = enumValue(this.resizeMode, LayoutResizeMode, 0);
    const main = enumValue(this.startAxis, LayoutAxis, 0) !== LayoutAxis.VERTICAL; // true: rows
    const cross = !main;
    if (mode === LayoutResizeMode.CHILDREN) {
      const cw = this.cellSize?.width ?? 0, ch = this.cellSize?.height ?? 0;
      for (const c of kids) { this.setSize(c, true, cw); this.setSize(c, false, ch); }
    }
    // Break the children into lines along the main axis.
    const avail = this.containerSize(main) - this.padLow(main) - this.padHigh(main);
    const sp = this.spacing(main);
    const lineOf = this.lineOf, lineSize = this.lineSize;
    lineOf.length = n; lineSize.length = 0;
    let used = 0, count = 0;
    for (let i = 0; i < n; i++) {
      const c = kids[i];
      const e = this.ext(c, main);
      if (count > 0 && used + sp + e > avail + 1e-6) { used = 0; count = 0; }
      if (count === 0) lineSize.push(0);
      used += (count > 0 ? sp : 0) + e;
      count++;
      const k = lineSize.length - 1;
      lineOf[i] = k;
      lineSize[k] = Math.max(lineSize[k], this.ext(c, cross));
    }
    const lines = lineSize.length;
    const csp = this.spacing(cross);
    if (mode === LayoutResizeMode.CONTAINER) {
      let total = this.padLow(cross) + this.padHigh(cross) + csp * Math.max(0, lines - 1);
      for (let k = 0; k < lines; k++) total += lineSize[k];
      this.setContainerSize(cross, total);
    }
    // Lay out each line along the main axis, then stack the lines across.
    const lo = this.lowEdge(cross);
    const fwd = this.forward(cross);
    let cur = fwd ? lo + this.padLow(cross) : lo + this.containerSize(cross) - this.padHigh(cross);
    let start = 0;
    for (let k = 0; k < lines; k++) {
      let end = start;
      while (end < n && lineOf[end] === k) end++;
      this.run(start, end, main);
      const size = lineSize[k];
      for (let i = start; i < end; i++) {
        const c = kids[i];
        // Children sit against the line's leading edge (top for top-to-bottom rows).
        if (fwd) this.put(c, cross, cur + this.low(c, cross));
        else this.put(c, cross, cur - this.ext(c, cross) + this.low(c, cross));
      }
      cur += fwd ? size + csp : -(size + csp);
      start = end;
    }
    lineOf.length = 0; lineSize.length = 0;
  }
}
registerComponent('Layout', Layout);
