// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, form, testPlatform } from './platform';
import { PRACTICE_QUESTIONS, demoQuestions } from '../../../server/areas/ask/seed';

/**
 * Exercises the question area over HTTP, from listing topics and paging through filters to likes,
 * views, posting and answering. Each test builds its own platform, so likes and new questions from
 * one test don't reach the next. Requests go through the app in process; get and list send the
 * client headers for reads, while writes wrap their fields with form. Expected values come from
 * the seed data or from an earlier response in the same test.
 */
const BASE = '/api/v2//Student';
const ALL_1001 = 'Financial Accounting,Business Statistics,Principles of Management';

/**
 * The shape is only asserted by a cast, not validated. The flag isRecommended is the number 0 or
 * 1, and postedOn must be text Date.parse can read.
 */
interface Post {
  ID: number;
  questionBody: string;
  postedOn: string;
  postedBy: string;
  voteup: number;
  accesscount: number;
  childcount: number;
  isRecommended: number;
}

async function get(app: ReturnType<typeof testPlatform>['app'], path: string) {
  const res = await app.request(path, { headers: CLIENT_HEADERS });
  return res;
}

async function list(
  app: ReturnType<typeof testPlatform>['app'],
  roll: string,
  segment: string,
  topics = ALL_1001,
  limit = 50,
) {
  // Topics travel as one comma-separated value, so they are encoded: a space becomes %20 and a
  // comma %2C. The offset stays at 1, so callers see the first page only.
  const res = await get(
    app,
    `${BASE}/${roll}/Ask/question/${segment}?topics=${encodeURIComponent(topics)}&offset=1&limit=${limit}&_=1`,
  );
  return (await res.json()) as { questionPosts: Post[]; count: number };
}

describe('ask area', () => {
  it('lists each student their own topics in order', async () => {
    const { app } = testPlatform();
    const res = await get(app, `${BASE}/PLV1001/Ask/Topics.json?_=1`);
    expect(await res.json()).toEqual({
      asktopics: [
        { name: 'Financial Accounting' },
        { name: 'Business Statistics' },
        { name: 'Principles of Management' },
      ],
    });
    // An unknown roll number is answered with an XML Error element even though the path ends in
    // .json, hence text() here.
    const unknown = await get(app, `${BASE}/PLV9999/Ask/Topics.json`);
    expect(await unknown.text()).toContain('<Error type="INDE"');
  });

  it('pages the newest questions of the asked topics with the total count', async () => {
    const { app } = testPlatform();
    const page = await list(app, 'PLV1001', 'newest');
    // Derived from the seed so that it follows changes there: demo questions in the three topics
    // plus the practice questions. The count covers all matches, while the page stops at the limit
    // of 50.
    const visible = demoQuestions.filter((q) => ALL_1001.split(',').includes(q.topic)).length + PRACTICE_QUESTIONS;
    expect(page.count).toBe(visible);
    expect(page.questionPosts).toHaveLength(50);
    const times = page.questionPosts.map((p) => Date.parse(p.postedOn));
    // The copy matters because sort works in place; sorting times itself would compare the array
    // with itself. Equal timestamps pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(page.questionPosts[0]).toMatchObject({ postedBy: 'Rohan Mehta', isRecommended: 0 });
  });

  it('filters recommended, unanswered and own questions, never outside the student topics', async () => {
    const { app } = testPlatform();
    const recommended = await list(app, 'PLV1001', 'recommended');
    expect(recommended.questionPosts.every((p) => p.isRecommended === 1)).toBe(true);
    // This count also guards the line above, since every() is true for an empty list.
    expect(recommended.count).toBe(3);
    const unanswered = await list(app, 'PLV1001', 'unanswered', 'Financial Accounting');
    expect(unanswered.questionPosts.map((p) => p.childcount)).toEqual([0]);
    const mine = await list(app, 'PLV1001', 'myquestions');
    expect(mine.questionPosts.every((p) => p.postedBy === 'Asha Verma')).toBe(true);
    expect(mine.count).toBe(3);
    // Reading a topic the student doesn't take yields an empty result, whereas posting to one is
    // refused with an error.
    const foreign = await list(app, 'PLV1001', 'newest', 'Marketing Management');
    expect(foreign).toEqual({ questionPosts: [], count: 0 });
  });

  it('counts a like once and refuses the second in XML; a view counts on each opening', async () => {
    const { app } = testPlatform();
    // Taken from the unanswered list, which is why childcount is expected to be 0 after the like.
    const [question] = (await list(app, 'PLV1001', 'unanswered', 'Business Statistics')).questionPosts;
    const like = () =>
      app.request(
        `${BASE}/PLV1001/Ask/question/${question!.ID}/vote`,
        form({ voteUp: 'true', questionPostId: String(question!.ID), votetype: 'QUESTION' }),
      );
    const first = await like();
    expect(first.headers.get('content-type')).toMatch(/json/);
    expect(await first.json()).toEqual({
      voteup: question!.voteup + 1,
      accesscount: question!.accesscount,
      childcount: 0,
    });
    const second = await like();
    expect(second.headers.get('content-type')).toMatch(/xml/);
    expect(await second.text()).toContain('message="You have already liked this question."');

    // Neither listing nor liking raised accesscount, so this one opening accounts for the whole
    // difference of 1.
    const opened = await get(app, `${BASE}/PLV1001/Ask/question/${question!.ID}`);
    expect(((await opened.json()) as { questionPosts: Post[] }).questionPosts[0]!.accesscount).toBe(
      question!.accesscount + 1,
    );
  });

  it('stores new questions and answers for the other students of the topic', async () => {
    const { app } = testPlatform();
    const posted = await app.request(
      `${BASE}/PLV1001/Ask/question`,
      form({ title: '  Who marks', questionBody: 'Who marks the assignments?', topics: 'Principles of Management' }),
    );
    const { ID } = (await posted.json()) as { ID: number };
    // Read back as a different student who shares the topic; the new question has no answers yet
    // and, being newest, comes first.
    const seen = await list(app, 'PLV1002', 'unanswered', 'Principles of Management');
    expect(seen.questionPosts[0]).toMatchObject({
      ID,
      questionBody: 'Who marks the assignments?',
      postedBy: 'Asha Verma',
    });

    // The second student answers and the asker reads it back, with the surrounding spaces trimmed
    // from the stored text.
    await app.request(`${BASE}/PLV1002/Ask/question/${ID}/answer`, form({ answerBody: ' The tutor. ' }));
    const answers = await get(app, `${BASE}/PLV1001/Ask/question/${ID}/answer?offset=1&limit=50`);
    expect(await answers.json()).toMatchObject({
      answerPosts: [{ answerBody: 'The tutor.', postedBy: 'Rohan Mehta', isRecommended: 0 }],
    });
  });

  // Blank means empty after trimming: two spaces in title and body are refused although the topic
  // is valid.
  it.each([
    ['a topic the student does not take', { title: 'x', questionBody: 'x', topics: 'Marketing Management' }],
    ['no topic', { title: 'x', questionBody: 'x', topics: '' }],
    ['an empty question', { title: '  ', questionBody: '  ', topics: 'Business Statistics' }],
  ])('refuses a question with %s', async (_case, fields) => {
    const { app } = testPlatform();
    const res = await app.request(`${BASE}/PLV1001/Ask/question`, form(fields));
    expect(await res.text()).toContain('<Error type="DATA"');
  });
});
