import { ref, type Ref } from 'vue';
import { KEYS } from './constants';
import { storedUser } from './usertoken';
import type { ScreenContext } from './context';
import { hideOverlay, showOverlay } from '../host/layers';
import { okAlert } from '../host/qtiAlert';
import { onDeviceReady } from '../host/deviceready';

export type TokenState = 'signedOut' | 'stale' | 'signedIn';

export const STALE_ALERT_DELAY_MS = 1000;
export const SHORT_WAIT_MS = 4000;
export const LONG_WAIT_MS = 9000;

/**
 * Wider than high, or lower than 450 px, as a media query: a phone's web view answers it without laying
 * out the page, which reading the window's size makes it do before the start screen's first paint.
 */
export const SMALL_OR_LANDSCAPE_MEDIA = '(orientation: landscape), (max-height: 449.98px)';

export function isSmallOrLandscape(
  matches: (query: string) => boolean = (query) => globalThis.matchMedia(query).matches,
): boolean {
  return matches(SMALL_OR_LANDSCAPE_MEDIA);
}

/**
 * A token without a usable login name is stale; the text "null" counts as no name.
 */
export function tokenStateOf(token: string | null, loginname: string | undefined): TokenState {
  if (token === null || token === '') return 'signedOut';
  if (!loginname || loginname === 'null') return 'stale';
  return 'signedIn';
}

/** The start screen: device facts, and the token check deciding where the student goes. */
export class IndexViewModel {
  readonly state: TokenState;
  readonly showSignInLine: Ref<boolean>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly smallOrLandscape: () => boolean = () => isSmallOrLandscape(),
  ) {
    const { store } = ctx;
    this.state = tokenStateOf(store.get(KEYS.usrtoken), storedUser(store)?.loginname);
    this.showSignInLine = ref(this.state === 'signedOut');
  }

  start(): void {
    const { store, scope, nav, bridge } = this.ctx;
    // a touch anywhere on the start screen moves on
    scope.listen(document, 'click', () => this.touchAction());
    onDeviceReady(scope, () => {
      const facts = bridge.deviceFacts();
      store.set(KEYS.devicename, facts.name);
      store.set(KEYS.deviceplatform, facts.platform);
      store.set(KEYS.deviceversion, facts.version);
    });

    if (this.state === 'stale') {
      scope.setTimeout(() => {
        showOverlay();
        okAlert('Welcome to new Pluvit mobile app', 'Your Profile has been updated. Please sign in to continue', () => {
          hideOverlay();
          store.clear();
          nav.replaceNow('signin');
        });
      }, STALE_ALERT_DELAY_MS);
    } else if (this.state === 'signedIn') {
      const wait = this.smallOrLandscape() ? SHORT_WAIT_MS : LONG_WAIT_MS;
      scope.setTimeout(() => this.leave(), wait);
    }
  }

  /** A touch anywhere on the screen. */
  touchAction(): void {
    // In the stale state a touch must do nothing: leave() would open the sign-in screen early,
    // with the store not yet cleared.
    if (this.state !== 'stale') this.leave();
  }

  /**
   * The touch and the timer can both reach leave(); the flag lets only the first one change the
   * screen.
   */
  private left = false;
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.ctx.nav.replaceNow(this.state === 'signedIn' ? 'gridview' : 'signin');
  }
}
