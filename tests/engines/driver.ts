// The app as a browser test drives it, in any engine: Playwright's Chromium or a WebDriver's WebKit.
import type { ShellForm } from '../../shell/types';

export type { ShellForm };
export type Engine = 'chromium' | 'webkit';

/** A text, or a pattern as JSON carries it into the page. */
export type TextMatch = string | { pattern: string; flags?: string };

export const matching = (pattern: RegExp): TextMatch => ({ pattern: pattern.source, flags: pattern.flags });

/**
 * Something on the screen, found the way a student finds it: by its role and name (the accessible name,
 * a whole text unless a pattern), or by a selector with the text it holds. `within` narrows the search;
 * `nth` picks one of several (the first by default).
 */
export interface Target {
  role?:
    | 'button'
    | 'textbox'
    | 'radio'
    | 'checkbox'
    | 'combobox'
    | 'heading'
    | 'link'
    | 'dialog'
    | 'alertdialog'
    | 'list'
    | 'listitem'
    | 'navigation'
    | 'img'
    | 'table'
    | 'timer'
    | 'status'
    | 'alert'
    | 'region';
  name?: TextMatch;
  css?: string;
  /** Part of the text the element holds. */
  text?: TextMatch;
  within?: Target;
  nth?: number;
}

export interface Opening {
  /** Local store contents written before the app starts. */
  store?: Record<string, string>;
  /** Screen to open instead of the start screen, e.g. "gridview" or "player?mode=...". */
  screen?: string;
}

export interface AppDriver {
  readonly engine: Engine;
  readonly form: ShellForm;
  /** Origin of the demo platform, ending with a slash. */
  readonly platformUrl: string;
  /** Starts the app afresh over the given store, at the given screen; resolves once the native side is ready. */
  open(opening: Opening): Promise<void>;
  /** Reloads the app where it is; the store stays. Resolves once the native side is ready. */
  reload(): Promise<void>;
  /** Whether the phone has a network connection from the next load on. */
  setOnline(online: boolean): Promise<void>;
  tap(target: Target, timeoutMs?: number): Promise<void>;
  /** Replaces a field's text, typed key by key. */
  fill(target: Target, text: string): Promise<void>;
  /** Picks the entry of a select list by its text. */
  choose(target: Target, label: string): Promise<void>;
  /** The phone's back button, pressed once the native side has sent `deviceready`, as a phone does. */
  back(): Promise<void>;
  /** A push message reaches the phone and opens the notification, once the native side is ready. */
  push(message: string): Promise<void>;
  /** Waits until the target is shown, holding `text` when given. */
  see(target: Target, text?: TextMatch, timeoutMs?: number): Promise<void>;
  /** Waits until no such target is shown. */
  notSee(target: Target): Promise<void>;
  /** Waits until the screen is mounted, the busy layer is gone and no request is out. */
  shows(screen: string, timeoutMs?: number): Promise<void>;
  /** Waits until the app has settled on some screen, and names it ("" when none is mounted). */
  settled(timeoutMs?: number): Promise<string>;
  /**
   * Waits until nothing is under way (no request out, no fixed delay running, not busy); false when the
   * app did not come to rest in time, as a screen with a ticking timer does not.
   */
  quiet(timeoutMs?: number): Promise<boolean>;
  count(target: Target): Promise<number>;
  /** Runs a self-contained function in the page; the page functions below come as its second argument. */
  run<A, R>(fn: (arg: A, page: PageFunctions) => R | Promise<R>, arg: A): Promise<R>;
  store(key: string): Promise<string | null>;
  /** Runs a script's text in the page, past its content security policy (a test tool such as axe-core). */
  inject(script: string): Promise<void>;
  /** Uncaught errors, console errors and native dialogs recorded in the page since it loaded. */
  faults(): Promise<string[]>;
}

/**
 * The functions of this file that run in the page, handed to every function run there: a name imported
 * from a module would be rewritten by the test runner's module system and mean nothing in the page.
 */
export interface PageFunctions {
  findTargets: typeof findTargets;
  appState: typeof appState;
}

/** How long the app is given for a screen change with its fixed delays and first request. */
export const SCREEN_TIMEOUT_MS = 15_000;

/**
 * Runs in the page; self-contained. The visible elements the target names, open shadow roots included,
 * in document order.
 */
