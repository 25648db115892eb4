/*
 * Checks what ZJTDPort passes to a fake ByteDance host: toasts go through, while ad requests
 * without unit ids never reach it.
 */
import { describe, expect, it } from 'vitest';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { ZJTDPort } from '../../../src/game/scripts/Port/ZJTDPort';
import { onByteDance, videoRequest } from './ports-fixture';

describe('ZJTDPort', () => {
  it('showToast hands the text to the host as message', () => {
    const { tt } = onByteDance();
    ZJTDPort.showToast('提示');
    expect(tt.calls).toEqual(['showToast {"message":"提示"}']);
  });

  it('without unit ids (the default) asks the host for no ad, and a video fails on a later turn', () => {
    const { h, tt } = onByteDance();
    PortMgr.init();
    PortMgr.onBanner();
    PortMgr.onNativeAD(null);
    const { ran, ask } = videoRequest();
    ask();
    // Still empty, because the failure must not run inside the request itself; it comes once the
    // clock moves.
    expect(ran).toEqual([]);
    h.advance(0.1);
    expect(ran).toEqual(['fail']);
    expect(tt.calls).toEqual([]);
  });
});
