/*
 * Exercises the wardrobe methods through `invoke` on a test server holding two users, Asha and
 * Noor. Each test builds its own setup, changes a wardrobe as one user and then reads it back
 * through the same methods, so a refusal is judged both by its `rpcCode` and by what is still
 * stored. The catalogue and gallery calls use a connection without a user, because those methods
 * never look at the session. The later tests also tie the attribute catalogue to the look tags: a
 * piece that can be stored must have looks to show.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_FOUND, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { createTestServer, invoke } from '../accounts/testContext';
import { type MethodContext } from '../transport/methodTypes';
import { saveUser, type UserRecord } from '../sessions/users';
import { WARDROBE_TYPES, attributeValues } from '../wardrobe/catalogue';
import { wardrobeMethods } from './wardrobe';

function person(id: string, username: string): UserRecord {
  return {
    _id: { _str: id },
    username,
    name: { first: 'A', last: 'B', full: 'A B' },
    picture: { original: '' },
    auth: { native: { email: username + '@example.test' } },
  };
}

/**
 * Twenty-four hexadecimal characters, the same shape as the ids made for new items. The two must
 * differ, since the rows of a wardrobe are told apart by user id alone.
 */
const ASHA = person('a'.repeat(24), 'asha');
const NOOR = person('b'.repeat(24), 'noor');

async function setUp() {
  const server = await createTestServer([wardrobeMethods]);
  await saveUser(server.db, ASHA);
  await saveUser(server.db, NOOR);
  // Writes the user id straight into the session instead of signing in, on a new connection each
  // time. The user has to be saved beforehand, because the methods compare the username they are
  // given with the signed-in user.
  const signedIn = (user: UserRecord): MethodContext => {
    const ctx = server.connect();
    ctx.session.userId = user._id._str;
    return ctx;
  };
  const run = (ctx: MethodContext, method: string, params: unknown[]) =>
    invoke(wardrobeMethods, ctx, method, params);
  // Reads as the owner, since reading under someone else's name is refused. Checks on Noor's
  // wardrobe therefore go through a connection of her own.
  const wardrobe = async (user: UserRecord) =>
    (await run(signedIn(user), 'wardrobe.getUserWardrobe', [user.username])) as Record<
      string,
      { _id: { _str: string }; displayName: string; tags: string }[]
    > & { hasData: boolean };
  return { server, signedIn, run, wardrobe };
}

/**
 * Blanks are written as "+", the way the add-item form sends them. The username is left out so
 * that each test names the owner it wants to try.
 */
const SHIRT = { type: 'TOP', item: 'Linen+Shirt', colour: 'Neutral', sleeve: 'Long+Sleeve' };

describe('the attribute catalogue', () => {
  it('a chosen type brings its drop-downs, and those it lacks without options', async () => {
    const { run, server } = await setUp();
    const dropDowns = (await run(server.connect(), 'categoryMapping.getFurtherTags', ['type', 'SHOES'])) as {
      name: string;
      options: { value: string; isSelected: boolean }[];
    }[];
    // Maps each drop-down's name to its values. A drop-down missing from the answer would give
    // undefined here, so the empty list expected for `sleeve` proves it is present but has no
    // options.
    const byName = Object.fromEntries(dropDowns.map((d) => [d.name, d.options.map((o) => o.value)]));
    expect(byName.item).toEqual([
      'White Sneakers',
      'Ankle Boots',
      'Strappy Sandals',
      'Block Heels',
      'Loafers',
      'Knee-High Boots',
      'Embroidered Juttis',
    ]);
    expect(byName.heelHeight).toEqual(['Flat', 'Low Heel', 'High Heel']);
    expect(byName.sleeve).toEqual([]);
    expect(dropDowns.flatMap((d) => d.options).every((o) => o.isSelected === false)).toBe(true);
  });

  // The unknown type fails the type check, the next two fail `isKnownValue`, and the number is
  // already refused by the parameter check.
  it.each([
    ['an unknown type', ['type', 'HAT']],
    ['an unknown field', ['material', 'Wool']],
    ['a value no type offers', ['colour', 'Purple']],
    ['a value that is no text', ['type', 7]],
  ])('refuses %s', async (_label, params) => {
    const { run, server } = await setUp();
    await expect(run(server.connect(), 'categoryMapping.getFurtherTags', params)).rejects.toMatchObject({
      rpcCode: INVALID_PARAMS,
    });
  });

  it('an attribute choice brings nothing further', async () => {
    const { run, server } = await setUp();
    expect(await run(server.connect(), 'categoryMapping.getFurtherTags', ['item', 'Linen Shirt'])).toEqual(
      [],
    );
  });

  it('every piece of every type is styled by at least one look that shows it', async () => {
    const { run, server } = await setUp();
    for (const type of WARDROBE_TYPES) {
      for (const piece of attributeValues('item', type)) {
        // A piece that no look is tagged with makes this call reject with NOT_FOUND, so adding a
        // piece to the catalogue also needs a look that carries it.
        const gallery = (await run(server.connect(), 'galleryImage.getGalleryImageForWardrobe', [
          [piece],
        ])) as {
          images: { stringifyTags: string }[];
        };
        expect(gallery.images.length, piece).toBeGreaterThan(0);
        // `looksForTags` ignores case, but this comparison does not: the catalogue and the look
        // tags must spell a piece identically.
        for (const image of gallery.images) expect(image.stringifyTags).toContain(`"tag":"${piece}"`);
      }
    }
  });
});

