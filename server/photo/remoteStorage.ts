// Photos kept in S3-compatible storage rather than the server's own: recognition reads
// them with a GET signed with signature version 4, and the sweep of unrecognised uploads
// deletes them with a signed DELETE. Requests go only to the configured bucket address
// (`storageEndpoint`, else `storagePublicUrl`), for a key of the issued form: never to an
// address a call names, never following a redirect elsewhere. A read stops at the
// upload size limit, and at a time-out.
import { createHash, createHmac } from 'node:crypto';
import type { ServerConfig } from '../transport/methodTypes';
import { KEY_PATTERN, signingKey, type SigningSettings } from './uploadPolicy';

const UNSIGNED = 'UNSIGNED-PAYLOAD';
const EMPTY_HASH = createHash('sha256').update('').digest('hex');
export const REMOTE_TIMEOUT_MS = 10_000;

export class RemoteStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteStorageError';
  }
}

function stamps(now: Date): { day: string; stamp: string } {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return { day: stamp.slice(0, 8), stamp };
}

/** RFC 3986 encoding of one path segment, as signature version 4 wants it. */
function encodeSegment(segment: string): string {
  return encodeURIComponent(decodeURIComponent(segment)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The headers that sign a request without a body (signature version 4, service "s3",
 * the payload unsigned for a GET, the empty payload's hash otherwise): host, date,
 * content hash and the authorization.
 */
export function signedHeaders(
  method: 'GET' | 'DELETE' | 'PUT',
  url: URL,
  now: Date,
  settings: SigningSettings,
): Record<string, string> {
  const { day, stamp } = stamps(now);
  const payload = method === 'GET' ? UNSIGNED : EMPTY_HASH;
  const headers: Record<string, string> = {
    host: url.host,
    'x-amz-content-sha256': payload,
    'x-amz-date': stamp,
  };
  const names = Object.keys(headers).sort();
  const path = url.pathname.split('/').map(encodeSegment).join('/');
  const query = [...url.searchParams]
    .map(([name, value]) => [encodeSegment(name), encodeSegment(value)])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const canonical = [
    method,
    path,
    query,
    ...names.map((name) => `${name}:${headers[name]!.trim()}`),
    '',
    names.join(';'),
    payload,
  ].join('\n');
  const scope = `${day}/${settings.region}/s3/aws4_request`;
  const toSign = [
    'AWS4-HMAC-SHA256',
    stamp,
    scope,
    createHash('sha256').update(canonical).digest('hex'),
  ].join('\n');
  const signature = createHmac('sha256', signingKey(day, settings)).update(toSign).digest('hex');
  return {
    ...headers,
    authorization:
      `AWS4-HMAC-SHA256 Credential=${settings.accessKeyId}/${scope}, ` +
      `SignedHeaders=${names.join(';')}, Signature=${signature}`,
  };
}

/** The bucket address requests go to: the configured one, ending in "/". */
export function bucketAddress(config: ServerConfig): URL {
  const base = config.storageEndpoint || config.storagePublicUrl;
  return new URL(base.endsWith('/') ? base : base + '/');
}

/** The address of an issued key in the bucket, or undefined for anything else. */
function objectAddress(config: ServerConfig, key: string): URL | undefined {
  if (!KEY_PATTERN.test(key)) return undefined;
  const bucket = bucketAddress(config);
  const url = new URL(key, bucket);
  return url.origin === bucket.origin && url.pathname.startsWith(bucket.pathname) && url.search === ''
    ? url
    : undefined;
}

function settingsOf(config: ServerConfig): SigningSettings {
  if (!config.storageSecret) throw new RemoteStorageError('The storage secret is not set');
  return {
    secret: config.storageSecret,
    accessKeyId: config.storageAccessKeyId,
    region: config.storageRegion,
  };
}

/** The stored photo of an issued key, at most `maxBytes`; undefined when the storage has none. */
export async function readRemote(
  config: ServerConfig,
  key: string,
  maxBytes: number,
): Promise<Buffer | undefined> {
  const url = objectAddress(config, key);
  if (!url) return undefined;
  const response = await fetch(url, {
    headers: signedHeaders('GET', url, new Date(), settingsOf(config)),
    redirect: 'error',
    signal: AbortSignal.timeout(REMOTE_TIMEOUT_MS),
  });
  if (response.status === 404) {
    await response.body?.cancel();
    return undefined;
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new RemoteStorageError(`The storage answered ${response.status}`);
  }
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new RemoteStorageError('The stored photo is larger than an upload may be');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (;;) {
    const part = reader ? await reader.read() : { done: true as const, value: undefined };
    if (part.done) break;
    size += part.value.length;
    if (size > maxBytes) {
      await reader?.cancel();
      throw new RemoteStorageError('The stored photo is larger than an upload may be');
    }
    chunks.push(Buffer.from(part.value));
  }
  return Buffer.concat(chunks);
}

/** Deletes the stored photo of an issued key (nothing there is no error). */
export async function removeRemote(config: ServerConfig, key: string): Promise<void> {
  const url = objectAddress(config, key);
  if (!url) return;
  const response = await fetch(url, {
    method: 'DELETE',
    headers: signedHeaders('DELETE', url, new Date(), settingsOf(config)),
    redirect: 'error',
    signal: AbortSignal.timeout(REMOTE_TIMEOUT_MS),
  });
  await response.body?.cancel();
  if (response.status !== 204 && response.status !== 200 && response.status !== 404)
    throw new RemoteStorageError(`The storage answered ${response.status}`);
}
