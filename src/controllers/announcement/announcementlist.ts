/*
 * Lists a student's announcements page by page under four filters, with search, an offline copy
 * and opening into the detail screen. A load stores its address, asks the server and ends in
 * pageArrived, which appends the page, or pageFailed, which falls back to the last stored page.
 * The full list is held apart from the shown one, so a search narrows only the latter. The
 * selected filter, the unread count and the fields of an opened announcement travel through the
 * store, so they must be written before the code or screen that reads them runs.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { KEYS, NETWORK_ERROR, PLUVIT_SERVER_URL } from '../constants';
import { init, kDeviceOSiOS } from '../../host/devicestate';
import { storedLoginName } from '../usertoken';
import { SideMenuController, badgeText } from '../sidemenu';
import type { ScreenContext } from '../context';
import { hideOverlay } from '../../host/layers';
import { ScreenBusy } from '../../host/scope';
import { announcementDate } from '../../host/dates';
import { matchesSearch } from '../../host/searchthrottle';
import { ListSearch } from '../lists/listsearch';
import { okAlert } from '../../host/qtiAlert';
import { SCREEN_CHANGE_DELAY_MS } from '../navigation';
import { ListRetry, failureText } from '../lists/listretry';
import { announcementsOf, pageOf, type Announcement } from './records';

export type FilterId = 1 | 2 | 3 | 4;

export interface Filter {
  id: FilterId;
  name: string;
  file: string;
}

export const FILTERS: readonly Filter[] = [
  { id: 1, name: 'Latest', file: 'newest' },
  { id: 2, name: 'Near Deadline', file: 'expiring' },
  { id: 3, name: 'Unread', file: 'unread' },
  { id: 4, name: 'Important', file: 'priority' },
];

export const PAGE_LIMIT = 10;
export const PULL_RELOAD_DELAY_MS = 2000;
export const NO_ANNOUNCEMENTS_AVAILABLE = 'No Announcements available';
export const NO_ANNOUNCEMENTS_FOUND = 'No Announcements found.';
export const NONE_MATCHED = 'None Matched';
export const NO_MATCH_FOUND = 'No match found';

/** "1" to "4" name a filter; anything else (or nothing) does not. */
export function filterIdOf(stored: string | null): FilterId | null {
  const found = FILTERS.find((filter) => String(filter.id) === stored);
  return found ? found.id : null;
}

export function filterById(id: FilterId | null): Filter {
  return FILTERS.find((filter) => filter.id === id) ?? FILTERS[0]!;
}

function studentPath(loginName: string): string {
  return `${PLUVIT_SERVER_URL}/Student/${encodeURIComponent(loginName)}/Announcement`;
}

export function filterURL(loginName: string, filter: Filter): string {
  return `${studentPath(loginName)}/${filter.file}.json`;
}

export function defaultListURL(loginName: string): string {
  return `${studentPath(loginName)}.json`;
}

/** The content address with its first "Content" deleted, between the student's path and "/read.json". */
export function readMarkURL(loginName: string, contentURL: string): string {
  return `${studentPath(loginName)}${contentURL.replace('Content', '')}/read.json`;
}

/** "Latest (3 unread)"; an absent or empty count reads 0. */
export function filterLabel(id: FilterId | null, unread: string | number | null): string {
  const count = unread === null || unread === '' ? '0' : String(unread);
  return `${filterById(id).name} (${count} unread)`;
}

/**
 * With 25 in total and 10 held this reads "15 More".
 */
export function viewMoreLabel(total: number, held: number): string {
  return `${total - held} More`;
}

export function searchAnnouncements(list: readonly Announcement[], text: string): Announcement[] {
  return list.filter((item) => matchesSearch([item.title, item.shownDate], text));
}

/** The announcement list: four filters, paging, search, the offline page and opening. */
export class AnnouncementListViewModel {
  readonly menu: SideMenuController;
  readonly nativeSelector: boolean;
  readonly loginName: string;
  /**
   * Counts pages from 1, not records: it goes up by one for a further page and back to 1 when a
   * filter runs.
   */
  currentoffset = 1;
  listURL: string;
  /**
   * The records a search works from; `result` is the part shown.
   */
  readonly announcementlist: ShallowRef<Announcement[]> = shallowRef([]);
  readonly result: ShallowRef<Announcement[]> = shallowRef([]);
  readonly search: ListSearch;
  readonly alertmessage: Ref<string | null> = ref(NO_ANNOUNCEMENTS_FOUND);
  readonly online: Ref<boolean>;
  readonly viewMoreText = ref('View More');
  readonly viewMoreShown = ref(true);
  readonly label = ref('Announcement');
  /** The filter the selector shows; null until the first answer. */
  readonly shownFilter: Ref<FilterId | null> = ref(null);
  readonly dropdownShown = ref(false);
  /** From the release of a pull until the reload's answer. */
  readonly refreshing = ref(false);
  /** A failed page says so above the list, kept page or not, with a way to ask again. */
  readonly retry = new ListRetry(() => this.getAnnouncements());
  /** From a load or an opening until the server's answer. */
  private readonly busy: ScreenBusy;

