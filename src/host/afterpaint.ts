/** Runs in the first task after the frame now being prepared is on the screen. */
export function afterNextPaint(run: () => void): void {
  // a task queued from an animation frame callback runs once that frame is painted
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs once the frame now being prepared is on the screen and the page has a moment to spare. */
export function whenIdleAfterPaint(run: () => void): void {
  // the iOS web view has no idle callbacks: there the next task does
  const whenIdle =
    typeof requestIdleCallback === 'function'
      ? () => requestIdleCallback(run, { timeout: 1000 })
      : () => setTimeout(run, 0);
  requestAnimationFrame(whenIdle);
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** A page that never rests can hold a background task back for seconds: by then it runs as an ordinary one. */
export const DUE_FRAME_LIMIT_MS = 250;

/**
 * Runs in a task of the lowest priority, which the browser takes after a frame that is due, and no later
 * than DUE_FRAME_LIMIT_MS; at once where there is no task scheduler (the iOS web view).
 */
export function afterDueFrame(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    run();
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(limit);
    run();
  };
  const limit = setTimeout(once, DUE_FRAME_LIMIT_MS);
  void scheduler.postTask(once, { priority: 'background' });
}
