import { ServerAccess } from '../controllers/serverrequest';
import { ViewerGuard, type Bridge } from '../controllers/bridge';
import { Navigation, type ScreenName } from '../controllers/navigation';
import type { LocalStore } from '../controllers/localstore';
import type { ScreenContext } from '../controllers/context';
import { createMenuState } from '../host/menustate';
import { afterDueFrame } from '../host/afterpaint';
import type { DeviceState } from '../host/devicestate';
import type { ScreenLife } from './screenphase';

/** What a screen's context reaches of the page host. */
export interface HostReach {
  store: LocalStore;
  bridge: Bridge;
  device: DeviceState;
  replaceScreen(name: ScreenName, query?: string, busyWhileLoading?: boolean): Promise<void>;
  holdBusyUntilChanged(): void;
  preparePage(name: ScreenName): void;
  /** Sets up the screen that a delayed change of `requester` leads to. */
  setUpAhead(name: ScreenName, query: string, requester: ScreenContext, delayMs: number): void;
}

/**
 * The context a screen's controllers are given. A screen changes screens, holds the busy layer of a
 * change and reaches the server only once it starts: what it asks before then waits.
 */
export function screenContext(name: ScreenName, query: string, life: ScreenLife, host: HostReach): ScreenContext {
  const { scope } = life;
  const { store, bridge, device } = host;
  const menu = createMenuState();
  const nav = new Navigation({
    screen: name,
    store,
    bridge,
    scope,
    menu,
    deviceInfo: device.deviceInfo,
    replace: (target, targetQuery, busyWhileLoading) =>
      life.whenStarting(() => void host.replaceScreen(target, targetQuery, busyWhileLoading)),
    prepare: (target) => host.preparePage(target),
    prebuild: (target, targetQuery, delayMs) => host.setUpAhead(target, targetQuery, context, delayMs),
    holdBusyUntilChanged: () => life.whenStarting(() => host.holdBusyUntilChanged()),
  });
  // the requests a screen makes as it starts go out after its first frame, which then waits for none of them
  const dispatch = (start: () => void) =>
    life.phase === 'started' ? start() : life.whenStarting(() => afterDueFrame(start));
  const server = new ServerAccess({
    scope,
    deviceInfo: device.deviceInfo,
    errorReturn: (pageId) => nav.goToPreviouspage(pageId),
    dispatch,
  });
  const context: ScreenContext = {
    name,
    query,
    store,
    server,
    bridge,
    nav,
    scope,
    clock: { now: () => Date.now() },
    menu,
    viewerGuard: new ViewerGuard(),
    appInfo: device.appInfo,
    deviceInfo: device.deviceInfo,
  };
  return context;
}
