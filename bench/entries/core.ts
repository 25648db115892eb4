// What the size benchmark measures: the toolkit core as game code imports it.
export * from '../../src/engine/index';
