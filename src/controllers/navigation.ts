import { KEYS } from './constants';
import type { DeviceInfo } from '../host/devicestate';
import type { LocalStore } from './localstore';
import type { Bridge } from './bridge';
import type { ScreenScope } from '../host/scope';
import type { MenuState } from '../host/menustate';

export const SCREEN_NAMES = [
  'index',
  'signin',
  'gridview',
  'courseprofile',
  'contentdisplay',
  'startquiz',
  'quizcomplete',
  'forgotpassword',
  'leaderboard',
  'profile',
  'confirmpassword',
  'coursebook',
  'unitlist',
  'features',
  'startcontent',
  'notes',
  'addnotes',
  'notificationslist',
  'notification',
  'announcementlist',
  'announcement',
  'news',
  'leaderboardgeneral',
  'aboutus',
  'scorm',
  'ask',
  'askpost',
  'askanswer',
  'helpdesk',
  'helpdesk_person',
  'player',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** The pause between a tap and the screen it leads to, on the screen changes that have one. */
export const SCREEN_CHANGE_DELAY_MS = 200;
/** The pause before a content screen's first request, once it has loaded. */
export const FIRST_FETCH_DELAY_MS = 2000;

/** What the back button does on a screen, as data. */
export type BackRule =
  | { kind: 'exit' }
  | { kind: 'go'; target: ScreenName; menuFirst: boolean }
  | { kind: 'leaderboardFlag' }
  | { kind: 'notesByPageId' }
  | { kind: 'addnotes' }
  | { kind: 'helpdesk' }
  | { kind: 'scorm' }
  /** The screen answers the back button itself (the quiz player asks before an attempt is left). */
  | { kind: 'own' };

export interface ScreenRow {
  /** Page identifier; null for the quiz player, which has none. */
  pageId: number | null;
  /** The start screen takes its identifier only when the native side reports ready. */
  pageIdOnReady?: boolean;
  writesPageId: boolean;
  sideMenu: boolean;
  back: BackRule;
  /** The field whose focus goes before the back rule runs. */
  blurFirst?: boolean;
  /** Screen after OK in an error alert; `leaderboardFlag` follows the stored flag. */
  errorReturn?: ScreenName | 'leaderboardFlag';
}

const menuFirst = (target: ScreenName): BackRule => ({ kind: 'go', target, menuFirst: true });
const straight = (target: ScreenName): BackRule => ({ kind: 'go', target, menuFirst: false });

/** The screen map: every screen's identifier, menu, back rule and error return. */
export const SCREEN_MAP: Readonly<Record<ScreenName, ScreenRow>> = {
  index: { pageId: 1, pageIdOnReady: true, writesPageId: false, sideMenu: false, back: { kind: 'exit' } },
  signin: { pageId: 2, writesPageId: false, sideMenu: false, back: straight('index') },
  gridview: { pageId: 3, writesPageId: true, sideMenu: false, back: { kind: 'exit' } },
  courseprofile: {
    pageId: 4,
    writesPageId: true,
    sideMenu: true,
    back: menuFirst('gridview'),
    errorReturn: 'gridview',
  },
  contentdisplay: {
    pageId: 5,
    writesPageId: true,
    sideMenu: true,
    back: menuFirst('courseprofile'),
    errorReturn: 'courseprofile',
  },
  startquiz: {
    pageId: 6,
    writesPageId: true,
    sideMenu: true,
    back: menuFirst('contentdisplay'),
    errorReturn: 'contentdisplay',
  },
  quizcomplete: { pageId: 7, writesPageId: true, sideMenu: true, back: menuFirst('contentdisplay') },
  forgotpassword: { pageId: 8, writesPageId: false, sideMenu: false, back: straight('signin') },
  leaderboard: {
    pageId: 9,
    writesPageId: true,
    sideMenu: true,
    back: { kind: 'leaderboardFlag' },
    errorReturn: 'leaderboardFlag',
  },
  profile: { pageId: 10, writesPageId: true, sideMenu: true, back: menuFirst('gridview') },
  confirmpassword: { pageId: 11, writesPageId: false, sideMenu: false, back: straight('signin') },
  coursebook: { pageId: 12, writesPageId: true, sideMenu: true, back: menuFirst('gridview'), errorReturn: 'gridview' },
  unitlist: { pageId: 13, writesPageId: true, sideMenu: false, back: straight('features'), errorReturn: 'features' },
  features: {
    pageId: 14,
    writesPageId: true,
    sideMenu: true,
    back: menuFirst('coursebook'),
    errorReturn: 'coursebook',
  },
  startcontent: {
    pageId: 15,
    writesPageId: true,
    sideMenu: true,
    back: menuFirst('features'),
    errorReturn: 'features',
  },
  notes: { pageId: 16, writesPageId: false, sideMenu: true, back: { kind: 'notesByPageId' } },
  addnotes: { pageId: 17, writesPageId: true, sideMenu: true, back: { kind: 'addnotes' }, blurFirst: true },
  notificationslist: { pageId: 18, writesPageId: false, sideMenu: true, back: menuFirst('gridview') },
  notification: { pageId: 18, writesPageId: false, sideMenu: true, back: menuFirst('gridview') },
  announcementlist: { pageId: 19, writesPageId: false, sideMenu: true, back: menuFirst('gridview'), blurFirst: true },
  announcement: { pageId: 20, writesPageId: false, sideMenu: true, back: menuFirst('announcementlist') },
  news: { pageId: 20, writesPageId: false, sideMenu: true, back: menuFirst('announcementlist') },
  leaderboardgeneral: { pageId: 21, writesPageId: true, sideMenu: true, back: menuFirst('gridview') },
  aboutus: { pageId: 22, writesPageId: false, sideMenu: true, back: menuFirst('gridview') },
  scorm: { pageId: 23, writesPageId: true, sideMenu: false, back: { kind: 'scorm' } },
  ask: { pageId: 24, writesPageId: true, sideMenu: true, back: straight('gridview') },
  askpost: { pageId: 25, writesPageId: true, sideMenu: true, back: straight('ask') },
  askanswer: { pageId: 26, writesPageId: true, sideMenu: true, back: straight('ask') },
  helpdesk: { pageId: 50, writesPageId: false, sideMenu: true, back: { kind: 'helpdesk' } },
  helpdesk_person: { pageId: 50, writesPageId: false, sideMenu: false, back: { kind: 'helpdesk' } },
  player: { pageId: null, writesPageId: false, sideMenu: false, back: { kind: 'own' } },
};

/** The screens a student uses before signing in; every other screen works for a signed-in student. */
export const BEFORE_SIGN_IN: ReadonlySet<ScreenName> = new Set([
  'index',
  'signin',
  'forgotpassword',
  'confirmpassword',
  'helpdesk_person',
]);

/**
 * The screen an address opens (a reload, or the native side opening a push message): one that needs a
 * signed-in student opens the start screen while none is, which then leads to sign-in.
 */
export function screenOpenedByAddress(name: ScreenName, signedIn: boolean): ScreenName {
  return signedIn || BEFORE_SIGN_IN.has(name) ? name : 'index';
}

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

export function screenRow(name: ScreenName): ScreenRow {
  return SCREEN_MAP[name];
}

/**
 * The screen of the map with this identifier: the current screen when it carries it, since screens
 * that share an identifier keep rules of their own; otherwise the first row with it.
 */
export function screenForPageId(pageId: number, current?: ScreenName): ScreenName | null {
  if (current !== undefined && SCREEN_MAP[current].pageId === pageId) return current;
  for (const name of SCREEN_NAMES) {
    if (SCREEN_MAP[name].pageId === pageId) return name;
  }
  return null;
}

/** Where `notes` returns to, by the stored `pageID`. */
const NOTES_BACK_TARGETS: Readonly<Record<number, ScreenName>> = {
  4: 'courseprofile',
  5: 'contentdisplay',
  6: 'startquiz',
  7: 'quizcomplete',
  9: 'leaderboard',
  10: 'profile',
  12: 'coursebook',
  14: 'features',
  15: 'startcontent',
};

export function notesBackTarget(storedPageId: string | null): ScreenName {
  if (storedPageId === null || storedPageId.trim() === '') return 'gridview';
  return NOTES_BACK_TARGETS[Number(storedPageId)] ?? 'gridview';
}

export function leaderboardTarget(flag: string | null): ScreenName | null {
  if (flag === '0') return 'quizcomplete';
  if (flag === '1') return 'startquiz';
  return null;
}

export interface NavigationDeps {
  /** The screen this navigation belongs to. */
  screen?: ScreenName;
  store: LocalStore;
  bridge: Bridge;
  scope: ScreenScope;
  menu: MenuState;
  /** Whose page identifier picks the back rule. */
  deviceInfo: DeviceInfo;
  /** Replaces the screen; with `busyWhileLoading`, the busy indicator shows while its page still loads. */
  replace: (name: ScreenName, query?: string, busyWhileLoading?: boolean) => void;
  /** Starts loading a screen's page ahead of its replacement. */
  prepare?: (name: ScreenName) => void;
  /**
   * Sets up the screen that a delayed change leads to while the delay runs, page loading included; an
   * infinite delay is a change that no timer brings, as a tap's.
   */
  prebuild?: (name: ScreenName, query: string, delayMs: number) => void;
  /** Shows the busy indicator until the next screen is up or the change has failed. */
  holdBusyUntilChanged: () => void;
}

/** Screen changes, the back rule and the error return of one screen. */
export class Navigation {
  private isLogged: () => boolean = () => false;
  private ownBack: () => void = () => undefined;

  constructor(private readonly deps: NavigationDeps) {}

  /** The helpdesk forms hand over their hidden `is_logged` field, which picks the way back. */
  bindLoggedField(read: () => boolean): void {
    this.isLogged = read;
  }

  /** The back rule of a screen that answers the back button itself. */
  bindBack(handler: () => void): void {
    this.ownBack = handler;
  }

  /** Busy indicator, then the target after the delay (0 when absent: at once, the indicator only while its page loads). */
  navigatetopage(target: ScreenName, delayMs?: number, query?: string): void {
    const delay = delayMs ?? 0;
    // with no delay the change starts now: a timer would first spend a frame on the busy indicator, and a
    // page that is ready replaces the screen before the indicator could show
    if (delay === 0) {
      this.deps.replace(target, query, true);
      return;
    }
    this.deps.holdBusyUntilChanged();
    this.deps.scope.setTimeout(() => this.deps.replace(target, query), delay);
    // the target's code loads, and its screen is set up, during the delay rather than after it
    this.setUpAhead(target, query ?? '', delay);
  }

  /**
   * Sets up a screen that a tap changes to at once, so that the change only has to show it; no timer
   * waits on it. Without a page host that sets screens up, its page loads.
   */
  setUpForTap(target: ScreenName): void {
    this.setUpAhead(target, '', Number.POSITIVE_INFINITY);
  }

  /** Sets up the target's screen, due after the delay; without a page host that sets screens up, its page loads. */
  private setUpAhead(target: ScreenName, query: string, delayMs: number): void {
    if (this.deps.prebuild) this.deps.prebuild(target, query, delayMs);
    else this.prepare(target);
  }

  /** Loads a screen's page now, so that changing to it later waits for nothing but its mount. */
  prepare(target: ScreenName): void {
    this.deps.prepare?.(target);
  }

  /** Replaces the screen at once, without the busy indicator. */
  replaceNow(target: ScreenName, query?: string): void {
    this.deps.replace(target, query);
  }

  /** The busy indicator of a screen change that the screen makes later itself. */
  holdBusyUntilChanged(): void {
    this.deps.holdBusyUntilChanged();
  }

  /** Replaces the screen at once, with the busy indicator while the next one's page still loads. */
  replaceNowBusy(target: ScreenName, query?: string): void {
    this.deps.replace(target, query, true);
  }

  /** The phone's back button on the current screen. */
  onPressBack(): void {
    const name = this.currentScreen();
    if (!name) {
      this.deps.bridge.closeInAppBrowser();
      return;
    }
    const row = screenRow(name);
    if (row.blurFirst && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const back = row.back;
    switch (back.kind) {
      case 'exit':
        this.deps.bridge.exitApp();
        return;
      case 'go':
        if (back.menuFirst && this.closeMenuIfOpen()) return;
        this.replaceNow(back.target);
        return;
      case 'leaderboardFlag': {
        if (this.closeMenuIfOpen()) return;
        const target = leaderboardTarget(this.deps.store.get(KEYS.leaderboard));
        if (target) this.replaceNow(target);
        return;
      }
      case 'notesByPageId':
        if (this.closeMenuIfOpen()) return;
        this.replaceNow(notesBackTarget(this.deps.store.get(KEYS.pageID)));
        return;
      case 'addnotes':
        if (this.closeMenuIfOpen()) return;
        this.replaceNow(this.deps.store.get(KEYS.tonotesfrom) === 'notes' ? 'notes' : 'startcontent');
        return;
      case 'helpdesk':
        this.replaceNow(this.isLogged() ? 'gridview' : 'signin');
        return;
      case 'scorm':
        this.deps.bridge.closeInAppBrowser();
        this.navigatetopage('features', SCREEN_CHANGE_DELAY_MS);
        return;
      case 'own':
        this.ownBack();
        return;
    }
  }

  /** The error return of the screen map for the page identifier remembered by the alert. */
  goToPreviouspage(pageId: number): void {
    const name = screenForPageId(pageId, this.deps.screen);
    if (!name) return;
    const target = screenRow(name).errorReturn;
    if (!target) return;
    const resolved = target === 'leaderboardFlag' ? leaderboardTarget(this.deps.store.get(KEYS.leaderboard)) : target;
    if (resolved) this.navigatetopage(resolved, 0);
  }

  /** The screen whose back rule applies: the player has no identifier and answers for itself. */
  private currentScreen(): ScreenName | null {
    const own = this.deps.screen;
    if (own !== undefined && SCREEN_MAP[own].pageId === null) return own;
    return screenForPageId(this.deps.deviceInfo.pageID, own);
  }

  private closeMenuIfOpen(): boolean {
    if (!this.deps.menu.open.value) return false;
    this.deps.menu.close();
    return true;
  }
}
