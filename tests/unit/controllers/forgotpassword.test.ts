/*
 * Walks password recovery from the roll number and birth date to the changed password.
 * ForgotPasswordViewModel verifies the student against a scripted fetch; on success the names pass
 * to ConfirmPasswordViewModel through the context's store, while the reset grant is held outside
 * both view models. Failed checks and network failures must leave the student on the same screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogText, fakeFetch, pressAgree, settle, testContext } from '../support/context';
import { PLUVIT_SERVER_URL } from '../../../src/controllers/constants';
import { ForgotPasswordViewModel, isoCalendarDate } from '../../../src/controllers/forgotpassword';
import { ConfirmPasswordViewModel } from '../../../src/controllers/confirmpassword';
import { dropResetGrant } from '../../../src/controllers/resetgrant';
import { isDialogShown, isOverlayShown, resetLayers } from '../../../src/host/layers';

const xml = (body: string) => ({ body: `<?xml version="1.0"?><Response>${body}</Response>` });

// Layers and the reset grant live outside the test context, so they are cleared here lest a dialog
// or grant reach the next test.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
  dropResetGrant();
});

describe('password recovery', () => {
  it.each([
    ['2001-04-09', '2001-04-09'],
    ['2001-04-09T10:20:00', '2001-04-09'],
    ['', ''],
  ])('picked %j is sent as %j', (picked, iso) => {
    expect(isoCalendarDate(picked)).toBe(iso);
  });

  // The wheels open on 1 January twenty years before the current year, so 2027 gives 2007-01-01.
  it.each([
    ['2027-01-02T09:00:00', '2007-01-01', '2027-01-02'],
    // late on the last evening of a year: the phone's own date, whatever the date in UTC
    ['2026-12-31T23:30:00', '2006-01-01', '2026-12-31'],
  ])('on %s the date wheels open at %s and offer no day after %s', (now, opening, latest) => {
    const ctx = testContext();
    // A date-time without a zone is parsed as local time, so the cases hold in whatever zone the
    // tests run.
    ctx.clock = { now: () => new Date(now).getTime() };
    const vm = new ForgotPasswordViewModel(ctx);
    expect([vm.wheelStart, vm.latestDate]).toEqual([opening, latest]);
  });

  it('marks the fields and sends nothing without roll number or date', () => {
    const fetch = fakeFetch([]);
    const vm = new ForgotPasswordViewModel(testContext({ fetchImpl: fetch.impl }));
    // Tried first with both fields empty, then with the date alone missing.
    vm.verifyAction();
    expect(vm.invalid.value).toBe(true);
    vm.rollNumber.value = 'PLV1001';
    vm.verifyAction();
    expect(vm.invalid.value).toBe(true);
    expect(fetch.requests).toEqual([]);
  });

  it('a passed check stores the names and leads to the new password, which carries the grant', async () => {
    const fetch = fakeFetch([
      xml('<User name="Asha Verma" resettoken="g1"/>'),
      xml('<UserCredentials name="Asha Verma"/>'),
    ]);
    const ctx = testContext({ fetchImpl: fetch.impl, store: { deviceplatform: 'Android' } });
    const vm = new ForgotPasswordViewModel(ctx);
    // The space and slash show the encoding: the slash must become %2F in the address, or it would
    // split the roll number into two path segments.
    vm.rollNumber.value = 'PLV 1/1';
    vm.pickDate('2001-04-09');
    vm.verifyAction();
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    expect(fetch.requests[0].url).toMatch(
      new RegExp(
        `^${PLUVIT_SERVER_URL}/User/PLV%201%2F1/exact\\?dob=2001-04-09&appNS=com.pluvit.rovo.kestrand&_=\\d+$`,
      ),
    );
    expect(dialogText()).toMatchObject({ title: 'Alert', message: 'Verified Successfully.' });
    expect([ctx.store.get('forgotusername'), ctx.store.get('personname')]).toEqual(['PLV 1/1', 'Asha Verma']);
    pressAgree();
    expect(ctx.replaced.map((r) => r.name)).toEqual(['confirmpassword']);

    // Built on the same context, so it finds the names stored above.
    const confirm = new ConfirmPasswordViewModel(ctx);
    expect(confirm.greeting).toBe('Welcome Asha Verma (PLV 1/1)');
    confirm.newPassword.value = 'abcdefgh';
    confirm.confirmPassword.value = 'abcdefgh';
    confirm.resetAction();
    await vi.waitFor(() => expect(fetch.requests).toHaveLength(2));
    expect(fetch.requests[1].url).toBe(`${PLUVIT_SERVER_URL}/User/PLV%201%2F1/Credentials`);
    // The form body writes a space as +, unlike the %20 in the address, and ends with the token g1
    // from the first answer.
    expect(String(fetch.requests[1].init.body)).toBe(
      'user=PLV+1%2F1&crdntl=abcdefgh&clnt=mapp.Pluvit&clntver=v1.0.6&chnl=mapp&pltfrm=Android&pltfrmver=1.1' +
        '&dvc=browser&brwr=&tzn=&appNS=com.pluvit.rovo.kestrand&rsttkn=g1',
    );
    await vi.waitFor(() => expect(dialogText().message).toBe('Successful, please sign in with your new password'));
    pressAgree();
    expect(isOverlayShown()).toBe(false);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['confirmpassword', 'signin']);
  });

  // An error text marked showtouser replaces the general message; without an error element the
  // general message is used.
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
    // A failed check leaves no roll number behind for the confirm screen.
    expect(ctx.store.has('forgotusername')).toBe(false);
  });

  it('a network failure empties both fields', async () => {
    // No answers are scripted, so the request fails.
    const ctx = testContext({ fetchImpl: fakeFetch([]).impl });
    ctx.deviceInfo.pageID = 8;
    const vm = new ForgotPasswordViewModel(ctx);
    vm.rollNumber.value = 'PLV1001';
    vm.pickDate('2001-04-09');
    vm.verifyAction();
    await settle();
    expect([vm.rollNumber.value, vm.dateOfBirth.value]).toEqual(['', '']);
    pressAgree();
    expect(ctx.replaced).toEqual([]);
  });
});
