/*
 * Mounts the frame shared by the screens and checks what it puts together from its props and
 * slots: the order of its parts, which of them stay away when not asked for, and how its header
 * drives the side menu and the list search. The menu controller and the search are real objects
 * built on a test context, so a click or typed text is followed through to their state. Fake
 * timers hold back the search's throttle until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ScreenFrame from '../../../../src/pages/parts/ScreenFrame.vue';
import { ListSearch } from '../../../../src/controllers/lists/listsearch';
import { NOTIFICATION_MENU, SideMenuController } from '../../../../src/controllers/sidemenu';
import { SEARCH_THROTTLE_MS } from '../../../../src/host/searchthrottle';
import { resetLayers } from '../../../../src/host/layers';
import { testContext } from '../../support/context';

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

/**
 * Names each direct child by its first class, or by its tag when it has none, so the layout can be
 * compared as a plain list; nested elements do not appear in it.
 */
const sections = (frame: ReturnType<typeof mount>) =>
  [...frame.element.children].map((child) => child.className.split(' ')[0] || child.tagName.toLowerCase());

describe('screen frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a screen with its header, bars, message line and content in that order, the menu last', async () => {
    const ctx = testContext();
    const menu = new SideMenuController(ctx);
    const frame = mount(ScreenFrame, {
      props: { title: 'Notification', menu, entries: NOTIFICATION_MENU, message: 'No notifications' },
      slots: {
        actions: '<button class="header-button" aria-label="Refresh"></button>',
        bars: '<div class="sub-header">Inbox</div>',
        default: '<ul class="rows"></ul>',
      },
      attachTo: document.body,
    });
    expect(sections(frame)).toEqual(['screen-header', 'sub-header', 'message-line', 'rows', 'side-menu']);
    // The action slot's button lands between Back and Menu, whichever order the slots are given
    // in.
    expect(frame.findAll('.screen-header button').map((b) => b.attributes('aria-label'))).toEqual([
      'Back',
      'Refresh',
      'Menu',
    ]);
    expect(frame.find('.message-line').text()).toBe('No notifications');

    // The menu button acts on the controller passed in, while Back is handed to the page as an
    // event; the frame does not navigate by itself.
    await frame.find('[aria-label="Menu"]').trigger('click');
    expect(menu.isOpen.value).toBe(true);
    await frame.find('[aria-label="Back"]').trigger('click');
    expect(frame.emitted('back')).toHaveLength(1);
    menu.closeMenu();
    // The change of state reaches the DOM on Vue's next tick. The labels are read after closing,
    // so entries once built stay in place.
    await frame.vm.$nextTick();
    expect(frame.findAll('.side-menu-label').map((l) => l.text())).toEqual(NOTIFICATION_MENU.map((e) => e.label));
    frame.unmount();
  });

  it('without a menu or a search it has neither, and a message line only for a text', async () => {
    const frame = mount(ScreenFrame, { props: { title: 'Learn', showBack: false, message: '' } });
    expect(frame.find('.screen-header button').exists()).toBe(false);
    expect(frame.find('.side-menu').exists()).toBe(false);
    expect(frame.find('.message-line').exists()).toBe(false);
    // Neither an empty message nor null may leave an empty line behind, whereas the lines prop
    // below renders its empty second text as a paragraph.
    await frame.setProps({ message: null });
    expect(frame.find('.message-line').exists()).toBe(false);
    await frame.setProps({ lines: ['No saved notes found.', ''] });
    expect(frame.findAll('.message-line p').map((p) => p.text())).toEqual(['No saved notes found.', '']);
    expect(frame.classes()).not.toContain('surface');
    await frame.setProps({ surface: true });
    expect(frame.classes()).toContain('surface');
  });

  it('its search button opens a labelled field whose typing goes through the search, and tells the page', async () => {
    const applied: string[] = [];
    // The callback collects what the search hands on, which shows when a typed text takes effect
    // and how often.
    const search = new ListSearch(testContext().scope, (text) => applied.push(text));
    const frame = mount(ScreenFrame, { props: { title: 'Notes', search, searchLabel: 'Search notes' } });
    const button = frame.find('[aria-label="Search"]');
    expect(button.attributes('aria-expanded')).toBe('false');
    expect(frame.find('input[type="search"]').exists()).toBe(false);

    await button.trigger('click');
    expect(frame.emitted('searchToggled')).toHaveLength(1);
    expect(button.attributes('aria-expanded')).toBe('true');
    const field = frame.find('input[type="search"]');
    // The label is looked up through the field's own id, so the test holds whatever id is
    // generated and fails if the two come apart.
    expect(frame.find(`label[for="${field.attributes('id')}"]`).text()).toBe('Search notes');
    await field.setValue('cell');
    // The typed text is in the search's state at once, but the callback gets it after
    // SEARCH_THROTTLE_MS; checking for a single 'cell' also rules out a second call.
    expect(search.text.value).toBe('cell');
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS);
    expect(applied).toEqual(['cell']);

    // The same button closes the field again, taking the input out of the DOM rather than hiding
    // it.
    await button.trigger('click');
    expect(frame.find('input[type="search"]').exists()).toBe(false);
  });
});
