// Photos in S3-compatible storage, end to end against an independent implementation of
// it: moto's server, started here on a free port. The upload goes through the signed
// form as the client posts it, straight to the bucket; recognition then reads the photo
// back with a signed GET.
import { spawn, type ChildProcess } from 'node:child_process';
import { INVALID_PARAMS, SERVICE_UNAVAILABLE } from '../../contract/errors';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readRemote, removeRemote, signedHeaders } from '../photo/remoteStorage';
import { outfitPicture } from '../photo/testPictures';
import { postForm, startPhotoServer, type PhotoServer } from '../photo/testUploads';
import type { UploadForm } from '../photo/uploadPolicy';
import { sweepUnrecognised } from '../photo/uploadQuota';
import { findExecutable } from '../speech/process';
import { connectClient, type TestClient } from '../testing/rpcTestClient';

/**
 * `MOTO_SERVER` can name another binary. When none is found the whole suite is skipped instead of
 * failing.
 */
const moto = findExecutable(process.env.MOTO_SERVER ?? 'moto_server');
const BUCKET = 'velmora-photos';
/**
 * Used twice: to sign the creation of the bucket and as the photo server's storage settings. Both
 * have to match.
 */
const credentials = { secret: 'moto-secret', accessKeyId: 'moto-key', region: 'us-east-1' };
/**
 * The near-black and the blue are the colours the recognised name is checked for below.
 */
const photo = outfitPicture(60, 100, [250, 250, 250], [20, 20, 22], [40, 80, 190]);

/** Starts moto's server on a port of its choosing; its address once it listens. */
function startMoto(binary: string): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so the real one is known only from what the server
    // prints.
    const child = spawn(binary, ['-H', '127.0.0.1', '-p', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let said = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`moto_server did not start: ${said}`));
    }, 30_000);
    // Output is gathered from both streams before matching, as the line with the address may
    // arrive in pieces. It also goes into the error messages when the start fails.
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      const found = /Running on (http:\/\/127\.0\.0\.1:\d+)/.exec(said);
      if (found) {
        // Left running, the timer would kill a working server 30 seconds after its start.
        clearTimeout(timer);
        resolve({ child, origin: found[1]! });
      }
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', listen);
    // Matters only before the address is found; a promise already resolved ignores the rejection
    // when the server is stopped at the end.
    child.once('exit', (code) => reject(new Error(`moto_server ended with ${code}: ${said}`)));
  });
}

describe.skipIf(!moto)(
  `photos in S3-compatible storage (moto_server${moto ? '' : ' is not installed: pip install "moto[server]"'})`,
  () => {
    let storage: { child: ChildProcess; origin: string };
    let photos: PhotoServer;
    let client: TestClient;
    beforeAll(async () => {
      storage = await startMoto(moto!);
      const bucket = new URL(`${storage.origin}/${BUCKET}`);
      // The bucket has to exist before the first form is posted to it.
      const made = await fetch(bucket, {
        method: 'PUT',
        headers: signedHeaders('PUT', bucket, new Date(), credentials),
      });
      expect(made.status).toBe(200);
      // The public address ends in a slash because a photo's key is whatever follows it.
      photos = await startPhotoServer({
        storagePublicUrl: `${storage.origin}/${BUCKET}/`,
        storageSecret: credentials.secret,
        storageAccessKeyId: credentials.accessKeyId,
        storageRegion: credentials.region,
      });
      // The 40 seconds exceed the 30 of `startMoto`, so a failed start is reported with moto's own
      // output and not as a bare time-out.
      client = await connectClient(photos.server.port);
    }, 40_000);
    // The optional calls cover a setup that failed halfway, where the later variables were never
    // set.
    afterAll(async () => {
      client?.socket.close();
      await photos?.close();
      storage?.child.kill();
    });

    async function upload(bytes: Buffer): Promise<UploadForm> {
      const form = (await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: bytes.length }]))
        .result as UploadForm;
      // Makes sure that the form sends the file to the bucket and not to the photo server.
      expect(form.url).toBe(`${storage.origin}/${BUCKET}/`);
      const posted = await postForm(form.url, Object.entries(form.fields), [{ bytes, type: 'image/png' }]);
      expect(posted.status).toBe(201);
      return form;
    }

    it('recognises a photo posted to the bucket, read back with a signed GET', async () => {
      const form = await upload(photo);
      const reply = await client.call('imageProcessing.processImage', [form.secure_url]);
      expect(reply.result).toMatchObject({
        type: 'cloudsight',
        name: expect.stringContaining('a black top and a blue bottom') as unknown,
      });
      expect(photos.storedFiles()).toEqual([]); // nothing went through the server's own folder
    });

    it('reads only keys it issued, and never an address the call names', async () => {
      // The first address has the right storage and a plausible key, but no row in the database.
      // The second fails on its prefix. The third passes the prefix check, and its key,
      // '../other/x.png', was never issued.
      const unissued = `${storage.origin}/${BUCKET}/test/${'0'.repeat(32)}.png`;
      const elsewhere = `http://127.0.0.1:1/${BUCKET}/test/${'0'.repeat(32)}.png`;
      for (const address of [unissued, elsewhere, `${storage.origin}/${BUCKET}/../other/x.png`]) {
        const reply = await client.call('imageProcessing.processImage', [address]);
        // A read that was tried and failed would give SERVICE_UNAVAILABLE, so this code shows that
        // the storage wasn't asked.
        expect(reply.error).toMatchObject({ code: INVALID_PARAMS });
      }
    });

    it('stops reading at the upload size limit', async () => {
      const form = await upload(photo);
      const { config } = photos.server;
      const limit = config.uploadMaxBytes;
      // Lowered only after the upload, since signing would refuse the photo too. The read is then
      // allowed one byte less than the file has.
      config.uploadMaxBytes = photo.length - 1;
      try {
        const reply = await client.call('imageProcessing.processImage', [form.secure_url]);
        expect(reply.error).toMatchObject({
          code: SERVICE_UNAVAILABLE,
          message: 'The photo could not be read from the storage',
        });
      } finally {
        // The tests here share one server, and the next one couldn't upload its photo under the
        // lowered limit.
        config.uploadMaxBytes = limit;
      }
    });

    it('deletes an unrecognised photo from the bucket when it expires', async () => {
      const form = await upload(photo);
      const { db, config } = photos.server;
      const key = form.fields.key!;
      // Shows that the photo is there first, so that finding nothing at the end means it was
      // deleted.
      expect(await readRemote(config, key, config.uploadMaxBytes)).toEqual(photo);
      const later = Date.now() + config.limits.unrecognisedUploadMs + 1;
      // The remover is passed in because the file lies in the bucket. The count is left open, as
      // photos that earlier tests uploaded without recognising them expire as well.
      expect(
        await sweepUnrecognised(db, config, later, (gone) => removeRemote(config, gone)),
      ).toBeGreaterThan(0);
      expect(await readRemote(config, key, config.uploadMaxBytes)).toBeUndefined();
    });
  },
);
