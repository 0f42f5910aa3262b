/*
 * Drives a page host built from fake pages through whole screen changes and reads the results from
 * the document, the address, the busy layer and the dialog. Loads are either settled promises or
 * deferred ones that a case resolves by hand, which fixes the order in which pages arrive. The
 * document, the layers and the address are shared by the cases, hence the clean-up registered
 * ahead of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useScreen, useScreenController } from '../../../src/controllers/context';
import { NETWORK_ERROR } from '../../../src/controllers/constants';
import { isBusyShown, isDialogShown } from '../../../src/host/layers';
import { afterNextFrame, dialogText, settle } from '../support/context';
import { cleanUpAfterEach, deferred, hostWith, loaded, page } from './support';

cleanUpAfterEach();

describe('the page host', () => {
  it('of two overlapping loads mounts only the later one, whichever arrives first', async () => {
    const slow = deferred();
    const { host, shown } = hostWith({ features: () => slow.promise, notes: loaded(page('notes')) });
    // Not awaited yet: notes is asked for second but arrives first, so the features page later
    // resolves into a change that has been overtaken.
    const first = host.replaceScreen('features');
    await host.replaceScreen('notes');
    slow.resolve(page('features'));
    await first;
    expect(shown()).toBe('notes');
    // The address is written after the paint, so an earlier check could miss a late write by the
    // overtaken change.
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
    // The features page arrived in an earlier change. Nothing is awaited before the next two
    // checks, so they pass only if the mount happens inside this call.
    void host.replaceScreen('features', '', true);
    expect(shown()).toBe('features');
    expect(isBusyShown()).toBe(false);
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
        useScreenController({ start: () => ctx.nav.navigatetopage('notes', 0) });
        return () => h('p', 'features');
      },
    });
    const { host, shown } = hostWith({ features: loaded(movesOn), notes: loaded(page('notes')) });
    // Visiting notes first makes its page ready, so the move away from features needs no loading.
    await host.replaceScreen('notes');
    await host.replaceScreen('features');
    await settle();
    expect([shown(), host.current?.name, isBusyShown()]).toEqual(['notes', 'notes', false]);
  });

  it('tears the old screen down: its timers never fire, its page leaves at once and unmounts after the paint', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { host, root, shown } = hostWith({
      features: loaded(page('features', log)),
      notes: loaded(page('notes', log)),
    });
    await host.replaceScreen('features');
    await host.replaceScreen('notes');
    expect(shown()).toBe('notes');
    // This reads the text of the whole root, so an old page still attached beside the new one
    // would show up here.
    expect(root.textContent).toBe('notes');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['features unmounted', 'notes timer']);
  });

  it('keeps the current screen when a page fails to load, shows the network alert, and loads it again on the next change', async () => {
    const log: string[] = [];
    let attempts = 0;
    const { host, shown } = hostWith({
      features: loaded(page('features', log)),
      startcontent: () => {
        attempts += 1;
        // Only the first load is rejected, so a final count of 2 shows that the failure was not
        // remembered.
        return attempts === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve({ default: page('startcontent') });
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await host.replaceScreen('features');
    // This hold is taken ahead of the change. The failed load has to release it, or the screen
    // that is kept would stay covered.
    host.holdBusyUntilChanged();
    await host.replaceScreen('startcontent');
    expect(shown()).toBe('features');
    expect(host.current?.scope.disposed).toBe(false);
    expect(isBusyShown()).toBe(false);
    expect(dialogText()).toMatchObject({ title: 'Alert', message: NETWORK_ERROR, agree: 'OK', disagree: null });
    expect(warn).toHaveBeenCalledTimes(1);
    await host.replaceScreen('startcontent');
    // The log is still empty because the unmount of features waits for the paint, and this check
    // runs right after the change.
    expect([shown(), attempts, log]).toEqual(['startcontent', 2, []]);
  });

  it('opens the start screen when the screen of a launch cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, shown } = hostWith({
      index: loaded(page('index')),
      // With no screen up yet there is none to keep, so index opens and the dialog is shown as
      // well.
      features: () => Promise.reject(new TypeError('offline')),
    });
    await host.replaceScreen('features');
    expect(shown()).toBe('index');
    expect(isDialogShown()).toBe(true);
  });
});
