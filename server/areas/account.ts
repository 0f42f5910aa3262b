/*
 * Keeps the platform's student accounts: it stores the demo students with hashed passwords,
 * answers sign-in and device registration, and draws profile pictures. A sign-in passes the guess
 * guard first, then the form and the password check, and ends in the User element built from the
 * student's row. The login name in that element is the one a device registration is looked up by,
 * so the function and the SQL that derive it must agree. Pictures depend on the file name alone
 * and touch no table.
 */
import type { Area } from './area';
import type { Db } from '../db';
import { apiError } from '../errors';
import { formFields } from '../forms';
import { callerAddress, GuessGuard, tooManyAttemptsMessage, withRetryAfter } from '../guessguard';
import { hashPasswordForSeed, PASSWORD_MAX, UNMATCHABLE_HASH, verifyPassword } from '../passwords';
import { solidPng, type Rgb } from '../png';
import { el, xmlDoc, xmlResponse } from '../xml';

export interface StudentProfile {
  id: number;
  roll: string;
  name: string;
  email: string;
  contactnumber: string;
  profileImageURI: string;
  address: string;
  city: string;
  country: string;
  facebook: string;
  twitter: string;
  /** Set when the token should carry another login name than the roll number. */
  loginname_override: string | null;
}

/**
 * A row as the students table holds it; the hash stays on the server because userElement names its
 * fields one by one.
 */
interface StudentRow extends StudentProfile {
  password_hash: string;
}

export interface DemoStudent extends StudentProfile {
  password: string;
}

export const demoStudents: readonly DemoStudent[] = [
  {
    id: 501,
    roll: 'PLV1001',
    password: 'learn2024',
    name: 'Asha Verma',
    email: 'asha.verma@students.pluvit.example',
    contactnumber: '+91 98450 12345',
    profileImageURI: 'images/profile/PLV1001.png',
    address: '14 Lake View Road',
    city: 'Pune',
    country: 'India',
    facebook: 'asha.verma.learns',
    twitter: 'ashaverma',
    loginname_override: null,
  },
  {
    id: 502,
    roll: 'PLV1002',
    password: 'study2024',
    name: 'Rohan Mehta',
    email: 'rohan.mehta@students.pluvit.example',
    contactnumber: '+91 99020 67890',
    profileImageURI: '',
    address: '7 Residency Road',
    city: 'Bengaluru',
    country: 'India',
    facebook: '',
    twitter: '',
    loginname_override: null,
  },
  {
    id: 503,
    roll: 'PLV1003',
    password: 'stale2024',
    name: 'Meera Nair',
    email: 'meera.nair@students.pluvit.example',
    contactnumber: '+91 94470 24680',
    profileImageURI: 'images/profile/PLV1003.png',
    address: '22 Marine Drive',
    city: 'Kochi',
    country: 'India',
    facebook: '',
    twitter: '',
    // an account migrated from the old platform: its token says "null", which the app treats as stale
    loginname_override: 'null',
  },
];

const schema = `
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  roll TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  contactnumber TEXT NOT NULL DEFAULT '',
  profileImageURI TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  facebook TEXT NOT NULL DEFAULT '',
  twitter TEXT NOT NULL DEFAULT '',
  loginname_override TEXT
);
CREATE TABLE IF NOT EXISTS device_profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL,
  platform TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
`;

function seed(db: Db): void {
  const insert = db.prepare(`
    INSERT INTO students (id, roll, password_hash, name, email, contactnumber, profileImageURI,
      address, city, country, facebook, twitter, loginname_override)
    VALUES (@id, @roll, @password_hash, @name, @email, @contactnumber, @profileImageURI,
      @address, @city, @country, @facebook, @twitter, @loginname_override)`);
  // The rest pattern takes the password out of the record, so the insert gets the hash and not the
  // readable text.
  for (const { password, ...student } of demoStudents) {
    insert.run({ ...student, password_hash: hashPasswordForSeed(password) });
  }
}

export function loginName(student: StudentProfile): string {
  // Only null falls back to the roll number: PLV1001 gets the login name PLV1001, while the text
  // 'null' of PLV1003 is kept as it is.
  return student.loginname_override ?? student.roll;
}

