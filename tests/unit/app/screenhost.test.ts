/* eslint-disable vue/one-component-per-file -- the pages of these tests are small fakes, one per case */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted, type Component } from 'vue';
import { ScreenHost } from '../../../src/app/screenhost';
import type { ScreenLoader } from '../../../src/pages/screens';
import { LocalStore } from '../../../src/controllers/localstore';
import { MemoryBackend } from '../../../src/host/storebackend';
import { useScreen, useScreenController } from '../../../src/controllers/context';
import { NETWORK_ERROR } from '../../../src/controllers/constants';
import { isBusyShown, isDialogShown, resetLayers } from '../../../src/host/layers';
import { SCREEN_NAMES, type ScreenName } from '../../../src/controllers/navigation';
import { afterNextFrame, dialogText, heldBackgroundTasks, settle } from '../support/context';

/** A page that shows its screen's name and counts its teardowns; its screen timer marks the page too. */
function page(label: string, log: string[] = []): Component {
  return defineComponent({
    setup() {
      const ctx = useScreen();
      // The timer belongs to the screen's scope, not to the window, so it ends with the screen. A
      // timer entry in the log means that the screen was still live 50 ms after its setup.
      ctx.scope.setTimeout(() => log.push(`${label} timer`), 50);
      // Vue's unmount is logged apart from the element leaving the document, so a case can tell
      // the two moments apart.
      onUnmounted(() => log.push(`${label} unmounted`));
      return () => h('p', { class: 'label' }, label);
    },
  });
}

/**
 * This page loads well but fails in setup, which separates a failed mount from a failed load.
 */
const throwing = defineComponent({
  setup() {
    throw new Error('page setup failed');
  },
});

/**
 * A page load whose outcome and moment the case decides. resolve takes the bare component and
 * wraps it in the shape of a module with a default export.
 */
interface Deferred {
  promise: Promise<{ default: Component }>;
  resolve: (page: Component) => void;
  reject: (error: Error) => void;
}

