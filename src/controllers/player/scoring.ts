import { KEYS, KEY_FAMILIES } from '../constants';
import type { LocalStore } from '../localstore';
import { storedDateText } from '../../host/dates';
import { QUESTION_KEYS } from './playerconstants';
import { questionType } from './registry';

/** Correct answers over questions 0 to k, by each question's stored type, answer and correct answer. */
export function countCorrect(store: LocalStore, lastIndex: number): number {
  let correct = 0;
  for (let i = 0; i <= lastIndex; i += 1) {
    const type = questionType(store.text(QUESTION_KEYS.questype(i)));
    if (!type) continue;
    const stored = store.get(QUESTION_KEYS.userSelectedAnswerId(i));
    if (type.processor.isAnswerCorrect(stored, store.text(QUESTION_KEYS.correctAnswerId(i)))) correct += 1;
  }
  return correct;
}

/** Questions among the first `total` that hold no saved answer. */
export function unansweredCount(store: LocalStore, total: number): number {
  let unanswered = 0;
  for (let i = 0; i < total; i += 1) {
    if (store.get(QUESTION_KEYS.userSelectedAnswerId(i)) === null) unanswered += 1;
  }
  return unanswered;
}

export interface AttemptResult {
  quizId: string;
  correct: number;
  skipped: number;
  /** The question index on which the attempt ended. */
  lastIndex: number;
  now: number;
}

/** The result keys that the completion screen shows. */
export function writeResultKeys(store: LocalStore, result: AttemptResult): void {
  const scoreText = `${result.correct} out of ${store.text(KEYS.totalQuestions)}`;
  store.set(KEY_FAMILIES.quizScore(result.quizId), scoreText);
  store.set(KEYS.score, scoreText);
  store.set(KEYS.correctAnsCount, String(result.correct));
  store.set(KEYS.skippedAns, String(result.skipped));
  store.set(KEYS.Questions, String(result.lastIndex));
  store.set(KEYS.quizenddate, storedDateText(result.now));
}
