/*
 * Holds the expected navigation of the app as a table and checks the screen map, the back press
 * and the return after an error against it. A back press starts from deviceInfo.pageID, looks at
 * the menu and at stored values where the target depends on them, and ends in a replaced screen, a
 * closed menu or an exit. The error return gets the identifier as an argument instead. Cases with
 * their own timing or several stored values follow the table in separate tests, and the last block
 * covers screens opened directly by address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, type TestContext } from '../support/context';
import {
  SCREEN_MAP,
  SCREEN_NAMES,
  notesBackTarget,
  screenForPageId,
  screenOpenedByAddress,
  type ScreenName,
} from '../../../src/controllers/navigation';
import { isBusyShown, resetLayers } from '../../../src/host/layers';

/** What a back press leads to: a screen, leaving the app, closing the menu, or nothing. */
type Outcome = ScreenName | 'exit' | 'closeMenu' | 'nothing';

/**
 * The expected map entry of one screen, with the targets of its back press and error return.
 */
interface Row {
  screen: ScreenName;
  pageId: number | null;
  writes: boolean;
  menu: boolean;
  /** Back with the menu closed, and with it open. */
  back: [Outcome, Outcome];
  /**
   * Null means that the error return changes no screen.
   */
  error: ScreenName | null;
  /**
   * Seeds the stored values that some targets depend on, such as leaderboard 0 for quizcomplete.
   */
  store?: Record<string, string>;
  loggedIn?: boolean;
}

/**
 * For screens where an open menu takes the back press: the first press only closes it, and the
 * screen changes with the menu closed.
 */
const menuFirst = (target: ScreenName): [Outcome, Outcome] => [target, 'closeMenu'];
/**
 * For screens where the menu makes no difference, either because they have none or because back
 * leaves at once, as on ask.
 */
const always = (target: Outcome): [Outcome, Outcome] => [target, target];

/**
 * Identifiers 18, 20 and 50 each stand in two rows, so a row is found by its screen and not by its
 * number. scorm and player have no row here.
 */
const ROWS: Row[] = [
  { screen: 'index', pageId: 1, writes: false, menu: false, back: always('exit'), error: null },
  { screen: 'signin', pageId: 2, writes: false, menu: false, back: always('index'), error: null },
  { screen: 'gridview', pageId: 3, writes: true, menu: false, back: always('exit'), error: null },
  { screen: 'courseprofile', pageId: 4, writes: true, menu: true, back: menuFirst('gridview'), error: 'gridview' },
  {
    screen: 'contentdisplay',
    pageId: 5,
    writes: true,
    menu: true,
    back: menuFirst('courseprofile'),
    error: 'courseprofile',
  },
  {
    screen: 'startquiz',
    pageId: 6,
    writes: true,
    menu: true,
    back: menuFirst('contentdisplay'),
    error: 'contentdisplay',
  },
  { screen: 'quizcomplete', pageId: 7, writes: true, menu: true, back: menuFirst('contentdisplay'), error: null },
  { screen: 'forgotpassword', pageId: 8, writes: false, menu: false, back: always('signin'), error: null },
  {
    screen: 'leaderboard',
    pageId: 9,
    writes: true,
    menu: true,
    back: menuFirst('quizcomplete'),
    error: 'quizcomplete',
    store: { leaderboard: '0' },
  },
  { screen: 'profile', pageId: 10, writes: true, menu: true, back: menuFirst('gridview'), error: null },
  { screen: 'confirmpassword', pageId: 11, writes: false, menu: false, back: always('signin'), error: null },
  { screen: 'coursebook', pageId: 12, writes: true, menu: true, back: menuFirst('gridview'), error: 'gridview' },
  { screen: 'unitlist', pageId: 13, writes: true, menu: false, back: always('features'), error: 'features' },
  { screen: 'features', pageId: 14, writes: true, menu: true, back: menuFirst('coursebook'), error: 'coursebook' },
  { screen: 'startcontent', pageId: 15, writes: true, menu: true, back: menuFirst('features'), error: 'features' },
  {
    screen: 'notes',
    pageId: 16,
    writes: false,
    menu: true,
    back: menuFirst('profile'),
    error: null,
    store: { pageID: '10' },
  },
  {
    screen: 'addnotes',
    pageId: 17,
    writes: true,
    menu: true,
    back: menuFirst('notes'),
    error: null,
    store: { tonotesfrom: 'notes' },
  },
  { screen: 'notificationslist', pageId: 18, writes: false, menu: true, back: menuFirst('gridview'), error: null },
  { screen: 'notification', pageId: 18, writes: false, menu: true, back: menuFirst('gridview'), error: null },
  { screen: 'announcementlist', pageId: 19, writes: false, menu: true, back: menuFirst('gridview'), error: null },
  { screen: 'announcement', pageId: 20, writes: false, menu: true, back: menuFirst('announcementlist'), error: null },
  { screen: 'news', pageId: 20, writes: false, menu: true, back: menuFirst('announcementlist'), error: null },
  { screen: 'leaderboardgeneral', pageId: 21, writes: true, menu: true, back: menuFirst('gridview'), error: null },
  { screen: 'aboutus', pageId: 22, writes: false, menu: true, back: menuFirst('gridview'), error: null },
  { screen: 'ask', pageId: 24, writes: true, menu: true, back: always('gridview'), error: null },
  { screen: 'askpost', pageId: 25, writes: true, menu: true, back: always('ask'), error: null },
  { screen: 'askanswer', pageId: 26, writes: true, menu: true, back: always('ask'), error: null },
  { screen: 'helpdesk', pageId: 50, writes: false, menu: true, back: always('gridview'), error: null, loggedIn: true },
  {
    screen: 'helpdesk_person',
    pageId: 50,
    writes: false,
    menu: false,
    back: always('signin'),
    error: null,
    loggedIn: false,
  },
];

