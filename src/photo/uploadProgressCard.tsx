// The photo being uploaded, on the user's side just above the input bar: its preview,
// a progress bar and "Cancel". The bot's typing indicator stands in the conversation
// meanwhile; once the upload completes the card goes and the conversation shows the
// stored photo or the failure text. While it shows, the conversation keeps its height
// free at the bottom, so it covers no entry.
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { onPendingUploadsChange, pendingUploads } from './uploadProgress';
import './uploadProgress.css';

export const UPLOAD_PROGRESS_LABEL = 'Photo upload';

const SHOWN_CLASS = 'upload-progress-shown';

export function UploadProgressCard() {
  const [uploads, setUploads] = useState(pendingUploads());
  useEffect(() => {
    setUploads(pendingUploads());
    return onPendingUploadsChange(() => setUploads(pendingUploads()));
  }, []);
  const shown = uploads.length > 0;
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(SHOWN_CLASS, shown);
    return () => document.documentElement.classList.remove(SHOWN_CLASS);
  }, [shown]);
  if (!shown) return null;
  return (
    <div class="upload-progress">
      {uploads.map((upload) => (
        <div class="upload-progress__photo" key={upload.id}>
          {upload.preview ? (
            <img class="upload-progress__preview" src={upload.preview} alt="Your photo" />
          ) : null}
          <div
            class="upload-progress__bar"
            role="progressbar"
            aria-label={UPLOAD_PROGRESS_LABEL}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={upload.percent}
          >
            <span style={{ width: `${upload.percent}%` }} />
          </div>
          <button type="button" class="upload-progress__cancel" onClick={upload.cancel}>
            Cancel
          </button>
        </div>
      ))}
    </div>
  );
}
