import { Component, registerComponent } from '../component';
import type { EventTouch } from '../event';

export type ButtonTransition = 'none' | 'scale';

const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * Makes its node a button. Every touch on the node is swallowed (it does not reach ancestors).
 * Public fields (set by prefab data before onLoad, or by code at any time):
 *   interactable  false: no press look and no click (touches are still swallowed)
 *   transition    'scale' shows a press by scaling the node by `zoomScale`; 'none' shows nothing
 *   zoomScale     pressed scale factor, relative to the node's scale at press time (0.9)
 *   clickEvents   handlers called with the touch-end event on a click
 * A disabled component does not listen at all.
 * A click is a touch end over the node by the finger that pressed it; the node then also emits
 * 'click' with the event. A touch cancel (finger lifted outside, or a scroll view taking the
 * drag over) restores the press and does not click.
 */
export class Button extends Component {
  interactable = true;
  transition: ButtonTransition = 'scale';
  zoomScale = 0.9;
  clickEvents: ((ev: EventTouch) => void)[] = [];

  /** The touch that pressed the button, or null. */
  private pressId: number | null = null;
  private pressSX = 1;
  private pressSY = 1;
  private scaled = false;

  get pressed(): boolean { return this.pressId !== null; }

  // Listening only while enabled: a disabled button leaves touches to what lies beneath.
  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.onTouch, this);
  }

  onDisable(): void {
    this.release();
    for (const t of TOUCH_TYPES) this.node.off(t, this.onTouch, this);
  }

  /** A copy keeps the settings but neither the press nor the handlers code gave the original. */
  _onCloned(): void {
    this.clickEvents = [];
    this.pressId = null;
    this.scaled = false;
  }

  onDestroy(): void {
    this.release();
    if (this.node.isValid) this.node.targetOff(this);
  }

  private onTouch(ev: EventTouch): void {
    ev.stopPropagation();
    const id = ev.getID();
    switch (ev.type) {
      case 'touchstart':
        // One press at a time: a second finger neither presses again nor ends the first press.
        if (this.pressId !== null || !this.interactable) return;
        this.pressId = id;
        this.pressSX = this.node.scaleX;
        this.pressSY = this.node.scaleY;
        if (this.transition === 'scale') {
          this.node.setScale(this.pressSX * this.zoomScale, this.pressSY * this.zoomScale);
          this.scaled = true;
        }
        return;
      case 'touchmove':
        return;
      case 'touchcancel':
        if (id === this.pressId) this.release();
        return;
      case 'touchend': {
        if (id !== this.pressId) return;
        this.release();
        if (!this.interactable) return;
        for (const fn of this.clickEvents.slice()) if (typeof fn === 'function') fn(ev);
        this.node.emit('click', ev);
      }
    }
  }

  /**
   * Where a lift counts as a click: inside the box the button had before the press shrank it,
   * so a tap near its edge is not lost to the press effect.
   */
  _releaseHitTest(p: { x: number; y: number }): boolean {
    if (!this.scaled) return this.node.hitTest(p);
    const sx = this.node.scaleX, sy = this.node.scaleY;
    this.node.setScale(this.pressSX, this.pressSY);
    const hit = this.node.hitTest(p);
    this.node.setScale(sx, sy);
    return hit;
  }

  /** Ends the press and gives the node back the scale it had when pressed. */
  private release(): void {
    this.pressId = null;
    if (this.scaled) {
      this.scaled = false;
      if (this.node.isValid) this.node.setScale(this.pressSX, this.pressSY);
    }
  }
}
registerComponent('Button', Button);
