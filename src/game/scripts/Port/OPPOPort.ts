// OPPO quick-game adapter. The bodies below only log for now; the calls through
// PortMgr.port come with the OPPO build.
import { onGameReset } from '../../../engine';
import { LogWrap } from '../Utils/LogWrap';

export class OPPOAdapter {
  successs: (() => void) | null = null;
  fail: (() => void) | null = null;
  /** The current rewarded-video object, or null. */
  videoAD: unknown = null;

  init(): void { LogWrap.log('OPPOPort.init'); }

  /** Keeps the pair for the next video result, replacing any earlier pair. */
  onCallback(success: (() => void) | null, fail: (() => void) | null): void {
    this.successs = success;
    this.fail = fail;
  }

  showToast(_text: string): void { LogWrap.log('OPPOPort.showToast'); }
  createBanner(): void { LogWrap.log('OPPOPort.createBanner'); }
  createCustom(): void { LogWrap.log('OPPOPort.createCustom'); }
  playVideo(): void { LogWrap.log('OPPOPort.playVideo'); }
  createIcon(): void { LogWrap.log('OPPOPort.createIcon'); }

  /** @internal a fresh run starts with no video and no actions. */
  reset(): void { this.videoAD = null; this.onCallback(null, null); }
}

export const OPPOPort = new OPPOAdapter();
export default OPPOPort;
onGameReset(() => OPPOPort.reset());
