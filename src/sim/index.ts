/**
 * The host simulator: `?platform=<name>` in the page address boots the game as that host, with
 * in-page stand-ins of its service objects (see hosts.ts) whose dialogs a person can watch,
 * finish, close early or make fail.
 */
import { Platform } from '../engine';
import type { SimEnv } from './env';
import { androidBridge, byteDanceHost, miniGameHost, quickGamePort, type SimOptions } from './hosts';

export type { CardView, DialogButton, Shown, SimEnv, SimUI, VideoView } from './env';
export { domUI } from './dom';
export { browserSimEnv } from './browser';

export const SIM_HOSTS = ['vivo', 'oppo', 'huawei', 'bytedance', 'android', 'wechat', 'qq', 'baidu'] as const;
export type SimHost = (typeof SIM_HOSTS)[number];

export function isSimHost(v: unknown): v is SimHost {
  return typeof v === 'string' && (SIM_HOSTS as readonly string[]).includes(v);
}

/** What the entry point sets before the game boots. */
export interface SimSetup {
  platform: number;
  /** `sys.isWechatFamilyBuild`: the WeChat, QQ and ByteDance builds. */
  wechatFamilyBuild: boolean;
  /** `sys.hosts`, by the names the platform dispatcher reads (qg, tt, qq, jsb). */
  hosts: Record<string, unknown>;
  /** Shown in the corner of the page. */
  label: string;
}

export function simulateHost(name: SimHost, env: SimEnv, opts: SimOptions = {}): SimSetup {
  switch (name) {
    case 'vivo': return { platform: Platform.VIVO_GAME, wechatFamilyBuild: false, hosts: { qg: quickGamePort(env, 'vivo', opts) }, label: 'vivo 快游戏' };
    case 'oppo': return { platform: Platform.OPPO_GAME, wechatFamilyBuild: false, hosts: { qg: quickGamePort(env, 'OPPO', opts) }, label: 'OPPO 快游戏' };
    case 'huawei': return { platform: Platform.HUAWEI_GAME, wechatFamilyBuild: false, hosts: { qg: quickGamePort(env, 'Huawei', opts) }, label: '华为快游戏' };
    case 'bytedance': return { platform: Platform.BYTEDANCE_GAME, wechatFamilyBuild: true, hosts: { tt: byteDanceHost(env, opts) }, label: '字节跳动小游戏' };
    case 'qq': return { platform: Platform.QQ_PLAY, wechatFamilyBuild: true, hosts: { qq: miniGameHost(env, opts) }, label: 'QQ 小游戏' };
    case 'wechat': return { platform: Platform.WECHAT_GAME, wechatFamilyBuild: true, hosts: { wx: miniGameHost(env, opts) }, label: '微信小游戏' };
    case 'baidu': return { platform: Platform.BAIDU_GAME, wechatFamilyBuild: false, hosts: { swan: miniGameHost(env, opts) }, label: '百度小游戏' };
    case 'android': return { platform: Platform.ANDROID, wechatFamilyBuild: false, hosts: { jsb: androidBridge(env, opts) }, label: '安卓应用' };
  }
}
