import { Component, Node, Scene, director } from '../../../src/engine';

/** A fresh director with an empty running scene; errors thrown by game code are collected. */
export function freshScene(): { scene: Scene; errors: unknown[] } {
  director.reset();
  const errors: unknown[] = [];
  director.onError = (e) => { errors.push(e); };
  director.input.queueing = false;
  director.input.enabled = true;
  const scene = new Scene();
  director.runScene(scene);
  return { scene, errors };
}

/** One 60 fps frame, on the whole-ms grid round(k · 1000 / 60). */
export function frame(n = 1): void {
  for (let i = 0; i < n; i++) {
    const now = director.nowMs;
    let k = Math.floor((now * 60) / 1000);
    while (Math.round((k * 1000) / 60) <= now) k++;
    director.tick(Math.round((k * 1000) / 60) - now);
  }
}

/** Runs 60 fps frames until exactly `ms` more milliseconds have passed. */
export function advanceMs(ms: number): void {
  const target = director.nowMs + ms;
  while (director.nowMs < target) {
    const now = director.nowMs;
    let k = Math.floor((now * 60) / 1000);
    while (Math.round((k * 1000) / 60) <= now) k++;
    director.tick(Math.min(Math.round((k * 1000) / 60), target) - now);
  }
}

/** A component with a plain list to log into. */
export class Probe extends Component {}

/** A node with a Probe, added under `parent`. */
export function probeNode(parent: Node, name = 'probe'): { node: Node; probe: Probe } {
  const node = new Node(name);
  const probe = node.addComponent(Probe);
  parent.addChild(node);
  return { node, probe };
}