function deferred(): Deferred {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the ! tells the compiler so.
  let resolve!: (page: Component) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<{ default: Component }>((ok, fail) => {
    resolve = (p) => ok({ default: p });
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The pages a case names; every other screen's page cannot be loaded. */
function hostWith(pages: Partial<Record<ScreenName, ScreenLoader>>) {
  const root = document.createElement('main');
  document.body.append(root);
  // A screen the case leaves out gets a rejecting loader, so an unexpected change ends in the
  // host's handling of failed loads and not in a call of undefined.
  const unavailable: ScreenLoader = () => Promise.reject(new Error('no page in this case'));
  const loaders = Object.fromEntries(SCREEN_NAMES.map((name) => [name, pages[name] ?? unavailable])) as Record<
    ScreenName,
    ScreenLoader
  >;
  const host = new ScreenHost({ root, loaders, store: new LocalStore(new MemoryBackend()) });
  // This reads the first screen element in the document, or null if there is none, so it reports
  // what is displayed and not what the host holds as current.
  const shown = () => root.querySelector('.screen')?.getAttribute('data-screen') ?? null;
  return { host, root, shown };
}

/**
 * Even a resolved promise delivers its page only in a later microtask. A case that needs a page to
 * be ready at once has to load it in an earlier change.
 */
const loaded =
  (p: Component): ScreenLoader =>
  () =>
    Promise.resolve({ default: p });

afterEach(async () => {
  // Real timers come back first, because the frame awaited below might never come under fake ones
  // that nobody advances.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // what a case's screens left to do after their paint (the address) lands before the next case starts
  await afterNextFrame();
  resetLayers();
  document.body.replaceChildren();
  // Empties the hash without adding a history entry; some cases expect to start from ''.
  history.replaceState(null, '', '#');
});

describe('the page host', () => {
  it('of two overlapping loads mounts only the later one, whichever arrives first', async () => {
    const slow = deferred();
    const { host, shown } = hostWith({ features: () => slow.promise, notes: loaded(page('notes')) });
    const first = host.replaceScreen('features');
    await host.replaceScreen('notes');
    // Features arrives when notes is already up. The first change still settles, but it must not
    // mount its page.
    slow.resolve(page('features'));
    await first;
    expect(shown()).toBe('notes');
    await afterNextFrame();
    expect(location.hash).toBe('#/notes');
  });

  it('mounts a page whose code has arrived in the same call; one still loading shows the busy indicator if asked', async () => {
    const slow = deferred();
    const { host, shown } = hostWith({
      features: loaded(page('features')),
      notification: loaded(page('notification')),
      notes: () => slow.promise,
    });
    await host.replaceScreen('features');
    await host.replaceScreen('notification');
    // The two checks below follow without an await, so the cached page has to be mounted before
    // this call returns.
    void host.replaceScreen('features', '', true);
    expect(shown()).toBe('features');
    expect(isBusyShown()).toBe(false);
    // Notes is still pending here, so the indicator asked for by the third argument goes up within
    // the call.
    const change = host.replaceScreen('notes', '', true);
    expect(isBusyShown()).toBe(true);
    slow.resolve(page('notes'));
    await change;
    expect(shown()).toBe('notes');
    expect(isBusyShown()).toBe(false);
  });

  it('a screen that moves on as it starts gives way to the next one, whose page is ready', async () => {
    const movesOn = defineComponent({
      setup() {
        const ctx = useScreen();
        // The next change is asked for from inside the start callback, while the change to
        // features is still being carried out.
        useScreenController({ start: () => ctx.nav.navigatetopage('notes', 0) });
        return () => h('p', 'features');
      },
    });
    const { host, shown } = hostWith({ features: loaded(movesOn), notes: loaded(page('notes')) });
    // This visit leaves the notes page loaded, so the later move to it has nothing to wait for.
    await host.replaceScreen('notes');
    await host.replaceScreen('features');
    await settle();
    expect([shown(), host.current?.name, isBusyShown()]).toEqual(['notes', 'notes', false]);
  });

  it('writes the address once the frame is due, and a later change keeps its own', async () => {
    // Background tasks are collected here, so the case decides when the frame is due and can read
    // the address before and after.
    const due = heldBackgroundTasks();
    const { host } = hostWith({ features: loaded(page('features')), notes: loaded(page('notes')) });
    await host.replaceScreen('features');
    expect(location.hash).toBe('');
    await host.replaceScreen('notes');
    // The oldest task belongs to features, which notes has already replaced, so it must leave the
    // address empty.
    due.shift()?.();
    expect(location.hash).toBe('');
    for (const task of due) task();
    expect(location.hash).toBe('#/notes');
    // an address set from outside before the frame was due stays for the reload
    await host.replaceScreen('features');
    history.replaceState(null, '', '#/helpdesk_person');
    // The list was not emptied by the loop above, so tasks that already ran run again beside the
    // one for features. None of them may overwrite the outside address.
    for (const task of due) task();
    expect(location.hash).toBe('#/helpdesk_person');
  });

  it('leaves an address that a reload would resume at the same screen, and writes the start screen after another', async () => {
    const due = heldBackgroundTasks();
    const { host } = hostWith({ index: loaded(page('index')), features: loaded(page('features')) });
    await host.replaceScreen('index');
    // An empty address already leads to the start screen, so there is nothing to write and no task
    // is queued.
    expect([due.length, location.hash]).toEqual([0, '']);
    await host.replaceScreen('features');
    for (const task of due.splice(0)) task();
    // The address names features at this point. Without a write, a reload would resume there and
    // not at index.
    await host.replaceScreen('index');
    for (const task of due.splice(0)) task();
    expect(location.hash).toBe('#/index');
    await host.replaceScreen('index');
    // The address already reads '#/index', so opening the same screen again queues no task.
    expect(due).toHaveLength(0);
  });

  it('tears the old screen down: its timers never fire, its page leaves at once and unmounts after the paint', async () => {
    // Faking starts before any page is set up, so the 50 ms timers of both pages run on the fake
    // clock.
    vi.useFakeTimers();
    const log: string[] = [];
    const { host, root, shown } = hostWith({
      features: loaded(page('features', log)),
      notes: loaded(page('notes', log)),
    });
    await host.replaceScreen('features');
    await host.replaceScreen('notes');
    expect(shown()).toBe('notes');
    // The old page has left the document already, although its unmount is logged only once time
    // moves on.
    expect(root.textContent).toBe('notes');
    await vi.advanceTimersByTimeAsync(1000);
    // Both 50 ms timers would be due within the 1000 ms. The one of features ended with its
    // screen, so only that of notes is logged, after the unmount that follows the paint.
    expect(log).toEqual(['features unmounted', 'notes timer']);
  });

  it('keeps the current screen when a page fails to load, shows the network alert, and loads it again on the next change', async () => {
    const log: string[] = [];
    let attempts = 0;
    const { host, shown } = hostWith({
      features: loaded(page('features', log)),
      startcontent: () => {
        // Counting the calls shows whether the second change really loads again: attempt 1 is
        // rejected and attempt 2 delivers the page.
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve({ default: page('startcontent') });
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await host.replaceScreen('features');
    // The layer is held before the change begins, so the check below also proves that a failed
    // load lets go of such a hold.
    host.holdBusyUntilChanged();
    await host.replaceScreen('startcontent');
    expect(shown()).toBe('features');
    // The load fails before the old screen is torn down, so features keeps its live scope and its
    // timers.
    expect(host.current?.scope.disposed).toBe(false);
    expect(isBusyShown()).toBe(false);
    expect(dialogText()).toMatchObject({ title: 'Alert', message: NETWORK_ERROR, agree: 'OK', disagree: null });
    expect(warn).toHaveBeenCalledTimes(1);
    await host.replaceScreen('startcontent');
    // Features is not yet unmounted here, since that happens after the paint, so its log is empty.
    expect([shown(), attempts, log]).toEqual(['startcontent', 2, []]);
  });

  it('loads a page afresh when its load ahead of the change failed', async () => {
    let attempts = 0;
    const { host, shown } = hostWith({
      features: () => {
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new TypeError('offline'))
          : Promise.resolve({ default: page('features') });
      },
    });
    // Starts a load with no change under way. Its rejection must neither raise an alert nor stay
    // cached, so the change below calls the loader a second time.
    host.preparePage('features');
    await host.replaceScreen('features');
    expect([shown(), attempts, isDialogShown()]).toEqual(['features', 2, false]);
  });

  it('opens the start screen when the screen of a launch cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, shown } = hostWith({
      index: loaded(page('index')),
      // This is the host's first change, so there is no earlier screen to stay on and index is
      // opened in its place.
      features: () => Promise.reject(new TypeError('offline')),
    });
    await host.replaceScreen('features');
    expect(shown()).toBe('index');
    expect(isDialogShown()).toBe(true);
  });

  it('brings back the screen the student was on when the next page throws while mounting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, shown } = hostWith({ features: loaded(page('features')), startcontent: loaded(throwing) });
    await host.replaceScreen('features');
    const before = host.current;
    await host.replaceScreen('startcontent');
    expect(shown()).toBe('features');
    // The screen that comes back is a new one with the same name: features was given up before the
    // mount failed, so it is built again.
    expect(host.current).not.toBe(before);
    expect(host.current?.name).toBe('features');
    // 14 is the identifier of features, so the device state matches the screen that is up again.
    expect(host.device.deviceInfo.pageID).toBe(14);
    await afterNextFrame();
    expect(location.hash).toBe('#/features');
    expect(dialogText().message).toBe(NETWORK_ERROR);
  });

  it('holds the busy layer of a change until the next screen is up, beside what the leaving and the next screen hold', async () => {
    const slow = deferred();
    const holdingNotes = defineComponent({
      setup() {
        // Taken in setup, this hold belongs to the scope of notes and lasts beyond the change that
        // brought notes up.
        useScreen().scope.holdBusy();
        return () => h('p', 'notes');
      },
    });
    const { host, shown } = hostWith({
      features: loaded(page('features')),
      notes: () => slow.promise,
      notification: loaded(page('notification')),
    });
    await host.replaceScreen('features');
    const leaving = host.current!;
    // The leaving screen has a hold of its own, so the layer stays up through the load for two
    // reasons at once.
    leaving.scope.holdBusy();
    leaving.nav.navigatetopage('notes');
    await settle();
    expect([shown(), isBusyShown()]).toEqual(['features', true]);
    slow.resolve(holdingNotes);
    await settle();
    // The leaving scope is disposed and its change is over, so only the hold of notes can keep the
    // layer up now.
    expect([shown(), leaving.scope.disposed, isBusyShown()]).toEqual(['notes', true, true]);
    host.current!.nav.replaceNowBusy('notification');
    await settle();
    // The hold of notes ended with its screen and that of the change ended once notification was
    // up, so no holder is left.
    expect([shown(), isBusyShown()]).toEqual(['notification', false]);
  });

  it("starts a page's controller once the page is in the document; one that fails as it starts gives way to the screen before", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: (string | null)[] = [];
    // Makes both pages of the case; fails decides whether start throws. The label is looked up in
    // the document, so a start that ran before the page was attached would record null.
    const startingPage = (fails: boolean) =>
      defineComponent({
        setup() {
          useScreenController({
            start: () => {
              seen.push(document.querySelector('.label')?.textContent ?? null);
              if (fails) throw new Error('start failed');
            },
          });
          return () => h('p', { class: 'label' }, fails ? 'failing' : 'notes');
        },
      });
    const { host, shown } = hostWith({ notes: loaded(startingPage(false)), features: loaded(startingPage(true)) });
    await host.replaceScreen('notes');
    await host.replaceScreen('features');
    // Three starts are recorded: notes, then features, which is in the document before it throws,
    // and notes once more as it is brought back.
    expect(seen).toEqual(['notes', 'failing', 'notes']);
    expect([shown(), dialogText().message]).toEqual(['notes', NETWORK_ERROR]);
  });

  it('reports an error of a mounted page once and takes the busy layer down', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failingTap = defineComponent({
      setup() {
        const ctx = useScreen();
        return () =>
          h('button', {
            onClick: () => {
              // The hold is taken just before the throw and the page never releases it, so the
              // layer comes down only through the handling of the error.
              ctx.scope.holdBusy();
              throw new Error('tap handler failed');
            },
          });
      },
    });
    const { host, root } = hostWith({ features: loaded(failingTap) });
    await host.replaceScreen('features');
    root.querySelector('button')!.click();
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    expect(isBusyShown()).toBe(false);
  });

  describe('a screen that a delayed change leads to', () => {
    /** A page that logs its set-up and its start, and names the page identifier its start sees. */
    const loggingPage = (label: string, log: string[]) =>
      defineComponent({
        setup() {
          const { deviceInfo } = useScreen();
          log.push(`${label} set up`);
          useScreenController({
            start: () => {
              // The identifier is read at the start and not at setup, because during the delay the
              // device state still describes the screen that is showing.
              log.push(`${label} started as page ${deviceInfo.pageID}`);
            },
          });
          onUnmounted(() => log.push(`${label} unmounted`));
          return () => h('p', label);
        },
      });

    /** From the features screen, a change to `target` after 200 ms, its delay begun and its page arrived. */
    async function delayedChangeFromFeatures(host: ScreenHost, target: ScreenName): Promise<void> {
      await host.replaceScreen('features');
      // Collecting begins after features is up, so the list holds only tasks queued from here on.
      const due = heldBackgroundTasks();
      host.current!.nav.navigatetopage(target, 200);
      // The clock does not move. This lets promise callbacks run, so the target's page arrives
      // while the whole 200 ms are still to come.
      await vi.advanceTimersByTimeAsync(0);
      // splice empties the list before the first task runs, so a task queued by one of these is
      // not run in this loop.
      for (const task of due.splice(0)) task();
    }

    it('is set up during the delay, and nothing of it starts before the delay ends', async () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const { host, shown } = hostWith({
        features: loaded(page('features')),
        startcontent: loaded(loggingPage('startcontent', log)),
      });
      await delayedChangeFromFeatures(host, 'startcontent');
      expect(log).toEqual(['startcontent set up']);
      // The target is set up, yet the shown screen, the current one and identifier 14 are all
      // still those of features.
      expect([shown(), host.current?.name, host.device.deviceInfo.pageID]).toEqual(['features', 'features', 14]);
      await vi.advanceTimersByTimeAsync(200);
      expect(log).toEqual(['startcontent set up', 'startcontent started as page 15']);
      expect([shown(), isBusyShown()]).toEqual(['startcontent', false]);
    });

    it('is taken down unseen when another change comes first', async () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const { host, shown } = hostWith({
        features: loaded(page('features')),
        startcontent: loaded(loggingPage('startcontent', log)),
        notes: loaded(page('notes')),
      });
      await delayedChangeFromFeatures(host, 'startcontent');
      // This change comes within the 200 ms. The 1000 ms that follow run past the end of the delay
      // and show that the earlier change is dropped: its page is unmounted without a start.
      await host.replaceScreen('notes');
      await vi.advanceTimersByTimeAsync(1000);
      expect(log).toEqual(['startcontent set up', 'startcontent unmounted']);
      expect(shown()).toBe('notes');
    });

    it('is set up afresh from the store when the screen before writes to it during the delay', async () => {
      vi.useFakeTimers();
      const seen: string[] = [];
      const readingPage = defineComponent({
        setup() {
          seen.push(useScreen().store.text('elementName'));
          return () => h('p', 'startcontent');
        },
      });
      const { host, root } = hostWith({ features: loaded(page('features')), startcontent: loaded(readingPage) });
      host.store.set('elementName', 'Unit 1');
      await delayedChangeFromFeatures(host, 'startcontent');
      // The prepared page has already read 'Unit 1', so this write makes it out of date. When the
      // delay ends it is set up again and reads 'Unit 2'.
      host.store.set('elementName', 'Unit 2');
      await vi.advanceTimersByTimeAsync(200);
      expect(seen).toEqual(['Unit 1', 'Unit 2']);
      // A count of one shows that the outdated copy was not left in the document beside the fresh
      // one.
      expect(root.querySelectorAll('.screen')).toHaveLength(1);
    });

    it('that starts a timer as it is set up is set up again when the delay ends, and its timer runs from then', async () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const { host, shown } = hostWith({ features: loaded(page('features')), notes: loaded(page('notes', log)) });
      // The page starts its 50 ms timer in setup. Counted from the setup during the delay, it
      // would be due long before the 200 ms are over.
      await delayedChangeFromFeatures(host, 'notes');
      await vi.advanceTimersByTimeAsync(200);
      expect(shown()).toBe('notes');
      // The timer is counted from the end of the delay: nothing is logged after 49 ms, and the
      // entry comes with the 50th.
      await vi.advanceTimersByTimeAsync(49);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['notes timer']);
    });
  });
});
