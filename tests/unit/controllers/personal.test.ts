/*
 * Covers the screens around a student's own data: profile, helpdesk ticket, and the two steps of
 * password recovery. Each view model gets a test context whose store is filled beforehand and
 * whose fetch answers from a list in order; an empty list acts as a network failure. Results are
 * read from the recorded requests, the store, the dialog and ctx.replaced, which collects the
 * screens moved to. Answers arrive asynchronously, so a test waits for the dialog or settles
 * before it looks, and presses OK before it checks where the student ends up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogText, fakeFetch, pressAgree, settle, testContext, started } from '../support/context';
import { PLUVIT_QUIZ_URL, PLUVIT_SERVER_URL } from '../../../src/controllers/constants';
import { DEFAULT_USER_PICTURE, ProfileViewModel } from '../../../src/controllers/profile/profile';
import { checkTicket, isEmailAddress, type TicketForm } from '../../../src/controllers/helpdesk/ticketrules';
import { HelpdeskViewModel } from '../../../src/controllers/helpdesk/helpdesk';
import { ForgotPasswordViewModel, isoCalendarDate } from '../../../src/controllers/forgotpassword';
import { ConfirmPasswordViewModel, checkNewPassword } from '../../../src/controllers/confirmpassword';
import { dropResetGrant } from '../../../src/controllers/resetgrant';
import { isDialogShown, isOverlayShown, resetLayers } from '../../../src/host/layers';

/**
 * Wraps a fragment in the envelope the server's answers have, so a test spells out just the
 * element it is about.
 */
const xml = (body: string) => ({ body: `<?xml version="1.0"?><Response>${body}</Response>` });
const TOKEN = '<Response><User loginname="PLV1001" name="Asha" city="Pune" profileImageURI="images/p.png"/></Response>';

// Dialogs, overlays and the reset grant outlive a single test. A dialog left open would make the
// next wait for isDialogShown succeed before its own answer had come.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
  dropResetGrant();
});

describe('profile', () => {
  it.each([
    ['', DEFAULT_USER_PICTURE],
    [undefined, DEFAULT_USER_PICTURE],
  ])('picture path %j shows the default picture', (path, shown) => {
    // For undefined the attribute is left out of the token, which is a different case from an
    // attribute with an empty value.
    const token = `<Response><User loginname="PLV1001"${path === undefined ? '' : ` profileImageURI="${path}"`}/></Response>`;
    expect(started(new ProfileViewModel(testContext({ store: { usrtoken: token } }))).picture.value).toBe(shown);
  });

  it('fills the fields from the stored token and writes the token back', () => {
    const ctx = testContext({ store: { usrtoken: TOKEN } });
    const vm = started(new ProfileViewModel(ctx));
    expect(vm.user.value).toMatchObject({ name: 'Asha', city: 'Pune', email: '' });
    // The token holds a relative path, so the picture's address is the quiz server's address, a
    // slash and that path.
    expect(vm.picture.value).toBe(`${PLUVIT_QUIZ_URL}/images/p.png`);
    expect(ctx.store.get('usrtoken')).toBe(TOKEN);
  });

  it('refreshes with the exact query and replaces the token whole', async () => {
    // This answer has another city and no picture. Since the token is replaced and not merged, the
    // old images/p.png must go and the default picture return, while the Extra element stays in
    // the stored text.
    const answer = '<Response><User loginname="PLV1001" name="Asha" city="Mumbai"/><Extra/></Response>';
    const fetch = fakeFetch([{ body: answer }]);
    const ctx = testContext({ store: { usrtoken: TOKEN }, fetchImpl: fetch.impl });
    const vm = started(new ProfileViewModel(ctx));
    vm.refreshAction();
    await settle();
    const url = fetch.requests[0].url;
    // Compared up to "_=" because the value after it changes from request to request.
    expect(
      url.startsWith(
        `${PLUVIT_QUIZ_URL}/v2/User/PLV1001?chnl=mapp&clnt=mapp.Pluvit&clntver=v1.0.0&appNS=com.pluvit.rovo.kestrand&appNS=com.pluvit.rovo.kestrand&_=`,
      ),
    ).toBe(true);
    expect(ctx.store.get('usrtoken')).toBe(answer);
    expect(vm.user.value?.city).toBe('Mumbai');
    expect(vm.picture.value).toBe(DEFAULT_USER_PICTURE);
  });

  it.each([
    ['a network failure', []],
    ['an Error element', [xml('<Error type="DATA" message="m" showtouser="0"/>')]],
    ['an answer without a user', [xml('')]],
  ])('keeps token and fields after %s', async (_case, answers) => {
    const ctx = testContext({ store: { usrtoken: TOKEN }, fetchImpl: fakeFetch(answers).impl });
    ctx.deviceInfo.pageID = 10;
    const vm = started(new ProfileViewModel(ctx));
    vm.refreshAction();
    await settle();
    // An unusable answer must not cost the student the stored token, whichever of the three ways
    // it fails. Pressing OK then stays on the profile.
    expect(ctx.store.get('usrtoken')).toBe(TOKEN);
    expect(vm.user.value?.city).toBe('Pune');
    expect(isDialogShown()).toBe(true);
    pressAgree();
    expect(ctx.replaced).toEqual([]);
  });
});

