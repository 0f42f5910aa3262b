/*
 * Lets a student set a new password without the old one, in two requests. The GET route checks a
 * roll number against a birth date and answers with a random grant; the POST route takes that
 * grant back together with the new password. The reset_grants table links them: the first route
 * writes a row with the grant's digest and expiry, and the second deletes it in the transaction
 * that changes the password.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { formFields } from '../forms';
import { callerAddress, GuessGuard, tooManyAttemptsMessage, withRetryAfter } from '../guessguard';
import { hashPassword, PASSWORD_MAX } from '../passwords';
import { el, xmlDoc, xmlResponse } from '../xml';

/** A verified identity may set a new password once, within this time. */
export const GRANT_LIFETIME_MS = 15 * 60 * 1000;
export const PASSWORD_MIN = 8;

export const demoBirthDates: Readonly<Record<string, string>> = {
  PLV1001: '2001-04-09',
  PLV1002: '2000-11-23',
  PLV1003: '1999-07-15',
};

/**
 * With roll as the key, a student has at most one open grant. dob is compared as plain text, so it
 * must be stored as YYYY-MM-DD.
 */
const schema = `
CREATE TABLE IF NOT EXISTS student_birthdates (
  roll TEXT PRIMARY KEY,
  dob TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_grants (
  roll TEXT PRIMARY KEY,
  grant_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

function seed(db: Db): void {
  const insert = db.prepare<[string, string]>('INSERT INTO student_birthdates (roll, dob) VALUES (?, ?)');
  for (const [roll, dob] of Object.entries(demoBirthDates)) insert.run(roll, dob);
}

const digest = (grant: string) => createHash('sha256').update(grant).digest('hex');

/**
 * Compares decoded digest bytes; the length test comes first because timingSafeEqual throws on
 * buffers of unequal length.
 */
function sameDigest(given: string, stored: string): boolean {
  const a = Buffer.from(digest(given), 'hex');
  const b = Buffer.from(stored, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An answer the app reads as "success" that names nobody and carries the text to show. */
function shownRefusal(element: 'User' | 'UserCredentials', message: string): Response {
  return xmlResponse(xmlDoc('Response', [el(element, { name: '' }), el('Error', { message, showtouser: '1' })]));
}

export const recovery: Area = {
  name: 'recovery',
  schema,
  seed,
  routes({ api, db }) {
    const match = db.prepare<[string, string], { roll: string; name: string }>(`
      SELECT s.roll, s.name FROM students s JOIN student_birthdates b ON b.roll = s.roll
      WHERE s.roll = ? AND b.dob = ?`);
    const storeGrant = db.prepare<[string, string, number]>(
      'INSERT OR REPLACE INTO reset_grants (roll, grant_hash, expires_at) VALUES (?, ?, ?)',
    );
    const grantOf = db.prepare<[string], { grant_hash: string; expires_at: number }>(
      'SELECT grant_hash, expires_at FROM reset_grants WHERE roll = ?',
    );
    const dropGrant = db.prepare<[string]>('DELETE FROM reset_grants WHERE roll = ?');
    const nameOf = db.prepare<[string], { name: string }>('SELECT name FROM students WHERE roll = ?');
    const setPassword = db.prepare<[string, string]>('UPDATE students SET password_hash = ? WHERE roll = ?');

    // Shared by all requests to these routes and kept in memory only, so a restart clears the
    // counts.
    const identityChecks = new GuessGuard();

    api.get('/User/:roll/exact', (c) => {
      const roll = c.req.param('roll');
      const dob = c.req.query('dob') ?? '';
      // Checks the shape alone: 2001-99-99 passes and then matches no row. A malformed date is
      // turned away before it costs a guess.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) return apiError('DATA', 'The date of birth is missing or not a date', '1');
      // The guess counts as a failure until right() is called below. Under the default rules the
      // fifth miss on a roll starts a wait of 1 second, the sixth one of 2 seconds.
      const guess = identityChecks.admit(roll, callerAddress(c));
      if (guess.held) return withRetryAfter(shownRefusal('User', tooManyAttemptsMessage(guess.waitMs)), guess.waitMs);
      const student = match.get(roll, dob);
      if (!student) return shownRefusal('User', 'No student matches this roll number and date of birth');
      guess.right();
      const grant = randomBytes(24).toString('hex');
      // Only the digest is stored, and a repeated check replaces the row, so the earlier grant
      // stops working.
      storeGrant.run(student.roll, digest(grant), Date.now() + GRANT_LIFETIME_MS);
      return xmlResponse(
        xmlDoc('Response', [el('User', { loginname: student.roll, name: student.name, resettoken: grant })]),
      );
    });

    api.post('/User/:roll/Credentials', async (c) => {
      const field = await formFields(c.req);
      const roll = c.req.param('roll');
      if (field('user') !== roll) return apiError('DATA', 'The user does not match the address', '1');
      const held = grantOf.get(roll);
      // A refusal here or for the password's length leaves the grant in place, so the student can
      // try again until it expires.
      if (!held || held.expires_at < Date.now() || !sameDigest(field('rsttkn'), held.grant_hash)) {
        return shownRefusal('UserCredentials', 'Please verify your roll number and date of birth again');
      }
      // Counts code points, so an emoji that takes two UTF-16 units counts as one character.
      const length = Array.from(field('crdntl')).length;
      if (length < PASSWORD_MIN) return shownRefusal('UserCredentials', 'The new password needs at least 8 characters');
      if (length > PASSWORD_MAX)
        return shownRefusal('UserCredentials', `The new password may have at most ${PASSWORD_MAX} characters`);
      const hash = await hashPassword(field('crdntl'));
      // the grant is spent once: another request may have used it while this one hashed
      const spent = db.transaction(() => {
        // Comparing the digest, not just looking for a row, also catches a newer grant stored
        // during the hashing.
        if (grantOf.get(roll)?.grant_hash !== held.grant_hash) return false;
        setPassword.run(hash, roll);
        dropGrant.run(roll);
        return true;
      })();
      if (!spent) return shownRefusal('UserCredentials', 'Please verify your roll number and date of birth again');
      return xmlResponse(xmlDoc('Response', [el('UserCredentials', { name: nameOf.get(roll)?.name ?? roll })]));
    });
  },
};
