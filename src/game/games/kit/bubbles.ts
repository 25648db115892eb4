import { Label, type Component, type Node } from '../../../engine';
import { after, type TimerHandle } from './timers';

/** The child of a bubble that holds its text. */
export const BUBBLE_LABEL = 'label';

/**
 * One speech bubble (`self` or `he`) with its one pending hide. A new line replaces the text at
 * once and cancels the previous hide — and with it that line's follow-up; a follow-up whose
 * bubble has already hidden runs anyway, 1 s after that hide.
 */
export class Bubble {
  private hide: TimerHandle | null = null;

  constructor(private readonly owner: Component, readonly node: Node | null) {}

  /**
   * Shows `text`, hides the bubble after `seconds`, runs `hidden` right at the hide and `next`
   * 1 s after it.
   */
  say(text: string, seconds: number, next?: () => void, hidden?: () => void): void {
    const node = this.node;
    if (node) {
      node.active = true;
      const label = node.getChildByName(BUBBLE_LABEL)?.getComponent(Label);
      if (label) label.string = text;
    }
    this.hide?.cancel();
    this.hide = after(this.owner, seconds, () => {
      this.hide = null;
      if (node?.isValid) node.active = false;
      hidden?.();
      if (next) after(this.owner, 1, next);
    });
  }

  /** Cancels the pending hide (and its follow-up); the bubble stays as it is. */
  cancel(): void {
    this.hide?.cancel();
    this.hide = null;
  }

  /** The text on screen, or null while the bubble is hidden. */
  get text(): string | null {
    if (!this.node?.activeInHierarchy) return null;
    return this.node.getChildByName(BUBBLE_LABEL)?.getComponent(Label)?.string ?? null;
  }
}
