/*
 * Checks, on fake timers, that work tied to a screen ends with that screen and that search input
 * is throttled. ScreenScope owns the timers, listeners and cleanups, and SearchThrottle is built
 * on such a scope, so both suites move the clock by hand and compare what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../../../src/host/scope';
import { SearchThrottle, matchesSearch } from '../../../src/host/searchthrottle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen scope', () => {
  it('fires nothing of a disposed screen: timers, intervals, listeners, cleanups once', () => {
    const scope = new ScreenScope();
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('timeout'), 2000);
    scope.setInterval(() => fired.push('tick'), 1000);
    scope.listen(document, 'backbutton', () => fired.push('back'));
    scope.onDispose(() => fired.push('cleanup'));
    // One second gives the interval a single tick and leaves the timeout half way, so the disposal
    // meets both while they are still pending.
    vi.advanceTimersByTime(1000);
    scope.dispose();
    scope.dispose();
    vi.advanceTimersByTime(5000);
    document.dispatchEvent(new Event('backbutton'));
    expect(fired).toEqual(['tick', 'cleanup']);
  });
});

describe('search throttle', () => {
  it('applies an empty text at once and otherwise the text present when the 800 ms timer fires', () => {
    const applied: string[] = [];
    const fired: boolean[] = [];
    const throttle = new SearchThrottle(new ScreenScope(), (text, fromTimer) => {
      applied.push(text);
      fired.push(fromTimer);
    });
    // The timer starts at the first letter and later input does not restart it: 500 + 299 + 1 =
    // 800 ms, counted from "m", not from "mat".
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
    expect(matchesSearch(['Data Structures'], 'STRUCT')).toBe(true);
    expect(matchesSearch(['Data Structures'], 'algebra')).toBe(false);
  });
});
