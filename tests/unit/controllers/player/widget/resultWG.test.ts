/*
 * Runs finishReport on one complete report and compares the whole returned string, so a leftover
 * attribute, wrapper or label fails the test.
 */
import { describe, expect, it } from 'vitest';
import { finishReport } from '../../../../../src/controllers/player/widget/resultWG';

describe('finish report shown in place', () => {
  it('numbers the terms, points images at the player, and drops the close button, empty feedback, the form and classes', () => {
    const report = finishReport(
      '<form id="quiz-report-form" action="/quiz/submit"><dl style="margin:0">' +
        '<dt><span>icon</span><span>Question id 77</span><span>Which device routes?</span></dt>' +
        '<dd><span>Your answer</span><span>Router</span></dd>' +
        '<dt><span>icon</span><span>Question id 78</span><span>What is 5 in binary?</span></dt>' +
        '<dd><span>Your answer</span><img class="feedback-icon" src="http://web.example/quiz/images/correct.png"></dd>' +
        '</dl><div class="wrap"><div class="quiz_answer_feedback"><p></p></div></div>' +
        '<button class="Quizclosebutton">Close</button></form>',
    );
    // The id span gives way to a running number in front of the question text, and the "Your
    // answer" label is gone. The picture keeps its file name, correct.png, but moves to the
    // player's result folder with a fixed size of 32 by 32.
    expect(report).toBe(
      '<dl>' +
        '<dt><span>icon</span><span>1. Which device routes?</span></dt><dd><span>Router</span></dd>' +
        '<dt><span>icon</span><span>2. What is 5 in binary?</span></dt>' +
        '<dd><img src="http://web.example/zantqti/player/images/result/correct.png" width="32" height="32"></dd>' +
        '</dl>',
    );
  });
});
