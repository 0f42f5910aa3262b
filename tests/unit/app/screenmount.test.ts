/* eslint-disable vue/one-component-per-file -- the pages of these tests are small fakes, one per case */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useScreen, useScreenController } from '../../../src/controllers/context';
import { NETWORK_ERROR } from '../../../src/controllers/constants';
import { isBusyShown } from '../../../src/host/layers';
import { afterNextFrame, dialogText, settle } from '../support/context';
import { cleanUpAfterEach, hostWith, loaded, page, throwing } from './support';

cleanUpAfterEach();

describe('mounting and starting a screen', () => {
  it('brings back the screen the student was on when the next page throws while mounting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, shown } = hostWith({ features: loaded(page('features')), startcontent: loaded(throwing) });
    await host.replaceScreen('features');
    // Kept to compare by identity later, since the screen that comes back has the same name.
    const before = host.current;
    await host.replaceScreen('startcontent');
    expect(shown()).toBe('features');
    // The old screen was already given up when the mount failed, so features is built anew and not
    // revived.
    expect(host.current).not.toBe(before);
    expect(host.current?.name).toBe('features');
    expect(host.device.deviceInfo.pageID).toBe(14);
    // The address follows the paint, so it is read only after the next frame; it has to name the
    // screen that came back.
    await afterNextFrame();
    expect(location.hash).toBe('#/features');
    expect(dialogText().message).toBe(NETWORK_ERROR);
  });

  it("starts a page's controller once the page is in the document; one that fails as it starts gives way to the screen before", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: (string | null)[] = [];
    const startingPage = (fails: boolean) =>
      defineComponent({
        setup() {
          useScreenController({
            start: () => {
              // Looking the label up in the document proves that the page is attached by the time
              // it starts; otherwise this would record null.
              seen.push(document.querySelector('.label')?.textContent ?? null);
              if (fails) throw new Error('start failed');
            },
          });
          return () => h('p', { class: 'label' }, fails ? 'failing' : 'notes');
        },
      });
    const { host, shown } = hostWith({ notes: loaded(startingPage(false)), features: loaded(startingPage(true)) });
    // Notes has to be up first, because it is the screen to return to when features fails.
    await host.replaceScreen('notes');
    await host.replaceScreen('features');
    // The second 'notes' is a new start: the screen brought back runs its controller again.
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
              // Nothing in the page releases this hold after the throw, so the final check depends
              // on how the error is handled.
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
    // One call only: the same error must not be logged a second time on its way up from the click
    // handler.
    expect(error).toHaveBeenCalledTimes(1);
    expect(isBusyShown()).toBe(false);
  });
});
