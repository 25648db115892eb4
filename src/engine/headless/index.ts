/** The headless backend: bundles from disk with load control, recording audio, a virtual wall clock. */
export { FsBundleSource, matches, type FsBundleSourceOptions, type LoadKind, type LoadMatcher, type PendingLoad } from './fs-source';
export { HeadlessAudio, type AudioCall } from './audio';
export { bootHeadless, DEFAULT_EPOCH, type HeadlessOptions, type HeadlessRuntime } from './boot';
