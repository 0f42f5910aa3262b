import { ref, type Ref } from 'vue';
import { KEYS, init } from './constants';
import type { ScreenName } from './navigation';
import type { ScreenContext } from '../host/context';
import { showBusy } from '../host/layers';
import { qtiAlert } from '../lib/qti/lib/player/dialog/qtiAlert';
import { openTour } from './tour';
import { RECENTLY_READ_DELAY_MS, recentlyReadTarget } from './recentlyread';

export type MenuAction =
  | 'announcementAction'
  | 'coursebookAction'
  | 'quizAction'
  | 'profileAction'
  | 'askAction'
  | 'notesAction'
  | 'LeaderboardAction'
  | 'helpdeskAction'
  | 'tourAction'
  | 'signoutAction'
  | 'notificationAction'
  | 'newsAction';

export type MenuBadge = 'annoumcementCount' | 'notescount';

export interface MenuEntry {
  label: string;
  action: MenuAction;
  badge?: MenuBadge;
}

export const STANDARD_MENU: readonly MenuEntry[] = [
  { label: 'Announcements', action: 'announcementAction', badge: 'annoumcementCount' },
  { label: 'Learn', action: 'coursebookAction' },
  { label: 'Quiz', action: 'quizAction' },
  { label: 'Profile', action: 'profileAction' },
  { label: 'Ask', action: 'askAction' },
  { label: 'Notes', action: 'notesAction', badge: 'notescount' },
  { label: 'Recently Read', action: 'LeaderboardAction' },
  { label: 'Helpdesk', action: 'helpdeskAction' },
  { label: 'Take a tour', action: 'tourAction' },
  { label: 'Sign out', action: 'signoutAction' },
];

/** The program leaderboard labels the seventh entry differently; its action stays. */
export const LEADERBOARD_GENERAL_MENU: readonly MenuEntry[] = STANDARD_MENU.map((entry) =>
  entry.action === 'LeaderboardAction' ? { ...entry, label: 'Leaderboard' } : entry,
);

const entry = (label: string): MenuEntry => {
  const found = STANDARD_MENU.find((e) => e.label === label);
  if (!found) throw new Error(`no menu entry ${label}`);
  return found;
};

export const NOTIFICATION_MENU: readonly MenuEntry[] = [
  entry('Notes'),
  { label: 'Notification', action: 'notificationAction' },
  entry('Announcements'),
];

export const NEWS_MENU: readonly MenuEntry[] = [
  entry('Learn'),
  entry('Quiz'),
  entry('Notes'),
  { label: 'Notification', action: 'notificationAction' },
  { label: 'News', action: 'newsAction' },
  entry('Announcements'),
  entry('Helpdesk'),
  entry('Ask'),
  entry('Profile'),
  entry('Sign out'),
];

const PLAIN_TARGETS: Partial<Record<MenuAction, ScreenName>> = {
  announcementAction: 'announcementlist',
  coursebookAction: 'coursebook',
  quizAction: 'courseprofile',
  profileAction: 'profile',
  askAction: 'ask',
  notesAction: 'notes',
  helpdeskAction: 'helpdesk',
  notificationAction: 'notificationslist',
  newsAction: 'news',
};

/** "0" when the count was never stored or is empty. */
export function badgeText(value: string | null): string {
  return value === null || value === '' ? '0' : value;
}

/** The side menu of one screen: badges, entries and their actions. */
export class SideMenuController {
  readonly announcementBadge: Ref<string>;
  readonly notesBadge: Ref<string>;
  /** Recently Read is greyed when no element had been opened when the screen loaded. */
  readonly recentlyReadGreyed: boolean;
  private readonly elementUriAtLoad: boolean;

  constructor(private readonly ctx: ScreenContext) {
    this.announcementBadge = ref(badgeText(ctx.store.get(KEYS.annoumcementCount)));
    this.notesBadge = ref(badgeText(ctx.store.get(KEYS.notescount)));
    this.elementUriAtLoad = ctx.store.has(KEYS.elementUri);
    this.recentlyReadGreyed = this.changeClass();
  }

  get isOpen(): Ref<boolean> {
    return this.ctx.menu.open;
  }

  openMenu(): void {
    this.ctx.menu.open.value = true;
  }

  closeMenu(): void {
    this.ctx.menu.close();
  }

  /** Greys Recently Read when `elementUri` is absent at load. */
  changeClass(): boolean {
    return !this.elementUriAtLoad;
  }

  /** The notes screens refresh the notes badge after they change the count. */
  refreshNotesBadge(): void {
    this.notesBadge.value = badgeText(this.ctx.store.get(KEYS.notescount));
  }

  /** The announcement list refreshes the unread badge after it stores a new count. */
  refreshAnnouncementBadge(): void {
    this.announcementBadge.value = badgeText(this.ctx.store.get(KEYS.annoumcementCount));
  }

  badge(which: MenuBadge): string {
    return which === 'annoumcementCount' ? this.announcementBadge.value : this.notesBadge.value;
  }

  run(action: MenuAction): void {
    const target = PLAIN_TARGETS[action];
    if (target) {
      this.closeMenu();
      showBusy();
      this.ctx.nav.replaceNow(target);
      return;
    }
    if (action === 'LeaderboardAction') this.LeaderboardAction();
    else if (action === 'tourAction') this.tourAction();
    else if (action === 'signoutAction') this.signoutAction();
  }

  aboutAction(): void {
    this.closeMenu();
    showBusy();
    this.ctx.nav.replaceNow('aboutus');
  }

  /** Recently Read: once the current event is done, the element opened last. */
  LeaderboardAction(): void {
    this.ctx.scope.setTimeout(() => {
      const type = this.ctx.store.get(KEYS.elementType);
      if (!this.elementUriAtLoad) return;
      this.closeMenu();
      this.ctx.nav.navigatetopage(recentlyReadTarget(type), RECENTLY_READ_DELAY_MS);
    }, 0);
  }

  tourAction(): void {
    init();
    this.closeMenu();
    openTour(this.ctx.bridge, this.ctx.viewerGuard);
  }

  signoutAction(): void {
    qtiAlert({
      title: 'Alert',
      message: 'Are you sure want to sign out?',
      buttons: { agree: { title: 'Yes', callback: () => this.acceptAction() }, disagree: { title: 'No' } },
    });
  }

  /** "Yes" of the sign-out confirmation. */
  acceptAction(): void {
    this.closeMenu();
    showBusy();
    this.ctx.store.clear();
    this.ctx.nav.replaceNow('signin');
  }
}
