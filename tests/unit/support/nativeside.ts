import { onTestFinished, vi } from 'vitest';
import { installShell } from '../../../shell/install';
import type { ShellApi } from '../../../shell/types';

type AddListener = EventTarget['addEventListener'];
type RemoveListener = EventTarget['removeEventListener'];
type Parts = Record<string, unknown>;

/** What the shell puts on the page's objects; each is put back as it was when the test ends. */
const SHELL_PARTS: [() => object, string[]][] = [
  [
    () => window,
    ['addEventListener', 'removeEventListener', 'cordova', 'device', 'AndroidBridge', '__shell', 'PLUVIT_SETTINGS'],
  ],
  [() => document, ['addEventListener', 'removeEventListener']],
  [() => navigator, ['platform', 'app', 'notification']],
];

function keepParts(): () => void {
  const kept = SHELL_PARTS.flatMap(([owner, names]) =>
    names.map((name) => ({ target: owner(), name, was: Object.getOwnPropertyDescriptor(owner(), name) })),
  );
  return () => {
    for (const { target, name, was } of kept) {
      if (was) Object.defineProperty(target, name, was);
      else delete (target as Parts)[name];
    }
  };
}

/** Notes every listener added to `target` from now on; the function returned takes them all off. */
function noteListeners(target: EventTarget): () => void {
  const add: AddListener = target.addEventListener;
  const remove: RemoveListener = target.removeEventListener;
  const added: Parameters<AddListener>[] = [];
  const noting: AddListener = (type, listener, options) => {
    added.push([type, listener, options]);
    add.call(target, type, listener, options);
  };
  Object.defineProperty(target, 'addEventListener', { configurable: true, writable: true, value: noting });
  return () => {
    for (const [type, listener, options] of added) remove.call(target, type, listener, options);
  };
}

/** Installs the shell, noting the timers it sets meanwhile (its `deviceready`), so none outlives the test. */
function installShellNotingTimers(timers: ReturnType<typeof setTimeout>[]): ShellApi {
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = setTimer(...args);
    timers.push(timer);
    return timer;
  }) as typeof setTimeout;
  try {
    return installShell();
  } finally {
    globalThis.setTimeout = setTimer;
  }
}

/**
 * The shell simulator in the form that `search` asks for (`?shell=ios`), installed for the running
 * test alone: when the test ends, its listeners, native objects, styles, overlays and channels go.
 */
export function shellForTest(search: string, hash = ''): ShellApi {
  history.replaceState(null, '', `/${search}${hash}`);
  const restoreParts = keepParts();
  const listenerRemovals = [noteListeners(window), noteListeners(document)];
  const channels: BroadcastChannel[] = [];
  const Channel = globalThis.BroadcastChannel;
  if (Channel) {
    vi.stubGlobal(
      'BroadcastChannel',
      class extends Channel {
        constructor(name: string) {
          super(name);
          channels.push(this);
        }
      },
    );
  }
  const headBefore = new Set(document.head.children);
  const timers: ReturnType<typeof setTimeout>[] = [];
  const shell = installShellNotingTimers(timers);
  onTestFinished(() => {
    for (const timer of timers) clearTimeout(timer);
    for (const removeAll of listenerRemovals) removeAll();
    for (const channel of channels) channel.close();
    restoreParts();
    for (const element of [...document.head.children]) if (!headBefore.has(element)) element.remove();
    document.body.replaceChildren();
    localStorage.clear();
    sessionStorage.clear();
    history.replaceState(null, '', '/');
  });
  return shell;
}
