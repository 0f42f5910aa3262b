/** Long enough after load for the app's start-up code to have added its listeners. */
export const DEVICE_READY_DELAY_MS = 50;

type Listener = EventListenerOrEventListenerObject;
type ListenerOptions = boolean | AddEventListenerOptions;

export interface DocumentEvents {
  /** `deviceready` once, shortly after the page's load event. */
  scheduleDeviceReady(): void;
  /** `backbutton` on document; true when a listener of the app heard it. */
  pressBack(): boolean;
}

function invoke(listener: Listener, target: Document, event: Event): void {
  if (typeof listener === 'function') listener.call(target, event);
  else listener.handleEvent(event);
}

/**
 * Plays the part of cordova.js that wraps `document.addEventListener`: `deviceready` is sticky
 * (a listener added after it fired runs at once), and the shell learns whether the app listens to
 * `backbutton`, since with no listener the phone's own back action applies.
 */
export function installDocumentEvents(): DocumentEvents {
  const doc = document;
  const add = doc.addEventListener;
  const remove = doc.removeEventListener;
  let ready: Event | null = null;
  let backHeard = false;
  const relays = new WeakMap<Listener, EventListener>();

  const relayOf = (listener: Listener): EventListener => {
    let relay = relays.get(listener);
    if (!relay) {
      relay = function (this: Document, event: Event) {
        backHeard = true;
        invoke(listener, this, event);
      };
      relays.set(listener, relay);
    }
    return relay;
  };

  Object.defineProperty(doc, 'addEventListener', {
    configurable: true,
    writable: true,
    value(type: string, listener: Listener | null, options?: ListenerOptions) {
      if (!listener) return;
      if (type === 'deviceready' && ready) invoke(listener, doc, ready);
      else add.call(doc, type, type === 'backbutton' ? relayOf(listener) : listener, options);
    },
  });
  Object.defineProperty(doc, 'removeEventListener', {
    configurable: true,
    writable: true,
    value(type: string, listener: Listener | null, options?: boolean | EventListenerOptions) {
      if (!listener) return;
      remove.call(doc, type, type === 'backbutton' ? (relays.get(listener) ?? listener) : listener, options);
    },
  });

  const fireReady = () => {
    ready = new Event('deviceready');
    doc.dispatchEvent(ready);
  };

  return {
    scheduleDeviceReady() {
      const later = () => void setTimeout(fireReady, DEVICE_READY_DELAY_MS);
      if (doc.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
    pressBack() {
      backHeard = false;
      doc.dispatchEvent(new Event('backbutton'));
      return backHeard;
    },
  };
}
