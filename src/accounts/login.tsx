// Invisible view in the header: whenever no user record is stored, it asks for the
// record of the signed-in account ("userId"), also at every launch without one.
import { useEffect } from 'preact/hooks';
import { startAccountSystem } from '../platform/accountSystem';
import { useStoreValue } from '../shell/store';
import { loadUserRecord } from './userRecord';

export function Login() {
  // idempotent; start-up hooks it to the connection before this view exists
  startAccountSystem();
  const user = useStoreValue('user');
  const accountId = useStoreValue('userId');
  useEffect(() => {
    if (user) return;
    loadUserRecord(typeof accountId === 'string' ? accountId : undefined);
  }, [user, accountId]);
  return null;
}
