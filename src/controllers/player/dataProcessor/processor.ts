import type { ResultObj } from '../../../lib/quiz/formrecord';
import type { QuizDocuments } from './commonDataLoader';

/** How one interaction type is loaded and scored. */
export interface QuestionProcessor {
  kind: 'question';
  /** The question document text, or null when the loader failed (it has shown its alert). */
  load(documents: QuizDocuments, url: string, form: ResultObj): Promise<string | null>;
  /** The correct answer text kept under `correctAnswerId_<i>`. */
  parseQuestionCorrectAns(doc: Document): string;
  /** Whether a stored answer scores; an absent answer never does. */
  isAnswerCorrect(stored: string | null, correct: string): boolean;
}

/** Both question processors load their document the same way. */
export function loadQuestionDocument(documents: QuizDocuments, url: string, form: ResultObj): Promise<string | null> {
  return documents.commonDataLoader(url, form);
}
