import { ref } from 'vue';
import {
  KEYS,
  MODULE_SELECT_VALIDATION_MESSAGE,
  QUESTION_VALIDATION_MESSAGE,
  VALIDATION_MESSAGE_TIME,
} from '../constants';
import type { ScreenContext } from '../context';
import { ScreenBusy } from '../../host/scope';
import { screenRow } from '../navigation';
import { ListRetry, failureText } from '../lists/listretry';
import { SideMenuController } from '../sidemenu';
import { storedLoginName } from '../usertoken';
import { AskPaths } from './paths';
import { parseTopics } from './records';
import { TimedMessage } from './timedmessage';

export const NO_COURSE_TAG = 'Tag a Course';
export const TITLE_LENGTH = 100;

export interface NewQuestion {
  title: string;
  questionBody: string;
  topics: string;
}

/** The title is the text's first 100 characters as typed; the body is the text trimmed. */
export function newQuestion(text: string, courseTag: string): NewQuestion {
  return { title: Array.from(text).slice(0, TITLE_LENGTH).join(''), questionBody: text.trim(), topics: courseTag };
}

/** The message that refuses a question, the course tag tested first; null when it may be sent. */
export function questionProblem(text: string, courseTag: string): string | null {
  // without a course the question would stand under no topic, so nobody could find it
  if (courseTag === NO_COURSE_TAG || courseTag === '') return MODULE_SELECT_VALIDATION_MESSAGE;
  if (text.trim() === '') return QUESTION_VALIDATION_MESSAGE;
  return null;
}

/** Posting a new question tagged with one course. */
export class askPostViewModel {
  readonly topics = ref<string[]>([]);
  readonly courseTag = ref('');
  readonly questionText = ref('');
  readonly validation: TimedMessage;
  readonly menu: SideMenuController;
  /** Without the courses no question can be tagged: the form says so and asks again, the text kept. */
  readonly retry = new ListRetry(() => this.getTopics());
  private readonly paths: AskPaths;
  /** From the screen's start until the topics' answer. */
  private readonly busy: ScreenBusy;

  constructor(private readonly ctx: ScreenContext) {
    this.busy = new ScreenBusy(ctx.scope);
    this.paths = new AskPaths(storedLoginName(ctx.store));
    this.menu = new SideMenuController(ctx);
    this.validation = new TimedMessage(ctx.scope);
  }

  start(): void {
    this.busy.show();
    this.getTopics();
  }

  getTopics(): void {
    this.retry.clear();
    const pageId = screenRow('askpost').pageId ?? 0;
    this.ctx.deviceInfo.pageID = pageId;
    this.ctx.store.set(KEYS.pageID, String(pageId));
    this.ctx.server.jsonserverrequest(this.paths.topics(), 'get', {}, (result, answer) => {
      this.busy.hide();
      if (result !== 'success') {
        this.retry.fail(failureText(result));
        return;
      }
      this.retry.clear();
      const names = parseTopics(answer);
      this.topics.value = names;
      this.courseTag.value = names.at(-1) ?? '';
    });
  }

  postAction(): void {
    const text = this.questionText.value;
    const problem = questionProblem(text, this.courseTag.value);
    if (problem) {
      this.validation.show(problem, VALIDATION_MESSAGE_TIME);
      return;
    }
    const fields = newQuestion(text, this.courseTag.value);
    this.ctx.server.jsonserverrequest(this.paths.newQuestion(), 'post', { ...fields }, (result) => {
      if (result === 'success') this.ctx.nav.navigatetopage('ask', 0);
    });
  }

  cancelAction(): void {
    this.ctx.nav.navigatetopage('ask', 0);
  }

  askPostbackAction(): void {
    this.ctx.nav.onPressBack();
  }
}
