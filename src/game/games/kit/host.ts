import type { Component, Node } from '../../../engine';

/**
 * What the kit's controls need of a level: a clock (timers are the level's, so they end with
 * it), whether an ending has begun (then every control stops answering) and the space touches
 * are measured in by default (the level root's parent, the host's `game` node).
 */
export interface LevelHost extends Component {
  readonly isEnded: boolean;
  hostSpace(): Node;
}
