/*
 * Runs quizzes for the player through one query address: a GET starts an attempt and answers its
 * question list, a POST for a question stores the answer just left and returns the question asked
 * for, and a last POST scores and closes the attempt. The attempt's random key ties these requests
 * together, travelling in the question addresses while the database holds only its hash. Questions
 * and right answers come from the quiz definitions in code; the tables hold attempts, given
 * answers and each quiz's main figures. Errors go out as short codes with status 200, so a caller
 * has to read the body.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, HonoRequest } from 'hono';
import type { Area } from './area';
import type { Db } from '../db';
import { formBody } from '../forms';
import { solidPng } from '../png';
import { el, text, type Markup } from '../xml';
import { recordQuizAttempt } from './quizboard';
import { QUIZZES, type ChoiceQuestionDef, type MatchQuestionDef, type QuestionDef, type QuizDef } from './quizcontent';

/** The quiz service of the web host answers short codes for its errors. */
export type QuizCode = '1001' | '1002' | '1003' | '1004' | '1005' | '1006' | '1007' | '1008' | '1009';

const SERVICE = 'zantqti/ZantQtiService/';
/**
 * Group 1 is the student's roll number, group 2 the quiz id. quizPath builds addresses of this
 * shape, so the two change together.
 */
const ASSESSMENT_PATH =
  /^zantqti\/ZantQtiService\/getStudentAssessment\/Student\/([^/]+)\/quiz\/(\d+)\/Submission\/session$/;
/** quiz, position, the attempt's key (the player sends it back as rId), section, course */
const ITEM_PATH = /^zantqti\/ZantQtiService\/getItem\/(\d+)\/(\d+)\/([0-9a-f]{32})\/([A-Z0-9]+)\/([A-Z0-9]+)$/;
const FINISH_QUERY = `${SERVICE}finishAssessment`;
const APPLICATION_TYPE = 'application/qor';

/** The assessment URI of a quiz, as the course book lists it. */
export function assessmentUri(quizId: number): string {
  return `/quiz/${quizId}`;
}

/** The quiz path the app appends to the web host's base address. */
export function quizPath(login: string, quizId: number): string {
  return `?q=${SERVICE}getStudentAssessment/Student/${login}${assessmentUri(quizId)}/Submission/session`;
}

/**
 * A question's address within one attempt. The API carries no session, so the attempt's key stands
 * in the address; the player sends it back as `rId` with every move and with the finish.
 */
export function itemUrl(quiz: QuizDef, position: number, attemptKey: string): string {
  // Must match ITEM_PATH: section and course of capitals and digits, the key of 32 hex digits. A
  // quiz whose section held a small letter would get addresses that the POST route answers with
  // 1002.
  return `?q=${SERVICE}getItem/${quiz.id}/${position}/${attemptKey}/${quiz.section}/${quiz.course}`;
}

/** How late a move or the finish may come after the time limit: the player's countdown falls behind its requests. */
export const TIME_LIMIT_GRACE_MS = 60_000;

function itemId(quiz: QuizDef, position: number): number {
  // Position 3 of quiz 7 gets 703; ids stay distinct as long as a quiz has at most 100 questions.
  return quiz.id * 100 + position;
}

/**
 * finished_at stays null while an attempt is open, and its score with it. The unique key_hash lets
 * a key name one attempt, and the primary key of quiz_answers allows one answer per question.
 */
const schema = `
CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  max_time INTEGER NOT NULL,
  allowed_attempts INTEGER NOT NULL,
  question_count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  student_id INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  finished_at TEXT,
  score INTEGER
);
CREATE TABLE IF NOT EXISTS quiz_attempt_keys (
  attempt_id INTEGER PRIMARY KEY REFERENCES quiz_attempts(id),
  key_hash TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS quiz_answers (
  attempt_id INTEGER NOT NULL REFERENCES quiz_attempts(id),
  position INTEGER NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (attempt_id, position)
);
`;

