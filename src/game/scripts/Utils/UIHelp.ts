import { onGameReset } from '../../../engine';
import { UIManager } from '../Manager/UIManager';
import { TipUI } from '../UI/TipUI';

let pending: string[] = [];
onGameReset(() => { pending = []; });

/** Short floating messages over whatever is on screen; the caller does not wait. */
export class UIHelp {
  static showTip(text: string): void {
    const mgr = UIManager.getInstance();
    const ui = mgr.getUI(TipUI);
    if (ui) { ui.show(text); return; }
    // The tip layer comes up a turn later; tips asked for meanwhile wait for it, none is lost.
    pending.push(text);
    // The tip layer belongs to no screen: a tip still shows after the screen that asked closed.
    mgr.actFor(null, () => mgr.openUI(TipUI, 0, (tip) => {
      const texts = pending;
      pending = [];
      for (const t of texts) tip.show(t);
    }));
  }
}
