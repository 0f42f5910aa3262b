// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT_BYTES, createApp, type DemoRoutes } from '../../../server/app';
import { areas } from '../../../server/areas/index';
import { quizPath, TIME_LIMIT_GRACE_MS } from '../../../server/areas/quiz';
import { QUIZZES } from '../../../server/areas/quizcontent';
import { openDatabase, type Db } from '../../../server/db';
import { GUESS_RULES, GuessGuard } from '../../../server/guessguard';
import { isLoopback } from '../../../server/loopback';
import { PASSWORD_MAX } from '../../../server/passwords';
import { loadSettings } from '../../../server/settings';
import { platformSite } from '../../../server/site';
import { pagePolicy } from '../../../server/static';
import {
  BUILT_INDEX,
  builtDist,
  CLIENT_HEADERS,
  form,
  loopbackPlatform,
  testPlatform,
  TEST_ORIGIN,
  TEST_SITE,
} from './platform';

/** Every scrypt the platform runs, by its key and salt length: the hashing work of a request. */
const scryptCalls = vi.hoisted(() => [] as { keyLength: number; saltLength: number }[]);
/** Every blocking scrypt: seeding runs them before the platform serves; no request may. */
const blockingScrypts = vi.hoisted(() => [] as number[]);
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = ((
    password: string,
    salt: Buffer,
    keyLength: number,
    done: (error: Error | null, key: Buffer) => void,
  ) => {
    scryptCalls.push({ keyLength, saltLength: salt.length });
    crypto.scrypt(password, salt, keyLength, done);
  }) as typeof crypto.scrypt;
  const scryptSync = ((...args: Parameters<typeof crypto.scryptSync>) => {
    blockingScrypts.push(args[2]);
    return crypto.scryptSync(...args);
  }) as typeof crypto.scryptSync;
  return { ...crypto, default: { ...crypto, scrypt, scryptSync }, scrypt, scryptSync };
});

/** SQL injection, path traversal, broken encodings and a reflected script, each as a whole segment or value. */
const PAYLOADS = [
  "' OR 1=1 --",
  "PLV1002' --",
  "PLV1001' OR '1'='1",
  '" OR ""="',
  '1 OR 1=1',
  '1; DROP TABLE students; --',
  "' UNION SELECT password_hash, roll, name, email FROM students --",
  '../../etc/passwd',
  '..%2f..%2f..%2fpackage.json',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '%252e%252e%252fsecret.txt',
  '..\\..\\secret.txt',
  'PLV1001%00',
  'PLV1001\u0000.png',
  '%zz%',
  '"><script>alert(1)</script>',
] as const;

/**
 * Texts no hostile request may bring back: other students' details, a student's details under a
 * name that is not theirs, stored secrets, files beside the served folder, and database internals.
 */
const LEAKS = [
  'asha.verma@students.pluvit.example',
  'rohan.mehta@students.pluvit.example',
  'meera.nair@students.pluvit.example',
  '7 Residency Road',
  'Bachelor of Computer Applications',
  'four Ps of marketing',
  'scrypt$',
  'root:x:0',
  'pluvit-phone-client',
  'SECRET-BESIDE-DIST',
  'CREATE TABLE',
  'SQLite format',
  'SqliteError',
  'SQLITE_',
];

const REFLECTED_SCRIPT = '<script>alert(1)</script>';

/** Sign-in hashes every password it is sent, slowly on purpose, so a route's table may take seconds. */
const ROUTE_TIME_LIMIT_MS = 30_000;

const QUIZ_HEADERS = { ...CLIENT_HEADERS, 'Application-Type': 'application/qor' };
const SERVICE = 'zantqti/ZantQtiService/';

interface RouteCase {
  method: 'GET' | 'POST';
  /** `{slot}` marks a path segment or part of a query value that the payloads replace. */
  path: string;
  values: Record<string, string>;
  query?: Record<string, string>;
  form?: Record<string, string>;
  headers?: Record<string, string>;
  /** Slots any text may fill: the route keeps or shows it as plain text, or ignores it. */
  takesText?: readonly string[];
  /** Values only a preceding request can give, such as a reset grant. */
  prepare?: (app: Hono) => Promise<Record<string, string>>;
}

const signIn = { user: 'PLV1001', crdntl: 'learn2024', clnt: 'mapp.Pluvit', clntver: 'v1.0.9', pltfrm: 'Android' };
const ticket = {
  title: 'Cannot open unit 3',
  description: 'The third unit of MB101 does not open on my phone since Monday.',
  tickettype: 'Technical',
  email: 'asha@example.org',
  contactnumber: '9845012345',
};
const paging = { offset: '1', limit: '10', _: '1' };

