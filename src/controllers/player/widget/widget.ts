/** Which page part shows a widget: the pages keep one view per kind. */
export type WidgetKind = 'choice' | 'match';

export type Verdict = 'correct' | 'wrong' | 'skipped';

export const VERDICT_TEXT: Readonly<Record<Verdict, string>> = {
  correct: 'Your answer is correct',
  wrong: 'Your answer is wrong',
  skipped: 'You skipped this question',
};

/** What the navigation reads from a widget before it moves on. */
export interface AnswerReading {
  answered: boolean;
  /** The form field `ans`. */
  ans: string | string[];
  /** The form kept under `userSelectedAnswerId_<i>`. */
  stored: string;
  /** A match answer given twice: the move is refused. */
  duplicate: boolean;
}

/** One question on show: built from its document, read, restored and judged. */
export interface QuestionWidget {
  readonly kind: WidgetKind;
  /** False when the document lacks what the question needs (its prompt or interaction). */
  renderData(doc: Document): boolean;
  readAnswer(): AnswerReading;
  restore(stored: string): void;
  /** Review mode: marks the options, shows the verdict and locks the question. */
  judge(stored: string | null, correct: string): void;
}

export type WidgetFactory = (baseUrl: string) => QuestionWidget;
