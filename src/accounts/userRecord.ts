// Turning the signed-in account into the stored user record, and what follows once
// the record has arrived: analytics identity, device token, parked measurement and
// the streak refresh.
import { call, notify } from '../platform/gateway';
import { productAnalytics } from '../platform/analyticsSinks';
import { later } from '../conversation/hooks';
import { siteData } from '../shell/siteData';
import { clear, get, setPersistent } from '../shell/store';
import type { User } from '../shell/user';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Asks for the record of the account (nothing at a launch without one). */
export function loadUserRecord(accountId: string | undefined): void {
  call('user.findById', [accountId], (error, record) => {
    if (error || !isRecord(record)) return;
    userRecordArrived(record as User);
  });
}

function identify(user: User): void {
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

export function userRecordArrived(user: User): void {
  identify(user);
  setPersistent('user', user);
  const token = get('token');
  if (token) notify('deviceId.updateDeviceId', [token, user]);
  const pending = get('userMeasurement');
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
