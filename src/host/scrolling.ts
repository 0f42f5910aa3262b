import type { ScreenScope } from './scope';

const FRAME_MS = 16;

/** Scrolls the page to `top` over `durationMs` (eased, on the screen's timers), then calls `done`. */
export function animateScrollTo(scope: ScreenScope, top: number, durationMs: number, done: () => void): void {
  const from = globalThis.scrollY;
  const distance = top - from;
  let elapsed = 0;
  const step = scope.setInterval(() => {
    elapsed = Math.min(durationMs, elapsed + FRAME_MS);
    const progress = elapsed / durationMs;
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    globalThis.scrollTo(0, from + distance * eased);
    if (elapsed >= durationMs) {
      scope.clearInterval(step);
      done();
    }
  }, FRAME_MS);
}
