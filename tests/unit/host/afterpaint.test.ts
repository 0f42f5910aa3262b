/*
 * Checks that work put off until after a frame runs exactly once, whichever comes first: its
 * background task or the time limit, and that it runs immediately when no scheduler exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DUE_FRAME_LIMIT_MS, afterDueFrame } from '../../../src/host/afterpaint';
import { heldBackgroundTasks } from '../support/context';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('after the due frame', () => {
  it('runs once: in the background task, or at the limit when a busy page holds that task back', () => {
    vi.useFakeTimers();
    // Collects the background tasks in the order they were requested, so the test decides when
    // each one runs.
    const held = heldBackgroundTasks();
    const runs: string[] = [];
    afterDueFrame(() => runs.push('taken in the background'));
    afterDueFrame(() => runs.push('held back'));
    held[0]!();
    vi.advanceTimersByTime(DUE_FRAME_LIMIT_MS - 1);
    expect(runs).toEqual(['taken in the background']);
    vi.advanceTimersByTime(1);
    // The limit has already run this callback, so its late background task must do nothing.
    held[1]!();
    vi.advanceTimersByTime(DUE_FRAME_LIMIT_MS);
    expect(runs).toEqual(['taken in the background', 'held back']);
  });

  it('runs at once without a task scheduler', () => {
    vi.stubGlobal('scheduler', undefined);
    const run = vi.fn();
    afterDueFrame(run);
    expect(run).toHaveBeenCalledOnce();
  });
});
