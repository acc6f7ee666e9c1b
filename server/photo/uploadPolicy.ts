// Signed upload forms in the standard object-storage POST form (policy document signed
// with signature version 4), and the check of a posted form against its policy. The
// same forms work against this server's own storage and against S3-compatible
// storage, which checks them the same way. The signer decides every field itself:
// the key (folder, 128 random bits, an extension from the allowed type), the access,
// the disposition, the size range and a lifetime of at most thirty minutes.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { PHOTO_TYPES, type PhotoType } from './pictureType';

export const ALGORITHM = 'AWS4-HMAC-SHA256';
export const ACCESS = 'public-read';
export const DISPOSITION = 'inline';
export const SUCCESS_STATUS = '201';
export const MAX_LIFETIME_MS = 30 * 60 * 1000;

export interface SigningSettings {
  secret: string;
  accessKeyId: string;
  region: string;
}

export interface UploadForm {
  /** Where the form is posted. */
  url: string;
  /** Form fields, in the order they are to be sent; the file goes last as "file". */
  fields: Record<string, string>;
  /** The address the stored file will have. */
  secure_url: string;
}

/** An object key this signer issues: folder, 32 hexadecimal digits, a picture extension. */
export const KEY_PATTERN = /^([A-Za-z0-9_-]{1,64})\/([0-9a-f]{32})\.(jpg|png|webp|gif)$/;

export function newKey(folder: string, type: PhotoType): string {
  return `${folder}/${randomBytes(16).toString('hex')}.${PHOTO_TYPES[type]}`;
}

