/*
 * Drives the feedback and tag-look methods through a test server and checks both the reply and the
 * rows left in the feedback table. Each test builds its own server by signing a demonstration
 * person in through the accounts group, then passes that person's stored record as an argument.
 * The gallery tests put a stub in place of the look search, so they check only how its answer is
 * passed on or replaced.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { issueDevNonce } from '../accounts/devNonces';
import { createTestServer, invoke } from '../accounts/testContext';
import { type MethodContext } from '../transport/methodTypes';
import { findUser } from '../sessions/users';
import { accountsMethods } from './accounts';
import { feedbackMethods, NO_LOOKS_FOR_TAG } from './feedback';
import * as looks from './looks';

const [maya, noor] = DEMO_PEOPLE;

/**
 * The sign-in runs on the same connection that is returned, so that connection carries the
 * session. The nonce must come from the same server's database. The user is read back because the
 * methods take a whole user record, not an id.
 */
async function signedIn() {
  const server = await createTestServer([accountsMethods, feedbackMethods]);
  const ctx = server.connect();
  await invoke(accountsMethods, ctx, 'account.signIn', [
    'dev',
    { nonce: await issueDevNonce(server.db), name: maya.name, email: maya.email },
  ]);
  return { server, ctx, user: (await findUser(server.db, maya.id))! };
}

function savedFeedback(ctx: MethodContext) {
  return ctx.db.all('SELECT user_id, title, description FROM feedback');
}

describe('feedback.saveFeedback', () => {
  it('stores the texts as typed for the signed-in user', async () => {
    const { ctx, user } = await signedIn();
    const result = await invoke(feedbackMethods, ctx, 'feedback.saveFeedback', [
      { user, title: ' Colours ', description: '   ' },
    ]);
    expect(result).toBe(true);
    expect(await savedFeedback(ctx)).toEqual([{ user_id: maya.id, title: ' Colours ', description: '   ' }]);
  });

  // Each row breaks one field and leaves the others valid, so the expected code can only come from
  // that field.
  it.each([
    ["another user's record", 'other', FORBIDDEN],
    ['no user', 'none', NOT_SIGNED_IN],
    ['an empty title', 'empty-title', INVALID_PARAMS],
    ['a description that is not text', 'bad-description', INVALID_PARAMS],
  ])('refuses a record with %s and stores nothing', async (_label, kind, code) => {
    const { ctx, user } = await signedIn();
    // Only the id and the username change; the rest is still the signed-in user's record.
    const other = { ...user, _id: { _str: noor.id }, username: noor.username };
    const record = {
      user: kind === 'other' ? other : kind === 'none' ? undefined : user,
      title: kind === 'empty-title' ? '' : 'Title',
      description: kind === 'bad-description' ? 42 : 'Text',
    };
    await expect(invoke(feedbackMethods, ctx, 'feedback.saveFeedback', [record])).rejects.toMatchObject({
      rpcCode: code,
    });
    // An empty table shows that the refusal comes before the insert.
    expect(await savedFeedback(ctx)).toEqual([]);
  });

  // A new connection to the same server has no session, so a genuine user record is not enough to
  // act as that user.
  it('refuses a signed-out connection that names a user', async () => {
    const { server, user } = await signedIn();
    await expect(
      invoke(feedbackMethods, server.connect(), 'feedback.saveFeedback', [
        { user, title: 'T', description: 'D' },
      ]),
    ).rejects.toMatchObject({ rpcCode: NOT_SIGNED_IN });
  });
});

describe('galleryImage.getImagesFromTag', () => {
  it('answers the gallery of the tag', async () => {
    const gallery = { isGallery: true, msg: 'Skater skirts', images: [] };
    const replyFor = vi.spyOn(looks, 'galleryReplyFor').mockReturnValue(gallery);
    const { ctx } = await signedIn();
    expect(await invoke(feedbackMethods, ctx, 'galleryImage.getImagesFromTag', ['skater skirt'])).toEqual(
      gallery,
    );
    // The tag must reach the search unchanged, along with the connection's database.
    expect(replyFor).toHaveBeenCalledWith(ctx.db, 'skater skirt');
  });

  it('answers a plain bot text when no look has the tag, so nothing loops back', async () => {
    // Undefined is the search's way of saying that no look fits, and it triggers the fallback
    // text.
    vi.spyOn(looks, 'galleryReplyFor').mockReturnValue(undefined);
    const { ctx } = await signedIn();
    expect(await invoke(feedbackMethods, ctx, 'galleryImage.getImagesFromTag', ['nothing'])).toEqual(
      NO_LOOKS_FOR_TAG,
    );
  });

  it('refuses a tag that is not text', async () => {
    const { ctx } = await signedIn();
    await expect(invoke(feedbackMethods, ctx, 'galleryImage.getImagesFromTag', [{}])).rejects.toMatchObject({
      rpcCode: INVALID_PARAMS,
    });
  });
});
