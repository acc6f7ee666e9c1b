/*
 * Tests the storage from signing a form, through posting it, to reading the file back and handing
 * its address to recognition. One photo server with a small size limit is shared by all tests, so
 * each test signs its own forms, and the refusals compare the stored files before and after. The
 * refusal table changes one thing at a time in an otherwise valid upload. The last group runs a
 * second server as a trap, which records any request that recognition might send to an address it
 * was given.
 */
import { INVALID_PARAMS } from '../../contract/errors';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { photoMethods } from '../methods/photo';
import { recognisableUpload } from '../photo/photoStore';
import { jpegPicture, LATITUDE, pngPicture, rationalBytes, withLocation } from '../photo/testPictures';
import { postForm, signForm, startPhotoServer, type FilePart, type PhotoServer } from '../photo/testUploads';
import type { UploadForm } from '../photo/uploadPolicy';

/**
 * Kept small so that a file over the limit needs only a few kilobytes.
 */
const MAX_BYTES = 4096;
let photos: PhotoServer;

beforeAll(async () => {
  photos = await startPhotoServer({ uploadMaxBytes: MAX_BYTES });
  // Gives the path traversal tests something to find: a request that escaped the upload area could
  // return this text.
  writeFileSync(path.join(photos.root, 'secret.txt'), 'TOP SECRET');
});

afterAll(() => photos.close());

// One refusal moves the clock forward. Without this reset, later tests would sign and post their
// forms at the shifted time.
afterEach(() => {
  vi.useRealTimers();
});

const png = pngPicture(8, 12, [[[200, 30, 30], 1]]);
const jpg = jpegPicture(16, 16, [[[30, 80, 200], 1]]);
/**
 * Real SVG markup with a script in it, used to show that a picture name and a declared picture
 * type do not get such content stored.
 */
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * Pairs instead of an object, because the order of the fields matters when posting and a case may
 * add or drop one.
 */
function fieldsOf(form: UploadForm): [string, string][] {
  return Object.entries(form.fields);
}

function keyOf(form: UploadForm): string {
  return form.fields.key ?? '';
}

/**
 * One refused upload and the exact error it must give. What a row leaves out falls back to a valid
 * upload: type image/png, unchanged fields, one matching picture and no delay.
 */
interface Case {
  name: string;
  type?: string;
  /** Changes the form before it is posted. */
  fields?(fields: [string, string][], other: UploadForm): [string, string][];
  files?: FilePart[];
  /**
   * Fields sent after the file part; the others go before it.
   */
  after?: [string, string][];
  /** Minutes between signing and posting. */
  lateBy?: number;
  status: number;
  code: string;
  message: string;
}

/**
 * Changes a value in place and keeps the order. A name that is not among the fields changes
 * nothing, so it must be spelled exactly as in the form.
 */
const withField = (fields: [string, string][], name: string, value: string): [string, string][] =>
  fields.map(([n, v]) => [n, n === name ? value : v]);

