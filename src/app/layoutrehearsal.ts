/** What a rehearsal copy must not start: a frame or player of its own would load and run. */
const LIVE_CONTENT = 'iframe, frame, object, embed, video, audio';

/**
 * Lays out an unseen copy of a screen set up ahead, and takes it away in the same task. The engine's
 * first frame of a page it has not drawn before costs several times a later one (its style sheets
 * compiled, its form controls' inner parts styled, its fonts matched and its words shaped); the copy
 * pays that during the change's delay, so the screen's own first frame costs what a later one does.
 */
export function rehearseLayout(container: HTMLElement): void {
  const copy = container.cloneNode(true) as HTMLElement;
  // a watch for the screen by its name must not take the copy for it
  delete copy.dataset.screen;
  for (const live of copy.querySelectorAll(LIVE_CONTENT)) live.remove();
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  // the screen's own width, so its texts break and shape as they will; never seen nor touched
  stage.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1';
  stage.append(copy);
  document.body.append(stage);
  try {
    copy.getBoundingClientRect();
  } finally {
    stage.remove();
  }
}
