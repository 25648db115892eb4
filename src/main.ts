/**
 * Browser entry: sets up the web backend, boots the game and, for people testing one level,
 * opens the level named by the URL setting `?level=<id>` once start-up has reached the menu.
 */
import { startWeb } from './engine/web';
import { director } from './engine';
import { bootGame } from './game/boot';
import { UIManager } from './game/scripts/Manager/UIManager';
import { openLevelWhenReady } from './game/urlLevel';

const params = new URLSearchParams(location.search);
const handle = startWeb();
bootGame();

const level = params.get('level');
if (level) openLevelWhenReady(level);

// For the console, the browser tests and the start-up benchmark: when all start-up loads were in.
const debug = { director, handle, loadedAt: 0 };
(window as unknown as { quorvale: typeof debug }).quorvale = debug;
UIManager.onStartupLoaded = () => { debug.loadedAt ||= performance.now(); };
