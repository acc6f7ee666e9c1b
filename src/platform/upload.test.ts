/*
 * Drives the signed-form upload end to end with no network or real waiting. Each test supplies a
 * request object that records what it is given and stays pending until the test settles it, while
 * fake timers stand in for the clock. The photo tests also install a fake gateway, whose reply to
 * the signing call decides whether a request is made at all. The outcome is read from a mock
 * completion callback, where the recurring check is that it was called exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from './fakeGateway';
import { setGateway } from './gateway';
import { uploadPhoto } from './photoStorage';
import { postSignedForm, UPLOAD_TIMEOUT_MS, type UploadRequest } from './upload';

/** A request that behaves as XMLHttpRequest does: its time-out runs on the (fake) clock. */
class FakeRequest implements UploadRequest {
  /**
   * The upload code creates its request internally, so this list is how a test gets hold of it; an
   * empty list shows that nothing was posted.
   */
  static made: FakeRequest[] = [];
  method = '';
  url = '';
  body?: FormData;
  timeout = 0;
  status = 0;
  upload: UploadRequest['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    FakeRequest.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
    // The limit is read at the moment of sending, so a timeout assigned after send would have no
    // effect here. Zero means no limit, as in XMLHttpRequest.
    if (this.timeout > 0) this.timer = setTimeout(() => this.ontimeout?.(), this.timeout);
  }
  aborted = false;
  abort() {
    clearTimeout(this.timer);
    this.aborted = true;
    // Runs synchronously, so an aborted signal completes the post through this handler first, and
    // the second completion from the signal's own listener is ignored.
    this.onabort?.();
  }
  answer(status: number) {
    clearTimeout(this.timer);
    this.status = status;
    // Error statuses such as 403 arrive here too, as with XMLHttpRequest; onerror is left for
    // failures that bring no status.
    this.onload?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
}

/**
 * The order of the fields matters: the first test expects them in the body in exactly this order.
 */
const form = {
  url: 'https://storage.example/',
  fields: { key: 'test/abc.jpg', 'Content-Type': 'image/jpeg', acl: 'public-read', Policy: 'cG9saWN5' },
  secure_url: 'https://storage.example/test/abc.jpg',
};
/**
 * Four bytes long, with an upper-case extension: the signing test expects a fileSize of 4 and a
 * generated name ending in lower-case ".jpg".
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'me.JPG', { type: 'image/jpeg' });

beforeEach(() => {
  FakeRequest.made = [];
  // Must come before the post, so that the time-out set in send runs on the fake clock. Promise
  // callbacks are not held back by it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function post(options: { onProgress?(p: { loaded: number; total: number }): void } = {}) {
  const done = vi.fn();
  // createRequest comes after the spread, so passed options cannot replace the fake.
  postSignedForm(form, photo, done, { ...options, createRequest: () => new FakeRequest() });
  // The post makes its request synchronously, so it is already in the list here.
  const [request] = FakeRequest.made;
  if (!request) throw new Error('no request made');
  return { done, request };
}

describe('posting a signed form', () => {
  it('sends the fields in their order and the file last, as "file", to the form address', () => {
    const { request } = post();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(form.url);
    const entries = [...(request.body?.entries() ?? [])];
    expect(entries.map(([name]) => name)).toEqual(['key', 'Content-Type', 'acl', 'Policy', 'file']);
    expect(entries.at(-1)?.[1]).toBeInstanceOf(Blob);
  });

  it.each([
    { name: '201', settle: (r: FakeRequest) => r.answer(201), ok: true },
    { name: '204', settle: (r: FakeRequest) => r.answer(204), ok: true },
    { name: '403', settle: (r: FakeRequest) => r.answer(403), ok: false },
    { name: '400', settle: (r: FakeRequest) => r.answer(400), ok: false },
    { name: 'a network error', settle: (r: FakeRequest) => r.onerror?.(), ok: false },
    { name: 'an abort', settle: (r: FakeRequest) => r.abort(), ok: false },
    { name: 'the time-out', settle: () => vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS), ok: false },
  ])('completes exactly once on $name', ({ settle, ok }) => {
    const { done, request } = post();
    // Stops one millisecond short of the limit, at 119,999 of 120,000, to show that the time-out
    // does not come early. The time-out row then advances past the remaining millisecond.
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    settle(request);
    // whatever the request reports afterwards changes nothing
    request.onerror?.();
    request.answer(201);
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS);
    expect(done).toHaveBeenCalledTimes(1);
    const [error, stored] = done.mock.calls[0] ?? [];
    if (ok) {
      expect(error).toBeUndefined();
      expect(stored).toEqual({ secure_url: form.secure_url });
    } else {
      expect(error).toBeInstanceOf(Error);
      expect(stored).toBeUndefined();
    }
  });

  it('reports progress until it completes', () => {
    const onProgress = vi.fn();
    const { request } = post({ onProgress });
    request.progress(2, 4);
    request.answer(201);
    // This event arrives after completion, so it is dropped and only 2 of 4 is reported.
    request.progress(4, 4);
    expect(onProgress.mock.calls).toEqual([[{ loaded: 2, total: 4 }]]);
  });

  it('completes with an error when the request cannot even be opened', () => {
    const done = vi.fn();
    postSignedForm(form, photo, done, {
      // The throw happens inside the post's try block, so it reaches the caller through the
      // completion and not as an exception.
      createRequest: () => {
        throw new Error('no XMLHttpRequest here');
      },
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});

describe('cancelling', () => {
  it('an abort of the signal aborts the post and completes once with an error, at once', () => {
    const controller = new AbortController();
    const done = vi.fn();
    postSignedForm(form, photo, done, { signal: controller.signal, createRequest: () => new FakeRequest() });
    controller.abort();
    // A success that arrives after the abort must not produce a second completion.
    FakeRequest.made[0]?.answer(201);
    expect(FakeRequest.made[0]?.aborted).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });

  it('a cancel while the form is being signed fails at once and posts nothing when the form comes', async () => {
    const gateway = createFakeGateway();
    setGateway(gateway);
    const controller = new AbortController();
    const done = vi.fn();
    uploadPhoto(photo, done, { signal: controller.signal, createRequest: () => new FakeRequest() });
    controller.abort();
    // Checked before the gateway has replied, which proves that the cancel does not wait for the
    // signing.
    expect(done).toHaveBeenCalledTimes(1);
    gateway.reply('_s3_sign', form);
    // Gives promise callbacks queued by the reply a turn; without it the empty list could be
    // checked before a late post had its chance to appear.
    await Promise.resolve();
    expect(FakeRequest.made).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('uploading a photo', () => {
  let gateway: FakeGateway;
  beforeEach(() => {
    gateway = createFakeGateway();
    // uploadPhoto takes no gateway argument, so the fake has to be installed before each upload. A
    // new one per test keeps recorded calls apart.
    setGateway(gateway);
  });

  function upload() {
    const done = vi.fn();
    uploadPhoto(photo, done, { createRequest: () => new FakeRequest() });
    return done;
  }

  it('asks for a form for this file, then posts the file with it', async () => {
    const done = upload();
    const [signing] = gateway.callsOf('_s3_sign');
    expect(signing?.args).toEqual([
      {
        folder: 'test',
        fileName: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/) as unknown,
        fileType: 'image/jpeg',
        fileSize: 4,
        acl: 'public-read',
        expires: 1800000,
        contentDisposition: 'inline',
      },
    ]);
    gateway.reply('_s3_sign', form);
    await Promise.resolve();
    // If no request was made, the optional call does nothing, and the next expectation fails
    // because the completion was not called.
    FakeRequest.made[0]?.answer(201);
    expect(done.mock.calls).toEqual([[undefined, { secure_url: form.secure_url }]]);
  });

  // The second row's reply has no secure_url and a number as a field value; asSignedForm refuses
  // either one.
  it.each([
    ['the signing fails', (g: FakeGateway) => g.fail('_s3_sign')],
    ['the reply is not a form', (g: FakeGateway) => g.reply('_s3_sign', { url: 'x', fields: { key: 1 } })],
    ['the reply is empty', (g: FakeGateway) => g.reply('_s3_sign', null)],
  ])('ends in one error and posts nothing when %s', async (_name, answer) => {
    const done = upload();
    answer(gateway);
    await Promise.resolve();
    expect(FakeRequest.made).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]?.[0]).toBeInstanceOf(Error);
  });
});
