// A level's remote bundle is untrusted: its index may name data only, inside itself.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { GameData } from '../../../src/game/scripts/Data/GameData';
import { ListenerType } from '../../../src/game/scripts/Data/ListenerType';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { UIManager } from '../../../src/game/scripts/Manager/UIManager';
import { settings } from '../../../src/game/settings';
import { REPO_ROOT, Platform } from '../../harness';
import { pickLevelById } from '../../../src/game/scripts/UI/Objects/LevelPick';
import { onQuickGame } from './ports-fixture';

/**
 * Trailing slashes are stripped because the tests join paths with their own "/": a base ending in
 * "/" or "//" gives the same key, and `index.json` is expected at exactly one slash after the id.
 */
const REMOTE = settings.remoteBundleBase.replace(/\/+$/, '');

describe('remote level bundles', () => {
  // Each id has a fixture folder whose index breaks one rule; the third column is the part of the
  // error message that names the rule.
  it.each([
    ['names a kind that is not data', 'xfwmy', 'kind "script" is not one of'],
    ['points a dependency at another address', 'xfjd', '"deps" must be a list of bundle names'],
    ['names a file outside itself', 'jhjxl', '"file" must be a path inside the bundle'],
  ])('a bundle that %s is refused before any of its files is read', (_what, id, reason) => {
    // Requests under the remote base are answered from a local folder, so no network is involved.
    const { h } = onQuickGame(Platform.OPPO_GAME, { remoteBases: { [REMOTE]: resolve(REPO_ROOT, 'test/game/ports/fixtures/remote') } });
    let loaded = 0;
    // Counts the `onLoadUI` events; a refused bundle must not announce itself as loaded, so the
    // count stays 0.
    ListenerManager.getInstance().add(ListenerType.onLoadUI, {}, () => { loaded++; });
    UIManager.getInstance().loadBundle(id);
    h.advance(1);
    // The index is the one request on record, which shows that the refusal comes before any file
    // listed in it is asked for.
    expect(h.loads.requests.map((r) => `${r.base}/${r.file}`)).toEqual([`${REMOTE}/${id}/index.json`]);
    const errs = h.logs.filter((l) => l.startsWith('bundleTextures_error: '));
    expect(errs).toHaveLength(1);
    expect(errs[0]).toContain(reason);
    expect(loaded).toBe(0);
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });

  // The refusal happens before the fetch: the request list is empty and the single log line calls
  // the id an unknown level.
  it.each(['guaguaka', 'paperhand'])('a DIY level (%s) is never fetched from the remote server', (id) => {
    const { h } = onQuickGame(Platform.OPPO_GAME);
    UIManager.getInstance().loadBundle(id);
    h.advance(1);
    expect(h.loads.requests).toEqual([]);
    expect(h.logs).toEqual([`loadBundle_error: unknown level "${id}"`]);
  });

  it('a remote picture resolves for its own level only: one named like a built-in leaves the scratch card as it was', () => {
    const FIX = resolve(REPO_ROOT, 'test/game/ports/fixtures/remote');
    const { h } = onQuickGame(Platform.OPPO_GAME, { boot: () => bootGame(), remoteBases: { [REMOTE]: FIX } });
    h.until(() => h.exists('Canvas/UIMgr/MenuUI'), 20, 'the menu');
    const ui = UIManager.getInstance();
    // The built-in picture is held as an object, so later checks can compare identity and not just
    // the name or size.
    const builtIn = ui.getImage('guaguaka-2');
    expect(builtIn?.width).toBe(440);
    pickLevelById('dtjh'); // its remote bundle carries "guaguaka-2" too
    h.until(() => h.loads.requests.some((r) => r.file === 'guaguaka-2.svg'), 2, 'the remote pictures').advance(0.5);
    // First proves that the remote pictures did load (width 10). Without this, the next check
    // would pass even if nothing had arrived.
    expect(ui.getImage('dtjh-scene1')?.width).toBe(10);
    expect(ui.getImage('guaguaka-2')).toBe(builtIn);

    // Closes the screen opened last, which is the final entry of `uiList`, before another level is
    // picked.
    ui.closeUI((ui.uiList.at(-1)!.tag)!);
    pickLevelById('guaguaka');
    h.until(() => h.exists('Canvas/UIMgr/GameUI2/guaguaka'), 2, 'the scratch card').advance(0.5);
    expect(GameData.level_Now).toMatchObject({ id: 'guaguaka' });
    // The remote picture stops resolving once another level is current.
    expect(ui.getImage('dtjh-scene1')).toBeNull();
    h.tap('Canvas/UIMgr/GameUI2/guaguaka/btn');
    h.advance(2.7); // the first design change shows "guaguaka-2"
    // `toBe` compares identity: the card must use the very frame fetched before the remote bundle
    // with the same picture name was loaded.
    expect(h.find('Canvas/UIMgr/GameUI2/guaguaka/sprite').getComponent(Sprite)!.spriteFrame).toBe(builtIn);
  });
});
