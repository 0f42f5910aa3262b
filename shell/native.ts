/*
 * Puts the objects an app expects from its native side on `window` and `navigator`, in an Android
 * or an iOS form. Calls to `AndroidBridge` or `cordova.exec` are recorded, their arguments turned
 * into strings, and the work handed to the viewers, the device registration or the push messages.
 * No state is kept here: it lives in the `NativeParts` passed in, which both bridges use alike.
 */
import type { RecordCall } from './calls';
import type { InAppBrowser } from './inappbrowser';
import type { PushMessages } from './pushmessages';
import type { WaitNotice } from './notice';
import { registerDevice } from './registration';
import type { AndroidBridgeApi, CordovaApi, CordovaExec, DeviceFacts, ViewerRequest } from './types';
import type { ViewerSlot } from './viewers';

export interface NativeParts {
  record: RecordCall;
  viewers: ViewerSlot;
  inAppBrowser: InAppBrowser;
  notice: WaitNotice;
  pushes: PushMessages;
  closeApp(): void;
}

const DEVICES: Record<'android' | 'ios', DeviceFacts> = {
  android: { model: 'Pixel 7 (simulated)', platform: 'Android', version: '14' },
  ios: { model: 'iPhone 15 (simulated)', platform: 'iOS', version: '17.4' },
};

/** Native code receives strings; a missing argument arrives empty. */
function texts(args: unknown[]): string[] {
  // The length is kept, so positions still match: `[5, null, true]` becomes `["5", "", "true"]`.
  return args.map((value) => (value === undefined || value === null ? '' : String(value)));
}

/**
 * The defaults cover positions beyond the end of a short `exec` list, which arrive as undefined.
 */
function viewerRequest(format = '', item = '', clientid = '', apikey = ''): ViewerRequest {
  return { format, item, clientid, apikey };
}

/**
 * `window.AndroidBridge`. Like a Java object bridged into the web view, a method called with the
 * wrong number of arguments fails with "Method not found" (after the call is recorded).
 */
function androidBridge(parts: NativeParts): AndroidBridgeApi {
  const method =
    (op: string, arity: number, run: (args: string[]) => void) =>
    (...args: unknown[]) => {
      parts.record(op, args);
      // An undefined passed explicitly still counts: `registerDevice(address, undefined)` has
      // length 2, goes through and gets an empty login name.
      if (args.length !== arity) throw new Error('Method not found');
      run(texts(args));
    };
  // `OpenPDF` reads indexes 4, 5, 7 and 8 of its nine arguments; the iOS `ShowPDFScreen` has
  // format and item at 0 and 1 instead, with the last two at the same places.
  return {
    OpenPDF: method('OpenPDF', 9, ([, , , , format, item, , clientid, apikey]) =>
      parts.viewers.open(viewerRequest(format, item, clientid, apikey)),
    ),
    registerDevice: method('registerDevice', 2, ([address, loginname]) =>
      registerDevice(address ?? '', loginname ?? '', 'Android'),
    ),
    removeFiles: method('removeFiles', 2, () => undefined),
    getNotifications: method('getNotifications', 0, () => parts.pushes.flush()),
  };
}

/** The iOS plugin `Bridge`, reached through `cordova.exec`. */
function iosBridge(parts: NativeParts): Map<string, (args: string[]) => void> {
  // In a map, an action named like an object's built-in member, such as `toString`, is not found
  // by accident.
  return new Map<string, (args: string[]) => void>([
    [
      'ShowPDFScreen',
      ([format, item, , , , , , clientid, apikey]) => parts.viewers.open(viewerRequest(format, item, clientid, apikey)),
    ],
    ['registerDevice', ([address, loginname]) => registerDevice(address ?? '', loginname ?? '', 'iOS')],
    ['removeFiles', () => undefined],
    ['getNotifications', () => parts.pushes.flush()],
  ]);
}

/** Cordova answers through the callbacks after the call returns; Android has no `Bridge` plugin. */
function cordovaExec(form: 'android' | 'ios', parts: NativeParts): CordovaExec {
  const plugin = form === 'ios' ? iosBridge(parts) : new Map<string, (args: string[]) => void>();
  return (success, fail, service, action, args = []) => {
    const operation = service === 'Bridge' ? plugin.get(action) : undefined;
    if (!operation) {
      // An unknown call is logged as `exec` with its service and action; a known one goes under
      // its action name, so `registerDevice` reads the same in the log for both forms.
      parts.record('exec', [service, action, args]);
      queueMicrotask(() => fail?.('Class not found'));
      return;
    }
    parts.record(action, args);
    operation(texts(args));
    // Queued once the operation has returned, so success does not mean that a request it started,
    // such as a registration, has ended.
    queueMicrotask(() => success?.());
  };
}

/**
 * Defining an own property shadows a read-only one inherited from the prototype, where plain
 * assignment would fail; the flags let it be replaced later.
 */
function define(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { configurable: true, enumerable: true, writable: true, value });
}

export function installNative(form: 'android' | 'ios', parts: NativeParts): void {
  const cordova: CordovaApi = {
    platformId: form,
    exec: cordovaExec(form, parts),
    InAppBrowser: { open: (...args) => parts.inAppBrowser.open(...args) },
  };
  define(window, 'cordova', cordova);
  // A copy, so an app that writes to `device` leaves the table unchanged.
  define(window, 'device', { ...DEVICES[form] });
  if (form === 'android') define(window, 'AndroidBridge', androidBridge(parts));
  else Object.defineProperty(navigator, 'platform', { configurable: true, get: () => 'iPhone' });

  define(navigator, 'app', {
    exitApp() {
      parts.record('exitApp', []);
      parts.closeApp();
    },
  });
  define(navigator, 'notification', {
    activityStart(...args: unknown[]) {
      parts.record('activityStart', args);
      // A call without arguments gives an empty list, hence the fallbacks below.
      const [title, message] = texts(args);
      parts.notice.start(title ?? '', message ?? '');
    },
    activityStop() {
      parts.record('activityStop', []);
      parts.notice.stop();
    },
  });
}
