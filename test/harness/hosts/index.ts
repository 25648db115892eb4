// Stand-ins of the platform hosts, for `createHarness({ hosts: ... })`. Each records the calls it
// gets; the test answers them afterwards, and the answers arrive as later turns of the game.
export { Answer, Request, later, show } from './answer';
export { StandInAd, StandInNative, StandInVideo } from './ads';
export { QuickGameHost } from './quickgame';
export { ByteDanceHost } from './bytedance';
export { AndroidBridge, type StaticCall } from './android';
