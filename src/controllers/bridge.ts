import { kDeviceOSAndroid, kDeviceOSiOS, type AppInfo } from '../host/devicestate';
import type { InAppBrowserWindow } from '../host/deviceready';
import { isWebAddress } from '../host/webaddress';

/** What the native Android shell exposes as `window.AndroidBridge`. */
export interface AndroidBridgeApi {
  OpenPDF?(...args: string[]): void;
  registerDevice?(address: string, loginname: string): void;
  removeFiles?(...args: string[]): void;
  getNotifications?(): void;
}

interface DeviceFactsGlobal {
  model?: string;
  platform?: string;
  version?: string;
}

declare global {
  interface Window {
    AndroidBridge?: AndroidBridgeApi;
    device?: DeviceFactsGlobal;
  }
  interface Navigator {
    app?: { exitApp(): void };
    notification?: { activityStart(title: string, message: string): void; activityStop(): void };
  }
}

export type ViewerFormat = 'Browser' | 'PDF' | 'Video' | 'Youtube' | 'html' | 'HtmlAttachment';

/** One item for the native viewer; the optional context travels only where a caller gives it. */
export interface ViewerRequest {
  format: ViewerFormat;
  item: string;
  program?: string;
  semester?: string;
  course?: string;
  unit?: string;
  element?: string;
  clientid?: string;
  apikey?: string;
}

export interface DeviceFacts {
  name: string;
  platform: string;
  version: string;
}

export const ANDROID_VIEWER_GUARD_MS = 1000;

/** Drops an Android viewer call made within 1000 ms of the caller's previous one. */
export class ViewerGuard {
  private lastOpen = Number.NEGATIVE_INFINITY;
  constructor(private readonly now: () => number = () => Date.now()) {}
  /** True when the call may go ahead; arms the guard. */
  allow(): boolean {
    const at = this.now();
    if (at - this.lastOpen < ANDROID_VIEWER_GUARD_MS) return false;
    this.lastOpen = at;
    return true;
  }
}

/** iOS: format, item, then optionally the five context texts, then optionally the two header values. */
export function iosViewerArgs(request: ViewerRequest): string[] {
  const args = [request.format, request.item];
  const context = [request.program, request.semester, request.course, request.unit, request.element];
  const headers = [request.clientid, request.apikey];
  if (context.some((v) => v !== undefined) || headers.some((v) => v !== undefined)) {
    args.push(...context.map((v) => v ?? ''));
  }
  if (headers.some((v) => v !== undefined)) args.push(...headers.map((v) => v ?? ''));
  return args;
}

/** Android: always nine, those not given empty. */
export function androidViewerArgs(request: ViewerRequest): string[] {
  return [
    request.course ?? '',
    request.program ?? '',
    request.semester ?? '',
    request.element ?? '',
    request.format,
    request.item,
    request.unit ?? '',
    request.clientid ?? '',
    request.apikey ?? '',
  ];
}

/** The native side, reached by the call form of the device OS code; code 30 calls nothing. */
export class Bridge {
  private inAppWindow: InAppBrowserWindow | null = null;

  constructor(
    private readonly appInfo: AppInfo,
    private readonly win: Window = window,
  ) {}

  private ios(operation: string, args: unknown[]): void {
    const exec = this.win.cordova?.exec;
    if (!exec) return;
    exec(
      () => undefined,
      () => console.warn('native operation failed:', operation),
      'Bridge',
      operation,
      args,
    );
  }

  /** A desktop Linux browser reports code 20 without the object: the call is skipped. */
  private android(operation: keyof AndroidBridgeApi, args: string[]): void {
    const target = this.win.AndroidBridge;
    const method = target?.[operation];
    if (typeof method !== 'function') return;
    method.apply(target, args);
  }

  /** Opens an item in the native viewer. Android callers pass their screen's guard. */
  openViewer(request: ViewerRequest, guard?: ViewerGuard): void {
    if (this.appInfo.deviceOS === kDeviceOSiOS) this.ios('ShowPDFScreen', iosViewerArgs(request));
    else if (this.appInfo.deviceOS === kDeviceOSAndroid) {
      if (guard && !guard.allow()) return;
      this.android('OpenPDF', androidViewerArgs(request));
    }
  }

  registerDevice(address: string, loginname: string): void {
    if (this.appInfo.deviceOS === kDeviceOSiOS) this.ios('registerDevice', [address, loginname]);
    else if (this.appInfo.deviceOS === kDeviceOSAndroid) this.android('registerDevice', [address, loginname]);
  }

  /** iOS takes the attachment URI; Android also the folder program/semester/course/unit/element. */
  removeFiles(uri: string, folderPath: string): void {
    if (this.appInfo.deviceOS === kDeviceOSiOS) this.ios('removeFiles', [uri]);
    else if (this.appInfo.deviceOS === kDeviceOSAndroid) this.android('removeFiles', [uri, folderPath]);
  }

  /** Lets the native side write the push messages it holds into the store before the inbox reads it. */
  getNotifications(): void {
    if (this.appInfo.deviceOS === kDeviceOSiOS) this.ios('getNotifications', []);
    else if (this.appInfo.deviceOS === kDeviceOSAndroid) this.android('getNotifications', []);
  }

  deviceFacts(): DeviceFacts {
    const device = this.win.device;
    return { name: device?.model ?? '', platform: device?.platform ?? '', version: device?.version ?? '' };
  }

  exitApp(): void {
    this.win.navigator.app?.exitApp();
  }

  busyNoticeStart(): void {
    this.win.navigator.notification?.activityStart('Please Wait', 'Loading.....');
  }

  busyNoticeStop(): void {
    this.win.navigator.notification?.activityStop();
  }

  /** A new window without address bar, with the close button "X"; or hidden. */
  openInAppBrowser(address: string, hidden = false): InAppBrowserWindow | null {
    const open = this.win.cordova?.InAppBrowser?.open;
    if (!open) return null;
    const options = hidden ? 'location=no,hidden=yes' : 'location=no,toolbar=yes,closebuttoncaption=X';
    const opened = open.call(this.win.cordova?.InAppBrowser, address, '_blank', options);
    this.inAppWindow = opened;
    opened.addEventListener('exit', () => {
      if (this.inAppWindow === opened) this.inAppWindow = null;
    });
    return opened;
  }

  /** Closes the in-app window if one is open; true when there was one. */
  closeInAppBrowser(): boolean {
    const open = this.inAppWindow;
    if (!open) return false;
    this.inAppWindow = null;
    open.close();
    return true;
  }

  /** Only web addresses leave the app; anything else is refused. */
  openOutside(address: string): boolean {
    if (!isWebAddress(address)) return false;
    const open = this.win.cordova?.InAppBrowser?.open;
    if (open) open.call(this.win.cordova?.InAppBrowser, address, '_system');
    else this.win.open(address, '_blank', 'noopener');
    return true;
  }
}
