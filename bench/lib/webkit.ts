// The bench's measures in WebKitGTK's MiniBrowser, through its WebDriver: no CPU throttle and no tracing there,
// so every time is the page's own clock (isolated pages, for a fine one) and its performance entries.
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { startWebKitDriver, type WebKitDriver } from '../../tests/support/webkit';
import { signedInStore } from '../../tests/support/demo';
import { BLANK_PAGE } from './fixtures';
import type { Tile } from './roads';
import { watchInteractive, type StartupTimes } from './startup';
import type { CaseTimes } from '../fixtures/datascale/main';

/** What the bench's servers put first into every page for WebKit: the page host is an iPhone's, so the app takes its iOS form. */
export const WEBKIT_HEAD_SCRIPT = [
  "Object.defineProperty(Navigator.prototype, 'platform', { configurable: true, get: () => 'iPhone' });",
  'window.__startupMeasured = (times) => { window.__startup = times; };',
  // tsx names inner functions through a helper, which the page lacks
  `(() => { const __name = (f) => f; (${String(watchInteractive)})(); })();`,
].join('\n');

const inPage = (fn: (arg: never) => unknown): string =>
  `return ((arg) => { const __name = (f) => f; return (${String(fn)})(arg); })(arguments[0]);`;

/** The data-scale cases and a change's wait run longer than WebDriver's default script time. */
const SCRIPT_TIMEOUT_MS = 600_000;

/** Runs in the page: once no file or answer has started loading for a while and a frame has passed. */
function settled(): Promise<void> {
  return new Promise((done) => {
    let seen = -1;
    let quiet = 0;
    const check = () => {
      const count = performance.getEntriesByType('resource').length;
      quiet = count === seen ? quiet + 1 : 0;
      seen = count;
      if (quiet >= 3) requestAnimationFrame(() => setTimeout(done, 0));
      else setTimeout(check, 50);
    };
    check();
  });
}

/** Runs in the page: once the named screen has content. */
function shown(name: string): Promise<void> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      if (document.querySelector(`.screen[data-screen="${name}"]`)?.firstElementChild) done();
      else if (performance.now() - started > 20_000) fail(new Error(`${name} did not show`));
      else setTimeout(check, 20);
    };
    check();
  });
}

/** Runs in the page: the home grid's tile of that caption. */
function gridTile(caption: string): Element | undefined {
  return [...document.querySelectorAll('.screen[data-screen="gridview"] button')].find(
    (button) => button.textContent?.trim() === caption,
  );
}

/** Two of the watch's messages this close together had nothing of the page's between them. */
const BACK_TO_BACK_MS = 1;

/** Tap to the task after the frame with the target's content, and how long the page sat idle just before that frame. */
export interface WebKitChange {
  paintedMs: number;
  idleBeforeFrameMs: number;
}

/**
 * Runs in the page: from the end of the touch to the task after the frame in which the target screen has
 * content, as a promise in `__change`. WebKit runs the page's own after-paint tasks in the order they were
 * asked for, so the watch looks for the screen in every frame from the touch on: its task then comes first
 * after the frame, not after the work the page set for its paint.
 *
 * WebKitGTK's frames come from a timer that starts with the first frame a page asks for, so a page idle
 * before the tap has its frames locked to the tap, and a 200 ms delay ends at the same point of a frame on
 * every run: whether the work after it just makes or just misses a frame then decides the figure (the bare
 * change sat at about 11 or 16 ms). On a phone the display's frames run at any phase to the tap. The watch
 * takes out the wait for the frame: from the content's arrival a chain of messages, which run only while
 * nothing else does, tells the idle spell just before the frame, and the watch records it beside the time.
 */
export function watchWebKitChange({ name, backToBackMs }: { name: string; backToBackMs: number }): void {
  let tapAt: number | undefined;
  let resolve: (change: WebKitChange) => void = () => undefined;
  const change = new Promise<WebKitChange>((done) => (resolve = done));
  const root = document.getElementById('app')!;
  const hasContent = () => Boolean(root.querySelector(`.screen[data-screen="${name}"]`)?.firstElementChild);
  let chained = false;
  let lastMessage = Number.NaN;
  let freeSince = Number.NaN;
  // messages to the page itself stay in its process; with a MessageChannel, whose messages WebKit may route
  // through the process that also keeps the store, the next page's first store access hung twice in a run
  const token = `bench-idle-${Math.random()}`;
  const onMessage = (event: MessageEvent) => {
    if (event.source !== window || event.data !== token) return;
    event.stopImmediatePropagation();
    const now = performance.now();
    if (!(now - lastMessage <= backToBackMs)) freeSince = now;
    lastMessage = now;
    if (chained) window.postMessage(token, '*');
  };
  addEventListener('message', onMessage, true);
  const arrived = new MutationObserver(() => {
    if (!hasContent()) return;
    arrived.disconnect();
    chained = true;
    window.postMessage(token, '*');
  });
  arrived.observe(root, { childList: true, subtree: true });
  const eachFrame = () => {
    if (!hasContent()) {
      requestAnimationFrame(eachFrame);
      return;
    }
    const frameAt = performance.now();
    chained = false;
    removeEventListener('message', onMessage, true);
    // idle only when the chain ran up to the frame: a gap before it is work the frame waited for
    const idleBeforeFrameMs = frameAt - lastMessage <= backToBackMs ? frameAt - freeSince : 0;
    // a task queued from an animation frame callback runs once that frame is painted
    setTimeout(() => resolve({ paintedMs: performance.now() - (tapAt ?? Number.NaN), idleBeforeFrameMs }), 0);
  };
  const touched = (event: Event) => {
    if (tapAt !== undefined) return;
    tapAt = event.timeStamp;
    requestAnimationFrame(eachFrame);
  };
  for (const type of ['touchend', 'pointerup', 'mouseup'])
    addEventListener(type, touched, { capture: true, once: true, passive: true });
  (window as unknown as { __change: Promise<WebKitChange> }).__change = change;
}

