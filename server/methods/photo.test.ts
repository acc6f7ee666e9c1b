/*
 * Follows a photo through its whole path: a signed form is issued, the bytes are posted to the
 * test storage, and the returned address is handed to the image processing, whose tags then lead
 * to galleries. One server, started before the tests, serves the whole file, so stored photos and
 * changed users carry over from test to test. Refusals are checked by error code at each stage,
 * including forms that were signed but never used.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_SIGNED_IN } from '../../contract/errors';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { invoke } from '../accounts/testContext';
import { lookPicture, lookTags, LOOKS } from '../looks/catalogue';
import { outfitPicture, pngPicture } from '../photo/testPictures';
import { postForm, signForm, startPhotoServer, type PhotoServer } from '../photo/testUploads';
import { MAX_LIFETIME_MS } from '../photo/uploadPolicy';
import { findUser } from '../sessions/users';
import { photoMethods } from './photo';

const maya = DEMO_PEOPLE[0];
const noor = DEMO_PEOPLE[1];
/**
 * Assigned only in beforeAll, so nothing that runs while the tests are being collected, such as a
 * table of cases, may read it directly.
 */
let photos: PhotoServer;

beforeAll(async () => {
  photos = await startPhotoServer();
});

afterAll(() => photos.close());

/**
 * The policy field is JSON in base64; decoding it shows the conditions that were really signed,
 * not just the visible form fields.
 */
function policyOf(fields: Record<string, string>): { expiration: string; conditions: unknown[] } {
  return JSON.parse(Buffer.from(fields.Policy ?? '', 'base64').toString('utf8')) as {
    expiration: string;
    conditions: unknown[];
  };
}

/** Uploads the bytes through a signed form and returns the photo's address. */
async function upload(bytes: Buffer, fileType: string): Promise<string> {
  // The declared size must be the real one, because the policy takes it as the upper limit for the
  // upload.
  const form = await signForm(photos.connect(), { fileType, fileSize: bytes.length });
  const posted = await postForm(form.url, Object.entries(form.fields), [{ bytes, type: fileType }]);
  // The form fixes the success status at 201, so any other status means the storage did not accept
  // the photo.
  expect(posted.status).toBe(201);
  return form.secure_url;
}

describe('_s3_sign', () => {
  it('decides the key, access, disposition and lifetime itself, whatever the client asks', async () => {
    // Taken before signing, so the lifetime can be bounded from both sides further down.
    const before = Date.now();
    const form = await signForm(photos.connect(), {
      folder: '../../etc',
      fileName: 'evil.svg',
      fileType: 'image/webp',
      fileSize: 1000,
      acl: 'public-read-write',
      expires: 10 * 365 * 24 * 3600 * 1000,
      contentDisposition: 'attachment; filename=x.html',
    });
    // Comparing the key list as an array checks the order of the fields too, and shows that
    // nothing else from the request was added.
    expect(Object.keys(form.fields)).toEqual([
      'key',
      'Content-Type',
      'acl',
      'Content-Disposition',
      'success_action_status',
      'Policy',
      'X-Amz-Algorithm',
      'X-Amz-Credential',
      'X-Amz-Date',
      'X-Amz-Signature',
    ]);
    // The requested folder and file name leave no trace: the name is 32 random-looking hex digits,
    // and the ending follows the declared type, so evil.svg sent as image/webp ends in .webp.
    expect(form.fields.key).toMatch(/^test\/[0-9a-f]{32}\.webp$/);
    expect(form.fields).toMatchObject({
      'Content-Type': 'image/webp',
      acl: 'public-read',
      'Content-Disposition': 'inline',
      success_action_status: '201',
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    });
    expect(form.url).toBe(`${photos.server.origin}/storage/`);
    expect(form.secure_url).toBe(form.url + form.fields.key);
    const policy = policyOf(form.fields);
    // The ten years asked for are cut to the maximum lifetime. The expiry must lie between the
    // start time plus that maximum, less five seconds of slack, and the present time plus the
    // maximum.
    expect(Date.parse(policy.expiration)).toBeLessThanOrEqual(Date.now() + MAX_LIFETIME_MS);
    expect(Date.parse(policy.expiration)).toBeGreaterThan(before + MAX_LIFETIME_MS - 5000);
    // no more than the declared size: the bytes counted against the writer hold
    expect(policy.conditions).toContainEqual(['content-length-range', 1, 1000]);
    // Each of these fields must also appear in the policy with the same value; otherwise a client
    // could change it after signing and the form would still match.
    for (const name of ['key', 'Content-Type', 'acl', 'Content-Disposition', 'success_action_status'])
      expect(policy.conditions).toContainEqual({ [name]: form.fields[name] });
  });

  it('gives every form a key of its own', async () => {
    const ctx = photos.connect();
    const keys = new Set<string>();
    for (let i = 0; i < 20; i++)
      keys.add((await signForm(ctx, { fileType: 'image/png', fileSize: 10 })).fields.key ?? '');
    expect(keys.size).toBe(20);
  });

  // Each row is wrong in one respect. The size limit is tested one byte over, at 15,728,641 bytes,
  // and the text '10' must be refused rather than converted to a number.
  it.each([
    ['an SVG', { fileType: 'image/svg+xml', fileSize: 10 }],
    ['an HTML file', { fileType: 'text/html', fileSize: 10 }],
    ['no type', { fileSize: 10 }],
    ['an empty file', { fileType: 'image/png', fileSize: 0 }],
    ['a file over 15 MB', { fileType: 'image/jpeg', fileSize: 15 * 1024 * 1024 + 1 }],
    ['a size that is not a number', { fileType: 'image/jpeg', fileSize: '10' as unknown as number }],
    ['a negative lifetime', { fileType: 'image/jpeg', fileSize: 10, expires: -1 }],
  ])('refuses %s', async (_name, request) => {
    await expect(signForm(photos.connect(), request)).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });

  it('refuses a call without its record', async () => {
    await expect(
      Promise.resolve().then(() => invoke(photoMethods, photos.connect(), '_s3_sign', ['image/png'])),
    ).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });
});

