import { reactive, ref } from 'vue';
import type { ScreenContext } from '../context';
import type { AskPaths } from './paths';
import { parseVoteAnswer, type VoteTotals } from './records';
import { TimedMessage } from './timedmessage';

export const LIKE_MESSAGE_TIME = 3000;

/** The three counters of a question as shown. */
export interface QuestionCounters {
  likes: string;
  views: string;
  answers: string;
}

export function counterText(value: number | string, unit: 'likes' | 'views' | 'answers'): string {
  return `${value} ${unit}`;
}

export function questionCounters(
  voteup: number | string,
  accesscount: number | string,
  childcount: number | string,
): QuestionCounters {
  return reactive({
    likes: counterText(voteup, 'likes'),
    views: counterText(accesscount, 'views'),
    answers: counterText(childcount, 'answers'),
  });
}

/** New totals replace the counters; a total that is 0 or absent keeps the counter's text. */
export function applyTotals(counters: QuestionCounters, totals: VoteTotals): void {
  if (totals.voteup) counters.likes = counterText(totals.voteup, 'likes');
  if (totals.accesscount) counters.views = counterText(totals.accesscount, 'views');
  if (totals.childcount) counters.answers = counterText(totals.childcount, 'answers');
}

/** Liking questions, with the one like message box of the screen. */
export class QuestionLikes {
  readonly message: TimedMessage;
  /** The question whose entry the message box stands below. */
  readonly messageFor = ref('');

  constructor(
    private readonly ctx: ScreenContext,
    private readonly paths: AskPaths,
  ) {
    this.message = new TimedMessage(ctx.scope);
  }

  questionLikeAction(questionId: string, counters: QuestionCounters): void {
    this.message.hide();
    const params = { voteUp: 'true', questionPostId: questionId, votetype: 'QUESTION' };
    this.ctx.server.commonserverrequest(this.paths.vote(questionId), 'post', params, (result, answer) => {
      if (result !== 'success') return;
      const vote = parseVoteAnswer(answer);
      if (vote?.kind === 'refused') {
        if (vote.message !== '' && !this.message.shown) {
          this.messageFor.value = questionId;
          this.message.show(vote.message, LIKE_MESSAGE_TIME);
        }
      } else if (vote) {
        applyTotals(counters, vote.totals);
      }
    });
  }
}
