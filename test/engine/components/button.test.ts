/*
 * Drives a Button with simulated touches and watches three things: the node's scale, the clicks it
 * reports and the touches that reach its parent. Before each case a 100 by 100 button is placed at
 * the centre of a parent that logs touches, so an empty log means the button swallowed them.
 * Clicks are counted twice, through the clickEvents callbacks and through the node's "click"
 * event, and both counters start from zero each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, director, tween, type EventTouch, type Node, type Scene } from '../../../src/engine';
import { box, freshScene, input, recordTouches, withComponent } from './fixture';

describe('Button', () => {
  let scene: Scene, parent: Node, node: Node, btn: Button, clicks: EventTouch[], emitted: number, parentLog: string[];

  beforeEach(() => {
    scene = freshScene();
    parent = box(scene, 'scene1', 750, 1334, 375, 667);
    parentLog = recordTouches(parent);
    node = box(parent, 'door', 100, 100, 0, 0); // world centre (375, 667)
    clicks = [];
    emitted = 0;
    btn = withComponent(node, Button, { clickEvents: [(e) => clicks.push(e)] });
    node.on('click', () => emitted++);
  });

  it('shows the press by scaling, restores it, clicks on release and swallows the touches', () => {
    input().touchStart(1, 375, 667);
    expect(node.scaleX).toBeCloseTo(0.9);
    input().touchMove([{ id: 1, x: 380, y: 670 }]);
    input().touchEnd(1, 380, 670);
    expect(node.scaleX).toBe(1);
    expect(node.scaleY).toBe(1);
    expect(clicks.length).toBe(1);
    expect(clicks[0].type).toBe('touchend');
    expect(emitted).toBe(1);
    expect(parentLog).toEqual([]);
  });

  it('does not click when the finger lifts outside, and still restores the scale', () => {
    input().touchStart(1, 375, 667);
    // The box spans 325 to 425 in x, so 600 is well outside it.
    input().touchEnd(1, 600, 667);
    expect(node.scaleX).toBe(1);
    expect(clicks.length + emitted).toBe(0);
    expect(parentLog).toEqual([]);
  });

  it('restores the scale it had when pressed, so a running scale tween still ends where it should', () => {
    node.scale = 0;
    tween(node).to(1, { scale: 1 }).start();
    director.tick(500);
    expect(node.scaleX).toBeCloseTo(0.5);
    input().touchStart(1, 375, 667);
    // The press multiplies the current scale: 0.5 × 0.9 = 0.45. The release must return to 0.5,
    // not to 1, or the tween's second half would start from the wrong value.
    expect(node.scaleX).toBeCloseTo(0.45);
    input().touchEnd(1, 375, 667);
    expect(node.scaleX).toBeCloseTo(0.5);
    director.tick(500);
    expect(node.scaleX).toBe(1);
    expect(node.scaleY).toBe(1);
  });

  it('keeps the first finger\'s press when a second finger comes and goes', () => {
    input().touchStart(1, 375, 667);
    // This touch lands inside the box too, so it is the button that has to ignore it, both when it
    // starts and when it lifts.
    input().touchStart(2, 390, 680);
    input().touchEnd(2, 390, 680);
    expect(node.scaleX).toBeCloseTo(0.9);
    expect(clicks.length).toBe(0);
    input().touchEnd(1, 375, 667);
    expect(node.scaleX).toBe(1);
    expect(clicks.length).toBe(1);
  });

  it('when not interactable shows no press and gives no click, but still swallows the touch; disabled it lets touches through', () => {
    btn.interactable = false;
    input().touchStart(1, 375, 667);
    expect(node.scaleX).toBe(1);
    input().touchEnd(1, 375, 667);
    expect(clicks.length + emitted).toBe(0);
    expect(parentLog).toEqual([]);
    // The log was still empty up to here, so the two entries expected below come from this second
    // touch alone.
    btn.enabled = false; // a disabled button does not even listen
    input().touchStart(1, 375, 667);
    input().touchEnd(1, 375, 667);
    expect(parentLog).toEqual(['touchstart', 'touchend']);
  });

  it('gives the scale back if the node is hidden while pressed', () => {
    input().touchStart(1, 375, 667);
    node.active = false;
    // The scale must be back at once, while the finger is still down, because a hidden node may
    // not receive the release.
    expect(node.scaleX).toBe(1);
    node.active = true;
    // Showing the node again does not revive the press, so lifting the same finger inside the box
    // gives no click.
    input().touchEnd(1, 375, 667);
    expect(clicks.length).toBe(0);
  });
});

describe('a lift near the edge of a pressed button', () => {
  it('still clicks: the press effect does not shrink the area that counts', () => {
    const n = box(freshScene(), 'b', 100, 100, 200, 200);
    const b = n.addComponent(Button);
    let clicks = 0;
    n.on('click', () => clicks++);
    // 248 is inside the 100-px box (150–250) but outside the pressed 90-px box (155–245).
    director.input.touchStart(1, 248, 200);
    director.input.touchEnd(1, 248, 200);
    expect(b.pressed).toBe(false);
    expect(clicks).toBe(1);
    director.input.touchStart(2, 200, 200);
    // 260 is outside even the unpressed box, which ends at 250, so the count stays at 1.
    director.input.touchEnd(2, 260, 200);
    expect(clicks).toBe(1);
  });
});
