/*
 * Pins the exact player address and how its query is taken back out.
 */
import { describe, expect, it } from 'vitest';
import { playerQuery, playerUrl, quizPath } from '../../../../src/controllers/quiz/playerurl';

describe('player URL', () => {
  it('joins the five parameters in order, unencoded', () => {
    const url = playerUrl({ quizUrl: quizPath('PLV1001', '/quiz/501'), baseUrl: 'http://h/web/', pId: '501' });
    expect(url).toBe(
      '#/player?mode=new&quizUrl=?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session' +
        '&baseUrl=http://h/web/&pId=501&redirectLocal=1',
    );
    // The quiz path brings a second question mark of its own, so the query must run from the first
    // one to the end.
    expect(playerQuery(url)).toBe(url.slice('#/player?'.length));
    expect(playerQuery('#/gridview')).toBeNull();
  });
});
