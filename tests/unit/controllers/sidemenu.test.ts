/*
 * Runs SideMenuController actions and checks their effects on the menu, the busy layer, the store,
 * the native bridges and the screen that follows. Plain navigation happens at once, Recently Read
 * takes 200 ms, the Android tour ignores quick repeats and sign-out waits for an answer to its
 * question. The badges and the state of Recently Read are taken from the store when the controller
 * is created, so the order of filling the store and creating it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogText, pressAgree, pressDisagree, testContext } from '../support/context';
import {
  LEADERBOARD_GENERAL_MENU,
  STANDARD_MENU,
  SideMenuController,
  badgeText,
} from '../../../src/controllers/sidemenu';
import type { MenuAction } from '../../../src/controllers/appfeatures';
import { PLUVIT_QUIZ_URL } from '../../../src/controllers/constants';
import { isBusyShown, isDialogShown, resetLayers } from '../../../src/host/layers';

const TOUR = `${PLUVIT_QUIZ_URL}qortour/qortour.html`;

// Real timers are restored here because tests below switch to fake ones without undoing it
// themselves.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

describe('side menu entries and badges', () => {
  it('lists the ten entries in order, then the screens without a tile; the program leaderboard relabels the seventh and leaves itself out', () => {
    const labels = [
      'Announcements',
      'Learn',
      'Quiz',
      'Profile',
      'Ask',
      'Notes',
      'Recently Read',
      'Helpdesk',
      'Take a tour',
      'Sign out',
    ];
    expect(STANDARD_MENU.map((e) => e.label)).toEqual([...labels, 'Notifications', 'Leaderboard', 'About']);
    expect(LEADERBOARD_GENERAL_MENU.map((e) => e.label)).toEqual([
      ...labels.map((l) => (l === 'Recently Read' ? 'Leaderboard' : l)),
      'Notifications',
      'About',
    ]);
    // The relabelled entry runs LeaderboardAction, the same action the Recently Read tests below
    // use, so the action name alone does not tell which label is shown.
    expect(LEADERBOARD_GENERAL_MENU.find((e) => e.label === 'Leaderboard')?.action).toBe('LeaderboardAction');
  });

  // A missing or empty count becomes 0. Other texts pass through as they are, which is why the
  // blank in front of the 3 survives.
  it.each([
    [null, '0'],
    ['', '0'],
    ['0', '0'],
    ['7', '7'],
    [' 3', ' 3'],
  ])('a stored count %j shows as %j', (stored, shown) => {
    expect(badgeText(stored)).toBe(shown);
  });

  it('reads both badges at load and refreshes only the notes badge on request', () => {
    const ctx = testContext({ store: { annoumcementCount: '4' } });
    const menu = new SideMenuController(ctx);
    expect([menu.badge('annoumcementCount'), menu.badge('notescount')]).toEqual(['4', '0']);
    // Both counts change after loading, but only the notes badge is read again; the announcement
    // badge keeps its 4 for the life of this controller.
    ctx.store.set('annoumcementCount', '9');
    ctx.store.set('notescount', '2');
    menu.refreshNotesBadge();
    expect([menu.badge('annoumcementCount'), menu.badge('notescount')]).toEqual(['4', '2']);
  });

  // Two actions, inboxAction and notificationAction, share one target, and quizAction leads to
  // courseprofile, so a target cannot be derived from the action's name.
  it.each([
    ['announcementAction', 'announcementlist'],
    ['coursebookAction', 'coursebook'],
    ['quizAction', 'courseprofile'],
    ['profileAction', 'profile'],
    ['askAction', 'ask'],
    ['notesAction', 'notes'],
    ['helpdeskAction', 'helpdesk'],
    ['inboxAction', 'notificationslist'],
    ['standingsAction', 'leaderboardgeneral'],
    ['notificationAction', 'notificationslist'],
    ['newsAction', 'news'],
  ] as const)('%s closes the menu and replaces the screen with %s at once', (action: MenuAction, target) => {
    const ctx = testContext();
    const menu = new SideMenuController(ctx);
    menu.openMenu();
    menu.run(action);
    expect(ctx.menu.open.value).toBe(false);
    expect(isBusyShown()).toBe(true);
    expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
  });

  it('aboutAction leads to aboutus the same way', () => {
    const ctx = testContext();
    const menu = new SideMenuController(ctx);
    menu.openMenu();
    // This one is called as a method of its own and not through run, yet it must close the menu
    // and navigate in the same way.
    menu.aboutAction();
    expect(ctx.menu.open.value).toBe(false);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['aboutus']);
  });
});

describe('Recently Read', () => {
  beforeEach(() => vi.useFakeTimers());

  // Of these types only the SCORM package has its own player screen; a missing type falls back to
  // startcontent just like text.
  it.each([
    ['SCORM Package', 'scorm'],
    ['Text', 'startcontent'],
    [null, 'startcontent'],
  ])('an element of type %j reopens in %s 200 ms after the tap', (type, target) => {
    const store: Record<string, string> = { elementUri: 'e/1' };
    // For null the key is left out of the store, which is how an element without a recorded type
    // looks.
    if (type) store.elementType = type;
    const ctx = testContext({ store });
    const menu = new SideMenuController(ctx);
    expect(menu.recentlyReadGreyed).toBe(false);
    menu.openMenu();
    menu.run('LeaderboardAction');
    // The menu is still open right after the tap, because closing it waits for a timer of 0 ms.
    expect(ctx.menu.open.value).toBe(true);
    vi.advanceTimersByTime(0);
    expect(ctx.menu.open.value).toBe(false);
    expect(isBusyShown()).toBe(true);
    // Nothing has elapsed before this step, so 199 and then 1 add up to exactly 200 ms from the
    // tap.
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
  });

  it('decides by elementUri at load: greyed and inert when nothing had been read', () => {
    const ctx = testContext();
    const menu = new SideMenuController(ctx);
    expect(menu.recentlyReadGreyed).toBe(true);
    // The key arrives after the controller was created, so it must not wake the greyed entry.
    ctx.store.set('elementUri', 'e/1');
    menu.openMenu();
    menu.run('LeaderboardAction');
    // Running every timer shows that the tap scheduled nothing, neither closing the menu nor a
    // later navigation.
    vi.runAllTimers();
    expect(ctx.menu.open.value).toBe(true);
    expect(ctx.replaced).toEqual([]);
  });

  it('an element present at load still opens after its key went away', () => {
    const ctx = testContext({ store: { elementUri: 'e/1' } });
    const menu = new SideMenuController(ctx);
    // This is the opposite case: removing the key afterwards must not disable an entry that was
    // enabled at load.
    ctx.store.remove('elementUri');
    menu.run('LeaderboardAction');
    vi.runAllTimers();
    expect(ctx.replaced.map((r) => r.name)).toEqual(['startcontent']);
  });
});

describe('tour', () => {
  let exec: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
  let openPdf: ReturnType<typeof vi.fn<(...args: string[]) => void>>;

  // Both bridges are present in each test, so a call to the wrong one is recorded and the platform
  // alone has to decide between them.
  beforeEach(() => {
    exec = vi.fn<(...args: unknown[]) => void>();
    openPdf = vi.fn<(...args: string[]) => void>();
    window.cordova = { exec };
    window.AndroidBridge = { OpenPDF: openPdf };
  });
  afterEach(() => {
    delete window.cordova;
    delete window.AndroidBridge;
  });

  // navigator.platform is read-only, so its getter is replaced to make the controller believe it
  // runs on the given platform.
  const onPlatform = (platform: string) => vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);

  it('iOS calls ShowPDFScreen with "Browser" and the tour address, then hides the busy indicator', () => {
    onPlatform('iPhone');
    const ctx = testContext();
    const menu = new SideMenuController(ctx);
    menu.openMenu();
    menu.run('tourAction');
    // The immediate second call also goes through, since the guard against quick repeats applies
    // to Android only.
    menu.run('tourAction');
    expect(exec).toHaveBeenCalledTimes(2);
    // Cordova's exec takes the success and error callbacks first; dropping those two leaves the
    // service, the action and its arguments.
    expect(exec.mock.calls[0].slice(2)).toEqual(['Bridge', 'ShowPDFScreen', ['Browser', TOUR]]);
    expect(ctx.menu.open.value).toBe(false);
    expect(isBusyShown()).toBe(false);
    expect(openPdf).not.toHaveBeenCalled();
  });

  it('Android calls OpenPDF with nine texts and drops a second call within 1000 ms', () => {
    vi.useFakeTimers();
    onPlatform('Linux armv8l');
    const ctx = testContext();
    const menu = new SideMenuController(ctx);
    menu.run('tourAction');
    vi.advanceTimersByTime(999);
    menu.run('tourAction');
    // OpenPDF takes its arguments by position: the title is fifth and the address sixth, and the
    // unused places have to be filled with empty texts.
    expect(openPdf.mock.calls).toEqual([['', '', '', '', 'Browser', TOUR, '', '', '']]);
    // The call dropped at 999 ms must not restart the guard. Time counts from the first call, so
    // the one at exactly 1000 ms goes through.
    vi.advanceTimersByTime(1);
    menu.run('tourAction');
    expect(openPdf).toHaveBeenCalledTimes(2);
    expect(isBusyShown()).toBe(false);
  });

  it('the guard starts unarmed on every new screen', () => {
    onPlatform('Linux armv8l');
    // Two controllers call back to back with no time between them. Both calls arrive, so the guard
    // belongs to the controller and is not shared across screens.
    new SideMenuController(testContext()).run('tourAction');
    new SideMenuController(testContext()).run('tourAction');
    expect(openPdf).toHaveBeenCalledTimes(2);
  });

  it('elsewhere nothing is called', () => {
    // A desktop platform matches neither branch, so the tour must leave both bridges alone even
    // though they are present.
    onPlatform('Win32');
    const menu = new SideMenuController(testContext());
    menu.run('tourAction');
    expect(exec).not.toHaveBeenCalled();
    expect(openPdf).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('asks first; "No" leaves everything as it was', () => {
    const ctx = testContext({ store: { usrtoken: '<x/>' } });
    const menu = new SideMenuController(ctx);
    menu.openMenu();
    menu.run('signoutAction');
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'Are you sure want to sign out?',
      agree: 'Yes',
      disagree: 'No',
    });
    pressDisagree();
    expect(isDialogShown()).toBe(false);
    // Declining cancels completely: the menu stays open too, because it is closed only after the
    // user agrees.
    expect(ctx.menu.open.value).toBe(true);
    expect(ctx.store.keys()).toEqual(['usrtoken']);
    expect(ctx.replaced).toEqual([]);
  });

  it('"Yes" closes the menu, clears the whole store and opens sign-in at once', () => {
    // The store holds more than the session token, such as a version number and a remembered user
    // name, to show that nothing is spared.
    const ctx = testContext({
      store: { usrtoken: '<x/>', versionnumber: 'v1.0.9', forgotusername: 'PLV1', pageID: '10' },
    });
    const menu = new SideMenuController(ctx);
    menu.openMenu();
    menu.run('signoutAction');
    pressAgree();
    expect(ctx.menu.open.value).toBe(false);
    expect(isDialogShown()).toBe(false);
    expect(ctx.store.keys()).toEqual([]);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['signin']);
  });

  // An empty note text is not counted, so the second case has one note and gets the singular
  // sentence. The third has three texts and is told 3, although notescount says 1.
  it.each([
    [{}, 'Are you sure want to sign out?'],
    [{ 'Osmosis/notes': 'Water moves', 'Diffusion/notes': '' }, 'Your note on this phone will be deleted.'],
    // the texts count, whatever the index says: an unreadable index still leaves notes to lose
    [
      { 'Osmosis/notes': 'a', 'Diffusion/notes': 'b', 'Cell/notes': 'c', allnotes: 'not json', notescount: '1' },
      'Your 3 notes on this phone will be deleted.',
    ],
  ])('with %j on the phone the question ends %j', (store, ending) => {
    const ctx = testContext({ store: { usrtoken: '<x/>', ...store } });
    new SideMenuController(ctx).run('signoutAction');
    const { message } = dialogText();
    // The sign-out question always comes first and the warning about notes follows it; without
    // notes the question is also the ending.
    expect(message.startsWith('Are you sure want to sign out?')).toBe(true);
    expect(message.endsWith(ending)).toBe(true);
  });
});
