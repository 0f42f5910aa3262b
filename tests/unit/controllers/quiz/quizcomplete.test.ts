/*
 * Checks the arithmetic behind the completion table, whose inputs and results are texts.
 */
import { describe, expect, it } from 'vitest';
import { completionTable } from '../../../../src/controllers/quiz/quizcomplete';

describe('completion table', () => {
  it('counts answered and incorrect from the result keys', () => {
    // 5 questions less 1 skipped gives 4 answered, and 4 less 3 correct gives 1 incorrect. The
    // score text passes through unchanged.
    expect(
      completionTable({ totalquestions: '5', skippedAns: '1', score: '3 out of 5', correctAnsCount: '3' }),
    ).toEqual({
      questions: '5',
      answered: '4',
      correct: '3 out of 5',
      incorrect: '1',
      skipped: '1',
    });
  });

  it('answers nothing when every question was skipped', () => {
    expect(
      completionTable({ totalquestions: '4', skippedAns: '4', score: '0 out of 4', correctAnsCount: '0' }),
    ).toMatchObject({
      answered: '0',
      incorrect: '0',
      skipped: '4',
    });
  });
});
