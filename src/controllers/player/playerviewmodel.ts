/*
 * Runs one pass through a quiz: it loads the assessment, shows one question at a time, keeps
 * answers in the local store and ends in a score, a report or an error dialog. start() fills
 * assessmentSectionObj and loads question 0; navigate() then reads the widget on show, saves or
 * skips its answer, and calls QuestionLoader for the neighbour or closeQuiz for the finish. The
 * page follows the refs, while form gathers what the finish request posts. The current question
 * lives in the store, counted from one: showQuestion writes it and currentQuestion reads it back.
 * Once finishing is set it is not cleared again.
 */
import { ref, shallowRef } from 'vue';
import { KEYS, PLUVIT_QUIZ_URL } from '../constants';
import type { LocalStore } from '../localstore';
import type { ScreenName } from '../navigation';
import type { ScreenContext } from '../context';
import { isDialogShown, type ReleaseBusy } from '../../host/layers';
import { parseXml } from '../../host/xml';
import { QuizDocuments } from './dataProcessor/commonDataLoader';
import { quizDP } from './dataProcessor/quizDP';
import type { AssessmentItemRef, AssessmentSection } from '../../lib/quiz/assessment';
import { QuizTransport } from './dataProcessor/quizloader';
import { qtiAlert } from '../../host/qtiAlert';
import { Countdown } from './countdown';
import { setLeftQuestion, setRequestedQuestion, type NavFlag, type ResultObj } from '../../lib/quiz/formrecord';
import { NavDecider, type NavButtons } from '../../lib/quiz/navdecider';
import { recordQuestionUrl, recordTotalQuestions } from './offlinerecord';
import {
  ATTEMPT_FAULT,
  CONNECTION_MESSAGE,
  FINISH_PATH,
  LAST_SKIPPED_NOTICE,
  LOAD_FAILURE,
  LOAD_QUESTION_DELAY,
  QUESTION_KEYS,
  QUIZ_CLEAR_PREFIXES,
  TIME_UP_MESSAGE,
  TIME_UP_TITLE,
  UNEXPECTED_FAULT_MESSAGE,
  UNKNOWN_QUESTION_TYPE,
  codeMessage,
  isErrorCode,
} from './playerconstants';
import { questionType } from './registry';
import { finishReport } from './widget/resultWG';
import { countCorrect, unansweredCount, writeResultKeys } from './scoring';
import { getUrlParam, liesUnder } from '../../lib/quiz/urlparams';
import type { AnswerReading, QuestionWidget } from './widget/widget';
import type { SafeMarkup } from '../../host/sanitize';

export type NavButton = 'prev' | 'next' | 'finish';

/** Message strip styles: 1 information, 2 error, 3 skip. */
export type NoticeStyle = 1 | 2 | 3;

export interface JumpEntry {
  index: number;
  skipped: boolean;
}

export interface PlayerOptions {
  fetchImpl?: typeof fetch;
  timeLimitMs?: number;
  /** The quiz service's base address; the player follows no base address outside it. */
  quizServiceUrl?: string;
}

/** A new attempt starts without the working keys of the last one. */
export function clearQuizLSKeyValues(store: LocalStore): void {
  // Removal goes by prefix because the question keys end in the question index, so one call covers
  // a whole family however many questions the last attempt had.
  for (const prefix of QUIZ_CLEAR_PREFIXES) store.removeByPrefix(prefix);
}

/**
 * Stands in when no widget is on show, as with an unshowable question, so Next and Finish treat it
 * as skipped instead of failing.
 */
const NO_ANSWER: AnswerReading = { answered: false, ans: '', stored: '', duplicate: false };

