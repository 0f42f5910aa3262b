/*
 * Stores quiz attempts in SQLite and serves a quiz's description, its ranking and the ranking over
 * a whole program as XML. The schema must have run before `routes`, because the statements
 * prepared there name its tables. For a ranking, SQL picks a person's best attempts and sorts
 * them, `ranked` numbers the sorted rows, and `rankingAnswer` cuts out the requested page and adds
 * the caller's own standing. `recordQuizAttempt` writes to the same attempts table, and nothing is
 * cached here, so a new attempt counts from the next ranking request on.
 */
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { el, xmlDoc, xmlResponse, type Markup } from '../xml';
import { demoStudents, loginName } from './account';
import { CLASSMATES_PER_QUIZ, CLASSMATE_NAMES, QUIZZES } from './quizboard/seed';

/** The assessment's URI at the quiz service, which the quiz ranking request carries too. */
export function assessmentUri(quizId: number): string {
  return `/quiz/${quizId}`;
}

/**
 * This runs at every start, so it has to stay repeatable. `IF NOT EXISTS` also means that a column
 * added here does not reach a table that a kept file already has. An attempt carries its own
 * `max_score`, and the rankings divide by that one, not by the quiz's.
 */
const schema = `
CREATE TABLE IF NOT EXISTS lb_people (
  id INTEGER PRIMARY KEY,
  loginname TEXT NOT NULL UNIQUE,
  rollno TEXT NOT NULL,
  name TEXT NOT NULL,
  profileimgURI TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS lb_quizzes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  unit TEXT NOT NULL,
  program_id INTEGER NOT NULL,
  objectives TEXT NOT NULL,
  total_units INTEGER NOT NULL,
  max_score INTEGER NOT NULL,
  time_limit TEXT
);
CREATE TABLE IF NOT EXISTS lb_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  quiz_id INTEGER NOT NULL REFERENCES lb_quizzes(id),
  person_id INTEGER NOT NULL REFERENCES lb_people(id),
  score INTEGER NOT NULL,
  max_score INTEGER NOT NULL,
  submitted_at TEXT NOT NULL
);
`;

