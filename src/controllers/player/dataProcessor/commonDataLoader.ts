import type { LocalStore } from '../../localstore';
import { formBody, type ResultObj } from '../../../lib/quiz/formrecord';
import { recordAssessment } from '../offlinerecord';
import { LOAD_FAILURE } from '../playerconstants';
import type { QuizTransport } from './quizloader';

export interface QuizDocumentsDeps {
  store: LocalStore;
  transport: QuizTransport;
  quizId: string;
  /** Offline play and review mode: stored documents answer first. */
  fromStoredCopy: boolean;
  /** An online new attempt writes the offline quiz record. */
  recordsCopy: boolean;
  dimQuestion: (dimmed: boolean) => void;
  /** The connection alert after a question or finish request failed twice. */
  connectionFailed: () => void;
}

/** The quiz loader: the stored copy or the quiz service, and every fetched document kept under its URL. */
export class QuizDocuments {
  constructor(private readonly deps: QuizDocumentsDeps) {}

  private stored(url: string): string | null {
    if (!this.deps.fromStoredCopy) return null;
    const copy = this.deps.store.get(url);
    if (copy === null) console.debug('no stored copy of', url);
    return copy;
  }

  /** The assessment document trimmed, or the load-failure text. */
  async loadAssessment(url: string): Promise<string> {
    const copy = this.stored(url);
    if (copy !== null) return copy.trim();
    const answer = await this.deps.transport.send('GET', url);
    if (answer === null) return LOAD_FAILURE;
    if (this.deps.recordsCopy) recordAssessment(this.deps.store, this.deps.quizId, url);
    this.deps.store.set(url, answer);
    return answer.trim();
  }

  /** A question or the finish report; null after a failure that the connection alert reported. */
  async commonDataLoader(url: string, form: ResultObj): Promise<string | null> {
    const answer = await this.post(url, form);
    if (answer === null) this.deps.connectionFailed();
    return answer;
  }

  /** As `commonDataLoader`, leaving the report of a failure to the caller. */
  async post(url: string, form: ResultObj): Promise<string | null> {
    this.deps.dimQuestion(true);
    try {
      const copy = this.stored(url);
      if (copy !== null) return copy;
      const answer = await this.deps.transport.send('POST', url, formBody(form));
      if (answer !== null) this.deps.store.set(url, answer);
      return answer;
    } finally {
      this.deps.dimQuestion(false);
    }
  }
}
