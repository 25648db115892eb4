import { Component, registerComponent } from '../../../../engine';
import { GameMgr } from '../Objects/GameMgr';
import { GukaSticker } from './GukaSticker';

/**
 * "咕卡制作": seven stickers lie in `frame` below the blank card `player`; each one dragged onto the
 * card counts, and the seventh ends the craft (see GukaSticker).
 */
export class guka extends Component {
  start(): void {
    this.init();
  }

  init(): void {
    const bg = this.node.getChildByName('bg');
    if (bg) bg.y = 145;
    const player = this.node.getChildByName('player');
    const frame = this.node.getChildByName('frame');
    if (!frame) return;
    for (const child of frame.children) {
      const sticker = child.getComponent(GukaSticker) ?? child.addComponent(GukaSticker);
      sticker.player = player;
    }
  }

  onDisable(): void {
    // The host is closing: the next visit counts from 0.
    GameMgr.gukascore = 0;
  }
}
registerComponent('guka', guka);
