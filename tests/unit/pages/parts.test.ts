/*
 * Mounts the shared page parts one at a time and checks what they draw and which events they hand
 * to the page. The parts get their state through props, so the tests play the page: they set
 * props, fire DOM events and read the emitted lists. The side menu is the exception, as it works
 * with a real SideMenuController whose context records the navigation. Layers and the document
 * body are shared between cases and are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ScreenHeader from '../../../src/pages/parts/ScreenHeader.vue';
import MessageLine from '../../../src/pages/parts/MessageLine.vue';
import PullToRefreshList from '../../../src/pages/parts/PullToRefreshList.vue';
import SideMenu from '../../../src/pages/parts/SideMenu.vue';
import DatePicker from '../../../src/pages/parts/DatePicker.vue';
import { STANDARD_MENU, SideMenuController } from '../../../src/controllers/sidemenu';
import { ScreenScope } from '../../../src/host/scope';
import { resetLayers } from '../../../src/host/layers';
import { testContext } from '../support/context';

// the wheels' own element is Ionic's; what is ours is how its events reach the page
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
// Vitest hoists vi.mock calls above the imports, so both mocks are in place before the components
// load.
vi.mock('../../../src/pages/parts/ionic', () => ({ useIonicLook: () => undefined }));

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

describe('screen header', () => {
  it('shows back by default and the menu only when asked, and reports each press', async () => {
    const plain = mount(ScreenHeader, { props: { title: 'Notes' } });
    expect(plain.find('h1').text()).toBe('Notes');
    expect(plain.find('[aria-label="Menu"]').exists()).toBe(false);
    await plain.find('[aria-label="Back"]').trigger('click');
    expect(plain.emitted('back')).toHaveLength(1);

    const withMenu = mount(ScreenHeader, { props: { title: 'Notes', showBack: false, showMenu: true } });
    expect(withMenu.find('[aria-label="Back"]').exists()).toBe(false);
    await withMenu.find('[aria-label="Menu"]').trigger('click');
    expect(withMenu.emitted('menu')).toHaveLength(1);
  });
});

describe('message line', () => {
  it('shows each text on a line of its own, and nothing at all without texts', async () => {
    // An empty string still takes up a line; an empty list removes the whole element.
    const line = mount(MessageLine, { props: { lines: ['You are offline', ''] } });
    expect(line.findAll('p').map((p) => p.text())).toEqual(['You are offline', '']);
    await line.setProps({ lines: [] });
    expect(line.find('.message-line').exists()).toBe(false);
  });
});

describe('pull-to-refresh list', () => {
  // Presses the main button at y 100 and moves down by the given distance, leaving the button down
  // so that the caller can read the text before it sends mouseup.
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
    // A pull of 50 stays short of the mark and one of 120 passes it, so these cases place the mark
    // somewhere between the two without fixing its exact value.
    await pull(list, 50);
    expect(list.find('.pull-text').text()).toBe('Pull down to update content...');
    await list.trigger('mouseup');
    // Test utils return undefined, not an empty list, for an event that was never emitted.
    expect(list.emitted('refresh')).toBeUndefined();

    await pull(list, 120);
    expect(list.find('.pull-text').text()).toBe('Release to update content...');
    await list.trigger('mouseup');
    expect(list.emitted('refresh')).toHaveLength(1);

    // The page owns the refreshing prop. While it is true the load text shows without a pull, and
    // another full pull adds no second refresh, so the count stays at 1.
    await list.setProps({ refreshing: true });
    expect(list.find('.pull-text').text()).toBe('Loading...');
    await pull(list, 120);
    await list.trigger('mouseup');
    expect(list.emitted('refresh')).toHaveLength(1);
  });

  it('a pull that starts below the top of the page is a scroll', async () => {
    // With the page already scrolled by 40, the same 120 pull that refreshes at the top must leave
    // the list alone.
    vi.spyOn(globalThis, 'scrollY', 'get').mockReturnValue(40);
    const list = mount(PullToRefreshList, { props: { refreshing: false } });
    await pull(list, 120);
    await list.trigger('mouseup');
    expect(list.find('.pull-text').exists()).toBe(false);
    expect(list.emitted('refresh')).toBeUndefined();
  });
});

describe('side menu', () => {
  it("builds its entries on the first opening, with badges, the greyed Recently Read and the entries' actions", async () => {
    // The key has to be spelled as the controller reads it. Only this one count is passed in, so
    // the badges read 4 and 0.
    const ctx = testContext({ store: { annoumcementCount: '4' } });
    const controller = new SideMenuController(ctx);
    const menu = mount(SideMenu, { props: { menu: controller, entries: STANDARD_MENU }, attachTo: document.body });
    expect(menu.findAll('.side-menu-entry')).toHaveLength(0);
    expect(menu.find('nav').attributes('aria-hidden')).toBe('true');

    controller.openMenu();
    // Vue renders on the next tick, so the entries are not in the DOM right after openMenu.
    await menu.vm.$nextTick();
    const entries = menu.findAll('.side-menu-entry');
    expect(entries.map((e) => e.find('.side-menu-label').text())).toEqual(STANDARD_MENU.map((e) => e.label));
    expect(menu.findAll('.side-menu-badge').map((b) => b.text())).toEqual(['4', '0']);
    // The label check above shows that the entries keep the order of STANDARD_MENU, so the indexes
    // 6 here and 1 below are positions in that list; reordering the menu means changing them.
    const recentlyRead = entries[6]!;
    expect(recentlyRead.classes()).toContain('greyed');
    expect(recentlyRead.attributes('aria-disabled')).toBe('true');
    expect(entries.every((e) => e.find('svg').exists())).toBe(true);

    await entries[1]!.trigger('click');
    expect(ctx.replaced.map((r) => r.name)).toEqual(['coursebook']);
    expect(controller.isOpen.value).toBe(false);
    expect(menu.find('.side-menu-backdrop').exists()).toBe(false);
    // The menu was attached to the real document, so it is unmounted before afterEach clears the
    // body.
    menu.unmount();
  });
});

describe('date field', () => {
  it('hands the picked date to the page and closes; a cancel or an empty pick only closes', async () => {
    // The field ties its listeners to this scope, which lets the end of the test check that they
    // go away with the screen.
    const scope = new ScreenScope();
    const field = mount(DatePicker, { props: { value: '2001-04-09', max: '2026-12-25', scope } });
    const wheels = field.find('ion-datetime').element;
    // The events are sent to the element itself, as the Ionic wheels would do. One date, one null
    // and one cancel make three closes but a single pick.
    wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2000-11-23' } }));
    wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value: null } }));
    wheels.dispatchEvent(new CustomEvent('ionCancel'));
    expect(field.emitted('pick')).toEqual([['2000-11-23']]);
    expect(field.emitted('close')).toHaveLength(3);

    // After dispose the same cancel no longer reaches the field, so the count stays at 3.
    scope.dispose();
    wheels.dispatchEvent(new CustomEvent('ionCancel'));
    expect(field.emitted('close')).toHaveLength(3);
  });
});
