// The object-storage upload of a photo: ask the app server for a signed upload form,
// then post the file with it. One completion: an error, or the stored file's address.
// An abort of the caller's signal completes at once with an error, whichever step the
// upload is in; what the server answers after that is dropped.
import { call } from './gateway';
import {
  ABORTED_MESSAGE,
  asSignedForm,
  postSignedForm,
  type PostOptions,
  type UploadCompletion,
} from './upload';

const FOLDER = 'test';
const FORM_LIFETIME_MS = 1_800_000;

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file's extension with its dot, or nothing when its name has no plain one. */
function extension(name: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return match ? `.${match[1]?.toLowerCase()}` : '';
}

export function uploadPhoto(file: File, done: UploadCompletion, options: PostOptions = {}): void {
  const { signal } = options;
  let signing = true;
  const aborted = () => {
    if (signing) done(new Error(ABORTED_MESSAGE));
    signing = false;
  };
  if (signal?.aborted) return aborted();
  signal?.addEventListener('abort', aborted, { once: true });
  const request = {
    folder: FOLDER,
    fileName: randomId() + extension(file.name),
    fileType: file.type,
    fileSize: file.size,
    acl: 'public-read',
    expires: FORM_LIFETIME_MS,
    contentDisposition: 'inline',
  };
  call('_s3_sign', [request], (error, result) => {
    if (!signing) return;
    signing = false;
    signal?.removeEventListener('abort', aborted);
    if (error) return done(new Error(error.message));
    const form = asSignedForm(result);
    if (!form) return done(new Error('The signing reply is not an upload form'));
    postSignedForm(form, file, done, options);
  });
}
