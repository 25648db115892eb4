/**
 * Builds the game once for every browser test file and serves it on 127.0.0.1; files read the
 * address with `inject('gameUrl')` (see e2e/game.ts).
 */
import type { TestProject } from 'vitest/node';
import { ensureBrowserDeps } from '../tools/browser-deps.mjs';
import { remoteBundlesPlugin } from '../tools/remote-bundles.mjs';
import { buildAndServe, type Served } from './browser';

let served: Served | null = null;

export async function setup(project: TestProject): Promise<void> {
  // A fresh machine: Chromium and the fonts come here (as root through apt-get), or the run
  // stops at once with the command that installs them.
  ensureBrowserDeps();
  // The per-level remote bundles go into the build too, served at /remote/ as in `npm start`.
  // The tests' build reads the development URL settings (?speed=).
  process.env.VITE_DEV_SETTINGS = '1';
  served = await buildAndServe('.', 'assets', [remoteBundlesPlugin()]);
  project.provide('gameUrl', served.url);
}

export async function teardown(): Promise<void> {
  await served?.close();
  served = null;
}

declare module 'vitest' {
  export interface ProvidedContext { gameUrl: string }
}
