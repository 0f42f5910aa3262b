/*
 * Scores choice questions: loading is shared with the other question processor, reading and
 * comparing the answer is not.
 */
import { choiceCorrectAnswer, isChoiceAnswerCorrect } from '../../../lib/quiz/answers';
import { loadQuestionDocument, type QuestionProcessor } from './processor';

export const choiceDP: QuestionProcessor = {
  kind: 'question',
  load: loadQuestionDocument,
  parseQuestionCorrectAns: choiceCorrectAnswer,
  isAnswerCorrect: isChoiceAnswerCorrect,
};
