/*
 * Checks the stored-row quotas by calling the method handlers directly, with no WebSocket in
 * between. `setUp` builds a server with small quotas and hands out contexts whose session carries
 * an address and perhaps a user id, the two things `writerOf` reads to choose a counter. A table
 * of writing methods drives one refusal check, and the other tests follow the counter across
 * connections, methods and removals. Each test builds its own server, and the expected results
 * rely on counts starting from zero.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from './accounts/accountUsers';
import { createTestServer } from './accounts/testContext';
import { QUOTA_EXCEEDED } from '../contract/errors';
import { limitsFrom } from './transport/limits';
import type { MethodContext } from './transport/methodTypes';
import { methodGroups } from './methods/index';
import { methodTable } from './transport/rpc';

const maya = DEMO_PEOPLE[0];
const handlers = methodTable(methodGroups);

async function setUp(quota: { rowsPerUser?: number; rowsPerDevice?: number }) {
  const server = await createTestServer(methodGroups, {
    limits: limitsFrom(quota),
    storageSecret: 'test-secret',
    storagePublicUrl: 'http://127.0.0.1:9/storage/',
  });
  // The user id is put straight into the session, without a sign-in call. Once it is set the
  // address no longer matters to the count, because `writerOf` looks at the user first.
  const connect = (address = '127.0.0.1', signedIn = true): MethodContext => {
    const ctx = server.connect();
    ctx.session.address = address;
    if (signedIn) ctx.session.userId = maya.id;
    return ctx;
  };
  // Calling the handler itself lets the thrown error reach the test with its `rpcCode`, where the
  // endpoint would have turned it into a reply.
  const run = async (ctx: MethodContext, method: string, params: unknown[]) => {
    const handler = handlers.get(method);
    if (!handler) throw new Error(`no method ${method}`);
    return handler(ctx, params);
  };
  // Sums the tables the methods write to, not `stored_row_counts`. A method that stores into
  // another table needs that table added here, or a row left by its refused write goes unseen.
  const rowCount = async () =>
    (
      await server.db.get<{ n: number }>(
        `SELECT (SELECT count(*) FROM feedback) + (SELECT count(*) FROM share_links) +
           (SELECT count(*) FROM image_views) + (SELECT count(*) FROM body_profiles) +
           (SELECT count(*) FROM device_tokens) + (SELECT count(*) FROM saved_images) +
           (SELECT count(*) FROM wardrobe_items) + (SELECT count(*) FROM photo_uploads) AS n`,
      )
    )?.n;
  return { server, connect, run, rowCount };
}

const look = (n: number) => `/images/looks/look-${String(n).padStart(2, '0')}.jpg`;

// Each writing method with the arguments of its n-th call (each call adds a row).
const writers: { method: string; params: (n: number) => unknown[] }[] = [
  {
    method: 'feedback.saveFeedback',
    params: (n) => [{ user: { _id: { _str: maya.id } }, title: `Title ${n}`, description: 'Text' }],
  },
  { method: 'savedGallery.getShareLink', params: (n) => [[look(n)], null] },
  { method: 'imageView.addView', params: (n) => [maya.id, { imageLink: look(n) }] },
  { method: 'user.updateUserScale', params: (n) => [{ username: maya.username, bust: 30 + n }] },
  { method: 'user.updateBodyType', params: () => [{ username: maya.username, bodyType: 'hourglass' }] },
  { method: 'deviceId.updateDeviceId', params: (n) => [{ gcm: `token-${n}` }, maya.id] },
  // the demonstration person starts with looks 5, 9 and 12 saved
  { method: 'savedImage.saveImage', params: (n) => [maya.id, look(20 + n)] },
  {
    method: 'wardrobe.addWardrobeItem',
    params: () => [{ type: 'TOP', item: 'Linen+Shirt', colour: 'Neutral', username: maya.username }],
  },
  { method: '_s3_sign', params: () => [{ fileType: 'image/png', fileSize: 1000 }] },
];

describe('stored-row quotas', () => {
  it.each(writers)(
    '$method refuses a write past the user quota and writes nothing',
    async ({ method, params }) => {
      const { connect, run, rowCount } = await setUp({ rowsPerUser: 2 });
      const ctx = connect();
      // With a quota of 2 the counter goes to 1, then 2, and both pass because only a count above
      // the quota is refused; the third call makes it 3 and throws. `savedImage.saveImage` gets
      // looks 21, 22 and 23, since repeating a look would remove it and give its row back.
      await run(ctx, method, params(1));
      await run(ctx, method, params(2));
      // Taken after the two accepted writes, so rows the demonstration person began with are in
      // both figures and cancel out.
      const before = await rowCount();
      await expect(Promise.resolve().then(() => run(ctx, method, params(3)))).rejects.toMatchObject({
        rpcCode: QUOTA_EXCEEDED,
      });
      expect(await rowCount()).toBe(before);
    },
  );

  it('counts signed-out writes per client address', async () => {
    const { connect, run } = await setUp({ rowsPerDevice: 1 });
    const share = (ctx: MethodContext) => run(ctx, 'savedGallery.getShareLink', [[look(1)], null]);
    const here = connect('198.51.100.1', false);
    await share(here);
    await expect(share(connect('198.51.100.1', false))).rejects.toMatchObject({ rpcCode: QUOTA_EXCEEDED });
    // A different method is refused as well: the methods share one counter per writer.
    await expect(run(here, 'user.updateBodyType', [{ bodyType: 'hourglass' }])).rejects.toMatchObject({
      rpcCode: QUOTA_EXCEEDED,
    });
    // another address, and the signed-in user at the same address, have their own
    await share(connect('198.51.100.2', false));
    await share(connect('198.51.100.1', true));
  });

  it('gives back the rows a user removes', async () => {
    const { connect, run } = await setUp({ rowsPerUser: 1 });
    const ctx = connect();
    const shirt = { type: 'TOP', item: 'Linen+Shirt', colour: 'Neutral', username: maya.username };
    // each add below would pass the quota of one row if the removal before it kept its count
    expect(await run(ctx, 'savedImage.saveImage', [maya.id, look(30)])).toBe(true);
    // Saving a look that is already saved removes it and answers false, so over these four calls
    // the count runs 1, 0, 1, 0.
    expect(await run(ctx, 'savedImage.saveImage', [maya.id, look(30)])).toBe(false);
    expect(await run(ctx, 'savedImage.saveImage', [maya.id, look(31)])).toBe(true);
    expect(await run(ctx, 'savedImage.saveImage', [maya.id, look(31)])).toBe(false);
    const item = (await run(ctx, 'wardrobe.addWardrobeItem', [shirt])) as { _id: { _str: string } };
    await run(ctx, 'wardrobe.deleteWardrobeItem', [item._id._str, maya.username]);
    // Had the deletion kept its count, this add would make 2 against a quota of 1 and be refused.
    expect(await run(ctx, 'wardrobe.addWardrobeItem', [shirt])).toMatchObject({ type: 'TOP' });
  });
});