/** The quiz player: start, question loading, navigation, timer and finish of one run. */
export class PlayerViewModel {
  readonly quizTitle = ref('');
  readonly breadcrumb = ref<string[]>([]);
  readonly headerLabel = ref('Quiz');
  readonly timerShown = ref(false);
  readonly timerText = ref('');
  readonly timerRed = ref(false);
  readonly counter = ref('');
  readonly buttons = ref<NavButtons>({ prev: false, next: false, finish: false, jump: false });
  readonly jumpEntries = ref<JumpEntry[]>([]);
  readonly jumpOpen = ref(false);
  readonly quizDimmed = ref(false);
  readonly questionDimmed = ref(false);
  /**
   * A shallow ref, because the widget holds its own reactive state and must keep its identity as a
   * class instance; only replacing the whole widget triggers an update here.
   */
  readonly widget = shallowRef<QuestionWidget | null>(null);
  /** Changes with every question shown, so each showing gets a fresh page part. */
  readonly showing = ref(0);
  /** A question whose document lacks its prompt or interaction. */
  readonly unshowable = ref(false);
  readonly notice = ref<{ text: string; style: NoticeStyle } | null>(null);
  /** The finish report shown in place when the player is not told to hand over to the completion screen. */
  readonly report = ref<SafeMarkup | null>(null);

  /**
   * Read once at construction, like offline, so changing the store key later does not switch a
   * running player to another mode.
   */
  readonly review: boolean;
  private readonly offline: boolean;
  private readonly quizId: string;
  private readonly baseUrl: string;
  private readonly quizServiceUrl: string;
  private readonly quizUrl: string;
  private readonly pId: string;
  private readonly redirectLocal: boolean;
  private readonly documents: QuizDocuments;
  private readonly countdownTimer: Countdown;
  private assessmentSectionObj: AssessmentSection | null = null;
  /**
   * One object for the whole run: each question load and each departure from a question updates
   * it, and finishQuiz posts it.
   */
  private readonly form: ResultObj = {};
  /**
   * The highest question index shown so far, not the current one; it only grows during a run and
   * sets the length of the jump list.
   */
  private questionsCrossed = 0;
  /**
   * Zero-based indexes left without an answer through Next or Finish; answering the question later
   * takes its index out again.
   */
  private readonly skippedQuestionArray = new Set<number>();
  /**
   * Indexes left through Next, answered or not, or answered at Finish. NavDecider receives the
   * membership of the question being shown.
   */
  private readonly visitedQuestionArray = new Set<number>();
  /**
   * Buttons whose handler is still running, or which the duplicate notice holds; a further tap on
   * one of them is ignored.
   */
  private readonly busyButtons = new Set<NavButton>();
  /**
   * Set before the assessment is requested, so the user can quit during a slow load, whereas
   * navBound waits until there are questions to move between.
   */
  private quitBound = false;
  private navBound = false;
  /**
   * Set by closeQuiz before its request starts; it blocks a second finish, further navigation, and
   * question loads that are still under way.
   */
  private finishing = false;
  private blocking = false;
  /**
   * A list and not a single hold, because a question load and a blocking request can overlap, and
   * each must release one hold of its own.
   */
  private readonly loadingHolds: ReleaseBusy[] = [];
  /**
   * Countdown ticks that came due during a blocking request, kept in order until
   * setBlocking(false) runs them.
   */
  private readonly afterBlocking: (() => void)[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    options: PlayerOptions = {},
  ) {
    const store = ctx.store;
    this.review = store.get(KEYS.viewinganswers) === '1';
    this.offline = store.get(KEYS.playingoffline) === '1';
    this.quizId = store.text(KEYS.quizId);
    this.baseUrl = getUrlParam(ctx.query, 'baseUrl');
    this.quizServiceUrl = options.quizServiceUrl ?? PLUVIT_QUIZ_URL;
    this.quizUrl = getUrlParam(ctx.query, 'quizUrl');
    this.pId = getUrlParam(ctx.query, 'pId');
    this.redirectLocal = getUrlParam(ctx.query, 'redirectLocal') === '1';
    const transport = new QuizTransport({
      scope: ctx.scope,
      // Called through an arrow function so that `this` stays the player when the transport
      // reports the start or end of a blocking request.
      onBlocking: (blocking) => this.setBlocking(blocking),
      fetchImpl: options.fetchImpl,
      timeLimitMs: options.timeLimitMs,
    });
    this.documents = new QuizDocuments({
      store,
      transport,
      quizId: this.quizId,
      fromStoredCopy: this.offline,
      recordsCopy: this.recordsCopy,
      dimQuestion: (dimmed) => (this.questionDimmed.value = dimmed),
      connectionFailed: () => this.connectionAlert('contentdisplay'),
    });
    this.countdownTimer = new Countdown({
      scope: ctx.scope,
      // A tick during a blocking request is queued instead of dropped, so the countdown loses no
      // step and its time-up dialog does not open in the middle of a request.
      runWhenFree: (tick) => (this.blocking ? this.afterBlocking.push(tick) : tick()),
      show: (text, red) => {
        this.timerText.value = text;
        this.timerRed.value = red;
      },
      timeUp: () => this.timeUp(),
    });
    // Bound in the constructor, but backAction goes through quit(), which does nothing until
    // start() has set quitBound.
    ctx.nav.bindBack(() => this.backAction());
  }