/** "2014-03-05 10:20:30", the form the platform writes its dates in. */
export function platformDate(at: Date): string {
  // The result is in UTC: the slice drops the milliseconds and the `Z`. With fixed-width fields,
  // largest unit first, text order equals time order, and the ranking queries rely on that when
  // they sort by `submitted_at` or take its MAX.
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * `Date.UTC` counts months from zero, so 10 is November; the time is 09:00 UTC.
 */
const SEED_DAY = Date.UTC(2026, 10, 1, 9, 0, 0);

/**
 * Both offsets are added to the seed day, so `seedDate(4, 10)` falls four days later at 09:10.
 * Fixed offsets give the same order of submissions in every freshly seeded database.
 */
function seedDate(dayOffset: number, minuteOffset: number): string {
  return platformDate(new Date(SEED_DAY + dayOffset * 86_400_000 + minuteOffset * 60_000));
}

/**
 * The order matters because `openDatabase` turns foreign keys on: people and quizzes have to exist
 * before an attempt may refer to them.
 */
function seed(db: Db): void {
  const person = db.prepare(
    'INSERT INTO lb_people (id, loginname, rollno, name, profileimgURI) VALUES (?, ?, ?, ?, ?)',
  );
  for (const student of demoStudents) {
    // Students with a login override get no row here, so the routes answer "No such student" for
    // them and `recordQuizAttempt` returns false.
    if (student.loginname_override !== null) continue;
    person.run(student.id, loginName(student), student.roll, student.name, student.profileImageURI);
  }
  CLASSMATE_NAMES.forEach((name, index) => {
    // The roll number doubles as the login name, which must be unique. Ids run from 601 in list
    // order, and the attempts below count on that when they address a classmate as `601 + i`.
    const roll = `PLV${2001 + index}`;
    // every fourth classmate never uploaded a picture
    person.run(601 + index, roll, roll, name, index % 4 === 3 ? '' : `images/profile/${roll}.png`);
  });

  const quiz =
    db.prepare(`INSERT INTO lb_quizzes (id, title, unit, program_id, objectives, total_units, max_score, time_limit)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const q of QUIZZES) {
    // An absent limit becomes null because better-sqlite3 refuses to bind undefined; quiz 504 is
    // such a case.
    quiz.run(q.id, q.title, q.unit, q.programId, q.objectives, q.totalUnits, q.maxScore, q.timeLimit ?? null);
  }

  const attempt = db.prepare(
    'INSERT INTO lb_attempts (quiz_id, person_id, score, max_score, submitted_at) VALUES (?, ?, ?, ?, ?)',
  );
  QUIZZES.forEach((q, quizIndex) => {
    // The count may not exceed the number of classmate names, or `601 + i` would point at a person
    // who does not exist and the insert would fail.
    const takers = CLASSMATES_PER_QUIZ[q.id] ?? 0;
    for (let i = 0; i < takers; i += 1) {
      // The remainder lies between 0 and `maxScore`, which spreads the scores over the whole
      // range. For quiz 501 with `quizIndex` 0 and a maximum of 5, i = 0, 1, 2 gives remainders 0,
      // 1, 2 and scores 5, 4, 3.
      const score = Math.max(0, q.maxScore - ((i * 7 + quizIndex) % (q.maxScore + 1)));
      attempt.run(q.id, 601 + i, score, q.maxScore, seedDate(quizIndex * 3 + (i % 3), i * 17));
    }
  });
  // a bonus question once scored above the maximum: 6 of 5 marks
  attempt.run(501, 601 + 24, 6, 5, seedDate(1, 5));
  // The first number is the quiz and the second the person, so 501 appears here in both roles.
  // This attempt scores 4 of 5, or 80 percent.
  attempt.run(501, 501, 4, 5, seedDate(2, 40));
  attempt.run(502, 501, 2, 3, seedDate(4, 10));
  attempt.run(505, 502, 3, 3, seedDate(9, 0));
}

export interface AttemptRecord {
  quizId: number;
  /** The student's ID, as the sign-in token and the quiz service's `pId` carry it. */
  studentId: number;
  /**
   * Not checked against `maxScore`: a score above it is stored as given and yields more than 100
   * percent.
   */
  score: number;
  maxScore: number;
  /**
   * When absent, the moment of recording is used. It decides the order among equal percentages.
   */
  at?: Date;
}

/** Records a finished online attempt, so the rankings include it; false for an unknown quiz or person. */
export function recordQuizAttempt(db: Db, attempt: AttemptRecord): boolean {
  const person = db.prepare<[number], { id: number }>('SELECT id FROM lb_people WHERE id = ?').get(attempt.studentId);
  const quiz = db.prepare<[number], { id: number }>('SELECT id FROM lb_quizzes WHERE id = ?').get(attempt.quizId);
  // Checking both ids first turns an unknown one into false, where the insert would throw on the
  // foreign key. A maximum of zero is turned away because the rankings divide by it, and SQLite
  // makes NULL of such a division.
  if (!person || !quiz || attempt.maxScore <= 0) return false;
  db.prepare('INSERT INTO lb_attempts (quiz_id, person_id, score, max_score, submitted_at) VALUES (?, ?, ?, ?, ?)').run(
    quiz.id,
    person.id,
    attempt.score,
    attempt.maxScore,
    platformDate(attempt.at ?? new Date()),
  );
  return true;
}

interface QuizRow {
  id: number;
  unit: string;
  title: string;
  objectives: string;
  total_units: number;
  max_score: number;
  /**
   * Null means that the quiz has no limit entry, while the text "0" is a value of its own. The
   * course book route replaces only null, so "0" is passed on.
   */
  time_limit: string | null;
}

/**
 * The row shape shared by both ranking queries, which lets `ranked` and `rankingAnswer` serve
 * either one.
 */
interface StandingRow {
  id: number;
  loginname: string;
  rollno: string;
  name: string;
  profileimgURI: string;
  /**
   * The best attempt's marks in a quiz ranking, the sum over the best attempts in a program
   * ranking.
   */
  score: number;
  /**
   * Unrounded. Over a program it is the mean of the best percentages of the quizzes taken, so
   * untouched quizzes do not lower it: 4 of 5 and 2 of 3 give (80 + 66.67) / 2 = 73.33, with a
   * `score` of 6 and `exams` 2.
   */
  percentage: number;
  submissiondate: string;
  exams: number;
}

interface RankedRow extends StandingRow {
  rank: number;
}

/** Ranks by percentage, then by the earlier submission; equal percentages share a rank. */
function ranked(rows: StandingRow[]): RankedRow[] {
  const result: RankedRow[] = [];
  rows.forEach((row, index) => {
    const previous = result[index - 1];
    // Relies on rows sorted by descending percentage. A tie copies the rank above it and the next
    // lower row continues from its position, so 100, 80, 80, 60 become ranks 1, 2, 2, 4.
    const rank = previous && previous.percentage === row.percentage ? previous.rank : index + 1;
    result.push({ ...row, rank });
  });
  return result;
}

function percentText(value: number): string {
  // Rounds to at most two decimals without padding: 66.666… becomes "66.67" and 80 stays "80".
  return String(Math.round(value * 100) / 100);
}

function scoreRange(percentage: number): string {
  // The cap at 90 puts full marks in the top band instead of a "100-110" one. 66.67 gives "60-70",
  // 70 gives "70-80", and both 100 and 120 give "90-100".
  const low = Math.min(90, Math.floor(percentage / 10) * 10);
  return `${low}-${low + 10}`;
}

function scorer(row: RankedRow, withExams: boolean): Markup {
  return el('Scorer', {
    ID: row.id,
    name: row.name,
    loginname: row.loginname,
    rollno: row.rollno,
    score: row.score,
    percentage: percentText(row.percentage),
    submissiondate: row.submissiondate,
    profileimgURI: row.profileimgURI,
    rank: row.rank,
    scorerange: scoreRange(row.percentage),
    nbrOfExamsAttempted: withExams ? row.exams : undefined,
  });
}

function ownStanding(row: RankedRow, withExams: boolean): Markup {
  return el('Scorer', {
    rank: row.rank,
    name: row.name,
    percentage: percentText(row.percentage),
    profileimgURI: row.profileimgURI,
    submissiondate: row.submissiondate,
    nbrOfExamsAttempted: withExams ? row.exams : undefined,
  });
}

interface Paging {
  offset: number;
  limit: number;
}

/** `offset` and `limit` as the app sends them; anything else falls back to the first ten. */
function paging(offset: string | undefined, limit: string | undefined): Paging {
  const o = /^\d+$/.test(offset ?? '') ? Number(offset) : 0;
  // A number is clamped to 1 through 100, so "0" becomes 1 and "500" becomes 100. Text such as
  // "-5" fails the digit test and gives 10.
  const l = /^\d+$/.test(limit ?? '') ? Math.min(100, Math.max(1, Number(limit))) : 10;
  return { offset: o, limit: l };
}

function rankingAnswer(rows: RankedRow[], login: string, page: Paging, extra: { totalexams?: number }): Response {
  const withExams = extra.totalexams !== undefined;
  // Cutting happens after ranking, so ranks count over the whole list, not the page. An offset
  // past the end gives an empty list with `count` 0, while `total` keeps the full number.
  const shown = rows.slice(page.offset, page.offset + page.limit);
  // Searches all rows, not just the page, so callers see their own standing even when it lies on
  // another page. Without an attempt there is no such row, and the element is left out.
  const own = rows.find((row) => row.loginname === login);
  const list = el(
    'ScorerList',
    { total: rows.length, count: shown.length, totalexams: extra.totalexams },
    shown.map((row) => scorer(row, withExams)),
  );
  const children = [list];
  if (own) children.push(el('ExamLeaderBoard', {}, [ownStanding(own, withExams)]));
  return xmlResponse(xmlDoc('Response', children));
}

export const quizboard: Area = {
  name: 'quizboard',
  schema,
  seed,
  routes({ api, db }) {
    const personByLogin = db.prepare<[string], { id: number }>('SELECT id FROM lb_people WHERE loginname = ?');
    // The id arrives as text from the path; SQLite converts it for the comparison because the
    // column is an INTEGER. The handlers then go on with the numeric `quiz.id`.
    const quizById = db.prepare<[string], QuizRow>('SELECT * FROM lb_quizzes WHERE id = ?');
    const quizCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM lb_quizzes WHERE program_id = ?');
    // each person's best attempt: the highest percentage, the earliest one among equals
    const quizStandings = db.prepare<[number], StandingRow>(`
      WITH best AS (
        SELECT person_id, score, CAST(score AS REAL) * 100 / max_score AS percentage, submitted_at,
          ROW_NUMBER() OVER (PARTITION BY person_id ORDER BY CAST(score AS REAL) / max_score DESC, submitted_at) AS n
        FROM lb_attempts WHERE quiz_id = ?)
      SELECT p.id, p.loginname, p.rollno, p.name, p.profileimgURI, b.score, b.percentage,
        b.submitted_at AS submissiondate, 1 AS exams
      FROM best b JOIN lb_people p ON p.id = b.person_id
      WHERE b.n = 1 ORDER BY b.percentage DESC, b.submitted_at, p.id`);
    // over a program: the mean of each person's best percentages, leading since their latest best
    const programStandings = db.prepare<[number], StandingRow>(`
      WITH best AS (
        SELECT a.person_id, a.quiz_id, a.score, CAST(a.score AS REAL) * 100 / a.max_score AS percentage, a.submitted_at,
          ROW_NUMBER() OVER (PARTITION BY a.person_id, a.quiz_id ORDER BY CAST(a.score AS REAL) / a.max_score DESC, a.submitted_at) AS n
        FROM lb_attempts a JOIN lb_quizzes q ON q.id = a.quiz_id WHERE q.program_id = ?)
      SELECT p.id, p.loginname, p.rollno, p.name, p.profileimgURI, SUM(b.score) AS score, AVG(b.percentage) AS percentage,
        MAX(b.submitted_at) AS submissiondate, COUNT(*) AS exams
      FROM best b JOIN lb_people p ON p.id = b.person_id
      WHERE b.n = 1 GROUP BY p.id ORDER BY percentage DESC, exams DESC, submissiondate, p.id`);

    // the course book lists a quiz as /Community/<community>/Quiz/<quizId>
    api.get('/Student/:login/Community/:community/Quiz/:quiz{[0-9]+}', (c) => {
      if (c.req.query('activities') !== 'quiz') return apiError('APIE', 'Unknown activity', '0');
      if (!personByLogin.get(c.req.param('login'))) return apiError('WFWE', 'No such student', '0');
      const quiz = quizById.get(c.req.param('quiz'));
      if (!quiz) return apiError('WFWE', 'No such quiz', '0');
      const entity = el('LearningEntity', {
        ID: quiz.id,
        URI: assessmentUri(quiz.id),
        name: quiz.title,
        objectives: quiz.objectives,
        totalUnits: quiz.total_units,
        maxScore: quiz.max_score,
        timeLimit: quiz.time_limit ?? undefined,
      });
      return xmlResponse(
        xmlDoc('Response', [
          el('LearningElement', { ID: quiz.id, name: quiz.title, learningModuleName: quiz.unit }, [entity]),
        ]),
      );
    });

    api.get('/Student/:login/quiz/:quiz{[0-9]+}/leaderboard', (c) => {
      const login = c.req.param('login');
      if (!personByLogin.get(login)) return apiError('WFWE', 'No such student', '0');
      const quiz = quizById.get(c.req.param('quiz'));
      if (!quiz) return apiError('WFWE', 'No such quiz', '0');
      const page = paging(c.req.query('offset'), c.req.query('limit'));
      return rankingAnswer(ranked(quizStandings.all(quiz.id)), login, page, {});
    });

    api.get('/Student/:login/Assessment/Leaderboard/Program/:program{[0-9]+}', (c) => {
      const login = c.req.param('login');
      if (!personByLogin.get(login)) return apiError('WFWE', 'No such student', '0');
      const programId = Number(c.req.param('program'));
      const totalexams = quizCount.get(programId)?.n ?? 0;
      // A program exists here only through its quizzes, so a count of zero means it is unknown.
      // The count includes quizzes nobody has taken: 7002 has two, though 506 has no seeded
      // attempts.
      if (totalexams === 0) return apiError('WFWE', 'No such program', '0');
      const page = paging(c.req.query('offset'), c.req.query('limit'));
      return rankingAnswer(ranked(programStandings.all(programId)), login, page, { totalexams });
    });
  },
};
