import { inject, type InjectionKey } from 'vue';
import type { LocalStore } from './localstore';
import type { ServerAccess } from './serverrequest';
import type { Bridge, ViewerGuard } from './bridge';
import type { Navigation, ScreenName } from './navigation';
import type { ScreenScope } from '../host/scope';
import type { MenuState } from '../host/menustate';
import type { AppInfo, DeviceInfo } from '../host/devicestate';

export interface Clock {
  now(): number;
}

/** What every screen controller receives; tests hand it fakes. */
export interface ScreenContext {
  name: ScreenName;
  /** The query of the location after "?" (the player reads its parameters from it). */
  query: string;
  store: LocalStore;
  server: ServerAccess;
  bridge: Bridge;
  nav: Navigation;
  scope: ScreenScope;
  clock: Clock;
  menu: MenuState;
  /** The screen's own 1000 ms guard for Android viewer calls. */
  viewerGuard: ViewerGuard;
  /** The device OS code, shared by every screen of the page. */
  appInfo: AppInfo;
  /** The page identifier of the screen on show, shared by every screen of the page. */
  deviceInfo: DeviceInfo;
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen context');

/** A page's controller: built while the page is set up, it starts its work only when told. */
export interface ScreenController {
  start(): void | Promise<void>;
}

/** Takes a page's controller, to be started by the page host once the page is mounted. */
export const SCREEN_STARTS: InjectionKey<(controller: ScreenController) => void> = Symbol('screen starts');

export function useScreen(): ScreenContext {
  const context = inject(SCREEN_CONTEXT);
  if (!context) throw new Error('a screen page must be mounted by the page host');
  return context;
}

/** The page's controller, started by the page host once the page is in the document. */
export function useScreenController<T extends ScreenController>(controller: T): T {
  const register = inject(SCREEN_STARTS);
  if (!register) throw new Error('a screen page must be mounted by the page host');
  register(controller);
  return controller;
}

/** Runs once the page is in the document and its screen starts: the place for work that measures the page. */
export function onScreenStart(run: () => void): void {
  useScreenController({ start: run });
}
