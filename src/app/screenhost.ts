import { createApp, type App, type Component } from 'vue';
import { LocalStore } from '../controllers/localstore';
import { ServerAccess } from '../controllers/serverrequest';
import { Bridge, ViewerGuard } from '../controllers/bridge';
import { KEYS, NETWORK_ERROR } from '../controllers/constants';
import { Navigation, isScreenName, screenOpenedByAddress, screenRow, type ScreenName } from '../controllers/navigation';
import { tokenStateOf } from '../controllers/index';
import { storedUser } from '../controllers/usertoken';
import { SCREEN_CONTEXT, SCREEN_STARTS, type ScreenContext, type ScreenController } from '../controllers/context';
import { ScreenScope } from '../host/scope';
import { createDeviceState, type DeviceState } from '../host/devicestate';
import { createMenuState } from '../host/menustate';
import { onDeviceReady } from '../host/deviceready';
import { dropBusyHolds, holdBusyLayer, resetLayers, setDialogBackground, type ReleaseBusy } from '../host/layers';
import { okAlert } from '../host/qtiAlert';
import { vTap } from '../host/tap';
import { afterDueFrame, whenIdleAfterPaint } from '../host/afterpaint';
import type { ScreenLoader } from '../pages/screens';

interface Mounted {
  name: ScreenName;
  query: string;
  page: Component;
  app: App;
  scope: ScreenScope;
  context: ScreenContext;
}

/** A screen set up ahead of its turn, or on its way into the document. */
interface Built extends Mounted {
  container: HTMLElement;
  controllers: ScreenController[];
  /** In the document, with its scope open. */
  entered: boolean;
  failure: unknown;
  /** built: outside the document; starting: its controllers start; running: up. */
  phase: 'built' | 'starting' | 'running';
  /** What the screen asked of the host while it was being built, done once it starts. */
  held: (() => void)[];
  /** The store's write count once the page was set up. */
  storeWrites: number;
}

export interface ScreenHostOptions {
  root: HTMLElement;
  loaders: Readonly<Record<ScreenName, ScreenLoader>>;
  store?: LocalStore;
}

/** An error of a mounted screen's page: reported once, and no busy layer is left over it. */
function screenFault(name: ScreenName, info: string, error: unknown): void {
  console.error(`screen ${name} failed (${info}):`, error);
  dropBusyHolds();
}

/** One screen at a time: every change disposes the current screen and mounts the next. */
export class ScreenHost {
  readonly store: LocalStore;
  readonly bridge: Bridge;
  /** The device OS and the page identifier of the screen on show, handed to every screen. */
  readonly device: DeviceState = createDeviceState();
  private mounted: Mounted | null = null;
  private generation = 0;
  private readonly pages = new Map<ScreenName, Promise<Component>>();
  /** The pages whose code has arrived: changing to one of them mounts it in the same task. */
  private readonly readyPages = new Map<ScreenName, Component>();
  /** True while a screen mounts and starts: a change it asks for then waits until it is fully up. */
  private mountingNow = false;
  /** The busy layer of a screen change, held across the old screen's end until the next one is up. */
  private changeBusy: ReleaseBusy | null = null;
  /** The screen that a delayed change leads to, set up while the delay runs. */
  private prebuilt: Built | null = null;

  constructor(private readonly options: ScreenHostOptions) {
    this.store = options.store ?? new LocalStore();
    this.bridge = new Bridge(this.device.appInfo);
    setDialogBackground(options.root);
  }

  get current(): ScreenContext | null {
    return this.mounted?.context ?? null;
  }

