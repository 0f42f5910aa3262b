import type { ScreenScope } from './scope';

declare global {
  interface Window {
    cordova?: CordovaGlobal;
  }
}

export interface InAppBrowserEvent {
  type: string;
  url?: string;
}
export interface InAppBrowserWindow {
  addEventListener(
    type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit',
    handler: (event: InAppBrowserEvent) => void,
  ): void;
  removeEventListener?(type: string, handler: (event: InAppBrowserEvent) => void): void;
  close(): void;
  show?(): void;
}
export interface CordovaGlobal {
  exec?: (ok: () => void, fail: () => void, service: string, action: string, args: unknown[]) => void;
  InAppBrowser?: { open(address: string, target: string, options?: string): InAppBrowserWindow };
}

let fired = false;
let installed = false;

/**
 * Makes `deviceready` sticky as Cordova does. Without a native shell the host fires it itself
 * once the page has loaded, so desktop browsers run the same code paths.
 */
export function installDeviceReady(doc: Document = document, win: Window = window): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('deviceready', () => (fired = true), { once: true });
  if (win.cordova) return;
  const fire = () => {
    if (!fired) doc.dispatchEvent(new Event('deviceready'));
  };
  if (doc.readyState === 'complete') globalThis.setTimeout(fire, 0);
  else win.addEventListener('load', () => globalThis.setTimeout(fire, 0), { once: true });
}

/** Runs at once when the native side is ready already, otherwise when it reports ready. */
export function onDeviceReady(scope: ScreenScope, handler: () => void): void {
  if (fired) {
    handler();
    return;
  }
  scope.listen(document, 'deviceready', handler, { once: true });
}
