import { HostKind, PortMgr } from '../Manager/PortMgr';
import { ApkPort } from '../Port/ApkPort';
import { LogWrap } from './LogWrap';
import { UIHelp } from './UIHelp';

/** Shown where no host has a page of more games, so the button does not look broken. */
export const MORE_TIP = '更多精彩内容，敬请期待';

/** "更多精彩" of the menu and of the settings panel: the Android host's page, elsewhere a tip. */
export function openMore(): void {
  if (PortMgr.host() === HostKind.ANDROID) {
    ApkPort.onMore();
    return;
  }
  LogWrap.log('更多精彩');
  UIHelp.showTip(MORE_TIP);
}