export function findTargets(target: Target): Element[] {
  const IMPLICIT: Record<string, string> = {
    button: 'button, input[type="button"], input[type="submit"], input[type="reset"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="search"], input[type="tel"], input[type="url"], input[type="number"], textarea',
    radio: 'input[type="radio"]',
    checkbox: 'input[type="checkbox"]',
    combobox: 'select:not([multiple])',
    heading: 'h1, h2, h3, h4, h5, h6',
    link: 'a[href]',
    dialog: 'dialog',
    list: 'ul, ol',
    listitem: 'li',
    navigation: 'nav',
    img: 'img[alt]:not([alt=""])',
    table: 'table',
    status: 'output',
    region: 'section[aria-label], section[aria-labelledby]',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (text: string, match: TextMatch, whole: boolean) =>
    typeof match === 'string'
      ? whole
        ? text === match
        : text.includes(match)
      : new RegExp(match.pattern, match.flags).test(text);
  const textOf = (el: Element): string => {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value;
    return squash((el as HTMLElement).innerText ?? el.textContent);
  };
  const nameOf = (el: Element): string => {
    const root = el.getRootNode() as Document | ShadowRoot;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => root.getElementById?.(id)?.textContent ?? document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label !== null && label.trim()) return squash(label);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
      const labels = el.labels ? [...el.labels].map((l) => l.textContent).join(' ') : '';
      if (squash(labels)) return squash(labels);
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type)) return squash(el.value);
      return squash(el.getAttribute('placeholder') ?? el.getAttribute('title'));
    }
    if (el instanceof HTMLImageElement) return squash(el.alt);
    // the rendered text, so that parts laid out apart (a course and its code) are read apart
    const ownText = squash((el as HTMLElement).innerText ?? el.textContent) || squash(el.getAttribute('title'));
    // a control drawn in a toolkit element's shadow root shows the text the element holds
    const host = (el.getRootNode() as ShadowRoot).host;
    return ownText || (host ? squash(host.getAttribute('aria-label') ?? host.textContent) : '');
  };
  const visible = (el: Element) => {
    if (el.closest('[inert]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    return el.checkVisibility
      ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      : getComputedStyle(el).visibility !== 'hidden';
  };
  const within = (roots: Element[] | null, el: Element) => {
    if (!roots) return true;
    for (
      let node: Node | null = el;
      node;
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode
    ) {
      if (roots.includes(node as Element)) return true;
    }
    return false;
  };

  const scopes = target.within ? findTargets(target.within) : null;
  if (scopes && scopes.length === 0) return [];
  const selector =
    target.css ??
    (target.role ? `[role="${target.role}"]${IMPLICIT[target.role] ? `, ${IMPLICIT[target.role]}` : ''}` : '*');
  const found: Element[] = [];
  const visit = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) visit(el.shadowRoot);
      if (!el.matches(selector) || !visible(el) || !within(scopes, el)) continue;
      // an element with a role of its own plays that role, not its tag's
      if (target.role && !target.css && el.getAttribute('role') && el.getAttribute('role') !== target.role) continue;
      if (target.name !== undefined && !matches(nameOf(el), target.name, true)) continue;
      if (target.text !== undefined && !matches(textOf(el), target.text, false)) continue;
      found.push(el);
    }
  };
  visit(document);
  return found;
}

/** Runs in the page; self-contained. The screen shown, whether the app is busy, and the page's recorded faults. */
export function appState(): { screen: string; busy: boolean; faults: string[]; quiet: boolean } {
  const busyLayer = document.querySelector<HTMLElement>('.busy-layer');
  const busy = busyLayer !== null && !busyLayer.hidden && busyLayer.getBoundingClientRect().width > 0;
  const probe = (window as unknown as { __probe?: { faults: string[]; inFlight: number; timersDue: number } }).__probe;
  const closed = document.querySelector('.pluvit-shell-closed') !== null;
  return {
    screen: closed ? 'closed' : (document.querySelector('.screen')?.getAttribute('data-screen') ?? ''),
    busy: busy || (probe?.inFlight ?? 0) > 0,
    faults: probe?.faults ?? [],
    quiet: (probe?.inFlight ?? 0) === 0 && (probe?.timersDue ?? 0) === 0,
  };
}

/** Calls `check` until it returns something other than undefined, or throws what `failure` says. */
export async function waitUntil<T>(
  check: () => Promise<T | undefined>,
  timeoutMs: number,
  failure: string | (() => Promise<string> | string),
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (let pause = 10; ; pause = Math.min(pause * 2, 100)) {
    const result = await check();
    if (result !== undefined) return result;
    if (Date.now() > until) throw new Error(typeof failure === 'string' ? failure : await failure());
    await new Promise((resolve) => setTimeout(resolve, pause));
  }
}

export function describeTarget(target: Target): string {
  const text = (match: TextMatch) =>
    typeof match === 'string' ? `"${match}"` : `/${match.pattern}/${match.flags ?? ''}`;
  const parts = [target.role ?? target.css ?? 'anything'];
  if (target.name !== undefined) parts.push(`named ${text(target.name)}`);
  if (target.text !== undefined) parts.push(`holding ${text(target.text)}`);
  if (target.nth) parts.push(`number ${target.nth + 1}`);
  if (target.within) parts.push(`within ${describeTarget(target.within)}`);
  return parts.join(' ');
}
