import { ref } from 'vue';
import { APP_NAME_SPACE, KEYS, PLUVIT_SERVER_URL } from './constants';
import { init } from '../host/devicestate';
import type { ScreenContext } from './context';
import { hideOverlay, showOverlay } from '../host/layers';
import { attr, firstElement } from '../host/xml';
import { okAlert } from '../host/qtiAlert';
import { holdResetGrant } from './resetgrant';
import { SCREEN_CHANGE_DELAY_MS } from './navigation';

export const VERIFIED = 'Verified Successfully.';
export const NOT_FOUND = 'Invalid user or user not found matching to given details';

export function identityCheckAddress(roll: string): string {
  return `${PLUVIT_SERVER_URL}/User/${encodeURIComponent(roll)}/exact`;
}

/** A picked date as the API wants it: "2001-04-09", whatever time part the picker adds. */
export function isoCalendarDate(picked: string): string {
  // The pattern is anchored at the start only, so "2001-04-09T10:30" gives "2001-04-09". Text of
  // another shape gives "", which verifyAction treats as no date picked.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}

/** A student is about twenty: the date wheels open in the year such a student was born. */
const TYPICAL_STUDENT_AGE = 20;

/** A calendar date on the phone's own calendar, as the date wheels take it: "2007-01-01". */
function localCalendarDate(at: Date): string {
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${month}-${day}`;
}

/** The text an answer's `Error` element asks to show, or the fallback. */
export function shownErrorText(doc: Document, fallback: string): string {
  const error = firstElement(doc, 'Error');
  return attr(error, 'showtouser') === '1' ? attr(error, 'message') : fallback;
}

export class ForgotPasswordViewModel {
  readonly rollNumber = ref('');
  /** ISO calendar date, "" until one is picked. */
  readonly dateOfBirth = ref('');
  readonly invalid = ref(false);
  /** The last date of birth the wheels offer: today. */
  readonly latestDate: string;
  /** Where the wheels open while no date is picked: the 1st of January, TYPICAL_STUDENT_AGE years ago. */
  readonly wheelStart: string;

  constructor(private readonly ctx: ScreenContext) {
    init(ctx.appInfo);
    hideOverlay();
    const today = new Date(ctx.clock.now());
    this.latestDate = localCalendarDate(today);
    this.wheelStart = localCalendarDate(new Date(today.getFullYear() - TYPICAL_STUDENT_AGE, 0, 1));
  }

  pickDate(picked: string): void {
    this.dateOfBirth.value = isoCalendarDate(picked);
  }

  verifyAction(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const roll = this.rollNumber.value;
    const dob = this.dateOfBirth.value;
    this.invalid.value = roll === '' || dob === '';
    if (this.invalid.value) return;
    const { server, store } = this.ctx;
    server.serverrequest(identityCheckAddress(roll), 'get', { dob, appNS: APP_NAME_SPACE }, (result, doc) => {
      // A failed request empties both fields, so the next attempt starts with fresh input.
      if (result !== 'success' || !doc) {
        this.rollNumber.value = '';
        this.dateOfBirth.value = '';
        return;
      }
      const user = firstElement(doc, 'User');
      const name = attr(user, 'name');
      globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
      showOverlay();
      // An empty name counts as no match although the request itself succeeded. The typed values
      // stay in the form for correction.
      if (name === '') {
        okAlert('Alert', shownErrorText(doc, NOT_FOUND), hideOverlay);
        return;
      }
      // Stored before the alert opens, so the roll number, name and grant are in place when its
      // callback changes the screen.
      store.set(KEYS.forgotusername, roll);
      store.set(KEYS.personname, name);
      holdResetGrant(roll, attr(user, 'resettoken'));
      okAlert('Alert', VERIFIED, () => {
        hideOverlay();
        this.ctx.nav.replaceNow('confirmpassword');
      });
    });
  }

  backAction(): void {
    this.ctx.nav.navigatetopage('signin', SCREEN_CHANGE_DELAY_MS);
  }
}
