/** The checks of a helpdesk ticket, in the order the form runs them. */
export const TICKET_TYPES = ['Academic', 'Operations', 'Technical'] as const;

/**
 * The minimum is inclusive: 10 characters pass, 9 fail. The alert text below repeats the number,
 * so the two have to change together.
 */
export const SUBJECT_MIN = 10;
export const SUBJECT_MAX = 200;
export const DESCRIPTION_MIN = 35;
export const DESCRIPTION_MAX = 1000;
export const SUBJECT_TOO_SHORT = 'Please enter minimum 10 characters for subject';
export const DESCRIPTION_TOO_SHORT = 'Please enter minimum 35 characters for query';

export interface TicketForm {
  ticketType: string;
  subject: string;
  description: string;
  name: string;
  email: string;
  contactnumber: string;
}

export type TicketField = 'subject' | 'description' | 'name' | 'email';

/** The first failing field, with the alert text where the failure has one. */
export type TicketCheck = { ok: true } | { ok: false; field: TicketField; message?: string };

const EMAIL_PATTERN = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** A field holding its own placeholder word counts as empty. */
function isEmpty(value: string, placeholderWord: string): boolean {
  return value === '' || value === placeholderWord;
}

/**
 * Counts code points rather than UTF-16 units, so a simple emoji is one character, not two. Spaces
 * count as well.
 */
const length = (text: string): number => Array.from(text).length;

/**
 * The first failure ends the check, so a form with several problems reports them one field at a
 * time.
 */
export function checkTicket(form: TicketForm): TicketCheck {
  // The word "Subject" has 7 characters and would fail the length test too; caught here, it marks
  // the field without an alert.
  if (isEmpty(form.subject, 'Subject')) return { ok: false, field: 'subject' };
  if (length(form.subject) < SUBJECT_MIN) return { ok: false, field: 'subject', message: SUBJECT_TOO_SHORT };
  if (isEmpty(form.description, 'Description')) return { ok: false, field: 'description' };
  if (length(form.description) < DESCRIPTION_MIN) {
    return { ok: false, field: 'description', message: DESCRIPTION_TOO_SHORT };
  }
  if (isEmpty(form.name, 'Name')) return { ok: false, field: 'name' };
  if (isEmpty(form.email, 'Email') || !isEmailAddress(form.email)) return { ok: false, field: 'email' };
  return { ok: true };
}

export function ticketSuccessMessage(subject: string): string {
  return `Your ticket with subject "${subject}" submission was successful, coordinator will respond to your ticket.`;
}
