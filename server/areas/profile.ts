/*
 * Serves a student's profile as XML and applies waiting changes on the way. The request looks the
 * student up by login, then a transaction copies each waiting value into the students table and
 * deletes its row. The student is read again afterwards, so the same reply already shows the new
 * values.
 */
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { userElement, type StudentProfile } from './account';
import { xmlDoc, xmlResponse } from '../xml';

/** Profile fields the platform lets the coordinators change behind the student's back. */
const CHANGEABLE = ['name', 'email', 'contactnumber', 'address', 'city', 'country', 'facebook', 'twitter'] as const;
type ChangeableField = (typeof CHANGEABLE)[number];

interface PendingUpdate {
  id: number;
  roll: string;
  field: ChangeableField;
  value: string;
}

/**
 * The CHECK list repeats CHANGEABLE, so change both together: a field missing here cannot be
 * inserted, and one missing there has no update statement.
 */
const schema = `
CREATE TABLE IF NOT EXISTS profile_updates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  roll TEXT NOT NULL,
  field TEXT NOT NULL CHECK (field IN ('name', 'email', 'contactnumber', 'address', 'city', 'country', 'facebook', 'twitter')),
  value TEXT NOT NULL
);
`;

// the office has recorded a new contact number and city for the demo student: a refresh shows them
function seed(db: Db): void {
  const insert = db.prepare<[string, ChangeableField, string]>(
    'INSERT INTO profile_updates (roll, field, value) VALUES (?, ?, ?)',
  );
  insert.run('PLV1001', 'contactnumber', '+91 98450 54321');
  insert.run('PLV1001', 'city', 'Mumbai');
}

export const profile: Area = {
  name: 'profile',
  schema,
  seed,
  routes({ web, db }) {
    const studentByLogin = db.prepare<[string], StudentProfile>(
      'SELECT * FROM students WHERE COALESCE(loginname_override, roll) = ?',
    );
    // Rows are applied in id order, so of two changes to the same field the later one wins.
    const pending = db.prepare<[string], PendingUpdate>('SELECT * FROM profile_updates WHERE roll = ? ORDER BY id');
    const applied = db.prepare<[number]>('DELETE FROM profile_updates WHERE id = ?');
    // one statement per field: column names never come from data
    const setField = new Map(
      CHANGEABLE.map((field) => [
        field,
        db.prepare<[string, string]>(`UPDATE students SET ${field} = ? WHERE roll = ?`),
      ]),
    );

    // The update and the delete commit together; if one throws, the changes stay waiting for the
    // next request.
    const applyPending = db.transaction((roll: string) => {
      for (const update of pending.all(roll)) {
        setField.get(update.field)?.run(update.value, roll);
        applied.run(update.id);
      }
    });

    web.get('/v2/User/:login', (c) => {
      const student = studentByLogin.get(c.req.param('login'));
      if (!student) return apiError('DATA', 'No student with this login name', '1');
      applyPending(student.roll);
      // No changeable field takes part in the lookup, so the same login still finds the row.
      const fresh = studentByLogin.get(c.req.param('login')) ?? student;
      return xmlResponse(xmlDoc('Response', [userElement(fresh)]));
    });
  },
};
