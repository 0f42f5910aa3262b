import type { Component } from 'vue';
import { LocalStore } from '../controllers/localstore';
import { Bridge } from '../controllers/bridge';
import { KEYS, NETWORK_ERROR } from '../controllers/constants';
import { screenOpenedByAddress, type ScreenName } from '../controllers/navigation';
import { tokenStateOf } from '../controllers/index';
import { storedUser } from '../controllers/usertoken';
import type { ScreenContext } from '../controllers/context';
import { createDeviceState } from '../host/devicestate';
import { setDialogBackground } from '../host/layers';
import { okAlert } from '../host/qtiAlert';
import { whenIdleAfterPaint } from '../host/afterpaint';
import type { ScreenLoader } from '../pages/screens';
import { followAddress } from './address';
import { ChangeBusy } from './changebusy';
import { PageLoader } from './pageloader';
import type { HostReach } from './screencontext';
import { ScreenMounter, type HostedScreen } from './screenmount';
import { ScreenLife } from './screenphase';
import { SetUpAhead } from './setupahead';

export interface PageHostOptions {
  root: HTMLElement;
  loaders: Readonly<Record<ScreenName, ScreenLoader>>;
  store?: LocalStore;
}

/** One screen at a time: every change disposes the current screen and brings in the next. */
export class PageHost implements HostReach {
  readonly store: LocalStore;
  /** The device OS and the page identifier of the screen on show, handed to every screen. */
  readonly device = createDeviceState();
  readonly bridge = new Bridge(this.device.appInfo);
  private shown: HostedScreen | null = null;
  /** The screen of the latest change while its page is on its way: a later change ends it. */
  private arriving: ScreenLife | null = null;
  private readonly pages: PageLoader;
  private readonly mounter: ScreenMounter;
  private readonly ahead: SetUpAhead;
  private readonly changeBusy = new ChangeBusy();

  constructor(options: PageHostOptions) {
    this.store = options.store ?? new LocalStore();
    this.pages = new PageLoader(options.loaders);
    this.mounter = new ScreenMounter(options.root, this);
    this.ahead = new SetUpAhead(this.mounter, this.store);
    setDialogBackground(options.root);
  }

  get current(): ScreenContext | null {
    return this.shown?.context ?? null;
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
    if (this.arriving?.phase === 'loading') this.arriving.moveTo('disposed');
    const setUp = this.ahead.take(name, query);
    if (setUp) {
      await this.replaceWith(name, () => this.start(setUp));
      return;
    }
    const life = new ScreenLife();
    this.arriving = life;
    let page = this.mounter.mountingNow ? undefined : this.pages.ready(name);
    if (!page) {
      if (busyWhileLoading) this.holdBusyUntilChanged();
      try {
        page = await this.pages.load(name);
      } catch (error) {
        // a later change has taken over while this page loaded
        if (life.phase === 'disposed') return;
        life.moveTo('disposed');
        console.warn('screen page could not be loaded', name, error instanceof Error ? error.message : error);
        if (!this.shown && name !== 'index') await this.replaceScreen('index');
        this.reportUnavailable();
        return;
      }
      if (life.phase === 'disposed') return;
    }
    const arrived = page;
    await this.replaceWith(name, () => this.mount(arrived, life, name, query));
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
    if (leaving) this.mount(leaving.page, new ScreenLife(), leaving.name, leaving.query);
    else if (name !== 'index') await this.replaceScreen('index');
    this.reportUnavailable();
  }

  /** Sets up the screen that a delayed change of `requester` leads to; one that cannot be is mounted as the change comes. */
  setUpAhead(name: ScreenName, query: string, requester: ScreenContext, delayMs: number): void {
    this.ahead.begin(
      this.pages.pageOf(name),
      (page, life) => this.mounter.setUp(page, life, name, query, false),
      () => this.current === requester,
      Date.now() + delayMs,
    );
  }

  /** Shows the busy layer until the next screen is up, or the change to it has failed. */
  holdBusyUntilChanged(): void {
    this.changeBusy.hold();
  }

  /** The network alert over whatever screen is shown; its OK only closes it. */
  private reportUnavailable(): void {
    this.changeBusy.end();
    okAlert('Alert', NETWORK_ERROR);
  }

  /** Loads a screen's page ahead of its turn; a failed load is tried again when the screen opens. */
  preparePage(name: ScreenName): void {
    this.pages.prepare(name);
  }

  /** Ends the current screen: its timers, listeners and request stop, its page leaves the document. */
  private leaveCurrent(): HostedScreen | null {
    const leaving = this.shown;
    this.shown = null;
    if (leaving) this.mounter.leave(leaving);
    return leaving;
  }

  /** Mounts a screen in the document and starts it; false when its page fails, which leaves nothing of it behind. */
  private mount(page: Component, life: ScreenLife, name: ScreenName, query: string): boolean {
    const screen = this.mounter.setUp(page, life, name, query, true);
    return screen !== null && this.start(screen);
  }

  private start(screen: HostedScreen): boolean {
    if (!this.mounter.start(screen)) return false;
    this.shown = screen;
    this.changeBusy.end();
    followAddress(screen.name, screen.query, () => this.shown === screen);
    return true;
  }
}