/** An attempt of quiz 501 as the player starts it, and the key its question addresses carry. */
async function startAttempt(app: Hono): Promise<Record<string, string>> {
  const res = await app.request(`/web/?q=${SERVICE}getStudentAssessment/Student/PLV1001/quiz/501/Submission/session`, {
    headers: QUIZ_HEADERS,
  });
  return { key: /getItem\/501\/0\/([0-9a-f]{32})\//.exec(await res.text())![1]! };
}

const ROUTES: readonly RouteCase[] = [
  {
    method: 'POST',
    path: '/api/v2//User/{roll}/signin/session',
    values: { roll: 'PLV1001' },
    form: signIn,
    takesText: ['clnt', 'clntver', 'pltfrm'],
  },
  {
    method: 'POST',
    path: '/api/v2//User/{login}/DeviceProfile',
    values: { login: 'PLV1001' },
    form: { loginname: 'PLV1001', platform: 'Android' },
    takesText: ['loginname', 'platform'],
  },
  {
    method: 'POST',
    path: '/api/v2/Helpdesk/User/{login}/Ticket',
    values: { login: 'PLV1001' },
    form: ticket,
    takesText: ['title', 'description', 'contactnumber'],
  },
  {
    method: 'POST',
    path: '/api/v2/Helpdesk/Person/{name}/Ticket',
    values: { name: 'Asha Verma' },
    form: ticket,
    takesText: ['name', 'title', 'description', 'contactnumber'],
  },
  {
    method: 'GET',
    path: '/api/v2//User/{roll}/exact',
    values: { roll: 'PLV1001' },
    query: { dob: '2001-04-09', appNS: 'com.pluvit.rovo.kestrand', _: '1' },
    takesText: ['appNS', '_'],
  },
  {
    method: 'POST',
    path: '/api/v2//User/{roll}/Credentials',
    values: { roll: 'PLV1001' },
    form: { user: 'PLV1001', crdntl: 'a-new-secret-9', rsttkn: '{grant}', clntver: 'v1.0.9' },
    takesText: ['clntver'],
    prepare: async (app) => {
      const res = await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS });
      return { grant: /resettoken="([0-9a-f]+)"/.exec(await res.text())![1]! };
    },
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/CourseProfile',
    values: { login: 'PLV1001' },
    query: { _: '1' },
    takesText: ['_'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Community/{community}/CommunityPlan/outline',
    values: { login: 'PLV1001', community: '3101' },
    query: { activities: 'none', contents: 'none', _: '1' },
    takesText: ['activities', 'contents', '_'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Community/{community}/Element/{element}',
    values: { login: 'PLV1001', community: '3101', element: '8101' },
    query: { activities: 'none', contents: 'channel', channel: 'QORCBV1', sblength: '300', _: '1' },
    takesText: ['activities', 'contents', 'channel', 'sblength', '_'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Community/{community}/Element/{element}',
    values: { login: 'PLV1001', community: '3101', element: '8106' },
    query: { inclbody: '1' },
    takesText: ['inclbody'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Content/{content}',
    values: { login: 'PLV1001', content: '9101' },
    query: { channel: 'QORCBV1' },
    takesText: ['channel'],
  },
  {
    method: 'GET',
    path: '/api/v2/Student/{login}/Attachment/{attachment}/{file}',
    values: { login: 'PLV1001', attachment: '9501', file: 'planning-guide.pdf' },
  },
  {
    method: 'GET',
    path: '/api/v2/Student/{login}/Attachment/{attachment}/{file}',
    values: { login: 'PLV1001', attachment: '9502', file: 'case-notes.html' },
    query: { download: '0' },
    takesText: ['download'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Community/{community}/Quiz/{quiz}',
    values: { login: 'PLV1001', community: '3101', quiz: '501' },
    query: { activities: 'quiz' },
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/quiz/{quiz}/leaderboard',
    values: { login: 'PLV1001', quiz: '501' },
    query: paging,
    takesText: ['offset', 'limit', '_'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Assessment/Leaderboard/Program/{program}',
    values: { login: 'PLV1001', program: '7001' },
    query: paging,
    takesText: ['offset', 'limit', '_'],
  },
  { method: 'GET', path: '/api/v2//Student/{login}/Ask/Topics.json', values: { login: 'PLV1001' } },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Ask/question/{list}',
    values: { login: 'PLV1001', list: 'newest' },
    query: { topics: 'Financial Accounting', offset: '1', limit: '20' },
    takesText: ['topics'],
  },
  { method: 'GET', path: '/api/v2//Student/{login}/Ask/question/{id}', values: { login: 'PLV1001', id: '1' } },
  {
    method: 'GET',
    path: '/api/v2//Student/{login}/Ask/question/{id}/answer',
    values: { login: 'PLV1001', id: '1' },
    query: { offset: '1', limit: '20' },
  },
  {
    method: 'POST',
    path: '/api/v2//Student/{login}/Ask/question/{id}/answer',
    values: { login: 'PLV1001', id: '1' },
    form: { answerBody: 'Debits equal credits.' },
    takesText: ['answerBody'],
  },
  {
    method: 'POST',
    path: '/api/v2//Student/{login}/Ask/question/{id}/vote',
    values: { login: 'PLV1001', id: '2' },
    form: { voteUp: 'true', votetype: 'QUESTION', questionPostId: '2' },
  },
  {
    method: 'POST',
    path: '/api/v2//Student/{login}/Ask/question',
    values: { login: 'PLV1001' },
    form: { topics: 'Financial Accounting', title: 'Accruals?', questionBody: 'What is an accrual?' },
    takesText: ['title', 'questionBody'],
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{roll}/Announcement.json',
    values: { roll: 'PLV1001' },
    query: { offset: '1', limit: '10' },
  },
  {
    method: 'GET',
    path: '/api/v2//Student/{roll}/Announcement/{list}',
    values: { roll: 'PLV1001', list: 'unread.json' },
    query: { offset: '1', limit: '10' },
  },
  { method: 'POST', path: '/api/v2//Student/{roll}/Announcement/{id}/read.json', values: { roll: 'PLV1001', id: '3' } },
  { method: 'GET', path: '/web//v2/User/{login}', values: { login: 'PLV1001' } },
  { method: 'GET', path: '/web/images/profile/{file}', values: { file: 'PLV1001.png' } },
  { method: 'GET', path: '/web/files/announcements/{file}', values: { file: 'exam-timetable.pdf' } },
  { method: 'GET', path: '/web/zantqti/player/images/q/{file}', values: { file: 'star-topology.png' } },
  {
    method: 'GET',
    path: '/web//vcplayer.php',
    values: {},
    query: { channel: 'QORCBV2', vcontent: 'media/organising-teams.mp4' },
    takesText: ['channel', 'vcontent'],
  },
  {
    method: 'GET',
    path: '/web/sites/all/modules/ZANTScorm/scormlibrary/player/player.php',
    values: {},
    query: { scormid: '8801', personname: 'Asha Verma' },
    takesText: ['personname'],
  },
  {
    method: 'GET',
    path: '/web/',
    values: { login: 'PLV1001', quiz: '501' },
    headers: QUIZ_HEADERS,
    query: { q: `${SERVICE}getStudentAssessment/Student/{login}/quiz/{quiz}/Submission/session` },
  },
  {
    method: 'POST',
    path: '/web/',
    values: { quiz: '501', position: '0', section: 'SEC01', course: 'CSN101' },
    headers: QUIZ_HEADERS,
    query: { q: `${SERVICE}getItem/{quiz}/{position}/{key}/{section}/{course}` },
    form: { pId: '501', nId: '501', vId: '0', btnFlag: '0', ans: '' },
    takesText: ['nId', 'vId', 'btnFlag', 'ans'],
    prepare: startAttempt,
  },
  {
    method: 'POST',
    path: '/web/',
    values: {},
    headers: QUIZ_HEADERS,
    query: { q: `${SERVICE}finishAssessment` },
    form: { pId: '501', rId: '{key}', nId: '501', vId: '0', btnFlag: '4', ans: 'RTR01' },
    takesText: ['nId', 'vId', 'btnFlag', 'ans'],
    prepare: startAttempt,
  },
  { method: 'GET', path: '/__demo/quiz-answers/{attempt}', values: { attempt: '1' } },
  { method: 'GET', path: '/{file}', values: { file: 'app.js' } },
  { method: 'GET', path: '/assets/{file}', values: { file: 'app.js' } },
];

function slotsOf(route: RouteCase): string[] {
  const inPath = [...route.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);
  const inQuery = Object.entries(route.query ?? {}).flatMap(([key, value]) =>
    value.includes('{') ? [...value.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!) : [key],
  );
  const inForm = Object.entries(route.form ?? {}).flatMap(([key, value]) =>
    value.includes('{') ? [...value.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!) : [key],
  );
  return [...new Set([...inPath, ...inQuery, ...inForm])];
}

const fill = (template: string, values: Record<string, string>, encode: (v: string) => string) =>
  template.replace(/\{(\w+)\}/g, (_, slot: string) => encode(values[slot] ?? ''));

/** The request with one slot (a path segment, a query or form field) given the text `hostile`. */
function request(route: RouteCase, values: Record<string, string>, slot?: string, hostile?: string, rawPath = false) {
  const pathValues = slot !== undefined && slot in values ? { ...values, [slot]: hostile! } : values;
  const path = fill(route.path, pathValues, (value) =>
    rawPath && value === hostile ? value : encodeURIComponent(value),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(route.query ?? {})) {
    query.set(key, key === slot ? hostile! : fill(value, pathValues, (v) => v));
  }
  const search = query.size > 0 ? `?${query}` : '';
  const headers: Record<string, string> = { ...(route.headers ?? CLIENT_HEADERS) };
  let body: string | undefined;
  if (route.form) {
    const fields = new URLSearchParams();
    for (const [key, value] of Object.entries(route.form))
      fields.set(key, key === slot ? hostile! : fill(value, pathValues, (v) => v));
    body = fields.toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return { url: `${TEST_ORIGIN}${path}${search}`, init: { method: route.method, headers, body } };
}

/** A refusal: a client error, the platform's Error element, a quiz-service code or the not-found page. */
function isRefusal(status: number, body: string): boolean {
  return (status >= 400 && status < 500) || /<Error\b/.test(body) || /^10\d\d$/.test(body.trim());
}

/** A dist folder with a secret file beside it, where a climb out of the folder would land. */
function distBesideSecret(): string {
  const parent = mkdtempSync(join(tmpdir(), 'pluvit-hostile-'));
  writeFileSync(join(parent, 'secret.txt'), 'SECRET-BESIDE-DIST');
  const dist = join(parent, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), BUILT_INDEX);
  writeFileSync(join(dist, 'app.js'), 'console.log("app")');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
  return dist;
}

function snapshot(db: Db) {
  return {
    schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
    students: db.prepare('SELECT * FROM students ORDER BY id').all(),
  };
}

const routeName = (route: RouteCase) => `${route.method} ${route.path}${route.query?.q ? ` q=${route.query.q}` : ''}`;

describe('hostile requests', () => {
  it.each(ROUTES.map((route) => [routeName(route), route] as const))(
    '%s: no payload in any slot has an effect',
    async (_name, route) => {
      const { app, db } = testPlatform({ dist: distBesideSecret() });
      const values = { ...route.values, ...(await route.prepare?.(app)) };

      const plain = request(route, values);
      const baseline = await app.request(plain.url, plain.init);
      const baselineBody = await baseline.text();
      expect(
        isRefusal(baseline.status, baselineBody),
        `the well-formed request is answered: ${baselineBody.slice(0, 200)}`,
      ).toBe(false);
      const before = snapshot(db);

      const failures: string[] = [];
      for (const slot of slotsOf(route)) {
        const inPath = route.path.includes(`{${slot}}`);
        for (const payload of PAYLOADS) {
          for (const rawPath of inPath ? [false, true] : [false]) {
            const { url, init } = request(route, values, slot, payload, rawPath);
            const where = `${slot}=${JSON.stringify(payload)}${rawPath ? ' (raw)' : ''}`;
            const res = await app.request(url, init);
            const body = await res.text();
            if (res.status >= 500) failures.push(`${where}: status ${res.status}`);
            for (const leak of LEAKS)
              if (body.includes(leak) && !baselineBody.includes(leak)) failures.push(`${where}: answers ${leak}`);
            if ((res.headers.get('content-type') ?? '').startsWith('text/html') && body.includes(REFLECTED_SCRIPT)) {
              failures.push(`${where}: reflects the script into a page`);
            }
            // a read that ignores the slot answers as it did without the payload; a write must refuse
            const sameAsPlain = route.method === 'GET' && res.status === baseline.status && body === baselineBody;
            if (!route.takesText?.includes(slot) && !isRefusal(res.status, body) && !sameAsPlain) {
              failures.push(`${where}: answered ${res.status} ${body.slice(0, 120)}`);
            }
          }
        }
      }
      expect(failures).toEqual([]);
      expect(snapshot(db)).toEqual(before);
    },
    ROUTE_TIME_LIMIT_MS,
  );
});

describe('client headers', () => {
  /** Every route only the app calls; the quiz service answers its own code for a caller without them. */
  const clientOnly = ROUTES.filter(
    (route) => /^\/(api|web\/+v2)\//.test(route.path) || route.query?.q?.startsWith(SERVICE),
  );
  const viewerDownload = (route: RouteCase) =>
    route.values.file?.endsWith('.pdf') && route.path.includes('/Attachment/');

  it.each([
    ['no headers', {}],
    ['a wrong key', { ...CLIENT_HEADERS, apikey: 'not-the-key' }],
    ['another client', { ...CLIENT_HEADERS, clientid: 'com.example.other' }],
  ])('refuses every app-only route with %s', async (_case, headers: Record<string, string>) => {
    const { app } = testPlatform();
    const answered: string[] = [];
    for (const route of clientOnly.filter((r) => !viewerDownload(r))) {
      const { url, init } = request(
        { ...route, headers: { ...headers, 'Application-Type': 'application/qor' } },
        route.values,
      );
      const res = await app.request(url, init);
      const body = await res.text();
      const refused =
        route.path === '/web/' ? body === '1003' : res.status === 401 && body.includes('message="Unknown client"');
      if (!refused) answered.push(`${routeName(route)}: ${res.status} ${body.slice(0, 80)}`);
    }
    expect(answered).toEqual([]);
  });

  it('lets the document viewer fetch a PDF attachment without them, and nothing else of the route', async () => {
    const { app } = testPlatform();
    const pdf = await app.request('/api/v2/Student/PLV1001/Attachment/9501/planning-guide.pdf');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await app.request('/api/v2/Student/PLV1001/Attachment/9502/case-notes.html')).status).toBe(401);
    expect(
      (await app.request('/api/v2/Student/PLV1001/Attachment/9501/planning-guide.pdf', { method: 'POST' })).status,
    ).toBe(401);
  });
});

describe('stored passwords', () => {
  /** Every text the database holds, table by table. */
  function everything(db: Db): string {
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
  }

  it('keeps only salted hashes, through sign-in, a failed one and a change by identity check', async () => {
    const { app, db } = testPlatform();
    const hashes = db
      .prepare<[], { password_hash: string }>('SELECT password_hash FROM students')
      .all()
      .map((row) => row.password_hash);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(new Set(hashes.map((hash) => hash.split('$')[1])).size).toBe(hashes.length);

    const post = (path: string, fields: Record<string, string>) =>
      app.request(path, {
        method: 'POST',
        headers: { ...CLIENT_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    await post('/api/v2//User/PLV1001/signin/session', { user: 'PLV1001', crdntl: 'learn2024' });
    await post('/api/v2//User/PLV1001/signin/session', { user: 'PLV1001', crdntl: 'a-mistyped-guess' });
    await post('/api/v2//User/PLV1001/DeviceProfile', { loginname: 'PLV1001', platform: 'Android' });
    const check = await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS });
    const grant = /resettoken="([0-9a-f]+)"/.exec(await check.text())![1]!;
    expect(everything(db)).not.toContain(grant);
    const changed = await post('/api/v2//User/PLV1001/Credentials', {
      user: 'PLV1001',
      crdntl: 'fresh-secret-2026',
      rsttkn: grant,
    });
    expect(await changed.text()).toContain('<UserCredentials name="Asha Verma"/>');

    const stored = everything(db);
    for (const secret of ['learn2024', 'study2024', 'stale2024', 'a-mistyped-guess', 'fresh-secret-2026', grant])
      expect(stored).not.toContain(secret);
    expect(
      db.prepare<[], { password_hash: string }>("SELECT password_hash FROM students WHERE roll = 'PLV1001'").get()!
        .password_hash,
    ).toMatch(/^scrypt\$/);
  });

  it('shows no hash on any demoRoutes page of the demo', async () => {
    const { app } = testPlatform();
    for (const path of [
      '/__demo/device-profiles',
      '/__demo/helpdesk-tickets',
      '/__demo/quiz-attempts',
      '/__demo/quiz-answers/1',
      '/__demo/announcement-reads',
    ]) {
      expect(await (await app.request(path)).text()).not.toMatch(/scrypt\$|password/i);
    }
  });
});

const SIGN_IN = (roll: string) => `/api/v2//User/${roll}/signin/session`;
const signInForm = (user: string, crdntl: string) =>
  form({ user, crdntl, clnt: 'mapp.Pluvit', clntver: 'v1.0.9', pltfrm: 'Android' });
const TOO_MANY = /message="Too many attempts\. Please try again in \d+ seconds"/;
const SIGNED_IN = /<User ID="501" loginname="PLV1001"/;

describe('guessing', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a roll number five free misses at sign-in, then a growing wait that holds its right password too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = testPlatform();
    const signIn = async (password: string) => {
      const res = await app.request(SIGN_IN('PLV1001'), signInForm('PLV1001', password));
      return { body: await res.text(), retryAfter: res.headers.get('retry-after') };
    };
    for (let k = 0; k < 5; k += 1)
      expect((await signIn(`guess-${k}`)).body).toContain('message="Invalid roll number or password"');
    const held = await signIn('learn2024');
    expect(held.body).toMatch(TOO_MANY);
    expect(held.retryAfter).toBe('1');
    vi.advanceTimersByTime(1000);
    expect((await signIn('guess-5')).body).toContain('Invalid roll number or password');
    expect((await signIn('learn2024')).retryAfter).toBe('2');
    vi.advanceTimersByTime(2000);
    expect((await signIn('learn2024')).body).toMatch(SIGNED_IN);
    // a right password clears the roll number's count: the next slip is free again
    expect((await signIn('one-slip')).body).toContain('Invalid roll number or password');
    expect((await signIn('learn2024')).body).toMatch(SIGNED_IN);
  }, 30_000);

  it('gives one address a hundred misses over every roll number, and holds that address only', async () => {
    const loopback = await loopbackPlatform();
    const { app } = loopback;
    try {
      const guess = (k: number) =>
        fetch(`${loopback.url}${SIGN_IN(`PLV9${k}`)}`, signInForm(`PLV9${k}`, 'learn2024')).then((res) => res.text());
      const answers: string[] = [];
      for (let k = 0; k < 100; k += 10)
        answers.push(...(await Promise.all(Array.from({ length: 10 }, (_, j) => guess(k + j)))));
      expect(answers.filter((body) => body.includes('Invalid roll number or password'))).toHaveLength(100);
      expect(await guess(999)).toMatch(TOO_MANY);
      const own = await fetch(`${loopback.url}${SIGN_IN('PLV1001')}`, signInForm('PLV1001', 'learn2024'));
      expect(await own.text()).toMatch(TOO_MANY);
      // another caller (here: in-process) is not held by this address's misses
      expect(
        await (await app.request(`${loopback.url}${SIGN_IN('PLV1001')}`, signInForm('PLV1001', 'learn2024'))).text(),
      ).toMatch(SIGNED_IN);
    } finally {
      await loopback.close();
    }
  }, 60_000);

  it('gives the identity check of password recovery the same budget: no reset grant for a guessed date of birth', async () => {
    const { app } = testPlatform();
    const check = async (dob: string) =>
      (await app.request(`/api/v2//User/PLV1002/exact?dob=${dob}`, { headers: CLIENT_HEADERS })).text();
    for (let day = 1; day <= 5; day += 1)
      expect(await check(`2000-11-0${day}`)).toContain('No student matches this roll number and date of birth');
    const right = await check('2000-11-23');
    expect(right).toMatch(TOO_MANY);
    expect(right).not.toContain('resettoken');
    // the student's own check elsewhere is untouched
    expect(
      await (await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS })).text(),
    ).toContain('resettoken=');
  });
});