describe('uploading to the storage', () => {
  it('stores a signed upload under its key and serves it with its detected type, never sniffed, sandboxed', async () => {
    // The form is signed for this type and size before anything is sent, and secure_url is already
    // the address at which the file will be readable.
    const form = await signForm(photos.connect(), { fileType: 'image/png', fileSize: png.length });
    const posted = await postForm(form.url, fieldsOf(form), [
      { bytes: png, name: 'me.png', type: 'image/png' },
    ]);

    expect(posted.status).toBe(201);
    expect(posted.body).toContain(`<Location>${form.secure_url}</Location>`);
    const served = await fetch(form.secure_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The two headers work together: nosniff holds the browser to the detected type, and sandbox
    // keeps a file opened directly from running scripts.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect(await recognisableUpload(photos.server.db, keyOf(form), true)).toBeDefined();
  });

  it('keeps a JPEG without its location and with its picture unchanged', async () => {
    // The same byte order is passed here and to rationalBytes below; with a different one, the
    // search would miss a latitude that was still in the file.
    const located = withLocation(jpg, 'II');
    const form = await signForm(photos.connect(), { fileType: 'image/jpeg', fileSize: located.length });
    const posted = await postForm(form.url, fieldsOf(form), [{ bytes: located, type: 'image/jpeg' }]);
    expect(posted.status).toBe(201);
    const stored = Buffer.from(await (await fetch(form.secure_url)).arrayBuffer());
    expect(stored.includes(rationalBytes(LATITUDE, 'II'))).toBe(false);
    // The bytes ff da mark the start of scan in a JPEG. From there on the file must equal the
    // picture without location, which shows that only the metadata was cut and the image was not
    // encoded again.
    expect(
      stored
        .subarray(stored.indexOf(Buffer.from([0xff, 0xda])))
        .equals(jpg.subarray(jpg.indexOf(Buffer.from([0xff, 0xda])))),
    ).toBe(true);
  });

  // Each row must fail for its own reason, so the message is compared along with the code. There
  // are two size cases with different messages: a file somewhat over the 4096 byte limit, and a
  // body about 100 KiB beyond it.
  const refusals: Case[] = [
    {
      name: 'an expired form',
      lateBy: 31,
      status: 403,
      code: 'AccessDenied',
      message: 'The form has expired',
    },
    {
      name: 'a file over the size range',
      files: [{ bytes: Buffer.concat([png, Buffer.alloc(MAX_BYTES)]), type: 'image/png' }],
      status: 400,
      code: 'EntityTooLarge',
      message: 'The file is larger than allowed',
    },
    {
      name: 'a type that does not match the content',
      type: 'image/jpeg',
      files: [{ bytes: png, name: 'me.jpg', type: 'image/jpeg' }],
      status: 400,
      code: 'InvalidArgument',
      message: 'The file is not a picture of its declared type',
    },
    {
      name: 'an SVG named .jpg',
      type: 'image/jpeg',
      files: [{ bytes: svg, name: 'me.jpg', type: 'image/jpeg' }],
      status: 400,
      code: 'InvalidArgument',
      message: 'The file is not a picture of its declared type',
    },
    {
      name: 'an extra field',
      // The signature itself is untouched here; the field is refused because the signed policy
      // does not mention it.
      fields: (fields) => [...fields, ['x-amz-meta-owner', 'someone']],
      status: 403,
      code: 'AccessDenied',
      message: 'Field x-amz-meta-owner is not allowed by the policy',
    },
    {
      name: 'a changed key',
      fields: (fields) => withField(fields, 'key', 'test/00000000000000000000000000000000.png'),
      status: 403,
      code: 'AccessDenied',
      message: 'Policy condition failed: key',
    },
    {
      name: "another form's key",
      // This key was issued by the same server, so it is valid in itself. It fails because the
      // policy of this form is tied to its own key.
      fields: (fields, other) => withField(fields, 'key', keyOf(other)),
      status: 403,
      code: 'AccessDenied',
      message: 'Policy condition failed: key',
    },
    {
      name: 'a changed type',
      fields: (fields) => withField(fields, 'Content-Type', 'image/svg+xml'),
      status: 403,
      code: 'AccessDenied',
      message: 'Policy condition failed: content-type',
    },
    {
      name: 'a changed signature',
      // Swaps the first character for one that surely differs: a leading 0 becomes 1, anything
      // else becomes 0. The length stays the same, so only the value is wrong.
      fields: (fields) =>
        fields.map(([n, v]) => [
          n,
          n === 'X-Amz-Signature' ? (v.startsWith('0') ? '1' : '0') + v.slice(1) : v,
        ]),
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The signature does not match',
    },
    {
      name: 'a policy of its own',
      // A policy without conditions and with a far expiry would allow anything, but the signature
      // sent with it was made for the original policy and no longer fits.
      fields: (fields) =>
        withField(
          fields,
          'Policy',
          Buffer.from(JSON.stringify({ expiration: '2999-01-01T00:00:00Z', conditions: [] })).toString(
            'base64',
          ),
        ),
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The signature does not match',
    },
    {
      name: 'no signature',
      // Removes the field altogether, which gives a different error from a signature that is
      // present but wrong.
      fields: (fields) => fields.filter(([n]) => n !== 'X-Amz-Signature'),
      status: 403,
      code: 'AccessDenied',
      message: 'The form is not signed',
    },
    {
      name: 'two files',
      files: [
        { bytes: png, type: 'image/png' },
        { bytes: png, type: 'image/png' },
      ],
      status: 400,
      code: 'InvalidArgument',
      message: 'Exactly one file is allowed',
    },
    {
      name: 'a field after the file',
      after: [['acl', 'public-read-write']],
      status: 400,
      code: 'InvalidArgument',
      message: 'Fields after the file are not allowed',
    },
    { name: 'no file', files: [], status: 400, code: 'InvalidArgument', message: 'No file was sent' },
    {
      name: 'a body far over the size limit',
      files: [{ bytes: Buffer.concat([png, Buffer.alloc(MAX_BYTES + 100 * 1024)]), type: 'image/png' }],
      status: 400,
      code: 'EntityTooLarge',
      message: 'The upload is too large',
    },
  ];

  // Runs once for each row. Besides the answer, it checks the files on disk, the upload records
  // and the public address, so a refusal that left something behind would show.
  it.each(refusals)('refuses $name and stores nothing', async (row) => {
    const type = row.type ?? 'image/png';
    const ctx = photos.connect();
    const form = await signForm(ctx, { fileType: type, fileSize: 100 });
    // A second form from the same connection. It supplies the foreign key for one row, and in each
    // row its own upload must stay unrecorded too.
    const other = await signForm(ctx, { fileType: type, fileSize: 100 });
    // Earlier tests have stored files on the shared server, so the list is compared with this
    // snapshot and not with an empty one.
    const before = photos.storedFiles();
    if (row.lateBy) {
      // Only Date is faked, because the HTTP requests below still need real timers. The clock
      // moves after signing, so the form was valid when issued and is 31 minutes old when posted.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + row.lateBy * 60_000);
    }
    const fields = row.fields ? row.fields(fieldsOf(form), other) : fieldsOf(form);
    // An empty list of files is kept as it is, since ?? replaces only a missing one; the row
    // without a file depends on that.
    const posted = await postForm(form.url, fields, row.files ?? [{ bytes: png, type }], row.after);

    expect(posted.status).toBe(row.status);
    expect(posted.body).toContain(`<Code>${row.code}</Code><Message>${row.message}</Message>`);
    expect(photos.storedFiles()).toEqual(before);
    expect(await recognisableUpload(photos.server.db, keyOf(form), true)).toBeUndefined();
    expect(await recognisableUpload(photos.server.db, keyOf(other), true)).toBeUndefined();
    expect((await fetch(form.secure_url)).status).toBe(404);
  });

  it('stores each form once: a second post of the same form overwrites nothing', async () => {
    const form = await signForm(photos.connect(), { fileType: 'image/png', fileSize: png.length });
    expect((await postForm(form.url, fieldsOf(form), [{ bytes: png, type: 'image/png' }])).status).toBe(201);
    // Same size but another colour, so the bytes differ and an overwrite would show in the
    // comparison below.
    const other = pngPicture(8, 12, [[[30, 200, 30], 1]]);
    const again = await postForm(form.url, fieldsOf(form), [{ bytes: other, type: 'image/png' }]);
    expect(again.status).toBe(403);
    // The refused status alone would not prove that the first picture survived, so it is read back
    // and compared.
    const served = Buffer.from(await (await fetch(form.secure_url)).arrayBuffer());
    expect(served.equals(png)).toBe(true);
  });

  it('refuses a body that is not a multipart form', async () => {
    const response = await fetch(photos.server.config.storagePublicUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'test/00000000000000000000000000000000.png' }),
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('<Code>MalformedPOSTRequest</Code>');
  });
});

