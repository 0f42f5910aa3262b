/*
 * Signs a user in: the typed roll number and password are checked locally, then posted to the
 * server, and the XML answer is turned into stored user details. The form binds to the refs of the
 * view model, which loginAction reads and, after a failure, partly resets. Only an answer holding
 * a user with a login name leads on to device registration and the grid screen.
 */
import { ref } from 'vue';
import { APP_NAME_SPACE, KEYS, PLUVIT_SERVER_URL, errorCodeArray } from './constants';
import { init } from '../host/devicestate';
import { userFromDocument } from './usertoken';
import type { ScreenContext } from './context';
import { hideOverlay, showOverlay } from '../host/layers';
import { okAlert } from '../host/qtiAlert';
import { serializeXml } from '../host/xml';
import type { RequestParams } from './serverrequest';
import { SCREEN_CHANGE_DELAY_MS } from './navigation';

export const ROLL_PLACEHOLDER = 'Roll Number';

export function signinAddress(roll: string): string {
  // Encoding keeps the roll number within one path segment: "12/7" becomes "12%2F7".
  return `${PLUVIT_SERVER_URL}/User/${encodeURIComponent(roll)}/signin/session`;
}

export function deviceProfileAddress(loginname: string): string {
  return `${PLUVIT_SERVER_URL}/User/${loginname}/DeviceProfile`;
}

/** The eleven sign-in parameters, in the order the API expects them. */
export function signinParams(roll: string, password: string, platform: string): RequestParams {
  return {
    user: roll,
    crdntl: password,
    clnt: 'mapp.Pluvit',
    clntver: 'v1.0.9',
    chnl: 'mapp',
    pltfrm: platform,
    pltfrmver: '1.1',
    dvc: 'browser',
    brwr: '',
    tzn: '',
    appNS: APP_NAME_SPACE,
  };
}

export type SigninCheck = 'ok' | 'badRoll' | 'badPassword';

/**
 * The roll number is tested first, so two bad fields give 'badRoll'. Nothing is trimmed: "abc"
 * fails as a password, while four blanks pass.
 */
export function checkSigninFields(roll: string, password: string): SigninCheck {
  if (roll === '' || roll === ROLL_PLACEHOLDER) return 'badRoll';
  if (password.length < 4) return 'badPassword';
  return 'ok';
}

export class SignInViewModel {
  readonly rollNumber = ref('');
  readonly password = ref('');
  /** Red borders on the form's fields. */
  readonly invalid = ref(false);

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
  }

  loginAction(): void {
    // Taking the focus off the field also closes a phone's on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const roll = this.rollNumber.value;
    const password = this.password.value;
    if (checkSigninFields(roll, password) !== 'ok') {
      this.invalid.value = true;
      return;
    }
    this.invalid.value = false;
    const { store, server } = this.ctx;
    const params = signinParams(roll, password, store.text(KEYS.deviceplatform));
    server.serverrequest(signinAddress(roll), 'post', params, (result, doc) => {
      if (result !== 'success' || !doc) {
        // The roll number stays, so only the password has to be typed again.
        this.password.value = '';
        return;
      }
      this.signedIn(doc);
    });
  }

  private signedIn(doc: Document): void {
    const { store, bridge, nav } = this.ctx;
    // Kept as XML text, which storedUser parses again for later screens.
    store.set(KEYS.usrtoken, serializeXml(doc));
    const user = userFromDocument(doc);
    // A successful request can still lack a User element or carry an empty login name; neither
    // counts as signed in.
    if (!user || user.loginname === '') {
      this.password.value = '';
      globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
      showOverlay();
      okAlert('Alert', errorCodeArray.OTHER, hideOverlay);
      return;
    }
    store.set(KEYS.loginname, user.loginname);
    store.set(KEYS.userRealName, user.name);
    store.set(KEYS.userEmail, user.email);
    store.set(KEYS.userPhone, user.contactnumber);
    bridge.registerDevice(deviceProfileAddress(user.loginname), user.loginname);
    nav.navigatetopage('gridview', SCREEN_CHANGE_DELAY_MS);
  }

  helpdeskAction(): void {
    this.ctx.nav.navigatetopage('helpdesk_person', 0);
  }

  forgotpasswordAction(): void {
    this.ctx.nav.navigatetopage('forgotpassword', 0);
  }
}
