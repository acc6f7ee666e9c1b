/*
 * Runs the body-profile methods through invoke, on a new test server for each case, and checks
 * both the answer and what remains stored afterwards. A saved change lands in two places: a row in
 * body_profiles, read by stored, and the scale on the user's record, read by findUser. Most cases
 * begin with signedIn, which signs noor in, so maya's username stands for somebody else's. The
 * later cases read fixed guidance and tags, and probe lookups with names that plain objects
 * inherit.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_FOUND, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { issueDevNonce } from '../accounts/devNonces';
import { createTestServer, invoke } from '../accounts/testContext';
import { BODY_TYPE_KEYS } from '../bodyProfile/bodyTypeContent';
import { type MethodContext } from '../transport/methodTypes';
import { findUser } from '../sessions/users';
import { accountsMethods } from './accounts';
import { bodyProfileMethods } from './bodyProfile';

// noor starts without measurements; maya is someone else
const [maya, noor] = DEMO_PEOPLE;

/**
 * accountsMethods is registered beside the methods under test because the sign-in goes through the
 * real account.signIn call. The nonce has to be issued into this same server's database before
 * that call uses it.
 */
async function signedIn() {
  const server = await createTestServer([accountsMethods, bodyProfileMethods]);
  const ctx = server.connect();
  await invoke(accountsMethods, ctx, 'account.signIn', [
    'dev',
    { nonce: await issueDevNonce(server.db), name: noor.name, email: noor.email },
  ]);
  // Read after the sign-in, so the tests send the username as it is stored on the record.
  const user = (await findUser(server.db, noor.id))!;
  return { server, ctx, user };
}

/**
 * Leaves out id and created_at, which differ on each run, so that whole rows can be compared with
 * toEqual.
 */
function stored(ctx: MethodContext) {
  return ctx.db.all('SELECT username, kind, record FROM body_profiles');
}

/** The call is answered with an RPC error of this code. */
const refused = (call: Promise<unknown>, code: number) =>
  expect(call).rejects.toMatchObject({ rpcCode: code });

describe('user.updateUserScale', () => {
  it("stores the measurements and the body type on the user's record", async () => {
    const { ctx, user } = await signedIn();
    const record = {
      shoulder: 36,
      bust: 36,
      waist: 36,
      hip: 36,
      height: null,
      username: user.username,
      bodyType: 'rectangle',
    };
    // The username in the record names whose scale to change; it is checked against the connection
    // and is not itself a measurement.
    await expect(invoke(bodyProfileMethods, ctx, 'user.updateUserScale', [record])).resolves.toBe(true);
    // toEqual is exact here: a username leaking into scale would fail, and so would a height that
    // was dropped instead of kept as null.
    expect((await findUser(ctx.db, noor.id))!.scale).toEqual({
      shoulder: 36,
      bust: 36,
      waist: 36,
      hip: 36,
      height: null,
      bodyType: 'rectangle',
    });
    expect(await stored(ctx)).toHaveLength(1);
  });

  // The second call sends four measurements and no bodyType, so the change holds just those four.
  // Spread over the stored { bodyType: 'pear' }, it adds shoulder 30 and the rest while pear
  // survives.
  it('keeps an earlier body type when the measurements match no rule', async () => {
    const { ctx, user } = await signedIn();
    await invoke(bodyProfileMethods, ctx, 'user.updateBodyType', [
      { bodyType: 'pear', username: user.username },
    ]);
    await invoke(bodyProfileMethods, ctx, 'user.updateUserScale', [
      { shoulder: 30, bust: 36, waist: 30, hip: 32, username: user.username },
    ]);
    expect((await findUser(ctx.db, noor.id))!.scale).toMatchObject({ shoulder: 30, bodyType: 'pear' });
  });

  it.each([
    ['another username', { shoulder: 36, username: maya.username }, FORBIDDEN],
    ['no username', { shoulder: 36 }, FORBIDDEN],
    ['a text measurement', { shoulder: '36; DROP TABLE users', username: noor.username }, INVALID_PARAMS],
    ['an unknown body type', { shoulder: 36, username: noor.username, bodyType: 'circle' }, INVALID_PARAMS],
  ])('refuses %s and stores nothing', async (_name, record, code) => {
    const { ctx } = await signedIn();
    await refused(invoke(bodyProfileMethods, ctx, 'user.updateUserScale', [record]), code);
    // The row is written before the user is saved, so both places are checked: a refusal has to
    // come before the first write. The empty scale is the one noor starts with.
    expect(await stored(ctx)).toEqual([]);
    expect((await findUser(ctx.db, noor.id))!.scale).toEqual({});
  });

  // The username belongs to a demo person, yet the code is NOT_SIGNED_IN and not FORBIDDEN,
  // because nobody is signed in on this connection.
  it('refuses a signed-out connection', async () => {
    const server = await createTestServer([accountsMethods, bodyProfileMethods]);
    const record = { shoulder: 36, username: maya.username };
    await refused(
      invoke(bodyProfileMethods, server.connect(), 'user.updateUserScale', [record]),
      NOT_SIGNED_IN,
    );
  });
});

