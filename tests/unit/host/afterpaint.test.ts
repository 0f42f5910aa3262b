/*
 * Checks that afterDueFrame runs its callback once: after the next frame, through a background
 * task or a plain one, and at DUE_FRAME_LIMIT_MS at the latest. The cases swap the scheduler, the
 * frame sources or the clock for stubs, so that each stage can be held back and let go by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DUE_FRAME_LIMIT_MS, afterDueFrame } from '../../../src/host/afterpaint';
import { afterNextFrame, heldBackgroundTasks } from '../support/context';

// Stubbed globals and fake timers would otherwise carry over into the next case, some of which
// need the real clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('after the due frame', () => {
  it('runs once: in the background task, or at the limit when a busy page holds that task back', () => {
    vi.useFakeTimers();
    const held = heldBackgroundTasks();
    const runs: string[] = [];
    afterDueFrame(() => runs.push('taken in the background'));
    afterDueFrame(() => runs.push('held back'));
    held[0]!();
    vi.advanceTimersByTime(DUE_FRAME_LIMIT_MS - 1);
    expect(runs).toEqual(['taken in the background']);
    vi.advanceTimersByTime(1);
    // The second callback already ran at the limit, so its background task, arriving late, must
    // find nothing left to do.
    held[1]!();
    vi.advanceTimersByTime(DUE_FRAME_LIMIT_MS);
    expect(runs).toEqual(['taken in the background', 'held back']);
  });

  it('posts its background task from the next frame, never before it', () => {
    const frames: (() => void)[] = [];
    const posted: (() => void)[] = [];
    // Keeps the observer's callback instead of calling it, so the test decides when the frame is
    // reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          frames.push(this.report);
        }
        disconnect() {}
      },
    );
    // The comma expression stores the task unrun and still returns a promise, as postTask does.
    vi.stubGlobal('scheduler', { postTask: (task: () => void) => (posted.push(task), Promise.resolve()) });
    const run = vi.fn();
    afterDueFrame(run);
    expect(posted).toHaveLength(0);
    frames.shift()!();
    expect([posted.length, run.mock.calls.length]).toEqual([1, 0]);
    posted.shift()!();
    expect(run).toHaveBeenCalledOnce();
  });

  it('without a task scheduler runs once, in the first task after the next paint', async () => {
    vi.stubGlobal('scheduler', undefined);
    const run = vi.fn();
    afterDueFrame(run);
    expect(run).not.toHaveBeenCalled();
    await afterNextFrame();
    expect(run).toHaveBeenCalledOnce();
    // Waits out the limit as well, since a limit timer left running would call the callback a
    // second time.
    await new Promise((resolve) => setTimeout(resolve, DUE_FRAME_LIMIT_MS));
    expect(run).toHaveBeenCalledOnce();
  });

  it('without a task scheduler runs at the limit when no frame comes, as in a page out of sight', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    // Hands back an id but never calls the callback, so the time limit is the only way left to
    // run.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const run = vi.fn();
    afterDueFrame(run);
    vi.advanceTimersByTime(DUE_FRAME_LIMIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });
});