  constructor(
    private readonly ctx: ScreenContext,
    onlineAtLoad: boolean = globalThis.navigator?.onLine ?? true,
  ) {
    const { store } = ctx;
    init(ctx.appInfo);
    this.nativeSelector = ctx.appInfo.deviceOS === kDeviceOSiOS;
    this.loginName = storedLoginName(store);
    this.busy = new ScreenBusy(ctx.scope);
    this.menu = new SideMenuController(ctx);
    this.online = ref(onlineAtLoad);
    this.search = new ListSearch(ctx.scope, (text, fromTimer) => this.searchFilter(text, fromTimer));
    // The address of the last request is taken up again; a missing or empty one gives the
    // unfiltered list. start() uses it only when no filter is stored, since runFilter builds its
    // own.
    this.listURL = store.get(KEYS.serverURL) || defaultListURL(this.loginName);
  }

  start(): void {
    this.ctx.store.set(KEYS.rollno, this.loginName);
    hideOverlay();
    const chosen = this.selectedID();
    if (chosen !== null) this.runFilter(chosen);
    else this.getAnnouncements();
  }

  selectedID(): FilterId | null {
    return filterIdOf(this.ctx.store.get(KEYS.selectedID));
  }

  /** The text of a selector option: the chosen filter's option reads as the label. */
  optionText(filter: Filter): string {
    return this.shownFilter.value === filter.id ? this.label.value : filter.name;
  }

  getNewAction(): void {
    this.runFilter(1);
  }
  getExpiringAction(): void {
    this.runFilter(2);
  }
  getUnreadAction(): void {
    this.runFilter(3);
  }
  getPriorityAction(): void {
    this.runFilter(4);
  }

  /**
   * Starts a filter from its first page. The held list is emptied because pageArrived appends to
   * it, and the old filter's records would otherwise stay in front. The id is stored before the
   * request because pageArrived reads it back to pick the label.
   */
  runFilter(id: FilterId): void {
    blurFocused();
    this.dropdownShown.value = false;
    this.currentoffset = 1;
    this.announcementlist.value = [];
    this.listURL = filterURL(this.loginName, filterById(id));
    this.ctx.store.set(KEYS.selectedID, String(id));
    this.getAnnouncements();
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('gridview', 0);
  }

  /** The news screen stands beside the announcements: its back button returns here. */
  newsAction(): void {
    this.ctx.nav.navigatetopage('news', SCREEN_CHANGE_DELAY_MS);
  }

  /**
   * Keeps the held list, so the next page is added behind it: after 10 records on page 1, a page 2
   * of 10 makes 20. A stored filter rebuilds the address; without one the current address is kept.
   */
  viewmoreaction(): void {
    this.currentoffset += 1;
    const chosen = this.selectedID();
    if (chosen !== null) this.listURL = filterURL(this.loginName, filterById(chosen));
    this.getAnnouncements();
  }

  /** The pull was released: the reload follows 2000 ms later. */
  pullAction(): void {
    this.refreshing.value = true;
    // The filter is read when the timer fires, not at the release, so a choice made within the
    // pause is the one reloaded. Without a stored filter it loads Latest.
    this.ctx.scope.setTimeout(() => {
      this.runFilter(this.selectedID() ?? 1);
    }, PULL_RELOAD_DELAY_MS);
  }

  /** The search field opened or closed: the filter list closes. */
  searchToggled(): void {
    this.dropdownShown.value = false;
  }

  toggleDropdown(): void {
    this.dropdownShown.value = !this.dropdownShown.value;
  }

  getAnnouncements(): void {
    this.retry.clear();
    this.busy.show();
    // Stored before the answer, so a later view model without a chosen filter starts from this
    // address even if the request fails.
    this.ctx.store.set(KEYS.serverURL, this.listURL);
    const params = { distribution: '0', offset: this.currentoffset, limit: String(PAGE_LIMIT) };
    this.ctx.server.jsonserverrequest(this.listURL, 'get', params, (result, answer) => {
      this.busy.hide();
      this.refreshing.value = false;
      if (result === 'success') this.pageArrived(answer);
      else this.pageFailed(result);
    });
  }