describe('reading from the storage', () => {
  // The URL parser resolves the first two paths before sending, so they arrive as /secret.txt. The
  // encoded slash and backslash are sent as they stand and reach the storage handler.
  it.each([
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/test/..%2f..%2fsecret.txt',
    '/storage/..%5csecret.txt',
    '/storage/secret.txt',
    '/storage/test/00000000000000000000000000000000.png',
    '/storage/',
  ])('%s finds nothing', async (pathname) => {
    const response = await fetch(photos.server.origin + pathname);
    expect(response.status).toBe(404);
    // Checked along with the status, because a 404 could still carry the file's text in its body.
    expect(await response.text()).not.toContain('TOP SECRET');
  });

  it('answers other methods with 405', async () => {
    const response = await fetch(
      `${photos.server.origin}/storage/test/00000000000000000000000000000000.png`,
      {
        method: 'PUT',
        body: 'replacement',
      },
    );
    expect(response.status).toBe(405);
  });
});

describe('recognition reads only its own storage', () => {
  let trap: Server;
  let trapped: string[];
  let trapOrigin: string;

  beforeAll(async () => {
    trapped = [];
    // Notes the path of each request and answers it, so a caller would not hang and the test would
    // fail on the recorded path instead of on a timeout.
    trap = createServer((req, res) => {
      trapped.push(req.url ?? '');
      res.end('x');
    });
    await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
    trapOrigin = `http://127.0.0.1:${(trap.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => trap.close(() => resolve())));

  it('refuses foreign, loopback and unissued addresses without any outgoing request', async () => {
    const form = await signForm(photos.connect(), { fileType: 'image/png', fileSize: png.length });
    // The upload really takes place, so the key in the addresses below belongs to a stored photo.
    // What has to be refused is the address around it.
    await postForm(form.url, fieldsOf(form), [{ bytes: png, type: 'image/png' }]);
    const key = keyOf(form);
    const base = photos.server.config.storagePublicUrl;
    // Set up after the upload, so that requests made by the test itself are not counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The list mixes other hosts, another port, a file address, climbing paths, an added query and
    // a key that was never issued. Two entries carry the real key on the wrong host or port, so
    // matching the key alone would not be enough.
    const addresses = [
      `${trapOrigin}/photo.jpg`,
      `${trapOrigin}/storage/${key}`,
      `http://169.254.169.254/latest/meta-data/`,
      `http://localhost:${photos.server.port + 1}/storage/${key}`,
      `file:///etc/passwd`,
      `${base}../secret.txt`,
      `${base}${key}/../../../secret.txt`,
      `${base}${key}?x=1`,
      `${base}test/00000000000000000000000000000000.png`,
    ];
    const process = photoMethods.methods['imageProcessing.processImage'];
    for (const address of addresses) {
      // Wrapping the call in then() turns an immediate throw into a rejection, so both ways of
      // failing are accepted. If the method were missing, the promise would resolve and the check
      // would fail.
      await expect(
        Promise.resolve().then(() => process?.(photos.connect(), [address])),
      ).rejects.toMatchObject({
        rpcCode: INVALID_PARAMS,
      });
    }
    // The spy sees calls to the global fetch, while the trap also notices requests made in some
    // other way, though only those sent to its own address.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(trapped).toEqual([]);
    // the same photo by its own address is recognised
    await expect(Promise.resolve(process?.(photos.connect(), [form.secure_url]))).resolves.toMatchObject({
      type: 'cloudsight',
    });
  });
});
