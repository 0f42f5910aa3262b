import { holdBusyLayer, type ReleaseBusy } from './layers';

export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Everything a screen starts that may call back later: timers, listeners, its request.
 * Disposing the scope when the screen is replaced means nothing of an old screen fires.
 */
export class ScreenScope {
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly cleanups: (() => void)[] = [];
  private readonly busyHolds = new Set<ReleaseBusy>();
  private disposedFlag = false;
  private opened: boolean;

  /** A scope that is not yet open belongs to a screen set up ahead of its turn: nothing may start in it. */
  constructor(options: { open?: boolean } = {}) {
    this.opened = options.open ?? true;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** The screen is shown: its timers, listeners and busy holds may start. */
  open(): void {
    this.opened = true;
  }

  private mayStart(what: string): void {
    if (!this.opened) throw new Error(`a screen's ${what} cannot start before the screen is shown`);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.mayStart('timer');
    const handle = globalThis.setTimeout(() => {
      this.timeouts.delete(handle);
      if (!this.disposedFlag) callback();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    globalThis.clearTimeout(handle);
    this.timeouts.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    this.mayStart('timer');
    const handle = globalThis.setInterval(() => {
      if (!this.disposedFlag) callback();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    globalThis.clearInterval(handle);
    this.intervals.delete(handle);
  }

  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void;
  listen(target: EventTarget, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void {
    this.mayStart('listener');
    const guarded = (event: Event) => {
      if (!this.disposedFlag) handler(event);
    };
    target.addEventListener(type, guarded, options);
    this.cleanups.push(() => target.removeEventListener(type, guarded, options));
  }

  /** Shows the busy layer until the release is called or the screen goes, whichever comes first. */
  holdBusy(): ReleaseBusy {
    if (this.disposedFlag) return () => undefined;
    this.mayStart('busy indicator');
    const releaseLayer = holdBusyLayer();
    const release = () => {
      if (this.busyHolds.delete(release)) releaseLayer();
    };
    this.busyHolds.add(release);
    return release;
  }

  /** Runs when the screen goes away (abort a request, close a window...). */
  onDispose(cleanup: () => void): void {
    if (this.disposedFlag) {
      cleanup();
      return;
    }
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const handle of this.timeouts) globalThis.clearTimeout(handle);
    for (const handle of this.intervals) globalThis.clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
    for (const release of [...this.busyHolds]) release();
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        console.warn('screen cleanup failed', error);
      }
    }
  }
}

/**
 * A screen's own busy indicator, turned on and off as one: showing it again while it shows
 * adds nothing, so one hide ends it.
 */
export class ScreenBusy {
  private release: ReleaseBusy | null = null;

  constructor(private readonly scope: ScreenScope) {}

  show(): void {
    this.release ??= this.scope.holdBusy();
  }

  hide(): void {
    this.release?.();
    this.release = null;
  }
}