describe('user.updateBodyType', () => {
  it("sets the signed-in user's body type and refuses another username", async () => {
    const { ctx, user } = await signedIn();
    await expect(
      invoke(bodyProfileMethods, ctx, 'user.updateBodyType', [
        { bodyType: 'invertedTriangle', username: user.username },
      ]),
    ).resolves.toBe(true);
    // Exact equality holds because noor had no scale before: the body type is the sole field.
    expect((await findUser(ctx.db, noor.id))!.scale).toEqual({ bodyType: 'invertedTriangle' });
    await refused(
      invoke(bodyProfileMethods, ctx, 'user.updateBodyType', [
        { bodyType: 'apple', username: maya.username },
      ]),
      FORBIDDEN,
    );
    // Still invertedTriangle: the refused apple reached neither maya's request nor noor's own
    // record.
    expect((await findUser(ctx.db, noor.id))!.scale).toEqual({ bodyType: 'invertedTriangle' });
  });

  it('keeps a signed-out choice without touching any user', async () => {
    const server = await createTestServer([accountsMethods, bodyProfileMethods]);
    const ctx = server.connect();
    await expect(
      invoke(bodyProfileMethods, ctx, 'user.updateBodyType', [{ bodyType: 'apple' }]),
    ).resolves.toBe(true);
    // The row has a null username, and its record is the compact text of JSON.stringify, so the
    // comparison depends on that exact spelling.
    expect(await stored(ctx)).toEqual([{ username: null, kind: 'bodyType', record: '{"bodyType":"apple"}' }]);
    // The body type is checked before the branch on the username, so an empty record is refused
    // even where no user is needed.
    await refused(invoke(bodyProfileMethods, ctx, 'user.updateBodyType', [{}]), INVALID_PARAMS);
  });
});

describe('bodyType.getBodyTypeData', () => {
  it.each(BODY_TYPE_KEYS)(
    '%s has rules, do and dont lists, a description with item controls and item groups',
    async (key) => {
      const { ctx } = await signedIn();
      // invoke resolves to an unknown value, so the cast names just the fields these checks read.
      const data = (await invoke(bodyProfileMethods, ctx, 'bodyType.getBodyTypeData', [key])) as {
        desc: string;
        points: { data: string }[];
        do: unknown[];
        dont: unknown[];
        tags: { type: string; tags: { _id: { _str: string }; tag: string }[] }[];
      };
      expect(data.points.length).toBeGreaterThanOrEqual(3);
      expect(data.do.length).toBeGreaterThan(0);
      expect(data.dont.length).toBeGreaterThan(0);
      expect(data.desc).toContain('<span class="bodytype-items" data-type="tops">tops</span>');
      // Compares the order as well as the names of the groups.
      expect(data.tags.map((g) => g.type)).toEqual(['tops', 'bottoms', 'dresses', 'jackets']);
      for (const group of data.tags) {
        // Each id must be 24 lowercase hexadecimal digits.
        for (const tag of group.tags) expect(tag._id._str).toMatch(/^[0-9a-f]{24}$/);
      }
    },
  );

  it('answers an unknown body type with an error', async () => {
    const { ctx } = await signedIn();
    await refused(invoke(bodyProfileMethods, ctx, 'bodyType.getBodyTypeData', ['circle']), NOT_FOUND);
    // Plain objects inherit toString, so a key check based on a bare property lookup would accept
    // it and answer with a function.
    await refused(invoke(bodyProfileMethods, ctx, 'bodyType.getBodyTypeData', ['toString']), NOT_FOUND);
  });
});

describe('tag.getHierarchyParentTagsByCategory', () => {
  it('lists the item categories, and nothing for an unknown category', async () => {
    const { ctx } = await signedIn();
    const items = (await invoke(bodyProfileMethods, ctx, 'tag.getHierarchyParentTagsByCategory', [
      'item',
    ])) as { tag: string }[];
    expect(items.map((t) => t.tag)).toContain('Dresses');
    // Read directly from a plain object, __proto__ would give its prototype instead of a list. The
    // own-property check turns it into the same empty answer as an unknown category.
    await expect(
      invoke(bodyProfileMethods, ctx, 'tag.getHierarchyParentTagsByCategory', ['__proto__']),
    ).resolves.toEqual([]);
  });
});
