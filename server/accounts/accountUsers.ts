// Turning a verified identity (Google or the development window) into a user record,
// and the demonstration people the development window offers.
import type Database from 'better-sqlite3';
import { newRecordId, saveUser, type UserRecord } from '../users';

export interface Identity {
  email: string;
  name?: string;
  givenName?: string;
  familyName?: string;
  picture?: string;
}

export interface DemoPerson {
  id: string;
  name: string;
  email: string;
  username: string;
  contact: string;
  scale: Record<string, unknown>;
}

/** Offered by the development sign-in window; the first one already has a body type. */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    id: '64d0c1a2b3c4d5e6f7a8b901',
    name: 'Maya Lind',
    email: 'maya.lind@example.com',
    username: 'maya.lind',
    contact: '+1 555 0101',
    scale: { shoulder: 36, bust: 36, waist: 26, hip: 37, bodyType: 'hourglass' },
  },
  {
    id: '64d0c1a2b3c4d5e6f7a8b902',
    name: 'Noor Haddad',
    email: 'noor.haddad@example.com',
    username: 'noor.haddad',
    contact: '+1 555 0102',
    scale: {},
  },
  {
    id: '64d0c1a2b3c4d5e6f7a8b903',
    name: 'Ines Okafor',
    email: 'ines.okafor@example.com',
    username: 'ines.okafor',
    contact: '+1 555 0103',
    scale: {},
  },
];

export function findUserByEmail(db: Database.Database, email: string): UserRecord | undefined {
  const row = db.prepare('SELECT record FROM users WHERE lower(email) = lower(?)').get(email) as
    { record: string } | undefined;
  return row ? (JSON.parse(row.record) as UserRecord) : undefined;
}

function usernameTaken(db: Database.Database, username: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE username = ?').get(username) !== undefined;
}

function uniqueUsername(db: Database.Database, email: string): string {
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9._-]/g, '')
      .slice(0, 40) || 'user';
  let candidate = base;
  while (usernameTaken(db, candidate)) candidate = `${base}.${newRecordId().slice(0, 6)}`;
  return candidate;
}

function splitName(identity: Identity): { first: string; last: string; full: string } {
  const full = (identity.name ?? [identity.givenName, identity.familyName].filter(Boolean).join(' ')).trim();
  const words = full.split(/\s+/).filter(Boolean);
  const first = identity.givenName ?? words[0] ?? identity.email.split('@')[0];
  const last = identity.familyName ?? words.slice(1).join(' ');
  return { first, last, full: full || first };
}

export function buildUser(
  db: Database.Database,
  identity: Identity,
  id = newRecordId(),
  username = uniqueUsername(db, identity.email),
): UserRecord {
  return {
    _id: { _str: id },
    username,
    name: splitName(identity),
    picture: { original: identity.picture ?? '' },
    auth: { native: { email: identity.email } },
    contact: '',
    scale: {},
    cameraTutorialComplete: false,
    createdAt: new Date().toISOString(),
  };
}

/** The user with this e-mail, created on first sign-in. */
export function findOrCreateUser(db: Database.Database, identity: Identity): UserRecord {
  const existing = findUserByEmail(db, identity.email);
  if (existing) return existing;
  const user = buildUser(db, identity);
  saveUser(db, user);
  return user;
}

export function seedDemoPeople(db: Database.Database): void {
  for (const person of DEMO_PEOPLE) {
    if (findUserByEmail(db, person.email)) continue;
    const user = buildUser(db, { email: person.email, name: person.name }, person.id, person.username);
    saveUser(db, { ...user, contact: person.contact, scale: { ...person.scale } });
  }
}
