import { ref } from 'vue';
import { KEYS, PLUVIT_SERVER_URL } from './constants';
import { init } from '../host/devicestate';
import type { ScreenContext } from './context';
import type { RequestParams } from './serverrequest';
import { hideOverlay, showOverlay } from '../host/layers';
import { attr, firstElement } from '../host/xml';
import { okAlert } from '../host/qtiAlert';
import { shownErrorText } from './forgotpassword';
import { dropResetGrant, resetGrantFor } from './resetgrant';
import { signinParams } from './signin';

export const PASSWORD_MIN = 8;
export const TOO_SHORT = 'Please enter atleast 8 characters.';
export const NOT_SAME = 'Passwords are not same.';
export const CHANGED = 'Successful, please sign in with your new password';
export const NOT_CHANGED = 'Password could not be changed. Please try later.';

export function credentialsAddress(roll: string): string {
  return `${PLUVIT_SERVER_URL}/User/${encodeURIComponent(roll)}/Credentials`;
}

/** Sign-in's parameters with the reset's own client version, in the API's order, and the grant that proves the identity check passed. */
export function credentialsParams(roll: string, password: string, platform: string, grant: string): RequestParams {
  return { ...signinParams(roll, password, platform), clntver: 'v1.0.6', rsttkn: grant };
}

export type PasswordCheck = 'ok' | 'tooShort' | 'notSame';

export function checkNewPassword(password: string, confirmation: string): PasswordCheck {
  // Array.from counts code points, not UTF-16 units: four simple emoji count as 4 and fail
  // although length gives 8. The length test comes first, so a short password is reported as short
  // even when the confirmation differs too.
  if (Array.from(password).length < PASSWORD_MIN) return 'tooShort';
  if (confirmation !== password) return 'notSame';
  return 'ok';
}

export class ConfirmPasswordViewModel {
  readonly greeting: string;
  readonly newPassword = ref('');
  readonly confirmPassword = ref('');
  readonly newPasswordError = ref('');
  readonly confirmError = ref('');
  readonly invalid = ref(false);
  private readonly roll: string;

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
    hideOverlay();
    this.roll = ctx.store.text(KEYS.forgotusername);
    this.greeting = `Welcome ${ctx.store.text(KEYS.personname)} (${this.roll})`;
  }

  resetAction(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const password = this.newPassword.value;
    const check = checkNewPassword(password, this.confirmPassword.value);
    this.invalid.value = check !== 'ok';
    if (check === 'tooShort') {
      this.newPasswordError.value = TOO_SHORT;
      return;
    }
    this.newPasswordError.value = '';
    if (check === 'notSame') {
      this.confirmError.value = NOT_SAME;
      return;
    }
    this.confirmError.value = '';
    const { server, store, nav } = this.ctx;
    const params = credentialsParams(this.roll, password, store.text(KEYS.deviceplatform), resetGrantFor(this.roll));
    server.serverrequest(credentialsAddress(this.roll), 'post', params, (result, doc) => {
      if (result !== 'success' || !doc) return;
      globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
      showOverlay();
      // A non-empty name on UserCredentials is the sign of an accepted change. A document without
      // it takes the refusal path below, even though the request itself succeeded.
      if (attr(firstElement(doc, 'UserCredentials'), 'name') !== '') {
        // The grant goes only on this branch. A refusal leaves it alone, so the user can type
        // another password and submit again.
        dropResetGrant();
        okAlert('Alert', CHANGED, () => {
          hideOverlay();
          nav.replaceNow('signin');
        });
        return;
      }
      this.newPassword.value = '';
      this.confirmPassword.value = '';
      okAlert('Alert', shownErrorText(doc, NOT_CHANGED), hideOverlay);
    });
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('signin', 0);
  }
}
