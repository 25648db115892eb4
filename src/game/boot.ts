import { assetManager, devLog, director, instantiate, Scene } from '../engine';

// Every game module registers its component classes when it loads; prefabs name them.
import.meta.glob('./scripts/**/*.ts', { eager: true });
import.meta.glob('./games/**/*.ts', { eager: true });

/** Path of the main scene inside the resource bundle. */
export const MAIN_SCENE = 'scene/Main';

/**
 * Opens the resource bundle, builds the main scene (`Canvas` with `GameMain`, `UIMgr`,
 * `Main Camera`, `BGM`) and runs it. The backend (browser or headless) must be set up first.
 */
export function bootGame(done?: (err: Error | null) => void): void {
  assetManager.loadBundle('resources', (err, resources) => {
    if (err || !resources) { devLog(`resources_error: ${err?.message}`); done?.(err); return; }
    resources.load(MAIN_SCENE, 'prefab', (e, prefab) => {
      if (e || !prefab) { devLog(`loadPrefab_error: ${e?.message}`); done?.(e); return; }
      const scene = new Scene('Main');
      const holder = instantiate(prefab);
      for (const child of [...holder.children]) scene.addChild(child);
      director.runScene(scene);
      done?.(null);
    });
  });
}
