/*
 * Runs the question forum: topics per student, question lists, single questions, answers and
 * likes. What a student may see or do hangs on the topics stored for their roll number: handlers
 * first resolve the student with studentOf, then pass question ids through visibleQuestion or keep
 * only topics the student has. Vote and answer totals are counted from their tables at each read,
 * while views are a stored counter raised when a single question is opened. Lists build their SQL
 * per request because the number of topics varies; the other queries are prepared once. Student
 * names come from the students table, which another area creates.
 */
import type { Context } from 'hono';
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { formFields } from '../forms';
import { PRACTICE_QUESTIONS, demoQuestions, demoTopics, practiceQuestion } from './ask/seed';

/** The four question lists, by the path segment the app asks for. */
const LIST_SEGMENTS = ['newest', 'recommended', 'unanswered', 'myquestions'] as const;
/**
 * Derived from the array, so adding a segment there makes the compiler ask for its entry in
 * LIST_CONDITIONS.
 */
type ListSegment = (typeof LIST_SEGMENTS)[number];

/**
 * Upper bound for questions and answers alike. A limit of 101 is refused, not lowered, and a
 * request without a limit gets 50.
 */
const MAX_LIMIT = 100;
/**
 * Compared with the string length after trimming, so it counts UTF-16 units: 4000 passes and 4001
 * is refused.
 */
const MAX_TEXT = 4000;
const TITLE_LENGTH = 100;

/**
 * A question's topic is matched to ask_topics by its text alone, without a foreign key, so
 * renaming a topic in one table hides its questions. The poster is a roll number that need not
 * exist in students. The key of ask_votes allows one like per student and question, and the vote
 * route relies on that.
 */
const schema = `
CREATE TABLE IF NOT EXISTS ask_topics (
  roll TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (roll, name)
);
CREATE TABLE IF NOT EXISTS ask_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  poster TEXT NOT NULL,
  posted_on TEXT NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ask_questions_topic ON ask_questions (topic, posted_on);
CREATE TABLE IF NOT EXISTS ask_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_id INTEGER NOT NULL REFERENCES ask_questions (id),
  body TEXT NOT NULL,
  poster TEXT NOT NULL,
  posted_on TEXT NOT NULL,
  recommended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS ask_answers_question ON ask_answers (question_id);
CREATE TABLE IF NOT EXISTS ask_votes (
  question_id INTEGER NOT NULL REFERENCES ask_questions (id),
  roll TEXT NOT NULL,
  PRIMARY KEY (question_id, roll)
);
`;

function seed(db: Db): void {
  const addTopic = db.prepare('INSERT INTO ask_topics (roll, name, position) VALUES (?, ?, ?)');
  // Stores the array index as position, so that the topics come back in the order they were
  // written.
  for (const [roll, topics] of Object.entries(demoTopics)) topics.forEach((name, i) => addTopic.run(roll, name, i));
  const addQuestion = db.prepare(
    'INSERT INTO ask_questions (topic, title, body, poster, posted_on, recommended, views) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const addAnswer = db.prepare(
    'INSERT INTO ask_answers (question_id, body, poster, posted_on, recommended) VALUES (?, ?, ?, ?, ?)',
  );
  const addVote = db.prepare('INSERT INTO ask_votes (question_id, roll) VALUES (?, ?)');
  // Practice questions are numbered from 1, while the index i starts at 0.
  const practice = Array.from({ length: PRACTICE_QUESTIONS }, (_, i) => practiceQuestion(i + 1));
  for (const q of [...demoQuestions, ...practice]) {
    // The new row id links the answers and likes below to their question. Demo questions have no
    // title of their own, so the first 100 characters of the body serve as one.
    const { lastInsertRowid } = addQuestion.run(
      q.topic,
      q.body.slice(0, TITLE_LENGTH),
      q.body,
      q.by,
      q.at,
      q.recommended ? 1 : 0,
      q.views,
    );
    for (const a of q.answers ?? []) addAnswer.run(lastInsertRowid, a.body, a.by, a.at, a.recommended ? 1 : 0);
    // A plain insert, unlike the one in the routes: a roll number listed twice for one question
    // would break the primary key and stop the seeding.
    for (const roll of q.likedBy ?? []) addVote.run(lastInsertRowid, roll);
  }
}

