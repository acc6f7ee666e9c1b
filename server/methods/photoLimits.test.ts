/*
 * Runs a photo server for each test and drives it as clients do, to check what happens at the
 * limits on recognition, stored bytes, free disk and the age of uploads. The usual path is to
 * start a server, connect, have a form signed, post the file with it and ask for recognition of
 * the address that comes back. Servers and connections are remembered as they open, and closed
 * after each test. Some tests lower a limit in the running server's own config, so the order of
 * signing, changing and posting matters there.
 */
import { INVALID_PARAMS, LIMIT_EXCEEDED, QUOTA_EXCEEDED, SERVICE_UNAVAILABLE } from '../../contract/errors';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { sweepUnrecognised } from '../photo/uploadQuota';
import { pictureHold } from '../photo/testHold';
import { pngPicture } from '../photo/testPictures';
import { postForm, signForm, startPhotoServer, type PhotoServer } from '../photo/testUploads';
import { MAX_LIFETIME_MS, type UploadForm } from '../photo/uploadPolicy';
import { connectClient, type TestClient } from '../testing/rpcTestClient';
import { until } from '../testing/testWaits';

const running: PhotoServer[] = [];
const clients: TestClient[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Connections are closed before the servers they belong to.
  for (const client of clients.splice(0)) client.socket.close();
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/**
 * Tests must start servers through here: one that isn't in `running` would outlive its test.
 */
async function start(...args: Parameters<typeof startPhotoServer>): Promise<PhotoServer> {
  const server = await startPhotoServer(...args);
  running.push(server);
  return server;
}

async function connect(server: PhotoServer, from?: string): Promise<TestClient> {
  const client = await connectClient(server.server.port, from ? { from } : {});
  clients.push(client);
  return client;
}

/** Uploads through a form signed over `client`'s connection, as the client does; the photo's address. */
async function upload(client: TestClient, bytes: Buffer, fileType = 'image/png'): Promise<string> {
  // The form allows no more bytes than the size declared here, so it has to be the real length.
  const signed = await client.call('_s3_sign', [{ fileType, fileSize: bytes.length }]);
  const form = signed.result as UploadForm;
  const posted = await postForm(form.url, Object.entries(form.fields), [{ bytes, type: fileType }]);
  // Checked here so that a failed upload shows up as one, not as a puzzling refusal when the photo
  // is recognised later.
  expect(posted.status).toBe(201);
  return form.secure_url;
}

/** A PNG whose header claims 4898 × 4898 pixels: a few dozen bytes that would decode into 96 MB. */
function pictureBomb(): Buffer {
  const header = Buffer.alloc(13);
  // Width and height come first, as big-endian numbers. 4898 × 4898 is 23,990,404 pixels, above
  // the cap of 16,000,000; at four bytes a pixel that makes the 96 MB.
  header.writeUInt32BE(4898, 0);
  header.writeUInt32BE(4898, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // A PNG chunk is the length of its body alone, the type, the body and a checksum. The checksum
  // stays zero here, so the picture only suits code that reads the header without verifying it.
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', Buffer.alloc(64)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const photo = pngPicture(40, 20, [[[30, 80, 200], 1]]);

describe('recognition beside other clients', () => {
  it('decodes on a worker thread while the server answers everyone else', async () => {
    // The hold keeps a recognition unfinished on its worker until `open()`, and `started()` counts
    // those that reached one. That makes "while it is running" a fixed state instead of a race.
    const hold = pictureHold();
    const server = await start({ pictureWorker: hold.worker });
    const asking = await connect(server);
    const other = await connect(server, '127.0.0.2');
    let answered = false;
    // Not awaited, since the reply can't come before the hold opens. The flag is set in `finally`,
    // so an early refusal would count as an answer too.
    const recognition = asking
      .call('imageProcessing.processImage', [await upload(asking, photo)])
      .finally(() => (answered = true));
    // Without this wait the calls below could be answered before the recognition had begun, and
    // would prove nothing.
    await until(() => hold.started() === 1, 'the recognition to run on its worker');
    // the picture is being worked on, and the thread that answers calls is free
    expect(await other.call('rpc.ping')).toMatchObject({ result: 'pong' });
    expect(await other.call('_s3_sign', [{ fileType: 'image/png', fileSize: 10 }])).toHaveProperty('result');
    // The asking connection is tried as well: its later calls must not queue behind its own
    // pending one.
    expect(await asking.call('rpc.ping')).toMatchObject({ result: 'pong' });
    expect(answered).toBe(false);
    hold.open();
    expect((await recognition).result).toMatchObject({ type: 'cloudsight' });
  });

  it('refuses a picture bomb from its header, before any decoding', async () => {
    const hold = pictureHold();
    const server = await start({ pictureWorker: hold.worker });
    const client = await connect(server);
    // The upload itself goes through, as its few bytes are within the size limit; it is
    // `processImage` that compares the pixels in the header with the cap.
    const reply = await client.call('imageProcessing.processImage', [await upload(client, pictureBomb())]);
    expect(reply.error).toMatchObject({
      code: LIMIT_EXCEEDED,
      message: 'Photos of up to 16 megapixels can be recognised',
      data: { limit: 16_000_000 },
    });
    // Zero shows the refusal came before the picture was handed to the pool.
    expect(hold.started()).toBe(0);
    expect(await client.call('rpc.ping')).toMatchObject({ result: 'pong' });
  });

  it('runs only so many recognitions of one address at once, and still takes another address’s', async () => {
    const hold = pictureHold();
    // Four workers leave room for all three recognitions that should run, so the third call is
    // turned away by the limit per address and not for want of a worker.
    const server = await start({ pictureWorker: hold.worker, limits: { pictureWorkers: 4 } });
    // Three connections from one address, to show that the limit counts by address and not by
    // connection.
    const [first, second, third] = [await connect(server), await connect(server), await connect(server)];
    const elsewhere = await connect(server, '127.0.0.2');
    const addresses = await Promise.all([first, second, third, elsewhere].map((c) => upload(c, photo)));
    const held = [first, second].map((c, i) => c.call('imageProcessing.processImage', [addresses[i]]));
    await until(() => hold.started() === 2, 'two recognitions of one address');
    const refused = await third.call('imageProcessing.processImage', [addresses[2]]);
    // The pixel cap answers with the same code; the limit of 2 tells the two refusals apart.
    expect(refused.error).toMatchObject({ code: LIMIT_EXCEEDED, data: { limit: 2 } });
    const other = elsewhere.call('imageProcessing.processImage', [addresses[3]]);
    // Two held and one from elsewhere make three, so the refused call never reached a worker.
    await until(() => hold.started() === 3, 'the other address’s recognition');
    hold.open();
    for (const reply of await Promise.all([...held, other]))
      expect(reply.result).toMatchObject({ type: 'cloudsight' });
  });
});

describe('photo storage in bytes', () => {
  it('counts the bytes of an address’s forms and refuses the one past its limit, with the limit', async () => {
    const server = await start({ limits: { uploadBytesPerAddress: 3000 } });
    const client = await connect(server);
    // Signing alone uses up the quota, for no file is posted here. Three forms of 1000 bytes reach
    // 3000 exactly, which is still allowed; one byte more makes 3001 and is refused.
    for (let i = 0; i < 3; i++)
      expect(await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: 1000 }])).toHaveProperty(
        'result',
      );
    const refused = await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: 1 }]);
    expect(refused.error).toMatchObject({ code: QUOTA_EXCEEDED, data: { limit: 3000 } });
    // another address, and the same one's other calls, are served as before
    const elsewhere = await connect(server, '127.0.0.2');
    expect(await elsewhere.call('_s3_sign', [{ fileType: 'image/png', fileSize: 3000 }])).toHaveProperty(
      'result',
    );
    expect(await client.call('rpc.ping')).toMatchObject({ result: 'pong' });
  });

  it('holds a user to their own limit', async () => {
    const server = await start({ limits: { uploadBytesPerUser: 5000 } });
    // These calls are made as a signed-in user through the test helper, which throws the error
    // instead of returning a reply, hence `rpcCode` below.
    const maya = server.connect(DEMO_PEOPLE[0].id);
    await signForm(maya, { fileType: 'image/png', fileSize: 5000 });
    await expect(signForm(maya, { fileType: 'image/png', fileSize: 1 })).rejects.toMatchObject({
      rpcCode: QUOTA_EXCEEDED,
      data: { limit: 5000 },
    });
    // A second user still gets the full 5000, so the first one's bytes aren't counted against
    // them.
    await signForm(server.connect(DEMO_PEOPLE[1].id), { fileType: 'image/png', fileSize: 5000 });
  });

  it('looks at the quota again when the file arrives, and stores nothing past it', async () => {
    const server = await start({ limits: { uploadBytesPerAddress: 1000 } });
    const client = await connect(server);
    const form = (await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: photo.length }]))
      .result as UploadForm;
    // The server reads this same config object, so the change holds from the next request on. One
    // byte less than the photo is enough to put it past the limit.
    server.server.config.limits.uploadBytesPerAddress = photo.length - 1; // lowered since the form was signed
    const posted = await postForm(form.url, Object.entries(form.fields), [
      { bytes: photo, type: 'image/png' },
    ]);
    expect(posted.status).toBe(403);
    expect(posted.body).toContain('QuotaExceeded');
    expect(server.storedFiles()).toEqual([]);
  });

  it('refuses forms and uploads below the free-disk floor, and answers everything else', async () => {
    const server = await start();
    const client = await connect(server);
    // Signed before the floor is raised, because afterwards no form could be had to try the upload
    // with.
    const form = (await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: photo.length }]))
      .result as UploadForm;
    // No disk has this much free space, so the server finds itself below the floor without the
    // test filling anything.
    server.server.config.limits.storageFreeBytes = Number.MAX_SAFE_INTEGER;
    const refused = await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: 10 }]);
    expect(refused.error).toMatchObject({
      code: SERVICE_UNAVAILABLE,
      message: 'The photo storage is full, try again later',
    });
    const posted = await postForm(form.url, Object.entries(form.fields), [
      { bytes: photo, type: 'image/png' },
    ]);
    // A full disk answers 507, unlike the 403 of a used-up quota.
    expect(posted.status).toBe(507);
    expect(server.storedFiles()).toEqual([]);
    expect(await client.call('rpc.ping')).toMatchObject({ result: 'pong' });
    expect((await client.call('dialogFlow.sendMessage', [null, 'hello', true])).result).toBeDefined();
  });
});

