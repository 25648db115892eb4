/**
 * Browser entry: sets up the web backend, boots the game and, for people testing one level,
 * opens the level named by the URL setting `?level=<id>` once start-up has reached the menu.
 * `?platform=<vivo|oppo|huawei|bytedance|android|wechat|qq|baidu>` runs the game as that host,
 * with simulated host services (src/sim); `&videoSeconds=<n>` sets how long its videos play.
 * `?speed=<n>` (development and test builds only) runs the game clock n times as fast, for
 * playing long levels in browser tests.
 */
import { HttpBundleSource, parseSpeed, startWeb } from './engine/web';
import { devLog, director, sys } from './engine';
import { browserSimEnv, isSimHost, simulateHost, SIM_HOSTS, type SimSetup } from './sim';
import { bootGame } from './game/boot';
import { UIManager, isQuickGame } from './game/scripts/Manager/UIManager';
import { openLevelWhenReady } from './game/urlLevel';
import { settings } from './game/settings';

const params = new URLSearchParams(location.search);
const hostName = params.get('platform');
let sim: SimSetup | null = null;
if (isSimHost(hostName)) {
  const env = browserSimEnv();
  sim = simulateHost(hostName, env, { videoSeconds: Number(params.get('videoSeconds')) || undefined });
  env.ui.badge(sim.label);
} else if (hostName) devLog(`platform setting: unknown host "${hostName}" (one of ${SIM_HOSTS.join(', ')})`);
let speed = 1;
if (params.has('speed')) {
  if (settings.devUrlSettings) speed = parseSpeed(params.get('speed'));
  else devLog('speed setting: read only in development builds');
}
const handle = startWeb({ ...(sim ? { platform: sim.platform, hosts: sim.hosts } : {}), speed });
if (sim) sys.isWechatFamilyBuild = sim.wechatFamilyBuild;
// Start-up opens these bundles one after another; ask for their indexes and packs at once
// (quick games open no story bundle at start).
if (handle.source instanceof HttpBundleSource) {
  handle.source.prefetch(isQuickGame() ? ['resources'] : ['resources', 'gameT', 'games']);
}
bootGame();

const level = params.get('level');
if (level) openLevelWhenReady(level);

// For the console, the browser tests and the start-up benchmark: when all start-up loads were in.
const debug = { director, handle, loadedAt: 0 };
(window as unknown as { quorvale: typeof debug }).quorvale = debug;
UIManager.onStartupLoaded = () => { debug.loadedAt ||= performance.now(); };