/**
 * These names are also the JSON keys the app receives, since rows are sent without renaming. They
 * must match the AS names in QUESTION_COLUMNS, including the capitals of ID.
 */
interface QuestionRow {
  ID: number;
  title: string;
  questionBody: string;
  /**
   * Holds a single topic in spite of the plural, and visibleQuestion compares it as a whole.
   */
  topics: string;
  postedOn: string;
  postedBy: string;
  voteup: number;
  accesscount: number;
  childcount: number;
  /**
   * SQLite has no boolean type, so this reaches the app as 0 or 1.
   */
  isRecommended: number;
}

interface AnswerRow {
  ID: number;
  answerBody: string;
  postedOn: string;
  postedBy: string;
  isRecommended: number;
}

/**
 * Expects the aliases q for the question and s for a LEFT JOIN on students; without a matching
 * student the poster's roll number stands in for the name. Votes and answers are counted in
 * subqueries because joining both tables would multiply the rows: 3 votes and 2 answers would
 * count as 6.
 */
const QUESTION_COLUMNS = `
  q.id AS ID, q.title AS title, q.body AS questionBody, q.topic AS topics, q.posted_on AS postedOn,
  COALESCE(s.name, q.poster) AS postedBy,
  (SELECT COUNT(*) FROM ask_votes v WHERE v.question_id = q.id) AS voteup,
  q.views AS accesscount,
  (SELECT COUNT(*) FROM ask_answers a WHERE a.question_id = q.id) AS childcount,
  q.recommended AS isRecommended`;

/** Each list's condition; the topics and the student come in as bound parameters. */
const LIST_CONDITIONS: Readonly<Record<ListSegment, string>> = {
  newest: '1 = 1',
  recommended: 'q.recommended = 1',
  unanswered: 'NOT EXISTS (SELECT 1 FROM ask_answers a WHERE a.question_id = q.id)',
  myquestions: 'q.poster = @roll',
};

function isListSegment(value: string): value is ListSegment {
  // The cast is needed because includes on the literal tuple would accept only values already
  // known to be segments.
  return (LIST_SEGMENTS as readonly string[]).includes(value);
}

/** A whole number within the bounds, or null. */
function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  // Refuses signs, decimals and blanks before the conversion. Very long digit strings pass this
  // test but then fail the upper bound.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

const badRequest = (message: string) => apiError('DATA', message, '0');

