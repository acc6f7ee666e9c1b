// Photos of outfits: signed upload forms for the photo storage, recognition of stored
// photos, looks for a recognised item, and the camera tutorial flag. The signer
// decides every field of a form itself, whatever the client asks; recognition takes
// only addresses of the configured storage with a key it issued and reads the file
// from that storage itself (its own folder, or the bucket by a signed GET), never from
// an address the call names. The picture work
// runs on worker threads, within a pixel cap, a time-out and per-process and
// per-address limits, so a picture bomb slows no one else.
import { LIMIT_EXCEEDED, NOT_FOUND, SERVICE_UNAVAILABLE } from '../../contract/errors';
import { LOOKS } from '../looks/catalogue';
import { rpcError, type MethodContext, type MethodGroup, type ServerConfig } from '../transport/methodTypes';
import { expectParams, invalidParams } from '../transport/params';
import {
  markRecognised,
  readStored,
  recognisableUpload,
  recordIssuedKey,
  signingSettings,
} from '../photo/photoStore';
import { detectPhotoType, isPhotoType } from '../photo/pictureType';
import { readRemote, removeRemote } from '../photo/remoteStorage';
import { storeRows, writerOf } from '../rowQuota';
import {
  belowDiskFloor,
  byteLimitOf,
  byteQuotaError,
  overByteQuota,
  sweepUnrecognised,
} from '../photo/uploadQuota';
import { pictureSize } from '../photo/pictureDescription';
import { createPicturePool, PictureTimeout, PoolBusy, type PicturePool } from '../photo/picturePool';
import { createRecognitionGate, type RecognitionGate } from '../photo/recognitionGate';
import { outfitPillReply } from '../photo/outfitPills';
import type { Recognition } from '../photo/recognition';
import { MAX_LIFETIME_MS, newKey, signUploadForm } from '../photo/uploadPolicy';
import { requireUsername, saveChangedUser } from '../sessions/users';
import { galleryImage } from './looks';

const MAX_ADDRESS_LENGTH = 2048;
const MAX_LOOKS = 8;
const MAX_TAGS = 50;

interface PhotoServices {
  pool: PicturePool;
  gate: RecognitionGate;
  /** When unrecognised uploads were last looked for. */
  sweptAt: number;
  sweeping?: Promise<unknown>;
  timer?: NodeJS.Timeout;
}

/** How often, at most, signing a form also deletes the expired unrecognised uploads. */
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** The picture workers and the recognition limits of each running server. */
const servicesOfServer = new WeakMap<ServerConfig, PhotoServices>();

function servicesFor(config: ServerConfig): PhotoServices {
  let services = servicesOfServer.get(config);
  if (!services) {
    const { limits } = config;
    services = {
      pool: createPicturePool({
        size: limits.pictureWorkers,
        maxTasks: limits.recognitionsPerProcess,
        timeoutMs: limits.recognitionTimeoutMs,
        maxPixels: limits.picturePixels,
        worker: config.pictureWorker,
      }),
      gate: createRecognitionGate(limits),
      sweptAt: 0,
    };
    servicesOfServer.set(config, services);
  }
  return services;
}

/**
 * Deletes the expired unrecognised uploads, in the background, when the last look is
 * long enough ago. New forms are what fill the storage, so signing one drives the sweep;
 * from the first form on, a timer (which keeps no process alive) also sweeps a quiet server.
 */
function sweepNow(ctx: MethodContext, now: number): void {
  const services = servicesFor(ctx.config);
  const { config, db } = ctx;
  const every = Math.min(SWEEP_EVERY_MS, config.limits.unrecognisedUploadMs / 4);
  services.timer ??= setInterval(
    () => sweepNow({ ...ctx, db, config }, Date.now()),
    Math.max(1000, every),
  ).unref();
  if (services.sweeping || now - services.sweptAt < every) return;
  services.sweptAt = now;
  services.sweeping = sweepUnrecognised(db, config, now, (key) => removeRemote(config, key))
    .then((deleted) => {
      if (deleted > 0) ctx.log(`photo: deleted ${deleted} uploads that were never recognised`);
    })
    .catch((error: unknown) => ctx.log(`photo: the sweep of old uploads failed: ${String(error)}`))
    .finally(() => (services.sweeping = undefined));
}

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
  if (config.ownStorage && belowDiskFloor(config))
    throw rpcError(SERVICE_UNAVAILABLE, 'The photo storage is full, try again later');
  const now = new Date();
  sweepNow(ctx, now.getTime());
  const key = newKey(config.storageFolder, fileType);
  const sizeBytes = fileSize as number;
  // the form allows exactly the declared size at most, so the bytes counted now hold
  const form = signUploadForm(
    { url: config.storagePublicUrl, key, type: fileType, maxBytes: sizeBytes, lifetimeMs, now },
    signingSettings(config),
  );
  const writer = writerOf(ctx);
  await storeRows(ctx, 1, async (tx) => {
    await recordIssuedKey(tx, {
      key,
      contentType: fileType,
      userId: ctx.session.userId,
      writer,
      sizeBytes,
      now: now.getTime(),
      expiresAt: now.getTime() + lifetimeMs,
    });
    if (await overByteQuota(tx, config.limits, writer, now.getTime()))
      throw byteQuotaError(byteLimitOf(config.limits, writer));
  });
  return form;
}

