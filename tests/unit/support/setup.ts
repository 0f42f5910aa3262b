import { afterEach, vi } from 'vitest';

// jsdom lacks scrolling; screens scroll to the top before alerts
window.scrollTo = (() => undefined) as typeof window.scrollTo;

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
  // the busy layer, the overlay and the dialog are built afresh for the next test, none left open
  document.body.replaceChildren();
});
