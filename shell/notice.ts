/*
 * Draws the waiting notice in the page body; `start`, `stop` and `reset` share one reference to
 * the element on show.
 */
import { shellClass } from './styles';

export interface WaitNotice {
  start(title: string, message: string): void;
  stop(): void;
  reset(): void;
}

/** The native activity indicator: one small notice, its texts replaced by a second start. */
export function createWaitNotice(): WaitNotice {
  let shown: HTMLElement | null = null;
  return {
    start(title, message) {
      // Starts are not counted: after two of them a single `stop` clears the notice.
      shown?.remove();
      const notice = document.createElement('div');
      notice.className = shellClass.notice;
      notice.setAttribute('role', 'status');
      const heading = document.createElement('strong');
      // Set as text, so markup in the app's title is not interpreted.
      heading.textContent = title;
      const text = document.createElement('span');
      text.textContent = message;
      notice.append(heading, text);
      document.body.append(notice);
      shown = notice;
    },
    stop() {
      shown?.remove();
      shown = null;
    },
    reset() {
      shown = null;
    },
  };
}
