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
 * Calls `run` in the next frame's rendering step, after its layout: on the page's real frames, which
 * a test's installed clock (faking animation frames) leaves alone.
 */
function inNextFrame(run: () => void): void {
  // an element newly observed is reported in the next rendering step
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    run();
  });
  observer.observe(document.documentElement);
}

/**
 * Runs in a task of the lowest priority posted from the next frame, and so taken once that frame is
 * painted, no later than DUE_FRAME_LIMIT_MS; without a task scheduler (the iOS web view) in the first
 * task after the next paint, so that the frame never waits for what it starts (an answer landing first
 * was painted with it).
 */
export function afterDueFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(limit);
    run();
  };
  // a page out of sight paints no frame
  const limit = setTimeout(once, DUE_FRAME_LIMIT_MS);
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  // posted at once, the task runs before a frame that is not due yet: a change's request, its answer and
  // the address write with the browser's icon fetch behind it then landed before the change's first paint
  if (typeof scheduler?.postTask === 'function')
    inNextFrame(() => void scheduler.postTask(once, { priority: 'background' }));
  else afterNextPaint(once);
}