/** The User element the app keeps as its token and reads the profile from. */
export function userElement(student: StudentProfile) {
  return el('User', {
    ID: student.id,
    loginname: loginName(student),
    name: student.name,
    email: student.email,
    contactnumber: student.contactnumber,
    profileImageURI: student.profileImageURI,
    address: student.address,
    city: student.city,
    country: student.country,
    facebook: student.facebook,
    twitter: student.twitter,
  });
}

/** Each picture name keeps its own colour, so different students look different. */
function pictureColour(name: string): Rgb {
  // The shift by 0 keeps the hash an unsigned 32-bit number. Three 7-bit slices of it become the
  // channels, each from 64 to 191, so no picture is very dark or very pale. The name "ab" gives 97
  // * 31 + 98 = 3105 and the colour 97, 76, 64.
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return [64 + (hash & 0x7f), 64 + ((hash >> 8) & 0x7f), 64 + ((hash >> 16) & 0x7f)];
}

export const account: Area = {
  name: 'account',
  schema,
  seed,
  routes({ api, web, listings, db }) {
    const studentByRoll = db.prepare<[string], StudentRow>('SELECT * FROM students WHERE roll = ?');
    // Repeats loginName in SQL, so a change to one must be made to the other. For PLV1003 it
    // matches 'null', not the roll number.
    const studentByLogin = db.prepare<[string], { id: number }>(
      'SELECT id FROM students WHERE COALESCE(loginname_override, roll) = ?',
    );
    const addDeviceProfile = db.prepare<[string, string, string]>(
      'INSERT INTO device_profiles (login, platform, registered_at) VALUES (?, ?, ?)',
    );
    const deviceProfiles = db.prepare<[], { login: string; platform: string; registeredAt: string }>(
      'SELECT login, platform, registered_at AS registeredAt FROM device_profiles ORDER BY id',
    );

    const signIns = new GuessGuard();

    api.post('/User/:roll/signin/session', async (c) => {
      const roll = c.req.param('roll');
      // Asked before the form is read, so a held caller is answered without the cost of a password
      // check.
      const guess = signIns.admit(roll, callerAddress(c));
      if (guess.held) return withRetryAfter(apiError('INDE', tooManyAttemptsMessage(guess.waitMs), '1'), guess.waitMs);
      const field = await formFields(c.req);
      const password = field('crdntl');
      // The roll number in the form must equal the one in the path; otherwise the student stays
      // undefined and takes the same way as an unknown one.
      const student = field('user') === roll ? studentByRoll.get(roll) : undefined;
      // an unknown roll number costs the same hashing as a known one, so the time of the answer tells nothing
      const matches =
        Array.from(password).length <= PASSWORD_MAX &&
        (await verifyPassword(password, student?.password_hash ?? UNMATCHABLE_HASH));
      if (!student || !matches) return apiError('INDE', 'Invalid roll number or password', '1');
      // Reached on success alone; the returns above leave the guess unconfirmed.
      guess.right();
      return xmlResponse(xmlDoc('Response', [userElement(student)]));
    });

    api.post('/User/:login/DeviceProfile', async (c) => {
      if (!studentByLogin.get(c.req.param('login'))) return apiError('DATA', 'No student with this login name', '0');
      const field = await formFields(c.req);
      // Each registration adds a row, a repeated one too, since the table sets no unique rule on
      // login and platform.
      addDeviceProfile.run(c.req.param('login'), field('platform'), new Date().toISOString());
      return xmlResponse(xmlDoc('Response', [el('DeviceProfile', { status: 'registered' })]));
    });

    listings.get('/device-profiles', (c) => c.json(deviceProfiles.all()));

    // The pattern admits a plain name ending in .png, with no slash or further dot. No student is
    // looked up, so a name without an account gets a picture too.
    web.get('/images/profile/:file{[A-Za-z0-9_-]+\\.png}', (c) => {
      const png = solidPng(64, 64, pictureColour(c.req.param('file')));
      return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png' });
    });
  },
};
