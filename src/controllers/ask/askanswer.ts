/*
 * Shows one question with its answers and lets the student answer or like it. After a short pause
 * getQuestion fills the block from the values the list left in the store, asks the server for the
 * full question, and then calls getAnswers. A failure of either request offers a retry that runs
 * the whole chain again. A posted answer reloads only the answers, so these come from the server
 * and not from the typed text.
 */
import { reactive, ref, shallowRef } from 'vue';
import { ENTER_ANSWER_MESSAGE, KEYS, QUESTIONS_LIMIT, VALIDATION_MESSAGE_TIME } from '../constants';
import type { ScreenContext } from '../context';
import { longDateTime, relativeTime } from '../../host/dates';
import { ScreenBusy } from '../../host/scope';
import { animateScrollTo } from '../../host/scrolling';
import { ListRetry, failureText } from '../lists/listretry';
import { SideMenuController } from '../sidemenu';
import { profilePictureAddress, storedUser } from '../usertoken';
import { AskPaths } from './paths';
import { QuestionLikes, counterText, questionCounters, type QuestionCounters } from './likes';
import { parseAnswers, parseQuestion, type AnswerPost } from './records';
import { TimedMessage } from './timedmessage';

export const QUESTION_DELAY_MS = 1000;
export const ANSWER_SCROLL_MS = 2000;

/** The question block as shown. */
export interface QuestionBlock {
  body: string;
  postedBy: string;
  postedOnText: string;
  recommended: boolean;
  counters: QuestionCounters;
}

export interface AnswerItem {
  post: AnswerPost;
  postedAgo: string;
}

/** One question in full with its answers. */
export class askAnswerViewModel {
  readonly question: QuestionBlock;
  readonly answers = shallowRef<AnswerItem[]>([]);
  readonly answerText = ref('');
  readonly validation: TimedMessage;
  /** The student's own picture beside the answer field; null for the default picture. */
  readonly ownPicture = ref<string | null>(null);
  readonly menu: SideMenuController;
  readonly likes: QuestionLikes;
  /** The question and its answers come again from the top when either failed. */
  readonly retry = new ListRetry(() => this.getQuestion());
  private readonly paths: AskPaths;
  readonly questionId: string;
  /** From the screen's start until the question's answer. */
  private readonly busy: ScreenBusy;

  constructor(private readonly ctx: ScreenContext) {
    this.busy = new ScreenBusy(ctx.scope);
    this.paths = new AskPaths(storedUser(ctx.store)?.loginname ?? '');
    this.questionId = ctx.store.text(KEYS.selectedQuestionId, '');
    this.menu = new SideMenuController(ctx);
    this.likes = new QuestionLikes(ctx, this.paths);
    this.validation = new TimedMessage(ctx.scope);
    // One reactive object for the life of the screen: later fills assign into it, so its readers
    // keep the same reference.
    this.question = reactive({
      body: '',
      postedBy: '',
      postedOnText: '',
      recommended: false,
      counters: questionCounters('', '', ''),
    });
  }

  start(): void {
    // Shown already here, so the pause of 1000 ms before the request counts as loading.
    this.busy.show();
    this.ctx.scope.setTimeout(() => this.getQuestion(), QUESTION_DELAY_MS);
  }

  getQuestion(): void {
    this.retry.clear();
    this.busy.show();
    // Gives the student something to read while the request runs; if it fails, these values stay
    // on screen.
    this.fillFromHandOver();
    this.ctx.server.jsonserverrequest(this.paths.question(this.questionId), 'get', {}, (result, answer) => {
      this.busy.hide();
      if (result !== 'success') {
        this.retry.fail(failureText(result));
        return;
      }
      const post = parseQuestion(answer);
      // An answer that parses to nothing keeps the handed-over values, and the answers are still
      // asked for.
      if (post) {
        Object.assign(this.question, {
          body: post.questionBody,
          postedBy: post.postedBy,
          postedOnText: longDateTime(post.postedOn),
          recommended: post.isRecommended === 1,
          counters: questionCounters(post.voteup, post.accesscount, post.childcount),
        });
      }
      // Comes after the block is filled, because getAnswers replaces the answer counter that the
      // fill has just taken from childcount.
      this.getAnswers();
    });
  }

  getAnswers(): void {
    this.ownPicture.value = profilePictureAddress(storedUser(this.ctx.store)?.profileImageURI);
    const params = { offset: 1, limit: QUESTIONS_LIMIT };
    this.ctx.server.jsonserverrequest(this.paths.answers(this.questionId), 'get', params, (result, answer) => {
      if (result !== 'success') {
        this.retry.fail(failureText(result));
        return;
      }
      this.retry.clear();
      const posts = parseAnswers(answer);
      const now = this.ctx.clock.now();
      // Counts the posts received, so with three posts the counter is built from 3, whatever
      // childcount said.
      this.question.counters.answers = counterText(posts.length, 'answers');
      this.answers.value = posts.map((post) => ({ post, postedAgo: relativeTime(post.postedOn, now) }));
    });
  }

  refreshAction(): void {
    this.getQuestion();
  }

  /**
   * Sends the text without its outer spaces, " yes " going out as "yes"; blank text is refused
   * with a timed message and no request. The field is cleared only on success, so a failed post
   * keeps what was typed.
   */
  postNewAnswer(): void {
    const text = this.answerText.value.trim();
    if (text === '') {
      this.validation.show(ENTER_ANSWER_MESSAGE, VALIDATION_MESSAGE_TIME);
      return;
    }
    // the refusal of an empty answer no longer applies once an answer goes out
    this.validation.hide();
    this.ctx.server.jsonserverrequest(this.paths.answers(this.questionId), 'post', { answerBody: text }, (result) => {
      if (result !== 'success') return;
      this.answerText.value = '';
      this.getAnswers();
    });
  }

  questionLikeAction(): void {
    this.likes.questionLikeAction(this.questionId, this.question.counters);
  }

  /** "Answer": brings the answer field into view, then gives it the focus. */
  answerAction(field: HTMLElement): void {
    // The rectangle is measured from the viewport, so the scrolled distance is added to get a page
    // position: 300 on screen with 500 scrolled gives 800.
    const top = field.getBoundingClientRect().top + globalThis.scrollY;
    animateScrollTo(this.ctx.scope, top, ANSWER_SCROLL_MS, () => field.focus());
  }

  askPostAction(): void {
    this.ctx.nav.navigatetopage('askpost', 0);
  }

  askPostbackAction(): void {
    this.ctx.nav.onPressBack();
  }

  /**
   * The list hands over no recommended flag, so it is false until the server's question sets it.
   */
  private fillFromHandOver(): void {
    const { store } = this.ctx;
    Object.assign(this.question, {
      body: store.text(KEYS.selectedQuestion, ''),
      postedBy: store.text(KEYS.selectedQuestionPostedBy, ''),
      postedOnText: longDateTime(store.text(KEYS.selectedQuestionPostedOn, '')),
      recommended: false,
      counters: questionCounters(
        store.text(KEYS.selectedQuestionLikes, ''),
        store.text(KEYS.selectedQuestionViews, ''),
        store.text(KEYS.selectedQuestionAnswerCount, ''),
      ),
    });
  }
}
