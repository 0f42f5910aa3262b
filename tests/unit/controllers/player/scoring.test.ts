/*
 * Checks how each data processor reads the correct answer from a question and compares a stored
 * answer with it. The two types use different text forms, so a stored answer and a correct list
 * belong to one processor only.
 */
import { describe, expect, it } from 'vitest';
import { choiceDP } from '../../../../src/controllers/player/dataProcessor/choiceDP';
import { matchDP } from '../../../../src/controllers/player/dataProcessor/matchDP';
import { parseXml } from '../../../../src/host/xml';

const doc = (text: string) => parseXml(text)!;

describe('correct answers and scoring', () => {
  it('extracts the correct answer of both types', () => {
    const choice = doc('<i><correctResponse><value>AAAAA</value><value>BBBBB</value></correctResponse></i>');
    // Choice ids are joined with no separator, unlike the commas in a stored answer.
    expect(choiceDP.parseQuestionCorrectAns(choice)).toBe('AAAAABBBBB');
    const match = doc(
      '<i><correctResponse><value>USE02 ROW01</value><value>USE01</value><value>USE03 ROW03</value></correctResponse></i>',
    );
    // Only the id before the space is kept. A value without a row leaves an empty place, so later
    // rows keep their positions.
    expect(matchDP.parseQuestionCorrectAns(match)).toBe('USE02,,USE03');
  });

  it.each([
    ['single right', 'AAAAA', 'AAAAA', true],
    ['single wrong', 'CCCCC', 'AAAAA', false],
    ['multiple in another order', 'BBBBB,AAAAA', 'AAAAABBBBB', true],
    ['multiple missing one', 'AAAAA', 'AAAAABBBBB', false],
    ['multiple with an extra', 'AAAAA,BBBBB,CCCCC', 'AAAAABBBBB', false],
    ['absent', null, 'AAAAA', false],
  ])('choice %s', (_case, stored, correct, expected) =>
    expect(choiceDP.isAnswerCorrect(stored, correct)).toBe(expected),
  );

  const rows = (...ids: string[]) => ids.map((id) => `${id}~#@label ${id}`).join('^$@,');
  it.each([
    ['all rows right', rows('USE02', 'USE01', 'USE03'), true],
    ['one row wrong', rows('USE02', 'USE03', 'USE01'), false],
    ['rows at their default', rows('USE02', 'emptyMatchInteractionValue', 'emptyMatchInteractionValue'), false],
    ['absent', null, false],
    ['empty', '', false],
  ])('match %s', (_case, stored, expected) =>
    expect(matchDP.isAnswerCorrect(stored, 'USE02,USE01,USE03')).toBe(expected),
  );

  it('passes over a match with an empty correct list', () =>
    expect(matchDP.isAnswerCorrect(rows('USE01'), '')).toBe(false));
});
