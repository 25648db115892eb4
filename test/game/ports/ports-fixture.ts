// Booting a bare harness on one host with its stand-in, and a video request whose actions count.
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { PortMgr } from '../../../src/game/scripts/Manager/PortMgr';
import { createHarness, Platform, type Harness, type HarnessOptions } from '../../harness';
import { AndroidBridge, ByteDanceHost, QuickGameHost } from '../../harness/hosts';

export function onQuickGame(platform: number, opts: HarnessOptions = {}): { h: Harness; qg: QuickGameHost } {
  const qg = new QuickGameHost();
  return { h: createHarness({ platform, hosts: { qg }, ...opts }), qg };
}

export function onByteDance(opts: HarnessOptions = {}): { h: Harness; tt: ByteDanceHost } {
  const tt = new ByteDanceHost();
  return { h: createHarness({ wechatFamilyBuild: true, platform: Platform.ANDROID, hosts: { tt }, ...opts }), tt };
}

export function onAndroid(opts: HarnessOptions = {}): { h: Harness; jsb: AndroidBridge } {
  const jsb = new AndroidBridge();
  return { h: createHarness({ platform: Platform.ANDROID, hosts: { jsb }, ...opts }), jsb };
}

/** Counts what a request's actions did, in order: "success", "fail". */
export function videoRequest(): { ran: string[]; ask: () => void } {
  const ran: string[] = [];
  return { ran, ask: () => PortMgr.onVideoAD(() => { ran.push('success'); }, () => { ran.push('fail'); }) };
}

/** The ByteDance unit ids are not set by default; a build sets them. Returns the undo. */
export function setByteDanceIds(): () => void {
  const g = GameData as unknown as Record<string, unknown>;
  const old = [g.Z_bannerID, g.Z_customID, g.Z_videoID];
  g.Z_bannerID = 'zb'; g.Z_customID = 'zc'; g.Z_videoID = 'zv';
  return () => { [g.Z_bannerID, g.Z_customID, g.Z_videoID] = old; };
}

/** Developer log lines written since `from`. */
export function logsSince(h: Harness, from: number): string[] {
  return h.logs.slice(from);
}
