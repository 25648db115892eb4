import { Component, registerComponent } from '../component';
import type { SpriteFrame } from '../assets/assets';
import { Color, Size, clamp } from '../math';
import { Node, NodeEventType } from '../node';
import { Graphics } from './graphics';
import { ScrollView } from './scrollview';
import { SizeMode, Sprite } from './sprite';

export const PageViewDirection = { HORIZONTAL: 0 } as const;
export const IndicatorDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;

/**
 * A scroll view whose pages are the children of its content, side by side one view width apart
 * (each centred in its slot; the content is sized to hold them all). Pages added to or removed
 * from the content by any means are noticed at once.
 * Public fields (besides those of ScrollView; the page view always scrolls horizontally and does
 * not glide):
 *   direction                 PageViewDirection.HORIZONTAL (the only one)
 *   indicator                 a PageViewIndicator showing one dot per page, or null
 *   scrollThreshold           fraction of the page width a drag must travel to turn a page (0.3)
 *   autoPageTurningThreshold  release speed (px/s) that turns a page after a shorter drag (300)
 *   pageTurningSpeed          seconds a page turn or spring-back takes (0.3)
 * A drag turns at most one page on release; otherwise the page springs back. The current page
 * index, the indicator and the node event 'page-turning' change when the turn is decided.
 */
export class PageView extends ScrollView {
  static refs: Record<string, string> = { ...ScrollView.refs, indicator: 'component:PageViewIndicator' };
  static enums = { direction: PageViewDirection };

  direction: number = PageViewDirection.HORIZONTAL;
  indicator: PageViewIndicator | null = null;
  scrollThreshold = 0.3;
  autoPageTurningThreshold = 300;
  pageTurningSpeed = 0.3;

  private cur = 0;
  private watched: Node | null = null;

  onLoad(): void {
    super.onLoad();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
    const c = this.content;
    if (c) {
      c.on(NodeEventType.CHILD_ADDED, this.onPagesChanged, this);
      c.on(NodeEventType.CHILD_REMOVED, this.onPagesChanged, this);
      this.watched = c;
    }
    this.layoutPages();
    this.indicator?.setPageView(this);
  }

  onDestroy(): void {
    super.onDestroy();
    if (this.watched?.isValid) this.watched.targetOff(this);
  }

  get pageCount(): number { return this.content?.childrenCount ?? 0; }
  getPages(): Node[] { return this.content ? this.content.children.slice() : []; }
  getCurrentPageIndex(): number { return this.cur; }

  addPage(page: Node): void { this.content?.addChild(page); }
  insertPage(page: Node, index: number): void { this.content?.insertChild(page, index); }
  removePage(page: Node): void { if (page.parent === this.content) page.removeFromParent(); }
  removePageAtIndex(index: number): void { const p = this.content?.children[index]; if (p) p.removeFromParent(); }
  removeAllPages(): void { this.content?.removeAllChildren(); }

  /** Shows page `index` at once. */
  setCurrentPageIndex(index: number): void { this.scrollToPage(index, 0); }

  /** Turns to page `index` (clamped to the pages there are) over `timeInSecs`. */
  scrollToPage(index: number, timeInSecs = 0.3): void {
    const n = this.pageCount;
    if (!n || !this.bounds()) return;
    const i = clamp(Math.round(index), 0, n - 1);
    const changed = i !== this.cur;
    this.cur = i;
    this.indicator?._refresh();
    this.scrollTo(this.pageX(i), null, timeInSecs);
    if (changed) this.node.emit('page-turning', this);
  }

  private get pageWidth(): number { return this.view?.width ?? 0; }

  /** Content x that shows page i. Needs bounds() first. */
  private pageX(i: number): number { return clamp(this.xHi - i * this.pageWidth, this.xLo, this.xHi); }

  private onPagesChanged(): void { this.layoutPages(); }

  private layoutPages(): void {
    const c = this.content;
    if (!c || !this.view) return;
    const w = this.pageWidth;
    const pages = c.children;
    const n = pages.length;
    c.width = n * w;
    const left = -c.anchorX * c.width;
    const midY = (0.5 - c.anchorY) * c.height;
    for (let i = 0; i < n; i++) {
      const p = pages[i];
      p.x = left + (i + 0.5) * w + (p.anchorX - 0.5) * p.width * p.scaleX;
      p.y = midY + (p.anchorY - 0.5) * p.height * p.scaleY;
    }
    this.cur = clamp(this.cur, 0, Math.max(0, n - 1));
    // Keep the current page in view unless the player or a turn is moving the content.
    if (this.touchId === null && !this.isAutoScrolling() && this.bounds()) c.x = this.pageX(this.cur);
    this.indicator?._refresh();
  }

