/*
 * Takes support tickets over two POST routes and keeps them in the helpdesk_tickets table. One
 * route names a student by login and refuses a login it cannot find, the other accepts a free
 * name. Both hand over to the same function, which reads the form, checks it and inserts a row.
 * The reply is XML with the new row's id, and a listing route returns the stored tickets as JSON.
 */
import type { Context } from 'hono';
import type { Area } from './area';
import { apiError } from '../errors';
import { formFields } from '../forms';
import { el, xmlDoc, xmlResponse } from '../xml';

export const TICKET_TYPES = ['Academic', 'Operations', 'Technical'];
const EMAIL_PATTERN = /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

interface TicketRow {
  id: number;
  raisedBy: string;
  signedIn: number;
  title: string;
  description: string;
  tickettype: string;
  email: string;
  contactnumber: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS helpdesk_tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  raised_by TEXT NOT NULL,
  signed_in INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  tickettype TEXT NOT NULL,
  email TEXT NOT NULL,
  contactnumber TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Counts code points, not UTF-16 units, so an emoji that .length counts as 2 counts as 1 here.
 */
const length = (text: string) => Array.from(text).length;

/** What is wrong with a ticket, or null when it may be stored. */
function ticketProblem(field: (name: string) => string): string | null {
  const title = field('title');
  const description = field('description');
  // The first failing check decides the message. The limits are inclusive: 10 characters pass, 9
  // do not.
  if (length(title) < 10 || length(title) > 200) return 'The subject needs 10 to 200 characters';
  if (length(description) < 35 || length(description) > 1000) return 'The description needs 35 to 1000 characters';
  if (!TICKET_TYPES.includes(field('tickettype'))) return 'Unknown ticket type';
  if (!EMAIL_PATTERN.test(field('email'))) return 'The e-mail address is not valid';
  return null;
}

export const helpdesk: Area = {
  name: 'helpdesk',
  schema,
  routes({ api, listings, db }) {
    // A login override replaces the roll: a student who has one is found by it and no longer by
    // the roll.
    const student = db.prepare<[string], { roll: string }>(
      'SELECT roll FROM students WHERE COALESCE(loginname_override, roll) = ?',
    );
    const insert = db.prepare<[string, number, string, string, string, string, string, string]>(`
      INSERT INTO helpdesk_tickets (raised_by, signed_in, title, description, tickettype, email, contactnumber, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const tickets = db.prepare<[], TicketRow>(`
      SELECT id, raised_by AS raisedBy, signed_in AS signedIn, title, description, tickettype, email, contactnumber
      FROM helpdesk_tickets ORDER BY id`);

    // signedIn only records which route the ticket came by, stored as 1 or 0 because SQLite has no
    // boolean type.
    const raise = async (c: Context, raisedBy: string, signedIn: boolean) => {
      const field = await formFields(c.req);
      const problem = ticketProblem(field);
      if (problem) return apiError('DATA', problem, '1');
      const { lastInsertRowid } = insert.run(
        raisedBy,
        signedIn ? 1 : 0,
        field('title'),
        field('description'),
        field('tickettype'),
        field('email'),
        field('contactnumber'),
        new Date().toISOString(),
      );
      return xmlResponse(
        xmlDoc('Response', [
          el('SupportTicket', { ID: Number(lastInsertRowid), title: field('title'), status: 'Open' }),
        ]),
      );
    };

    api.post('/Helpdesk/User/:login/Ticket', (c) => {
      const login = c.req.param('login');
      if (!student.get(login)) return apiError('DATA', 'No student with this login name', '1');
      return raise(c, login, true);
    });

    api.post('/Helpdesk/Person/:name/Ticket', (c) => {
      // Trimming comes before the test, so a name of blanks alone is refused.
      const name = c.req.param('name').trim();
      if (name === '') return apiError('DATA', 'A ticket needs a name', '1');
      return raise(c, name, false);
    });

    listings.get('/helpdesk-tickets', (c) => c.json(tickets.all()));
  },
};
