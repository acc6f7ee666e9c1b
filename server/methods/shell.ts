// Start-up reports of the client: last login, the device's push token, and log lines.
import { expectParams } from '../transport/params';
import { INVALID_PARAMS } from '../../contract/errors';
import { rpcError, type MethodGroup } from '../transport/methodTypes';
import { storeRowsIn } from '../rowQuota';
import type { SqlQueries } from '../storage/sql';
import { saveChangedUser, userFromArg } from '../sessions/users';

/**
 * Counted in UTF-16 units after the replacement. Longer text is cut, not refused.
 */
const MAX_LOG_TEXT = 1000;
/**
 * A longer token is refused, since a shortened one would no longer be the same token.
 */
const MAX_TOKEN = 4096;

/** One printable line: control characters (line breaks included) cannot forge log lines. */
export function logSafe(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ').slice(0, MAX_LOG_TEXT);
}

export const shellMethods: MethodGroup = {
  methods: {
    'user.updateLastLogin': async (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = await userFromArg(ctx, userArg);
      // Without a user there is no record to stamp, and the caller gets the same null as after a
      // successful save.
      if (!user) return null;
      await saveChangedUser(ctx, { ...user, lastLogin: new Date().toISOString() });
      return null;
    },

    'deviceId.updateDeviceId': async (ctx, params) => {
      const [tokenRecord, userArg] = expectParams(params, ['object', 'user?']);
      const token = tokenRecord.gcm;
      // The type is tested first so that length is read from a string only. This runs before the
      // user check and before any database work.
      if (typeof token !== 'string' || !token || token.length > MAX_TOKEN) {
        throw rpcError(INVALID_PARAMS, 'A token record with a push token is required');
      }
      const user = await userFromArg(ctx, userArg);
      // Both branches below use this one upsert. Without a user it writes null, so a signed-out
      // report of a known token also removes the link to its earlier user.
      const save = (tx: SqlQueries) =>
        tx.run(
          `INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
          token,
          user?._id._str ?? null,
          new Date().toISOString(),
        );
      // a token seen before is updated in place: only a new one adds a row
      await ctx.db.transaction(async (tx) => {
        // Looked up in the same transaction as the write, because the answer decides whether the
        // write is counted as a new row.
        const known =
          (await tx.get('SELECT 1 AS known FROM device_tokens WHERE token = ?', token)) !== undefined;
        // The 1 is the number of rows that save is about to add.
        if (known) await save(tx);
        else await storeRowsIn(tx, ctx, 1, save);
      });
      return null;
    },

    'logs.addLogs': (ctx, params) => {
      const [text] = expectParams(params, ['string']);
      ctx.log(logSafe(text));
      return null;
    },
  },
};
