import { ref } from 'vue';
import { SideMenuController } from '../sidemenu';
import type { ScreenContext } from '../../host/context';

export interface NewsRow {
  title: string;
  summary: string;
}

/** Institution news has no source yet: the screen shows fixed sample rows. */
export const SAMPLE_NEWS: readonly NewsRow[] = [
  { title: 'Library hours extended', summary: 'The central library stays open until 22:00 during the examination weeks.' },
  { title: 'Convocation registrations open', summary: 'Graduating students can register for the convocation ceremony from the student portal.' },
  { title: 'New study centre in Nashik', summary: 'Counselling sessions start at the new study centre next month.' },
];

export class NewsViewModel {
  readonly menu: SideMenuController;
  readonly rows = SAMPLE_NEWS;
  readonly searchShown = ref(false);
  readonly query = ref('');

  constructor(private readonly ctx: ScreenContext) {
    this.menu = new SideMenuController(ctx);
  }

  toggleSearch(): void {
    this.searchShown.value = !this.searchShown.value;
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('gridview', 0);
  }
}