describe('adding items', () => {
  it('stores an item with "+" decoded to blanks and lists it under its type', async () => {
    const { run, signedIn, wardrobe } = await setUp();
    await run(signedIn(ASHA), 'wardrobe.addWardrobeItem', [{ ...SHIRT, username: 'asha' }]);
    const stored = await wardrobe(ASHA);
    expect(stored.hasData).toBe(true);
    // Exactly one item is expected. "Linen+Shirt" becomes "Linen Shirt", the colour goes in front
    // for the display name and behind the piece in `tags`, while the sleeve is stored but stays
    // out of both.
    expect(stored.TOP).toEqual([
      expect.objectContaining({
        displayName: 'Neutral Linen Shirt',
        tags: 'Linen Shirt,Neutral',
        item: 'Linen Shirt',
        sleeve: 'Long Sleeve',
      }),
    ]);
    // A delete lower-cases the id it receives before matching, so stored ids have to be lower
    // case.
    expect(stored.TOP[0]._id._str).toMatch(/^[0-9a-f]{24}$/);
    // `wardrobeOf` starts with an empty list for every type, so a type without items reads as []
    // and not as undefined.
    for (const type of WARDROBE_TYPES.filter((t) => t !== 'TOP')) expect(stored[type]).toEqual([]);
    // Noor's wardrobe is her own
    expect((await wardrobe(NOOR)).hasData).toBe(false);
  });

  // The owner is checked before the fields, which is why a foreign or absent username gives
  // FORBIDDEN and the rest INVALID_PARAMS. "No piece" passes every check on single fields and is
  // only refused by the final test for `item`.
  it.each([
    ['a foreign username', { ...SHIRT, username: 'noor' }, FORBIDDEN],
    ['no username', { ...SHIRT }, FORBIDDEN],
    ['an unknown field', { ...SHIRT, material: 'Wool', username: 'asha' }, INVALID_PARAMS],
    ['a field the type lacks', { ...SHIRT, heelHeight: 'Flat', username: 'asha' }, INVALID_PARAMS],
    ['a value outside the catalogue', { ...SHIRT, colour: 'Purple', username: 'asha' }, INVALID_PARAMS],
    ['a piece of another type', { ...SHIRT, item: 'Ankle+Boots', username: 'asha' }, INVALID_PARAMS],
    ['an unknown type', { ...SHIRT, type: 'HAT', username: 'asha' }, INVALID_PARAMS],
    ['no piece', { type: 'TOP', colour: 'Neutral', username: 'asha' }, INVALID_PARAMS],
    ['a value that is no text', { ...SHIRT, colour: ['Neutral'], username: 'asha' }, INVALID_PARAMS],
  ])('refuses %s and stores nothing', async (_label, item, code) => {
    const { run, signedIn, wardrobe } = await setUp();
    await expect(run(signedIn(ASHA), 'wardrobe.addWardrobeItem', [item])).rejects.toMatchObject({
      rpcCode: code,
    });
    // Both wardrobes are read, because a wrongly accepted item could land with the caller or with
    // the user it named.
    expect((await wardrobe(ASHA)).hasData).toBe(false);
    expect((await wardrobe(NOOR)).hasData).toBe(false);
  });

  it('refuses a signed-out connection', async () => {
    const { run, server } = await setUp();
    await expect(
      run(server.connect(), 'wardrobe.addWardrobeItem', [{ ...SHIRT, username: 'asha' }]),
    ).rejects.toMatchObject({ rpcCode: NOT_SIGNED_IN });
  });
});

