import { SCREEN_CHANGE_DELAY_MS, type ScreenName } from './navigation';

/** Each feature by the name of its side-menu action. */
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
  | 'newsAction'
  | 'inboxAction'
  | 'standingsAction'
  | 'aboutAction';

export type MenuBadge = 'annoumcementCount' | 'notescount';

/** The features' pictures by name; the page parts hold the pictures themselves. */
export type FeatureIcon =
  | 'megaphone'
  | 'book'
  | 'help'
  | 'person'
  | 'chat'
  | 'note'
  | 'clock'
  | 'lifebuoy'
  | 'compass'
  | 'exit'
  | 'bell'
  | 'news'
  | 'trophy'
  | 'information';

export interface Feature {
  /** The side menu's label, and the home grid's caption unless `gridCaption` differs. */
  label: string;
  gridCaption?: string;
  icon: FeatureIcon;
  /** The screen a plain feature opens; Recently Read, the tour and sign-out run rules of their own. */
  target?: ScreenName;
  /** The pause before the screen changes when the home grid opens the feature; the menu's plain entries change at once. */
  gridDelayMs?: number;
  badge?: MenuBadge;
}

/** Every feature of the app, read by the home grid and by every side menu. */
export const FEATURES: Readonly<Record<MenuAction, Feature>> = {
  announcementAction: {
    label: 'Announcements',
    icon: 'megaphone',
    target: 'announcementlist',
    gridDelayMs: SCREEN_CHANGE_DELAY_MS,
    badge: 'annoumcementCount',
  },
  coursebookAction: { label: 'Learn', icon: 'book', target: 'coursebook', gridDelayMs: SCREEN_CHANGE_DELAY_MS },
  quizAction: { label: 'Quiz', icon: 'help', target: 'courseprofile', gridDelayMs: SCREEN_CHANGE_DELAY_MS },
  profileAction: { label: 'Profile', icon: 'person', target: 'profile', gridDelayMs: 0 },
  askAction: { label: 'Ask', icon: 'chat', target: 'ask', gridDelayMs: SCREEN_CHANGE_DELAY_MS },
  notesAction: {
    label: 'Notes',
    icon: 'note',
    target: 'notes',
    gridDelayMs: SCREEN_CHANGE_DELAY_MS,
    badge: 'notescount',
  },
  LeaderboardAction: { label: 'Recently Read', icon: 'clock', gridDelayMs: SCREEN_CHANGE_DELAY_MS },
  helpdeskAction: { label: 'Helpdesk', icon: 'lifebuoy', target: 'helpdesk', gridDelayMs: SCREEN_CHANGE_DELAY_MS },
  tourAction: { label: 'Take a tour', gridCaption: 'Take a Tour', icon: 'compass' },
  signoutAction: { label: 'Sign out', icon: 'exit' },
  notificationAction: { label: 'Notification', icon: 'bell', target: 'notificationslist' },
  newsAction: { label: 'News', icon: 'news', target: 'news' },
  inboxAction: { label: 'Notifications', icon: 'bell', target: 'notificationslist' },
  standingsAction: { label: 'Leaderboard', icon: 'trophy', target: 'leaderboardgeneral' },
  aboutAction: { label: 'About', icon: 'information', target: 'aboutus' },
};

/** The home grid's nine features in reading order; the standard side menu lists them in the same order, then sign-out and `MENU_ONLY_FEATURES`. */
export const HOME_FEATURES: readonly MenuAction[] = [
  'announcementAction',
  'coursebookAction',
  'quizAction',
  'profileAction',
  'askAction',
  'notesAction',
  'LeaderboardAction',
  'helpdeskAction',
  'tourAction',
];

/** The screens the home grid has no tile for, listed by the standard side menu after sign-out. */
export const MENU_ONLY_FEATURES: readonly MenuAction[] = ['inboxAction', 'standingsAction', 'aboutAction'];