  /** An online new attempt: the only run that writes the offline quiz record. */
  private get recordsCopy(): boolean {
    return !this.offline && !this.review;
  }

  get skippedQuestioncount(): number {
    return this.skippedQuestionArray.size;
  }

  /** Player start. */
  async start(): Promise<void> {
    const store = this.ctx.store;
    // A review run must keep these keys, since the saved answers and correct answers are exactly
    // what it displays.
    if (!this.review) clearQuizLSKeyValues(store);
    this.quitBound = true;
    let section: AssessmentSection;
    try {
      // the address may come from anywhere, even a link in server markup; the client headers may not follow it
      if (!liesUnder(this.baseUrl, this.quizServiceUrl)) throw new Error('the base address is not the quiz service');
      store.set(KEYS.baseUrl, this.baseUrl);
      const text = await quizDP.load(this.documents, this.baseUrl + this.quizUrl);
      // The screen may have been left during the wait; nothing after this point may touch the
      // store or open a dialog for it.
      if (this.ctx.scope.disposed) return;
      // Both failure forms arrive as ordinary text: the load failure sentence is shown as it
      // stands, while an answer of at most four characters is looked up as a code. '1007', for
      // example, shows 'You are not associated with this section.'
      if (text === LOAD_FAILURE || isErrorCode(text)) {
        this.displayErrorMessage(text === LOAD_FAILURE ? text : codeMessage(text));
        return;
      }
      const parsed = quizDP.parse(text);
      // Thrown so that an unreadable assessment takes the same way out as any other start failure,
      // through the catch block and errorAlert.
      if (!parsed) throw new Error('the assessment is not a document');
      section = parsed;
      this.assessmentSectionObj = section;
      this.quizTitle.value = section.quizTitle;
      this.breadcrumb.value = [
        store.text(KEYS.mSelectedSubjectProgramName),
        store.text(KEYS.mSelectedSubjectSemester),
        store.text(KEYS.mSelectedSubjectCourse),
      ];
      this.headerLabel.value = this.review ? 'Answers' : 'Quiz';
      store.set(KEYS.totalQuestions, String(section.totalQuestions));
      this.applyAttempt(section.attempt);
      store.set(KEYS.quizName, section.quizTitle);
      store.set(KEYS.totalquestions, String(section.totalQuestions));
      // Has to come before the first question loads, because it resets the list of question URLs
      // that showQuestion appends to.
      if (this.recordsCopy) recordTotalQuestions(store, this.quizId, section.totalQuestions);
      if (this.pId !== '') this.form.pId = this.pId;
      this.questionsCrossed = 0;
      this.skippedQuestionArray.clear();
    } catch (error) {
      console.warn('player start failed', error instanceof Error ? error.message : error);
      this.errorAlert();
      return;
    }
    // An empty assessment ends here with 'No Quiz Available'; no question is loaded, no timer
    // starts and the navigation stays unbound.
    if (section.totalQuestions === 0) {
      this.displayErrorMessage(codeMessage('1004'));
      return;
    }
    // Not awaited, so the timer starts at once and does not wait for the loading delay and the
    // first question's document.
    void this.QuestionLoader(0);
    this.startTimer(section.duration);
    this.navBound = true;
  }

