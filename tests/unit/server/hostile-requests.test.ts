// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { Db } from '../../../server/db';
import { BUILT_INDEX, CLIENT_HEADERS, testPlatform } from './platform';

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
  const res = await app.request(`/web/?q=${SERVICE}getStudentAssessment/Student/PLV1001/quiz/501/Submission/session`, { headers: QUIZ_HEADERS });
  return { key: /getItem\/501\/0\/([0-9a-f]{32})\//.exec(await res.text())![1]! };
}

const ROUTES: readonly RouteCase[] = [
  { method: 'POST', path: '/api/v2//User/{roll}/signin/session', values: { roll: 'PLV1001' }, form: signIn, takesText: ['clnt', 'clntver', 'pltfrm'] },
  { method: 'POST', path: '/api/v2//User/{login}/DeviceProfile', values: { login: 'PLV1001' }, form: { loginname: 'PLV1001', platform: 'Android' }, takesText: ['loginname', 'platform'] },
  { method: 'POST', path: '/api/v2/Helpdesk/User/{login}/Ticket', values: { login: 'PLV1001' }, form: ticket, takesText: ['title', 'description', 'contactnumber'] },
  { method: 'POST', path: '/api/v2/Helpdesk/Person/{name}/Ticket', values: { name: 'Asha Verma' }, form: ticket, takesText: ['name', 'title', 'description', 'contactnumber'] },
  { method: 'GET', path: '/api/v2//User/{roll}/exact', values: { roll: 'PLV1001' }, query: { dob: '2001-04-09', appNS: 'com.pluvit.rovo.kestrand', _: '1' }, takesText: ['appNS', '_'] },
  {
    method: 'POST', path: '/api/v2//User/{roll}/Credentials', values: { roll: 'PLV1001' },
    form: { user: 'PLV1001', crdntl: 'a-new-secret-9', rsttkn: '{grant}', clntver: 'v1.0.9' }, takesText: ['clntver'],
    prepare: async (app) => {
      const res = await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS });
      return { grant: /resettoken="([0-9a-f]+)"/.exec(await res.text())![1]! };
    },
  },
  { method: 'GET', path: '/api/v2//Student/{login}/CourseProfile', values: { login: 'PLV1001' }, query: { _: '1' }, takesText: ['_'] },
  {
    method: 'GET', path: '/api/v2//Student/{login}/Community/{community}/CommunityPlan/outline', values: { login: 'PLV1001', community: '3101' },
    query: { activities: 'none', contents: 'none', _: '1' }, takesText: ['activities', 'contents', '_'],
  },
  {
    method: 'GET', path: '/api/v2//Student/{login}/Community/{community}/Element/{element}', values: { login: 'PLV1001', community: '3101', element: '8101' },
    query: { activities: 'none', contents: 'channel', channel: 'QORCBV1', sblength: '300', _: '1' }, takesText: ['activities', 'contents', 'channel', 'sblength', '_'],
  },
  { method: 'GET', path: '/api/v2//Student/{login}/Community/{community}/Element/{element}', values: { login: 'PLV1001', community: '3101', element: '8106' }, query: { inclbody: '1' }, takesText: ['inclbody'] },
  { method: 'GET', path: '/api/v2//Student/{login}/Content/{content}', values: { login: 'PLV1001', content: '9101' }, query: { channel: 'QORCBV1' }, takesText: ['channel'] },
  { method: 'GET', path: '/api/v2/Student/{login}/Attachment/{attachment}/{file}', values: { login: 'PLV1001', attachment: '9501', file: 'planning-guide.pdf' } },
  { method: 'GET', path: '/api/v2/Student/{login}/Attachment/{attachment}/{file}', values: { login: 'PLV1001', attachment: '9502', file: 'case-notes.html' }, query: { download: '0' }, takesText: ['download'] },
  { method: 'GET', path: '/api/v2//Student/{login}/Community/{community}/Quiz/{quiz}', values: { login: 'PLV1001', community: '3101', quiz: '501' }, query: { activities: 'quiz' } },
  { method: 'GET', path: '/api/v2//Student/{login}/quiz/{quiz}/leaderboard', values: { login: 'PLV1001', quiz: '501' }, query: paging, takesText: ['offset', 'limit', '_'] },
  { method: 'GET', path: '/api/v2//Student/{login}/Assessment/Leaderboard/Program/{program}', values: { login: 'PLV1001', program: '7001' }, query: paging, takesText: ['offset', 'limit', '_'] },
  { method: 'GET', path: '/api/v2//Student/{login}/Ask/Topics.json', values: { login: 'PLV1001' } },
  {
    method: 'GET', path: '/api/v2//Student/{login}/Ask/question/{list}', values: { login: 'PLV1001', list: 'newest' },
    query: { topics: 'Financial Accounting', offset: '1', limit: '20' }, takesText: ['topics'],
  },
  { method: 'GET', path: '/api/v2//Student/{login}/Ask/question/{id}', values: { login: 'PLV1001', id: '1' } },
  { method: 'GET', path: '/api/v2//Student/{login}/Ask/question/{id}/answer', values: { login: 'PLV1001', id: '1' }, query: { offset: '1', limit: '20' } },
  { method: 'POST', path: '/api/v2//Student/{login}/Ask/question/{id}/answer', values: { login: 'PLV1001', id: '1' }, form: { answerBody: 'Debits equal credits.' }, takesText: ['answerBody'] },
  { method: 'POST', path: '/api/v2//Student/{login}/Ask/question/{id}/vote', values: { login: 'PLV1001', id: '2' }, form: { voteUp: 'true', votetype: 'QUESTION', questionPostId: '2' } },
  {
    method: 'POST', path: '/api/v2//Student/{login}/Ask/question', values: { login: 'PLV1001' },
    form: { topics: 'Financial Accounting', title: 'Accruals?', questionBody: 'What is an accrual?' }, takesText: ['title', 'questionBody'],
  },
  { method: 'GET', path: '/api/v2//Student/{roll}/Announcement.json', values: { roll: 'PLV1001' }, query: { offset: '1', limit: '10' } },
  { method: 'GET', path: '/api/v2//Student/{roll}/Announcement/{list}', values: { roll: 'PLV1001', list: 'unread.json' }, query: { offset: '1', limit: '10' } },
  { method: 'POST', path: '/api/v2//Student/{roll}/Announcement/{id}/read.json', values: { roll: 'PLV1001', id: '3' } },
  { method: 'GET', path: '/web//v2/User/{login}', values: { login: 'PLV1001' } },
  { method: 'GET', path: '/web/images/profile/{file}', values: { file: 'PLV1001.png' } },
  { method: 'GET', path: '/web/files/announcements/{file}', values: { file: 'exam-timetable.pdf' } },
  { method: 'GET', path: '/web/zantqti/player/images/q/{file}', values: { file: 'star-topology.png' } },
  { method: 'GET', path: '/web//vcplayer.php', values: {}, query: { channel: 'QORCBV2', vcontent: 'media/organising-teams.mp4' }, takesText: ['channel', 'vcontent'] },
  {
    method: 'GET', path: '/web/sites/all/modules/ZANTScorm/scormlibrary/player/player.php', values: {},
    query: { scormid: '8801', personname: 'Asha Verma' }, takesText: ['personname'],
  },
  {
    method: 'GET', path: '/web/', values: { login: 'PLV1001', quiz: '501' }, headers: QUIZ_HEADERS,
    query: { q: `${SERVICE}getStudentAssessment/Student/{login}/quiz/{quiz}/Submission/session` },
  },
  {
    method: 'POST', path: '/web/', values: { quiz: '501', position: '0', section: 'SEC01', course: 'CSN101' }, headers: QUIZ_HEADERS,
    query: { q: `${SERVICE}getItem/{quiz}/{position}/{key}/{section}/{course}` },
    form: { pId: '501', nId: '501', vId: '0', btnFlag: '0', ans: '' }, takesText: ['nId', 'vId', 'btnFlag', 'ans'],
    prepare: startAttempt,
  },
  {
    method: 'POST', path: '/web/', values: {}, headers: QUIZ_HEADERS, query: { q: `${SERVICE}finishAssessment` },
    form: { pId: '501', rId: '{key}', nId: '501', vId: '0', btnFlag: '4', ans: 'RTR01' }, takesText: ['nId', 'vId', 'btnFlag', 'ans'],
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
  const path = fill(route.path, pathValues, (value) => (rawPath && value === hostile ? value : encodeURIComponent(value)));
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(route.query ?? {})) {
    query.set(key, key === slot ? hostile! : fill(value, pathValues, (v) => v));
  }
  const search = query.size > 0 ? `?${query}` : '';
  const headers: Record<string, string> = { ...(route.headers ?? CLIENT_HEADERS) };
  let body: string | undefined;
  if (route.form) {
    const fields = new URLSearchParams();
    for (const [key, value] of Object.entries(route.form)) fields.set(key, key === slot ? hostile! : fill(value, pathValues, (v) => v));
    body = fields.toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return { url: `http://platform.test${path}${search}`, init: { method: route.method, headers, body } };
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
  it.each(ROUTES.map((route) => [routeName(route), route] as const))('%s: no payload in any slot has an effect', async (_name, route) => {
    const { app, db } = testPlatform({ dist: distBesideSecret() });
    const values = { ...route.values, ...(await route.prepare?.(app)) };

    const plain = request(route, values);
    const baseline = await app.request(plain.url, plain.init);
    const baselineBody = await baseline.text();
    expect(isRefusal(baseline.status, baselineBody), `the well-formed request is answered: ${baselineBody.slice(0, 200)}`).toBe(false);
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
          for (const leak of LEAKS) if (body.includes(leak) && !baselineBody.includes(leak)) failures.push(`${where}: answers ${leak}`);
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
  }, ROUTE_TIME_LIMIT_MS);
});

