/*
 * Checks how the SCORM player is opened in an in-app browser window and how the app gets back to
 * the features screen afterwards. The launch tests run on fake timers: launch starts a view model
 * against recorded fake windows, the test fires browser events on them, then moves the clock to
 * either side of a deadline. In the windows list, index 0 is the player and index 1 the hidden
 * window opened on the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScormViewModel, scormPlayerAddress } from '../../../../src/controllers/coursebook/scorm';
import type { InAppBrowserEvent } from '../../../../src/host/deviceready';
import { installDeviceReady } from '../../../../src/host/deviceready';
import { testContext, started } from '../../support/context';
import { DEMO_LOGIN_TOKEN } from './fixtures';

type Handler = (event: InAppBrowserEvent) => void;

/**
 * Stands in for the browser window: handlers are kept by event type and fire runs them. Calling
 * close also runs the exit handlers, so a close by the app takes the same way as one by the user.
 */
function fakeWindow() {
  const handlers: Record<string, Handler[]> = {};
  return {
    handlers,
    addEventListener: (type: string, handler: Handler) => (handlers[type] ??= []).push(handler),
    close: vi.fn(() => handlers.exit?.forEach((handler) => handler({ type: 'exit' }))),
    fire: (type: string) => handlers[type]?.forEach((handler) => handler({ type })),
  };
}

describe('SCORM launch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete window.cordova;
  });

  it('percent-encodes every value of the player address', () => {
    expect(scormPlayerAddress({ scormid: '8801', personid: '501', personname: 'Asha Verma', cid: '3101&x' })).toBe(
      'https://web.pluvit.example/sites/all/modules/ZANTScorm/scormlibrary/player/player.php?scormid=8801&personid=501&personname=Asha%20Verma&cid=3101%26x',
    );
  });

  // Sets up the plugin stubs and announces deviceready before the view model starts, so that they
  // are in place when it opens its window. A call makes its own windows list, context and spies,
  // so two launches in one test don't share counts.
  function launch() {
    const windows: ReturnType<typeof fakeWindow>[] = [];
    const open = vi.fn(() => {
      const win = fakeWindow();
      windows.push(win);
      return win;
    });
    window.cordova = { InAppBrowser: { open } };
    const activityStart = vi.fn();
    const activityStop = vi.fn();
    Object.defineProperty(navigator, 'notification', { configurable: true, value: { activityStart, activityStop } });
    installDeviceReady();
    document.dispatchEvent(new Event('deviceready'));
    const ctx = testContext({
      name: 'scorm',
      store: { usrtoken: DEMO_LOGIN_TOKEN, entityId: '8801', _user_real_name: 'Asha Verma', Community: '3101' },
    });
    started(new ScormViewModel(ctx));
    return { ctx, open, windows, activityStart, activityStop };
  }

  it('opens the player with the wait notice, stopped 10000 ms after a load start', () => {
    const { open, windows, activityStart, activityStop } = launch();
    expect(open.mock.calls[0]).toEqual([
      expect.stringContaining('personname=Asha%20Verma&cid=3101'),
      '_blank',
      'location=no,toolbar=yes,closebuttoncaption=X',
    ]);
    expect(activityStart).toHaveBeenCalledWith('Please Wait', 'Loading.....');
    windows[0].fire('loadstart');
    vi.advanceTimersByTime(9999);
    expect(activityStop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(activityStop).toHaveBeenCalledTimes(1);
  });

  it('the notice goes with the screen when the player closes before its stop, and is stopped only once', () => {
    const early = launch();
    early.windows[0].fire('loadstart');
    early.windows[0].fire('exit');
    // The 5000 ms fall short of the 10000 ms stop, so the timer can't have made the one stop call
    // counted after disposal; the later 10000 ms show that it adds no second one.
    vi.advanceTimersByTime(5000);
    early.ctx.scope.dispose();
    expect(early.activityStop).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    expect(early.activityStop).toHaveBeenCalledTimes(1);

    // Here the timer stops the notice first, and disposal must not repeat it.
    const late = launch();
    late.windows[0].fire('loadstart');
    vi.advanceTimersByTime(10000);
    late.ctx.scope.dispose();
    expect(late.activityStop).toHaveBeenCalledTimes(1);
  });

  it('closing the player returns to features through a hidden window that closes at its first load start', () => {
    const { ctx, open, windows } = launch();
    windows[0].fire('exit');
    expect(open.mock.calls[1]).toEqual([
      'https://web.pluvit.example/',
      '_blank',
      expect.stringContaining('hidden=yes'),
    ]);
    // Fired twice, since the handler has to act on the first load start alone.
    windows[1].fire('loadstart');
    windows[1].fire('loadstart');
    expect(windows[1].close).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    // both ways back lead to the outline; the host keeps only the first change
    expect(new Set(ctx.replaced.map((r) => r.name))).toEqual(new Set(['features']));
  });

  it('a load error stops the notice, closes the player and returns without a hidden window', () => {
    const { ctx, open, windows, activityStop } = launch();
    windows[0].fire('loaderror');
    // The fake's close fires exit, yet open stays at one call: after an error the exit path opens
    // no hidden window.
    expect([activityStop.mock.calls.length, windows[0].close.mock.calls.length, open.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    vi.advanceTimersByTime(200);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['features']);
  });
});