function seed(db: Db, quizzes: readonly QuizDef[]): void {
  const insert = db.prepare<[number, string, number, number, number]>(
    'INSERT INTO quizzes (id, title, max_time, allowed_attempts, question_count) VALUES (?, ?, ?, ?, ?)',
  );
  for (const quiz of quizzes)
    insert.run(quiz.id, quiz.title, quiz.maxTime, quiz.allowedAttempts, quiz.questions.length);
}

/** Seed markup is written by this platform, never taken from a request. */
function trusted(markup: string): Markup {
  return markup as Markup;
}

function withDeclaration(root: Markup): string {
  return `<?xml version="1.0" encoding="UTF-8"?>${root}`;
}

function assessmentDocument(quiz: QuizDef, attemptNumber: number, attemptKey: string): string {
  const refs = quiz.questions.map((question, position) =>
    el('assessmentItemRef', {
      identifier: question.kind === 'choice' ? 'choiceInteraction' : 'matchInteraction',
      [quiz.refsByUrl ? 'url' : 'href']: itemUrl(quiz, position, attemptKey),
    }),
  );
  // maxAttempts pairs this attempt's number with the number allowed, such as 2:3 for the second of
  // three; with no limit the second part is -1.
  return withDeclaration(
    el('assessmentTest', { identifier: `quiz-${quiz.id}`, title: quiz.title }, [
      el('timeLimits', { maxTime: quiz.maxTime }),
      el('testPart', { identifier: 'part1', navigationMode: 'linear', submissionMode: 'individual' }, [
        el('itemSessionControl', { maxAttempts: `${attemptNumber}:${quiz.allowedAttempts}` }),
        el('assessmentSection', { identifier: quiz.section, title: quiz.title, visible: 'true' }, refs),
      ]),
    ]),
  );
}

/**
 * In QTI a maxChoices of 0 means no upper limit, which suits a question with several right
 * answers.
 */
function choiceItem(question: ChoiceQuestionDef, id: number): string {
  return withDeclaration(
    el('assessmentItem', { identifier: `item-${id}`, title: `Question ${id}` }, [
      el('responseDeclaration', { identifier: 'RESPONSE', cardinality: question.cardinality, baseType: 'identifier' }, [
        el(
          'correctResponse',
          {},
          question.correct.map((value) => el('value', {}, [text(value)])),
        ),
      ]),
      el('itemBody', {}, [
        ...question.text.map(trusted),
        el(
          'choiceInteraction',
          { responseIdentifier: 'RESPONSE', shuffle: 'false', maxChoices: question.cardinality === 'single' ? 1 : 0 },
          [
            el('prompt', {}, [trusted(question.prompt)]),
            ...question.options.map((option) =>
              el('simpleChoice', { identifier: option.id }, [trusted(option.markup)]),
            ),
          ],
        ),
      ]),
    ]),
  );
}

/**
 * correct runs parallel to rows: the answer at index 0 belongs to the first row. With B first in
 * correct and a first row named R1, the pair written is "B R1". A correct list longer than rows
 * would fail on the missing row.
 */
function matchItem(question: MatchQuestionDef, id: number): string {
  const set = (entries: { id: string; label: string }[]) =>
    el(
      'simpleMatchSet',
      {},
      entries.map((entry) =>
        el('simpleAssociableChoice', { identifier: entry.id, matchMax: 1 }, [trusted(entry.label)]),
      ),
    );
  return withDeclaration(
    el('assessmentItem', { identifier: `item-${id}`, title: `Question ${id}` }, [
      el('responseDeclaration', { identifier: 'RESPONSE', cardinality: 'multiple', baseType: 'directedPair' }, [
        el(
          'correctResponse',
          {},
          question.correct.map((answer, row) => el('value', {}, [text(`${answer} ${question.rows[row]!.id}`)])),
        ),
      ]),
      el('itemBody', {}, [
        el(
          'matchInteraction',
          { responseIdentifier: 'RESPONSE', shuffle: 'false', maxAssociations: question.rows.length },
          [el('prompt', {}, [trusted(question.prompt)]), set(question.rows), set(question.answers)],
        ),
      ]),
    ]),
  );
}

function itemDocument(question: QuestionDef, id: number): string {
  return question.kind === 'choice' ? choiceItem(question, id) : matchItem(question, id);
}

