// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellForTest } from '../support/nativeside';
import type { ShellApi } from '../../../shell/types';

interface NativeWindow {
  AndroidBridge: Record<string, (...args: unknown[]) => void>;
  cordova: { exec(ok: () => void, fail: (e: string) => void, s: string, a: string, args: unknown[]): void };
  device: unknown;
  PLUVIT_SETTINGS?: unknown;
}
/**
 * The casts change only the types. Properties are looked up on the live window and navigator at
 * each use, so they show what the current shell has installed.
 */
const native = window as unknown as NativeWindow;
const nav = navigator as unknown as {
  app: { exitApp(): void };
  notification: { activityStart(t: string, m: string): void; activityStop(): void };
};

let shell: ShellApi;
/**
 * Read before the first shell is built, so a later comparison can show whether the shell changed
 * it.
 */
const platform = navigator.platform;
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

// The fake clock has to be in place before the shell is created; otherwise its 50 ms timer would
// run on real time and the cases could not step up to it.
beforeEach(() => {
  vi.useFakeTimers();
  shell = shellForTest('?shell=android', '#/index');
});

describe('android form', () => {
  it('fires deviceready once, 50 ms after load, and at once for a listener added later', () => {
    const early = vi.fn();
    document.addEventListener('deviceready', early);
    // 49 ms and then 1 ms pin the event to exactly 50. The further 1000 ms would expose a second
    // firing.
    vi.advanceTimersByTime(49);
    expect(early).not.toHaveBeenCalled();
    expect(shell.ready).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shell.ready).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    document.addEventListener('deviceready', late);
    // No time is advanced after adding this listener, so it must have been called within
    // addEventListener itself. A plain DOM event that had already fired would never reach it.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('gives the Android objects and leaves the platform name alone', () => {
    expect(shell.form).toBe('android');
    expect(window.__shell).toBe(shell);
    expect(native.device).toEqual({ model: 'Pixel 7 (simulated)', platform: 'Android', version: '14' });
    expect(navigator.platform).toBe(platform);
    // The full sorted list is compared, so adding or removing a bridge method fails this case,
    // while the order of definition does not matter.
    expect(Object.keys(native.AndroidBridge).sort()).toEqual([
      'OpenPDF',
      'getNotifications',
      'registerDevice',
      'removeFiles',
    ]);
  });

  it('records OpenPDF and opens the viewer of its format; a wrong argument count fails as on a phone', () => {
    // The call takes nine arguments, with the format fifth and the address sixth. The format
    // becomes the viewer's label and the address its frame source.
    native.AndroidBridge.OpenPDF?.('', '', '', '', 'PDF', 'https://host.test/a.pdf', '', '', '');
    expect(shell.calls.at(-1)).toMatchObject({
      op: 'OpenPDF',
      args: ['', '', '', '', 'PDF', 'https://host.test/a.pdf', '', '', ''],
    });
    expect(shell.openViewer()?.getAttribute('aria-label')).toBe('PDF');
    expect(shell.openViewer()?.querySelector('iframe')?.src).toBe('https://host.test/a.pdf');
    expect(shell.closeViewer()).toBe(true);

    // Two arguments instead of nine throw straight to the caller, and no viewer opens.
    expect(() => native.AndroidBridge.OpenPDF?.('PDF', 'https://host.test/a.pdf')).toThrow('Method not found');
    expect(shell.calls.at(-1)?.op).toBe('OpenPDF');
    expect(shell.openViewer()).toBeNull();
  });

  it('posts the registration with the settings read at call time', () => {
    const fetched = vi.fn(async () => new Response(null, { status: 500 }));
    vi.stubGlobal('fetch', fetched);
    // Set after beforeEach has built the shell, so these values can reach the request only if they
    // are read when registerDevice is called.
    native.PLUVIT_SETTINGS = { clientid: 'client-1', apikey: 'key-1' };
    native.AndroidBridge.registerDevice?.('https://api.test/User/r 1/DeviceProfile', 'r 1');
    expect(shell.calls.at(-1)).toMatchObject({
      op: 'registerDevice',
      args: ['https://api.test/User/r 1/DeviceProfile', 'r 1'],
    });
    // Nothing is awaited before this check, so the request must go out before registerDevice
    // returns. The address keeps its space as given, while form encoding turns "r 1" into r+1 in
    // the body.
    expect(fetched).toHaveBeenCalledWith('https://api.test/User/r 1/DeviceProfile', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', clientid: 'client-1', apikey: 'key-1' },
      body: 'loginname=r+1&platform=Android',
    });
  });

  it('has no Bridge plugin behind cordova.exec', async () => {
    const fail = vi.fn();
    native.cordova.exec(vi.fn(), fail, 'Bridge', 'registerDevice', ['a', 'b']);
    // The failure comes in a promise callback, not during exec. One awaited promise lets it run,
    // with no need to advance the fake clock.
    await Promise.resolve();
    expect(fail).toHaveBeenCalledWith('Class not found');
    expect(shell.calls.at(-1)).toMatchObject({ op: 'exec', args: ['Bridge', 'registerDevice', ['a', 'b']] });
  });

  it('shows the wait notice with both texts until stopped', () => {
    nav.notification.activityStart('Please Wait', 'Loading.....');
    // textContent joins the title and the message with nothing between them, hence "WaitLoading".
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Please WaitLoading.....');
    nav.notification.activityStop();
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(shell.calls.slice(-2).map((c) => c.op)).toEqual(['activityStart', 'activityStop']);
  });

  it('sends Escape to the back listener, but an open viewer takes the press itself', () => {
    const back = vi.fn();
    // This listener also keeps the app open: with none registered, a back press closes the app, as
    // the next case shows.
    document.addEventListener('backbutton', back);
    escape();
    expect(back).toHaveBeenCalledTimes(1);

    native.AndroidBridge.OpenPDF?.('', '', '', '', 'Youtube', 'abc', '', '', '');
    shell.back();
    expect(shell.openViewer()).toBeNull();
    // Still 1 from the Escape press: the second press was spent on closing the viewer and never
    // reached the listener.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes the app on back when the app does not listen, and on exitApp', () => {
    shell.back();
    expect(document.body.textContent).toBe('The app was closed.');

    // The body is emptied so that the closing text found below can only come from exitApp, not
    // from the back press before it.
    document.body.replaceChildren();
    nav.app.exitApp();
    expect(shell.calls.at(-1)?.op).toBe('exitApp');
    expect(document.body.textContent).toBe('The app was closed.');
  });
});