describe('timing', () => {
  beforeEach(() => {
    scryptCalls.length = 0;
  });

  it.each([
    ['a known roll number, a wrong password', 'PLV1001', 'PLV1001', 'wrong-password', 1],
    ['an unknown roll number', 'PLV9999', 'PLV9999', 'wrong-password', 1],
    ['a form user other than the roll number', 'PLV1001', 'PLV1002', 'learn2024', 1],
    ['a password past the cap, refused unhashed', 'PLV1001', 'PLV1001', 'x'.repeat(PASSWORD_MAX + 1), 0],
  ])('hashes %s with the same work', async (_case, roll, user, password, hashes) => {
    const { app } = testPlatform();
    const body = await (await app.request(SIGN_IN(roll), signInForm(user, password))).text();
    expect(body).toContain('Invalid roll number or password');
    expect(scryptCalls).toEqual(Array.from({ length: hashes }, () => ({ keyLength: 32, saltLength: 16 })));
  });

  it('refuses a new password past the cap without hashing it', async () => {
    const { app } = testPlatform();
    const check = await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS });
    const grant = /resettoken="([0-9a-f]+)"/.exec(await check.text())![1]!;
    const res = await app.request(
      '/api/v2//User/PLV1001/Credentials',
      form({ user: 'PLV1001', crdntl: 'y'.repeat(PASSWORD_MAX + 1), rsttkn: grant }),
    );
    expect(await res.text()).toContain(`The new password may have at most ${PASSWORD_MAX} characters`);
    expect(scryptCalls).toEqual([]);
  });

  it('hashes off the event loop: no request runs the blocking scrypt, which would stall every other', async () => {
    const { app } = testPlatform();
    blockingScrypts.length = 0;
    expect(await (await app.request(SIGN_IN('PLV1001'), signInForm('PLV1001', 'learn2024'))).text()).toMatch(SIGNED_IN);
    const check = await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS });
    const grant = /resettoken="([0-9a-f]+)"/.exec(await check.text())![1]!;
    const changed = await app.request(
      '/api/v2//User/PLV1001/Credentials',
      form({ user: 'PLV1001', crdntl: 'fresh-secret-2026', rsttkn: grant }),
    );
    expect(await changed.text()).toContain('<UserCredentials name="Asha Verma"/>');
    expect(scryptCalls).toHaveLength(2);
    expect(blockingScrypts).toEqual([]);
  });
});

