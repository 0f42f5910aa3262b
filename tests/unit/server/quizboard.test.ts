// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, testPlatform } from './platform';
import { recordQuizAttempt } from '../../../server/areas/quizboard';

/**
 * Status 200 is required for failures too: the cases for an unknown quiz or student come through
 * here and find their Error element in the body.
 */
async function get(app: ReturnType<typeof testPlatform>['app'], path: string): Promise<string> {
  const res = await app.request(path, { headers: CLIENT_HEADERS });
  expect(res.status).toBe(200);
  return res.text();
}

/**
 * Reads the attributes of each matching element with regular expressions, in document order. The
 * space after the name keeps Scorer from matching ScorerList, and an element without attributes is
 * not found. For example, <ScorerList total="25" count="10"> gives total '25' and count '10', both
 * as strings. Values must not contain > or a double quote.
 */
const attrs = (xml: string, element: string): Record<string, string>[] =>
  [...xml.matchAll(new RegExp(`<${element} ([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );

describe('quiz element', () => {
  // One platform is enough for this group because its cases only send GET requests and record no
  // attempts.
  const { app } = testPlatform();

  it('answers the quiz element with its entity', async () => {
    // The doubled slash after the student and the extra _ parameter belong to the case: the route
    // has to answer with them present.
    const xml = await get(app, '/api/v2/Student/PLV1001//Community/3101/Quiz/501?activities=quiz&_=1');
    expect(attrs(xml, 'LearningElement')[0].learningModuleName).toBe('Unit 1: Networks');
    // Further attributes are allowed, but the listed ones must match as strings. The objectives
    // arrive as one value joined with a vertical bar.
    expect(attrs(xml, 'LearningEntity')[0]).toMatchObject({
      ID: '501',
      URI: '/quiz/501',
      totalUnits: '5',
      maxScore: '5',
      timeLimit: '0',
      objectives: 'Name the devices of a network|Tell protocols apart|Read a network diagram',
    });
  });

  it.each([
    ['an unknown quiz', '/api/v2/Student/PLV1001/Community/3101/Quiz/999?activities=quiz'],
    ['an unknown student', '/api/v2/Student/NOBODY/Community/3101/Quiz/501?activities=quiz'],
    ['another activity', '/api/v2/Student/PLV1001/Community/3101/Quiz/501?activities=reading'],
  ])('reports %s in an Error element', async (_case, path) => {
    expect(await get(app, path)).toMatch(/<Error type="\w+"/);
  });
});

describe('rankings', () => {
  it('pages the quiz ranking of 25 scorers and carries the own standing', async () => {
    const { app } = testPlatform();
    const pages = [];
    // With 25 scorers and a limit of 10, the offsets 0, 10 and 20 give pages of 10, 10 and 5,
    // while total stays 25 on each page.
    for (const offset of [0, 10, 20]) {
      pages.push(
        await get(app, `/api/v2//Student/PLV1001/quiz/501/leaderboard?distribution=0&offset=${offset}&limit=10`),
      );
    }
    expect(pages.map((xml) => attrs(xml, 'ScorerList')[0])).toEqual([
      { total: '25', count: '10' },
      { total: '25', count: '10' },
      { total: '25', count: '5' },
    ]);
    // The student's own standing is a Scorer element as well. Keeping only rows with a loginname
    // drops it, so the three pages add up to 10 + 10 + 5 = 25 rows.
    const rows = pages.flatMap((xml) => attrs(xml, 'Scorer').filter((row) => row.loginname));
    expect(rows).toHaveLength(25);
    // A percentage may go above 100, so code that reads the ranking must not treat 100 as the
    // upper limit.
    expect(rows[0].percentage).toBe('120');
    // Finding the student exactly once over all pages shows that paging neither repeats nor loses
    // that row.
    expect(rows.filter((row) => row.loginname === 'PLV1001')).toHaveLength(1);
    expect(pages[0]).toMatch(/<ExamLeaderBoard><Scorer rank="\d+" name="Asha Verma" percentage="80"/);
  });

  it('leaves out the own standing of a student who never took the quiz', async () => {
    // A fresh platform matters here, because another case records attempts of this same student
    // for quiz 503.
    const { app } = testPlatform();
    const xml = await get(app, '/api/v2/Student/PLV1001/quiz/503/leaderboard?offset=0&limit=10');
    expect(xml).not.toContain('ExamLeaderBoard');
  });

  it('ranks a program over its quizzes and counts its quizzes', async () => {
    const { app } = testPlatform();
    const xml = await get(
      app,
      '/api/v2/Student/PLV1001/Assessment/Leaderboard/Program/7001?distribution=0&offset=0&limit=10',
    );
    expect(attrs(xml, 'ScorerList')[0]).toMatchObject({ totalexams: '4', count: '10' });
    // The total arrives as text and is converted before comparing. Being above 20, it also shows
    // that the 10 rows are one page and not the whole ranking.
    expect(Number(attrs(xml, 'ScorerList')[0].total)).toBeGreaterThan(20);
    // The own standing counts the quizzes this student attempted, 2, while totalexams above counts
    // the 4 quizzes of the program.
    expect(xml).toMatch(/<ExamLeaderBoard><Scorer [^>]*nbrOfExamsAttempted="2"/);
  });

  it('counts a recorded attempt once per student, by the best result', async () => {
    const { app, db } = testPlatform();
    // The better result is recorded first on purpose: 2 of 2 is 100 percent and the later 0 of 2
    // must not replace it. An unknown quiz id is refused with false and does not throw.
    expect(recordQuizAttempt(db, { quizId: 503, studentId: 501, score: 2, maxScore: 2 })).toBe(true);
    expect(recordQuizAttempt(db, { quizId: 503, studentId: 501, score: 0, maxScore: 2 })).toBe(true);
    expect(recordQuizAttempt(db, { quizId: 999, studentId: 501, score: 1, maxScore: 1 })).toBe(false);
    const xml = await get(app, '/api/v2/Student/PLV1001/quiz/503/leaderboard?offset=0&limit=10');
    // Two attempts were recorded for one student, yet they add a single scorer to the total.
    expect(attrs(xml, 'ScorerList')[0].total).toBe('13');
    expect(xml).toMatch(/<ExamLeaderBoard><Scorer rank="1" name="Asha Verma" percentage="100"/);
  });
});
