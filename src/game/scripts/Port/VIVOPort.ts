// vivo quick-game adapter. The bodies below only log for now; the calls through
// PortMgr.port come with the vivo build.
import { onGameReset } from '../../../engine';
import { LogWrap } from '../Utils/LogWrap';

export class VIVOAdapter {
  successs: (() => void) | null = null;
  fail: (() => void) | null = null;
  /** The rewarded-video object, or null. */
  videoAD: unknown = null;
  /** The video object has loaded. */
  videoLoad = false;

  init(): void { LogWrap.log('VIVOPort.init'); }

  /** Keeps the pair for the next video result, replacing any earlier pair. */
  onCallback(success: (() => void) | null, fail: (() => void) | null): void {
    this.successs = success;
    this.fail = fail;
  }

  showToast(_text: string): void { LogWrap.log('VIVOPort.showToast'); }
  createBanner(): void { LogWrap.log('VIVOPort.createBanner'); }
  createCustom(): void { LogWrap.log('VIVOPort.createCustom'); }
  showVideo(): void { LogWrap.log('VIVOPort.showVideo'); }
  createVideo(): void { LogWrap.log('VIVOPort.createVideo'); }
  closeVideo(): void { LogWrap.log('VIVOPort.closeVideo'); }

  /** @internal a fresh run starts with no video and no actions. */
  reset(): void { this.videoAD = null; this.videoLoad = false; this.onCallback(null, null); }
}

export const VIVOPort = new VIVOAdapter();
export default VIVOPort;
onGameReset(() => VIVOPort.reset());
