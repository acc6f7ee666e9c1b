// The one client type of the user record, and the one reader of it: the record is the
// server's, kept whole under "user" and passed whole to the methods that take a user.
import type { User } from '../../contract/records';
import { get } from './store';

export type { User };

/** The signed-in user's record (a private copy), or undefined when signed out. */
export function signedInUser(): User | undefined {
  const user = get('user');
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? user : undefined;
}