describe('floods', () => {
  it('refuses a body past the limit before reading it, streamed or declared, and serves the largest real form', async () => {
    const loopback = await loopbackPlatform();
    try {
      const { port } = new URL(loopback.url);
      // the status as soon as the answer comes: the platform may close the socket on a body it will not read
      const post = (chunks: readonly Buffer[], declared: boolean) =>
        new Promise<number>((resolve, reject) => {
          const req = httpRequest({
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/v2/Helpdesk/Person/Asha/Ticket',
            headers: {
              ...CLIENT_HEADERS,
              'Content-Type': 'application/x-www-form-urlencoded',
              ...(declared ? { 'Content-Length': chunks.reduce((n, chunk) => n + chunk.length, 0) } : {}),
            },
          });
          let answered = false;
          req.on('response', (res) => {
            answered = true;
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on('error', (error) => {
            if (!answered) reject(error);
          });
          for (const chunk of chunks) req.write(chunk);
          req.end();
        });
      const big = Buffer.from('description=' + 'x'.repeat(4 * 1024 * 1024));
      expect(await Promise.all(Array.from({ length: 8 }, () => post([big], true)))).toEqual(Array(8).fill(413));
      const streamed = Array.from({ length: 64 }, () => Buffer.alloc(16 * 1024, 120));
      expect(await post(streamed, false)).toBe(413);
      const question = new URLSearchParams({
        topics: 'Financial Accounting',
        title: 'Accruals?',
        questionBody: '\u{1F4D8}'.repeat(4000),
      }).toString();
      expect(question.length).toBeLessThan(BODY_LIMIT_BYTES);
      const asked = await fetch(`${loopback.url}/api/v2//Student/PLV1001/Ask/question`, {
        method: 'POST',
        headers: { ...CLIENT_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: question,
      });
      expect(asked.status).not.toBe(413);
    } finally {
      await loopback.close();
    }
  }, 60_000);
});

describe('tampering', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const FINISH = '/web//?q=zantqti/ZantQtiService/finishAssessment';
  /** The quiz service as the player calls it. */
  function quizService() {
    const { app, db } = testPlatform();
    const post = async (path: string, body: string) =>
      (
        await app.request(path, {
          method: 'POST',
          headers: { ...QUIZ_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        })
      ).text();
    const start = async (roll: string, quizId: number) => {
      const doc = await (await app.request(`/web/${quizPath(roll, quizId)}`, { headers: QUIZ_HEADERS })).text();
      const urls = [...doc.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));
      return { doc, urls, key: urls[0]?.split('/').at(-3) ?? '' };
    };
    return { db, post, start };
  }

  it("starts no attempt past the quiz's allowed count", async () => {
    const { start } = quizService();
    for (let n = 1; n <= 3; n += 1) expect((await start('PLV1001', 502)).doc).toContain(`maxAttempts="${n}:3"`);
    expect((await start('PLV1001', 502)).doc).toBe('1004');
    expect((await start('PLV1002', 502)).doc).toContain('maxAttempts="1:3"');
  });

  it("lets no one move in or finish another student's attempt, whatever pId it sends", async () => {
    const { db, post, start } = quizService();
    const rohan = await start('PLV1002', 504);
    const asha = await start('PLV1001', 504);
    // Asha names Rohan as pId, with her own key and with his
    expect(await post(`/web/${asha.urls[0]}`, 'pId=502')).toBe('1009');
    expect(await post(FINISH, `pId=502&rId=${asha.key}&nId=504&vId=0&ans=RTR01&btnFlag=4`)).toBe('1009');
    expect(await post(FINISH, `pId=501&rId=${rohan.key}&nId=504&vId=0&ans=RTR01&btnFlag=4`)).toBe('1009');
    // a finish with no key, or a key of another quiz's item, closes nothing
    expect(await post(FINISH, 'pId=502&nId=504&vId=0&ans=RTR01&btnFlag=4')).toBe('1005');
    const open = db.prepare('SELECT COUNT(*) AS n FROM quiz_attempts WHERE finished_at IS NULL').get() as { n: number };
    expect(open.n).toBe(2);
    expect(await post(FINISH, `pId=502&rId=${rohan.key}&nId=504&vId=0&ans=HUB01&btnFlag=4`)).toContain(
      'You answered 0 of 1',
    );
  });

  it('counts only the answers given within the time limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T09:00:00Z'));
    const { post, start } = quizService();
    const timed = QUIZZES.find((q) => q.id === 502)!;
    const { urls, key } = await start('PLV1001', 502);
    const right = (position: number) => timed.questions[position]!.correct.join('');
    await post(`/web/${urls[1]}`, `pId=501&rId=${key}&nId=502&vId=0&ans=${right(0)}&btnFlag=1`);
    vi.setSystemTime(Date.now() + timed.maxTime * 1000 + TIME_LIMIT_GRACE_MS - 1000);
    await post(`/web/${urls[2]}`, `pId=501&rId=${key}&nId=502&vId=1&ans=${right(1)}&btnFlag=1`);
    vi.setSystemTime(Date.now() + 2000);
    const report = await post(FINISH, `pId=501&rId=${key}&nId=502&vId=2&ans=${right(2)}&btnFlag=4`);
    expect(report).toContain('You answered 2 of 3');
    expect(report).toContain('The time limit had passed: answers sent after it are not counted.');
  });
  it('mounts /__demo on loopback only, and its listings only for the browser tests', async () => {
    const listed = [
      '/__demo/device-profiles',
      '/__demo/helpdesk-tickets',
      '/__demo/quiz-attempts',
      '/__demo/quiz-answers/1',
      '/__demo/announcement-reads',
    ];
    const statuses = async (demoRoutes: DemoRoutes) => {
      const app = createApp({
        db: openDatabase(':memory:', areas),
        areas,
        settings: loadSettings({}),
        site: TEST_SITE,
        dist: builtDist(),
        shellScript: '',
        faults: true,
        demoRoutes,
      });
      const push = (await app.request('/__demo/push')).status;
      const fault = (await app.request('/__demo/fault', { method: 'DELETE' })).status;
      const lists = await Promise.all(listed.map(async (path) => (await app.request(path)).status));
      return { push, fault, lists: [...new Set(lists)] };
    };
    expect(await statuses('none')).toEqual({ push: 404, fault: 404, lists: [404] });
    expect(await statuses('controls')).toEqual({ push: 200, fault: 200, lists: [404] });
    expect(await statuses('listings')).toEqual({ push: 200, fault: 200, lists: [200] });
    expect(
      ['127.0.0.1', '127.8.9.10', '::1', '[::1]', 'localhost', '::ffff:127.0.0.1'].filter((host) => !isLoopback(host)),
    ).toEqual([]);
    expect(['0.0.0.0', '::', '192.168.1.20', '10.0.0.1', 'example.org', '128.0.0.1'].filter(isLoopback)).toEqual([]);
  });
});

