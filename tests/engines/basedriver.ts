import {
  SCREEN_TIMEOUT_MS,
  appState,
  describeTarget,
  findTargets,
  waitUntil,
  type AppDriver,
  type PageFunctions,
  type Engine,
  type Opening,
  type ShellForm,
  type Target,
  type TextMatch,
} from './driver';
import { OFFLINE_FLAG } from '../../shell/pageprobe';

export const FIND_TIMEOUT_MS = 10_000;

/** How long a loaded page is given for the shell's `deviceready` (50 ms after load). */
const DEVICE_READY_TIMEOUT_MS = 10_000;

/** The source of a function to run in the page, with the page functions of driver.ts in its scope. */
export function pageFunction(fn: (arg: never, page: PageFunctions) => unknown): string {
  // a bundler that keeps function names (tsx does) wraps nested functions in its __name helper
  return `(arg) => { const __name = (f) => f; const page = { findTargets: ${findTargets}, appState: ${appState} }; return (${fn})(arg, page); }`;
}

/** Runs in the page: the `i`th element the target names. */
export const nthFound = ({ t, i }: { t: Target; i: number }, page: PageFunctions): Element | undefined =>
  page.findTargets(t)[i];

/**
 * What both engines share: finding, waiting and checking run as scripts in the page; an engine brings
 * only navigation, scripts, a real tap and real typing on the element a script found.
 */
export abstract class BaseDriver implements AppDriver {
  abstract readonly engine: Engine;
  constructor(
    readonly form: ShellForm,
    readonly platformUrl: string,
  ) {}

  /** Calls the function, given as its source, with the argument in the page, and gives back its result. */
  protected abstract evaluate<R>(functionSource: string, arg: unknown): Promise<R>;
  protected abstract navigate(url: string): Promise<void>;
  /** Loads the page again at its address. */
  protected abstract reloadPage(): Promise<void>;
  /** Taps the `index`th element that `findTargets(target)` gives, as a finger would. */
  protected abstract tapFound(target: Target, index: number, timeoutMs: number): Promise<void>;
  /** Focuses that element, clears it and types the text key by key. */
  protected abstract typeFound(target: Target, index: number, text: string): Promise<void>;

  async open({ store = {}, screen }: Opening): Promise<void> {
    // any page of the platform's origin lets the store be written before the app's first script runs
    await this.navigate(`${this.platformUrl}settings.js`);
    await this.run((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
    await this.navigate(`${this.platformUrl}?shell=${this.form}${screen ? `#/${screen}` : ''}`);
    await this.nativeSideReady();
    await this.settled();
  }

  async reload(): Promise<void> {
    await this.reloadPage();
    await this.nativeSideReady();
    await this.settled();
  }

  /** Waits until `deviceready` has reached the page: a phone sends its back presses and pushes only after it. */
  private async nativeSideReady(): Promise<void> {
    await waitUntil(
      async () => ((await this.run(() => window.__shell?.ready === true, null)) ? true : undefined),
      DEVICE_READY_TIMEOUT_MS,
      'the native side never sent deviceready',
    );
  }

  async setOnline(online: boolean): Promise<void> {
    await this.run(([key, on]) => (on ? sessionStorage.removeItem(key) : sessionStorage.setItem(key, '1')), [
      OFFLINE_FLAG,
      online,
    ] as const);
  }

  /** The page functions of driver.ts are in scope for every function run in the page. */
  run<A, R>(fn: (arg: A, page: PageFunctions) => R | Promise<R>, arg: A): Promise<R> {
    return this.evaluate<R>(pageFunction(fn), arg);
  }

  private async found(target: Target, timeoutMs = FIND_TIMEOUT_MS): Promise<number> {
    const index = target.nth ?? 0;
    await waitUntil(
      async () => ((await this.run((t, page) => page.findTargets(t).length, target)) > index ? true : undefined),
      timeoutMs,
      async () =>
        `${describeTarget(target)} is not shown on ${(await this.run((_, page) => page.appState(), null)).screen || 'a blank screen'}`,
    );
    return index;
  }

  async tap(target: Target, timeoutMs = FIND_TIMEOUT_MS): Promise<void> {
    await this.tapFound(target, await this.found(target, timeoutMs), timeoutMs);
  }

  async fill(target: Target, text: string): Promise<void> {
    await this.typeFound(target, await this.found(target), text);
  }

  async choose(target: Target, label: string): Promise<void> {
    const index = await this.found(target);
    const chosen = await this.run(
      ({ t, i, text }, page) => {
        const select = page.findTargets(t)[i];
        if (!(select instanceof HTMLSelectElement)) return false;
        const option = [...select.options].findIndex((o) => o.text.trim() === text);
        if (option < 0) return false;
        select.selectedIndex = option;
        select.dispatchEvent(new Event('input', { bubbles: true }));
        select.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      },
      { t: target, i: index, text: label },
    );
    if (!chosen) throw new Error(`${describeTarget(target)} has no entry "${label}"`);
  }

  async back(): Promise<void> {
    await this.nativeSideReady();
    await this.run(() => window.__shell?.back(), null);
  }

  async push(message: string): Promise<void> {
    await this.nativeSideReady();
    await this.run((text) => window.__shell?.push(text), message);
  }

  async see(target: Target, text?: TextMatch, timeoutMs = FIND_TIMEOUT_MS): Promise<void> {
    const wanted = text === undefined ? target : { ...target, text };
    await this.found(wanted, timeoutMs);
  }

  async notSee(target: Target): Promise<void> {
    await waitUntil(
      async () => ((await this.run((t, page) => page.findTargets(t).length, target)) === 0 ? true : undefined),
      FIND_TIMEOUT_MS,
      `${describeTarget(target)} is still shown`,
    );
  }

  async shows(screen: string, timeoutMs = SCREEN_TIMEOUT_MS): Promise<void> {
    let last = { screen: '', busy: false };
    await waitUntil(
      async () => {
        last = await this.run((_, page) => page.appState(), null);
        return last.screen === screen && !last.busy ? true : undefined;
      },
      timeoutMs,
      () => `the app shows ${last.screen || 'no screen'}${last.busy ? ', busy,' : ''} instead of ${screen}`,
    );
  }

  async settled(timeoutMs = SCREEN_TIMEOUT_MS): Promise<string> {
    let last = { screen: '', busy: true };
    return waitUntil(
      async () => {
        last = await this.run((_, page) => page.appState(), null);
        return last.screen !== '' && !last.busy ? last.screen : undefined;
      },
      timeoutMs,
      () => `the app did not settle: ${last.screen || 'no screen'}${last.busy ? ', busy' : ''}`,
    );
  }

  async quiet(timeoutMs = SCREEN_TIMEOUT_MS): Promise<boolean> {
    const check = async () => {
      const state = await this.run((_, page) => page.appState(), null);
      return state.quiet && !state.busy && state.screen !== '' ? true : undefined;
    };
    return waitUntil(check, timeoutMs, '').catch(() => false);
  }

  async count(target: Target): Promise<number> {
    return this.run((t, page) => page.findTargets(t).length, target);
  }

  async store(key: string): Promise<string | null> {
    return this.run((k) => localStorage.getItem(k), key);
  }

  async inject(script: string): Promise<void> {
    await this.evaluate(`() => {\n${script}\n}`, null);
  }

  async faults(): Promise<string[]> {
    return (await this.run((_, page) => page.appState(), null)).faults;
  }
}
