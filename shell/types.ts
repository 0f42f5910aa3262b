/** The native side the simulator plays: a phone's Android or iOS shell, or a desktop browser. */
export type ShellForm = 'android' | 'ios' | 'none';

/** One call the app made to the native side, in the order made. */
export interface ShellCall {
  op: string;
  args: unknown[];
  /** `Date.now()` at the call, so tests running a fake clock read the app's own time. */
  at: number;
}

/** What the simulator leaves on `window.__shell` for people trying the demo and for tests. */
export interface ShellApi {
  readonly form: ShellForm;
  readonly calls: ShellCall[];
  /** True once `deviceready` has reached the document (sent by the shell, or in the none form by the app). */
  ready: boolean;
  /** The phone's back button: closes an open viewer, otherwise `backbutton` on document. */
  back(): void;
  /** The open in-app window reports loadstart, then loadstop, for `url`; false when none is open. */
  inAppNavigate(url: string): boolean;
  /** False when no viewer was open. */
  closeViewer(): boolean;
  /** The viewer overlay on screen, or null. */
  openViewer(): HTMLElement | null;
  /**
   * A push message reaches the phone: added to `allnotifications`, written to `notificationMessage`
   * and the `notification` screen opened; with `open: false` it waits for `getNotifications`.
   */
  push(message: string, options?: { open?: boolean }): void;
}

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url: string;
  /** loaderror only: the HTTP status, or -1 when the address could not be reached. */
  code?: number;
  message?: string;
}

export type InAppBrowserHandler = (event: InAppBrowserEvent) => void;

export interface InAppBrowserRef {
  addEventListener(type: InAppBrowserEventType, handler: InAppBrowserHandler): void;
  removeEventListener(type: InAppBrowserEventType, handler: InAppBrowserHandler): void;
  close(): void;
  show(): void;
}

export interface InAppBrowserApi {
  open(address: string, target?: string, options?: string): InAppBrowserRef;
}

export type CordovaExec = (
  success: ((result?: unknown) => void) | null | undefined,
  fail: ((error: string) => void) | null | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

export interface CordovaApi {
  platformId: 'android' | 'ios';
  exec: CordovaExec;
  InAppBrowser: InAppBrowserApi;
}

export interface AndroidBridgeApi {
  OpenPDF(...args: unknown[]): void;
  registerDevice(...args: unknown[]): void;
  removeFiles(...args: unknown[]): void;
  getNotifications(...args: unknown[]): void;
}

export interface DeviceFacts {
  model: string;
  platform: 'Android' | 'iOS';
  version: string;
}

/** One item for a viewer, as the Android and iOS forms both reduce to it. */
export interface ViewerRequest {
  format: string;
  item: string;
  clientid: string;
  apikey: string;
}

declare global {
  interface Window {
    __shell?: ShellApi;
  }
}
