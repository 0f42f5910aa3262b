/*
 * Keeps a screen's search state as refs beside its side menu, and leads back to gridview.
 */
import { ref } from 'vue';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../context';

export class NewsViewModel {
  readonly menu: SideMenuController;
  readonly searchShown = ref(false);
  readonly query = ref('');

  constructor(private readonly ctx: ScreenContext) {
    this.menu = new SideMenuController(ctx);
  }

  toggleSearch(): void {
    // Hiding the search leaves the query text as it was.
    this.searchShown.value = !this.searchShown.value;
  }

  backAction(): void {
    // Delay 0 replaces the screen without a timer, even with the menu open.
    this.ctx.nav.navigatetopage('gridview', 0);
  }
}
