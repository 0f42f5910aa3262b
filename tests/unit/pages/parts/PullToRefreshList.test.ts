/*
 * Plays mouse pulls on the list and checks the text shown during the pull, the refresh event on
 * release, and the two cases in which a pull must not refresh: while loading, and when the page is
 * scrolled down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PullToRefreshList from '../../../../src/pages/parts/PullToRefreshList.vue';
import { resetLayers } from '../../../../src/host/layers';

// the wheels' own element is Ionic's; what is ours is how its events reach the page
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../../../src/pages/parts/ionic', () => ({ useIonicLook: () => undefined }));

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

describe('pull-to-refresh list', () => {
  // Presses at y = 100 and moves down by the given distance, but leaves the button held; the
  // caller has to send the mouseup that ends the pull.
  const pull = async (list: ReturnType<typeof mount>, by: number) => {
    await list.trigger('mousedown', { button: 0, clientY: 100 });
    await list.trigger('mousemove', { clientY: 100 + by });
  };

  it('tells the pull, the mark and the load, and refreshes only on a release past the mark', async () => {
    const list = mount(PullToRefreshList, {
      props: { refreshing: false },
      slots: { default: '<ul><li>row</li></ul>' },
    });
    expect(list.find('.pull-text').exists()).toBe(false);
    // 50 pixels stay short of the mark and 120 go past it; letting go before the mark emits
    // nothing.
    await pull(list, 50);
    expect(list.find('.pull-text').text()).toBe('Pull down to update content...');
    await list.trigger('mouseup');
    expect(list.emitted('refresh')).toBeUndefined();

    await pull(list, 120);
    expect(list.find('.pull-text').text()).toBe('Release to update content...');
    await list.trigger('mouseup');
    expect(list.emitted('refresh')).toHaveLength(1);

    // The page owns the refreshing state and passes it in. While it is set, even a full pull must
    // not ask again, so the count stays at one.
    await list.setProps({ refreshing: true });
    expect(list.find('.pull-text').text()).toBe('Loading...');
    await pull(list, 120);
    await list.trigger('mouseup');
    expect(list.emitted('refresh')).toHaveLength(1);
  });

  it('a pull that starts below the top of the page is a scroll', async () => {
    // Pretends the page is scrolled 40 pixels down; the same 120 pixels that refreshed above then
    // show no text and emit nothing.
    vi.spyOn(globalThis, 'scrollY', 'get').mockReturnValue(40);
    const list = mount(PullToRefreshList, { props: { refreshing: false } });
    await pull(list, 120);
    await list.trigger('mouseup');
    expect(list.find('.pull-text').exists()).toBe(false);
    expect(list.emitted('refresh')).toBeUndefined();
  });
});
