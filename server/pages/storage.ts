// The server's own object storage: a signed multipart POST stores one photo under the
// key its form was issued for, and GET serves stored photos. An upload is stored only
// when every check passes (signature, expiry, every policy condition, one file sent
// last, its size, an issued key not written before, content that really is the
// declared raster type, the writer's byte quota, free disk above the floor); otherwise
// nothing is written. Stored photos are served with
// the type their bytes show, never sniffed and sandboxed, so no upload can run script
// on this origin.
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { detectPhotoType } from '../photo/pictureType';
import {
  claimKey,
  readStored,
  releaseKey,
  signingSettings,
  STORAGE_PATH,
  writeStored,
} from '../photo/photoStore';
import { stripJpegLocation, UnreadableJpeg } from '../photo/jpegMetadata';
import { KEY_PATTERN, verifyUpload } from '../photo/uploadPolicy';
import { belowDiskFloor, overByteQuota } from '../photo/uploadQuota';
import type { PageContext, PageHandler } from './types';

/** Form overhead allowed beyond the file itself before the request is cut off. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/**
 * The parser's part limit is one higher, which leaves room for the file next to twenty fields.
 */
const MAX_FIELDS = 20;
const MAX_FIELD_BYTES = 8 * 1024;

/**
 * Writes each special character as a numeric reference, so `<` becomes `&#60;`. It must run once
 * per text: a second pass would escape the ampersands of the first.
 */
function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendXml(res: ServerResponse, status: number, body: string): void {
  // The catch handlers in `storagePages` may report a failure after a response has begun, and a
  // second `writeHead` would throw.
  if (res.headersSent) return;
  res.writeHead(status, {
    'Content-Type': 'application/xml; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
}

function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendXml(res, status, `<Error><Code>${xmlText(code)}</Code><Message>${xmlText(message)}</Message></Error>`);
}

/**
 * Thrown inside the claim transaction so that the claim fails together with the quota check; a
 * returned value would let the transaction complete.
 */
class OverQuota extends Error {}

interface Received {
  fields: [string, string][];
  file?: { name: string; bytes: Buffer; truncated: boolean };
  problem?: { code: string; message: string };
}

/** Reads the whole form within its limits; a problem is noted, never thrown. */
function receive(req: IncomingMessage, maxBytes: number): Promise<Received> {
  return new Promise((resolve) => {
    const received: Received = { fields: [] };
    // The first problem stays, so a later event cannot hide the cause.
    const note = (code: string, message: string) => (received.problem ??= { code, message });
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          fields: MAX_FIELDS,
          fieldSize: MAX_FIELD_BYTES,
          fieldNameSize: 100,
          files: 1,
          fileSize: maxBytes,
          parts: MAX_FIELDS + 1,
          headerPairs: 20,
        },
      });
    } catch {
      // busboy throws here when the content type is missing or unsupported. The body is still read
      // and dropped, because `end` fires only once the stream has been consumed.
      note('MalformedPOSTRequest', 'Expected a multipart form');
      req.resume();
      req.once('end', () => resolve(received));
      return;
    }
    let total = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      // With a maximum of 1,000,000 bytes, byte 1,065,537 trips this. Unpiping starves the parser,
      // and `resume` drains the remainder so that the request's `end` can still settle the
      // promise.
      if (total > maxBytes + FORM_OVERHEAD_BYTES) {
        note('EntityTooLarge', 'The upload is too large');
        req.unpipe(parser);
        req.resume();
      }
    });
    let fileSeen = false;
    parser.on('field', (name, value, info) => {
      if (fileSeen) note('InvalidArgument', 'Fields after the file are not allowed');
      else if (info.valueTruncated || info.nameTruncated)
        note('InvalidArgument', `Field ${name} is too long`);
      else received.fields.push([name, value]);
    });
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      if (fileSeen || name !== 'file') note('InvalidArgument', 'Exactly one file, named "file", is allowed');
      fileSeen = true;
      // The stream is read even when the file was just refused, since busboy does not finish while
      // a file stream is unread.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.file ??= { name, bytes: Buffer.concat(chunks), truncated: stream.truncated === true };
      });
    });
    parser.on('filesLimit', () => note('InvalidArgument', 'Exactly one file is allowed'));
    parser.on('fieldsLimit', () => note('InvalidArgument', 'Too many fields'));
    parser.on('partsLimit', () => note('InvalidArgument', 'Too many parts'));
    parser.on('error', () => {
      note('MalformedPOSTRequest', 'The form could not be read');
      req.unpipe(parser);
      req.resume();
    });
    // More than one of the events below can fire for a request, and the first settles it. An
    // unpiped parser is never ended, so the request's own `end` is the fallback; `setImmediate`
    // gives the parser a turn to deliver its last events first.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve(received);
    };
    parser.on('close', finish);
    req.on('end', () => setImmediate(finish));
    req.on('error', finish);
    req.on('aborted', finish);
    req.pipe(parser);
  });
}

