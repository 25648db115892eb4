import { Component, Graphics, Label, Mask, NodeEventType, Rect, Vec2, registerComponent, type EventTouch, type Node } from '../../../../engine';

/** One 3 × 3 px square of the ticket, in the ticket's centred space. */
export interface ScratchCell {
  rect: Rect;
  isHit: boolean;
}

/** Side of a grid cell, design px. */
export const CELL = 3;

/**
 * The scratch surface: erases the coating (drawn into an inverted stencil mask, so the coating
 * is cut open where the finger went) and measures the scratched share on a grid of 3 × 3 px
 * cells over the ticket area.
 *
 * Points come in two spaces: the level passes touches converted into the host screen's space,
 * this component's own touch-start handler passes the raw screen point. `clearMask` takes the
 * space along with the point, so both land under the finger.
 */
export class MusselMask extends Component {
  maskNode: Node | null = null;
  shape: Mask | null = null;
  ticketNode: Node | null = null;
  progerss: Label | null = null;
  calcDebugger = false;
  tempDrawPoints: Vec2[] = [];
  polygonPointsList: ScratchCell[] = [];
  /** Radius of the erasing brush, in the ticket's space. */
  brushRadius = 36;

  private cols = 0;
  private rows = 0;
  private touchOn = false;

  start(): void {
    // The ticket's size comes from the prefab, so the grid can be built before any stroke.
    this.reset();
  }

  /** Attaches the touch-start and touch-end handlers to the card (once). */
  enableTouch(): void {
    if (this.touchOn) return;
    this.touchOn = true;
    this.node.on(NodeEventType.TOUCH_START, this.touchStartEvent, this);
    this.node.on(NodeEventType.TOUCH_END, this.touchEndEvent, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.touchEndEvent, this);
  }

  touchStartEvent(e: EventTouch): void {
    this.tempDrawPoints.length = 0;
    this.clearMask(e.getLocation(), null);
  }

  touchEndEvent(): void {
    this.tempDrawPoints.length = 0;
  }

  /**
   * Erases the coating at `point`, given in the space of `space` (anchor-relative), or in
   * screen space when `space` is null. Continues the current stroke from its last point.
   */
  clearMask(point: { x: number; y: number }, space: Node | null = null): void {
    const ticket = this.ticketNode;
    const maskNode = this.maskNode ?? this.shape?.node ?? null;
    if (!ticket?.isValid || !maskNode?.isValid || !this.shape) return;
    if (!this.polygonPointsList.length) this.reset();
    const world = space ? space.convertToWorldSpaceAR(point) : new Vec2(point.x, point.y);
    const t = this.toTicket(world);
    if (!t) return;
    const prev = this.tempDrawPoints.length ? this.tempDrawPoints[this.tempDrawPoints.length - 1] : null;
    if (prev && prev.x === t.x && prev.y === t.y) return; // nothing new to erase
    this.tempDrawPoints.push(t);

    // The stencil lives in the mask node's space; the brush keeps its size on screen.
    const tm = ticket.getWorldMatrix(), mm = maskNode.getWorldMatrix();
    const tScale = Math.sqrt(Math.abs(tm.a * tm.d - tm.b * tm.c));
    const mScale = Math.sqrt(Math.abs(mm.a * mm.d - mm.b * mm.c));
    if (!tScale || !mScale) return;
    const r = Math.max(CELL, this.brushRadius);
    const rm = (r * tScale) / mScale;
    const m = maskNode.convertToNodeSpaceAR(world);
    const g = this.shape.graphics;
    if (!prev) {
      g.circle(m.x, m.y, rm);
      g.fill();
    } else {
      const pw = ticket.convertToWorldSpaceAR(this.fromCentred(prev));
      const pm = maskNode.convertToNodeSpaceAR(pw);
      g.lineWidth = rm * 2;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.moveTo(pm.x, pm.y);
      g.lineTo(m.x, m.y);
      g.stroke();
    }
    this.markCells(prev ?? t, t, r);
  }

  /** The scratched share in percent of grid cells; shown in `progerss`; true when at least `threshold`. */
  calcProgress3(threshold?: number): boolean {
    const cells = this.polygonPointsList;
    let hit = 0;
    for (let i = 0; i < cells.length; i++) if (cells[i].isHit) hit++;
    const percent = cells.length ? (hit * 100) / cells.length : 0;
    if (this.progerss?.isValid) this.progerss.string = `已刮开 ${Math.floor(percent)}%`;
    // An empty grid has nothing to scratch, so it is never done.
    return threshold !== undefined && cells.length > 0 && percent >= threshold;
  }

