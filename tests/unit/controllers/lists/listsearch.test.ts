/*
 * Checks when ListSearch hands typed text to its filter: the text itself is held at once, while
 * the filter runs either immediately or when the throttle time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListSearch } from '../../../../src/controllers/lists/listsearch';
import { SEARCH_THROTTLE_MS } from '../../../../src/host/searchthrottle';
import { ScreenScope } from '../../../../src/host/scope';

describe('ListSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('toggles its field, applies an emptied text at once and a typed one through the throttle', async () => {
    const applied: [string, boolean][] = [];
    // The second argument tells the filter whether the throttle timer made the call.
    const search = new ListSearch(new ScreenScope(), (text, fromTimer) => applied.push([text, fromTimer]));
    search.toggle();
    expect(search.open.value).toBe(true);
    search.input('fr');
    // Both inputs fall within one throttle period, so the filter gets only the later text, fre.
    search.input('fre');
    expect([search.text.value, applied]).toEqual(['fre', []]);
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS);
    // An emptied text does not wait for the timer, hence the false in the second entry.
    search.input('');
    expect(applied).toEqual([
      ['fre', true],
      ['', false],
    ]);
    search.toggle();
    expect(search.open.value).toBe(false);
  });

  it('without a filter it only holds the text', async () => {
    const search = new ListSearch();
    search.input('news');
    // Lets the throttle time pass to show that a missing filter causes no error.
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS);
    expect(search.text.value).toBe('news');
  });
});