describe('uploads that are never recognised', () => {
  it('are deleted, file and row, once they are older than the setting; recognised ones stay', async () => {
    const server = await start({ limits: { unrecognisedUploadMs: 60_000 } });
    const client = await connect(server);
    const kept = await upload(client, photo);
    // The same bytes as `kept`, yet a file of its own, since each form gets a new key.
    const forgotten = await upload(client, photo);
    const neverPosted = (await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: 10 }]))
      .result as UploadForm;
    expect((await client.call('imageProcessing.processImage', [kept])).result).toMatchObject({
      type: 'cloudsight',
    });
    expect(server.storedFiles()).toHaveLength(2);

    const { db, config } = server.server;
    // The time is an argument, so the test moves it forward instead of waiting. At the present
    // time nothing is 60 seconds old and nothing goes.
    expect(await sweepUnrecognised(db, config, Date.now())).toBe(0);
    // One millisecond past the setting only `forgotten` goes: `kept` was marked when it was
    // recognised, and the third form can still be posted.
    expect(await sweepUnrecognised(db, config, Date.now() + 60_001)).toBe(1);
    expect(server.storedFiles()).toEqual([kept.slice(config.storagePublicUrl.length)]);
    const keys = async () =>
      (await db.all<{ key: string }>('SELECT key FROM photo_uploads')).map((row) => row.key);
    // a form not yet posted stays for as long as it can be posted
    expect(await keys()).toContain(neverPosted.fields.key);
    // The form was signed without `expires` and so got the longest lifetime. Once that is over its
    // row goes too, though there never was a file.
    expect(await sweepUnrecognised(db, config, Date.now() + MAX_LIFETIME_MS + 1)).toBe(1);
    expect(await keys()).not.toContain(neverPosted.fields.key);
    const gone = await client.call('imageProcessing.processImage', [forgotten]);
    // With its row gone the key no longer counts as issued, so the answer is invalid parameters
    // rather than a missing photo.
    expect(gone.error).toMatchObject({ code: INVALID_PARAMS });
    expect((await client.call('imageProcessing.processImage', [kept])).result).toMatchObject({
      type: 'cloudsight',
    });
  });

  it('are swept by the signing of new forms', async () => {
    // The gap between sweeps is at most a quarter of this setting, here 0.25 ms, so the sweep
    // started by the first form doesn't put off the next one for long.
    const server = await start({ limits: { unrecognisedUploadMs: 1 } });
    const client = await connect(server);
    const uploadedAt = Date.now();
    await upload(client, photo);
    await until(() => Date.now() > uploadedAt + 1, 'the upload to be older than its setting');
    await client.call('_s3_sign', [{ fileType: 'image/png', fileSize: 10 }]);
    // Signing doesn't wait for the sweep it starts, so the deletion has to be polled for.
    await until(() => server.storedFiles().length === 0, 'the unrecognised upload to be deleted');
  });
});
