/*
 * Checks on fake timers when SearchThrottle hands the typed text on, and how matchesSearch
 * compares. The callback gets the text and a flag that tells a timer call from an immediate one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../../../src/host/scope';
import { SearchThrottle, matchesSearch } from '../../../src/host/searchthrottle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search throttle', () => {
  it('applies an empty text at once and otherwise the text present when the 800 ms timer fires', () => {
    const applied: string[] = [];
    const fired: boolean[] = [];
    const throttle = new SearchThrottle(new ScreenScope(), (text, fromTimer) => {
      applied.push(text);
      fired.push(fromTimer);
    });
    // This first input starts the timer and later ones do not restart it: 500 + 299 + 1 ms reaches
    // the 800 ms counted from "m", and the text applied is the latest, "mat".
    throttle.input('m');
    vi.advanceTimersByTime(500);
    throttle.input('ma');
    throttle.input('mat');
    vi.advanceTimersByTime(299);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(['mat']);
    throttle.input('x');
    throttle.input('');
    expect(applied).toEqual(['mat', '']);
    // the running timer still fires, on the text that became empty
    vi.advanceTimersByTime(1000);
    expect(applied).toEqual(['mat', '', '']);
    expect(fired).toEqual([true, false, true]);
  });

  it('compares lower-cased by containment', () => {
    expect(matchesSearch(['Data Structures', 'CS201'], 'struct')).toBe(true);
    // Both sides are lower-cased, so capitals in the search text match too.
    expect(matchesSearch(['Data Structures'], 'STRUCT')).toBe(true);
    expect(matchesSearch(['Data Structures'], 'algebra')).toBe(false);
  });
});
