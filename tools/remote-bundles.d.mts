// Types of tools/remote-bundles.mjs for the TypeScript callers (vite.config.ts, e2e set-up, tests).
import type { Plugin } from 'vite';

export const DEFAULT_FROM: string;
export const DEFAULT_OUT: string;
export const REMOTE_PATH: string;
export interface RemoteBundleOptions { from?: string; out?: string }
export function buildRemoteBundles(opts?: RemoteBundleOptions): { id: string; assets: number }[];
export function remoteBundlesPlugin(opts?: RemoteBundleOptions): Plugin;
