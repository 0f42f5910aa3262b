import { createApp, type App, type Component } from 'vue';
import type { ScreenName } from '../controllers/navigation';
import { SCREEN_CONTEXT, SCREEN_STARTS, type ScreenContext, type ScreenController } from '../controllers/context';
import { dropBusyHolds } from '../host/layers';
import { vTap } from '../host/tap';
import { enterDocument } from './screenentry';
import { screenContext, type HostReach } from './screencontext';
import type { ScreenLife } from './screenphase';

/** One screen with a Vue app of its own, in a container of its own. */
export interface HostedScreen {
  readonly name: ScreenName;
  readonly query: string;
  readonly page: Component;
  readonly life: ScreenLife;
  readonly context: ScreenContext;
  readonly app: App;
  readonly container: HTMLElement;
  /** What its page handed over to start once the screen starts. */
  readonly controllers: ScreenController[];
  /** The first error of its set-up or its start, which fails the screen. */
  failure: unknown;
  /** The store's write count once the page was set up. */
  storeWrites: number;
}

/** An error of a started screen's page: reported once, and no busy layer is left over it. */
function screenFault(name: ScreenName, info: string, error: unknown): void {
  console.error(`screen ${name} failed (${info}):`, error);
  dropBusyHolds();
}

function startController(name: ScreenName, controller: ScreenController): void {
  const started = controller.start();
  if (started) started.catch((error: unknown) => screenFault(name, 'start', error));
}

/** Mounts screens into the root, starts them and takes them down. */
export class ScreenMounter {
  /** True while a page mounts or a screen starts: a change asked for meanwhile waits until it is fully up. */
  mountingNow = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly host: HostReach,
  ) {}

  /**
   * Sets up a screen's page: in the document now, or outside it when the screen is set up ahead of its
   * turn. Its controllers, and outside the document also its page identifier, its back handler, its
   * timers and whatever it asks of the server, wait for `start`; null when the page fails as it is set up.
   */
  setUp(page: Component, life: ScreenLife, name: ScreenName, query: string, inDocument: boolean): HostedScreen | null {
    const context = screenContext(name, query, life, this.host);
    const container = document.createElement('div');
    container.className = 'screen';
    container.dataset.screen = name;
    const app = createApp(page);
    const screen: HostedScreen = {
      name,
      query,
      page,
      life,
      context,
      app,
      container,
      controllers: [],
      failure: null,
      storeWrites: 0,
    };
    app.config.errorHandler = (error, _instance, info) => {
      if (life.phase !== 'started') screen.failure ??= error;
      else screenFault(name, info, error);
    };
    app.provide(SCREEN_CONTEXT, context);
    // a part that comes in after its screen has started starts at once
    app.provide(SCREEN_STARTS, (controller) =>
      life.waiting ? screen.controllers.push(controller) : startController(name, controller),
    );
    app.directive('tap', vTap);
    if (inDocument) enterDocument(life, context, container, this.root);
    else life.moveTo('setUpAhead');
    this.mountingNow = true;
    try {
      app.mount(container);
    } catch (error) {
      screen.failure ??= error;
    }
    this.mountingNow = false;
    screen.storeWrites = this.host.store.writes;
    if (screen.failure === null) return screen;
    // a screen set up ahead is mounted again when its turn comes, and reports a failure then
    this.discard(screen, inDocument);
    if (inDocument) this.root.replaceChildren();
    return null;
  }

  /** Puts a set-up screen in the document and starts it; false when it fails, which leaves nothing of it behind. */
  start(screen: HostedScreen): boolean {
    const { life } = screen;
    if (!life.inDocument) enterDocument(life, screen.context, screen.container, this.root);
    this.mountingNow = true;
    life.moveTo('starting');
    try {
      // a controller that fails as it starts fails the screen, as one that fails while mounting
      if (screen.failure === null)
        for (const controller of screen.controllers) startController(screen.name, controller);
    } catch (error) {
      screen.failure ??= error;
    }
    this.mountingNow = false;
    if (screen.failure !== null) {
      this.discard(screen, true);
      this.root.replaceChildren();
      return false;
    }
    life.moveTo('started');
    return true;
  }

  /** Ends a screen that was up: its timers, listeners and request stop, its page leaves the document. */
  leave(screen: HostedScreen): void {
    screen.life.moveTo('disposed');
    this.root.replaceChildren();
  }

  /** Takes down a screen that failed, or was set up for a change that did not come. */
  discard(screen: HostedScreen, reportFailure: boolean): void {
    const { failure } = screen;
    if (reportFailure && failure !== null) {
      console.warn('screen failed while mounting', screen.name, failure instanceof Error ? failure.message : failure);
    }
    screen.life.moveTo('disposed');
    try {
      screen.app.unmount();
    } catch {
      // a page that failed half-way may not take itself down cleanly; its container goes regardless
    }
  }
}
