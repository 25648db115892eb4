import { Component, registerComponent } from '../component';
import type { EventTouch } from '../event';

const TOUCHES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** Swallows every touch that falls on the node while enabled, so nothing beneath it reacts. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TOUCHES) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    if (this.node.isValid) for (const t of TOUCHES) this.node.off(t, this.swallow, this);
  }
  private swallow(e: EventTouch): void { e.stopPropagation(); }
}
registerComponent('BlockInputEvents', BlockInputEvents);
