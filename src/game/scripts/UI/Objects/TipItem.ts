import { Component, registerComponent, type Label } from '../../../../engine';

/** One tip: a background `TipBg` and its text label `Label`. */
export class TipItem extends Component {
  static refs = { tipLabel: 'component:Label' };
  tipLabel: Label | null = null;

  setText(text: string): void {
    if (this.tipLabel) this.tipLabel.string = text;
  }
}
registerComponent('TipItem', TipItem);
