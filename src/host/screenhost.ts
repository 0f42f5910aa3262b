/*
 * Swaps the app's screens inside one root element, each screen being a Vue app of its own with its
 * own scope, menu, navigation and server access. A change runs through `replaceScreen`: the
 * current screen is taken down, the address hash rewritten, the page component loaded, and `mount`
 * builds the next screen. Because loading is asynchronous, a generation counter lets the latest
 * request win. The store, the bridge and the cache of loaded pages outlive the screens.
 */
import { createApp, type App, type Component } from 'vue';
import { LocalStore } from '../controllers/localstore';
import { ServerAccess } from '../controllers/serverrequest';
import { Bridge, ViewerGuard } from '../controllers/bridge';
import { KEYS, deviceInfo } from '../controllers/constants';
import { Navigation, isScreenName, screenOpenedByAddress, screenRow, type ScreenName } from '../controllers/navigation';
import { tokenStateOf } from '../controllers/index';
import { storedUser } from '../controllers/usertoken';
import { SCREEN_CONTEXT, type ScreenContext } from './context';
import { ScreenScope } from './scope';
import { createMenuState } from './menustate';
import { onDeviceReady } from './deviceready';
import { resetLayers, setDialogBackground } from './layers';
import { vTap } from './tap';
import { afterDueFrame, whenIdleAfterPaint } from './afterpaint';

export type ScreenLoader = () => Promise<{ default: Component }>;

/**
 * App and scope are kept side by side because they end at different moments: the scope at once,
 * the app's components later.
 */
interface Mounted {
  app: App;
  scope: ScreenScope;
  context: ScreenContext;
}

export interface ScreenHostOptions {
  root: HTMLElement;
  loaders: Partial<Record<ScreenName, ScreenLoader>>;
  store?: LocalStore;
  bridge?: Bridge;
}

/** One screen at a time: every change disposes the current screen and mounts the next. */
export class ScreenHost {
  readonly store: LocalStore;
  readonly bridge: Bridge;
  private mounted: Mounted | null = null;
  private generation = 0;
  /**
   * Holds promises rather than components, so a preload and an opening of the same screen share
   * one load.
   */
  private readonly pages = new Map<ScreenName, Promise<Component>>();

  constructor(private readonly options: ScreenHostOptions) {
    this.store = options.store ?? new LocalStore();
    this.bridge = options.bridge ?? new Bridge();
    setDialogBackground(options.root);
  }

  get current(): ScreenContext | null {
    return this.mounted?.context ?? null;
  }