  private applyAttempt(attempt: string | null): void {
    // The text has the form number:allowed. '2:3' puts 'Attempt 2 of 3' in the message strip,
    // '2:-1' shows nothing, and an absent or empty text is passed over.
    if (attempt === null || attempt === '') return;
    const [number = '', allowed = ''] = attempt.split(':');
    if (allowed === '-1') return;
    if (number === '' || allowed === '') this.displayErrorMessage(ATTEMPT_FAULT);
    this.showPlayerError(`Attempt ${number} of ${allowed}`, 1);
  }

  private startTimer(duration: string): void {
    const seconds = Number(duration);
    // Written as a negated comparison so that NaN from a non-numeric duration also means no timer,
    // along with zero, negative values and review mode.
    if (this.review || !(seconds > 0)) {
      this.timerShown.value = false;
      return;
    }
    this.timerShown.value = true;
    // The countdown is given whole minutes, rounded down: a duration of 1800 seconds gives 30, and
    // 100 seconds gives 1.
    this.countdownTimer.countdown(Math.floor(seconds / 60));
  }

  /** The message strip under the question. */
  showPlayerError(text: string, style: NoticeStyle): void {
    this.notice.value = { text, style };
  }

  /** `QuestionLoader`: shows question i after the loading delay. */
  QuestionLoader(i: number): Promise<void> {
    globalThis.scrollTo?.(0, 0);
    // Review mode shows questions without the 500 ms delay and without the loading layer; the same
    // test guards both the hold and its release, so the two stay paired.
    const delay = this.review ? 0 : LOAD_QUESTION_DELAY;
    if (!this.review) this.holdLoadingLayer();
    return new Promise<void>((resolve) => {
      this.ctx.scope.setTimeout(() => {
        // The release sits in finally so that a question that fails to load cannot leave the
        // loading layer covering the page.
        this.showQuestion(i).finally(() => {
          if (!this.review) this.releaseLoadingLayer();
          resolve();
        });
      }, delay);
    });
  }

  private async showQuestion(i: number): Promise<void> {
    const section = this.assessmentSectionObj;
    const ref = section?.assessmentSection[i];
    // An index outside the assessment ends quietly here, as does a load whose delay ran out after
    // the finish had begun.
    if (!section || !ref || this.finishing) return;
    const store = this.ctx.store;
    const n = i + 1;
    const questionUrl = this.baseUrl + ref.url;
    if (this.recordsCopy) recordQuestionUrl(store, this.quizId, questionUrl);
    // Registers the question in the form before its document is requested, because the processor's
    // load is handed that same form.
    setRequestedQuestion(this.form, ref.url);
    const type = questionType(ref.identifier);
    if (!type) {
      this.displayErrorMessage(UNKNOWN_QUESTION_TYPE);
      return;
    }
    const text = await type.processor.load(this.documents, questionUrl, this.form);
    // Checked again after the wait: the screen may be gone or the finish begun, and a late
    // document must then change neither the store nor the page.
    if (text === null || this.ctx.scope.disposed || this.finishing) return;
    if (isErrorCode(text)) {
      this.displayErrorMessage(codeMessage(text));
      return;
    }
    const doc = parseXml(text);
    store.set(QUESTION_KEYS.questype(i), ref.identifier);
    // Type and correct answer are stored per question so that countCorrect can score from the
    // store alone, without loading the documents again.
    store.set(QUESTION_KEYS.correctAnswerId(i), doc ? type.processor.parseQuestionCorrectAns(doc) : '');
    const widget = type.widget(this.baseUrl);
    const shown = doc !== null && widget.renderData(doc);
    // Raised before the jump list is rebuilt, since the list length depends on it; going back to
    // an earlier question leaves it as it is.
    if (i > this.questionsCrossed) this.questionsCrossed = i;
    this.rebuildJumpList();
    this.widget.value = shown ? widget : null;
    this.showing.value += 1;
    this.unshowable.value = !shown;
    this.counter.value = `${n}/${section.totalQuestions}`;
    store.set(KEYS.currentQuestionNo, String(n));
    this.buttons.value = NavDecider(i, section.totalQuestions, this.visitedQuestionArray.has(i));
    // Counter, current number and buttons are already updated, so the user can still move on from
    // a question that cannot be shown.
    if (!shown) return;
    // null means no saved answer, which differs from an empty one; judge() needs the difference to
    // tell skipped from wrong.
    const stored = store.get(QUESTION_KEYS.userSelectedAnswerId(i));
    if (stored !== null) widget.restore(stored);
    // Must follow restore(), because judge() compares the options currently chosen with the
    // correct answer.
    if (this.review) widget.judge(stored, store.text(QUESTION_KEYS.correctAnswerId(i)));
  }

