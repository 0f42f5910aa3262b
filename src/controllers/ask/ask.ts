/*
 * Loads and shows the question list under one of four filters, and passes a chosen question to the
 * answer screen. Each load goes through getTopics, which asks for the course topics until they
 * have once arrived and then goes straight to getQuestions, whose request needs them. Choosing a
 * filter, refreshing and retrying all end in that same path. Items are replaced as a whole by a
 * load, while a like changes the counters inside one item.
 */
import { ref, shallowRef } from 'vue';
import {
  KEYS,
  MY_QUESTIONS,
  NO_QUESTIONS_MESSAGE,
  QUESTIONS_ERROR_MESSAGE,
  QUESTIONS_LIMIT,
  QUESTIONS_LOADING_MESSAGE,
  RECOMMENDED_QUESTIONS,
  UNANSWERED_QUESTIONS,
  ALL_QUESTIONS,
} from '../constants';
import type { ScreenContext } from '../context';
import { longDateTime } from '../../host/dates';
import { ScreenBusy } from '../../host/scope';
import { ListRetry, failureText } from '../lists/listretry';
import { SideMenuController } from '../sidemenu';
import { storedLoginName } from '../usertoken';
import { AskPaths } from './paths';
import { QuestionLikes, questionCounters, type QuestionCounters } from './likes';
import {
  FILTERS,
  parseQuestionList,
  parseTopics,
  questionSegment,
  sortQuestionByPostedOn,
  type QuestionPost,
} from './records';

/** A question of the list with its counters, which a like updates in place. */
export interface QuestionItem {
  post: QuestionPost;
  postedOnText: string;
  counters: QuestionCounters;
}

export function questionItem(post: QuestionPost): QuestionItem {
  return {
    post,
    postedOnText: longDateTime(post.postedOn),
    counters: questionCounters(post.voteup, post.accesscount, post.childcount),
  };
}

/** The question list under one of four filters. */
export class askViewModel {
  readonly questionTypeFlag = ref(0);
  readonly filterLabel = ref(FILTERS[0]!.label);
  readonly filterListOpen = ref(false);
  /** The message line above the list: loading and errors. */
  readonly messageLine = ref('');
  /** The second message line: no questions. */
  readonly emptyLine = ref('');
  readonly questions = shallowRef<QuestionItem[]>([]);
  readonly menu: SideMenuController;
  readonly likes: QuestionLikes;
  readonly retry = new ListRetry(() => this.refreshAction());
  private readonly paths: AskPaths;
  /**
   * Null until the topics have arrived; an empty list counts as arrived, so it isn't asked for
   * again.
   */
  private topicNames: string[] | null = null;
  /** The screen's first load, until its first answer. */
  private readonly busy: ScreenBusy;

  constructor(private readonly ctx: ScreenContext) {
    this.busy = new ScreenBusy(ctx.scope);
    this.paths = new AskPaths(storedLoginName(ctx.store));
    this.menu = new SideMenuController(ctx);
    this.likes = new QuestionLikes(ctx, this.paths);
  }

  start(): void {
    this.busy.show();
    this.getTopics(ALL_QUESTIONS);
  }

  getTopics(filter?: string): void {
    if (this.topicNames) {
      this.getQuestions(filter);
      return;
    }
    this.ctx.server.jsonserverrequest(this.paths.topics(), 'get', {}, (result, answer) => {
      this.busy.hide();
      if (result !== 'success') {
        // The topics stay null here, so a retry asks for them again before any questions.
        this.questions.value = [];
        this.messageLine.value = '';
        this.retry.fail(failureText(result));
        return;
      }
      this.topicNames = parseTopics(answer);
      this.getQuestions(filter);
    });
  }

  getQuestions(filter?: string): void {
    this.retry.clear();
    this.messageLine.value = QUESTIONS_LOADING_MESSAGE;
    // Topics go as one text: ["a", "b"] becomes "a,b", and none becomes "". The offset is fixed at
    // 1, so this screen loads just the first page.
    const params = { topics: (this.topicNames ?? []).join(','), offset: 1, limit: QUESTIONS_LIMIT };
    this.ctx.server.jsonserverrequest(
      this.paths.questions(questionSegment(filter)),
      'get',
      params,
      (result, answer) => {
        if (result !== 'success') {
          this.questions.value = [];
          this.messageLine.value = '';
          this.retry.fail(QUESTIONS_ERROR_MESSAGE);
          return;
        }
        this.retry.clear();
        this.messageLine.value = '';
        const list = parseQuestionList(answer);
        this.questions.value = sortQuestionByPostedOn(list.questionPosts).map(questionItem);
        // Follows the answer's own count, not the number of parsed posts.
        this.emptyLine.value = list.count === 0 ? NO_QUESTIONS_MESSAGE : '';
      },
    );
  }

  toggleFilterList(): void {
    this.filterListOpen.value = !this.filterListOpen.value;
  }

  chooseFilter(flag: number): void {
    // A flag no row has falls back to the first row, so label, flag and request stay in step.
    const row = FILTERS.find((r) => r.flag === flag) ?? FILTERS[0]!;
    this.filterListOpen.value = false;
    this.filterLabel.value = row.label;
    this.questionTypeFlag.value = row.flag;
    this.getTopics(row.filter);
  }

  getAllQuestions(): void {
    this.chooseFilter(0);
  }

  getRecommended(): void {
    this.chooseFilter(1);
  }

  getUnanswered(): void {
    this.chooseFilter(2);
  }

  getMyQuestions(): void {
    this.chooseFilter(3);
  }

  /**
   * Repeats the load for the shown filter, which is how a retry works too. Flag 0 passes undefined
   * instead of a filter name and leaves the choice of segment to questionSegment.
   */
  refreshAction(): void {
    const byFlag: Record<number, string | undefined> = {
      0: undefined,
      1: RECOMMENDED_QUESTIONS,
      2: UNANSWERED_QUESTIONS,
      3: MY_QUESTIONS,
    };
    this.getTopics(byFlag[this.questionTypeFlag.value]);
  }

  backAction(): void {
    this.ctx.nav.onPressBack();
  }

  askPostAction(): void {
    this.ctx.nav.navigatetopage('askpost', 0);
  }

  /**
   * Writes the question to the store before the screen changes: the answer screen takes the id
   * from there for its requests and shows the other values until the server's question arrives.
   */
  showFullQuestion(item: QuestionItem): void {
    const { store } = this.ctx;
    const post = item.post;
    store.set(KEYS.selectedQuestionId, post.ID);
    store.set(KEYS.selectedQuestion, post.questionBody);
    store.set(KEYS.selectedQuestionPostedOn, post.postedOn);
    store.set(KEYS.selectedQuestionPostedBy, post.postedBy);
    store.set(KEYS.selectedQuestionLikes, post.voteup);
    store.set(KEYS.selectedQuestionViews, post.accesscount);
    store.set(KEYS.selectedQuestionAnswerCount, post.childcount);
    this.ctx.nav.navigatetopage('askanswer', 0);
  }

  /**
   * Hands over the item's own counters object, so a like changes this row alone and needs no new
   * load of the list.
   */
  questionLikeAction(item: QuestionItem): void {
    this.likes.questionLikeAction(item.post.ID, item.counters);
  }
}
