import { Label, registerComponent, type Node } from '../../../engine';
import { UIManager } from '../Manager/UIManager';
import { BaseUI } from './BaseUI';

export interface ConfirmText {
  title: string;
  text: string;
  /** Labels of the two buttons; "确定" and "取消" unless given. */
  sure?: string;
  cancel?: string;
}

/**
 * A two-button question above every other screen: `sure` runs the action, `cancel` only closes.
 * Open it with `ConfirmUI.ask`.
 */
export class ConfirmUI extends BaseUI {
  static className = 'ConfirmUI';
  static classType = 'UI';

  title: Label | null = null;
  text: Label | null = null;
  sure: Node | null = null;
  cancel: Node | null = null;

  private action: (() => void) | null = null;

  /** Asks; `onSure` runs after the dialog has closed, only if the player confirms. */
  static ask(what: ConfirmText, onSure: () => void): void {
    UIManager.getInstance().openUI(ConfirmUI, 0, (ui) => ui.setup(what, onSure));
  }

  onLoad(): void {
    this.title = this.node.getChildByPath('ribbon/title')?.getComponent(Label) ?? null;
    this.text = this.node.getChildByName('text')?.getComponent(Label) ?? null;
    this.sure = this.node.getChildByName('sure');
    this.cancel = this.node.getChildByName('cancel');
    this.bindButton(this.sure, this.onSure);
    this.bindButton(this.cancel, () => UIManager.getInstance().closeUI(ConfirmUI));
  }

  setup(what: ConfirmText, onSure: () => void): void {
    if (this.title) this.title.string = what.title;
    if (this.text) this.text.string = what.text;
    const sureLabel = this.sure?.getChildByName('Label')?.getComponent(Label);
    if (sureLabel) sureLabel.string = what.sure ?? '确定';
    const cancelLabel = this.cancel?.getChildByName('Label')?.getComponent(Label);
    if (cancelLabel) cancelLabel.string = what.cancel ?? '取消';
    this.action = onSure;
  }

  private onSure(): void {
    const run = this.action;
    this.action = null;
    UIManager.getInstance().closeUI(ConfirmUI);
    run?.();
  }
}
registerComponent('ConfirmUI', ConfirmUI);
