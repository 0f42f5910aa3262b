import { KEYS } from '../constants';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../context';
import { ListSearch } from '../lists/listsearch';

/** The latest notification message, as plain text. */
export class NotficationViewModel {
  readonly menu: SideMenuController;
  readonly text: string;
  /** The field is there; the screen has nothing to search yet. */
  readonly search = new ListSearch();

  constructor(private readonly ctx: ScreenContext) {
    this.text = ctx.store.text(KEYS.notificationMessage);
    this.menu = new SideMenuController(ctx);
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('notificationslist', 0);
  }
}
