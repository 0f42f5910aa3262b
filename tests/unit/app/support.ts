/* eslint-disable vue/one-component-per-file -- the pages of these tests are small fakes */
import { afterEach, vi } from 'vitest';
import { defineComponent, h, onUnmounted, type Component } from 'vue';
import { PageHost } from '../../../src/app/pagehost';
import type { ScreenLoader } from '../../../src/pages/screens';
import { LocalStore } from '../../../src/controllers/localstore';
import { MemoryBackend } from '../../../src/host/storebackend';
import { useScreen } from '../../../src/controllers/context';
import { resetLayers } from '../../../src/host/layers';
import { SCREEN_NAMES, type ScreenName } from '../../../src/controllers/navigation';
import { afterNextFrame } from '../support/context';

/** A page that shows its screen's name and counts its teardowns; its screen timer marks the page too. */
export function page(label: string, log: string[] = []): Component {
  return defineComponent({
    setup() {
      const ctx = useScreen();
      ctx.scope.setTimeout(() => log.push(`${label} timer`), 50);
      onUnmounted(() => log.push(`${label} unmounted`));
      return () => h('p', { class: 'label' }, label);
    },
  });
}

export const throwing = defineComponent({
  setup() {
    throw new Error('page setup failed');
  },
});

export interface Deferred {
  promise: Promise<{ default: Component }>;
  resolve: (page: Component) => void;
  reject: (error: Error) => void;
}

export function deferred(): Deferred {
  let resolve!: (page: Component) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<{ default: Component }>((ok, fail) => {
    resolve = (p) => ok({ default: p });
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The pages a case names; every other screen's page cannot be loaded. */
export function hostWith(pages: Partial<Record<ScreenName, ScreenLoader>>) {
  const root = document.createElement('main');
  document.body.append(root);
  const unavailable: ScreenLoader = () => Promise.reject(new Error('no page in this case'));
  const loaders = Object.fromEntries(SCREEN_NAMES.map((name) => [name, pages[name] ?? unavailable])) as Record<
    ScreenName,
    ScreenLoader
  >;
  const host = new PageHost({ root, loaders, store: new LocalStore(new MemoryBackend()) });
  const shown = () => root.querySelector('.screen')?.getAttribute('data-screen') ?? null;
  return { host, root, shown };
}

export const loaded =
  (p: Component): ScreenLoader =>
  () =>
    Promise.resolve({ default: p });

/** Each case of the page host leaves a document without layers, an empty address and real timers. */
export function cleanUpAfterEach(): void {
  afterEach(async () => {
    // stubs go first: a stub laid over a fake timer gives the fake back, which the real timers then replace
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // what a case's screens left to do after their paint (the address) lands before the next case starts
    await afterNextFrame();
    resetLayers();
    document.body.replaceChildren();
    history.replaceState(null, '', '#');
  });
}