/** The key of an address of the configured storage, or undefined for any other address. */
function keyOf(ctx: MethodContext, address: string): string | undefined {
  const base = ctx.config.storagePublicUrl;
  if (!base || address.length > MAX_ADDRESS_LENGTH || !address.startsWith(base)) return undefined;
  return address.slice(base.length);
}

/**
 * The photo of an issued key, read from the configured storage itself: the server's own
 * folder, or the bucket with a signed GET, within the upload size limit. Its content
 * must be the type it was issued for.
 */
async function storedPhoto(ctx: MethodContext, key: string): Promise<Buffer> {
  const { config } = ctx;
  const own = config.ownStorage !== false;
  const upload = await recognisableUpload(ctx.db, key, own);
  if (!upload) invalidParams('Only photos uploaded here can be recognised');
  let bytes: Buffer | undefined;
  if (own) {
    bytes = await readStored(config, key);
  } else {
    const maxBytes = Math.min(upload.sizeBytes ?? config.uploadMaxBytes, config.uploadMaxBytes);
    try {
      bytes = await readRemote(config, key, maxBytes);
    } catch (error) {
      ctx.log(
        `photo: reading ${key} from the storage failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      throw rpcError(SERVICE_UNAVAILABLE, 'The photo could not be read from the storage');
    }
  }
  if (!bytes) throw rpcError(NOT_FOUND, 'The photo is not in this storage');
  if (detectPhotoType(bytes) !== upload.contentType)
    invalidParams('The stored file is not a picture of its type');
  return bytes;
}

function megapixels(pixels: number): string {
  return `${Math.round((pixels / 1_000_000) * 10) / 10} megapixels`;
}

async function recogniseStored(ctx: MethodContext, address: string) {
  const { limits } = ctx.config;
  const key = keyOf(ctx, address);
  if (!key) invalidParams('Only photos uploaded here can be recognised');
  const bytes = await storedPhoto(ctx, key);
  // the header says how large the decoded picture would be: a bomb is refused unopened
  const size = pictureSize(bytes);
  if (size && size.width * size.height > limits.picturePixels)
    throw rpcError(LIMIT_EXCEEDED, `Photos of up to ${megapixels(limits.picturePixels)} can be recognised`, {
      limit: limits.picturePixels,
    });
  let result: Recognition;
  try {
    result = await servicesFor(ctx.config).pool.recognise(bytes);
  } catch (error) {
    if (error instanceof PoolBusy) throw rpcError(SERVICE_UNAVAILABLE, 'Too many photos at once, try again');
    if (error instanceof PictureTimeout) {
      ctx.log(`photo: recognition of ${key} stopped: ${error.message}`);
      throw rpcError(SERVICE_UNAVAILABLE, 'The photo took too long to recognise');
    }
    ctx.log(`photo: recognition failed: ${error instanceof Error ? error.message : String(error)}`);
    throw rpcError(SERVICE_UNAVAILABLE, 'Photo recognition failed');
  }
  // a recognised upload is kept; one never recognised expires
  await markRecognised(ctx.db, key, Date.now());
  return result;
}

async function processImage(ctx: MethodContext, params: unknown[]) {
  const [address] = expectParams(params, ['string']);
  const entry = servicesFor(ctx.config).gate.enter(
    ctx.session.address ?? 'unknown',
    ctx.session.userId !== null,
  );
  if (!entry.ok) throw entry.error;
  try {
    return await recogniseStored(ctx, address);
  } finally {
    entry.leave();
  }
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
  const pill = outfitPillReply(ids);
  if (pill) return pill;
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
  start(config) {
    return () => {
      const services = servicesOfServer.get(config);
      servicesOfServer.delete(config);
      clearInterval(services?.timer);
      void services?.pool.close();
    };
  },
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
