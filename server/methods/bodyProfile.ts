// Body-type guidance, the user's measurements and body-type choice, and the parent tags
// of a tag category.
import { expectParams } from '../transport/params';
import { INVALID_PARAMS, NOT_FOUND } from '../../contract/errors';
import { BODY_TYPE_DATA, isBodyTypeKey, PARENT_TAGS } from '../bodyProfile/bodyTypeContent';
import { rpcError, type MethodContext, type MethodGroup } from '../transport/methodTypes';
import { storeRows } from '../rowQuota';
import { newRecordId, requireUsername, saveChangedUser, type UserRecord } from '../sessions/users';

const MEASUREMENT_FIELDS = ['shoulder', 'bust', 'waist', 'hip', 'height'] as const;
/** Generous bound for a body measurement in inches. */
const MAX_INCHES = 200;

function bodyTypeField(fields: Record<string, unknown>, required: boolean): string | undefined {
  const bodyType = fields.bodyType;
  if (bodyType === undefined || bodyType === null) {
    if (required) throw rpcError(INVALID_PARAMS, 'A body type is needed');
    return undefined;
  }
  if (!isBodyTypeKey(bodyType)) throw rpcError(INVALID_PARAMS, 'Unknown body type');
  return bodyType;
}

/**
 * Measurements as sent: a number, or null for a value the client did not have (it sends
 * not-a-number, which travels as null). Absent fields are left as they were.
 */
function measurementsOf(fields: Record<string, unknown>): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  for (const name of MEASUREMENT_FIELDS) {
    const value = fields[name];
    if (value === undefined) continue;
    if (value === null) out[name] = null;
    else if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_INCHES)
      out[name] = value;
    else throw rpcError(INVALID_PARAMS, `Invalid ${name}`);
  }
  return out;
}

async function storeRecord(
  ctx: MethodContext,
  kind: 'scale' | 'bodyType',
  username: string | null,
  record: object,
): Promise<void> {
  await storeRows(ctx, 1, (tx) =>
    tx.run(
      'INSERT INTO body_profiles (id, username, kind, record, created_at) VALUES (?, ?, ?, ?, ?)',
      newRecordId(),
      username,
      kind,
      JSON.stringify(record),
      new Date().toISOString(),
    ),
  );
}

async function updateScale(
  ctx: MethodContext,
  user: UserRecord,
  change: Record<string, unknown>,
): Promise<void> {
  await saveChangedUser(ctx, { ...user, scale: { ...(user.scale ?? {}), ...change } });
}

export const bodyProfileMethods: MethodGroup = {
  methods: {
    'bodyType.getBodyTypeData': (_ctx, params) => {
      const [tag] = expectParams(params, ['string']);
      if (!isBodyTypeKey(tag)) throw rpcError(NOT_FOUND, 'Unknown body type');
      return BODY_TYPE_DATA[tag];
    },

    'user.updateUserScale': async (ctx, params) => {
      const [fields] = expectParams(params, ['object']);
      const user = await requireUsername(ctx, fields.username);
      const measurements = measurementsOf(fields);
      const bodyType = bodyTypeField(fields, false);
      const change: Record<string, unknown> = { ...measurements };
      // measurements that match no rule leave an earlier choice in place
      if (bodyType !== undefined) change.bodyType = bodyType;
      await storeRecord(ctx, 'scale', user.username, { ...change });
      await updateScale(ctx, user, change);
      return true;
    },

    'user.updateBodyType': async (ctx, params) => {
      const [fields] = expectParams(params, ['object']);
      const bodyType = bodyTypeField(fields, true) as string;
      // a signed-out choice is kept without a user; the client sends it again once signed in
      if (fields.username === undefined || fields.username === null) {
        await storeRecord(ctx, 'bodyType', null, { bodyType });
        return true;
      }
      const user = await requireUsername(ctx, fields.username);
      await storeRecord(ctx, 'bodyType', user.username, { bodyType });
      await updateScale(ctx, user, { bodyType });
      return true;
    },

    'tag.getHierarchyParentTagsByCategory': (_ctx, params) => {
      const [category] = expectParams(params, ['string']);
      return Object.prototype.hasOwnProperty.call(PARENT_TAGS, category) ? PARENT_TAGS[category] : [];
    },
  },
};
