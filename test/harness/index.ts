export { createHarness, Harness, REPO_ROOT, type HarnessOptions, type Point, type Where, type ClipRecord } from './harness';
export { CLOSED_QUIETLY, openLevel, storyLevels, Story, UI, type ClosedView, type SlotView, type StoryLevelInfo, type StoryOptions } from './story';
export { MemoryStorage, Platform } from '../../src/engine';
