import { HostKind, PortMgr } from '../Manager/PortMgr';
import { GameDataManager } from '../Manager/GameDataManager';
import { UIManager } from '../Manager/UIManager';
import { ConfirmUI } from '../UI/ConfirmUI';
import { LoginUI } from '../UI/LoginUI';
import { ApkPort } from '../Port/ApkPort';
import { applySound } from './SoundSwitch';
import { Storage } from './Storage';

/** What the player is asked before the game forgets everything. */
export const LOGOUT_QUESTION = Object.freeze({
  title: '账号注销',
  text: '注销后，本机保存的通关记录\n和设置都将清除，且无法恢复。\n确定要注销吗？',
  sure: '确定注销',
  cancel: '取消',
});

/**
 * "账号注销", the same wherever the player presses it (menu or settings panel). On native Android
 * the host application owns the account. Elsewhere the game has no account of its own: after the
 * player confirms, logging out forgets everything stored on the device (the privacy answer, the
 * sound switch and the levels won) and starts over at the login screen, with every other screen
 * closed — a level or list left open above the login screen would cover it. Cancelling changes
 * nothing.
 */
export function logout(): void {
  if (PortMgr.host() === HostKind.ANDROID) {
    ApkPort.onLogout();
    return;
  }
  ConfirmUI.ask(LOGOUT_QUESTION, forgetAndLogin);
}

function forgetAndLogin(): void {
  Storage.clear();
  // The record in memory goes too, or its next save would write the old answers back.
  GameDataManager.getInstance().resetToFresh();
  applySound();
  const mgr = UIManager.getInstance();
  // The old screens go once the login screen is up, so no frame shows an empty stage. The login
  // screen comes whatever the player closes meanwhile: the record is already gone.
  mgr.actFor(null, () => mgr.openUI(LoginUI, 0, () => {
    for (const ui of [...mgr.uiList]) {
      const cls = ui.tag;
      if (cls && cls !== LoginUI && cls.className !== 'TipUI') mgr.closeUI(cls);
    }
  }));
}
