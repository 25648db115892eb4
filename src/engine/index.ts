/**
 * The 2D toolkit: everything game code may import. Game code imports only this module, never
 * the web or headless backends.
 */
export * from './math';
export * from './event';
export * from './component';
export { Node, Scene, NodeEventType } from './node';
export { Director, director, find, type FrameSystem } from './director';
export { Scheduler, toMs } from './scheduler';
export { Tween, tween, easing, type Easing, type TweenOpts } from './tween';
export { InputDispatcher, pick, type TouchInterceptor, type HitClipper, type RawPoint } from './input';
export * from './platform';
export * from './audio';
export * from './assets/assets';
export { isNotFound, notFoundError, type BundleSource } from './assets/source';
export * from './assets/formats';
export * from './assets/bundle';
export * from './assets/prefab';
export * from './components/sprite';
export * from './components/label';
export * from './components/block-input';
export * from './components/progressbar';
export * from './components/graphics';
export * from './components/button';
export * from './components/layout';
export * from './components/scrollview';
export * from './components/pageview';
export * from './components/mask';
export * from './components/collider';
export * from './components/animation';
export * from './components/audio-source';
