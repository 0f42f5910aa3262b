/*
 * Checks the helpdesk form in its two variants, chosen by the second constructor argument: signed
 * in, with details filled in from the store, and open, with details typed. Most tests fill the
 * form, submit it against a scripted fetch and look at the dialog or the marked field. An answer
 * with a ticket leads, after OK and 200 ms, to gridview or signin; other answers leave the form as
 * it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogText, fakeFetch, pressAgree, testContext } from '../../support/context';
import { PLUVIT_SERVER_URL } from '../../../../src/controllers/constants';
import { HelpdeskViewModel } from '../../../../src/controllers/helpdesk/helpdesk';
import { dropResetGrant } from '../../../../src/controllers/resetgrant';
import { isDialogShown, isOverlayShown, resetLayers } from '../../../../src/host/layers';

const xml = (body: string) => ({ body: `<?xml version="1.0"?><Response>${body}</Response>` });

// These are shared between tests through their modules, so an open dialog would carry over.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
  dropResetGrant();
});

describe('helpdesk forms', () => {
  // Just timeouts and Date are faked; other timing functions keep running for real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  // Writes a subject and description long enough to pass the checks. With details false, name and
  // e-mail stay as the view model filled them; the typed e-mail has spaces around it to show the
  // trimming.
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
    // The person's name is not in the body; the address identifies the sender by login name.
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
    expect(isOverlayShown()).toBe(false);
    vi.advanceTimersByTime(199);
    expect(ctx.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['gridview']);
  });

  it("the signed-in form offers the user token's details, which the profile's refresh replaces, not sign-in's copies", () => {
    const token =
      '<Response><User loginname="PLV1001" name="Asha Verma" email="asha.verma@example.org" contactnumber="+91 98450 54321"/></Response>';
    // Token and separate store entries disagree here, so the form shows which one wins.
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
    // Unencoded, the slash in the typed name would add a path segment.
    expect(fetch.requests[0].url).toBe(`${PLUVIT_SERVER_URL}/Helpdesk/Person/Ravi%20%2F%20K/Ticket`);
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
      new HelpdeskViewModel(ctx, signedIn);
      ctx.deviceInfo.pageID = 50;
      // The menu is open in both rounds, and back must still leave for the target screen.
      ctx.menu.open.value = true;
      ctx.nav.onPressBack();
      expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
    }
  });

  it('a student without a stored e-mail cannot send', () => {
    const fetch = fakeFetch([]);
    // No usrtoken is stored, so the form relies on the separate entries, of which the e-mail is
    // empty; the submit has to fail on that field before a request is made.
    const vm = new HelpdeskViewModel(
      testContext({ store: { ...SIGNED_IN, _user_email: '' }, fetchImpl: fetch.impl }),
      true,
    );
    fill(vm, false);
    vm.submitAction();
    expect(vm.invalid.value).toBe('email');
    expect(fetch.requests).toEqual([]);
  });

  it('a short subject alerts and marks the field; a valid submit clears the mark', () => {
    const vm = new HelpdeskViewModel(testContext({ fetchImpl: fakeFetch([]).impl }), false);
    fill(vm);
    // Nine characters, one below the minimum of ten.
    vm.form.subject = 'Too short';
    vm.submitAction();
    expect(vm.invalid.value).toBe('subject');
    expect(dialogText()).toMatchObject({ title: 'Alert', message: 'Please enter minimum 10 characters for subject' });
    pressAgree();
    vm.form.subject = 'Long enough now';
    vm.submitAction();
    // Read right after the submit: the mark goes before an answer arrives.
    expect(vm.invalid.value).toBeNull();
  });

  // The server's text is shown if showtouser is 1; with 0, or with no error at all, the general
  // message takes its place.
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
    // Runs out pending timers, so a delayed change of screen would show up here.
    vi.runAllTimers();
    expect(ctx.replaced).toEqual([]);
  });
});
