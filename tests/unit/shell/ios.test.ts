// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellForTest } from '../support/nativeside';
import type { ShellApi } from '../../../shell/types';

type Exec = (ok: () => void, fail: (e: string) => void, s: string, a: string, args: unknown[]) => void;
/**
 * AndroidBridge is optional in this type because the iOS form must not define it; its operations
 * go through cordova.exec instead.
 */
const native = window as unknown as { cordova: { exec: Exec }; device: unknown; AndroidBridge?: unknown };

let shell: ShellApi;

beforeEach(() => {
  vi.useFakeTimers();
  shell = shellForTest('?shell=ios');
});

describe('ios form', () => {
  it('gives the iOS objects and the platform name iPhone', () => {
    expect(shell.form).toBe('ios');
    expect(native.device).toEqual({ model: 'iPhone 15 (simulated)', platform: 'iOS', version: '17.4' });
    expect(navigator.platform).toBe('iPhone');
    expect(native.AndroidBridge).toBeUndefined();
  });

  it('fires deviceready once', () => {
    const ready = vi.fn();
    document.addEventListener('deviceready', ready);
    // Five seconds is far beyond the moment the event is due, so a second firing would be counted.
    vi.advanceTimersByTime(5000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('routes Bridge operations through cordova.exec and answers through the callbacks', async () => {
    const ok = vi.fn();
    // The argument array holds the format and then the content. For html the content is markup, so
    // it ends up in srcdoc and not in the frame's address.
    native.cordova.exec(ok, vi.fn(), 'Bridge', 'ShowPDFScreen', ['html', '<b>Unit 1</b>']);
    expect(shell.calls.at(-1)).toMatchObject({ op: 'ShowPDFScreen', args: ['html', '<b>Unit 1</b>'] });
    expect(shell.openViewer()?.querySelector('iframe')?.srcdoc).toBe('<b>Unit 1</b>');
    native.cordova.exec(vi.fn(), vi.fn(), 'Bridge', 'removeFiles', ['/files/1']);
    expect(shell.calls.at(-1)).toMatchObject({ op: 'removeFiles', args: ['/files/1'] });

    const fail = vi.fn();
    // toString is a name every object inherits. The lookup must accept only the bridge's own
    // operations, or this call would find a function and not report failure.
    native.cordova.exec(vi.fn(), fail, 'Bridge', 'toString', []);
    await Promise.resolve();
    // The callbacks are checked after the await because they run in promise callbacks. By then the
    // first operation has reported success exactly once.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith('Class not found');
  });

  it('writes waiting push messages into the store on getNotifications', () => {
    // With open set to false the message waits in the shell, and the getNotifications call is what
    // writes it to the store.
    shell.push('Fees due Friday', { open: false });
    native.cordova.exec(vi.fn(), vi.fn(), 'Bridge', 'getNotifications', []);
    expect(shell.calls.at(-1)?.op).toBe('getNotifications');
    // A missing entry is read as an empty list, so the comparison fails plainly if nothing was
    // written.
    expect(JSON.parse(localStorage.getItem('allnotifications') ?? '[]')).toMatchObject([
      { message: 'Fees due Friday' },
    ]);
  });

  it('keeps the app open on back when the app does not listen', () => {
    // The Android form closes the app in this same situation, so the difference depends on the
    // form alone.
    shell.back();
    expect(document.body.textContent).not.toContain('The app was closed.');
  });
});