  /** The screen named by the location hash (`#/<name>` or `#/player?<query>`), if any. */
  static fromLocation(hash: string): { name: ScreenName; query: string } | null {
    // The name ends at the first "?" and all after it is the query: `#/player?a=1?b` gives
    // "player" and "a=1?b".
    const match = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash);
    if (!match || !isScreenName(match[1])) return null;
    return { name: match[1], query: match[2] ?? '' };
  }

  /** Opens the screen an address names, as the rule for addresses from outside the screens allows. */
  openByAddress(name: ScreenName, query = ''): Promise<void> {
    const signedIn = tokenStateOf(this.store.get(KEYS.usrtoken), storedUser(this.store)?.loginname) === 'signedIn';
    const opened = screenOpenedByAddress(name, signedIn);
    // The query was meant for the requested screen, so it is dropped when the rule opens a
    // different one.
    return this.replaceScreen(opened, opened === name ? query : '');
  }

  async replaceScreen(name: ScreenName, query = ''): Promise<void> {
    // Taken before the first await, so that a later call makes this number stale while the page
    // loads.
    const generation = ++this.generation;
    const leaving = this.leaveCurrent();
    const hash = `#/${name}${query ? `?${query}` : ''}`;
    // `replaceState` adds no history entry and fires no `hashchange`, so this write cannot set off
    // another screen change.
    if (globalThis.location.hash !== hash) globalThis.history.replaceState(null, '', hash);
    const loading = this.pageOf(name);
    if (!loading) {
      leaving?.unmount();
      console.warn('no page for screen', name);
      return;
    }
    let page: Component;
    try {
      page = await loading;
    } catch (error) {
      leaving?.unmount();
      throw error;
    }
    // Overtaken while loading: with calls 1 and 2 in quick succession, call 1 resumes holding 1
    // against 2, mounts nothing and only unmounts the app it took down itself.
    if (generation !== this.generation) {
      leaving?.unmount();
      return;
    }
    this.mount(name, query, page);
    // taking the old screen's components down waits until the new screen is painted
    if (leaving) whenIdleAfterPaint(() => leaving.unmount());
  }

  /** Loads a screen's page ahead of its turn; a failed load is tried again when the screen opens. */
  preparePage(name: ScreenName): void {
    // The empty catch keeps a failed preload from surfacing as an unhandled rejection.
    this.pageOf(name)?.catch(() => undefined);
  }

  private pageOf(name: ScreenName): Promise<Component> | null {
    const known = this.pages.get(name);
    if (known) return known;
    const loader = this.options.loaders[name];
    if (!loader) return null;
    const loading = loader().then((module) => module.default);
    this.pages.set(name, loading);
    // Dropping the entry lets the next call load afresh instead of receiving the same rejected
    // promise; the caller still sees the failure through `loading`.
    loading.catch(() => this.pages.delete(name));
    return loading;
  }

  /** Ends the current screen: its timers, listeners and request stop, its page leaves the document. */
  private leaveCurrent(): App | null {
    if (!this.mounted) return null;
    const { app, scope } = this.mounted;
    // Cleanups run while the old page is still in the document. The app is handed back still
    // mounted, and unmounting it is up to the caller.
    scope.dispose();
    this.options.root.replaceChildren();
    this.mounted = null;
    return app;
  }

  private mount(name: ScreenName, query: string, page: Component): void {
    resetLayers();
    globalThis.scrollTo?.(0, 0);
    const scope = new ScreenScope();
    const menu = createMenuState();
    const replace = (target: ScreenName, targetQuery?: string) => {
      // A late call from a screen already left must not replace the one that followed it.
      if (!scope.disposed) void this.replaceScreen(target, targetQuery);
    };
    const prepare = (target: ScreenName) => this.preparePage(target);
    const nav = new Navigation({ store: this.store, bridge: this.bridge, scope, menu, replace, prepare });
    // the requests a screen makes as it mounts go out after its first frame, which then waits for none of them
    let mounting = true;
    // The flag is read at each call, so requests made after `app.mount` returns start at once.
    const dispatch = (start: () => void) => (mounting ? afterDueFrame(start) : start());
    const server = new ServerAccess({ scope, errorReturn: (pageId) => nav.goToPreviouspage(pageId), dispatch });
    const context: ScreenContext = {
      name,
      query,
      store: this.store,
      server,
      bridge: this.bridge,
      nav,
      scope,
      clock: { now: () => Date.now() },
      menu,
      viewerGuard: new ViewerGuard(),
    };
    this.applyPageId(context);
    const row = screenRow(name);
    if (row.back.kind !== 'unbound') {
      onDeviceReady(scope, () =>
        scope.listen(document, 'backbutton', (event) => {
          event.preventDefault();
          nav.onPressBack();
        }),
      );
    }
    const container = document.createElement('div');
    container.className = 'screen';
    container.dataset.screen = name;
    // Attached before the app mounts, so the components' mounted hooks find their elements in the
    // document.
    this.options.root.replaceChildren(container);
    const app = createApp(page);
    app.provide(SCREEN_CONTEXT, context);
    app.directive('tap', vTap);
    app.mount(container);
    mounting = false;
    this.mounted = { app, scope, context };
  }

  private applyPageId(context: ScreenContext): void {
    const row = screenRow(context.name);
    // A screen without a page id leaves the previous screen's id in place.
    if (row.pageId === null) return;
    const pageId = row.pageId;
    const apply = () => {
      deviceInfo.pageID = pageId;
      if (row.writesPageId) context.store.set(KEYS.pageID, String(pageId));
    };
    if (row.pageIdOnReady) onDeviceReady(context.scope, apply);
    else apply();
  }
}
