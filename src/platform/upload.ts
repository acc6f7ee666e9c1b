// Posting a file to object storage with a signed form, over XMLHttpRequest (the one
// browser interface that reports upload progress). The form's fields go in the order
// they were signed and the file last as "file". Every post ends in exactly one
// completion: success only for a 2xx status; any other status, a network error, an
// abort (the request's own, or the caller's signal) or the time-out is an error.

export interface SignedForm {
  /** Where the form is posted. */
  url: string;
  /** Form fields in their order. */
  fields: Record<string, string>;
  /** The address the stored file will have. */
  secure_url: string;
}

export interface UploadProgress {
  loaded: number;
  total: number;
}

export type UploadCompletion = (error: Error | undefined, stored?: { secure_url: string }) => void;

/** The part of XMLHttpRequest this adapter uses, so tests can drive it. */
export interface UploadRequest {
  open(method: string, url: string): void;
  send(body: FormData): void;
  abort(): void;
  timeout: number;
  readonly status: number;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

export const UPLOAD_TIMEOUT_MS = 120_000;

export interface PostOptions {
  timeoutMs?: number;
  onProgress?(progress: UploadProgress): void;
  /** Aborting it aborts the post, which then completes with an error at once. */
  signal?: AbortSignal;
  createRequest?(): UploadRequest;
}

export const ABORTED_MESSAGE = 'The upload was aborted';

/** Checks that a signing reply is a usable form before anything is posted. */
export function asSignedForm(value: unknown): SignedForm | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { url, fields, secure_url } = value as Record<string, unknown>;
  if (typeof url !== 'string' || typeof secure_url !== 'string' || !url || !secure_url) return undefined;
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return undefined;
  if (!Object.values(fields).every((v) => typeof v === 'string')) return undefined;
  return { url, secure_url, fields: fields as Record<string, string> };
}

export function postSignedForm(
  form: SignedForm,
  file: Blob,
  done: UploadCompletion,
  options: PostOptions = {},
): void {
  let finished = false;
  const finish = (error: Error | undefined) => {
    if (finished) return;
    finished = true;
    if (error) done(error);
    else done(undefined, { secure_url: form.secure_url });
  };
  if (options.signal?.aborted) return finish(new Error(ABORTED_MESSAGE));
  try {
    const body = new FormData();
    for (const [name, value] of Object.entries(form.fields)) body.append(name, value);
    body.append('file', file);
    const request = options.createRequest?.() ?? (new XMLHttpRequest() as unknown as UploadRequest);
    request.open('POST', form.url);
    request.timeout = options.timeoutMs ?? UPLOAD_TIMEOUT_MS;
    request.upload.onprogress = (event) => {
      if (!finished && event.lengthComputable)
        options.onProgress?.({ loaded: event.loaded, total: event.total });
    };
    request.onload = () => {
      const { status } = request;
      finish(status >= 200 && status < 300 ? undefined : new Error(`The storage answered ${status}`));
    };
    request.onerror = () => finish(new Error('The upload failed'));
    request.ontimeout = () => finish(new Error('The upload timed out'));
    request.onabort = () => finish(new Error(ABORTED_MESSAGE));
    options.signal?.addEventListener(
      'abort',
      () => {
        request.abort();
        finish(new Error(ABORTED_MESSAGE));
      },
      { once: true },
    );
    request.send(body);
  } catch (error) {
    finish(error instanceof Error ? error : new Error(String(error)));
  }
}
