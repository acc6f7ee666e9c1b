// A chosen photo becomes the user's photo in the conversation, then the bot's answer
// to it; a recognised-item pill asks for looks with that item. Each step removes only
// its own placeholder and appends at the end of the conversation as it then stands.
// The user's photo appears only once the storage has answered with success, and no
// recognition is asked for a photo that was not stored.
import type { ChatEntry } from '../conversation/chatEntry';
import {
  appendPlaceholder,
  botMessage,
  readConversation,
  removePlaceholder,
  updateConversation,
  writeConversation,
  type PlaceholderHandle,
} from '../conversation/conversation';
import { renderMessage, SOMETHING_WENT_WRONG, SOMETHING_WRONG_LATER } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { call } from '../platform/gateway';
import { uploadPhoto } from '../platform/photoStorage';
import { sendEvents } from '../shell/analytics';
import { pillTags, recognitionEntries, type RecognisedItem } from './recognition';

export const UPLOAD_FAILURE = 'Something went wrong, Please try again!';

/** The raster types the storage accepts; anything else fails before a form is asked for. */
export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

function withPlaceholder(): PlaceholderHandle {
  const list = readConversation();
  const handle = appendPlaceholder(list);
  writeConversation(list);
  return handle;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A photo chosen in the hidden chooser (undefined: it closed without one). */
export function photoChosen(file: File | undefined): void {
  if (!file) return;
  if (!PHOTO_TYPES.includes(file.type)) {
    updateConversation((list) => {
      list.push(botMessage(UPLOAD_FAILURE));
    });
    scrollToBottom();
    return;
  }
  const placeholder = withPlaceholder();
  uploadPhoto(file, (error, stored) => {
    const address = error ? undefined : stored?.secure_url;
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      list.push(address ? { isUserImage: true, image: address } : botMessage(UPLOAD_FAILURE));
    });
    scrollToBottom();
    if (address) processImageMessage(address);
  });
}

/** Sends one stored photo's address for recognition and shows what was recognised. */
export function processImageMessage(address: string): void {
  const placeholder = withPlaceholder();
  sendEvents('Send Image Message', address, { image: address });
  call('imageProcessing.processImage', [address], (error, result) => {
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (error) list.push(botMessage(SOMETHING_WENT_WRONG));
      else list.push(...recognitionEntries(result));
    });
    scrollToBottom();
  });
}

/** A recognised-item pill: looks with that item. Nothing is echoed. */
export function pressRecognisedItem(_entry: Readonly<ChatEntry>, item: Readonly<RecognisedItem>): void {
  const tags = pillTags(item);
  if (!tags) {
    // a pill without readable tags cannot ask for anything
    updateConversation((list) => {
      list.push(botMessage(SOMETHING_WRONG_LATER));
    });
    scrollToBottom();
    return;
  }
  const placeholder = withPlaceholder();
  call('galleryImage.getGalleryImagesFromMappingTags', [tags.value], (error, reply) => {
    updateConversation((list) => {
      removePlaceholder(list, placeholder);
      if (error || !isRecord(reply)) list.push(botMessage(SOMETHING_WRONG_LATER));
      else renderMessage(list, reply as ChatEntry, false);
    });
    scrollToBottom();
  });
}
