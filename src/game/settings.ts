/// <reference types="vite/client" />
/**
 * Per-release settings. Every value can be overridden for a build through a `VITE_*` variable
 * (Vite's `.env` files or the environment of `vite build`); the values written here are the defaults.
 * The advertising unit ids below are stand-ins of the right form until the store accounts issue ours.
 */

// Vite replaces `import.meta.env` at build time; under plain Node it does not exist.
const env: Record<string, unknown> = import.meta.env ?? {};

function pick(name: string, fallback: string): string;
function pick(name: string, fallback: undefined): string | undefined;
function pick(name: string, fallback: string | undefined): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export const settings = {
  /** vivo quick game: banner unit id (32 lowercase hex characters). */
  vivoBannerId: pick('VITE_VIVO_BANNER_ID', '00000000000000000000000000000001'),
  /** vivo quick game: native ("custom") unit id. */
  vivoCustomId: pick('VITE_VIVO_CUSTOM_ID', '00000000000000000000000000000002'),
  /** vivo quick game: rewarded-video unit id. */
  vivoVideoId: pick('VITE_VIVO_VIDEO_ID', '00000000000000000000000000000003'),

  /** OPPO quick game: banner unit id (7 decimal digits). */
  oppoBannerId: pick('VITE_OPPO_BANNER_ID', '0000001'),
  /** OPPO quick game: native ("custom") unit id. */
  oppoCustomId: pick('VITE_OPPO_CUSTOM_ID', '0000002'),
  /** OPPO quick game: rewarded-video unit id. */
  oppoVideoId: pick('VITE_OPPO_VIDEO_ID', '0000003'),

  /** Huawei quick game: banner unit id (10 lowercase letters and digits). */
  huaweiBannerId: pick('VITE_HUAWEI_BANNER_ID', 'hbanner000'),
  /** Huawei quick game: native ("custom") unit id. */
  huaweiCustomId: pick('VITE_HUAWEI_CUSTOM_ID', 'hcustom000'),
  /** Huawei quick game: rewarded-video unit id. */
  huaweiVideoId: pick('VITE_HUAWEI_VIDEO_ID', 'hvideo0000'),

  /** Huawei quick game: the app id registered with the platform (9 decimal digits), sent with the login. */
  huaweiAppId: pick('VITE_HUAWEI_APP_ID', '100000001'),

  /** ByteDance mini-game host: banner unit id; not set unless a build provides one. */
  bytedanceBannerId: pick('VITE_BYTEDANCE_BANNER_ID', undefined),
  /** ByteDance mini-game host: native ("custom") unit id; not set by default. */
  bytedanceCustomId: pick('VITE_BYTEDANCE_CUSTOM_ID', undefined),
  /** ByteDance mini-game host: rewarded-video unit id; not set by default. */
  bytedanceVideoId: pick('VITE_BYTEDANCE_VIDEO_ID', undefined),

  /**
   * Where per-level remote bundles are served on the quick-game platforms; the level id is
   * appended. Ends in "/". The default is the game's own server (tools serve the built bundles there).
   */
  remoteBundleBase: pick('VITE_REMOTE_BUNDLE_BASE', '/remote/'),

  /**
   * URL settings meant for development and tests (`?speed=`) are read: always in the dev server,
   * and in a build made with VITE_DEV_SETTINGS=1 (the browser tests' build). Off in releases.
   */
  devUrlSettings: env.DEV === true || pick('VITE_DEV_SETTINGS', '0') === '1',

  /** Banner, native and interstitial requests are dropped while the device clock is before this instant (ms since 1970). */
  adCutoff: Number(pick('VITE_AD_CUTOFF', '169175161800')),
} as const;
