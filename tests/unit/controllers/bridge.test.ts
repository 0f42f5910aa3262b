/*
 * Checks how calls from the web side reach the native side on each platform. The argument builders
 * turn one viewer request into the positional list a platform expects, and Bridge picks the call
 * form from the device code. ViewerGuard sits in front of the viewer and drops calls that follow
 * too quickly. Small objects cast to Window stand in for the native side, so a missing entry point
 * can be tested too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bridge, ViewerGuard, androidViewerArgs, iosViewerArgs } from '../../../src/controllers/bridge';
import type { AppInfo } from '../../../src/host/devicestate';

describe('viewer arguments', () => {
  // Values that are not given are left out and not sent as blanks, so the tour has two arguments
  // and the full attachment nine.
  it.each([
    [
      'the tour',
      { format: 'Browser', item: 'https://web/qortour/qortour.html' },
      ['Browser', 'https://web/qortour/qortour.html'],
    ],
    ['a document', { format: 'PDF', item: 'https://web/a.pdf' }, ['PDF', 'https://web/a.pdf']],
    [
      'an attachment with headers',
      {
        format: 'HtmlAttachment',
        item: 'u',
        program: 'P',
        semester: '1',
        course: 'C',
        unit: 'U',
        element: 'E',
        clientid: 'c',
        apikey: 'k',
      },
      ['HtmlAttachment', 'u', 'P', '1', 'C', 'U', 'E', 'c', 'k'],
    ],
  ] as const)('iOS lists %s as format, item and only what is given', (_label, request, args) => {
    expect(iosViewerArgs(request)).toEqual(args);
  });

  // Positions are fixed: format and item are the fifth and sixth. Element comes before unit here,
  // whereas the iOS list has unit first, so the two orders must not be mixed up.
  it('Android always passes nine, course first and the rest empty', () => {
    expect(androidViewerArgs({ format: 'Browser', item: 'addr' })).toEqual([
      '',
      '',
      '',
      '',
      'Browser',
      'addr',
      '',
      '',
      '',
    ]);
    expect(
      androidViewerArgs({
        format: 'PDF',
        item: 'd',
        course: 'CS101',
        program: 'P',
        semester: '2',
        element: 'E',
        unit: 'U',
      }),
    ).toEqual(['CS101', 'P', '2', 'E', 'PDF', 'd', 'U', '', '']);
  });
});

describe('call forms', () => {
  it('reaches iOS through the Bridge service and Android through AndroidBridge', () => {
    const exec = vi.fn();
    const registerDevice = vi.fn();
    const ios = new Bridge({ deviceOS: 10 }, { cordova: { exec } } as unknown as Window);
    const android = new Bridge({ deviceOS: 20 }, { AndroidBridge: { registerDevice } } as unknown as Window);
    ios.registerDevice('addr', 'PLV1');
    // Cordova takes two callbacks, the service, the action and then the arguments as one array.
    // The Android object is called directly with separate arguments.
    expect(exec).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'Bridge', 'registerDevice', [
      'addr',
      'PLV1',
    ]);
    android.registerDevice('addr', 'PLV1');
    expect(registerDevice).toHaveBeenCalledWith('addr', 'PLV1');
  });

  it('skips the call on a Linux desktop without AndroidBridge, and calls nothing with code 30', () => {
    const exec = vi.fn();
    // Kept in a variable because the test changes the code later; the bridge has to read it at
    // call time, not copy it when built.
    const appInfo: AppInfo = { deviceOS: 20 };
    const bridge = new Bridge(appInfo, { cordova: { exec } } as unknown as Window);
    // With code 20 and no AndroidBridge the call is skipped quietly; the Cordova exec that is
    // present must not serve as a substitute.
    expect(() => bridge.openViewer({ format: 'PDF', item: 'x' })).not.toThrow();
    appInfo.deviceOS = 30;
    bridge.registerDevice('a', 'b');
    expect(exec).not.toHaveBeenCalled();
  });

  it('drops an Android viewer call within 1000 ms of the previous one', () => {
    let now = 5000;
    const OpenPDF = vi.fn();
    const bridge = new Bridge({ deviceOS: 20 }, { AndroidBridge: { OpenPDF } } as unknown as Window);
    const guard = new ViewerGuard(() => now);
    bridge.openViewer({ format: 'PDF', item: 'a' }, guard);
    // The calls come at 5000, 5999 and 6000 ms. The second is 999 ms after the first and is
    // dropped; the third is exactly 1000 ms after it and passes. The dropped call does not restart
    // the wait, or c would be lost as well.
    now += 999;
    bridge.openViewer({ format: 'PDF', item: 'b' }, guard);
    now += 1;
    bridge.openViewer({ format: 'PDF', item: 'c' }, guard);
    // Index 5 is the item among the nine Android arguments.
    expect(OpenPDF.mock.calls.map((call) => call[5])).toEqual(['a', 'c']);
  });

  it('opens outside only http and https addresses', () => {
    const open = vi.fn();
    const bridge = new Bridge({ deviceOS: 30 }, { cordova: { InAppBrowser: { open } } } as unknown as Window);
    expect(bridge.openOutside('javascript:alert(1)')).toBe(false);
    expect(bridge.openOutside('file:///etc/passwd')).toBe(false);
    expect(bridge.openOutside('https://example.edu/a.pdf')).toBe(true);
    // One call for three attempts shows that the two refused schemes never got as far as the
    // browser.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.edu/a.pdf', '_system');
  });
});
