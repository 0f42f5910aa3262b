import { CHOICE_ID_LENGTH } from '../playerconstants';
import { correctValues, loadQuestionDocument, type QuestionProcessor } from './processor';

/** A multiple-response answer is kept as its five-character identifiers run together. */
export function choicePieces(correct: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < correct.length; at += CHOICE_ID_LENGTH) pieces.push(correct.slice(at, at + CHOICE_ID_LENGTH));
  return pieces;
}

function sameIdentifiers(chosen: string[], correct: string[]): boolean {
  if (chosen.length !== correct.length) return false;
  const left = [...chosen].sort();
  const right = [...correct].sort();
  return left.every((id, k) => id === right[k]);
}

export const choiceDP: QuestionProcessor = {
  kind: 'question',
  load: loadQuestionDocument,
  parseQuestionCorrectAns: (doc) => correctValues(doc).join(''),
  isAnswerCorrect(stored, correct) {
    if (stored === null) return false;
    if (stored === correct) return true;
    return stored.includes(',') && sameIdentifiers(stored.split(','), choicePieces(correct));
  },
};
