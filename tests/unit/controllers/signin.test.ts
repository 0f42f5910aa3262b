/*
 * Drives the sign-in field check, the parameter and address builders and the view model with
 * scripted fetch answers. The view-model cases fill in roll number and password, call loginAction
 * and, where an answer is due, await settle before looking. The outcome is then read from the
 * recorded requests, the context's store, its recorded route replacements and the dialog text. The
 * alert layers live in the document that the cases share, so they are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, pressAgree, settle, testContext, dialogText } from '../support/context';
import { SignInViewModel, checkSigninFields, signinAddress, signinParams } from '../../../src/controllers/signin';
import { resetLayers } from '../../../src/host/layers';

/**
 * Answer body of a good sign-in. Its name, email and contactnumber values come back in the store
 * as _user_real_name, _user_email and _user_phone.
 */
const TOKEN = (login: string) =>
  `<Response><User ID="7" loginname="${login}" name="N" email="e@x" contactnumber="1"/></Response>`;

describe('sign-in', () => {
  afterEach(() => resetLayers());

  // The text "Roll Number" counts as no roll number at all. The password limit lies between three
  // and four characters: "abc" fails, "abcd" passes.
  it.each([
    ['', 'secret', 'badRoll'],
    ['Roll Number', 'secret', 'badRoll'],
    ['PLV1', '', 'badPassword'],
    ['PLV1', 'abc', 'badPassword'],
    ['PLV1', 'abcd', 'ok'],
  ])('roll %j password %j: %s', (roll, password, check) => {
    expect(checkSigninFields(roll, password)).toBe(check);
  });

  it('sends the eleven parameters in order, encoding the roll number as one path segment', () => {
    // String keys keep their insertion order, so comparing the key list as an array pins the order
    // of the parameters too.
    expect(Object.keys(signinParams('a', 'b', 'Android'))).toEqual([
      'user',
      'crdntl',
      'clnt',
      'clntver',
      'chnl',
      'pltfrm',
      'pltfrmver',
      'dvc',
      'brwr',
      'tzn',
      'appNS',
    ]);
    // The roll number stays raw among the parameters, and an empty platform is sent as an empty
    // value rather than left out.
    expect(Object.values(signinParams('a/b', 'pw', ''))).toEqual([
      'a/b',
      'pw',
      'mapp.Pluvit',
      'v1.0.9',
      'mapp',
      '',
      '1.1',
      'browser',
      '',
      '',
      'com.pluvit.rovo.kestrand',
    ]);
    // In the address a slash in the roll number must not open a new path segment, so "a/b ?"
    // becomes a%2Fb%20%3F.
    expect(signinAddress('a/b ?')).toMatch(/\/User\/a%2Fb%20%3F\/signin\/session$/);
  });

  it('sends nothing for a three-character password and marks the fields', () => {
    const { impl, requests } = fakeFetch([]);
    const vm = new SignInViewModel(testContext({ fetchImpl: impl }));
    vm.rollNumber.value = 'PLV1001';
    vm.password.value = 'abc';
    vm.loginAction();
    expect(requests).toEqual([]);
    expect(vm.invalid.value).toBe(true);
  });

  it('stores the token and user keys, registers the device and opens the home grid after 200 ms', async () => {
    const { impl, requests } = fakeFetch([{ body: TOKEN('PLV1001') }]);
    const registerDevice = vi.fn();
    // The bridge sits on a copy, so the real window gains no AndroidBridge. A spread takes over
    // own enumerable properties only, which is why navigator is named explicitly.
    const win = { ...window, AndroidBridge: { registerDevice }, navigator: window.navigator } as unknown as Window;
    const ctx = testContext({ fetchImpl: impl, store: { deviceplatform: 'Android' }, win });
    const vm = new SignInViewModel(ctx);
    ctx.appInfo.deviceOS = 20;
    vm.rollNumber.value = 'PLV1001';
    vm.password.value = 'learn2024';
    vm.loginAction();
    await settle();
    expect(new URLSearchParams(String(requests[0].init.body)).get('pltfrm')).toBe('Android');
    expect(ctx.store.get('usrtoken')).toContain('loginname="PLV1001"');
    expect([
      ctx.store.get('loginname'),
      ctx.store.get('_user_real_name'),
      ctx.store.get('_user_email'),
      ctx.store.get('_user_phone'),
    ]).toEqual(['PLV1001', 'N', 'e@x', '1']);
    expect(registerDevice).toHaveBeenCalledWith(expect.stringMatching(/\/User\/PLV1001\/DeviceProfile$/), 'PLV1001');
    // The answer is already handled here but the screen has not changed yet. The wait of 210 ms
    // then passes the 200 ms delay with a little to spare.
    expect(ctx.replaced).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 210));
    expect(ctx.replaced.map((r) => r.name)).toEqual(['gridview']);
  });

  it('keeps the token of an answer without a login name, shows the OTHER alert and empties the password', async () => {
    const { impl } = fakeFetch([{ body: '<Response><User ID="7" loginname=""/></Response>' }]);
    const ctx = testContext({ fetchImpl: impl });
    const vm = new SignInViewModel(ctx);
    vm.rollNumber.value = 'PLV1001';
    vm.password.value = 'learn2024';
    vm.loginAction();
    await settle();
    // The token is stored even though loginname is empty, so the presence of usrtoken alone does
    // not show that the user keys were written.
    expect(ctx.store.has('usrtoken')).toBe(true);
    expect(ctx.store.has('loginname')).toBe(false);
    expect(vm.password.value).toBe('');
    expect(dialogText().message).toBe('Failed to complete operation, please report to coordinator');
  });

  it('empties the password on a server error and stays', async () => {
    const { impl } = fakeFetch([
      { body: '<R><Error type="INDE" message="Invalid roll number or password" showtouser="1"/></R>' },
    ]);
    const ctx = testContext({ fetchImpl: impl });
    const vm = new SignInViewModel(ctx);
    vm.rollNumber.value = 'PLV1001';
    vm.password.value = 'wrong-pass';
    vm.loginAction();
    await settle();
    expect(vm.password.value).toBe('');
    expect(vm.rollNumber.value).toBe('PLV1001');
    expect(dialogText().message).toBe('Invalid roll number or password');
    pressAgree();
    // Agreeing to the alert only closes it: no route is replaced, and the roll number is still
    // there for another try.
    expect(ctx.replaced).toEqual([]);
  });
});
