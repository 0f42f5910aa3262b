import { reactive, ref } from 'vue';
import { KEYS, PLUVIT_SERVER_URL } from '../constants';
import { init } from '../../host/devicestate';
import { alertTextFor } from '../serverrequest';
import type { ScreenContext } from '../context';
import type { LocalStore } from '../localstore';
import { storedUser } from '../usertoken';
import { hideOverlay, showOverlay } from '../../host/layers';
import { attr, firstElement } from '../../host/xml';
import { okAlert } from '../../host/qtiAlert';
import { TICKET_TYPES, checkTicket, ticketSuccessMessage, type TicketField, type TicketForm } from './ticketrules';
import { SCREEN_CHANGE_DELAY_MS } from '../navigation';

export function signedInTicketAddress(loginname: string): string {
  return `${PLUVIT_SERVER_URL}/Helpdesk/User/${loginname}/Ticket`;
}

/**
 * The name is free text, so it is encoded to stay a single path segment: "A/B C" becomes
 * "A%2FB%20C".
 */
export function personTicketAddress(typedName: string): string {
  return `${PLUVIT_SERVER_URL}/Helpdesk/Person/${encodeURIComponent(typedName)}/Ticket`;
}

/** The text of the error alert for an answer's `Error` element, whatever its type says. */
function answerErrorText(doc: Document): string {
  const element = firstElement(doc, 'Error');
  return alertTextFor({
    type: attr(element, 'type'),
    message: attr(element, 'message'),
    showtouser: attr(element, 'showtouser'),
  });
}

/**
 * The signed-in student's details as the user token holds them: the profile's refresh replaces the token
 * and not the copies sign-in stored, which serve only while no token can be read.
 */
function contactDetails(store: LocalStore): Pick<TicketForm, 'name' | 'email' | 'contactnumber'> {
  const user = storedUser(store);
  if (user) return { name: user.name, email: user.email, contactnumber: user.contactnumber };
  return {
    name: store.text(KEYS.userRealName),
    email: store.text(KEYS.userEmail),
    contactnumber: store.text(KEYS.userPhone),
  };
}

/** Both helpdesk forms: signed in (`is_logged` "1", details from the store) and open ("0", typed). */
export class HelpdeskViewModel {
  readonly form: TicketForm;
  readonly invalid = ref<TicketField | null>(null);
  readonly isLogged: '1' | '0';

  constructor(
    private readonly ctx: ScreenContext,
    signedIn: boolean,
  ) {
    init(ctx.appInfo);
    hideOverlay();
    this.isLogged = signedIn ? '1' : '0';
    const contact = signedIn ? contactDetails(ctx.store) : { name: '', email: '', contactnumber: '' };
    this.form = reactive({ ticketType: TICKET_TYPES[0], subject: '', description: '', ...contact });
    ctx.nav.bindLoggedField(() => this.isLogged === '1');
  }

  /** Where both the header's back and a created ticket lead. */
  private get home(): 'gridview' | 'signin' {
    return this.isLogged === '1' ? 'gridview' : 'signin';
  }

  backAction(): void {
    this.ctx.nav.navigatetopage(this.home, SCREEN_CHANGE_DELAY_MS);
  }

  submitAction(): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.invalid.value = null;
    // A plain copy fixes the values for the whole submission: the success alert quotes the subject
    // that was sent, even if the field is edited while the request runs.
    const form = { ...this.form };
    const check = checkTicket(form);
    if (!check.ok) {
      this.invalid.value = check.field;
      // The failing field is marked in every case, but an alert opens only for failures that carry
      // a message. Empty fields and a malformed email are just marked.
      if (check.message) {
        globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
        okAlert('Alert', check.message);
      }
      return;
    }
    // The open form has no login name, so the typed name identifies the sender; checkTicket has
    // already refused an empty one.
    const address =
      this.isLogged === '1'
        ? signedInTicketAddress(this.ctx.store.text(KEYS.loginname))
        : personTicketAddress(form.name);
    const params = {
      title: form.subject,
      description: form.description,
      tickettype: form.ticketType,
      email: form.email.trim(),
      contactnumber: form.contactnumber,
    };
    this.ctx.server.serverrequest(address, 'post', params, (result, doc) => {
      if (result !== 'success' || !doc) return;
      globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
      showOverlay();
      // A `SupportTicket` element in the answer is the sign that the ticket was created; without
      // it a successful request still ends in the error alert.
      if (firstElement(doc, 'SupportTicket')) {
        okAlert('Success', ticketSuccessMessage(form.subject), () => {
          hideOverlay();
          this.ctx.nav.navigatetopage(this.home, SCREEN_CHANGE_DELAY_MS);
        });
        return;
      }
      okAlert('Alert', answerErrorText(doc), hideOverlay);
    });
  }
}
