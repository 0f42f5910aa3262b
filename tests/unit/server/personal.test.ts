// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, form, testPlatform } from './platform';

const get = { headers: CLIENT_HEADERS };
/**
 * The doubled slash and the repeated `appNS` are part of what is tested: the route must accept
 * both. The unknown-student test below uses the single-slash form.
 */
const REFRESH =
  '/web//v2/User/PLV1001?chnl=mapp&clnt=mapp.Pluvit&clntver=v1.0.0&appNS=com.pluvit.rovo.kestrand&appNS=com.pluvit.rovo.kestrand&_=1';

type Platform = ReturnType<typeof testPlatform>['app'];

/**
 * Returns the body whatever the status, so callers tell success from refusal by the XML: a
 * `loginname` for a student, an `Error` element for a refusal.
 */
async function signIn(app: Platform, roll: string, password: string): Promise<string> {
  const res = await app.request(
    `/api/v2//User/${roll}/signin/session`,
    form({ user: roll, crdntl: password, appNS: 'com.pluvit.rovo.kestrand' }),
  );
  return res.text();
}

describe('profile refresh', () => {
  it('answers the token form with the office changes, which then stay', async () => {
    const { app } = testPlatform();
    const first = await (await app.request(REFRESH, get)).text();
    expect(first).toMatch(
      /<Response><User ID="501" loginname="PLV1001"[^>]* contactnumber="\+91 98450 54321"[^>]* city="Mumbai"/,
    );
    // A second refresh must give the identical answer, so applying the office changes again may
    // not alter anything further.
    expect(await (await app.request(REFRESH, get)).text()).toBe(first);
    // Signing in reads the student through another route, which shows that the new city was stored
    // and not just written into the refresh answer.
    expect(await signIn(app, 'PLV1001', 'learn2024')).toContain('city="Mumbai"');
  });

  it('refuses requests without the client headers and unknown students', async () => {
    const { app } = testPlatform();
    // Missing client headers are refused by HTTP status, whereas an unknown student is reported by
    // an `Error` element in the body.
    expect((await app.request(REFRESH)).status).toBe(401);
    expect(await (await app.request('/web/v2/User/PLV9999', get)).text()).toContain('<Error type="DATA"');
  });
});

describe('helpdesk tickets', () => {
  const ticket = {
    title: 'Cannot open unit 3',
    description: 'The third unit of Statistics shows an empty page every time.',
    tickettype: 'Technical',
    email: 'asha@example.org',
    contactnumber: '',
  };

  // Both paths draw from one ID sequence: the signed-in ticket gets 1 and the ticket raised under
  // a person's name gets 2. The empty contact number in the shared ticket is accepted on both.
  it('stores tickets of both paths and answers a SupportTicket', async () => {
    const { app } = testPlatform();
    const signedIn = await (await app.request('/api/v2//Helpdesk/User/PLV1001/Ticket', form(ticket))).text();
    expect(signedIn).toMatch(/<SupportTicket ID="1" title="Cannot open unit 3" status="Open"\/>/);
    // The name is percent-encoded: `%20` is a space and `%2F` a slash, so it must come back as
    // `Ravi K/S`. Decoding before the route is matched would split it into two path segments.
    const person = await (await app.request('/api/v2//Helpdesk/Person/Ravi%20K%2FS/Ticket', form(ticket))).text();
    expect(person).toContain('<SupportTicket ID="2"');
    const stored = (await (await app.request('/__demo/helpdesk-tickets')).json()) as {
      raisedBy: string;
      signedIn: number;
    }[];
    expect(stored.map((t) => [t.raisedBy, t.signedIn])).toEqual([
      ['PLV1001', 1],
      ['Ravi K/S', 0],
    ]);
  });

  // Each row replaces one field of a ticket that is otherwise accepted, so the refusal can only
  // come from that field. The title drops from 18 characters to 9, and the description from 60 to
  // 34.
  it.each([
    ['a short subject', { title: 'Too short' }],
    ['a short description', { description: 'x'.repeat(34) }],
    ['an unknown type', { tickettype: 'Billing' }],
    ['a bad e-mail', { email: 'asha@example.o' }],
  ])('answers %s with a shown Error', async (_case, change) => {
    const { app } = testPlatform();
    const text = await (
      await app.request('/api/v2/Helpdesk/Person/Ravi/Ticket', form({ ...ticket, ...change }))
    ).text();
    expect(text).toMatch(/<Error type="DATA" message="[^"]+" showtouser="1"\/>/);
  });

  it('refuses a signed-in ticket for an unknown login', async () => {
    const { app } = testPlatform();
    expect(await (await app.request('/api/v2/Helpdesk/User/PLV9999/Ticket', form(ticket))).text()).toContain(
      '<Error type="DATA"',
    );
  });
});

