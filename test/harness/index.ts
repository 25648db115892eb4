export { createHarness, Harness, REPO_ROOT, type HarnessOptions, type Point, type Where, type ClipRecord } from './harness';
export { openLevel, storyLevels, Story, UI, type SlotView, type StoryLevelInfo, type StoryOptions } from './story';
export { MemoryStorage, Platform } from '../../src/engine';
