/*
 * Checks the rules a helpdesk ticket must meet before it is sent. checkTicket gives either ok or
 * the first offending field, with a message when a subject or description is too short, and
 * isEmailAddress judges an address alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkTicket, isEmailAddress, type TicketForm } from '../../../../src/controllers/helpdesk/ticketrules';
import { dropResetGrant } from '../../../../src/controllers/resetgrant';
import { resetLayers } from '../../../../src/host/layers';

afterEach(() => {
  vi.useRealTimers();
  resetLayers();
  dropResetGrant();
});

describe('helpdesk rules', () => {
  // Subject and description sit exactly on their minimum of 10 and 35 characters, and an empty
  // contact number is allowed.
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

  // A field holding its own name, such as Subject, counts as unfilled and brings no message,
  // though at 7 characters it is also too short: the check for an unfilled field comes first.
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

  // Spaces around the address are ignored, inside it they are refused; the last label needs more
  // than one letter, so ex-ample.co passes and example.c fails.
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
