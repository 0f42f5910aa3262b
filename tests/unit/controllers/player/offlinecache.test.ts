/*
 * Checks when a stored quiz counts as playable offline and what is deleted when it does not. The
 * cases fill an in-memory store with four documents and a quiz record, run the check, then look at
 * which keys survive. The last case builds the record with the player's own writers, tying their
 * output to what the check accepts.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../../../../src/controllers/localstore';
import { MemoryBackend } from '../../../../src/host/storebackend';
import { checkAvailableOffline } from '../../../../src/controllers/player/offlinecache';
import {
  recordAssessment,
  recordQuestionUrl,
  recordTotalQuestions,
} from '../../../../src/controllers/player/offlinerecord';

const DOCS = {
  'https://q/assess/12': '<a/>',
  'https://q/item/1': '<i/>',
  'https://q/item/2': '<i/>',
  'https://q/finish': '<f/>',
};
/**
 * The total is a string while the quiz id is a number, and the key order matters because one case
 * compares the whole text.
 */
const record = (quesurl: string[], total = '2') =>
  JSON.stringify({
    quizid: 12,
    assessment: 'https://q/assess/12',
    totalquestions: total,
    quesurl: quesurl.map((question) => ({ question })),
  });

function storeWith(value: string | null): LocalStore {
  const store = new LocalStore(new MemoryBackend());
  for (const [key, doc] of Object.entries(DOCS)) store.set(key, doc);
  // Null leaves the key out entirely, whereas an empty string is stored as a value.
  if (value !== null) store.set('12_quiz', value);
  return store;
}

describe('offline availability check', () => {
  // The columns are name, stored record, expected answer and whether the store is left alone. A
  // record without any listed question is refused but nothing is deleted. Once questions are
  // listed, their number must equal the total: 3 or 1 against 2 is refused and purged.
  it.each([
    ['no record', null, false, true],
    ['an empty record', '', false, true],
    ['the text 0', '0', false, true],
    ['a record that is not JSON', '{"quizid":12,', false, true],
    ['an attempt started but not loaded', '{"quizid":12}', false, true],
    ['an empty question list', record([]), false, true],
    ['each question loaded once', record(['https://q/item/1', 'https://q/item/2']), true, true],
    [
      'a revisit listing one question twice',
      record(['https://q/item/1', 'https://q/item/2', 'https://q/item/1']),
      false,
      false,
    ],
    ['fewer questions than the total', record(['https://q/item/1']), false, false],
  ])('%s', (_case, value, available, kept) => {
    const store = storeWith(value);
    expect(checkAvailableOffline(store, '12')).toBe(available);
    if (kept) {
      expect(store.get('12_quiz')).toBe(value);
      expect(store.get('https://q/item/1')).toBe('<i/>');
      return;
    }
    expect(store.get('12_quiz')).toBeNull();
  });

  it('purges the assessment and every listed question but never the finish response', () => {
    const store = storeWith(record(['https://q/item/1', 'https://q/item/2', 'https://q/item/2']));
    expect(checkAvailableOffline(store, '12')).toBe(false);
    // The finish response stays because the record doesn't name it. The question listed twice
    // causes no trouble when deleted.
    expect(store.keys().sort()).toEqual(['https://q/finish']);
  });

  it("answers available for the record the player's writers leave after a straight run", () => {
    const store = storeWith('{"quizid":12}');
    // The writers add to an existing record, so the store starts with one holding just the quiz
    // id.
    recordAssessment(store, '12', 'https://q/assess/12');
    recordTotalQuestions(store, '12', 2);
    recordQuestionUrl(store, '12', 'https://q/item/1');
    recordQuestionUrl(store, '12', 'https://q/item/2');
    expect(store.get('12_quiz')).toBe(record(['https://q/item/1', 'https://q/item/2']));
    expect(checkAvailableOffline(store, '12')).toBe(true);
  });
});