describe('client headers', () => {
  /** Every route only the app calls; the quiz service answers its own code for a caller without them. */
  const clientOnly = ROUTES.filter((route) => /^\/(api|web\/+v2)\//.test(route.path) || route.query?.q?.startsWith(SERVICE));
  const viewerDownload = (route: RouteCase) => route.values.file?.endsWith('.pdf') && route.path.includes('/Attachment/');

  it.each([
    ['no headers', {}],
    ['a wrong key', { ...CLIENT_HEADERS, apikey: 'not-the-key' }],
    ['another client', { ...CLIENT_HEADERS, clientid: 'com.example.other' }],
  ])('refuses every app-only route with %s', async (_case, headers: Record<string, string>) => {
    const { app } = testPlatform();
    const answered: string[] = [];
    for (const route of clientOnly.filter((r) => !viewerDownload(r))) {
      const { url, init } = request({ ...route, headers: { ...headers, 'Application-Type': 'application/qor' } }, route.values);
      const res = await app.request(url, init);
      const body = await res.text();
      const refused = route.path === '/web/' ? body === '1003' : res.status === 401 && body.includes('message="Unknown client"');
      if (!refused) answered.push(`${routeName(route)}: ${res.status} ${body.slice(0, 80)}`);
    }
    expect(answered).toEqual([]);
  });

  it('lets the document viewer fetch a PDF attachment without them, and nothing else of the route', async () => {
    const { app } = testPlatform();
    const pdf = await app.request('/api/v2/Student/PLV1001/Attachment/9501/planning-guide.pdf');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await app.request('/api/v2/Student/PLV1001/Attachment/9502/case-notes.html')).status).toBe(401);
    expect((await app.request('/api/v2/Student/PLV1001/Attachment/9501/planning-guide.pdf', { method: 'POST' })).status).toBe(401);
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
    const hashes = db.prepare<[], { password_hash: string }>('SELECT password_hash FROM students').all().map((row) => row.password_hash);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(new Set(hashes.map((hash) => hash.split('$')[1])).size).toBe(hashes.length);

    const post = (path: string, fields: Record<string, string>) =>
      app.request(path, { method: 'POST', headers: { ...CLIENT_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
    await post('/api/v2//User/PLV1001/signin/session', { user: 'PLV1001', crdntl: 'learn2024' });
    await post('/api/v2//User/PLV1001/signin/session', { user: 'PLV1001', crdntl: 'a-mistyped-guess' });
    await post('/api/v2//User/PLV1001/DeviceProfile', { loginname: 'PLV1001', platform: 'Android' });
    const check = await app.request('/api/v2//User/PLV1001/exact?dob=2001-04-09', { headers: CLIENT_HEADERS });
    const grant = /resettoken="([0-9a-f]+)"/.exec(await check.text())![1]!;
    expect(everything(db)).not.toContain(grant);
    const changed = await post('/api/v2//User/PLV1001/Credentials', { user: 'PLV1001', crdntl: 'fresh-secret-2026', rsttkn: grant });
    expect(await changed.text()).toContain('<UserCredentials name="Asha Verma"/>');

    const stored = everything(db);
    for (const secret of ['learn2024', 'study2024', 'stale2024', 'a-mistyped-guess', 'fresh-secret-2026', grant]) expect(stored).not.toContain(secret);
    expect(db.prepare<[], { password_hash: string }>("SELECT password_hash FROM students WHERE roll = 'PLV1001'").get()!.password_hash).toMatch(/^scrypt\$/);
  });

  it('shows no hash on any inspection page of the demo', async () => {
    const { app } = testPlatform();
    for (const path of ['/__demo/device-profiles', '/__demo/helpdesk-tickets', '/__demo/quiz-attempts', '/__demo/quiz-answers/1', '/__demo/announcement-reads']) {
      expect(await (await app.request(path)).text()).not.toMatch(/scrypt\$|password/i);
    }
  });
});