  private rebuildJumpList(): void {
    // Entries run from 0 to the highest index reached: having got as far as index 4 gives five
    // entries, even after moving back to question 2.
    this.jumpEntries.value = Array.from({ length: this.questionsCrossed + 1 }, (_, index) => ({
      index,
      skipped: this.skippedQuestionArray.has(index),
    }));
  }

  private currentQuestion(): { index: number; ref: AssessmentItemRef } | null {
    // The stored number counts from one, so '3' gives index 2. An empty text gives -1, which
    // matches no question and yields null.
    const index = Number(this.ctx.store.text(KEYS.currentQuestionNo)) - 1;
    const ref = this.assessmentSectionObj?.assessmentSection[index];
    return ref ? { index, ref } : null;
  }

  /** The one handler of Prev, Next and Finish. */
  async navigate(button: NavButton): Promise<void> {
    // The check works per button: while a Next is still loading its question, another Next is
    // ignored.
    if (!this.navBound || this.finishing || this.busyButtons.has(button)) return;
    this.busyButtons.add(button);
    let keepBusy = false;
    try {
      const current = this.currentQuestion();
      if (!current) return;
      const { index: i, ref } = current;
      const reading = this.widget.value?.readAnswer() ?? NO_ANSWER;
      // Prev is let through with duplicate answers because it does not save the answer; only Next
      // and Finish would store it.
      if (button !== 'prev' && reading.answered && reading.duplicate) {
        keepBusy = true;
        this.refuseDuplicate();
        return;
      }
      this.jumpOpen.value = false;
      if (button === 'prev') {
        this.ctx.store.set(KEYS.lastQuestionIndex, String(i));
        // Going back hands the current answer to the form with flag 2, but neither saves it in the
        // store nor counts the question as skipped.
        setLeftQuestion(this.form, ref.url, ref.identifier, reading.ans, 2);
        await this.QuestionLoader(i - 1);
        return;
      }
      // Next gives 1 with an answer and 3 without; Finish gives 4 with an answer and 5 without.
      // Prev has its own flag, 2, above.
      const flag: NavFlag = button === 'next' ? (reading.answered ? 1 : 3) : reading.answered ? 4 : 5;
      setLeftQuestion(this.form, ref.url, ref.identifier, reading.ans, flag);
      if (reading.answered) this.saveAnswer(i, reading.stored);
      else this.skip(i);
      // An unanswered question left through Finish is the one case that is not marked as visited.
      if (button === 'next' || reading.answered) this.visitedQuestionArray.add(i);
      if (button === 'next') {
        // Awaited so that the button stays busy until the next question is on show; a quick double
        // tap therefore advances by one question only.
        await this.QuestionLoader(i + 1);
        return;
      }
      // Paused before the finish request, so that time cannot run out while the answer to it is
      // awaited.
      this.countdownTimer.pause();
      await this.closeQuiz(i);
    } finally {
      // After a refused duplicate the notice owns the busy state; clearing it here would free the
      // pressed button while the notice is still open.
      if (!keepBusy) this.busyButtons.delete(button);
    }
  }

