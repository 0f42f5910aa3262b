/*
 * Presents the counts of the latest attempt, all read from the store at construction, and leads on
 * to the answers, the content or the leaderboard. Before leaving, an action writes the flags that
 * belong to its target screen.
 */
import { KEYS } from '../constants';
import type { ScreenContext } from '../context';
import { SideMenuController } from '../sidemenu';
import { courseBreadcrumb } from './breadcrumb';
import { playerQuery } from './playerurl';

/** The rows under "Quiz Completed", in their order. */
export interface CompletionTable {
  questions: string;
  answered: string;
  correct: string;
  incorrect: string;
  skipped: string;
}

export interface ResultKeys {
  totalquestions: string;
  skippedAns: string;
  score: string;
  correctAnsCount: string;
}

/**
 * Answered and incorrect are derived, the other rows are passed through as stored. With 10
 * questions, 2 skipped and a `correctAnsCount` of 5, answered is 8 and incorrect is 3. A count
 * that is not numeric turns the derived rows into "NaN".
 */
export function completionTable(keys: ResultKeys): CompletionTable {
  const answered = Number(keys.totalquestions) - Number(keys.skippedAns);
  return {
    questions: keys.totalquestions,
    answered: String(answered),
    correct: keys.score,
    incorrect: String(answered - Number(keys.correctAnsCount)),
    skipped: keys.skippedAns,
  };
}

/** The completion screen: the latest attempt's counts and the three ways on. */
export class CompleteQuizViewModel {
  readonly menu: SideMenuController;
  readonly breadcrumb: string[];
  readonly heading: string;
  readonly table: CompletionTable;

  constructor(private readonly ctx: ScreenContext) {
    const { store } = ctx;
    this.menu = new SideMenuController(ctx);
    this.breadcrumb = [...courseBreadcrumb(store), store.text(KEYS.unitname, '')];
    this.heading = store.text(KEYS.name, '');
    this.table = completionTable({
      totalquestions: store.text(KEYS.totalquestions, ''),
      skippedAns: store.text(KEYS.skippedAns, ''),
      score: store.text(KEYS.score, ''),
      correctAnsCount: store.text(KEYS.correctAnsCount, ''),
    });
  }

  viewAnswers(): void {
    const { store, nav } = this.ctx;
    store.set(KEYS.viewinganswers, '1');
    store.set(KEYS.playingoffline, '1');
    // Reopens the player with the query of the URL that `startquiz` stored; an absent or different
    // URL gives an empty query.
    nav.navigatetopage('player', 0, playerQuery(store.get(KEYS.quizpageurl)) ?? '');
  }

  takeNextQuiz(): void {
    this.ctx.nav.navigatetopage('contentdisplay', 0);
  }

  viewLeaderboard(): void {
    // The start screen writes "1" here before opening the same leaderboard.
    this.ctx.store.set(KEYS.leaderboard, '0');
    this.ctx.nav.navigatetopage('leaderboard', 0);
  }
}
