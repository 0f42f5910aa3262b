/** Runs in the first task after the frame now being prepared is on the screen. */
export function afterNextPaint(run: () => void): void {
  // a task queued from an animation frame callback runs once that frame is painted
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs once the frame now being prepared is on the screen and the page has a moment to spare. */
export function whenIdleAfterPaint(run: () => void): void {
  // the iOS web view has no idle callbacks: there the next task does
  const whenIdle = typeof requestIdleCallback === 'function' ? () => requestIdleCallback(run, { timeout: 1000 }) : () => setTimeout(run, 0);
  requestAnimationFrame(whenIdle);
}