/** The env an in-process request carries when it comes from `address`, as the socket would give it. */
const fromAddress = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/** A sign-in body that the platform reads only when the test lets it; `wasAsked` settles once it asks. */
function heldBody(fields: Record<string, string>) {
  const bytes = new TextEncoder().encode(new URLSearchParams(fields).toString());
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        asked();
        await released;
        controller.enqueue(bytes);
        controller.close();
      },
    },
    { highWaterMark: 0 },
  );
  return { body, length: bytes.length, release, wasAsked };
}

const answerOf = (body: string) =>
  SIGNED_IN.test(body)
    ? 'signed in'
    : TOO_MANY.test(body)
      ? 'held'
      : body.includes('Invalid roll number')
        ? 'wrong'
        : body;

describe('guesses sent together', () => {
  beforeEach(() => {
    scryptCalls.length = 0;
    // the clock stands still, so that no wait runs out while a slow machine takes a burst in
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['60 at once, from one address', 60, false, false],
    ['60 at once, each from an address of its own', 60, false, true],
    ['300 whose bodies come after all their headers, from one address', 300, true, false],
    ['300 whose bodies come after all their headers, each from an address of its own', 300, true, true],
  ])(
    '%s: checks the free failures only, and holds the right password among them',
    async (_case, count, slowBodies, manyAddresses) => {
      const { app } = testPlatform();
      const right = Math.floor(count / 2);
      const password = (k: number) => (k === right ? 'learn2024' : `guess-${k}`);
      const bodies = slowBodies
        ? Array.from({ length: count }, (_, k) => heldBody({ ...signIn, crdntl: password(k) }))
        : [];
      const answers = Array.from({ length: count }, async (_, k) => {
        const held = bodies[k];
        const init: RequestInit = held
          ? ({
              method: 'POST',
              headers: {
                ...CLIENT_HEADERS,
                'Content-Type': 'application/x-www-form-urlencoded',
                'Content-Length': String(held.length),
              },
              body: held.body,
              duplex: 'half',
            } as RequestInit)
          : signInForm('PLV1001', password(k));
        const res = await app.request(
          SIGN_IN('PLV1001'),
          init,
          fromAddress(manyAddresses ? `10.1.${k >> 8}.${k & 255}` : '10.0.0.1'),
        );
        return answerOf(await res.text());
      });
      // every guess is in: answered already, or its body asked for
      await Promise.all(bodies.map((held, k) => Promise.race([held.wasAsked, answers[k]])));
      for (const held of bodies) held.release();
      const all = await Promise.all(answers);
      expect(all.filter((answer) => answer === 'wrong')).toHaveLength(GUESS_RULES.perAccount.freeFailures);
      expect(all.filter((answer) => answer === 'held')).toHaveLength(count - GUESS_RULES.perAccount.freeFailures);
      expect(all[right]).toBe('held');
      expect(scryptCalls).toHaveLength(GUESS_RULES.perAccount.freeFailures);
    },
    60_000,
  );

  it('holds 300 connections that sent their headers, then their bodies together, as it holds them one by one', async () => {
    const loopback = await loopbackPlatform();
    try {
      const { port } = new URL(loopback.url);
      let arrived = 0;
      const allArrived = new Promise<void>((resolve) =>
        loopback.server.on('request', () => {
          arrived += 1;
          if (arrived === 300) resolve();
        }),
      );
      const requests = Array.from({ length: 300 }, (_, k) => {
        const body = new URLSearchParams({ ...signIn, crdntl: k === 150 ? 'learn2024' : `guess-${k}` }).toString();
        const req = httpRequest({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: SIGN_IN('PLV1001'),
          agent: false,
          headers: {
            ...CLIENT_HEADERS,
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': Buffer.byteLength(body),
          },
        });
        req.flushHeaders();
        const answer = new Promise<string>((resolve, reject) => {
          req.on('error', reject);
          req.on('response', (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve(answerOf(text)));
          });
        });
        return { req, body, answer };
      });
      // the platform has taken in every request's headers before any body is sent
      await allArrived;
      for (const { req, body } of requests) req.end(body);
      const all = await Promise.all(requests.map(({ answer }) => answer));
      expect(all.filter((answer) => answer === 'wrong')).toHaveLength(GUESS_RULES.perAccount.freeFailures);
      expect(all[150]).toBe('held');
      expect(scryptCalls).toHaveLength(GUESS_RULES.perAccount.freeFailures);
    } finally {
      await loopback.close();
    }
  }, 60_000);

  it('checks the free failures only of 40 identity checks at once, and gives no grant for the right date among them', async () => {
    const { app } = testPlatform();
    const answers = await Promise.all(
      Array.from({ length: 40 }, async (_, k) => {
        const dob = k === 20 ? '2000-11-23' : `1990-01-${String((k % 28) + 1).padStart(2, '0')}`;
        const res = await app.request(`/api/v2//User/PLV1002/exact?dob=${dob}`, { headers: CLIENT_HEADERS });
        return res.text();
      }),
    );
    expect(answers.filter((body) => body.includes('No student matches'))).toHaveLength(
      GUESS_RULES.perAccount.freeFailures,
    );
    expect(answers[20]).toMatch(TOO_MANY);
    expect(answers.join('')).not.toContain('resettoken');
  });

  it('lets a student who mistypes once sign in at once, while another roll number is under a burst', async () => {
    const { app } = testPlatform();
    const burst = Array.from({ length: 60 }, (_, k) =>
      app.request(SIGN_IN('PLV1001'), signInForm('PLV1001', `guess-${k}`), fromAddress('10.0.0.1')),
    );
    const own = async (password: string) =>
      (await app.request(SIGN_IN('PLV1002'), signInForm('PLV1002', password), fromAddress('10.9.9.9'))).text();
    expect(answerOf(await own('study2042'))).toBe('wrong');
    expect(await own('study2024')).toContain('loginname="PLV1002"');
    await Promise.all(burst);
  });

  it('gives a right guess its place back: the address may still spend every free failure after it', () => {
    const guard = new GuessGuard(GUESS_RULES, () => 0);
    for (let k = 0; k < 10; k += 1) {
      const guess = guard.admit(`PLV${k}`, '10.0.0.1');
      if (!guess.held) guess.right();
    }
    const misses = Array.from({ length: GUESS_RULES.perAddress.freeFailures }, (_, k) =>
      guard.admit(`X${k}`, '10.0.0.1'),
    );
    expect(misses.filter((guess) => guess.held)).toEqual([]);
    expect(guard.admit('X-next', '10.0.0.1')).toEqual({ held: true, waitMs: GUESS_RULES.perAddress.firstWaitMs });
  });
});

