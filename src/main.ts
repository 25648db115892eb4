/**
 * Browser entry: sets up the web backend, boots the game and, for people testing one level,
 * opens the level named by the URL setting `?level=<id>` once start-up has reached the menu.
 */
import { startWeb } from './engine/web';
import { director } from './engine';
import { bootGame } from './game/boot';
import { openLevelWhenReady } from './game/urlLevel';

const params = new URLSearchParams(location.search);
const handle = startWeb();
bootGame();

const level = params.get('level');
if (level) openLevelWhenReady(level);

// Handy when poking at the running game from the console.
(window as unknown as { quorvale: unknown }).quorvale = { director, handle };