/** Whether the answer the app reported scores: its identifiers, in the form field's order. */
export function answerScores(question: QuestionDef, answer: string[]): boolean {
  // Order matters here, as the index stands for the row: for correct B, A the answer B, A scores
  // and A, B does not. A missing entry is undefined and fails; entries beyond the last expected
  // one are not looked at.
  if (question.kind === 'match') return question.correct.every((expected, row) => answer[row] === expected);
  if (answer.length !== question.correct.length) return false;
  // For choices order does not matter: C, A and A, C both join to A,C. The copies keep sort from
  // reordering the quiz definition.
  return [...answer].sort().join(',') === [...question.correct].sort().join(',');
}

/**
 * Gives 32 bytes whatever the input's length, which timingSafeEqual needs: it throws on buffers of
 * different lengths.
 */
function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function plain(body: string): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

function xml(body: string): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/xml; charset=utf-8' } });
}

function html(body: string): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

interface FormAnswer {
  pId: string;
  /** The attempt's key, from the address of the question last requested. */
  rId: string;
  /**
   * Quiz id the reported answer belongs to; recordMove ignores the answer when it differs from the
   * attempt's quiz.
   */
  nId: string;
  /**
   * Position, from 0, of the question being left, not of the one asked for.
   */
  vId: string;
  /**
   * 1 and 4 store the answer, 3 and 5 delete it; another value leaves the stored one as it was.
   */
  btnFlag: string;
  ans: string[];
}

async function readForm(req: HonoRequest): Promise<FormAnswer> {
  const body = await formBody(req, true);
  const one = (name: string): string => {
    const value = body[name];
    return typeof value === 'string' ? value : '';
  };
  const list = body['ans[]'];
  const ans = Array.isArray(list)
    ? list.filter((v): v is string => typeof v === 'string')
    : typeof list === 'string'
      ? [list]
      : [];
  // ans[] wins over a plain ans; with neither, the answer is an empty list.
  return {
    pId: one('pId'),
    rId: one('rId'),
    nId: one('nId'),
    vId: one('vId'),
    btnFlag: one('btnFlag'),
    ans: ans.length > 0 ? ans : one('ans') === '' ? [] : [one('ans')],
  };
}

interface AttemptRow {
  id: number;
  quiz_id: number;
  student_id: number;
  started_at: string;
  finished_at: string | null;
}

const keyDigest = (key: string) => createHash('sha256').update(key).digest('hex');

