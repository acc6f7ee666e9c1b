// Photos of outfits: signed upload forms for the photo storage, recognition of stored
// photos, looks for a recognised item, and the camera tutorial flag. The signer
// decides every field of a form itself, whatever the client asks; recognition takes
// only addresses of this server's storage with a key it issued and reads the file
// locally, so it never fetches anything.
import { NOT_FOUND } from '../../contract/errors';
import { LOOKS } from '../looks/catalogue';
import { rpcError, type MethodContext, type MethodGroup } from '../transport/methodTypes';
import { expectParams, invalidParams } from '../transport/params';
import { isStoredKey, readStored, recordIssuedKey, signingSettings } from '../photo/photoStore';
import { isPhotoType } from '../photo/pictureType';
import { storeRows } from '../rowQuota';
import { recognise } from '../photo/recognition';
import { MAX_LIFETIME_MS, newKey, signUploadForm } from '../photo/uploadPolicy';
import { requireUsername, saveChangedUser } from '../sessions/users';
import { galleryImage } from './looks';

const MAX_ADDRESS_LENGTH = 2048;
const MAX_LOOKS = 8;
const MAX_TAGS = 50;

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

async function signForm(ctx: MethodContext, params: unknown[]) {
  const [request] = expectParams(params, ['object']);
  const { fileType, fileSize, expires } = request;
  const { config } = ctx;
  if (!isPhotoType(fileType)) invalidParams('Only JPEG, PNG, WebP and GIF photos can be uploaded');
  if (!Number.isSafeInteger(fileSize) || (fileSize as number) < 1)
    invalidParams('The file size must be a positive whole number');
  if ((fileSize as number) > config.uploadMaxBytes)
    invalidParams(`Photos of up to ${megabytes(config.uploadMaxBytes)} can be uploaded`);
  if (expires !== undefined && (typeof expires !== 'number' || !(expires > 0)))
    invalidParams('The lifetime must be a positive number of milliseconds');
  const lifetimeMs = Math.min(typeof expires === 'number' ? expires : MAX_LIFETIME_MS, MAX_LIFETIME_MS);
  const now = new Date();
  const key = newKey(config.storageFolder, fileType);
  const form = signUploadForm(
    { url: config.storagePublicUrl, key, type: fileType, maxBytes: config.uploadMaxBytes, lifetimeMs, now },
    signingSettings(config),
  );
  await storeRows(ctx, 1, (tx) =>
    recordIssuedKey(tx, {
      key,
      contentType: fileType,
      userId: ctx.session.userId,
      now: now.getTime(),
      expiresAt: now.getTime() + lifetimeMs,
    }),
  );
  return form;
}

/** The key of an address of this server's storage, or undefined for any other address. */
async function ownKey(ctx: MethodContext, address: string): Promise<string | undefined> {
  const base = ctx.config.storagePublicUrl;
  if (!base || address.length > MAX_ADDRESS_LENGTH || !address.startsWith(base)) return undefined;
  const key = address.slice(base.length);
  return (await isStoredKey(ctx.db, key)) ? key : undefined;
}

async function processImage(ctx: MethodContext, params: unknown[]) {
  const [address] = expectParams(params, ['string']);
  const key = await ownKey(ctx, address);
  if (!key) invalidParams('Only photos uploaded here can be recognised');
  const bytes = readStored(ctx.config, key);
  if (!bytes) throw rpcError(NOT_FOUND, 'The photo is not in this storage');
  return recognise(bytes);
}

/** The item tag ids named by a recognised item's tags (records with `id`). */
function tagIds(tags: unknown): Set<string> {
  if (!Array.isArray(tags) || tags.length === 0 || tags.length > MAX_TAGS)
    invalidParams('Tags must be a list of item tags');
  const ids = new Set<string>();
  for (const tag of tags) {
    const id = tag && typeof tag === 'object' ? (tag as { id?: unknown }).id : undefined;
    if (typeof id !== 'string') invalidParams('Every tag needs an id');
    ids.add(id.toLowerCase());
  }
  return ids;
}

function galleryForTags(_ctx: MethodContext, params: unknown[]) {
  const [tags] = expectParams(params, ['any']);
  const ids = tagIds(tags);
  const looks = LOOKS.filter((look) => look.tags.some((tag) => ids.has(tag.id))).slice(0, MAX_LOOKS);
  // the heading is markup: only names from the catalogue go into it, never the client's text
  const names = [
    ...new Set(looks.flatMap((look) => look.tags.filter((t) => ids.has(t.id)).map((t) => t.tag))),
  ];
  if (looks.length === 0) return { isMsg: true, isBot: true, msg: 'I have no looks with that item yet.' };
  return {
    isGallery: true,
    isBot: true,
    msg: `Looks with the <b>${names.join(', ')}</b> you are wearing.`,
    images: looks.map(galleryImage),
  };
}

export const photoMethods: MethodGroup = {
  methods: {
    _s3_sign: signForm,
    'imageProcessing.processImage': processImage,
    'galleryImage.getGalleryImagesFromMappingTags': galleryForTags,
    'user.setCameraTutorialComplete': async (ctx, params) => {
      const [username] = expectParams(params, ['string']);
      const user = await requireUsername(ctx, username);
      await saveChangedUser(ctx, { ...user, cameraTutorialComplete: true });
      return true;
    },
  },
};
