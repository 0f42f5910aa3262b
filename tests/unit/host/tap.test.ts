/*
 * Checks when TapTracker takes a touch for a tap: it must stay within 10 px on each axis, be short
 * enough and end on the element where it began.
 */
import { describe, expect, it } from 'vitest';
import { TapTracker } from '../../../src/host/tap';

describe('tap gesture', () => {
  // Targets are compared by identity, so a bare object will do, and another empty object counts as
  // a different element.
  const target = {} as EventTarget;
  it.each([
    ['a still touch', 0, 0, 100, target, true],
    ['a move of exactly 10 px', 10, -10, 100, target, true],
    ['a move of 11 px', 11, 0, 100, target, false],
    ['a vertical move of 11 px', 0, 11, 100, target, false],
    ['a touch of 500 ms', 0, 0, 500, target, true],
    ['a touch of 600 ms', 0, 0, 600, target, false],
    ['a touch ending elsewhere', 0, 0, 100, {} as EventTarget, false],
  ] as const)('%s: %s', (_label, dx, dy, duration, endTarget, tapped) => {
    const tracker = new TapTracker();
    tracker.begin(50, 50, 1000, target);
    tracker.move(50 + dx, 50 + dy);
    expect(tracker.end(50 + dx, 50 + dy, 1000 + duration, endTarget)).toBe(tapped);
  });

  it('stays no tap after moving away and back', () => {
    const tracker = new TapTracker();
    tracker.begin(0, 0, 0, target);
    tracker.move(30, 0);
    // The touch ends where it began, so the 30 px move in between must have been remembered.
    expect(tracker.end(0, 0, 100, target)).toBe(false);
  });
});