  /** The screen named by the location hash (`#/<name>` or `#/player?<query>`), if any. */
  static fromLocation(hash: string): { name: ScreenName; query: string } | null {
    const match = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash);
    if (!match || !isScreenName(match[1])) return null;
    return { name: match[1], query: match[2] ?? '' };
  }

  /** The location hash that names a screen: what `fromLocation` reads back. */
  static addressOf(name: ScreenName, query: string): string {
    return `#/${name}${query ? `?${query}` : ''}`;
  }

  /** The screen a launch or reload at this address resumes: the start screen when it names none. */
  static resumedFrom(hash: string): { name: ScreenName; query: string } {
    return ScreenHost.fromLocation(hash) ?? { name: 'index', query: '' };
  }

  /** Opens the screen an address names, as the rule for addresses from outside the screens allows. */
  openByAddress(name: ScreenName, query = ''): Promise<void> {
    const signedIn = tokenStateOf(this.store.get(KEYS.usrtoken), storedUser(this.store)?.loginname) === 'signedIn';
    const opened = screenOpenedByAddress(name, signedIn);
    return this.replaceScreen(opened, opened === name ? query : '');
  }

  /**
   * Loads the target's page, then replaces the current screen with it. A page that cannot be loaded
   * leaves the current screen as it is (the start screen at launch); a page that fails while mounting
   * gives way again to the screen the student was on. Either way the network alert tells the student,
   * and the next change tries the page again.
   */
  async replaceScreen(name: ScreenName, query = '', busyWhileLoading = false): Promise<void> {
    const generation = ++this.generation;
    const prebuilt = this.takePrebuilt();
    if (prebuilt && !this.mountingNow && this.stillCurrent(prebuilt, name, query)) {
      await this.replaceWith(name, () => this.show(prebuilt));
      return;
    }
    if (prebuilt) this.discard(prebuilt, false);
    let page = this.mountingNow ? undefined : this.readyPages.get(name);
    if (!page) {
      if (busyWhileLoading) this.holdBusyUntilChanged();
      try {
        page = await this.loadPage(name);
      } catch (error) {
        // a later change has taken over while this page loaded
        if (generation !== this.generation) return;
        console.warn('screen page could not be loaded', name, error instanceof Error ? error.message : error);
        if (!this.mounted && name !== 'index') await this.replaceScreen('index');
        this.reportUnavailable();
        return;
      }
      if (generation !== this.generation) return;
    }
    const shownPage = page;
    await this.replaceWith(name, () => this.mount(name, query, shownPage));
  }

  /**
   * Ends the current screen and brings in the next; when the next one fails, the one the student was
   * on comes back (the start screen at launch) and the network alert says so.
   */
  private async replaceWith(name: ScreenName, bringIn: () => boolean): Promise<void> {
    const leaving = this.leaveCurrent();
    if (bringIn()) {
      // taking the old screen's components down waits until the new screen is painted
      if (leaving) whenIdleAfterPaint(() => leaving.app.unmount());
      return;
    }
    leaving?.app.unmount();
    if (leaving) this.mount(leaving.name, leaving.query, leaving.page);
    else if (name !== 'index') await this.replaceScreen('index');
    this.reportUnavailable();
  }

  /**
   * Sets up the screen that a delayed change of `requester` leads to, once its page has arrived, so that
   * the change itself only has to show it. Nothing of it starts before then; a page that cannot be set up
   * ahead is mounted as the change comes, as any other.
   */
  private prebuild(name: ScreenName, query: string, requester: ScreenContext): void {
    const generation = this.generation;
    const stillAhead = () => this.generation === generation && this.mounted?.context === requester && !this.prebuilt;
    this.pageOf(name).then(
      (page) =>
        // after the frame that shows the busy indicator, which the set-up would otherwise hold back
        afterDueFrame(() => {
          if (stillAhead()) this.prebuilt = this.build(name, query, page, false);
        }),
      () => undefined,
    );
  }

  /** A screen set up ahead is shown only as it would be set up now: from a store that has not changed since. */
  private stillCurrent(prebuilt: Built, name: ScreenName, query: string): boolean {
    return prebuilt.name === name && prebuilt.query === query && prebuilt.storeWrites === this.store.writes;
  }

  private takePrebuilt(): Built | null {
    const prebuilt = this.prebuilt;
    this.prebuilt = null;
    return prebuilt;
  }

  private async loadPage(name: ScreenName): Promise<Component> {
    const started = this.pages.has(name);
    const load = () => this.pageOf(name);
    try {
      return await load();
    } catch (error) {
      // a load started ahead of the change may have failed before the network came back: once more, afresh
      if (!started) throw error;
      return load();
    }
  }

  /** Shows the busy layer until the next screen is mounted, or the change to it has failed. */
  holdBusyUntilChanged(): void {
    this.changeBusy ??= holdBusyLayer();
  }

  private releaseChangeBusy(): void {
    this.changeBusy?.();
    this.changeBusy = null;
  }

  /** The network alert over whatever screen is shown; its OK only closes it. */
  private reportUnavailable(): void {
    this.releaseChangeBusy();
    okAlert('Alert', NETWORK_ERROR);
  }

  /** Loads a screen's page ahead of its turn; a failed load is tried again when the screen opens. */
  preparePage(name: ScreenName): void {
    this.pageOf(name).catch(() => undefined);
  }

  private pageOf(name: ScreenName): Promise<Component> {
    const known = this.pages.get(name);
    if (known) return known;
    const loading = this.options.loaders[name]().then((module) => {
      this.readyPages.set(name, module.default);
      return module.default;
    });
    this.pages.set(name, loading);
    loading.catch(() => this.pages.delete(name));
    return loading;
  }

  /** Ends the current screen: its timers, listeners and request stop, its page leaves the document. */
  private leaveCurrent(): Mounted | null {
    const leaving = this.mounted;
    if (!leaving) return null;
    leaving.scope.dispose();
    this.options.root.replaceChildren();
    this.mounted = null;
    return leaving;
  }

  /** Mounts a screen; false when its page fails while mounting, which leaves nothing of it behind. */
  private mount(name: ScreenName, query: string, page: Component): boolean {
    const built = this.build(name, query, page, true);
    return built !== null && this.show(built);
  }

  /**
   * Sets up a screen's page in a container of its own: in the document now, or outside it when the screen
   * is built ahead of its turn. Its controllers, and outside the document also its page identifier, its
   * back handler, its timers and whatever it asks of the server, wait for `show`; null when the page fails
   * as it is set up.
   */
  private build(name: ScreenName, query: string, page: Component, inDocument: boolean): Built | null {
    const scope = new ScreenScope({ open: false });
    const menu = createMenuState();
    // what the screen asks of the host before it is shown waits until it is
    const whenShown = (run: () => void) => (built.phase === 'built' ? built.held.push(run) : run());
    const replace = (target: ScreenName, targetQuery?: string, busyWhileLoading?: boolean) =>
      whenShown(() => {
        if (!scope.disposed) void this.replaceScreen(target, targetQuery, busyWhileLoading);
      });
    const holdBusyUntilChanged = () =>
      whenShown(() => {
        if (!scope.disposed) this.holdBusyUntilChanged();
      });
    const nav = new Navigation({
      screen: name,
      store: this.store,
      bridge: this.bridge,
      scope,
      menu,
      deviceInfo: this.device.deviceInfo,
      replace,
      prepare: (target) => this.preparePage(target),
      prebuild: (target, targetQuery) => this.prebuild(target, targetQuery, context),
      holdBusyUntilChanged,
    });
    // the requests a screen makes as it starts go out after its first frame, which then waits for none of them
    const dispatch = (start: () => void) =>
      built.phase === 'running' ? start() : whenShown(() => afterDueFrame(start));
    const server = new ServerAccess({
      scope,
      deviceInfo: this.device.deviceInfo,
      errorReturn: (pageId) => nav.goToPreviouspage(pageId),
      dispatch,
    });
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
      appInfo: this.device.appInfo,
      deviceInfo: this.device.deviceInfo,
    };
    const container = document.createElement('div');
    container.className = 'screen';
    container.dataset.screen = name;
    const app = createApp(page);
    const controllers: ScreenController[] = [];
    const built: Built = {
      name,
      query,
      page,
      app,
      scope,
      context,
      container,
      controllers,
      entered: false,
      failure: null,
      storeWrites: 0,
      phase: 'built',
      held: [],
    };
    app.config.errorHandler = (error, _instance, info) => {
      if (built.phase !== 'running') built.failure ??= error;
      else screenFault(name, info, error);
    };
    app.provide(SCREEN_CONTEXT, context);
    // a part that comes in after its screen has started starts at once
    app.provide(SCREEN_STARTS, (controller) =>
      built.phase === 'built' ? controllers.push(controller) : this.start(name, controller),
    );
    app.directive('tap', vTap);
    if (inDocument) this.enter(built);
    this.mountingNow = true;
    try {
      app.mount(container);
    } catch (error) {
      built.failure ??= error;
    }
    this.mountingNow = false;
    built.storeWrites = this.store.writes;
    if (built.failure === null) return built;
    // a screen built ahead is mounted again when its turn comes, and reports a failure then
    this.discard(built, inDocument);
    if (inDocument) this.options.root.replaceChildren();
    return null;
  }

  /** The screen takes the document: its scope opens, its page identifier and back handler apply. */
  private enter(built: Built): void {
    const { context, scope } = built;
    built.entered = true;
    resetLayers();
    globalThis.scrollTo?.(0, 0);
    scope.open();
    this.applyPageId(context);
    onDeviceReady(scope, () =>
      scope.listen(document, 'backbutton', (event) => {
        event.preventDefault();
        context.nav.onPressBack();
      }),
    );
    this.options.root.replaceChildren(built.container);
  }

  /** Puts a built screen in the document and starts it; false when it fails, which leaves nothing of it behind. */
  private show(built: Built): boolean {
    const { name, query, context } = built;
    if (!built.entered) this.enter(built);
    this.mountingNow = true;
    built.phase = 'starting';
    for (const run of built.held.splice(0)) run();
    try {
      // a controller that fails as it starts fails the screen, as one that fails while mounting
      if (built.failure === null) for (const controller of built.controllers) this.start(name, controller);
    } catch (error) {
      built.failure ??= error;
    }
    this.mountingNow = false;
    if (built.failure !== null) {
      this.discard(built, true);
      this.options.root.replaceChildren();
      return false;
    }
    built.phase = 'running';
    this.mounted = built;
    this.releaseChangeBusy();
    // the address only matters to a reload: it follows once the new screen's frame is due, unless the
    // screen has changed again or the address has been set from outside in the meantime
    const addressNow = globalThis.location.hash;
    const resumed = ScreenHost.resumedFrom(addressNow);
    if (resumed.name === name && resumed.query === query) return true;
    afterDueFrame(() => {
      if (this.mounted?.context !== context || globalThis.location.hash !== addressNow) return;
      globalThis.history.replaceState(null, '', ScreenHost.addressOf(name, query));
    });
    return true;
  }

  /** Takes down a screen that failed, or was built for a change that did not come. */
  private discard(built: Built, reportFailure: boolean): void {
    if (reportFailure && built.failure !== null) {
      const failure = built.failure;
      console.warn('screen failed while mounting', built.name, failure instanceof Error ? failure.message : failure);
    }
    built.scope.dispose();
    try {
      built.app.unmount();
    } catch {
      // a page that failed half-way may not take itself down cleanly; its container goes regardless
    }
  }

  private start(name: ScreenName, controller: ScreenController): void {
    const started = controller.start();
    if (started) started.catch((error: unknown) => screenFault(name, 'start', error));
  }

  private applyPageId(context: ScreenContext): void {
    const row = screenRow(context.name);
    if (row.pageId === null) return;
    const pageId = row.pageId;
    const apply = () => {
      context.deviceInfo.pageID = pageId;
      if (row.writesPageId) context.store.set(KEYS.pageID, String(pageId));
    };
    if (row.pageIdOnReady) onDeviceReady(context.scope, apply);
    else apply();
  }
}
