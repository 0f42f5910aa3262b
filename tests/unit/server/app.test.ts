// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildShellScript } from '../../../server/shellscript';
import { CLIENT_HEADERS, form, TEST_ORIGIN, testPlatform } from './platform';

const SIGN_IN = '/api/v2//User/PLV1001/signin/session';

describe('client headers', () => {
  // The tests of this block share one platform with the default key; the one about a deployment's
  // key builds its own.
  const { app } = testPlatform();

  // Both headers are needed and both must match; the last case shows that the key is compared with
  // regard to letter case.
  it.each([
    ['no headers', {}],
    ['no apikey', { clientid: CLIENT_HEADERS.clientid }],
    ['another client', { ...CLIENT_HEADERS, clientid: 'com.pluvit.other' }],
    ['the key in lower case', { ...CLIENT_HEADERS, apikey: CLIENT_HEADERS.apikey.toLowerCase() }],
  ])('refuses an API request with %s', async (_case, headers) => {
    const res = await app.request(SIGN_IN, { method: 'POST', headers });
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    expect(await res.text()).toContain('<Error type="APIE" message="Unknown client" showtouser="0"/>');
  });

  // Both addresses lie under /web, so the guard has to tell the quiz service from the public pages
  // by the rest of the path.
  it('guards the quiz service but not the pages of the web host', async () => {
    expect((await app.request('/web//quiz/assessment')).status).toBe(401);
    expect((await app.request('/web/qortour/qortour.html')).status).toBe(200);
  });

  it("answers at the web host's own address, where the app ends a SCORM session, and leaves the quiz service its queries", async () => {
    const home = await app.request('/web/');
    expect([home.status, home.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
    // The same path with a q parameter belongs to the quiz service. Were the home page to answer
    // every request for /web/, the service could not be reached, so its text must be absent here.
    const service = await app.request(
      '/web/?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session',
    );
    expect(await service.text()).not.toContain('Pluvit learning platform');
  });

  it('expects the key that the deployment sets', async () => {
    const { app: deployed } = testPlatform({ env: { PLUVIT_API_KEY: 'f00d' } });
    const fields = { user: 'PLV1001', crdntl: 'learn2024' };
    expect((await deployed.request(SIGN_IN, form(fields))).status).toBe(401);
    // The headers given after the spread replace the whole headers object of the form, so the
    // content type has to be repeated or the body would no longer be labelled as form fields.
    const res = await deployed.request(SIGN_IN, {
      ...form(fields),
      headers: { ...CLIENT_HEADERS, apikey: 'f00d', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(await res.text()).toContain('loginname="PLV1001"');
    // the quiz service, which answers its own code to a caller it does not know, expects it too
    const quiz = '/web/?q=zantqti/ZantQtiService/getStudentAssessment/Student/PLV1001/quiz/501/Submission/session';
    const quizHeaders = { ...CLIENT_HEADERS, 'Application-Type': 'application/qor' };
    // The quiz service refuses with a bare code in the body, so the text is compared here and not
    // the status.
    expect(await (await deployed.request(quiz, { headers: quizHeaders })).text()).toBe('1003');
    expect(await (await deployed.request(quiz, { headers: { ...quizHeaders, apikey: 'f00d' } })).text()).toContain(
      '<assessment',
    );
  });
});

describe('the built app', () => {
  it('writes settings.js for its own origin', async () => {
    const { app } = testPlatform();
    const res = await app.request('/settings.js');
    expect(res.headers.get('cache-control')).toBe('no-store');
    // The script is run in a fresh context where window is this object, so whatever it assigns can
    // be read back afterwards. That also shows that settings.js needs nothing else from a browser.
    const window: { PLUVIT_SETTINGS?: unknown } = {};
    runInNewContext(await res.text(), { window });
    expect(window.PLUVIT_SETTINGS).toEqual({
      PLUVIT_SERVER_URL: `${TEST_ORIGIN}/api/v2/`,
      PLUVIT_QUIZ_URL: `${TEST_ORIGIN}/web/`,
      APP_NAME_SPACE: 'com.pluvit.rovo.kestrand',
      ...CLIENT_HEADERS,
    });
  });

  it('loads the shell simulator before anything else in the document', async () => {
    const { app } = testPlatform();
    const res = await app.request('/');
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Classic scripts without defer or async run in document order, so this exact sequence means
    // the shell has run before settings.js starts.
    expect(await res.text()).toContain(
      '<head><script src="shell.js"></script><meta charset="utf-8"><script src="settings.js">',
    );
    expect(await (await app.request('/shell.js')).text()).toBe('window.__shellLoaded = true;');
    expect(await (await app.request('/app.js')).text()).toBe('console.log("app")');
  });

  it('serves the page without the shell simulator when it has none', async () => {
    // With null the page carries no script tag for the shell and its address answers 404, so the
    // page never asks for a file that is not there.
    const { app } = testPlatform({ shellScript: null });
    expect(await (await app.request('/')).text()).toContain('<head><meta charset="utf-8"><script src="settings.js">');
    expect((await app.request('/shell.js')).status).toBe(404);
  });

  it('says how to build the app when there is none', async () => {
    const { app } = testPlatform({ dist: join(tmpdir(), 'pluvit-no-such-dist') });
    expect(await (await app.request('/')).text()).toContain('run npm run build');
  });
});

describe('shell simulator script', () => {
  it('bundles the shell into one classic script', () => {
    const folder = mkdtempSync(join(tmpdir(), 'pluvit-shell-'));
    writeFileSync(join(folder, 'calls.ts'), 'export const calls: string[] = ["ready"];');
    writeFileSync(join(folder, 'index.ts'), 'import { calls } from "./calls";\n(window as any).__shell = { calls };');
    const window: { __shell?: unknown } = {};
    // This runs the text as a classic script, where an import statement or a type annotation is a
    // syntax error. It passes only if the bundler has inlined calls.ts and removed the types.
    runInNewContext(buildShellScript(join(folder, 'index.ts')), { window });
    expect(window.__shell).toEqual({ calls: ['ready'] });
  });

  // An entry file that does not exist gives an empty script instead of an exception.
  it('is empty while the shell is not written', () => {
    expect(buildShellScript(join(tmpdir(), 'pluvit-no-shell', 'index.ts'))).toBe('');
  });
});
