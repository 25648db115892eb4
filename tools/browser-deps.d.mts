// Types of tools/browser-deps.mjs for the TypeScript callers (e2e set-up, tests).
export const PACKAGES: { chromium: string; cjk: string; emoji: string };
export function findOnPath(name: string, env?: NodeJS.ProcessEnv): string | null;
export function chromiumOnMachine(env?: NodeJS.ProcessEnv): string | null;
export function missingBrowserDeps(env?: NodeJS.ProcessEnv): string[];
export function installHint(pkgs: string[]): string;
/**
 * With packages missing, `uid` decides between installing and throwing: any value but 0 throws the
 * hint. Left out, it is process.getuid(), or -1 on platforms without that function.
 */
export interface EnsureOptions { env?: NodeJS.ProcessEnv; uid?: number; dryRun?: boolean; log?: (line: string) => void }
export function ensureBrowserDeps(opts?: EnsureOptions): string[];
