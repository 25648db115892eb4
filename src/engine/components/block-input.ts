import { Component, registerComponent } from '../component';
import type { EventTouch } from '../event';

/** Swallows every touch that falls on the node, so nothing beneath it reacts. */
export class BlockInputEvents extends Component {
  onLoad(): void {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) this.node.on(t, this.swallow, this);
  }
  onDestroy(): void { if (this.node.isValid) this.node.targetOff(this); }
  private swallow(e: EventTouch): void { e.stopPropagation(); }
}
registerComponent('BlockInputEvents', BlockInputEvents);
