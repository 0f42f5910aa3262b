import type { ScreenScope, TimerHandle } from './scope';

export const SEARCH_THROTTLE_MS = 800;

/** The lower-cased containment test every list search uses. */
export function matchesSearch(fields: readonly string[], text: string): boolean {
  const needle = text.toLowerCase();
  return fields.some((field) => field.toLowerCase().includes(needle));
}

/**
 * A list screen's search: an empty text applies at once; otherwise an 800 ms timer starts unless
 * one runs, and the text present when it fires is the one applied. An empty text leaves a running
 * timer alone: screens show a message of their own when it fires on a text that became empty.
 */
export class SearchThrottle {
  private pending: TimerHandle | undefined;
  private latest = '';

  constructor(
    private readonly scope: ScreenScope,
    private readonly apply: (text: string, fromTimer: boolean) => void,
  ) {}

  input(text: string): void {
    this.latest = text;
    if (text === '') {
      this.apply('', false);
      return;
    }
    if (this.pending !== undefined) return;
    this.pending = this.scope.setTimeout(() => {
      this.pending = undefined;
      this.apply(this.latest, true);
    }, SEARCH_THROTTLE_MS);
  }
}
