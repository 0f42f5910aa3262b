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

/**
 * Runs in a task of the lowest priority, which the browser takes after a frame that is due; at once where
 * there is no task scheduler (the iOS web view). Timers and animation frames are left to the screens.
 */
export function afterDueFrame(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
  else run();
}