  private saveAnswer(i: number, stored: string): void {
    // Review leaves the stored answers untouched, so looking through them cannot alter the
    // attempt.
    if (!this.review) this.ctx.store.set(QUESTION_KEYS.userSelectedAnswerId(i), stored);
    this.skippedQuestionArray.delete(i);
  }

  private skip(i: number): void {
    // Drops an answer saved on an earlier visit; otherwise a question now left empty would still
    // be scored with it.
    if (!this.review) this.ctx.store.remove(QUESTION_KEYS.userSelectedAnswerId(i));
    this.skippedQuestionArray.add(i);
    this.showPlayerError(LAST_SKIPPED_NOTICE, 3);
  }

  /** Next and Finish stay inert until the notice is closed. */
  private refuseDuplicate(): void {
    this.busyButtons.add('next');
    this.busyButtons.add('finish');
    qtiAlert({
      title: 'Notice',
      message: 'No Duplicate Answers',
      buttons: {
        agree: {
          title: 'Close',
          callback: () => {
            this.busyButtons.delete('next');
            this.busyButtons.delete('finish');
          },
        },
        disagree: { title: '' },
      },
    });
  }

  toggleJumpList(): void {
    this.jumpOpen.value = !this.jumpOpen.value;
  }

  /** A move through the jump list: the answer on show is neither read, saved nor skipped. */
  async jumpTo(j: number): Promise<void> {
    const current = this.currentQuestion();
    if (!this.navBound || this.finishing || !current) return;
    this.jumpOpen.value = false;
    // Remembers the question being left, as Prev does, and not the target of the jump.
    this.ctx.store.set(KEYS.lastQuestionIndex, String(current.index));
    await this.QuestionLoader(j);
  }

  quit(): void {
    if (!this.quitBound) return;
    qtiAlert({
      title: this.review ? 'View Answers' : 'Quit Quiz?',
      message: this.review ? 'Are you sure you want to exit?' : 'Are you sure you want to quit?',
      buttons: { agree: { title: 'Yes', callback: () => this.leave('contentdisplay') }, disagree: { title: 'No' } },
    });
  }

  /** The phone's back button asks what Quit asks; a question already asked, or a finish under way, stays as it is. */
  backAction(): void {
    // An open dialog is left alone, so pressing back repeatedly does not stack further questions
    // on top of it.
    if (this.finishing || isDialogShown()) return;
    this.quit();
  }

  /**
   * The quiz is closed only when the dialog is confirmed. The null index tells closeQuiz that time
   * ran out and that no question ended the attempt.
   */
  private timeUp(): void {
    qtiAlert({
      title: TIME_UP_TITLE,
      message: TIME_UP_MESSAGE,
      buttons: { agree: { title: 'Ok', callback: () => void this.closeQuiz(null) }, disagree: { title: '' } },
    });
  }

  /** The finish: report it, score it, hand over to the completion screen. */
  async closeQuiz(index: number | null): Promise<void> {
    if (this.finishing) return;
    // a question load still waiting for its delay finds the run finishing and shows nothing
    this.finishing = true;
    const response = await this.finishQuiz(this.baseUrl + FINISH_PATH);
    if (this.ctx.scope.disposed) return;
    this.timerShown.value = false;
    // With redirectLocal even a failed request is scored and leads to the completion screen;
    // without it nothing is scored here, and the response is either reported in place or replaced
    // by the connection alert.
    if (this.redirectLocal) this.finalRedirect(index, response);
    else if (response === null) this.connectionAlert('contentdisplay');
    else this.showReport(response);
  }