async function storeUpload(req: IncomingMessage, res: ServerResponse, ctx: PageContext): Promise<void> {
  const { config, db } = ctx;
  const received = await receive(req, config.uploadMaxBytes);
  if (received.problem) return sendError(res, 400, received.problem.code, received.problem.message);
  const { file } = received;
  if (!file) return sendError(res, 400, 'InvalidArgument', 'No file was sent');
  // A truncated file's buffer holds only its beginning, so its length alone would not show the
  // overrun.
  if (file.truncated || file.bytes.length > config.uploadMaxBytes)
    return sendError(res, 400, 'EntityTooLarge', 'The file is larger than allowed');

  const now = new Date();
  // The policy is checked against the size as sent, before any metadata is removed. From here on
  // the key and type come from the verdict, not from the raw fields.
  const verdict = verifyUpload(received.fields, file.bytes.length, now, signingSettings(config));
  if (!verdict.ok) return sendError(res, verdict.status, verdict.code, verdict.message);
  const { key, contentType } = verdict;
  if (detectPhotoType(file.bytes) !== contentType)
    return sendError(res, 400, 'InvalidArgument', 'The file is not a picture of its declared type');

  let bytes = file.bytes;
  // This has to come before the claim: dropping an XMP block, for instance, shortens the picture,
  // and the claim is given the length that will be written.
  if (contentType === 'image/jpeg') {
    try {
      bytes = stripJpegLocation(bytes);
    } catch (error) {
      // Only a broken picture is answered as the sender's error; other errors go up to
      // `storagePages`, which logs them and answers 500.
      if (error instanceof UnreadableJpeg)
        return sendError(res, 400, 'InvalidArgument', 'The picture is broken');
      throw error;
    }
  }
  if (belowDiskFloor(config))
    return sendError(res, 507, 'InsufficientStorage', 'The storage is full, try again later');
  // the claim and the second look at the writer's bytes, now with the real size, in one go
  const claimed = await db
    .transaction(async (tx) => {
      const claim = await claimKey(tx, { key, contentType, sizeBytes: bytes.length, now: now.getTime() });
      if (!claim) return 'not valid' as const;
      if (claim.writer && (await overByteQuota(tx, config.limits, claim.writer, now.getTime())))
        throw new OverQuota();
      return 'claimed' as const;
    })
    .catch((error: unknown) => {
      if (error instanceof OverQuota) return 'over quota' as const;
      throw error;
    });
  if (claimed === 'over quota')
    return sendError(res, 403, 'QuotaExceeded', 'The photo storage limit is reached');
  if (claimed !== 'claimed')
    return sendError(res, 403, 'AccessDenied', 'This upload form is not valid any more');
  try {
    // The write starts after the transaction has completed, so nothing rolls the claim back if it
    // fails; the key is released by hand before the error goes on.
    await writeStored(config, key, bytes);
  } catch (error) {
    await releaseKey(db, key);
    throw error;
  }
  const location = config.storagePublicUrl + key;
  sendXml(
    res,
    201,
    `<PostResponse><Location>${xmlText(location)}</Location><Key>${xmlText(key)}</Key></PostResponse>`,
  );
}

async function serveStored(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: PageContext,
  key: string,
): Promise<void> {
  // A key of the wrong form is refused before any read, with the same 404 as an absent photo or
  // bytes of no recognised type.
  const bytes = KEY_PATTERN.test(key) ? await readStored(ctx.config, key) : undefined;
  const type = bytes && detectPhotoType(bytes);
  if (!bytes || !type) return sendError(res, 404, 'NoSuchKey', 'No such photo');
  // A year of immutable caching relies on a key's content never changing once it has been stored.
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    'Content-Disposition': 'inline',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Returns true as soon as the work has started, without waiting for it. Nobody else sees those
 * promises, so each needs its own catch here.
 */
export const storagePages: PageHandler = (req, res, url, ctx) => {
  const prefix = STORAGE_PATH.slice(0, -1);
  if (url.pathname !== prefix && !url.pathname.startsWith(STORAGE_PATH)) return false;
  // The constant ends in a slash: were it `/files/`, then `/files/a` would give the key `a`, and
  // both `/files/` and the bare `/files` an empty one. A POST is taken only with an empty key.
  const key = url.pathname.slice(STORAGE_PATH.length);
  if (req.method === 'POST' && (url.pathname === prefix || key === '')) {
    storeUpload(req, res, ctx).catch((error: unknown) => {
      ctx.log(`storage upload failed: ${error instanceof Error ? error.stack : String(error)}`);
      sendError(res, 500, 'InternalError', 'The photo could not be stored');
    });
    return true;
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    serveStored(req, res, ctx, key).catch((error: unknown) => {
      ctx.log(`storage read failed: ${error instanceof Error ? error.message : String(error)}`);
      sendError(res, 500, 'InternalError', 'The photo could not be read');
    });
    return true;
  }
  sendError(res, 405, 'MethodNotAllowed', 'Method not allowed');
  return true;
};