  /** Clears the stencil and the ticket's drawing, forgets the stroke and rebuilds the grid. */
  reset(): void {
    if (this.shape) {
      // The stencil only grows and is only drawn: what is painted may be folded into the
      // renderer's bitmap, so scratching for minutes keeps no growing list of strokes.
      this.shape.graphics.foldable = true;
      this.shape.graphics.clear();
    }
    this.ticketGraphics()?.clear();
    this.tempDrawPoints.length = 0;
    this.polygonPointsList.length = 0;
    const t = this.ticketNode;
    const w = t?.isValid ? t.width : 0, h = t?.isValid ? t.height : 0;
    this.cols = Math.max(0, Math.ceil(w / CELL));
    this.rows = Math.max(0, Math.ceil(h / CELL));
    const list = this.polygonPointsList;
    for (let x = 0; x < w; x += CELL) {
      for (let y = 0; y < h; y += CELL) list.push({ rect: new Rect(x - w / 2, y - h / 2, CELL, CELL), isHit: false });
    }
  }

  changeshape(): void {
    this.shape?.node?.setContentSize(500, 500);
  }

  // ------------------------------------------------------------------ geometry

  /** A world point in the ticket's space with the origin at its centre (whatever its anchor). */
  private toTicket(world: Vec2): Vec2 | null {
    const t = this.ticketNode!;
    const m = t.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return null;
    const p = t.convertToNodeSpaceAR(world);
    return new Vec2(p.x + (t.anchorX - 0.5) * t.width, p.y + (t.anchorY - 0.5) * t.height);
  }

  private fromCentred(p: Vec2): Vec2 {
    const t = this.ticketNode!;
    return new Vec2(p.x - (t.anchorX - 0.5) * t.width, p.y - (t.anchorY - 0.5) * t.height);
  }

  /** Marks every cell whose square the brush swept from `a` to `b` (radius `r`) touches. */
  private markCells(a: Vec2, b: Vec2, r: number): void {
    const t = this.ticketNode!;
    const w = t.width, h = t.height;
    const { cols, rows } = this;
    if (!cols || !rows) return;
    const c0 = Math.max(0, Math.floor((Math.min(a.x, b.x) - r + w / 2) / CELL));
    const c1 = Math.min(cols - 1, Math.floor((Math.max(a.x, b.x) + r + w / 2) / CELL));
    const r0 = Math.max(0, Math.floor((Math.min(a.y, b.y) - r + h / 2) / CELL));
    const r1 = Math.min(rows - 1, Math.floor((Math.max(a.y, b.y) + r + h / 2) / CELL));
    const list = this.polygonPointsList;
    const g = this.calcDebugger ? this.ticketGraphics() : null;
    for (let c = c0; c <= c1; c++) {
      for (let row = r0; row <= r1; row++) {
        const cell = list[c * rows + row];
        if (!cell || cell.isHit) continue;
        if (sweptTouchesBox(a, b, r, cell.rect)) {
          cell.isHit = true;
          if (g) g.fillRect(cell.rect.x, cell.rect.y, CELL, CELL);
        }
      }
    }
  }

  private ticketGraphics(): Graphics | null {
    return this.ticketNode?.isValid ? this.ticketNode.getComponent(Graphics) : null;
  }
}

/**
 * Whether the capsule of radius r around segment ab touches the box. The nearest points of a
 * segment and a box lie at an end of the segment or a corner of the box, unless the segment
 * crosses the box; a crossing segment passes within half a diagonal of some corner, which the
 * brush (r ≥ 3) always covers.
 */
export function sweptTouchesBox(a: Vec2, b: Vec2, r: number, box: Rect): boolean {
  const x0 = box.x, y0 = box.y, x1 = box.x + box.width, y1 = box.y + box.height;
  const r2 = r * r;
  const toBox = (px: number, py: number): number => {
    const dx = px < x0 ? x0 - px : px > x1 ? px - x1 : 0;
    const dy = py < y0 ? y0 - py : py > y1 ? py - y1 : 0;
    return dx * dx + dy * dy;
  };
  if (toBox(a.x, a.y) <= r2 || toBox(b.x, b.y) <= r2) return true;
  const sx = b.x - a.x, sy = b.y - a.y;
  const len2 = sx * sx + sy * sy;
  const toSeg = (px: number, py: number): number => {
    let k = len2 ? ((px - a.x) * sx + (py - a.y) * sy) / len2 : 0;
    k = k < 0 ? 0 : k > 1 ? 1 : k;
    const dx = px - (a.x + k * sx), dy = py - (a.y + k * sy);
    return dx * dx + dy * dy;
  };
  return toSeg(x0, y0) <= r2 || toSeg(x1, y0) <= r2 || toSeg(x0, y1) <= r2 || toSeg(x1, y1) <= r2;
}

registerComponent('Mussel-mask', MusselMask);
