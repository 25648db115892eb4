import { Label, type Node } from '../../../engine';

/** Opacity of a page-turn button that cannot turn further (as on the rules button's panel). */
const SPENT = 110;

/** The nodes of a level's own reading panel that show a page and where it stands. */
export interface ReaderView {
  /** A Label: the page shown. */
  text: Node | null;
  back?: Node | null;
  go?: Node | null;
  /** A Label: "page/readable pages". */
  pageno?: Node | null;
}

/**
 * The rules reading panel of a level that carries its own (not the `rulebtn` prefab): one page
 * of `rules` at a time, pages 0 … `allindex` readable. `changepage` turns to a page: before page
 * 0 it stays on page 0, past `allindex` it steps back one and the page on screen stays, so the
 * panel never leaves the pages found. `allindex` is set, not raised: a rule spot that sets it
 * lower limits the panel again.
 */
export class RulesReader {
  /** The page turned to. */
  curindex = 0;
  private readable = 0;
  /** The page whose text is on screen (-1: none yet). */
  private shown = -1;

  constructor(readonly rules: readonly string[], private readonly view: ReaderView) {}

  /** The highest page that can be read now. */
  get allindex(): number { return this.readable; }
  set allindex(index: number) {
    const last = Math.max(0, this.rules.length - 1);
    this.readable = Math.max(0, Math.min(last, Math.floor(Number.isFinite(index) ? index : 0)));
    this.marks();
  }

  /** Turns to `page` within the readable pages (see the class). */
  changepage(page: number): void {
    if (page < 0) this.curindex = 0;
    else if (page > this.readable) this.curindex = page - 1;
    else {
      this.curindex = page;
      this.show(page);
      return;
    }
    this.marks();
  }

  /** Writes page `page` into the panel (the page turned to by default), as when it opens. */
  show(page = this.curindex): void {
    const label = this.view.text?.getComponent(Label);
    if (label) label.string = this.rules[page] ?? '';
    this.shown = page;
    this.marks();
  }

  /** The turn buttons dim where they cannot turn; the page number counts the readable pages. */
  private marks(): void {
    const { back, go, pageno } = this.view;
    const at = Math.max(0, this.shown);
    if (back) back.opacity = at > 0 ? 255 : SPENT;
    if (go) go.opacity = at < this.readable ? 255 : SPENT;
    const no = pageno?.getComponent(Label);
    if (no) no.string = `${at + 1}/${Math.max(at, this.readable) + 1}`;
  }
}