export const ask: Area = {
  name: 'ask',
  schema,
  seed,
  routes({ api, db }) {
    const studentByRoll = db.prepare<[string], { roll: string }>('SELECT roll FROM students WHERE roll = ?');
    const topicsOf = db.prepare<[string], { name: string }>(
      'SELECT name FROM ask_topics WHERE roll = ? ORDER BY position',
    );
    // The LEFT JOIN keeps questions whose poster has no row in students; an inner join would drop
    // them.
    const questionById = db.prepare<[number], QuestionRow>(
      `SELECT ${QUESTION_COLUMNS} FROM ask_questions q LEFT JOIN students s ON s.roll = q.poster WHERE q.id = ?`,
    );
    const countView = db.prepare<[number]>('UPDATE ask_questions SET views = views + 1 WHERE id = ?');
    // Newest answers first, with the id deciding between equal times so that paging stays stable.
    const answersOf = db.prepare<[number, number, number], AnswerRow>(
      `SELECT a.id AS ID, a.body AS answerBody, a.posted_on AS postedOn, COALESCE(s.name, a.poster) AS postedBy,
         a.recommended AS isRecommended
       FROM ask_answers a LEFT JOIN students s ON s.roll = a.poster
       WHERE a.question_id = ? ORDER BY a.posted_on DESC, a.id DESC LIMIT ? OFFSET ?`,
    );
    const addAnswer = db.prepare<[number, string, string, string]>(
      'INSERT INTO ask_answers (question_id, body, poster, posted_on) VALUES (?, ?, ?, ?)',
    );
    const addQuestion = db.prepare<[string, string, string, string, string]>(
      'INSERT INTO ask_questions (topic, title, body, poster, posted_on) VALUES (?, ?, ?, ?, ?)',
    );
    // OR IGNORE turns a second like into an insert that changes no rows instead of an exception,
    // and the vote route reads the outcome from that count.
    const addVote = db.prepare<[number, string]>('INSERT OR IGNORE INTO ask_votes (question_id, roll) VALUES (?, ?)');

    /** The student of the path and the topics open to them; null for an unknown login. */
    const studentOf = (c: Context) => {
      const roll = c.req.param('login') ?? '';
      if (!studentByRoll.get(roll)) return null;
      return { roll, topics: topicsOf.all(roll).map((t) => t.name) };
    };

    /** A question the student may see: one in a topic open to them. */
    const visibleQuestion = (id: string | undefined, topics: readonly string[]) => {
      // Digits only, so the conversion below cannot yield NaN.
      if (!id || !/^\d+$/.test(id)) return null;
      const row = questionById.get(Number(id));
      // A question that does not exist and one in a topic closed to the student both give null, so
      // callers answer the same in either case.
      return row && topics.includes(row.topics) ? row : null;
    };

    const unknownStudent = () => apiError('INDE', 'Unknown student', '0');
    const noQuestion = () => apiError('WFWE', 'No such question', '0');

    const listQuestions = (c: Context, roll: string, own: readonly string[], segment: ListSegment) => {
      // Counts single questions from 1, not pages: with a limit of 50 the second page starts at
      // offset 51, which skips 50 rows.
      const offset = wholeNumber(c.req.query('offset'), 1, 1, Number.MAX_SAFE_INTEGER);
      const limit = wholeNumber(c.req.query('limit'), 50, 1, MAX_LIMIT);
      if (offset === null || limit === null) return badRequest('offset and limit must be whole numbers');
      // Topics the student does not have are dropped without an error: with topics A and B open, a
      // request for A,X lists only A.
      const asked = (c.req.query('topics') ?? '').split(',').filter((t) => own.includes(t));
      // One object serves both queries below. Only myquestions uses roll, and only the page query
      // uses limit and skip.
      const params: Record<string, string | number> = { roll, limit, skip: offset - 1 };
      asked.forEach((t, i) => (params[`t${i}`] = t));
      const inTopics = asked.length === 0 ? '0 = 1' : `q.topic IN (${asked.map((_, i) => `@t${i}`).join(', ')})`;
      const where = `${inTopics} AND ${LIST_CONDITIONS[segment]}`;
      // Needs no join on students: roll is unique there, so the join in the page query adds no
      // rows and the two agree on the total.
      const count = db.prepare(`SELECT COUNT(*) AS n FROM ask_questions q WHERE ${where}`).get(params) as { n: number };
      const posts = db
        .prepare(
          `SELECT ${QUESTION_COLUMNS} FROM ask_questions q LEFT JOIN students s ON s.roll = q.poster
           WHERE ${where} ORDER BY q.posted_on DESC, q.id DESC LIMIT @limit OFFSET @skip`,
        )
        .all(params) as QuestionRow[];
      return c.json({ questionPosts: posts, count: count.n });
    };

    api.get('/Student/:login/Ask/Topics.json', (c) => {
      const student = studentOf(c);
      if (!student) return unknownStudent();
      return c.json({ asktopics: student.topics.map((name) => ({ name })) });
    });

    api.get('/Student/:login/Ask/question/:key', (c) => {
      const student = studentOf(c);
      if (!student) return unknownStudent();
      const key = c.req.param('key');
      // One path serves both lists and single questions. Segments are tried first, and since they
      // contain no digits they cannot clash with an id.
      if (isListSegment(key)) return listQuestions(c, student.roll, student.topics, key);
      const question = visibleQuestion(key, student.topics);
      if (!question) return noQuestion();
      // Runs only once the question is known to be visible, so refused requests do not raise the
      // counter.
      countView.run(question.ID);
      // The row was read before the update, so 1 is added here to include this view without a
      // second query.
      return c.json({ questionPosts: [{ ...question, accesscount: question.accesscount + 1 }], count: 1 });
    });

    api.get('/Student/:login/Ask/question/:id/answer', (c) => {
      const student = studentOf(c);
      if (!student) return unknownStudent();
      const question = visibleQuestion(c.req.param('id'), student.topics);
      if (!question) return noQuestion();
      const offset = wholeNumber(c.req.query('offset'), 1, 1, Number.MAX_SAFE_INTEGER);
      const limit = wholeNumber(c.req.query('limit'), 50, 1, MAX_LIMIT);
      if (offset === null || limit === null) return badRequest('offset and limit must be whole numbers');
      // count is the number of all answers to the question, not of those on this page, so the app
      // can tell whether more remain.
      return c.json({ answerPosts: answersOf.all(question.ID, limit, offset - 1), count: question.childcount });
    });

    api.post('/Student/:login/Ask/question/:id/answer', async (c) => {
      const student = studentOf(c);
      if (!student) return unknownStudent();
      const question = visibleQuestion(c.req.param('id'), student.topics);
      if (!question) return noQuestion();
      const body = (await formFields(c.req))('answerBody').trim();
      // Checked after trimming, so an answer made only of spaces counts as empty.
      if (body === '' || body.length > MAX_TEXT) return badRequest('The answer is empty or too long');
      const { lastInsertRowid } = addAnswer.run(question.ID, body, student.roll, new Date().toISOString());
      // A row id may be typed as a bigint, which JSON cannot hold, hence the conversion to a
      // number.
      return c.json({ status: 'posted', ID: Number(lastInsertRowid) });
    });

    api.post('/Student/:login/Ask/question/:id/vote', async (c) => {
      const student = studentOf(c);
      if (!student) return unknownStudent();
      const question = visibleQuestion(c.req.param('id'), student.topics);
      if (!question) return noQuestion();
      const field = await formFields(c.req);
      // The id in the form must equal the stored one as text. A path with 007 finds question 7,
      // but the form then has to say 7.
      if (
        field('voteUp') !== 'true' ||
        field('votetype') !== 'QUESTION' ||
        field('questionPostId') !== String(question.ID)
      ) {
        return badRequest('Only a like of this question is counted');
      }
      // The insert itself is the test for an earlier like. There is no separate lookup before it,
      // so two requests close together cannot both be counted.
      if (addVote.run(question.ID, student.roll).changes === 0) {
        return apiError('DATA', 'You have already liked this question.', '1');
      }
      // Read again after the insert so that voteup includes the new like. The ! holds because the
      // question was found above and no route here deletes questions.
      const totals = questionById.get(question.ID)!;
      return c.json({ voteup: totals.voteup, accesscount: totals.accesscount, childcount: totals.childcount });
    });

    api.post('/Student/:login/Ask/question', async (c) => {
      const student = studentOf(c);
      if (!student) return unknownStudent();
      const field = await formFields(c.req);
      const topic = field('topics');
      const body = field('questionBody').trim();
      // The whole field must equal one of the student's topics, so a question belongs to exactly
      // one, unlike the comma-separated topics of the lists.
      if (!student.topics.includes(topic)) return badRequest('The question must be tagged with one of your courses');
      if (body === '' || body.length > MAX_TEXT) return badRequest('The question is empty or too long');
      // Array.from splits by code point, so the cut at 100 cannot fall inside an emoji and leave
      // half a character.
      const title = Array.from(field('title')).slice(0, TITLE_LENGTH).join('');
      const { lastInsertRowid } = addQuestion.run(topic, title, body, student.roll, new Date().toISOString());
      return c.json({ status: 'posted', ID: Number(lastInsertRowid) });
    });
  },
};
