// ByteDance mini-game adapter. The bodies below only log for now; the calls into the host
// object (sys.hosts.tt) come with the ByteDance build.
import { onGameReset } from '../../../engine';
import { LogWrap } from '../Utils/LogWrap';

export class ZJTDAdapter {
  bannerAD: unknown = null;
  customAD: unknown = null;
  videoAD: unknown = null;
  successs: (() => void) | null = null;
  fail: (() => void) | null = null;

  init(): void { LogWrap.log('ZJTDPort.init'); }

  /** Keeps the pair for the next video result, replacing any earlier pair. */
  onCallback(success: (() => void) | null, fail: (() => void) | null): void {
    this.successs = success;
    this.fail = fail;
  }

  showToast(_text: string): void { LogWrap.log('ZJTDPort.showToast'); }
  createBanner(): void { LogWrap.log('ZJTDPort.createBanner'); }
  createCustom(): void { LogWrap.log('ZJTDPort.createCustom'); }
  playVideo(): void { LogWrap.log('ZJTDPort.playVideo'); }

  /** @internal a fresh run starts with no ads and no actions. */
  reset(): void { this.bannerAD = this.customAD = this.videoAD = null; this.onCallback(null, null); }
}

export const ZJTDPort = new ZJTDAdapter();
export default ZJTDPort;
onGameReset(() => ZJTDPort.reset());
