/*
 * Shows the stored notifications as a list that can be reversed and opened one entry at a time.
 * `start` fills the state from the store: the entries first, then the heading and the open
 * position, which both depend on how many entries there are. Toggling and sorting afterwards
 * change only the refs, so the stored order stays as it was.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { KEYS } from '../constants';
import { init } from '../../host/devicestate';
import { SideMenuController } from '../sidemenu';
import { SCREEN_CHANGE_DELAY_MS } from '../navigation';
import type { ScreenContext } from '../context';
import { relativeTime } from '../../host/dates';
import { keptNotifications, notificationOf, type Notifications } from './records';

export const NO_NOTIFICATIONS = 'None.';

export function countHeading(count: number): string {
  return `Notifications (${count})`;
}

/** The notification inbox: the messages the native side stored, newest order as stored. */
export class NotficationViewModel {
  readonly menu: SideMenuController;
  readonly entries: ShallowRef<Notifications[]> = shallowRef([]);
  readonly heading = ref('All Notification');
  readonly message: Ref<string | null> = ref(null);
  /** "up" in the stored order, "down" once reversed. */
  readonly sortDirection: Ref<'up' | 'down'> = ref('up');
  readonly expanded: Ref<number | null> = ref(null);
  /** The latest message has a screen of its own once the native side has stored one. */
  readonly latestShown = ref(false);

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
    this.menu = new SideMenuController(ctx);
  }

  start(): void {
    const { store, bridge } = this.ctx;
    bridge.getNotifications();
    this.latestShown.value = store.has(KEYS.notificationMessage);
    const raw = store.json<unknown>(KEYS.allnotifications, []);
    // Stored JSON that is not an array counts as an empty inbox.
    const stored = Array.isArray(raw) ? raw : [];
    if (stored.length === 0) {
      this.message.value = NO_NOTIFICATIONS;
    } else {
      const { kept, cut } = keptNotifications(stored);
      // Written back only after a cut: of 26 stored entries the first 25 stay, on the screen and
      // in the store.
      if (cut) store.set(KEYS.allnotifications, JSON.stringify(kept));
      this.entries.value = kept.map(notificationOf);
    }
    this.heading.value = countHeading(this.entries.value.length);
    this.expanded.value = this.entries.value.length > 0 ? 0 : null;
  }

  timeText(entry: Notifications): string {
    return relativeTime(entry.time, this.ctx.clock.now());
  }

  toggle(index: number): void {
    // One index is held for the whole list, so opening an entry closes the previous one.
    this.expanded.value = this.expanded.value === index ? null : index;
  }

  sortAction(): void {
    // A shallow ref reacts to a new array, not to a reversal in place, hence the copy.
    this.entries.value = [...this.entries.value].reverse();
    this.sortDirection.value = this.sortDirection.value === 'up' ? 'down' : 'up';
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('gridview', 0);
  }

  /** The latest message's screen, whose back button returns here. */
  latestAction(): void {
    this.ctx.nav.navigatetopage('notification', SCREEN_CHANGE_DELAY_MS);
  }
}
