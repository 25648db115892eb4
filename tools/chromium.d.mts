// Types of tools/chromium.mjs for the TypeScript callers (browser tests).
import type { Browser } from 'playwright-core';

export const CHROMIUM_ARGS: string[];
export function chromiumPath(): string;
export function launchChromium(opts?: { hideEmojiFonts?: boolean }): Promise<Browser>;
