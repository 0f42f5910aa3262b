/*
 * Checks the two helpers the quiz player uses on addresses: one decides whether an address lies
 * under a base, the other reads a parameter from a query.
 */
import { describe, expect, it } from 'vitest';
import { getUrlParam, liesUnder } from '../../../../src/lib/quiz/urlparams';

const PLAYER_QUERY =
  'mode=new&quizUrl=?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session' +
  '&baseUrl=http://web.example/web/&pId=501&redirectLocal=1';

describe("the player's base address", () => {
  const QUIZ = 'https://web.pluvit.example/web/';
  // The base ends in a slash, so '/web' and '/webx/' fall outside. Dot segments count after
  // resolving: '/web/%2e%2e/' is the root, not a folder under '/web/'. Scheme and host must match
  // too.
  it.each([
    [QUIZ, true],
    [`${QUIZ}sub/`, true],
    ['https://web.pluvit.example/web', false],
    ['https://web.pluvit.example/webx/', false],
    ['https://web.pluvit.example/web/%2e%2e/', false],
    ['https://web.pluvit.example/web/../api/', false],
    ['http://web.pluvit.example/web/', false],
    ['https://web.pluvit.example.evil.example/web/', false],
    ['https://evil.example/web/', false],
    ['', false],
  ])('%s lies under the quiz service: %s', (address, expected) => {
    expect(liesUnder(address, QUIZ)).toBe(expected);
  });
});

describe('getUrlParam', () => {
  // The value of quizUrl holds a '?q=' of its own, so a value runs on to the next '&' and not to
  // the next '='.
  it.each([
    ['quizUrl', '?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session'],
    ['baseUrl', 'http://web.example/web/'],
    ['pId', '501'],
    ['redirectLocal', '1'],
    ['missing', ''],
  ])('%s reads %j', (name, value) => expect(getUrlParam(PLAYER_QUERY, name)).toBe(value));

  it('reads literally, stops at "#", and does not find a name inside another', () => {
    expect(getUrlParam('a=%20b&c=1#frag', 'a')).toBe('%20b');
    expect(getUrlParam('c=1#frag', 'c')).toBe('1');
    expect(getUrlParam('xpId=9&pId=3', 'pId')).toBe('3');
  });
});
