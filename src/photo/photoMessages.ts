// A chosen photo becomes the user's photo in the conversation, then the bot's answer
// to it; a recognised-item pill asks for looks with that item. Each step removes only
// its own placeholder and appends at the end of the conversation as it then stands.
// The user's photo appears only once the storage has answered with success, and no
// recognition is asked for a photo that was not stored; meanwhile the progress card
// shows it with its progress and "Cancel" (a cancel fails as any failed upload does).
import type { ChatEntry } from '../conversation/chatEntry';
import { botMessage } from '../conversation/conversation';
import { renderMessage, SOMETHING_WENT_WRONG, SOMETHING_WRONG_LATER } from '../conversation/pipeline';
import { appendEntries, requestIntoConversation } from '../conversation/request';
import { uploadPhoto } from '../platform/photoStorage';
import type { UploadCompletion } from '../platform/upload';
import { sendEvents } from '../shell/analytics';
import { pillTags, recognitionEntries, type RecognisedItem } from './recognition';
import { trackUpload } from './uploadProgress';

export const UPLOAD_FAILURE = 'Something went wrong, Please try again!';

/** The raster types the storage accepts; anything else fails before a form is asked for. */
export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A photo chosen in the hidden chooser (undefined: it closed without one). */
export function photoChosen(file: File | undefined): void {
  if (!file) return;
  if (!PHOTO_TYPES.includes(file.type)) {
    appendEntries(botMessage(UPLOAD_FAILURE));
    return;
  }
  let address: string | undefined;
  requestIntoConversation({
    send: (done: UploadCompletion) => {
      const upload = trackUpload(file);
      uploadPhoto(
        file,
        (error, stored) => {
          upload.finish();
          done(error, stored);
        },
        { onProgress: upload.onProgress, signal: upload.signal },
      );
    },
    placeholder: 'bot',
    failure: UPLOAD_FAILURE,
    onReply: (stored, list) => {
      address = stored?.secure_url;
      if (!address) return false;
      list.push({ isUserImage: true, image: address });
    },
    after: (ok) => {
      if (ok && address) processImageMessage(address);
    },
  });
}

/** Sends one stored photo's address for recognition and shows what was recognised. */
export function processImageMessage(address: string): void {
  requestIntoConversation({
    method: 'imageProcessing.processImage',
    params: [address],
    placeholder: 'bot',
    failure: SOMETHING_WENT_WRONG,
    onReply(result, list) {
      // an unknown type, or lists without names, show nothing: only the placeholder goes
      list.push(...recognitionEntries(result));
    },
  });
  sendEvents('Send Image Message', address, { image: address });
}

/** A recognised-item pill: looks with that item. Nothing is echoed. */
export function pressRecognisedItem(_entry: Readonly<ChatEntry>, item: Readonly<RecognisedItem>): void {
  const tags = pillTags(item);
  if (!tags) {
    // a pill without readable tags cannot ask for anything
    appendEntries(botMessage(SOMETHING_WRONG_LATER));
    return;
  }
  requestIntoConversation({
    method: 'galleryImage.getGalleryImagesFromMappingTags',
    params: [tags.value],
    placeholder: 'bot',
    failure: SOMETHING_WRONG_LATER,
    onReply(reply, list) {
      if (!isRecord(reply)) return false;
      renderMessage(list, reply, false);
    },
  });
}
