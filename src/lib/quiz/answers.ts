/** How the answers of each interaction type are kept, read from a question document and judged. */

export const CHOICE_ID_LENGTH = 5;
export const CUSTOM_MATCH_SEPARATOR = '^$@';

/** The values of a question document's correct response, in order. */
export function correctValues(doc: Document): string[] {
  const response = doc.getElementsByTagName('correctResponse')[0];
  if (!response) return [];
  return Array.from(response.getElementsByTagName('value'), (value) => value.textContent ?? '');
}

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

export const choiceCorrectAnswer = (doc: Document): string => correctValues(doc).join('');

export function isChoiceAnswerCorrect(stored: string | null, correct: string): boolean {
  if (stored === null) return false;
  if (stored === correct) return true;
  return stored.includes(',') && sameIdentifiers(stored.split(','), choicePieces(correct));
}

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

export const matchCorrectAnswer = (doc: Document): string =>
  correctValues(doc)
    .map((value) => {
      const blank = value.indexOf(' ');
      return blank < 0 ? '' : value.slice(0, blank);
    })
    .join(',');

export function isMatchAnswerCorrect(stored: string | null, correct: string): boolean {
  if (stored === null || stored === '' || correct === '') return false;
  const pieces = correct.split(',');
  return stored.split(MATCH_ROW_SEPARATOR).every((record, row) => rowIdentifier(record) === pieces[row]);
}