/**
 * Turns the traces of one back press into a single outcome. The menu is looked at after the exit
 * and the replaced screens, so a press that also changed the screen counts as that change.
 */
function pressBack(ctx: TestContext, menuOpen: boolean): Outcome {
  // The stub records the call without carrying it out, so an exit can be seen like any other
  // outcome.
  const exit = vi.spyOn(ctx.bridge, 'exitApp').mockImplementation(() => undefined);
  ctx.menu.open.value = menuOpen;
  ctx.nav.onPressBack();
  if (exit.mock.calls.length > 0) return 'exit';
  // The clock is not moved before this check, so only a change made during the press itself is
  // found.
  if (ctx.replaced.length > 0) return ctx.replaced[0].name;
  if (menuOpen && !ctx.menu.open.value) return 'closeMenu';
  return 'nothing';
}

function contextFor(row: Row): TestContext {
  const ctx = testContext({ name: row.screen, store: row.store });
  // The press handler reads the current screen from this field, so the screen name given to the
  // context is not enough.
  ctx.deviceInfo.pageID = row.pageId ?? 0;
  // The two help desk screens share identifier 50 and differ in whether the user is logged in, so
  // only their rows bind this.
  if (row.loggedIn !== undefined) ctx.nav.bindLoggedField(() => row.loggedIn === true);
  return ctx;
}

