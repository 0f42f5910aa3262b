/*
 * Plays Cordova's in-app browser inside the page: a window is a shell dialog holding a frame, and
 * its progress reaches the app as events. `open` sends `_system` addresses to the viewer slot and
 * otherwise builds an `InAppWindow`, which loads the page, checks the address by a separate
 * request and queues the events. The `windows` list holds the open ones in opening order;
 * `navigate` and `reset` work on it, and a window that finishes leaves it through its `onClosed`
 * callback.
 */
import type { RecordCall } from './calls';
import { createDialog, frame, showDialog, webAddress } from './overlay';
import type { ShellDialog } from './overlay';
import type { ViewerSlot } from './viewers';
import type {
  InAppBrowserApi,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserHandler,
  InAppBrowserRef,
} from './types';

/** "location=no,hidden=yes" → {location: "no", hidden: "yes"} */
export function parseOptions(options: string): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const pair of options.split(',')) {
    // Only the first two pieces count: `a=b=c` gives `b`, and a part without `=` gets an empty
    // value.
    const [key = '', value = ''] = pair.split('=');
    // Keys are stored in lower case, so look them up that way; for a repeated key the last value
    // wins.
    if (key.trim()) parsed.set(key.trim().toLowerCase(), value.trim());
  }
  return parsed;
}

/** An address handed to the phone's own browser: the app gets a window that never reports. */
const outsideWindow: InAppBrowserRef = {
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  close: () => undefined,
  show: () => undefined,
};

type LoadCheck = { ok: true } | { ok: false; code: number; message: string };

/**
 * A frame never tells its parent that a page failed, so the address is asked once more on the side:
 * a network failure or an HTTP error answer (readable for same-origin pages) is a load error.
 */
async function checkLoad(address: string): Promise<LoadCheck> {
  try {
    // A cross-origin answer is opaque under `no-cors` and has status 0, which passes the test
    // below; a same-origin 404 gives code 404.
    const response = await fetch(address, { method: 'HEAD', mode: 'no-cors' });
    if (response.status >= 400) return { ok: false, code: response.status, message: response.statusText };
    return { ok: true };
  } catch (error) {
    // The failure becomes a value, so this promise does not reject and the constructor can chain
    // on it without a `catch`.
    return { ok: false, code: -1, message: String(error) };
  }
}

class InAppWindow implements InAppBrowserRef {
  private readonly handlers = new Map<InAppBrowserEventType, Set<InAppBrowserHandler>>();
  private readonly dialog: ShellDialog;
  /**
   * Set by `finish` or `discard`; from then on no load result is reported and `finish` does
   * nothing.
   */
  private closed = false;

  constructor(
    private url: string,
    options: Map<string, string>,
    private readonly record: RecordCall,
    private readonly onClosed: (gone: InAppWindow) => void,
  ) {
    this.dialog = createDialog('In-app browser', url, options.get('closebuttoncaption') || 'X');
    // Must be set before `showDialog`, which moves the focus only to a visible dialog.
    this.dialog.root.hidden = options.get('hidden') === 'yes';
    this.dialog.closeButton.addEventListener('click', () => this.finish());
    this.emit({ type: 'loadstart', url });
    const src = webAddress(url);
    if (!src) {
      this.emit({ type: 'loaderror', url, code: -1, message: 'not a web address' });
      // The dialog still joins the page, without a frame, so its close button can end the window
      // with `exit`.
      showDialog(this.dialog);
      return;
    }
    // One promise serves both outcomes: a failure is reported as soon as it is known, a success
    // only once the frame has loaded too. A frame also fires `load` for an error page, so that
    // event alone proves nothing.
    const check = checkLoad(src);
    check.then((result) => {
      if (!result.ok && !this.closed) this.emit({ type: 'loaderror', url, code: result.code, message: result.message });
    });
    const page = frame(src, 'In-app browser');
    // The frame starts loading when `showDialog` attaches it, so a listener added here cannot miss
    // the event.
    page.addEventListener(
      'load',
      () =>
        void check.then((result) => {
          if (result.ok && !this.closed) this.emit({ type: 'loadstop', url: this.url });
        }),
      { once: true },
    );
    this.dialog.setContent(page);
    showDialog(this.dialog);
  }

  addEventListener(type: InAppBrowserEventType, handler: InAppBrowserHandler): void {
    const forType = this.handlers.get(type) ?? new Set<InAppBrowserHandler>();
    // A set keeps a handler once, however often it is added for the same type.
    forType.add(handler);
    this.handlers.set(type, forType);
  }

  removeEventListener(type: InAppBrowserEventType, handler: InAppBrowserHandler): void {
    this.handlers.get(type)?.delete(handler);
  }

  close(): void {
    this.record('InAppBrowser.close', [this.url]);
    this.finish();
  }

  show(): void {
    this.record('InAppBrowser.show', [this.url]);
    // Showing a closed window is recorded but has no effect, as its dialog has left the page.
    if (this.closed) return;
    this.dialog.root.hidden = false;
    this.dialog.closeButton.focus({ preventScroll: true });
  }

  /**
   * Changes the stored address and reports the two events; the frame keeps its page.
   */
  navigate(url: string): void {
    this.url = url;
    this.emit({ type: 'loadstart', url });
    this.emit({ type: 'loadstop', url });
  }

  /** The app is gone: the window goes without reporting. */
  discard(): void {
    this.closed = true;
  }

  private finish(): void {
    if (this.closed) return;
    // Set before the callback, so a second close cannot report `exit` twice.
    this.closed = true;
    this.dialog.root.remove();
    this.onClosed(this);
    this.emit({ type: 'exit', url: this.url });
  }

  /** Native events arrive after the call that caused them, so a handler added right after open hears loadstart. */
  private emit(event: InAppBrowserEvent): void {
    queueMicrotask(() => {
      // Handlers are looked up when the microtask runs, and copied so that one may add or remove
      // handlers while the event is delivered.
      for (const handler of [...(this.handlers.get(event.type) ?? [])]) handler(event);
    });
  }
}

export interface InAppBrowser extends InAppBrowserApi {
  navigate(url: string): boolean;
  reset(): void;
}

export function createInAppBrowser(record: RecordCall, viewers: ViewerSlot): InAppBrowser {
  let windows: InAppWindow[] = [];
  const closed = (gone: InAppWindow) => {
    windows = windows.filter((open) => open !== gone);
  };
  return {
    open(...args: Parameters<InAppBrowserApi['open']>) {
      record('InAppBrowser.open', args);
      const [address, target = '_self', options = ''] = args;
      if (target === '_system') {
        viewers.openOutside(address);
        return outsideWindow;
      }
      const opened = new InAppWindow(address, parseOptions(options), record, closed);
      windows.push(opened);
      return opened;
    },
    navigate(url) {
      // With A and B opened in that order this is B, and A again once B has closed.
      const latest = windows.at(-1);
      latest?.navigate(url);
      return latest !== undefined;
    },
    reset() {
      for (const open of windows) open.discard();
      windows = [];
    },
  };
}
