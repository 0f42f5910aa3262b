import type { ScreenName } from '../controllers/navigation';
import type { Component } from 'vue';
// the start screen rides in the first bundle: a second round trip before its first paint costs more than its few kB
import indexPage from './index.vue';

/**
 * The result has the shape of an imported module, with the component under default; a failed
 * import rejects the promise for the caller to handle.
 */
export type ScreenLoader = () => Promise<{ default: Component }>;

/** Every page but the start screen's comes with the styles those pages share, which then apply before it mounts. */
const withPageKit =
  (load: ScreenLoader): ScreenLoader =>
  () =>
    Promise.all([import('./parts/pagekit.css'), load()]).then(([, page]) => page);

const LATER_PAGES = {
  signin: () => import('./signin.vue'),
  gridview: () => import('./gridview.vue'),
  startquiz: () => import('./quiz/startquiz.vue'),
  quizcomplete: () => import('./quiz/quizcomplete.vue'),
  leaderboard: () => import('./quiz/leaderboard.vue'),
  leaderboardgeneral: () => import('./leaderboardgeneral/leaderboardgeneral.vue'),
  announcementlist: () => import('./announcement/announcementlist.vue'),
  announcement: () => import('./announcement/announcement.vue'),
  notificationslist: () => import('./notification/notificationslist.vue'),
  notification: () => import('./notification/notification.vue'),
  news: () => import('./news/news.vue'),
  coursebook: () => import('./coursebook/coursebook.vue'),
  courseprofile: () => import('./coursebook/courseprofile.vue'),
  features: () => import('./coursebook/features.vue'),
  unitlist: () => import('./coursebook/unitlist.vue'),
  contentdisplay: () => import('./coursebook/contentdisplay.vue'),
  startcontent: () => import('./coursebook/startcontent.vue'),
  scorm: () => import('./coursebook/scorm.vue'),
  aboutus: () => import('./aboutus.vue'),
  profile: () => import('./profile/profile.vue'),
  helpdesk: () => import('./helpdesk/helpdesk.vue'),
  helpdesk_person: () => import('./helpdesk/helpdesk_person.vue'),
  forgotpassword: () => import('./forgotpassword.vue'),
  confirmpassword: () => import('./confirmpassword.vue'),
  player: () => import('./player/player.vue'),
  ask: () => import('./ask/ask.vue'),
  askpost: () => import('./ask/askpost.vue'),
  askanswer: () => import('./ask/askanswer.vue'),
  notes: () => import('./notes/notes.vue'),
  addnotes: () => import('./notes/addnotes.vue'),
} as const satisfies Record<Exclude<ScreenName, 'index'>, ScreenLoader>;

/** The page of each screen, loaded with the screen so the start screen carries only its own. */
export const SCREEN_PAGES = {
  index: () => Promise.resolve({ default: indexPage }),
  ...(Object.fromEntries(Object.entries(LATER_PAGES).map(([name, load]) => [name, withPageKit(load)])) as Record<
    keyof typeof LATER_PAGES,
    ScreenLoader
  >),
} as const satisfies Record<ScreenName, ScreenLoader>;