  /** The finish request; its failure is reported by the caller on the way out. */
  finishQuiz(finishUrl: string): Promise<string | null> {
    return this.documents.post(finishUrl, this.form);
  }

  /**
   * Clears widget and buttons first, so the report does not share the page with a question that
   * could still be answered.
   */
  private showReport(response: string): void {
    this.widget.value = null;
    this.buttons.value = { prev: false, next: false, finish: false, jump: false };
    this.report.value = finishReport(response);
  }

  /** Scores the attempt and opens `quizcomplete`; after a failed finish the connection alert leads there. */
  finalRedirect(index: number | null, response: string | null): void {
    // Scoring and the final result must be stored before leaving, because the completion screen
    // takes its figures from the store.
    if (index === null) this.scoreTimedOut();
    else this.validateAnswer(index);
    this.ctx.store.set(KEYS.finalResult, response ?? '');
    if (response === null) this.connectionAlert('quizcomplete');
    else this.leave('quizcomplete');
  }

  /** Correct answers over questions 0 to k; outside review mode the result keys are written. */
  validateAnswer(k: number, skipped = this.skippedQuestioncount): number {
    // The count is returned in review mode too, but writing is skipped there so that the result of
    // the real attempt survives.
    const correct = countCorrect(this.ctx.store, k);
    if (!this.review) {
      writeResultKeys(this.ctx.store, {
        quizId: this.quizId,
        correct,
        skipped,
        lastIndex: k,
        now: this.ctx.clock.now(),
      });
    }
    return correct;
  }

  /**
   * A time-out has no question index: every question is scored, and each one without a saved
   * answer (the one on show and those never reached among them) stands skipped.
   */
  private scoreTimedOut(): void {
    // With 10 questions and 6 saved answers, questions 0 to 9 are scored and 4 count as skipped,
    // whatever skippedQuestionArray holds.
    const total = this.assessmentSectionObj?.totalQuestions ?? this.questionsCrossed + 1;
    this.validateAnswer(Math.max(0, total - 1), unansweredCount(this.ctx.store, total));
  }

  displayErrorMessage(message: string): void {
    this.errorDialog(message, 'contentdisplay');
  }

  errorAlert(): void {
    this.errorDialog(UNEXPECTED_FAULT_MESSAGE, 'contentdisplay');
  }

  private connectionAlert(closeTo: ScreenName): void {
    this.errorDialog(CONNECTION_MESSAGE, closeTo);
  }

  /**
   * Every error dialog built here offers one button, and pressing it leaves the player for
   * closeTo; no path resumes the quiz.
   */
  private errorDialog(message: string, closeTo: ScreenName): void {
    this.quizDimmed.value = true;
    globalThis.scrollTo?.(0, 0);
    qtiAlert({
      title: 'Error',
      message,
      buttons: { agree: { title: 'Close', callback: () => this.leave(closeTo) }, disagree: { title: '' } },
    });
  }

  private leave(target: ScreenName): void {
    this.ctx.nav.replaceNow(target);
  }

  private setBlocking(blocking: boolean): void {
    // The flag changes before the queued ticks run, so a tick that asks runWhenFree again executes
    // directly.
    this.blocking = blocking;
    if (blocking) this.holdLoadingLayer();
    else {
      this.releaseLoadingLayer();
      // splice(0) empties the queue before the first tick runs, so no tick is executed twice if
      // one of them starts another blocking phase.
      for (const tick of this.afterBlocking.splice(0)) tick();
    }
  }

  /** The loading layer takes every tap while a question loads or a request waits. */
  private holdLoadingLayer(): void {
    this.loadingHolds.push(this.ctx.scope.holdBusy());
  }

  private releaseLoadingLayer(): void {
    // Any hold will do, since each one only keeps the layer up; on an empty list pop() gives
    // undefined and the call is skipped.
    this.loadingHolds.pop()?.();
  }
}