  protected onRelease(): void {
    const c = this.content;
    const w = this.pageWidth;
    if (!c || !w) { this.endScroll(); return; }
    const moved = c.x - this.dragStartX;
    const speed = this.releaseVelocity().x;
    let target = this.cur;
    const flick = Math.abs(speed) >= this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved);
    if (moved !== 0 && (Math.abs(moved) >= this.scrollThreshold * w || flick)) target += moved < 0 ? 1 : -1;
    this.scrollToPage(target, this.pageTurningSpeed);
  }
}
registerComponent('PageView', PageView);

/**
 * One dot per page of a PageView, centred on this node: the current page's dot at full opacity,
 * the others at `dimOpacity`. The dots are children this component makes (named "dot").
 * Public fields:
 *   spriteFrame  the dot picture; null draws a white circle
 *   cellSize     size of one dot (20 × 20)
 *   spacing      gap between dots (10)
 *   direction    IndicatorDirection: HORIZONTAL (a row) or VERTICAL (a column, first on top)
 *   dimOpacity   opacity of the dots of the other pages (128)
 */
export class PageViewIndicator extends Component {
  static refs: Record<string, string> = { spriteFrame: 'picture' };
  static enums = { direction: IndicatorDirection };

  spriteFrame: SpriteFrame | null = null;
  cellSize: Size = new Size(20, 20);
  spacing = 10;
  direction: number = IndicatorDirection.HORIZONTAL;
  dimOpacity = 128;

  private pageView: PageView | null = null;
  private dots: Node[] = [];

  onLoad(): void { this._refresh(); }

  onDestroy(): void { this.pageView = null; }

  setPageView(pv: PageView | null): void {
    this.pageView = pv;
    this._refresh();
  }

  getDots(): readonly Node[] { return this.dots; }

  /** @internal brings the dots in line with the pages. */
  _refresh(): void {
    if (!this.isValid || !this.node?.isValid) return;
    const pv = this.pageView;
    const n = pv && pv.isValid ? pv.pageCount : 0;
    const dots = this.dots;
    while (dots.length > n) dots.pop()!.destroy();
    while (dots.length < n) dots.push(this.makeDot());
    const cw = this.cellSize?.width ?? 0, ch = this.cellSize?.height ?? 0;
    const vertical = this.direction === IndicatorDirection.VERTICAL;
    const step = (vertical ? ch : cw) + this.spacing;
    const total = n * (vertical ? ch : cw) + Math.max(0, n - 1) * this.spacing;
    const cx = (0.5 - this.node.anchorX) * this.node.width;
    const cy = (0.5 - this.node.anchorY) * this.node.height;
    const cur = pv ? pv.getCurrentPageIndex() : 0;
    for (let i = 0; i < n; i++) {
      const d = dots[i];
      if (d.width !== cw || d.height !== ch) this.sizeDot(d, cw, ch);
      if (vertical) d.setPosition(cx, cy + total / 2 - ch / 2 - i * step);
      else d.setPosition(cx - total / 2 + cw / 2 + i * step, cy);
      d.opacity = i === cur ? 255 : this.dimOpacity;
    }
  }

  private makeDot(): Node {
    const d = new Node('dot');
    if (this.spriteFrame) {
      const s = d.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      s.spriteFrame = this.spriteFrame;
    } else {
      d.addComponent(Graphics);
    }
    d.setContentSize(this.cellSize?.width ?? 0, this.cellSize?.height ?? 0);
    this.sizeDot(d, d.width, d.height);
    this.node.addChild(d);
    return d;
  }

  private sizeDot(d: Node, w: number, h: number): void {
    d.setContentSize(w, h);
    const g = d.getComponent(Graphics);
    if (!g) return;
    g.clear();
    g.fillColor = new Color(255, 255, 255);
    g.circle(0, 0, Math.min(w, h) / 2);
    g.fill();
  }
}
registerComponent('PageViewIndicator', PageViewIndicator);
