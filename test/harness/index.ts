export { createHarness, Harness, REPO_ROOT, type HarnessOptions, type Point, type Where, type ClipRecord } from './harness';
export { MemoryStorage, Platform } from '../../src/engine';
