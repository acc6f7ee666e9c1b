/*
 * Checks signedHeaders against an independent signer: each case signs one request both ways at the
 * same fixed time and expects equal authorization headers. The content hash header is passed from
 * the tested code to the SDK, so the choice of payload hash itself is not compared.
 */
import { Hash } from '@smithy/hash-node';
import { SignatureV4 } from '@smithy/signature-v4';
import { describe, expect, it } from 'vitest';
import { signedHeaders } from './remoteStorage';

const settings = {
  accessKeyId: 'AKIDEXAMPLE',
  secret: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
  region: 'eu-west-3',
};
const at = new Date('2026-12-30T17:05:09Z');

/** The AWS SDK's own signature of the same request, as its S3 client makes it. */
async function sdkAuthorization(method: string, url: URL, headers: Record<string, string>): Promise<string> {
  // S3 signs the path as it is sent, so the signer must not escape it a second time.
  const signer = new SignatureV4({
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secret },
    region: settings.region,
    service: 's3',
    sha256: Hash.bind(null, 'sha256'),
    uriEscapePath: false,
    applyChecksum: false,
  });
  // The query goes in decoded (test%2F becomes test/), leaving each side to do its own encoding.
  const signed = await signer.sign(
    {
      method,
      protocol: url.protocol,
      hostname: url.hostname,
      ...(url.port ? { port: Number(url.port) } : {}),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: {
        host: url.host,
        'x-amz-content-sha256': headers['x-amz-content-sha256']!,
      },
    },
    { signingDate: at },
  );
  return signed.headers.authorization as string;
}

describe('the signed requests to S3-compatible storage', () => {
  it.each([
    [
      'a GET of a photo, path-style on a port',
      'GET',
      'http://127.0.0.1:4566/velmora-photos/test/0123456789abcdef0123456789abcdef.png',
    ],
    [
      'a GET from a bucket of its own host',
      'GET',
      'https://velmora-photos.s3.eu-west-3.amazonaws.com/test/0123456789abcdef0123456789abcdef.jpg',
    ],
    [
      'a DELETE of a photo',
      'DELETE',
      'http://127.0.0.1:4566/velmora-photos/test/0123456789abcdef0123456789abcdef.webp',
    ],
    ['a PUT that makes a bucket', 'PUT', 'http://127.0.0.1:4566/velmora-photos'],
    ['a request with a query', 'GET', 'http://127.0.0.1:4566/velmora-photos?list-type=2&prefix=test%2F'],
  ] as const)('%s is signed as the AWS SDK signs it', async (_name, method, address) => {
    const url = new URL(address);
    const headers = signedHeaders(method, url, at, settings);
    // 2026-12-30T17:05:09.000Z without its dashes, colons and milliseconds.
    expect(headers['x-amz-date']).toBe('20261230T170509Z');
    // The whole header is compared, so a difference in scope, signed header names or canonical
    // request fails the case.
    expect(headers.authorization).toBe(await sdkAuthorization(method, url, headers));
  });
});
