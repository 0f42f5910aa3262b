/*
 * Checks which buttons the header shows by default and on request, and that pressing one is passed
 * to the page as an event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ScreenHeader from '../../../../src/pages/parts/ScreenHeader.vue';
import { resetLayers } from '../../../../src/host/layers';

// the wheels' own element is Ionic's; what is ours is how its events reach the page
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../../../src/pages/parts/ionic', () => ({ useIonicLook: () => undefined }));

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

describe('screen header', () => {
  it('shows back by default and the menu only when asked, and reports each press', async () => {
    // No showBack is given here, so Back appears by default, while the menu button has to be asked
    // for.
    const plain = mount(ScreenHeader, { props: { title: 'Notes' } });
    expect(plain.find('h1').text()).toBe('Notes');
    expect(plain.find('[aria-label="Menu"]').exists()).toBe(false);
    await plain.find('[aria-label="Back"]').trigger('click');
    expect(plain.emitted('back')).toHaveLength(1);

    // The reverse case: Back is switched off explicitly and the menu on, which shows that the two
    // props work independently of each other.
    const withMenu = mount(ScreenHeader, { props: { title: 'Notes', showBack: false, showMenu: true } });
    expect(withMenu.find('[aria-label="Back"]').exists()).toBe(false);
    await withMenu.find('[aria-label="Menu"]').trigger('click');
    expect(withMenu.emitted('menu')).toHaveLength(1);
  });
});
