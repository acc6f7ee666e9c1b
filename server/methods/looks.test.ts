/*
 * Checks the looks methods from two sides: the question-to-gallery function is called directly
 * without a database, while sharing, saving, view records, body-type picks and products run as
 * method calls on a test server. The server tests start from two saved users, one with a body type
 * and one without, and set the session's user id by hand. Values from one answer, such as a tag
 * id, a slug or a content id, are fed into the next call, so the tests also check that those
 * answers fit together.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_FOUND, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { createTestServer, invoke } from '../accounts/testContext';
import { itemTag } from '../bodyProfile/bodyTypeContent';
import { type MethodContext } from '../transport/methodTypes';
import { saveUser, type UserRecord } from '../sessions/users';
import { galleryReplyFor, looksMethods } from './looks';
import { LOOKS } from '../looks/catalogue';

/**
 * Without a body type the scale field is left out altogether, which is the case the body-type
 * picks answer with nothing. The username and email are cut from the id, so ids that differ in
 * their first four characters keep both apart.
 */
function person(id: string, bodyType?: string): UserRecord {
  return {
    _id: { _str: id },
    username: 'u' + id.slice(0, 4),
    name: { first: 'A', last: 'B', full: 'A B' },
    picture: { original: '' },
    auth: { native: { email: id.slice(0, 6) + '@example.test' } },
    ...(bodyType ? { scale: { bodyType } } : {}),
  };
}

const ASHA = person('a'.repeat(24), 'pear');
const NOOR = person('b'.repeat(24));

/**
 * The account methods are not loaded here, so a connection is signed in by writing the user id
 * into its session. Both users are saved first, because the methods work with stored users.
 */
async function setUp() {
  const server = await createTestServer([looksMethods]);
  await saveUser(server.db, ASHA);
  await saveUser(server.db, NOOR);
  const signedIn = (user: UserRecord): MethodContext => {
    const ctx = server.connect();
    ctx.session.userId = user._id._str;
    return ctx;
  };
  const run = (ctx: MethodContext, method: string, params: unknown[]) =>
    invoke(looksMethods, ctx, method, params);
  return { server, signedIn, run };
}

/**
 * This has to be a catalogue look with tags and stored products, because the saved-image test
 * expects both for it.
 */
const LOOK = '/images/looks/look-03.jpg';

describe('looks for style questions', () => {
  const questions = [
    'what should I wear to a wedding',
    'party outfit ideas',
    'dinner date look',
    'what to wear for an office interview',
    'sunday brunch',
    'beach vacation outfits',
    'diwali outfit',
    'gym clothes',
    'how do I style my jeans',
    'show me dresses',
    'skirt ideas',
    'how to layer a blazer',
    'which shoes go with this',
    'what is trending now',
    'pastel colours',
    'street style',
    'boho looks',
    'minimalist capsule wardrobe',
    'summer outfits',
    'rainy day outfit for winter',
  ];

  // No database is needed, because galleryReplyFor does not use its first argument.
  it('twenty questions see varied galleries whose looks are all drawn', () => {
    const replies = questions.map((q) => galleryReplyFor(undefined, q));
    expect(replies.every((reply) => reply?.isGallery === true)).toBe(true);
    const headings = new Set(replies.map((reply) => reply?.msg));
    // Two of the twenty headings may repeat before this fails.
    expect(headings.size).toBeGreaterThanOrEqual(18);
    for (const reply of replies) {
      const images = reply?.images as { imageLink: string; stringifyTags: string; index: number }[];
      expect(images.length).toBeGreaterThanOrEqual(4);
      images.forEach((image, at) => {
        expect(LOOKS.map((look) => look.imageLink)).toContain(image.imageLink);
        // The index must equal the position in the list.
        expect(image.index).toBe(at);
        // The tags travel as a JSON string inside each image, so they are parsed before they can
        // be checked.
        const tags = JSON.parse(image.stringifyTags) as { tag: string; id: string }[];
        expect(tags.length).toBeGreaterThan(0);
        for (const tag of tags) expect(tag.id).toMatch(/^[0-9a-f]{24}$/);
      });
    }
  });

  it.each([
    ['How can I style a pleated skirt?', /Skirt$/],
    ['how do I style my jeans', /Jeans$/],
    ['show me dresses', /Dress$/],
    ['what should I wear to a wedding', /Dress|Saree|Kurta|Lehenga|Jumpsuit/],
    ['how to layer a blazer', /Jacket|Blazer|Coat|Cardigan/],
    ['gym clothes', /Leggings/],
  ])('"%s" shows only looks whose shop buttons include %s', (question, item) => {
    const images = galleryReplyFor(undefined, question)!.images as { stringifyTags: string }[];
    const tagsOf = images.map((image) =>
      (JSON.parse(image.stringifyTags) as { tag: string }[]).map((t) => t.tag),
    );
    // Keeps the tag lists that have no matching item and expects none, so a failure prints the
    // offending looks instead of a bare false.
    expect(tagsOf.filter((tags) => !tags.some((tag) => item.test(tag)))).toEqual([]);
  });

  // Undefined tells the caller that the text asks for no look; a reply that is not a gallery is
  // turned into undefined too.
  it('a question about no clothes gets no look', () => {
    expect(galleryReplyFor(undefined, 'what is the capital of France')).toBeUndefined();
    expect(galleryReplyFor(undefined, 'hello i am Asha')).toBeUndefined();
  });

  it('prefers the topic named most often, and matches plurals', () => {
    expect(galleryReplyFor(undefined, 'new year party club outfits')?.tagText).toBe('party');
    // The plural and the exclamation mark must not hide the topic, and the tag text is the topic's
    // own name, not the word typed.
    expect(galleryReplyFor(undefined, 'Weddings!')?.tagText).toBe('wedding guest');
  });
});