describe('imageProcessing.processImage', () => {
  it.each([1, 20, 48])('names the items of look %i when the photo is that look picture', async (n) => {
    // The picture is read from the public folder and uploaded under a new key, so it can be
    // recognised only by its content, not by its address.
    const picture = readFileSync(new URL(`../../public${lookPicture(n)}`, import.meta.url));
    const result = (await invoke(photoMethods, photos.connect(), 'imageProcessing.processImage', [
      await upload(picture, 'image/jpeg'),
    ])) as { type: string; clothing: unknown[]; accessories: unknown[] };
    expect(result.type).toBe('weardex');
    const items = [...result.clothing, ...result.accessories];
    // Clothing followed by accessories must give the look's tags in catalogue order, each item
    // carrying its own tag and id for the next request.
    expect(items).toEqual(lookTags(n).map(({ tag, id }) => ({ itemName: tag, tags: [{ tag, id }] })));
  });

  it('describes any other picture by what it shows', async () => {
    // Wider than high and in a single blue, which is where "landscape" and "mostly blue" in the
    // expected text come from.
    const picture = pngPicture(40, 20, [[[30, 80, 200], 1]]);
    const result = await invoke(photoMethods, photos.connect(), 'imageProcessing.processImage', [
      await upload(picture, 'image/png'),
    ]);
    expect(result).toEqual({
      type: 'cloudsight',
      name: 'I could not recognise the clothes in this photo. It is a landscape picture, mostly blue.',
    });
  });

  it('describes the clothes in front of a wall, and offers to style them or show similar looks', async () => {
    // A portrait picture of 60 by 100 with a near-white wall, a near-black upper part and a blue
    // lower part. The wall must not be named in the description.
    const picture = outfitPicture(60, 100, [250, 250, 250], [20, 20, 22], [40, 80, 190]);
    const ctx = photos.connect();
    const result = (await invoke(photoMethods, ctx, 'imageProcessing.processImage', [
      await upload(picture, 'image/png'),
    ])) as { name: string; items: { itemName: string; tags: unknown }[] };
    expect(result.name).toBe(
      'I could not recognise the clothes in this photo. It is a portrait picture of what looks like a black top and a blue bottom.',
    );
    expect(result.items.map((item) => item.itemName)).toEqual(['Style this', 'Show similar looks']);
    // The tags of both offers are sent back exactly as received, as a client would do when one is
    // chosen.
    const [style, similar] = await Promise.all(
      result.items.map(
        (item) =>
          invoke(photoMethods, ctx, 'galleryImage.getGalleryImagesFromMappingTags', [item.tags]) as Promise<{
            msg: string;
            isGallery?: boolean;
            images?: { imageLink: string }[];
          }>,
      ),
    );
    expect(style?.msg).toMatch(
      /^To style a <b>black top<\/b> with a <b>blue bottom<\/b>: both pieces are neutral/,
    );
    expect(similar?.msg).toBe('Looks with a <b>black top</b> and a <b>blue bottom</b>.');
    for (const reply of [style, similar]) {
      expect(reply?.isGallery).toBe(true);
      expect(reply?.images?.length).toBeGreaterThan(0);
    }
    // The two offers describe the same outfit but must not lead to the same list of pictures.
    expect(similar?.images).not.toEqual(style?.images);
  });

  // The id has the shape of an outfit offer, with markup where a colour belongs. It must end in
  // the plain answer, with none of the markup repeated.
  it('takes only colour names into an outfit pill’s answer', async () => {
    const reply = await invoke(
      photoMethods,
      photos.connect(),
      'galleryImage.getGalleryImagesFromMappingTags',
      [[{ tag: 'x', id: 'photo-outfit:style:<b>x</b>:blue' }]],
    );
    expect(reply).toEqual({ isMsg: true, isBot: true, msg: 'I have no looks with that item yet.' });
  });

  it('refuses an address whose form was issued but never posted', async () => {
    // The address has the right form and came from the server itself, but no bytes were stored
    // under it.
    const form = await signForm(photos.connect(), { fileType: 'image/png', fileSize: 10 });
    await expect(
      Promise.resolve().then(() =>
        invoke(photoMethods, photos.connect(), 'imageProcessing.processImage', [form.secure_url]),
      ),
    ).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });
});

