/*
 * Checks on fake timers that disposing a ScreenScope ends its timers and listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../../../src/host/scope';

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
    // After 1000 ms the interval has ticked once and the 2000 ms timeout is still pending.
    vi.advanceTimersByTime(1000);
    scope.dispose();
    // Disposing again must not run the cleanup a second time.
    scope.dispose();
    vi.advanceTimersByTime(5000);
    document.dispatchEvent(new Event('backbutton'));
    expect(fired).toEqual(['tick', 'cleanup']);
  });
});