describe('products of item tags', () => {
  it('finds products for the looks\u2019 tags and for the body-type item tags', async () => {
    const { server, run } = await setUp();
    const ctx = server.connect();
    const gallery = galleryReplyFor(undefined, 'jeans')!;
    // Takes the first tag of the first look, the same id a shop button in that gallery would send.
    const [tag] = JSON.parse((gallery.images as { stringifyTags: string }[])[0].stringifyTags) as {
      id: string;
    }[];
    const products = (await run(ctx, 'item.getItemByTag', [tag.id])) as Record<
      string,
      { discount_price: unknown }[]
    >;
    expect(products.asos.length + products.myntra.length).toBeGreaterThan(0);
    for (const product of [...products.asos, ...products.myntra]) {
      // Prices must be bare digits, with no currency sign, separator or decimals.
      expect(String(product.discount_price)).toMatch(/^\d+$/);
    }
    // Body-type content makes its item tags separately from the looks, so this checks that their
    // ids are known to the product lookup as well.
    const bodyTypeItem = itemTag('Skinny Jeans')._id._str;
    const more = (await run(ctx, 'item.getItemByTag', [bodyTypeItem])) as Record<string, unknown[]>;
    expect(more.asos.length + more.myntra.length).toBeGreaterThan(0);
    // A well-formed id that names no item gives two empty lists, while the malformed one below is
    // refused as a parameter error.
    expect(await run(ctx, 'item.getItemByTag', ['c'.repeat(24)])).toEqual({ asos: [], myntra: [] });
    await expect(run(ctx, 'item.getItemByTag', ['x'])).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });
});

describe('shared looks', () => {
  it('keeps the images under a slug that opens them as a gallery', async () => {
    const { server, run, signedIn } = await setUp();
    const record = (await run(signedIn(ASHA), 'savedGallery.getShareLink', [[LOOK], ASHA])) as {
      slug: string;
    };
    // The pattern is wider than the alphabet used for slugs, which leaves out l, o, 0 and 1.
    expect(record.slug).toMatch(/^[a-z0-9]{10}$/);
    // The gallery is opened on a connection without a session: the slug alone is enough.
    const gallery = (await run(server.connect(), 'savedGallery.getGalleryBySlug', [record.slug])) as {
      isGallery: boolean;
      images: { imageLink: string; stringifyTags: string }[];
    };
    expect(gallery.isGallery).toBe(true);
    expect(gallery.images.map((i) => i.imageLink)).toEqual([LOOK]);
    expect(JSON.parse(gallery.images[0].stringifyTags).length).toBeGreaterThan(0);
    await expect(run(server.connect(), 'savedGallery.getGalleryBySlug', ['nothing'])).rejects.toMatchObject({
      rpcCode: NOT_FOUND,
    });
  });

  // The first three rows pass no user, which sharing allows, so only the images can cause the
  // refusal. The path row fails twice over: the pattern allows no dot inside a folder name, and
  // .sqlite is not a picture ending. The last row has a valid image and fails on the user alone.
  it.each([
    ['an outside address', ['https://elsewhere.test/x.jpg'], null, INVALID_PARAMS],
    ['a path out of the pictures', ['/images/../server/db.sqlite'], null, INVALID_PARAMS],
    ['no images', [], null, INVALID_PARAMS],
    ["another user's record", [LOOK], NOOR, FORBIDDEN],
  ])('refuses %s', async (_case, images, user, code) => {
    const { run, signedIn } = await setUp();
    await expect(run(signedIn(ASHA), 'savedGallery.getShareLink', [images, user])).rejects.toMatchObject({
      rpcCode: code,
    });
  });
});