describe('password recovery', () => {
  // The date goes into the query as given, which lets a test send one in the wrong order as well.
  const check = async (app: Platform, roll: string, dob: string) =>
    (await app.request(`/api/v2//User/${roll}/exact?dob=${dob}&appNS=com.pluvit.rovo.kestrand&_=1`, get)).text();
  // The grant travels in `rsttkn` beside the new password; an empty string stands for a request
  // without one.
  const change = async (app: Platform, roll: string, password: string, grant: string) =>
    (
      await app.request(
        `/api/v2//User/${roll}/Credentials`,
        form({ user: roll, crdntl: password, clntver: 'v1.0.6', rsttkn: grant }),
      )
    ).text();

  it('names the student on a matching date of birth and refuses others', async () => {
    const { app } = testPlatform();
    expect(await check(app, 'PLV1001', '2001-04-09')).toMatch(
      /<User loginname="PLV1001" name="Asha Verma" resettoken="[0-9a-f]{48}"\/>/,
    );
    // A wrong but well-formed date gets an empty name plus a message to show, while the day-first
    // date below gets a `DATA` error.
    expect(await check(app, 'PLV1001', '2001-04-10')).toMatch(
      /<User name=""\/><Error message="[^"]+" showtouser="1"\/>/,
    );
    expect(await check(app, 'PLV1001', '09-04-2001')).toContain('<Error type="DATA"');
  });

  // The order of the calls matters, because they all share one grant: a refused password must
  // leave it usable, and a successful change must use it up.
  it('changes the password once with the grant of the identity check', async () => {
    const { app } = testPlatform();
    const grant = /resettoken="([0-9a-f]+)"/.exec(await check(app, 'PLV1001', '2001-04-09'))![1];
    // Five characters are too few, and the same grant still works in the next call.
    expect(await change(app, 'PLV1001', 'short', grant)).toContain('<UserCredentials name=""/>');
    expect(await change(app, 'PLV1001', 'new-secret-1', grant)).toContain('<UserCredentials name="Asha Verma"/>');
    // The old password has to stop working, not just the new one start.
    expect(await signIn(app, 'PLV1001', 'learn2024')).toContain('<Error type="INDE"');
    expect(await signIn(app, 'PLV1001', 'new-secret-1')).toContain('loginname="PLV1001"');
    // This password differs from the refused one and is longer than the accepted one, so the
    // refusal points to the spent grant.
    expect(await change(app, 'PLV1001', 'another-one-2', grant)).toContain('<UserCredentials name=""/>');
  });

  // The grant is obtained for PLV1002 and then presented for PLV1001, so it is genuine but bound
  // to another student. The final sign-in confirms that neither attempt changed the password.
  it("refuses a change without a grant, or with another student's", async () => {
    const { app } = testPlatform();
    const grant = /resettoken="([0-9a-f]+)"/.exec(await check(app, 'PLV1002', '2000-11-23'))![1];
    expect(await change(app, 'PLV1001', 'new-secret-1', '')).toContain('<UserCredentials name=""/>');
    expect(await change(app, 'PLV1001', 'new-secret-1', grant)).toContain('<UserCredentials name=""/>');
    expect(await signIn(app, 'PLV1001', 'learn2024')).toContain('loginname="PLV1001"');
  });
});