describe('reading and removing', () => {
  // Asha gets a shirt and boots, Noor the very same shirt. With equal contents, only the id and
  // the owner distinguish the two shirts, which is what the delete tests depend on.
  async function twoWardrobes() {
    const setup = await setUp();
    const { run, signedIn } = setup;
    await run(signedIn(ASHA), 'wardrobe.addWardrobeItem', [{ ...SHIRT, username: 'asha' }]);
    await run(signedIn(ASHA), 'wardrobe.addWardrobeItem', [
      { type: 'SHOES', item: 'Ankle+Boots', colour: 'Dark', heelHeight: 'Low+Heel', username: 'asha' },
    ]);
    await run(signedIn(NOOR), 'wardrobe.addWardrobeItem', [{ ...SHIRT, username: 'noor' }]);
    const ashaShirt = (await setup.wardrobe(ASHA)).TOP[0]._id._str;
    const noorShirt = (await setup.wardrobe(NOOR)).TOP[0]._id._str;
    return { ...setup, ashaShirt, noorShirt };
  }

  it('another user`s wardrobe cannot be read', async () => {
    const { run, signedIn } = await setUp();
    await expect(run(signedIn(ASHA), 'wardrobe.getUserWardrobe', ['noor'])).rejects.toMatchObject({
      rpcCode: FORBIDDEN,
    });
  });

  it('a delete removes only the owner`s item, and only once', async () => {
    const { run, signedIn, wardrobe, ashaShirt } = await twoWardrobes();
    expect(await run(signedIn(ASHA), 'wardrobe.deleteWardrobeItem', [ashaShirt, 'asha'])).toBe(true);
    const asha = await wardrobe(ASHA);
    expect(asha.TOP).toEqual([]);
    // The boots remain, so the delete matched one id and not the whole wardrobe, and `hasData`
    // stays true because a row is left.
    expect(asha.SHOES.map((item) => item.displayName)).toEqual(['Dark Ankle Boots']);
    expect(asha.hasData).toBe(true);
    expect((await wardrobe(NOOR)).TOP).toHaveLength(1);
    // The row is gone, so the second DELETE changes nothing and that count of 0 becomes NOT_FOUND.
    await expect(
      run(signedIn(ASHA), 'wardrobe.deleteWardrobeItem', [ashaShirt, 'asha']),
    ).rejects.toMatchObject({ rpcCode: NOT_FOUND });
  });

  // The code depends on which check fails first: the id's form, then the username, then the match
  // on id and owner. Noor's shirt under Asha's name passes the first two and matches no row. `as
  // const` keeps the keys literal so they can index the setup.
  it.each([
    ["another user's item under one's own name", 'noorShirt', 'asha', NOT_FOUND],
    ["another user's item under that user's name", 'noorShirt', 'noor', FORBIDDEN],
    ["one's own item under a foreign name", 'ashaShirt', 'noor', FORBIDDEN],
    ['an identifier that is no record identifier', 'nonsense', 'asha', INVALID_PARAMS],
  ] as const)('refuses to delete %s and keeps it', async (_label, which, username, code) => {
    const setup = await twoWardrobes();
    const itemId = which === 'nonsense' ? 'x1' : setup[which];
    await expect(
      setup.run(setup.signedIn(ASHA), 'wardrobe.deleteWardrobeItem', [itemId, username]),
    ).rejects.toMatchObject({ rpcCode: code });
    expect((await setup.wardrobe(ASHA)).TOP).toHaveLength(1);
    expect((await setup.wardrobe(NOOR)).TOP).toHaveLength(1);
  });

  it('the first demonstration person starts with a wardrobe whose items all have looks', async () => {
    const { server, run } = await setUp();
    const [maya] = DEMO_PEOPLE;
    // Only the user is saved here; the items come from the group's `seed`, which stores them under
    // this same id.
    await saveUser(server.db, person(maya.id, maya.username));
    const ctx = server.connect();
    ctx.session.userId = maya.id;
    const stored = (await run(ctx, 'wardrobe.getUserWardrobe', [maya.username])) as Record<
      string,
      { tags: string }[]
    >;
    const items = WARDROBE_TYPES.flatMap((type) => stored[type]);
    expect(items.length).toBeGreaterThan(2);
    for (const item of items) {
      // Splits a stored value such as "Linen Shirt,Neutral" back into piece and colour, which
      // works only while neither contains a comma.
      const gallery = (await run(ctx, 'galleryImage.getGalleryImageForWardrobe', [item.tags.split(',')])) as {
        images: unknown[];
      };
      expect(gallery.images.length).toBeGreaterThan(0);
    }
  });
});

describe('looks for an item', () => {
  it('puts the looks in the item`s colour first', async () => {
    const { run, server } = await setUp();
    const gallery = (await run(server.connect(), 'galleryImage.getGalleryImageForWardrobe', [
      ['Wrap Dress', 'Dark'],
    ])) as { isGallery: boolean; images: { imageLink: string; index: number }[] };
    expect(gallery.isGallery).toBe(true);
    // of the looks with a wrap dress, 47, 80 and 160 are dark (navy, navy, burgundy); six are shown
    expect(gallery.images.map((image) => image.imageLink)).toEqual([
      '/images/looks/look-47.jpg',
      '/images/looks/look-80.jpg',
      '/images/looks/look-160.jpg',
      '/images/looks/look-03.jpg',
      '/images/looks/look-12.jpg',
      '/images/looks/look-65.jpg',
    ]);
    // The index is the position within this answer, not the look's place in the catalogue.
    expect(gallery.images.map((image) => image.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // The number sits in a real list, so it passes the parameter check and is refused by the
  // method's own test of each tag; the bare text fails the parameter check itself.
  it.each([
    ['one empty text', [['']], NOT_FOUND],
    ['tags no look carries', [['Velvet Cape']], NOT_FOUND],
    ['a list of non-texts', [[3]], INVALID_PARAMS],
    ['no list', ['Wrap Dress'], INVALID_PARAMS],
  ])('answers %s with an error', async (_label, params, code) => {
    const { run, server } = await setUp();
    await expect(
      run(server.connect(), 'galleryImage.getGalleryImageForWardrobe', params),
    ).rejects.toMatchObject({ rpcCode: code });
  });
});
