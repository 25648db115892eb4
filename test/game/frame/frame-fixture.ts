// The frame's own little game data: a resource bundle with two test screens, a gameT and a games
// bundle for one level, and that level's remote bundle. The game code booted on it is the real one.
import { resolve } from 'node:path';
import { registerComponent } from '../../../src/engine';
import { bootGame } from '../../../src/game/boot';
import { settings } from '../../../src/game/settings';
import { ListenerManager } from '../../../src/game/scripts/Manager/ListenerManager';
import { BaseUI } from '../../../src/game/scripts/UI/BaseUI';
import { createHarness, REPO_ROOT, type Harness, type HarnessOptions } from '../../harness';

export const FIXTURE_ASSETS = resolve(REPO_ROOT, 'test/fixtures/frame/assets');
export const FIXTURE_REMOTE = resolve(REPO_ROOT, 'test/fixtures/frame/remote');
/** Bundle base of the remote level bundles, as the game addresses them. */
export const REMOTE = settings.remoteBundleBase.replace(/\/+$/, '');

/** Boots the real game on the fixture bundles; remote level bundles come from the fixture too. */
export function bootFixture(opts: HarnessOptions = {}): Harness {
  return createHarness({ assetsRoot: FIXTURE_ASSETS, remoteBases: { [REMOTE]: FIXTURE_REMOTE }, ...opts, boot: () => bootGame() });
}

/** What the test screens did, in order: "FrameLow/a" for a click, "FrameLow heard" for the bus event. */
export const screenLog: string[] = [];
export const FRAME_EVENT = 'FrameEvent';

class FrameScreen extends BaseUI {
  onLoad(): void {
    const name = (this.constructor as typeof BaseUI).className;
    for (const b of ['a', 'b']) this.bindButton(this.node.getChildByName(b), () => { screenLog.push(`${name}/${b}`); });
    ListenerManager.getInstance().add(FRAME_EVENT, this, () => { screenLog.push(`${name} heard`); });
  }
}
/** Buttons a (upper left) and b (lower right). */
export class FrameLow extends FrameScreen { static className = 'FrameLow'; static classType = 'UI'; }
/** Buttons a (upper right) and b (lower left): none of them over FrameLow's. */
export class FrameHigh extends FrameScreen { static className = 'FrameHigh'; static classType = 'UI'; }
/** Has no prefab. */
export class FrameMissing extends FrameScreen { static className = 'FrameMissing'; static classType = 'UI'; }
registerComponent('FrameLow', FrameLow);
registerComponent('FrameHigh', FrameHigh);
