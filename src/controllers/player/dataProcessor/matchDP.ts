/*
 * Scores match questions with their own answer functions, behind the same interface and loader as
 * choice questions.
 */
import { isMatchAnswerCorrect, matchCorrectAnswer } from '../../../lib/quiz/answers';
import { loadQuestionDocument, type QuestionProcessor } from './processor';

export const matchDP: QuestionProcessor = {
  kind: 'question',
  load: loadQuestionDocument,
  parseQuestionCorrectAns: matchCorrectAnswer,
  isAnswerCorrect: isMatchAnswerCorrect,
};