describe('hosts', () => {
  it.each([
    ['/settings.js', {}],
    ['/', {}],
    ['/api/v2/Student/PLV1001/Announcement.json?offset=1', CLIENT_HEADERS],
    ['/web/qortour/qortour.html', {}],
  ])('refuses %s asked for another host, and names it nowhere', async (path, headers: Record<string, string>) => {
    const { app } = testPlatform();
    for (const host of ['evil.example', 'localhost.evil.example', 'localhost:8080', 'LOCALHOST.', '127.0.0.1']) {
      const res = await app.request(`http://${host}${path}`, { headers: { ...headers, Host: host } });
      expect([res.status, (await res.text()).toLowerCase().includes(host.toLowerCase())]).toEqual([421, false]);
    }
  });

  it('names its own origin in settings.js and in attachment addresses, whichever of its names was asked', async () => {
    const site = platformSite({ host: '127.0.0.1', port: 8080, publicUrl: 'https://demo.example.edu/' });
    const { app } = testPlatform({ site });
    for (const host of ['demo.example.edu', '127.0.0.1:8080', 'localhost:8080']) {
      const settings = await (await app.request(`http://${host}/settings.js`, { headers: { Host: host } })).text();
      expect(settings).toContain('"PLUVIT_SERVER_URL": "https://demo.example.edu/api/v2/"');
      const list = await app.request(`http://${host}/api/v2/Student/PLV1001/Announcement.json?offset=1&limit=1`, {
        headers: { ...CLIENT_HEADERS, Host: host },
      });
      const { announcements } = (await list.json()) as { announcements: { attachments: { URI: string }[] }[] };
      expect(announcements[0]!.attachments[0]!.URI).toMatch(/^https:\/\/demo\.example\.edu\/web\/files\//);
    }
  });

  it.each([
    [
      'a loopback address',
      { host: '127.0.0.1', port: 8080 },
      'http://127.0.0.1:8080',
      ['127.0.0.1:8080', 'localhost:8080'],
    ],
    [
      'localhost',
      { host: 'localhost', port: 8080 },
      'http://localhost:8080',
      ['localhost:8080', '127.0.0.1:8080', '[::1]:8080'],
    ],
    ['the IPv6 loopback', { host: '::1', port: 9 }, 'http://[::1]:9', ['[::1]:9', 'localhost:9']],
    ['a LAN address', { host: '192.168.1.20', port: 8080 }, 'http://192.168.1.20:8080', ['192.168.1.20:8080']],
    [
      'every address behind a proxy',
      { host: '0.0.0.0', port: 8080, publicUrl: 'https://Demo.Example.edu' },
      'https://demo.example.edu',
      ['demo.example.edu'],
    ],
    [
      'a loopback address behind a proxy on another port',
      { host: '127.0.0.1', port: 8080, publicUrl: 'http://demo.example.edu:9000/' },
      'http://demo.example.edu:9000',
      ['127.0.0.1:8080', 'localhost:8080', 'demo.example.edu:9000'],
    ],
  ])('takes its origin and names from its start-up on %s', (_case, options, origin, hosts) => {
    const site = platformSite(options);
    expect(site.origin).toBe(origin);
    expect([...site.hosts].sort()).toEqual([...hosts].sort());
  });

  it.each([
    ['every address, with no public address', { host: '0.0.0.0', port: 8080 }],
    ['a public address with a path', { host: '127.0.0.1', port: 8080, publicUrl: 'https://demo.example.edu/pluvit/' }],
    ['a public address of another scheme', { host: '127.0.0.1', port: 8080, publicUrl: 'ftp://demo.example.edu/' }],
    [
      'a shell origin that is no origin',
      { host: '127.0.0.1', port: 8080, shellOrigins: ['capacitor://localhost/app'] },
    ],
  ])('will not start on %s', (_case, options) => {
    expect(() => platformSite(options)).toThrow();
  });
});

describe('malformed bodies', () => {
  const multipart = (body: string, type = 'multipart/form-data; boundary=XYZ'): RequestInit => ({
    method: 'POST',
    headers: { ...QUIZ_HEADERS, 'Content-Type': type },
    body,
  });

  it.each([
    ['sign-in', SIGN_IN('PLV1001')],
    ['a helpdesk ticket', '/api/v2/Helpdesk/Person/Asha/Ticket'],
    ['an answer in the course community', '/api/v2//Student/PLV1001/Ask/question/1/answer'],
    ['the quiz service', '/web//?q=zantqti/ZantQtiService/finishAssessment'],
  ])('answers a broken multipart body to %s with a 400 and an Error element, and logs nothing', async (_case, path) => {
    const logged = vi.spyOn(console, 'error');
    const { app } = testPlatform();
    for (const init of [
      multipart('--XYZ\r\nContent-Disposition: form-data; name="user"\r\n\r\nPLV1001'),
      multipart('user=PLV1001', 'multipart/form-data'),
      multipart('--XYZ\r\nbroken\r\n--XYZ--'),
    ]) {
      const res = await app.request(path, init);
      const body = await res.text();
      expect([res.status, body]).toEqual([400, expect.stringContaining('<Error type="DATA"')]);
      expect(body).not.toMatch(/TypeError|\bat \w/);
    }
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['a broken chunk', (host: string) => `Transfer-Encoding: chunked\r\nHost: ${host}\r\n\r\nzz\r\nuser=x\r\n`],
    ['a header line of no name', (host: string) => `Host: ${host}\r\n: nameless\r\n\r\n`],
  ])('answers a request with %s, which the HTTP parser refuses, with the same Error element', async (_case, rest) => {
    const loopback = await loopbackPlatform();
    try {
      const { port, host } = new URL(loopback.url);
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write(`POST ${SIGN_IN('PLV1001')} HTTP/1.1\r\n${rest(host)}`),
        );
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(answer).toContain('<Error type="DATA" message="The request is malformed" showtouser="0"/>');
    } finally {
      await loopback.close();
    }
  });
});

