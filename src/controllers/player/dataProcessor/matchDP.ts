import { CUSTOM_MATCH_SEPARATOR } from '../playerconstants';
import { correctValues, loadQuestionDocument, type QuestionProcessor } from './processor';

/** Row records of a stored match answer are separated by "^$@,". */
export const MATCH_ROW_SEPARATOR = `${CUSTOM_MATCH_SEPARATOR},`;

/** The answer identifier of a row record: its text before "~#". */
export function rowIdentifier(record: string): string {
  const at = record.indexOf('~#');
  return at < 0 ? record : record.slice(0, at);
}

/** A list entry is known by the answer identifier, "_" and the row number. */
export function entryValue(answerId: string, row: number): string {
  return `${answerId}_${row}`;
}

export const matchDP: QuestionProcessor = {
  kind: 'question',
  load: loadQuestionDocument,
  parseQuestionCorrectAns: (doc) =>
    correctValues(doc)
      .map((value) => {
        const blank = value.indexOf(' ');
        return blank < 0 ? '' : value.slice(0, blank);
      })
      .join(','),
  isAnswerCorrect(stored, correct) {
    if (stored === null || stored === '' || correct === '') return false;
    const pieces = correct.split(',');
    return stored.split(MATCH_ROW_SEPARATOR).every((record, row) => rowIdentifier(record) === pieces[row]);
  },
};
