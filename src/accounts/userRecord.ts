// Turning the signed-in account into the stored user record, and what follows once
// the record has arrived: analytics identity, device token, parked measurement and
// the streak refresh.
import { call, notify } from '../platform/gateway';
import { productAnalytics } from '../platform/analyticsSinks';
import { later } from '../shell/laterOperations';
import { siteData } from '../shell/siteData';
import { clear, get, setPersistent } from '../shell/store';

export interface SignedInUser {
  _id?: { _str?: string };
  username?: string;
  contact?: string;
  name?: { first?: string; last?: string; full?: string };
  picture?: { original?: string };
  auth?: { native?: { email?: string } };
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Asks for the record of the account (nothing at a launch without one). */
export function loadUserRecord(accountId: string | undefined): void {
  call('user.findById', [accountId], (error, record) => {
    if (error || !isRecord(record)) return;
    userRecordArrived(record as SignedInUser);
  });
}

function identify(user: SignedInUser): void {
  try {
    const analytics = productAnalytics();
    const email = user.auth?.native?.email;
    if (!analytics || !email) return;
    analytics.identify(email);
    analytics.setPeople({
      $name: user.name?.full,
      $email: email,
      username: user.username,
      contact: user.contact,
      $picture: user.picture?.original,
      $last_seen: new Date(),
    });
  } catch {
    // analytics never disturbs sign-in
  }
}

export function userRecordArrived(user: SignedInUser): void {
  identify(user);
  setPersistent('user', user);
  const token = get('token');
  if (token) notify('deviceId.updateDeviceId', [token, user]);
  const pending = get<Record<string, unknown>>('userMeasurement');
  if (isRecord(pending)) {
    pending.username = user.username;
    // once saved, the stored record is refreshed so that it carries the body type
    call('user.updateUserScale', [pending], (error, saved) => {
      if (!error && saved) siteData.methods.updateSessionUser();
    });
    clear('userMeasurement');
  }
  // the done step of the sign-in ran before the record existed; now the streaks can load
  later.updateProgress?.();
}