describe('saved images', () => {
  it('toggles an image for the signed-in user only', async () => {
    const { server, run, signedIn } = await setUp();
    const asha = signedIn(ASHA);
    // True means the image is now saved, false that it is now unsaved. The first look gets
    // position 1 and the other 2; the third call deletes the first, and the fourth saves it again
    // at the highest position plus one, which is 3.
    expect(await run(asha, 'savedImage.saveImage', [ASHA, LOOK])).toBe(true);
    expect(await run(asha, 'savedImage.saveImage', [ASHA, '/images/looks/look-04.jpg'])).toBe(true);
    expect(await run(asha, 'savedImage.saveImage', [ASHA, LOOK])).toBe(false);
    expect(await run(asha, 'savedImage.saveImage', [ASHA, LOOK])).toBe(true);

    const saved = (await run(asha, 'savedImage.getSavedImages', [ASHA])) as {
      image: { image: { url: string }; itemTags: { completeTag: { tag: string } }[]; products?: unknown[] };
    }[];
    // re-saved last, so listed last
    expect(saved.map((s) => s.image.image.url)).toEqual(['/images/looks/look-04.jpg', LOOK]);
    expect(saved[1].image.itemTags.length).toBeGreaterThan(0);
    expect(saved[1].image.products?.length).toBeGreaterThan(0);
    // The products key is set only when the catalogue has stored products for the look, so here it
    // is missing and not an empty list.
    expect(saved[0].image.products).toBeUndefined();

    expect(await run(signedIn(NOOR), 'savedImage.getSavedImages', [NOOR])).toEqual([]);
    // Here the session belongs to one user and the record to another; the next case has a record
    // but no session at all.
    await expect(run(signedIn(NOOR), 'savedImage.saveImage', [ASHA, LOOK])).rejects.toMatchObject({
      rpcCode: FORBIDDEN,
    });
    await expect(run(server.connect(), 'savedImage.getSavedImages', [ASHA])).rejects.toMatchObject({
      rpcCode: NOT_SIGNED_IN,
    });
    await expect(
      run(asha, 'savedImage.saveImage', [ASHA, 'https://elsewhere.test/a.jpg']),
    ).rejects.toMatchObject({
      rpcCode: INVALID_PARAMS,
    });
  });
});

describe('view records and body-type picks', () => {
  it('records views of signed-in users only', async () => {
    const { server, run, signedIn } = await setUp();
    expect(await run(signedIn(ASHA), 'imageView.addView', [ASHA, { imageLink: LOOK }])).toBe(true);
    // A signed-out view is no error: the call answers false and writes nothing, as the single row
    // below confirms.
    expect(await run(server.connect(), 'imageView.addView', [null, { imageLink: LOOK }])).toBe(false);
    expect(await server.db.all('SELECT user_id, image_link FROM image_views')).toEqual([
      { user_id: ASHA._id._str, image_link: LOOK },
    ]);
  });

  it('answers a gallery for the user\u2019s body type, and nothing without one', async () => {
    const { server, run, signedIn } = await setUp();
    // The gallery carries the offer whose id the client sends back. That id stands for the subject
    // of the question, so the picks can stay with jeans.
    const offer = galleryReplyFor(undefined, 'jeans')!.hasBodyTypeContent as { _id: { _str: string } };
    const contentId = offer._id._str;
    const gallery = (await run(signedIn(ASHA), 'contentMapping.getBodyTypeSpecificImages', [
      ASHA,
      contentId,
    ])) as {
      isGallery: boolean;
      images: unknown[];
    };
    expect(gallery.isGallery).toBe(true);
    expect(gallery.images.length).toBeGreaterThan(0);
    // picks for the jeans question still show jeans, and differ by body shape
    const tagsOf = (images: unknown[]) =>
      (images as { stringifyTags: string }[]).map((image) =>
        (JSON.parse(image.stringifyTags) as { tag: string }[]).map((t) => t.tag),
      );
    expect(tagsOf(gallery.images).every((tags) => tags.includes('High-Waisted Jeans'))).toBe(true);
    // The content id is the same as before, so a different list of pictures can only come from the
    // body type.
    const hourglass = person('c'.repeat(24), 'hourglass');
    await saveUser(server.db, hourglass);
    const other = (await run(signedIn(hourglass), 'contentMapping.getBodyTypeSpecificImages', [
      hourglass,
      contentId,
    ])) as { images: { imageLink: string }[] };
    expect(other.images.map((i) => i.imageLink)).not.toEqual(
      (gallery.images as { imageLink: string }[]).map((i) => i.imageLink),
    );
    // This user has no body type, so the call resolves to undefined instead of failing.
    expect(
      await run(signedIn(NOOR), 'contentMapping.getBodyTypeSpecificImages', [NOOR, contentId]),
    ).toBeUndefined();
  });
});