/** The quiz service, playing these quizzes. */
export function quizService(quizzes: readonly QuizDef[]): Area {
  return {
    name: 'quiz',
    schema,
    seed: (db) => seed(db, quizzes),
    routes({ web, listings, db, settings }) {
      const studentByRoll = db.prepare<[string], { id: number }>('SELECT id FROM students WHERE roll = ?');
      const quizRow = db.prepare<[number], { id: number }>('SELECT id FROM quizzes WHERE id = ?');
      const attemptCount = db.prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM quiz_attempts WHERE quiz_id = ? AND student_id = ?',
      );
      const addAttempt = db.prepare<[number, number, string]>(
        'INSERT INTO quiz_attempts (quiz_id, student_id, started_at) VALUES (?, ?, ?)',
      );
      const addAttemptKey = db.prepare<[number | bigint, string]>(
        'INSERT INTO quiz_attempt_keys (attempt_id, key_hash) VALUES (?, ?)',
      );
      const attemptByKey = db.prepare<[string], AttemptRow>(`
        SELECT a.id, a.quiz_id, a.student_id, a.started_at, a.finished_at
        FROM quiz_attempts a JOIN quiz_attempt_keys k ON k.attempt_id = a.id WHERE k.key_hash = ?`);
      const saveAnswer = db.prepare<[number, number, string]>(
        'INSERT INTO quiz_answers (attempt_id, position, answer) VALUES (?, ?, ?) ON CONFLICT (attempt_id, position) DO UPDATE SET answer = excluded.answer',
      );
      const dropAnswer = db.prepare<[number, number]>('DELETE FROM quiz_answers WHERE attempt_id = ? AND position = ?');
      const answersOf = db.prepare<[number], { position: number; answer: string }>(
        'SELECT position, answer FROM quiz_answers WHERE attempt_id = ? ORDER BY position',
      );
      const closeAttempt = db.prepare<[string, number, number]>(
        'UPDATE quiz_attempts SET finished_at = ?, score = ? WHERE id = ?',
      );
      const attemptsForDemo = db.prepare<
        [],
        { id: number; quizId: number; studentId: number; finishedAt: string | null; score: number | null }
      >(
        'SELECT id, quiz_id AS quizId, student_id AS studentId, finished_at AS finishedAt, score FROM quiz_attempts ORDER BY id',
      );

      // A quiz must be both in the seeded table and in the list: one added to the list after the
      // database was seeded is not found.
      const quizById = (id: number): QuizDef | undefined =>
        quizRow.get(id) ? quizzes.find((q) => q.id === id) : undefined;

      const fromApp = (c: Context): boolean =>
        c.req.header('Application-Type') === APPLICATION_TYPE &&
        c.req.header('clientid') === settings.clientId &&
        timingSafeEqual(digest(c.req.header('apikey') ?? ''), digest(settings.apiKey));

      const startAttempt = (quiz: QuizDef, studentId: number): string => {
        // 16 random bytes make 32 hex digits, the length ITEM_PATH and ownOpenAttempt expect.
        const key = randomBytes(16).toString('hex');
        // Both rows or neither: an attempt without its key could never be reached, yet would count
        // towards the allowed number.
        db.transaction(() => {
          const { lastInsertRowid } = addAttempt.run(quiz.id, studentId, new Date().toISOString());
          addAttemptKey.run(lastInsertRowid, keyDigest(key));
        })();
        return key;
      };

      /** The open attempt a request names by its key, when the request's pId is the attempt's student. */
      const ownOpenAttempt = (key: string, pId: string): AttemptRow | QuizCode => {
        // A malformed key is turned away before the database is asked, and ends in the same code
        // as an unknown key or a finished attempt.
        const attempt = /^[0-9a-f]{32}$/.test(key) ? attemptByKey.get(keyDigest(key)) : undefined;
        if (!attempt || attempt.finished_at !== null) return '1005';
        return String(attempt.student_id) === pId ? attempt : '1009';
      };

      /** Whether the attempt's time limit, with the grace, is still running. */
      const inTime = (attempt: AttemptRow, quiz: QuizDef): boolean =>
        quiz.maxTime <= 0 || Date.now() <= Date.parse(attempt.started_at) + quiz.maxTime * 1000 + TIME_LIMIT_GRACE_MS;

      /** Keeps the answer reported for the question being left, by the button that left it, while time is left. */
      const recordMove = (form: FormAnswer, attempt: AttemptRow, quiz: QuizDef): void => {
        // An empty vId turns into 0 and passes as a position, so it is btnFlag that keeps a
        // request without an answer from storing one.
        const position = Number(form.vId);
        if (
          Number(form.nId) !== quiz.id ||
          !Number.isInteger(position) ||
          !quiz.questions[position] ||
          !inTime(attempt, quiz)
        )
          return;
        if (form.btnFlag === '1' || form.btnFlag === '4')
          saveAnswer.run(attempt.id, position, JSON.stringify(form.ans));
        else if (form.btnFlag === '3' || form.btnFlag === '5') dropAnswer.run(attempt.id, position);
      };

      const finish = (form: FormAnswer): Response => {
        const attempt = ownOpenAttempt(form.rId, form.pId);
        if (typeof attempt === 'string') return plain(attempt);
        const finished = quizzes.find((q) => q.id === attempt.quiz_id)!;
        // Must come before the answers are read, or the last question's answer would miss the
        // score.
        recordMove(form, attempt, finished);
        let score = 0;
        for (const { position, answer } of answersOf.all(attempt.id)) {
          const question = finished.questions[position];
          // Questions without a stored answer have no row and so add nothing.
          if (question && answerScores(question, JSON.parse(answer) as string[])) score += 1;
        }
        // Setting finished_at ends the attempt: a second finish or a further move finds it closed
        // and gets an error code.
        closeAttempt.run(new Date().toISOString(), score, attempt.id);
        recordQuizAttempt(db, {
          quizId: finished.id,
          studentId: attempt.student_id,
          score,
          maxScore: finished.questions.length,
        });
        // With a maxTime of 600 the limit and its grace end 660 seconds after the start. A later
        // finish is not refused: answers stored in time still count, and the report gains this
        // note.
        const late = inTime(attempt, finished)
          ? ''
          : '<p>The time limit had passed: answers sent after it are not counted.</p>';
        return html(
          `<div class="quiz-report"><h2>${text(finished.title)}</h2><p>You answered ${score} of ${finished.questions.length} questions correctly.</p>${late}</div>`,
        );
      };

      web.get('/*', (c, next) => {
        const q = c.req.query('q');
        // Other addresses under /web go on to the next handler; this one takes the root with a q
        // for the quiz service.
        if (c.req.path !== '/web/' || q === undefined || !q.startsWith(SERVICE)) return next();
        if (!fromApp(c)) return Promise.resolve(plain('1003'));
        const match = ASSESSMENT_PATH.exec(q);
        if (!match) return Promise.resolve(plain('1008'));
        const student = studentByRoll.get(match[1]!);
        if (!student) return Promise.resolve(plain('1006'));
        const found = quizById(Number(match[2]));
        if (!found) return Promise.resolve(plain('1001'));
        if (found.questions.length === 0) return Promise.resolve(plain('1004'));
        // Counts started attempts, finished or not. With 3 allowed, a count of 2 starts the third,
        // shown as 3:3, and a count of 3 gives 1004; -1 allows any number.
        const { n: taken } = attemptCount.get(found.id, student.id)!;
        // every attempt allowed has been started: no quiz is available to this student any more
        if (found.allowedAttempts !== -1 && taken >= found.allowedAttempts) return Promise.resolve(plain('1004'));
        // Loading the document uses up an attempt, so this stands after every check that can
        // refuse.
        const key = startAttempt(found, student.id);
        return Promise.resolve(xml(assessmentDocument(found, taken + 1, key)));
      });

      web.post('/*', async (c, next) => {
        const q = c.req.query('q');
        if (c.req.path !== '/web/' || q === undefined || !q.startsWith(SERVICE)) return next();
        if (!fromApp(c)) return plain('1003');
        const form = await readForm(c.req);
        // Tested before ITEM_PATH, which the finish address does not match. The finish finds its
        // attempt by rId in the form, a question request by the key in its address.
        if (q === FINISH_QUERY) return finish(form);
        const match = ITEM_PATH.exec(q);
        if (!match) return plain('1002');
        const attempt = ownOpenAttempt(match[3]!, form.pId);
        // A closed or unknown attempt, 1005 for the finish, becomes 1002 on a question request.
        if (typeof attempt === 'string') return plain(attempt === '1005' ? '1002' : attempt);
        const found = quizById(Number(match[1]));
        const position = Number(match[2]);
        const question = found?.questions[position];
        // The key alone does not settle the quiz: an address naming another quiz than the
        // attempt's is refused.
        if (!found || !question || attempt.quiz_id !== found.id) return plain('1002');
        if (match[4] !== found.section) return plain('1007');
        // Stored only after the address has passed all checks. Past the time limit the answer is
        // dropped without an error and the question is still sent.
        recordMove(form, attempt, found);
        return xml(itemDocument(question, itemId(found, position)));
      });

      web.get('/zantqti/player/images/q/:file{[a-z0-9-]+\\.png}', (c) =>
        c.body(new Uint8Array(solidPng(240, 120, [90, 140, 200])), 200, { 'Content-Type': 'image/png' }),
      );

      listings.get('/quiz-attempts', (c) => c.json(attemptsForDemo.all()));
      listings.get('/quiz-answers/:attempt{[0-9]+}', (c) => c.json(answersOf.all(Number(c.req.param('attempt')))));
    },
  };
}

export const quiz = quizService(QUIZZES);
