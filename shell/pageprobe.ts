/**
 * A test-only recorder, loaded before the shell when the demo platform starts with --probe: what went
 * wrong in the page (uncaught errors, rejected promises nobody handled, console errors, native dialogs)
 * and how many requests are still out. A WebDriver session has no page events of its own to listen to,
 * so the browser tests of every engine read these instead.
 */
export interface PageProbe {
  faults: string[];
  /** fetch and XMLHttpRequest requests sent and not yet ended. */
  inFlight: number;
  /** Timeouts of at most SOON_MS set and not yet run or cleared: the app's fixed delays under way. */
  timersDue: number;
}

/** A fixed delay of the app before a request or a screen change is this long at most. */
const SOON_MS = 2500;

declare global {
  interface Window {
    __probe?: PageProbe;
  }
}

/** sessionStorage key: while it holds "1", the page reports no network connection. */
export const OFFLINE_FLAG = 'pluvit-probe-offline';

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

export function installProbe(): PageProbe {
  const probe: PageProbe = { faults: [], inFlight: 0, timersDue: 0 };
  window.__probe = probe;
  window.addEventListener('error', (event) => probe.faults.push(`uncaught: ${describe(event.error ?? event.message)}`));
  window.addEventListener('unhandledrejection', (event) =>
    probe.faults.push(`unhandled rejection: ${describe(event.reason)}`),
  );

  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    probe.faults.push(`console error: ${args.map(describe).join(' ')}`);
    consoleError(...args);
  };
  // the app raises no native dialog of its own: one that opens is a payload that ran, or a fault
  for (const name of ['alert', 'confirm', 'prompt'] as const) {
    const native = window[name].bind(window) as (message?: string) => unknown;
    (window as unknown as Record<string, unknown>)[name] = (message?: string) => {
      probe.faults.push(`native dialog: ${name}(${String(message)})`);
      return native(message);
    };
  }

  // the phone without a network, set by a test for the next loads of this tab
  if (sessionStorage.getItem(OFFLINE_FLAG) === '1')
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });

  const due = new Set<number>();
  const setTimeoutNative = window.setTimeout.bind(window);
  const clearTimeoutNative = window.clearTimeout.bind(window);
  const settle = (id: number) => {
    due.delete(id);
    probe.timersDue = due.size;
  };
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || !ms || ms > SOON_MS) return setTimeoutNative(handler, ms, ...args);
    const id = setTimeoutNative(() => {
      settle(id);
      handler(...args);
    }, ms);
    due.add(id);
    probe.timersDue = due.size;
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) settle(id);
    clearTimeoutNative(id);
  }) as typeof clearTimeout;

  const fetchNative = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    probe.inFlight += 1;
    return fetchNative(...args).finally(() => (probe.inFlight -= 1));
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    probe.inFlight += 1;
    this.addEventListener('loadend', () => (probe.inFlight -= 1), { once: true });
    send.call(this, body);
  };
  return probe;
}
