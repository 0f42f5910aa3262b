/*
 * Checks that an assessment document becomes one plain section object. The limit and the attempt
 * text stay strings as written ("90", "2:3"), while the total is a number counted from the item
 * references, here 2.
 */
import { describe, expect, it } from 'vitest';
import { quizDP } from '../../../../../src/controllers/player/dataProcessor/quizDP';

describe('assessment parsing', () => {
  it('reads the fields, with url where href is absent', () => {
    const section = quizDP.parse(
      '<assessmentTest title="Quiz A"><timeLimits maxTime="90"/><itemSessionControl maxAttempts="2:3"/>' +
        '<assessmentItemRef identifier="choiceInteraction" href="?q=a/1/2/3/4/5"/>' +
        '<assessmentItemRef identifier="matchInteraction" url="?q=b/1/2/3/4/5"/></assessmentTest>',
    );
    // Both references end up under `url`, in document order, whichever attribute held the address.
    expect(section).toEqual({
      duration: '90',
      quizTitle: 'Quiz A',
      attempt: '2:3',
      assessmentSection: [
        { identifier: 'choiceInteraction', url: '?q=a/1/2/3/4/5' },
        { identifier: 'matchInteraction', url: '?q=b/1/2/3/4/5' },
      ],
      totalQuestions: 2,
    });
  });
});
