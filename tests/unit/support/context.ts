import { LocalStore } from '../../../src/controllers/localstore';
import { MemoryBackend } from '../../../src/host/storebackend';
import { ServerAccess } from '../../../src/controllers/serverrequest';
import { Bridge, ViewerGuard } from '../../../src/controllers/bridge';
import { Navigation, type ScreenName } from '../../../src/controllers/navigation';
import { ScreenScope } from '../../../src/host/scope';
import { createMenuState } from '../../../src/host/menustate';
import { createDeviceState } from '../../../src/host/devicestate';
import type { ScreenContext, ScreenController } from '../../../src/controllers/context';
import { vi } from 'vitest';

export interface FakeAnswer {
  status?: number;
  body: string;
  contentType?: string;
}

/** A fetch that answers from a queue (or a function) and records every request. */
export function fakeFetch(answers: FakeAnswer[] | ((url: string, init: RequestInit) => FakeAnswer)) {
  const requests: { url: string; init: RequestInit }[] = [];
  const impl = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    requests.push({ url, init });
    const answer = typeof answers === 'function' ? answers(url, init) : answers.shift();
    if (!answer) throw new TypeError('network down');
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/xml' },
    });
  });
  return { impl: impl as unknown as typeof fetch, requests };
}

export interface TestContext extends ScreenContext {
  replaced: { name: ScreenName; query?: string }[];
  /** Screens whose pages were asked to load ahead of a change. */
  prepared: ScreenName[];
}

/** A screen context with an in-memory store, a fake fetch and recorded screen changes. */
export function testContext(
  options: { name?: ScreenName; fetchImpl?: typeof fetch; store?: Record<string, string>; win?: Window } = {},
): TestContext {
  const store = new LocalStore(new MemoryBackend());
  for (const [key, value] of Object.entries(options.store ?? {})) store.set(key, value);
  const scope = new ScreenScope();
  const menu = createMenuState();
  const { appInfo, deviceInfo } = createDeviceState();
  const bridge = new Bridge(appInfo, options.win ?? window);
  const replaced: { name: ScreenName; query?: string }[] = [];
  const prepared: ScreenName[] = [];
  const nav = new Navigation({
    screen: options.name,
    store,
    bridge,
    scope,
    menu,
    deviceInfo,
    // no page of these contexts ever arrives: a change that shows the busy indicator while loading keeps it
    replace: (name, query, busyWhileLoading) => {
      if (busyWhileLoading) scope.holdBusy();
      replaced.push({ name, query });
    },
    prepare: (name) => prepared.push(name),
    holdBusyUntilChanged: () => scope.holdBusy(),
  });
  const server = new ServerAccess({
    scope,
    deviceInfo,
    errorReturn: (pageId) => nav.goToPreviouspage(pageId),
    fetchImpl: options.fetchImpl,
  });
  return {
    name: options.name ?? 'index',
    query: '',
    store,
    server,
    bridge,
    nav,
    scope,
    clock: { now: () => Date.now() },
    menu,
    viewerGuard: new ViewerGuard(),
    appInfo,
    deviceInfo,
    replaced,
    prepared,
  };
}

/** Lets pending promise callbacks (fetch answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Until the first task after the next frame: where a page host without a task scheduler runs what waits for the paint. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function dialogText(): { title: string; message: string; agree: string; disagree: string | null } {
  const dialog = document.querySelector('.alert-dialog') as HTMLElement;
  const disagree = dialog.querySelector('.alert-dialog-disagree') as HTMLButtonElement;
  return {
    title: dialog.querySelector('.alert-dialog-title')?.textContent ?? '',
    message: dialog.querySelector('.alert-dialog-message')?.textContent ?? '',
    agree: dialog.querySelector('.alert-dialog-agree')?.textContent ?? '',
    disagree: disagree.hidden ? null : disagree.textContent,
  };
}

export function pressAgree(): void {
  (document.querySelector('.alert-dialog-agree') as HTMLButtonElement).click();
}
export function pressDisagree(): void {
  (document.querySelector('.alert-dialog-disagree') as HTMLButtonElement).click();
}

/** A controller as the page host leaves it once its page is mounted: started. */
export function started<T extends ScreenController>(controller: T): T {
  void controller.start();
  return controller;
}

/** A ResizeObserver whose report of an element observed comes at once, as if the next frame came then. */
class FrameAtOnce {
  constructor(private readonly report: () => void) {}
  observe(): void {
    this.report();
  }
  disconnect(): void {}
}

/**
 * Stubs the page's frames and task scheduler: each frame comes at once, and the background tasks posted
 * from it wait here until the case runs them.
 */
export function heldBackgroundTasks(): (() => void)[] {
  const due: (() => void)[] = [];
  vi.stubGlobal('scheduler', { postTask: (task: () => void) => (due.push(task), Promise.resolve()) });
  vi.stubGlobal('ResizeObserver', FrameAtOnce);
  return due;
}
