/*
 * Checks that the busy layer can have several holders at once: a screen change, the screen being
 * left and the screen being entered. One case goes from features to a notes page whose load is
 * held open, then on to notification, and reads the shown screen and the layer after each step
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useScreen } from '../../../src/controllers/context';
import { isBusyShown } from '../../../src/host/layers';
import { settle } from '../support/context';
import { cleanUpAfterEach, deferred, hostWith, loaded, page } from './support';

cleanUpAfterEach();

describe('the busy layer of a change', () => {
  it('holds the busy layer of a change until the next screen is up, beside what the leaving and the next screen hold', async () => {
    const slow = deferred();
    const holdingNotes = defineComponent({
      setup() {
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
    leaving.scope.holdBusy();
    leaving.nav.navigatetopage('notes');
    await settle();
    expect([shown(), isBusyShown()]).toEqual(['features', true]);
    slow.resolve(holdingNotes);
    await settle();
    // The leaving scope is disposed by now, so the layer is up only because notes took its own
    // hold in setup.
    expect([shown(), leaving.scope.disposed, isBusyShown()]).toEqual(['notes', true, true]);
    host.current!.nav.replaceNowBusy('notification');
    await settle();
    expect([shown(), isBusyShown()]).toEqual(['notification', false]);
  });
});
