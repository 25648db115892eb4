import { HostKind, PortMgr } from '../Manager/PortMgr';
import { UIManager } from '../Manager/UIManager';
import { LoginUI } from '../UI/LoginUI';
import { ApkPort } from '../Port/ApkPort';
import { Storage } from './Storage';

/**
 * "账号注销", the same wherever the player presses it (menu or settings panel). On native Android
 * the host application owns the account. Elsewhere the game has no account of its own: logging
 * out forgets everything stored on the device (the privacy answer too) and starts over at the
 * login screen, with every other screen closed — a level or list left open above the login
 * screen would cover it. Returns whether the game logged out itself (false: the host does it).
 */
export function logout(): boolean {
  if (PortMgr.host() === HostKind.ANDROID) {
    ApkPort.onLogout();
    return false;
  }
  Storage.clear();
  const mgr = UIManager.getInstance();
  // The old screens go once the login screen is up, so no frame shows an empty stage. The login
  // screen comes whatever the player closes meanwhile: the record is already gone.
  mgr.actFor(null, () => mgr.openUI(LoginUI, 0, () => {
    for (const ui of [...mgr.uiList]) {
      const cls = ui.tag;
      if (cls && cls !== LoginUI && cls.className !== 'TipUI') mgr.closeUI(cls);
    }
  }));
  return true;
}
