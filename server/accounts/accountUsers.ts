// Turning a verified identity (Google or the development window) into a user record,
// and the demonstration people the development window offers.
import type { SqlQueries } from '../storage/sql';
import { newRecordId, saveUser, type UserRecord } from '../sessions/users';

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

export async function findUserByEmail(db: SqlQueries, email: string): Promise<UserRecord | undefined> {
  const row = await db.get<{ record: string }>(
    'SELECT record FROM users WHERE lower(email) = lower(?)',
    email,
  );
  return row ? (JSON.parse(row.record) as UserRecord) : undefined;
}

async function usernameTaken(db: SqlQueries, username: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS taken FROM users WHERE username = ?', username)) !== undefined;
}

async function uniqueUsername(db: SqlQueries, email: string): Promise<string> {
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9._-]/g, '')
      .slice(0, 40) || 'user';
  let candidate = base;
  while (await usernameTaken(db, candidate)) candidate = `${base}.${newRecordId().slice(0, 6)}`;
  return candidate;
}

function splitName(identity: Identity): { first: string; last: string; full: string } {
  const full = (identity.name ?? [identity.givenName, identity.familyName].filter(Boolean).join(' ')).trim();
  const words = full.split(/\s+/).filter(Boolean);
  const first = identity.givenName ?? words[0] ?? identity.email.split('@')[0];
  const last = identity.familyName ?? words.slice(1).join(' ');
  return { first, last, full: full || first };
}

export function buildUser(identity: Identity, id: string, username: string): UserRecord {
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

/**
 * The user with this e-mail, created on first sign-in. Two first sign-ins of one
 * address at once (on two servers) make one user: the insert that loses the race
 * changes nothing, and both answer the user that won.
 */
export async function findOrCreateUser(db: SqlQueries, identity: Identity): Promise<UserRecord> {
  for (let attempt = 0; ; attempt++) {
    const existing = await findUserByEmail(db, identity.email);
    if (existing) return existing;
    const user = buildUser(identity, newRecordId(), await uniqueUsername(db, identity.email));
    const { changes } = await db.run(
      `INSERT INTO users (id, username, email, record) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      user._id._str,
      user.username,
      user.auth.native.email,
      JSON.stringify(user),
    );
    if (changes === 1) return user;
    // the e-mail address was just taken (found above next time) or the username was
    if (attempt >= 3) throw new Error('Could not create the user: its names kept being taken');
  }
}

export async function seedDemoPeople(db: SqlQueries): Promise<void> {
  for (const person of DEMO_PEOPLE) {
    if (await findUserByEmail(db, person.email)) continue;
    const user = buildUser({ email: person.email, name: person.name }, person.id, person.username);
    await saveUser(db, { ...user, contact: person.contact, scale: { ...person.scale } });
  }
}