describe('helpdesk rules', () => {
  // Subject and description have exactly the shortest lengths allowed, 10 and 35, and the contact
  // number is empty, so a rule stricter by one character, or one that demands a number, fails the
  // first row.
  const valid: TicketForm = {
    ticketType: 'Academic',
    subject: 'x'.repeat(10),
    description: 'y'.repeat(35),
    name: 'Ravi',
    email: 'ravi@mail.example.org',
    contactnumber: '',
  };
  const SHORT_SUBJECT = 'Please enter minimum 10 characters for subject';
  const SHORT_QUERY = 'Please enter minimum 35 characters for query';

  // Each row changes the valid form and expects the first failing field. A field that is empty or
  // still holds its own label, such as "Subject", is reported without a message, since toEqual
  // would fail on an extra one; a too short one brings its message. Ten emoji are 10 characters
  // but 20 UTF-16 units, enough by either count. The last row breaks two rules and must report the
  // subject, which is checked before the e-mail.
  it.each([
    ['a valid form', {}, { ok: true }],
    ['an empty subject', { subject: '' }, { ok: false, field: 'subject' }],
    ['the word Subject', { subject: 'Subject' }, { ok: false, field: 'subject' }],
    ['a 9-character subject', { subject: 'x'.repeat(9) }, { ok: false, field: 'subject', message: SHORT_SUBJECT }],
    ['a 10-character subject of wide letters', { subject: '😀'.repeat(10) }, { ok: true }],
    ['an empty description', { description: '' }, { ok: false, field: 'description' }],
    ['the word Description', { description: 'Description' }, { ok: false, field: 'description' }],
    [
      'a 34-character description',
      { description: 'y'.repeat(34) },
      { ok: false, field: 'description', message: SHORT_QUERY },
    ],
    ['the word Name', { name: 'Name' }, { ok: false, field: 'name' }],
    ['the word Email', { email: 'Email' }, { ok: false, field: 'email' }],
    ['a bad e-mail', { email: 'ravi@mail' }, { ok: false, field: 'email' }],
    [
      'a short subject before a bad e-mail',
      { subject: 'short', email: '' },
      { ok: false, field: 'subject', message: SHORT_SUBJECT },
    ],
  ])('%s', (_case, change, expected) => {
    expect(checkTicket({ ...valid, ...change })).toEqual(expected);
  });

  it.each([
    ['a.b+c_d-e@mail.example.org', true],
    ['  ravi@example.in  ', true],
    ['ravi@ex-ample.co', true],
    ['ravi@example.c', false],
    ['ravi@example', false],
    ['ravi@.org', false],
    ['ra vi@example.org', false],
    ['ravi@@example.org', false],
    ['ravi@example.org.', false],
    ['', false],
  ])('e-mail %j matches: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });
});

describe('helpdesk forms', () => {
  // Just the timeouts and the date are faked. That is enough to step through the 200 ms before the
  // screen changes, while the rest of the scheduling stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  // The name contains a slash and the e-mail has spaces around it, so the open form's request
  // shows both escaping and trimming. With details off, the personal fields stay as the view model
  // filled them from the store.
  const fill = (vm: HelpdeskViewModel, details = true) => {
    vm.form.subject = 'Cannot open unit 3';
    vm.form.description = 'The third unit shows an empty page every single time.';
    if (details) {
      vm.form.name = 'Ravi / K';
      vm.form.email = ' ravi@example.org ';
    }
  };
  const SIGNED_IN = {
    loginname: 'PLV1001',
    _user_real_name: 'Asha',
    _user_email: 'asha@example.org',
    _user_phone: '99',
  };

  it('the signed-in form sends under the login name and returns home 200 ms after OK', async () => {
    const fetch = fakeFetch([xml('<SupportTicket ID="4"/>')]);
    const ctx = testContext({ store: SIGNED_IN, fetchImpl: fetch.impl });
    const vm = new HelpdeskViewModel(ctx, true);
    expect(vm.form).toMatchObject({
      ticketType: 'Academic',
      name: 'Asha',
      email: 'asha@example.org',
      contactnumber: '99',
    });
    fill(vm, false);
    vm.submitAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    expect(fetch.requests[0].url).toBe(`${PLUVIT_SERVER_URL}/Helpdesk/User/PLV1001/Ticket`);
    // The body is form-encoded, so spaces become "+" and the @ becomes "%40". The student is named
    // in the address of the request and not in the body.
    expect(String(fetch.requests[0].init.body)).toBe(
      'title=Cannot+open+unit+3&description=The+third+unit+shows+an+empty+page+every+single+time.' +
        '&tickettype=Academic&email=asha%40example.org&contactnumber=99',
    );
    expect(dialogText()).toMatchObject({
      title: 'Success',
      message:
        'Your ticket with subject "Cannot open unit 3" submission was successful, coordinator will respond to your ticket.',
    });
    pressAgree();
    // The overlay goes at once with OK, but the move waits: nothing has happened after 199 ms, and
    // one more brings the student home.
    expect(isOverlayShown()).toBe(false);
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['gridview']);
  });

  it("the signed-in form offers the user token's details, which the profile's refresh replaces, not sign-in's copies", () => {
    const token =
      '<Response><User loginname="PLV1001" name="Asha Verma" email="asha.verma@example.org" contactnumber="+91 98450 54321"/></Response>';
    // Both sources are present and disagree, so the form shows which one wins: "Asha Verma" from
    // the token, not "Asha" from the single keys.
    const vm = new HelpdeskViewModel(testContext({ store: { ...SIGNED_IN, usrtoken: token } }), true);
    expect(vm.form).toMatchObject({
      name: 'Asha Verma',
      email: 'asha.verma@example.org',
      contactnumber: '+91 98450 54321',
    });
  });

  it('the open form sends under the typed name as one segment and returns to sign-in', async () => {
    const fetch = fakeFetch([xml('<SupportTicket ID="5"/>')]);
    const ctx = testContext({ fetchImpl: fetch.impl });
    const vm = new HelpdeskViewModel(ctx, false);
    vm.form.ticketType = 'Technical';
    fill(vm);
    vm.submitAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    // An unescaped slash in "Ravi / K" would split the name into two path segments and change the
    // address; escaped, it stays one.
    expect(fetch.requests[0].url).toBe(`${PLUVIT_SERVER_URL}/Helpdesk/Person/Ravi%20%2F%20K/Ticket`);
    // An empty contact number is still sent, as a key without a value.
    expect(String(fetch.requests[0].init.body)).toContain(
      'tickettype=Technical&email=ravi%40example.org&contactnumber=',
    );
    pressAgree();
    vi.advanceTimersByTime(200);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['signin']);
  });

  it('the back button follows is_logged', () => {
    for (const [signedIn, target] of [
      [true, 'gridview'],
      [false, 'signin'],
    ] as const) {
      const ctx = testContext();
      // The instance is not kept, because creating it is what sets the target of the back button.
      // The two rounds differ in nothing but the flag, and that decides between gridview and
      // signin.
      new HelpdeskViewModel(ctx, signedIn);
      ctx.deviceInfo.pageID = 50;
      ctx.menu.open.value = true;
      ctx.nav.onPressBack();
      expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
    }
  });

  it('a student without a stored e-mail cannot send', () => {
    const fetch = fakeFetch([]);
    const vm = new HelpdeskViewModel(
      testContext({ store: { ...SIGNED_IN, _user_email: '' }, fetchImpl: fetch.impl }),
      true,
    );
    fill(vm, false);
    vm.submitAction();
    // The stored e-mail is empty and fill leaves it so. The rules run before the request, which is
    // why no request is recorded.
    expect(vm.invalid.value).toBe('email');
    expect(fetch.requests).toEqual([]);
  });

  it('a short subject alerts and marks the field; a valid submit clears the mark', () => {
    const vm = new HelpdeskViewModel(testContext({ fetchImpl: fakeFetch([]).impl }), false);
    fill(vm);
    vm.form.subject = 'Too short';
    vm.submitAction();
    expect(vm.invalid.value).toBe('subject');
    expect(dialogText()).toMatchObject({ title: 'Alert', message: 'Please enter minimum 10 characters for subject' });
    pressAgree();
    vm.form.subject = 'Long enough now';
    vm.submitAction();
    // Read right after the submit, before the request can have failed, so the mark is cleared by
    // passing the rules and not by an answer.
    expect(vm.invalid.value).toBeNull();
  });

  // The server's message is shown when showtouser is 1. With 0, or with no Error element at all,
  // the student gets the general text instead.
  it.each([
    ['<Error message="Mailbox full" showtouser="1"/>', 'Mailbox full'],
    ['<Error message="hidden" showtouser="0"/>', 'Failed to complete operation, please report to coordinator'],
    ['', 'Failed to complete operation, please report to coordinator'],
  ])('an answer without a ticket (%s) alerts %j and keeps the form', async (body, message) => {
    const ctx = testContext({ fetchImpl: fakeFetch([xml(body)]).impl });
    const vm = new HelpdeskViewModel(ctx, false);
    fill(vm);
    vm.submitAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    expect(dialogText()).toMatchObject({ title: 'Alert', message });
    pressAgree();
    expect(isOverlayShown()).toBe(false);
    expect(vm.form.subject).toBe('Cannot open unit 3');
    // A successful ticket would move away after a delay, so running the remaining timers shows
    // that no such move was planned here. The typed subject is still there for another try.
    vi.runAllTimers();
    expect(ctx.replaced).toEqual([]);
  });
});

