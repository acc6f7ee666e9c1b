// Feedback texts of signed-in users, and looks for a related tag of the "looks not
// found" reply.
import { expectParams } from '../transport/params';
import { INVALID_PARAMS } from '../../contract/errors';
import { rpcError, type MethodGroup } from '../transport/methodTypes';
import { storeRows } from '../rowQuota';
import { newRecordId, requireUserArg } from '../sessions/users';
import { galleryReplyFor } from './looks';

/**
 * The limits are inclusive and count string length: a title of 200 passes, one of 201 is refused.
 */
const MAX_TITLE_LENGTH = 200;
const MAX_DESCRIPTION_LENGTH = 5000;
const MAX_TAG_LENGTH = 200;

/** What the tag-looks request answers when no look carries the tag: a plain bot text. */
export const NO_LOOKS_FOR_TAG = {
  isMsg: true,
  isBot: true,
  msg: 'Sorry! I am unable to find looks for that.',
};

/**
 * Returns the value untouched, without trimming, so '   ' is kept as typed while '' and 42 give
 * undefined. Callers must compare with undefined to detect a refusal.
 */
function text(value: unknown, maxLength: number): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= maxLength ? value : undefined;
}

export const feedbackMethods: MethodGroup = {
  methods: {
    'feedback.saveFeedback': async (ctx, params) => {
      const [fields] = expectParams(params, ['object']);
      // The user is checked before the texts, so a signed-out caller with an empty title gets the
      // sign-in error, not the parameter error.
      const user = await requireUserArg(ctx, fields.user);
      const title = text(fields.title, MAX_TITLE_LENGTH);
      const description = text(fields.description, MAX_DESCRIPTION_LENGTH);
      if (title === undefined || description === undefined) {
        throw rpcError(INVALID_PARAMS, 'A title and a description are needed');
      }
      // The insert goes through storeRows with a count of 1, so the row is counted against the
      // writer's quota.
      await storeRows(ctx, 1, (tx) =>
        tx.run(
          'INSERT INTO feedback (id, user_id, title, description, created_at) VALUES (?, ?, ?, ?, ?)',
          newRecordId(),
          user._id._str,
          title,
          description,
          new Date().toISOString(),
        ),
      );
      return true;
    },
    'galleryImage.getImagesFromTag': (ctx, params) => {
      const [tag] = expectParams(params, ['string']);
      const tagText = text(tag, MAX_TAG_LENGTH);
      if (tagText === undefined) throw rpcError(INVALID_PARAMS, 'A tag text is needed');
      // Only a missing gallery falls back to the plain text; a found one passes through as it is.
      return galleryReplyFor(ctx.db, tagText) ?? NO_LOOKS_FOR_TAG;
    },
  },
};