describe('galleryImage.getGalleryImagesFromMappingTags', () => {
  it('shows the looks that carry the item', async () => {
    // The id is taken from the catalogue, so the request matches what the recognition of look 20
    // hands out.
    const [jacket] = lookTags(20).filter((tag) => tag.tag === 'Denim Jacket');
    const gallery = (await invoke(
      photoMethods,
      photos.connect(),
      'galleryImage.getGalleryImagesFromMappingTags',
      [[{ tag: jacket?.tag, id: jacket?.id }]],
    )) as { isGallery: boolean; msg: string; images: { imageLink: string; stringifyTags: string }[] };
    expect(gallery.isGallery).toBe(true);
    expect(gallery.msg).toBe('Looks with the <b>Denim Jacket</b> you are wearing.');
    const withJacket = LOOKS.filter((look) => look.tags.some((tag) => tag.tag === 'Denim Jacket'));
    // At most eight looks are shown, the first ones in catalogue order.
    expect(gallery.images.map((image) => image.imageLink)).toEqual(
      withJacket.slice(0, 8).map((l) => l.imageLink),
    );
  });

  // The id matches no item, so the tag text has nothing to support it, and the reply must be the
  // fixed sentence without any part of that text.
  it('never puts the caller’s text into the heading', async () => {
    const reply = (await invoke(
      photoMethods,
      photos.connect(),
      'galleryImage.getGalleryImagesFromMappingTags',
      [[{ tag: '<img src=x onerror=alert(1)>', id: 'ffffffffffffffffffffffff' }]],
    )) as { msg: string; isGallery?: boolean };
    expect(reply.isGallery).toBeUndefined();
    expect(reply.msg).toBe('I have no looks with that item yet.');
  });

  it.each([
    ['not a list', 'Denim Jacket'],
    ['an empty list', []],
    ['tags without ids', [{ tag: 'Denim Jacket' }]],
  ])('refuses %s', async (_name, tags) => {
    await expect(
      Promise.resolve().then(() =>
        invoke(photoMethods, photos.connect(), 'galleryImage.getGalleryImagesFromMappingTags', [tags]),
      ),
    ).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });
});

describe('user.setCameraTutorialComplete', () => {
  it('marks the signed-in user as having seen the camera tutorial', async () => {
    const ctx = photos.connect(maya.id);
    // Checked beforehand so that the true below can only come from the call.
    expect((await findUser(photos.server.db, maya.id))?.cameraTutorialComplete).toBeFalsy();
    await invoke(photoMethods, ctx, 'user.setCameraTutorialComplete', [maya.username]);
    expect((await findUser(photos.server.db, maya.id))?.cameraTutorialComplete).toBe(true);
  });

  // The connections are wrapped in functions because this table is built before beforeAll has
  // started the server.
  it.each([
    ['someone else', () => photos.connect(maya.id), noor.username, FORBIDDEN],
    ['a signed-out connection', () => photos.connect(), maya.username, NOT_SIGNED_IN],
  ])('refuses %s', async (_name, connect, username, code) => {
    await expect(
      Promise.resolve().then(() =>
        invoke(photoMethods, connect(), 'user.setCameraTutorialComplete', [username]),
      ),
    ).rejects.toMatchObject({ rpcCode: code });
    // Noor's flag is the one to check: the test above has already set Maya's on the shared server.
    expect((await findUser(photos.server.db, noor.id))?.cameraTutorialComplete).toBeFalsy();
  });
});
