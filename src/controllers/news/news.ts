import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../context';
import { ListSearch } from '../lists/listsearch';

export class NewsViewModel {
  readonly menu: SideMenuController;
  /** The field is there; the screen has nothing to search yet. */
  readonly search = new ListSearch();

  constructor(private readonly ctx: ScreenContext) {
    this.menu = new SideMenuController(ctx);
  }

  backAction(): void {
    // Delay 0 replaces the screen without a timer, even with the menu open.
    this.ctx.nav.navigatetopage('gridview', 0);
  }
}
