/*
 * Shows a single notification message beside the side menu. The text is read from the store once,
 * at construction, so a message stored later appears only in a new view model.
 */
import { ref } from 'vue';
import { KEYS } from '../constants';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../context';

/** The latest notification message, as plain text. */
export class NotficationViewModel {
  readonly menu: SideMenuController;
  readonly text: string;
  readonly searchShown = ref(false);
  readonly query = ref('');

  constructor(private readonly ctx: ScreenContext) {
    this.text = ctx.store.text(KEYS.notificationMessage);
    this.menu = new SideMenuController(ctx);
  }

  toggleSearch(): void {
    this.searchShown.value = !this.searchShown.value;
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('notificationslist', 0);
  }
}
