/*
 * Opens the real side menu controller behind the mounted menu and checks what gets built, how
 * badges and greyed entries appear, and that a click on an entry both navigates and closes the
 * menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SideMenu from '../../../../src/pages/parts/SideMenu.vue';
import { STANDARD_MENU, SideMenuController } from '../../../../src/controllers/sidemenu';
import { resetLayers } from '../../../../src/host/layers';
import { testContext } from '../../support/context';

// the wheels' own element is Ionic's; what is ours is how its events reach the page
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../../../src/pages/parts/ionic', () => ({ useIonicLook: () => undefined }));

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

describe('side menu', () => {
  it("builds its entries on the first opening, with badges, the greyed Recently Read and the entries' actions", async () => {
    // One badge count is stored and the other is not, which is why the badges read '4' and '0'.
    const ctx = testContext({ store: { annoumcementCount: '4' } });
    const controller = new SideMenuController(ctx);
    const menu = mount(SideMenu, { props: { menu: controller, entries: STANDARD_MENU }, attachTo: document.body });
    // Before the first opening the nav exists but holds no entries, and it is hidden from
    // assistive technology.
    expect(menu.findAll('.side-menu-entry')).toHaveLength(0);
    expect(menu.find('nav').attributes('aria-hidden')).toBe('true');

    controller.openMenu();
    await menu.vm.$nextTick();
    const entries = menu.findAll('.side-menu-entry');
    expect(entries.map((e) => e.find('.side-menu-label').text())).toEqual(STANDARD_MENU.map((e) => e.label));
    expect(menu.findAll('.side-menu-badge').map((b) => b.text())).toEqual(['4', '0']);
    // The entries are picked by position, here and in the click below, so reordering STANDARD_MENU
    // means changing these indexes as well.
    const recentlyRead = entries[6]!;
    expect(recentlyRead.classes()).toContain('greyed');
    expect(recentlyRead.attributes('aria-disabled')).toBe('true');
    expect(entries.every((e) => e.find('svg').exists())).toBe(true);

    await entries[1]!.trigger('click');
    // The clicked entry's navigation is recorded by the test context instead of being carried out.
    expect(ctx.replaced.map((r) => r.name)).toEqual(['coursebook']);
    expect(controller.isOpen.value).toBe(false);
    expect(menu.find('.side-menu-backdrop').exists()).toBe(false);
    menu.unmount();
  });
});
