/*
 * Gives small XML answers to parseRanking and checks the rows and the own standing that come out.
 * The login name passed in picks out the user's own row, and the settings object, QUIZ_LEADERBOARD
 * or PROGRAM_LEADERBOARD, decides the wording of the rank and how the remaining rows are counted.
 */
import { describe, expect, it } from 'vitest';
import { parseRanking } from '../../../../src/controllers/leaderboardgeneral/people';
import { PROGRAM_LEADERBOARD, QUIZ_LEADERBOARD } from '../../../../src/controllers/leaderboardgeneral/twins';
import { PLUVIT_QUIZ_URL } from '../../../../src/controllers/constants';

describe('reading a ranking', () => {
  // Parsing as XML keeps the case of tag and attribute names, which HTML parsing would lower.
  const doc = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml');

  it('marks the own row, caps the percentage and takes the own standing from ExamLeaderBoard', () => {
    // The own row says 5 March and ExamLeaderBoard says 22 March, so the date in the result shows
    // which of the two was read.
    const xml =
      '<Response><ScorerList total="2" count="2">' +
      '<Scorer name="Top" loginname="X" percentage="120" submissiondate="2014-01-01 09:00:00" profileimgURI="" rank="1"/>' +
      '<Scorer name="Me" loginname="PLV1001" percentage="80" submissiondate="2014-03-05 10:20:30" profileimgURI="me.png" rank="2"/>' +
      '</ScorerList><ExamLeaderBoard><Scorer rank="2" name="Me" percentage="80" profileimgURI="me.png" submissiondate="2014-03-22 10:00:00"/></ExamLeaderBoard></Response>';
    const result = parseRanking(doc(xml), 'PLV1001', 0, QUIZ_LEADERBOARD);
    // A percentage of 120 is cut to 100%, an empty picture gives null instead of a bare base
    // address, and the day keeps two digits before its ending, as in 01st.
    expect(
      result.rows.map((r) => [r.percentage, r.userdisplay, r.isusersprofile, r.submissiondate, r.profileimgURI]),
    ).toEqual([
      ['100%', '', false, '01st Jan 2014', null],
      ['80%', 'YOU', true, '05th March 2014', `${PLUVIT_QUIZ_URL}/me.png`],
    ]);
    expect(result.own).toEqual({
      picture: `${PLUVIT_QUIZ_URL}/me.png`,
      name: 'Me',
      rank: '2 (80 )',
      date: '22nd March 2014',
    });
  });

  it('takes the own row as it is when no ExamLeaderBoard comes', () => {
    // With no ExamLeaderBoard the row's values pass through unformatted: the rank stays 4 without
    // a percentage and the date keeps its raw form. The missing picture attribute gives null.
    const xml =
      '<Response><ScorerList total="1" count="1"><Scorer name="Me" loginname="PLV1001" percentage="50" submissiondate="2014-03-05 10:20:30" rank="4"/></ScorerList></Response>';
    expect(parseRanking(doc(xml), 'PLV1001', 0, QUIZ_LEADERBOARD).own).toEqual({
      picture: null,
      name: 'Me',
      rank: '4',
      date: '2014-03-05 10:20:30',
    });
  });

  it('writes the program twin rank text, quiz counts and empty dates', () => {
    // An empty attempt count reads as 0 in the own standing, giving 7 (50, 0 Quizzes), while an
    // empty or absent date stays an empty text.
    const xml =
      '<Response><ScorerList total="1" count="1" totalexams="4"><Scorer name="A" loginname="A" percentage="75" submissiondate="" rank="1" nbrOfExamsAttempted="3"/></ScorerList>' +
      '<ExamLeaderBoard><Scorer rank="7" name="Me" percentage="50" nbrOfExamsAttempted=""/></ExamLeaderBoard></Response>';
    const result = parseRanking(doc(xml), 'PLV1001', 0, PROGRAM_LEADERBOARD);
    expect([
      result.rows[0].submissiondate,
      result.rows[0].nbrOfExamsAttempted,
      result.own?.rank,
      result.own?.date,
    ]).toEqual(['', '( 3 )', '7 (50, 0 Quizzes)', '']);
  });

  it.each([
    [QUIZ_LEADERBOARD, [15, 5, 0]],
    [PROGRAM_LEADERBOARD, [15, 5, -5]],
  ])('counts what remains of 25 rows', (twin, expected) => {
    // The last call is a short page of 5 rows at offset 20. The quiz settings give 25 - 20 - 5 =
    // 0, while the program settings give -5, so a caller can meet a negative count there.
    expect([twin.remaining(25, 10, 0), twin.remaining(25, 10, 10), twin.remaining(25, 5, 20)]).toEqual(expected);
  });
});