  openAction(item: Announcement): void {
    // A failed page sets online to false, so records from the stored page can be read in the list
    // but not opened until a page arrives.
    if (!this.online.value) {
      globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
      okAlert('Alert', NETWORK_ERROR);
      return;
    }
    const { store } = this.ctx;
    // The detail screen's constructor reads these keys, so all six are written before either way
    // of navigating.
    store.set(KEYS.description, item.description);
    store.set(KEYS.dateTime, item.validfrom);
    // Formatted here because the detail screen prints this text as it stands, while it formats
    // validfrom itself.
    store.set(KEYS.validtill, announcementDate(item.validtill));
    store.set(KEYS.attachments, JSON.stringify(item.attachments));
    store.set(KEYS.community, JSON.stringify(item.communityReceived));
    store.set(KEYS.priority, String(item.priority));
    if (item.isnew !== 1) {
      this.ctx.nav.replaceNowBusy('announcement');
      return;
    }
    this.busy.show();
    this.ctx.server.jsonserverrequest(readMarkURL(this.loginName, item.contentURL), 'post', {}, (result) => {
      this.busy.hide();
      if (result !== 'success') return;
      this.readOne();
      this.ctx.nav.navigatetopage('announcement', 0);
    });
  }

  /** The read mark took: the stored unread count, which every side menu shows, counts one fewer at once. */
  private readOne(): void {
    // A missing count becomes 0 and text such as "abc" becomes NaN, so neither is changed; "3"
    // becomes "2", and the count can't fall below 0.
    const stored = Number(this.ctx.store.get(KEYS.annoumcementCount));
    if (Number.isInteger(stored) && stored > 0) this.ctx.store.set(KEYS.annoumcementCount, String(stored - 1));
  }

  private pageArrived(answer: unknown): void {
    this.retry.clear();
    this.online.value = true;
    const page = pageOf(answer);
    let unread = page.unread;
    if (page.items.length === 0) {
      this.viewMoreShown.value = false;
      this.announcementlist.value = [];
      this.result.value = [];
      this.alertmessage.value = NO_ANNOUNCEMENTS_AVAILABLE;
      unread = 0;
    } else {
      // A new array, because a shallowRef reacts to a new value and not to a push into the old
      // one.
      const held = [...this.announcementlist.value, ...page.items];
      this.announcementlist.value = held;
      this.result.value = held;
      this.alertmessage.value = null;
      this.viewMoreText.value = viewMoreLabel(page.total, held.length);
      // Only this page is stored, not the whole held list, and in its received form, so pageFailed
      // can read it through the same parser as a fresh answer.
      this.ctx.store.set(KEYS.storage, JSON.stringify(page.received));
      this.viewMoreShown.value = held.length !== page.total;
    }
    this.ctx.store.set(KEYS.annoumcementCount, String(unread));
    this.menu.refreshAnnouncementBadge();
    const chosen = this.selectedID();
    this.shownFilter.value = filterById(chosen).id;
    this.label.value = filterLabel(chosen, unread);
  }

  /**
   * Replaces the held list with the last stored page, which may be shorter than what was on
   * screen, and offers a retry. The count in the label comes from the store, as there is no answer
   * to take it from. Setting online to false then blocks opening.
   */
  private pageFailed(result: string): void {
    this.retry.fail(failureText(result));
    this.viewMoreShown.value = false;
    const stored = announcementsOf(this.ctx.store.json<unknown>(KEYS.storage, [])).items;
    this.announcementlist.value = stored;
    this.result.value = stored;
    if (stored.length > 0) {
      this.alertmessage.value = null;
      this.shownFilter.value = 1;
      this.label.value = filterLabel(1, badgeText(this.ctx.store.get(KEYS.annoumcementCount)));
    } else {
      this.alertmessage.value = NO_ANNOUNCEMENTS_AVAILABLE;
    }
    this.online.value = false;
  }

  /**
   * Shows part of the held list. A call not from the timer ignores the text and shows the whole
   * list; one from the timer shows the whole list for empty text and the matches otherwise. The
   * three branches differ in their message for an empty outcome.
   */
  private searchFilter(text: string, fromTimer: boolean): void {
    const all = this.announcementlist.value;
    if (!fromTimer) {
      this.result.value = all;
      this.alertmessage.value = all.length === 0 ? NO_ANNOUNCEMENTS_FOUND : null;
      return;
    }
    if (text === '') {
      this.result.value = all;
      this.alertmessage.value = all.length === 0 ? NO_MATCH_FOUND : null;
      return;
    }
    const matches = searchAnnouncements(all, text);
    this.result.value = matches;
    this.alertmessage.value = matches.length === 0 ? NONE_MATCHED : null;
  }
}

function blurFocused(): void {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
