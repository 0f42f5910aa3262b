// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { shellForTest } from '../support/nativeside';

describe('none form', () => {
  it('leaves a plain desktop browser: no native objects, no deviceready, no back button', () => {
    vi.useFakeTimers();
    const shell = shellForTest('?shell=none');
    const ready = vi.fn();
    const back = vi.fn();
    document.addEventListener('deviceready', ready);
    document.addEventListener('backbutton', back);
    // Far beyond the 50 ms at which the android form fires deviceready, so a merely delayed event
    // would show up too.
    vi.advanceTimersByTime(5000);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

    expect(shell.form).toBe('none');
    // The in operator also finds a property set to undefined, so the names must be absent
    // altogether.
    for (const name of ['cordova', 'device', 'AndroidBridge']) expect(name in window).toBe(false);
    expect('app' in navigator || 'notification' in navigator).toBe(false);
    expect(ready).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(shell.calls).toEqual([]);
    expect(shell.ready).toBe(false);
  });

  it('is ready once the app has fired deviceready itself', () => {
    const shell = shellForTest('?shell=none');
    // This form starts no ready timer that fires the event; it only takes note when the app
    // dispatches it, and ready is true as soon as dispatchEvent returns.
    document.dispatchEvent(new Event('deviceready'));
    expect(shell.ready).toBe(true);
  });
});
