/*
 * Checks what a screen's context passes on in each phase of the screen's life. The cases move a
 * life by hand through shown, starting, started and disposed, and read what has reached a
 * recording host or a fake fetch. Screen changes asked for early wait until the screen starts, and
 * requests wait for the started screen's frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenContext, type HostReach } from '../../../src/app/screencontext';
import { ScreenLife } from '../../../src/app/screenphase';
import { Bridge } from '../../../src/controllers/bridge';
import { LocalStore } from '../../../src/controllers/localstore';
import { createDeviceState } from '../../../src/host/devicestate';
import { MemoryBackend } from '../../../src/host/storebackend';
import { fakeFetch, heldBackgroundTasks } from '../support/context';

/** A page host that only records what a screen asks of it. */
function recordingHost(): HostReach & { asked: string[] } {
  const device = createDeviceState();
  const asked: string[] = [];
  return {
    asked,
    store: new LocalStore(new MemoryBackend()),
    bridge: new Bridge(device.appInfo),
    device,
    // The void drops the length that push returns, so the promise resolves to nothing.
    replaceScreen: async (name) => void asked.push(`replace ${name}`),
    holdBusyUntilChanged: () => asked.push('hold busy'),
    preparePage: (name) => asked.push(`prepare ${name}`),
    setUpAhead: (name) => asked.push(`set up ${name}`),
  };
}

describe("a screen's context", () => {
  it('holds the screen changes it asks for until the screen starts, and drops them once it has ended', () => {
    const host = recordingHost();
    const life = new ScreenLife();
    const ctx = screenContext('features', '', life, host);
    life.moveTo('shown');
    // The shown phase comes before the start, so this call and the next are held and then replayed
    // in the order asked.
    ctx.nav.navigatetopage('notes', 0);
    ctx.nav.holdBusyUntilChanged();
    expect(host.asked).toEqual([]);
    life.moveTo('starting');
    expect(host.asked).toEqual(['replace notes', 'hold busy']);
    life.moveTo('started');
    life.moveTo('disposed');
    ctx.nav.replaceNow('gridview');
    expect(host.asked).toEqual(['replace notes', 'hold busy']);
  });

  it('sends a request asked for before the start once the started screen has its frame, and later ones at once', async () => {
    vi.useFakeTimers();
    const due = heldBackgroundTasks();
    const { impl, requests } = fakeFetch(() => ({ body: '<ok/>' }));
    vi.stubGlobal('fetch', impl);
    const life = new ScreenLife();
    const ctx = screenContext('features', '', life, recordingHost());
    life.moveTo('shown');
    ctx.server.serverrequest('https://api/first', 'get', {}, () => undefined);
    life.moveTo('starting');
    life.moveTo('started');
    expect(requests).toHaveLength(0);
    // Being started is not enough to send the first request; it leaves only when the held tasks
    // run.
    for (const task of due.splice(0)) task();
    expect(requests).toHaveLength(1);
    ctx.server.serverrequest('https://api/second', 'get', {}, () => undefined);
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/first', '/second']);
    life.moveTo('disposed');
  });

  it("shares the page's device state and opens its delayed change's screen ahead", () => {
    const host = recordingHost();
    const life = new ScreenLife();
    const ctx = screenContext('features', '', life, host);
    expect([ctx.appInfo, ctx.deviceInfo, ctx.scope]).toEqual([host.device.appInfo, host.device.deviceInfo, life.scope]);
    life.moveTo('shown');
    life.moveTo('starting');
    // The life is already starting, so nothing is held back. The 200 ms delay makes the host hold
    // the busy layer and set the target up at once, while the replacement itself is not yet asked
    // for.
    ctx.nav.navigatetopage('startcontent', 200);
    expect(host.asked).toEqual(['hold busy', 'set up startcontent']);
  });
});
