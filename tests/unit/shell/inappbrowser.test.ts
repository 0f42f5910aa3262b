// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellForTest } from '../support/nativeside';
import type { InAppBrowserApi, InAppBrowserEvent, InAppBrowserRef, ShellApi } from '../../../shell/types';

let shell: ShellApi;
let browser: InAppBrowserApi;

beforeEach(() => {
  shell = shellForTest('?shell=android');
  // Fetched again after each new shell, because building the shell is what puts cordova on the
  // window.
  browser = (window as unknown as { cordova: { InAppBrowser: InAppBrowserApi } }).cordova.InAppBrowser;
});

const PLAYER = 'https://quiz.test/player.php?scormid=7';
/**
 * Waits for a real zero-delay timer, by which time the pending promise callbacks have run. It
 * would never resolve under fake timers, so this suite does not install them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens a window and collects every event it reports, as "type url". */
function openWatched(address: string, target: string, options: string, answer: () => Promise<Response>) {
  // The stub has to be in place before open, since the answer it gives decides whether loadstop or
  // loaderror is reported.
  vi.stubGlobal('fetch', vi.fn(answer));
  const ref = browser.open(address, target, options);
  const events: string[] = [];
  // The listeners are attached after open has returned and still receive loadstart, so that event
  // must not be sent during open itself.
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
    ref.addEventListener(type, (event: InAppBrowserEvent) => events.push(`${event.type} ${event.url}`));
  }
  // Looks the window up anew at each call, so it gives null once the window has been removed.
  const dialog = () => document.querySelector<HTMLElement>('[aria-label="In-app browser"]');
  // The case sends the frame's load event by hand and so decides when the page counts as loaded.
  const frameLoads = () => dialog()?.querySelector('iframe')?.dispatchEvent(new Event('load'));
  return { ref, events, dialog, frameLoads };
}

const ok = async () => new Response(null, { status: 200 });

describe('in-app browser', () => {
  it('reports loadstart at open and loadstop once the page has loaded; X closes it with exit', async () => {
    const { events, dialog, frameLoads } = openWatched(
      PLAYER,
      '_blank',
      'location=no,toolbar=yes,closebuttoncaption=X',
      ok,
    );
    await settle();
    // A good answer from fetch is not enough for loadstop: until the frame reports its load,
    // loadstart stays the only event.
    expect(events).toEqual([`loadstart ${PLAYER}`]);
    expect(dialog()?.hidden).toBe(false);
    expect(dialog()?.querySelector('iframe')?.src).toBe(PLAYER);

    frameLoads();
    await settle();
    expect(events).toEqual([`loadstart ${PLAYER}`, `loadstop ${PLAYER}`]);

    dialog()?.querySelector('button')?.click();
    await settle();
    expect(dialog()).toBeNull();
    expect(events.at(-1)).toBe(`exit ${PLAYER}`);
    // The last logged call is still the open. Closing with the button is an act of the user and is
    // not logged, whereas close() called by the app is.
    expect(shell.calls.at(-1)).toMatchObject({
      op: 'InAppBrowser.open',
      args: [PLAYER, '_blank', 'location=no,toolbar=yes,closebuttoncaption=X'],
    });
  });

  // A 404 answer and a rejected fetch are different paths in the code but must look the same to
  // the app.
  it.each([
    ['an error answer', async () => new Response('missing', { status: 404 })],
    ['an unreachable address', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports loaderror, and no loadstop, for %s', async (_, answer) => {
    const { ref, events, frameLoads } = openWatched(PLAYER, '_blank', '', answer);
    // The frame reports a load here as well, and that must not add a loadstop to the loaderror.
    frameLoads();
    await settle();
    expect(events).toEqual([`loadstart ${PLAYER}`, `loaderror ${PLAYER}`]);
    ref.close();
  });

  it('close() by the app removes the window and reports exit once', async () => {
    const { ref, events, dialog } = openWatched(PLAYER, '_blank', '', ok);
    ref.close();
    // The second close finds the window already gone and must stay silent, so exit is counted
    // once.
    ref.close();
    await settle();
    expect(dialog()).toBeNull();
    expect(events.filter((e) => e.startsWith('exit'))).toHaveLength(1);
    expect(shell.calls.at(-1)).toMatchObject({ op: 'InAppBrowser.close', args: [PLAYER] });
  });

  it('keeps a hidden window out of sight until show(), and lets tests walk its pages', async () => {
    const { ref, events, dialog } = openWatched('https://quiz.test/', '_blank', 'hidden=yes', ok);
    // A hidden window already exists in the document; only its hidden flag keeps it out of sight,
    // and show() clears the flag.
    expect(dialog()?.hidden).toBe(true);
    ref.show();
    expect(dialog()?.hidden).toBe(false);

    // The return value tells whether there was an open window to navigate: true here, false after
    // close() below. Both load events follow without a load event sent by hand.
    expect(shell.inAppNavigate('https://quiz.test/sco/2')).toBe(true);
    await settle();
    // Only the last two events are compared, which leaves out what the opening itself reported.
    expect(events.slice(-2)).toEqual(['loadstart https://quiz.test/sco/2', 'loadstop https://quiz.test/sco/2']);
    ref.close();
    expect(shell.inAppNavigate('https://quiz.test/sco/3')).toBe(false);
  });

  it('sends _system addresses outside and shows that it did', () => {
    const ref: InAppBrowserRef = browser.open('https://news.test/a', '_system');
    expect(shell.calls.at(-1)).toMatchObject({ op: 'InAppBrowser.open', args: ['https://news.test/a', '_system'] });
    const notice = shell.openViewer();
    expect(notice?.getAttribute('aria-label')).toBe('Opened outside the app');
    expect(notice?.querySelector('a')?.href).toBe('https://news.test/a');
    // Even for an address opened outside, the app gets a reference on which close() can be called
    // without an error.
    expect(() => ref.close()).not.toThrow();
    shell.closeViewer();
  });

  it('lets the back button reach the app while a window is open', () => {
    const { ref } = openWatched(PLAYER, '_blank', '', ok);
    // The app's own listener closes the window, so its disappearance shows that the press reached
    // the app. A viewer, by contrast, takes the press itself.
    const back = vi.fn(() => ref.close());
    document.addEventListener('backbutton', back);
    shell.back();
    expect(back).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[aria-label="In-app browser"]')).toBeNull();
    // The document outlives the case, so the listener is taken off again to keep it from reacting
    // to later presses.
    document.removeEventListener('backbutton', back);
  });
});