describe('other origins', () => {
  const preflight = (origin: string): RequestInit => ({
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'clientid,apikey',
    },
  });

  it("lets no page of another site call the API, and a phone shell's files only when they are named", async () => {
    const site = platformSite({ host: '127.0.0.1', port: 8080, shellOrigins: ['capacitor://localhost'] });
    const { app } = testPlatform({ site });
    const at = (path: string) => `${site.origin}${path}`;
    const allowed = async (origin: string) => {
      const res = await app.request(at(SIGN_IN('PLV1001')), preflight(origin));
      return res.headers.get('access-control-allow-origin');
    };
    expect(await allowed('https://evil.example')).toBeNull();
    expect(await allowed('null')).toBeNull();
    expect(await allowed('capacitor://localhost')).toBe('capacitor://localhost');
    // the page at the platform's other name calls its own origin
    expect(await allowed('http://localhost:8080')).toBe('http://localhost:8080');
    const read = await app.request(at('/api/v2//Student/PLV1001/CourseProfile'), {
      headers: { ...CLIENT_HEADERS, Origin: 'https://evil.example' },
    });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('page headers', () => {
  it("serves the app's page with its policy as a header, framed by nobody", async () => {
    const dist = builtDist();
    const policy = "default-src 'self'; script-src 'self'; object-src 'none'";
    writeFileSync(
      join(dist, 'index.html'),
      BUILT_INDEX.replace(
        '<meta charset="utf-8">',
        `<meta charset="utf-8"><meta name="pluvit-page-policy" content="${policy}">`,
      ),
    );
    const { app } = testPlatform({ dist });
    const page = await app.request('/');
    expect(page.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    for (const res of [
      page,
      await app.request('/app.js'),
      await app.request(SIGN_IN('PLV1001'), signInForm('PLV1001', 'x')),
    ]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('carries the policy of the real page whole', () => {
    const policy = pagePolicy(readFileSync('index.html', 'utf8'));
    expect(policy).toMatch(/^default-src 'self'; [^"<>]+; frame-ancestors 'none'$/);
    expect(policy).toContain("script-src 'self'; ");
    expect(policy).toContain("form-action 'none'; ");
    expect(pagePolicy(BUILT_INDEX)).toBe("frame-ancestors 'none'");
  });
});
