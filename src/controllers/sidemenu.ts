import { ref, type Ref } from 'vue';
import { KEYS } from './constants';
import { init } from '../host/devicestate';
import { FEATURES, HOME_FEATURES, MENU_ONLY_FEATURES, type MenuAction, type MenuBadge } from './appfeatures';
import { SCREEN_CHANGE_DELAY_MS } from './navigation';
import type { ScreenContext } from './context';
import { qtiAlert } from '../host/qtiAlert';
import { openTour } from './tour';
import { recentlyReadTarget } from './recentlyread';
import { notesOnPhone } from './notes/notesindex';

export interface MenuEntry {
  label: string;
  action: MenuAction;
  badge?: MenuBadge;
}

const entry = (action: MenuAction): MenuEntry => {
  const { label, badge } = FEATURES[action];
  return badge ? { label, action, badge } : { label, action };
};

export const STANDARD_MENU: readonly MenuEntry[] = [
  ...HOME_FEATURES,
  'signoutAction' as const,
  ...MENU_ONLY_FEATURES,
].map(entry);

/**
 * The program leaderboard labels the seventh entry "Leaderboard" (its action stays Recently Read), so
 * the entry that leads to the program leaderboard itself would be a second "Leaderboard": it is left out.
 */
export const LEADERBOARD_GENERAL_MENU: readonly MenuEntry[] = STANDARD_MENU.filter(
  (item) => item.action !== 'standingsAction',
).map((item) => (item.action === 'LeaderboardAction' ? { ...item, label: 'Leaderboard' } : item));

export const NOTIFICATION_MENU: readonly MenuEntry[] = (
  ['notesAction', 'notificationAction', 'announcementAction'] as const
).map(entry);

export const NEWS_MENU: readonly MenuEntry[] = (
  [
    'coursebookAction',
    'quizAction',
    'notesAction',
    'notificationAction',
    'newsAction',
    'announcementAction',
    'helpdeskAction',
    'askAction',
    'profileAction',
    'signoutAction',
  ] as const
).map(entry);

/** Notes live only on the phone, and sign-out clears the store: the question says what goes with it. */
export function signoutQuestion(notes: number): string {
  const question = 'Are you sure want to sign out?';
  if (notes === 0) return question;
  return `${question}\n\nYour ${notes === 1 ? 'note' : `${notes} notes`} on this phone will be deleted.`;
}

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
    const target = FEATURES[action].target;
    if (target) {
      this.closeMenu();
      this.ctx.nav.replaceNowBusy(target);
      return;
    }
    if (action === 'LeaderboardAction') this.LeaderboardAction();
    else if (action === 'tourAction') this.tourAction();
    else if (action === 'signoutAction') this.signoutAction();
  }

  aboutAction(): void {
    this.run('aboutAction');
  }

  /** Recently Read: once the current event is done, the element opened last. */
  LeaderboardAction(): void {
    this.ctx.scope.setTimeout(() => {
      const type = this.ctx.store.get(KEYS.elementType);
      if (!this.elementUriAtLoad) return;
      this.closeMenu();
      this.ctx.nav.navigatetopage(recentlyReadTarget(type), SCREEN_CHANGE_DELAY_MS);
    }, 0);
  }

  tourAction(): void {
    init(this.ctx.appInfo);
    this.closeMenu();
    openTour(this.ctx);
  }

  signoutAction(): void {
    qtiAlert({
      title: 'Alert',
      message: signoutQuestion(notesOnPhone(this.ctx.store)),
      buttons: { agree: { title: 'Yes', callback: () => this.acceptAction() }, disagree: { title: 'No' } },
    });
  }

  /** "Yes" of the sign-out confirmation. */
  acceptAction(): void {
    this.closeMenu();
    this.ctx.store.clear();
    this.ctx.nav.replaceNowBusy('signin');
  }
}
