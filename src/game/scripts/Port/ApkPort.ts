// Native Android adapter. The bodies below only log for now; the calls into the host
// application's main activity come with the Android build.
import { onGameReset } from '../../../engine';
import { LogWrap } from '../Utils/LogWrap';

export class ApkAdapter {
  callback_success: (() => void) | null = null;
  callback_fail: (() => void) | null = null;

  init(): void { LogWrap.log('ApkPort.init'); }

  /** Keeps the pair for the host's next answer, replacing any earlier pair. */
  onCallback(success: (() => void) | null, fail: (() => void) | null): void {
    this.callback_success = success;
    this.callback_fail = fail;
  }

  showToast(_text: string): void { LogWrap.log('ApkPort.showToast'); }
  showVideo(): void { LogWrap.log('ApkPort.showVideo'); }
  showNative(): void { LogWrap.log('ApkPort.showNative'); }
  showInsert(): void { LogWrap.log('ApkPort.showInsert'); }
  onPort(): void { LogWrap.log('ApkPort.onPort'); }
  onMore(): void { LogWrap.log('ApkPort.onMore'); }
  onPrivacy(): void { LogWrap.log('ApkPort.onPrivacy'); }
  onLogout(): void { LogWrap.log('ApkPort.onLogout'); }
}

export const ApkPort = new ApkAdapter();
export default ApkPort;
onGameReset(() => ApkPort.onCallback(null, null));
