/*
 * Tests the last step of a password reset, where a new password is typed twice. checkNewPassword
 * decides on the pair, and resetAction turns its result into an error line or sends the change. A
 * refusal by the server ends in a dialog with both fields emptied and the screen unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogText, fakeFetch, pressAgree, testContext } from '../support/context';
import { ConfirmPasswordViewModel, checkNewPassword } from '../../../src/controllers/confirmpassword';
import { dropResetGrant } from '../../../src/controllers/resetgrant';
import { isDialogShown, resetLayers } from '../../../src/host/layers';

const xml = (body: string) => ({ body: `<?xml version="1.0"?><Response>${body}</Response>` });

// The layers and the reset grant are held outside the view model, so a new instance alone would
// not clear them.
afterEach(() => {
  vi.useRealTimers();
  resetLayers();
  dropResetGrant();
});

describe('new password', () => {
  // Length is judged before equality, so two empty fields are tooShort although they match. Seven
  // characters fail and eight pass.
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
    vm.newPassword.value = 'abcdefg';
    vm.resetAction();
    expect([vm.newPasswordError.value, vm.confirmError.value, vm.invalid.value]).toEqual([
      'Please enter atleast 8 characters.',
      '',
      true,
    ]);
    // The second attempt passes the length check, so its line must disappear while the mismatch
    // line takes over.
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

  // Both answers carry an empty name, which marks the refusal. The server's own message is shown
  // if there is one, otherwise the fixed text.
  it.each([
    ['<UserCredentials name=""/><Error message="Verify again" showtouser="1"/>', 'Verify again'],
    ['<UserCredentials name=""/>', 'Password could not be changed. Please try later.'],
  ])('a refused change (%s) empties both fields and alerts %j', async (body, message) => {
    const ctx = testContext({ fetchImpl: fakeFetch([xml(body)]).impl, store: { forgotusername: 'PLV1001' } });
    const vm = new ConfirmPasswordViewModel(ctx);
    vm.newPassword.value = 'abcdefgh';
    vm.confirmPassword.value = 'abcdefgh';
    vm.resetAction();
    // resetAction is not awaited, so the test polls until the dialog is up. Reading the message
    // earlier would find none.
    await vi.waitFor(() => expect(isDialogShown()).toBe(true));
    expect(dialogText().message).toBe(message);
    expect([vm.newPassword.value, vm.confirmPassword.value]).toEqual(['', '']);
    pressAgree();
    // Agreeing to the dialog only closes it; the user stays here to type again.
    expect(ctx.replaced).toEqual([]);
  });
});
