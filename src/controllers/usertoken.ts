import { KEYS, PLUVIT_QUIZ_URL } from './constants';
import type { LocalStore } from './localstore';
import { attr, firstElement, parseXml } from '../host/xml';

/** The first `User` element of the sign-in answer, as every screen reads it. */
export interface UserToken {
  loginname: string;
  ID: string;
  name: string;
  email: string;
  contactnumber: string;
  profileImageURI: string;
  address: string;
  city: string;
  country: string;
  facebook: string;
  twitter: string;
}

export function userFromDocument(doc: Document | null): UserToken | null {
  const user = doc ? firstElement(doc, 'User') : null;
  if (!user) return null;
  return {
    loginname: attr(user, 'loginname'),
    ID: attr(user, 'ID'),
    name: attr(user, 'name'),
    email: attr(user, 'email'),
    contactnumber: attr(user, 'contactnumber'),
    profileImageURI: attr(user, 'profileImageURI'),
    address: attr(user, 'address'),
    city: attr(user, 'city'),
    country: attr(user, 'country'),
    facebook: attr(user, 'facebook'),
    twitter: attr(user, 'twitter'),
  };
}

/** The last token text read and its user: every screen reads the token as it opens, and it seldom changes. */
let lastRead: { text: string | null; user: UserToken | null } | null = null;

/** The stored token's user; null when absent or unreadable. */
export function storedUser(store: LocalStore): UserToken | null {
  const text = store.get(KEYS.usrtoken);
  if (lastRead?.text !== text) lastRead = { text, user: userFromDocument(parseXml(text)) };
  // a copy, so that a caller changing its user changes no other screen's
  return lastRead.user && { ...lastRead.user };
}

/** The login name used in request paths ("" when there is none). */
export function storedLoginName(store: LocalStore): string {
  return storedUser(store)?.loginname ?? '';
}

/** The web host's address of a profile picture; null when the path is empty, for the default picture. */
export function profilePictureAddress(profileImageURI: string | null | undefined): string | null {
  if (!profileImageURI) return null;
  return `${PLUVIT_QUIZ_URL}/${profileImageURI}`;
}