function stamps(now: Date): { day: string; stamp: string } {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return { day: stamp.slice(0, 8), stamp };
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

/** The signing key of a day (YYYYMMDD) for the service "s3". */
export function signingKey(day: string, settings: SigningSettings): Buffer {
  const dayKey = hmac(`AWS4${settings.secret}`, day);
  return hmac(hmac(hmac(dayKey, settings.region), 's3'), 'aws4_request');
}

/** The signature of a base64 policy for the given day (YYYYMMDD). */
export function policySignature(policy: string, day: string, settings: SigningSettings): string {
  return createHmac('sha256', signingKey(day, settings)).update(policy, 'utf8').digest('hex');
}

function credential(day: string, settings: SigningSettings): string {
  return `${settings.accessKeyId}/${day}/${settings.region}/s3/aws4_request`;
}

export interface FormRequest {
  url: string;
  key: string;
  type: PhotoType;
  maxBytes: number;
  lifetimeMs: number;
  now: Date;
}

export function signUploadForm(request: FormRequest, settings: SigningSettings): UploadForm {
  const { day, stamp } = stamps(request.now);
  const lifetime = Math.min(Math.max(request.lifetimeMs, 1000), MAX_LIFETIME_MS);
  const expiration = new Date(request.now.getTime() + lifetime).toISOString();
  const named = {
    key: request.key,
    'Content-Type': request.type,
    acl: ACCESS,
    'Content-Disposition': DISPOSITION,
    success_action_status: SUCCESS_STATUS,
  };
  const signing = {
    'X-Amz-Algorithm': ALGORITHM,
    'X-Amz-Credential': credential(day, settings),
    'X-Amz-Date': stamp,
  };
  const conditions: unknown[] = [
    ...Object.entries(named).map(([name, value]) => ({ [name]: value })),
    ['content-length-range', 1, request.maxBytes],
    ...Object.entries(signing).map(([name, value]) => ({ [name.toLowerCase()]: value })),
  ];
  const policy = Buffer.from(JSON.stringify({ expiration, conditions }), 'utf8').toString('base64');
  return {
    url: request.url,
    fields: {
      ...named,
      Policy: policy,
      ...signing,
      'X-Amz-Signature': policySignature(policy, day, settings),
    },
    secure_url: request.url + request.key,
  };
}

export type Verdict =
  | { ok: true; key: string; contentType: string }
  | { ok: false; status: 400 | 403; code: string; message: string };

const refused = (status: 400 | 403, code: string, message: string): Verdict => ({
  ok: false,
  status,
  code,
  message,
});

/** Form fields that the policy does not have to name. */
function exempt(name: string): boolean {
  return name === 'policy' || name === 'x-amz-signature' || name.startsWith('x-ignore-');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Checks one condition; the name of the field it covers, or a refusal. */
function checkCondition(
  condition: unknown,
  fields: Map<string, string>,
  fileSize: number,
): { covers?: string } | Verdict {
  const broken = refused(403, 'AccessDenied', 'Invalid policy condition');
  if (Array.isArray(condition)) {
    const [operator, subject, value] = condition as unknown[];
    if (operator === 'content-length-range') {
      if (typeof subject !== 'number' || typeof value !== 'number') return broken;
      if (fileSize < subject || fileSize > value)
        return refused(400, 'EntityTooLarge', 'The file size is outside the allowed range');
      return {};
    }
    if ((operator !== 'eq' && operator !== 'starts-with') || typeof subject !== 'string') return broken;
    if (typeof value !== 'string' || !subject.startsWith('$')) return broken;
    const name = subject.slice(1).toLowerCase();
    const actual = fields.get(name);
    const holds = actual !== undefined && (operator === 'eq' ? actual === value : actual.startsWith(value));
    return holds ? { covers: name } : refused(403, 'AccessDenied', `Policy condition failed: ${name}`);
  }
  if (condition && typeof condition === 'object') {
    const pairs = Object.entries(condition);
    const [pair] = pairs;
    if (pairs.length !== 1 || !pair || typeof pair[1] !== 'string') return broken;
    const name = pair[0].toLowerCase();
    return fields.get(name) === pair[1]
      ? { covers: name }
      : refused(403, 'AccessDenied', `Policy condition failed: ${name}`);
  }
  return broken;
}

/**
 * Checks a posted form: the signature over the policy, the policy's expiry, every one
 * of its conditions (the file's size included), and that the policy names every field.
 */
export function verifyUpload(
  formFields: readonly (readonly [string, string])[],
  fileSize: number,
  now: Date,
  settings: SigningSettings,
): Verdict {
  const fields = new Map<string, string>();
  for (const [rawName, value] of formFields) {
    const name = rawName.toLowerCase();
    if (fields.has(name)) return refused(400, 'InvalidArgument', `Field ${name} given twice`);
    fields.set(name, value);
  }
  const policy = fields.get('policy');
  const signature = fields.get('x-amz-signature');
  const algorithm = fields.get('x-amz-algorithm');
  const date = fields.get('x-amz-date');
  const givenCredential = fields.get('x-amz-credential');
  if (!policy || !signature || !date || !givenCredential)
    return refused(403, 'AccessDenied', 'The form is not signed');
  if (algorithm !== ALGORITHM) return refused(400, 'InvalidArgument', 'Unsupported signing algorithm');
  if (!/^\d{8}T\d{6}Z$/.test(date)) return refused(400, 'InvalidArgument', 'Invalid X-Amz-Date');
  const day = date.slice(0, 8);
  if (!sameText(givenCredential, credential(day, settings)))
    return refused(403, 'InvalidAccessKeyId', 'Unknown credential');
  if (!/^[0-9a-f]{64}$/.test(signature) || !sameText(signature, policySignature(policy, day, settings)))
    return refused(403, 'SignatureDoesNotMatch', 'The signature does not match');

  let document: { expiration?: unknown; conditions?: unknown };
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof document;
  } catch {
    return refused(400, 'InvalidPolicyDocument', 'The policy is not readable');
  }
  const expiry = typeof document.expiration === 'string' ? Date.parse(document.expiration) : NaN;
  if (!Number.isFinite(expiry)) return refused(400, 'InvalidPolicyDocument', 'The policy has no expiry');
  if (expiry <= now.getTime()) return refused(403, 'AccessDenied', 'The form has expired');
  if (!Array.isArray(document.conditions))
    return refused(400, 'InvalidPolicyDocument', 'The policy has no conditions');

  const covered = new Set<string>();
  let sizeChecked = false;
  for (const condition of document.conditions) {
    const result = checkCondition(condition, fields, fileSize);
    if ('ok' in result) return result;
    if (result.covers) covered.add(result.covers);
    else sizeChecked = true;
  }
  if (!sizeChecked) return refused(403, 'AccessDenied', 'The policy sets no size range');
  const extra = [...fields.keys()].find((name) => !exempt(name) && !covered.has(name));
  if (extra) return refused(403, 'AccessDenied', `Field ${extra} is not allowed by the policy`);

  const key = fields.get('key');
  const contentType = fields.get('content-type');
  if (!key || !KEY_PATTERN.test(key)) return refused(400, 'InvalidArgument', 'Invalid key');
  if (!contentType) return refused(400, 'InvalidArgument', 'No Content-Type');
  return { ok: true, key, contentType };
}
