import { ref, shallowRef, type Ref } from 'vue';
import { KEYS, PLUVIT_SERVER_URL } from '../constants';
import type { ScreenContext } from '../context';
import { ScreenBusy, type TimerHandle } from '../../host/scope';
import { profilePictureAddress, storedUser, type UserToken } from '../usertoken';
import { SideMenuController } from '../sidemenu';
import { leaderboardTarget, SCREEN_CHANGE_DELAY_MS } from '../navigation';
import { courseBreadcrumb } from '../quiz/breadcrumb';
import { parseRanking, type OwnSummary, type People } from './people';
import { QUIZ_LEADERBOARD, type LeaderboardTwin } from './twins';

export const RANKING_DELAY_MS = 1000;
export const PAGE_SIZE = 10;

/** The ranking list both leaderboards share: pages of ten, the own summary and the fallback. */
export class RankingBoard {
  readonly rows = shallowRef<People[]>([]);
  readonly own = shallowRef<OwnSummary | null>(null);
  readonly heading: Ref<string>;
  readonly quizCount = ref('');
  readonly moreLabel = ref('');
  /** "View More" waits for the first answer, which labels it with the remaining count. */
  readonly moreVisible = ref(false);
  /** Until the next ranking answer; the screen also holds it while it finds the program. */
  readonly busy: ScreenBusy;
  private offset = 0;
  private pending: TimerHandle | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    readonly twin: LeaderboardTwin,
    private readonly user: UserToken | null,
    private readonly address: () => string,
    /** Told the result word of every ranking answer. */
    private readonly onAnswer: (result: string) => void = () => undefined,
  ) {
    this.heading = ref(twin.rankingHeading);
    this.busy = new ScreenBusy(ctx.scope);
  }

  /** Forgets the rows and starts again from the first page. */
  restart(): void {
    this.rows.value = [];
    this.offset = 0;
    this.load();
  }

  viewMore(): void {
    this.offset += PAGE_SIZE;
    if (this.twin.busyOnMore) this.busy.show();
    this.load();
  }

  load(): void {
    const { scope, server } = this.ctx;
    scope.clearTimeout(this.pending);
    const offset = this.offset;
    this.pending = scope.setTimeout(() => {
      this.pending = undefined;
      this.busy.show();
      const params = { distribution: '0', offset: String(offset), limit: String(PAGE_SIZE) };
      server.serverrequest(this.address(), 'get', params, (result, doc) => {
        this.busy.hide();
        if (result === 'success' && doc) this.read(doc, offset);
        else this.fallback();
        this.onAnswer(result);
      });
    }, RANKING_DELAY_MS);
  }

  private read(doc: Document, offset: number): void {
    const page = parseRanking(doc, this.user?.loginname ?? '', offset, this.twin);
    if (page.remaining !== null) this.moreLabel.value = `${page.remaining} More`;
    this.quizCount.value = this.twin.quizCountText(page.totalexams);
    this.heading.value = this.twin.rankingHeading;
    // the summary is the answer's own: one without the student leaves it empty
    this.own.value = page.own;
    this.rows.value = [...this.rows.value, ...page.rows];
    this.moreVisible.value = this.rows.value.length >= offset + PAGE_SIZE;
  }

  private fallback(): void {
    this.own.value = {
      picture: profilePictureAddress(this.user?.profileImageURI),
      name: this.user?.loginname ?? '',
      rank: 'NA',
      date: 'NA',
    };
    this.heading.value = this.twin.fallbackHeading;
    this.quizCount.value = '';
    if (this.twin.hideMoreOnFallback) this.moreVisible.value = false;
  }
}

/** The quiz leaderboard: the ranking of one quiz, back to the screen that opened it. */
export class LeaderboardViewModel {
  readonly menu: SideMenuController;
  readonly board: RankingBoard;
  readonly breadcrumb: string[];
  readonly heading: string;

  constructor(private readonly ctx: ScreenContext) {
    const { store } = ctx;
    const user = storedUser(store);
    this.menu = new SideMenuController(ctx);
    this.breadcrumb = [...courseBreadcrumb(store), store.text(KEYS.unitname, '')];
    this.heading = store.text(KEYS.name, '');
    const address = `${PLUVIT_SERVER_URL}/Student/${user?.loginname ?? ''}${store.text(KEYS.assessmentUri, '')}/leaderboard`;
    this.board = new RankingBoard(ctx, QUIZ_LEADERBOARD, user, () => address);
  }

  start(): void {
    this.board.load();
  }

  backAction(): void {
    const target = leaderboardTarget(this.ctx.store.get(KEYS.leaderboard));
    if (target) this.ctx.nav.navigatetopage(target, SCREEN_CHANGE_DELAY_MS);
  }
}