export class WebKitBench {
  private constructor(
    private readonly driver: WebKitDriver,
    private readonly session: WebDriver,
  ) {}

  /** One MiniBrowser for the whole bench: the pages' scripts come fresh on every load, so each run is cold. */
  static async start(): Promise<WebKitBench> {
    const driver = await startWebKitDriver();
    try {
      const session = await driver.newSession();
      await session.manage().setTimeouts({ script: SCRIPT_TIMEOUT_MS });
      return new WebKitBench(driver, session);
    } catch (failure) {
      await driver.stop();
      throw failure;
    }
  }

  async stop(): Promise<void> {
    await this.session.quit().catch(() => undefined);
    await this.driver.stop();
  }

  private run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.session.executeScript<R>(inPage(fn), arg);
  }

  /** The element a function run in the page finds, as the driver holds it. */
  private element<A>(find: (arg: A) => Element | undefined, arg: A): Promise<WebElement | null> {
    return this.session.executeScript<WebElement | null>(inPage(find), arg);
  }

  /**
   * The page with the store holding exactly `store` on its origin, loaded from the blank page there: a blank
   * page not found is answered without isolation, and WebKit then loads the isolated page after it in a new
   * process, whose start falls inside the page's times.
   */
  private async open(url: string, store: Record<string, string> = {}): Promise<void> {
    await this.session.get(new URL(BLANK_PAGE, url).href);
    await this.run((entries: Record<string, string>) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    await this.session.get(url);
  }

  async startup(url: string): Promise<StartupTimes> {
    await this.open(url);
    return this.run(
      () =>
        new Promise<StartupTimes>((done, fail) => {
          const started = performance.now();
          const check = () => {
            const times = (window as unknown as { __startup?: StartupTimes }).__startup;
            if (times) done(times);
            else if (performance.now() - started > 30_000) fail(new Error('the start screen did not come interactive'));
            else setTimeout(check, 100);
          };
          check();
        }),
      undefined,
    );
  }

  /** Tap to painted, less the page's idle wait for the frame. */
  private async tap(element: WebElement, target: string): Promise<number> {
    await this.run(watchWebKitChange, { name: target, backToBackMs: BACK_TO_BACK_MS });
    await element.click();
    const change = await this.run(() => (window as unknown as { __change: Promise<WebKitChange> }).__change, undefined);
    return change.paintedMs - change.idleBeforeFrameMs;
  }

  private async grid(): Promise<void> {
    await this.run(shown, 'gridview');
    await this.run(settled, undefined);
  }

  /** Tap to painted, less the fixed delay; null when the grid has no such tile. Through the start screen, as in Chromium. */
  async tile(url: string, tile: Tile): Promise<number | null> {
    await this.open(url, signedInStore(tile.store));
    await this.run(shown, 'index');
    await this.run(settled, undefined);
    await this.session.findElement({ css: '.screen[data-screen="index"]' }).then((start) => start.click());
    await this.grid();
    const button = await this.element(gridTile, tile.caption);
    if (!button) return null;
    return (await this.tap(button, tile.target)) - tile.delayMs;
  }

  /** The bare Vue page's change to its Notes list, after the given delay. */
  async bareChange(url: string, delayMs: number): Promise<number> {
    await this.open(`${url}?delay=${delayMs}`);
    await this.grid();
    const button = await this.element(gridTile, 'Notes');
    if (!button) throw new Error('the bare page has no Notes tile');
    return (await this.tap(button, 'notes')) - delayMs;
  }

  async dataScale(url: string, runs: number): Promise<CaseTimes[]> {
    await this.open(url);
    await this.run(
      () =>
        new Promise<void>((done) => {
          const check = () => (document.title === 'ready' ? done() : setTimeout(check, 50));
          check();
        }),
      undefined,
    );
    return this.run(
      (count: number) =>
        (window as unknown as { __datascale: { runAll: (n: number) => Promise<CaseTimes[]> } }).__datascale.runAll(
          count,
        ),
      runs,
    );
  }
}
