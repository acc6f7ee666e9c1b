// The photos being uploaded now, for the progress card: each with its local preview,
// how much has been sent (from the upload's progress events) and its own Cancel. A
// record lives from the pick until the upload's one completion, whatever it is.
import { previewAddress, releasePreview } from '../platform/photoPreview';
import type { UploadProgress } from '../platform/upload';

export interface PendingUpload {
  id: number;
  preview: string | undefined;
  /** Whole per cent sent, 0 to 100. */
  percent: number;
  cancel(): void;
}

export interface UploadTracking {
  signal: AbortSignal;
  onProgress(progress: UploadProgress): void;
  /** The upload completed (stored, failed or cancelled): its record goes. */
  finish(): void;
}

let pending: readonly PendingUpload[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function write(next: readonly PendingUpload[]): void {
  pending = next;
  for (const listener of [...listeners]) listener();
}

export function pendingUploads(): readonly PendingUpload[] {
  return pending;
}

export function onPendingUploadsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function trackUpload(file: Blob): UploadTracking {
  const controller = new AbortController();
  const id = ++lastId;
  const preview = previewAddress(file);
  write([...pending, { id, preview, percent: 0, cancel: () => controller.abort() }]);
  const update = (percent: number) =>
    write(
      pending.map((upload) =>
        upload.id === id && upload.percent !== percent ? { ...upload, percent } : upload,
      ),
    );
  return {
    signal: controller.signal,
    onProgress: ({ loaded, total }) => {
      if (total > 0) update(Math.min(100, Math.floor((loaded / total) * 100)));
    },
    finish: () => {
      if (!pending.some((upload) => upload.id === id)) return;
      write(pending.filter((upload) => upload.id !== id));
      releasePreview(preview);
    },
  };
}