describe('password recovery', () => {
  // A picker may return a date with a time behind it. The day is kept and the time dropped, and an
  // empty value stays empty.
  it.each([
    ['2001-04-09', '2001-04-09'],
    ['2001-04-09T10:20:00', '2001-04-09'],
    ['', ''],
  ])('picked %j is sent as %j', (picked, iso) => {
    expect(isoCalendarDate(picked)).toBe(iso);
  });

  // The wheels open on 1 January twenty years before the current year: 2027 gives 2007, and 2026
  // gives 2006.
  it.each([
    ['2027-01-02T09:00:00', '2007-01-01', '2027-01-02'],
    // late on the last evening of a year: the phone's own date, whatever the date in UTC
    ['2026-12-31T23:30:00', '2006-01-01', '2026-12-31'],
  ])('on %s the date wheels open at %s and offer no day after %s', (now, opening, latest) => {
    const ctx = testContext();
    // A date and time without a zone is read as local time, so the expected days hold in whatever
    // zone the tests run.
    ctx.clock = { now: () => new Date(now).getTime() };
    const vm = new ForgotPasswordViewModel(ctx);
    expect([vm.wheelStart, vm.latestDate]).toEqual([opening, latest]);
  });

  it('marks the fields and sends nothing without roll number or date', () => {
    const fetch = fakeFetch([]);
    const vm = new ForgotPasswordViewModel(testContext({ fetchImpl: fetch.impl }));
    // The first try lacks both fields, the second just the date. Each must be stopped before the
    // request, as the list of requests shows at the end.
    vm.verifyAction();
    expect(vm.invalid.value).toBe(true);
    vm.rollNumber.value = 'PLV1001';
    vm.verifyAction();
    expect(vm.invalid.value).toBe(true);
    expect(fetch.requests).toEqual([]);
  });

  it('a passed check stores the names and leads to the new password, which carries the grant', async () => {
    // Given out in order: the first answers the identity check, the second the change of password.
    // The resettoken g1 in the first has to come back as rsttkn=g1 in the second request.
    const fetch = fakeFetch([
      xml('<User name="Asha Verma" resettoken="g1"/>'),
      xml('<UserCredentials name="Asha Verma"/>'),
    ]);
    const ctx = testContext({ fetchImpl: fetch.impl, store: { deviceplatform: 'Android' } });
    const vm = new ForgotPasswordViewModel(ctx);
    // The space and slash are escaped differently in the two places: "%20" and "%2F" in the path,
    // "+" and "%2F" in the form body.
    vm.rollNumber.value = 'PLV 1/1';
    vm.pickDate('2001-04-09');
    vm.verifyAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    // A pattern is needed because the number after "_=" differs on each run. The question mark is
    // escaped so that it stands for itself.
    expect(fetch.requests[0].url).toMatch(
      new RegExp(
        `^${PLUVIT_SERVER_URL}/User/PLV%201%2F1/exact\\?dob=2001-04-09&appNS=com.pluvit.rovo.kestrand&_=\\d+$`,
      ),
    );
    expect(dialogText()).toMatchObject({ title: 'Alert', message: 'Verified Successfully.' });
    expect([ctx.store.get('forgotusername'), ctx.store.get('personname')]).toEqual(['PLV 1/1', 'Asha Verma']);
    pressAgree();
    expect(ctx.replaced.map((r) => r.name)).toEqual(['confirmpassword']);

    // Built on the same context, so the greeting comes from the two names that the check has just
    // stored. On a fresh context it would have none to show.
    const confirm = new ConfirmPasswordViewModel(ctx);
    expect(confirm.greeting).toBe('Welcome Asha Verma (PLV 1/1)');
    confirm.newPassword.value = 'abcdefgh';
    confirm.confirmPassword.value = 'abcdefgh';
    confirm.resetAction();
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(2));
    expect(fetch.requests[1].url).toBe(`${PLUVIT_SERVER_URL}/User/PLV%201%2F1/Credentials`);
    expect(String(fetch.requests[1].init.body)).toBe(
      'user=PLV+1%2F1&crdntl=abcdefgh&clnt=mapp.Pluvit&clntver=v1.0.6&chnl=mapp&pltfrm=Android&pltfrmver=1.1' +
        '&dvc=browser&brwr=&tzn=&appNS=com.pluvit.rovo.kestrand&rsttkn=g1',
    );
    await vi.waitFor(() => expect(dialogText().message).toBe('Successful, please sign in with your new password'));
    pressAgree();
    expect(isOverlayShown()).toBe(false);
    // The list of moves keeps growing on the shared context, so the earlier step to
    // confirmpassword is still in front of signin.
    expect(ctx.replaced.map((r) => r.name)).toEqual(['confirmpassword', 'signin']);
  });

  // An empty name means that no student was found, even if the answer has no Error element. An
  // error meant for the student replaces the general text.
  it.each([
    ['<User name=""/><Error message="No such student" showtouser="1"/>', 'No such student'],
    ['<User name=""/>', 'Invalid user or user not found matching to given details'],
  ])('a check without a name (%s) alerts and stays', async (body, message) => {
    const ctx = testContext({ fetchImpl: fakeFetch([xml(body)]).impl });
    const vm = new ForgotPasswordViewModel(ctx);
    vm.rollNumber.value = 'PLV1001';
    vm.pickDate('2001-04-10');
    vm.verifyAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    expect(dialogText()).toMatchObject({ title: 'Alert', message });
    pressAgree();
    expect(isOverlayShown()).toBe(false);
    expect(ctx.replaced).toEqual([]);
    // The name is stored after a passed check alone; otherwise the next screen could greet a
    // student who was not verified.
    expect(ctx.store.has('forgotusername')).toBe(false);
  });

  it('a network failure empties both fields', async () => {
    const ctx = testContext({ fetchImpl: fakeFetch([]).impl });
    ctx.deviceInfo.pageID = 8;
    const vm = new ForgotPasswordViewModel(ctx);
    vm.rollNumber.value = 'PLV1001';
    vm.pickDate('2001-04-09');
    vm.verifyAction();
    // The fetch has no answers and so fails. Both fields must be empty once that has settled, and
    // pressing OK leads nowhere.
    await settle();
    expect([vm.rollNumber.value, vm.dateOfBirth.value]).toEqual(['', '']);
    pressAgree();
    expect(ctx.replaced).toEqual([]);
  });

  // Length is checked before equality, so two equal empty texts are tooShort and not ok. Seven
  // letters fail and eight pass; eight emoji pass too, being 8 characters and 16 UTF-16 units.
  it.each([
    ['', '', 'tooShort'],
    ['abcdefg', 'abcdefg', 'tooShort'],
    ['abcdefgh', 'abcdefgh', 'ok'],
    ['abcdefgh', 'abcdefgx', 'notSame'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀', 'ok'],
  ])('new password %j confirmed by %j: %s', (password, confirmation, result) => {
    expect(checkNewPassword(password, confirmation)).toBe(result);
  });

  it('shows the error lines one at a time and sends nothing until both pass', () => {
    const fetch = fakeFetch([]);
    const vm = new ConfirmPasswordViewModel(testContext({ fetchImpl: fetch.impl }));
    // The confirmation is still empty, so both rules are broken, yet just the length line may
    // appear.
    vm.newPassword.value = 'abcdefg';
    vm.resetAction();
    expect([vm.newPasswordError.value, vm.confirmError.value, vm.invalid.value]).toEqual([
      'Please enter atleast 8 characters.',
      '',
      true,
    ]);
    // Now the length is enough and the last letter differs, so the first line must be cleared as
    // the second one appears. The invalid mark stays set through both tries.
    vm.newPassword.value = 'abcdefgh';
    vm.confirmPassword.value = 'abcdefgx';
    vm.resetAction();
    expect([vm.newPasswordError.value, vm.confirmError.value, vm.invalid.value]).toEqual([
      '',
      'Passwords are not same.',
      true,
    ]);
    expect(fetch.requests).toEqual([]);
  });

  // An empty name in the credentials means that the change was refused. As with the identity
  // check, an error with showtouser set to 1 supplies the text, and a fixed sentence stands in
  // when there is none.
  it.each([
    ['<UserCredentials name=""/><Error message="Verify again" showtouser="1"/>', 'Verify again'],
    ['<UserCredentials name=""/>', 'Password could not be changed. Please try later.'],
  ])('a refused change (%s) empties both fields and alerts %j', async (body, message) => {
    const ctx = testContext({ fetchImpl: fakeFetch([xml(body)]).impl, store: { forgotusername: 'PLV1001' } });
    const vm = new ConfirmPasswordViewModel(ctx);
    vm.newPassword.value = 'abcdefgh';
    vm.confirmPassword.value = 'abcdefgh';
    vm.resetAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    expect(dialogText().message).toBe(message);
    // After a refusal both passwords have to be typed again, and the student stays on this screen
    // after OK, with no move recorded.
    expect([vm.newPassword.value, vm.confirmPassword.value]).toEqual(['', '']);
    pressAgree();
    expect(ctx.replaced).toEqual([]);
  });
});