describe('screen map', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The busy indicator is shared between contexts, and one left by an error return would spoil
    // the next check that expects none.
    resetLayers();
  });

  it('has a row for every screen and no other', () => {
    // Adds the two screens without a row, so a new screen name fails here until it gets one.
    expect([...ROWS.map((r) => r.screen), 'scorm', 'player'].sort()).toEqual([...SCREEN_NAMES].sort());
  });

  it.each(ROWS)('$screen: identifier $pageId, writes $writes, menu $menu', (row) => {
    expect(SCREEN_MAP[row.screen]).toMatchObject({ pageId: row.pageId, writesPageId: row.writes, sideMenu: row.menu });
  });

  it.each(ROWS)('$screen: back with the menu closed, then open', (row) => {
    const [closed, open] = row.back;
    const shut = contextFor(row);
    expect(pressBack(shut, false)).toBe(closed);
    // A back press changes the screen without the busy indicator, unlike the error return.
    expect(isBusyShown()).toBe(false);
    // Needs a fresh context, because the screen replaced by the first press would be reported
    // again.
    expect(pressBack(contextFor(row), true)).toBe(open);
  });

  it.each(ROWS)('$screen: error return', (row) => {
    const ctx = contextFor(row);
    ctx.nav.goToPreviouspage(row.pageId ?? 0);
    // no delay: the change starts at once, with the busy indicator until the next screen is up
    expect(ctx.replaced.map((r) => r.name)).toEqual(row.error ? [row.error] : []);
    expect(isBusyShown()).toBe(row.error !== null);
  });

  // The flag chooses the screen the ranking was opened from. Any value other than 0 and 1, or
  // none, leads nowhere.
  it.each([
    ['0', 'quizcomplete'],
    ['1', 'startquiz'],
    ['2', null],
    [undefined, null],
  ] as const)('leaderboard flag %j leads back and after errors to %s', (flag, target) => {
    const store: Record<string, string> = flag === undefined ? {} : { leaderboard: flag };
    const back = testContext({ store });
    back.deviceInfo.pageID = 9;
    back.nav.onPressBack();
    // A second context keeps the two ways apart: back finds 9 in deviceInfo, the error return is
    // given it.
    const error = testContext({ store });
    error.nav.goToPreviouspage(9);
    // Runs whatever is queued for 0 ms, so an empty list means no change and not one still
    // waiting.
    vi.advanceTimersByTime(0);
    const expected = target ? [target] : [];
    expect(back.replaced.map((r) => r.name)).toEqual(expected);
    expect(error.replaced.map((r) => r.name)).toEqual(expected);
  });

  it('screens that share an identifier each keep their own row; another screen takes the first row', () => {
    // The second argument is the current screen and settles which of the sharing rows applies.
    expect([
      screenForPageId(20, 'news'),
      screenForPageId(50, 'helpdesk_person'),
      screenForPageId(18, 'notification'),
    ]).toEqual(['news', 'helpdesk_person', 'notification']);
    // Without a current screen, or with one of another identifier such as gridview, the first row
    // for 20 wins, which is announcement and not news.
    expect([screenForPageId(20), screenForPageId(20, 'gridview')]).toEqual(['announcement', 'announcement']);
  });

  it('the leaderboard error return skips the menu check', () => {
    const ctx = testContext({ store: { leaderboard: '1' } });
    // With the menu open a back press here would only close it, but after an error the screen
    // itself has to be left.
    ctx.menu.open.value = true;
    ctx.nav.goToPreviouspage(9);
    vi.advanceTimersByTime(0);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['startquiz']);
  });

  it('addnotes goes to startcontent unless it came from notes, and blurs the note field first', () => {
    // The table row covers the value notes; this covers the other branch.
    const ctx = testContext({ store: { tonotesfrom: 'startcontent' } });
    const field = document.createElement('textarea');
    // An element outside the document cannot take the focus, and the check below would then pass
    // without a blur.
    document.body.append(field);
    field.focus();
    ctx.deviceInfo.pageID = 17;
    ctx.nav.onPressBack();
    expect(document.activeElement).not.toBe(field);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['startcontent']);
    field.remove();
  });

  it('scorm closes the in-app window and reaches features 200 ms later with the busy indicator', () => {
    const ctx = testContext();
    const close = vi.spyOn(ctx.bridge, 'closeInAppBrowser');
    ctx.deviceInfo.pageID = 23;
    ctx.nav.onPressBack();
    expect(close).toHaveBeenCalledOnce();
    expect(isBusyShown()).toBe(true);
    // At 199 ms nothing has changed and one more millisecond brings features, so the wait is
    // exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['features']);
  });

  it.each([0, 99, 27])('identifier %d outside the table only closes the in-app window', (pageId) => {
    const ctx = testContext();
    const close = vi.spyOn(ctx.bridge, 'closeInAppBrowser');
    ctx.deviceInfo.pageID = pageId;
    ctx.nav.onPressBack();
    // Called along with the back press, yet the window is closed only once, so the two calls
    // together cause a single close.
    ctx.nav.goToPreviouspage(pageId);
    vi.runAllTimers();
    expect(close).toHaveBeenCalledOnce();
    expect(ctx.replaced).toEqual([]);
  });

  // The stored value is text. An identifier without a notes return of its own, an empty or absent
  // value and a word that is no number all fall back to gridview.
  it.each([
    ['4', 'courseprofile'],
    ['5', 'contentdisplay'],
    ['6', 'startquiz'],
    ['7', 'quizcomplete'],
    ['9', 'leaderboard'],
    ['10', 'profile'],
    ['12', 'coursebook'],
    ['14', 'features'],
    ['15', 'startcontent'],
    ['3', 'gridview'],
    ['24', 'gridview'],
    ['', 'gridview'],
    [null, 'gridview'],
    ['ten', 'gridview'],
  ] as const)('notes with stored pageID %j goes back to %s', (stored, target) => {
    expect(notesBackTarget(stored)).toBe(target);
  });

  it('navigatetopage shows the busy indicator, loads the target during the delay, then replaces; no delay counts as 0', () => {
    const ctx = testContext();
    ctx.nav.navigatetopage('profile', 200);
    expect(isBusyShown()).toBe(true);
    // The target is being loaded while the delay still runs, so the wait is not added to the
    // loading time.
    expect(ctx.prepared).toEqual(['profile']);
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    ctx.nav.navigatetopage('gridview');
    // The omitted delay needs no more than a 0 ms turn, and replaced then holds both changes in
    // the order they were asked for.
    vi.advanceTimersByTime(0);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['profile', 'gridview']);
  });

  it('a replaced screen never fires its pending change', () => {
    const ctx = testContext();
    ctx.nav.navigatetopage('profile', 200);
    // The pending change belongs to the screen's scope, so disposing of the scope stops it from
    // pulling the user off the screen that came after.
    ctx.scope.dispose();
    vi.advanceTimersByTime(500);
    expect(ctx.replaced).toEqual([]);
  });
});

describe('a screen opened by its address', () => {
  // Signed out, only index, the sign-in and password screens and helpdesk_person open as asked;
  // the other names tried lead to index. Being signed in does not turn signin away.
  it.each([
    ['notification', true, 'notification'],
    ['notification', false, 'index'],
    ['announcementlist', false, 'index'],
    ['player', false, 'index'],
    ['helpdesk', false, 'index'],
    ['helpdesk_person', false, 'helpdesk_person'],
    ['signin', false, 'signin'],
    ['forgotpassword', false, 'forgotpassword'],
    ['confirmpassword', false, 'confirmpassword'],
    ['index', false, 'index'],
    ['signin', true, 'signin'],
  ] as const)('%s, signed in %s: %s', (name, signedIn, opened) => {
    expect(screenOpenedByAddress(name, signedIn)).toBe(opened);
  });
});
