// The wardrobe's requests into the conversation: showing the wardrobe, styling an
// item and removing one. Each completion removes only its own loading placeholder,
// wherever it now stands, and appends at the end of the conversation as it then stands.
import type { ChatEntry } from '../conversation/chatEntry';
import { updateConversation } from '../conversation/conversation';
import { isRecord, renderMessage, SOMETHING_WRONG_LATER } from '../conversation/pipeline';
import { requestIntoConversation } from '../conversation/request';
import { call } from '../platform/gateway';
import { get } from '../shell/store';
import { itemTags, removeItemFromEntries, styleMessage, type WardrobeItem } from './wardrobeData';

function signedInUsername(): string | undefined {
  const user = get('user');
  return typeof user?.username === 'string' ? user.username : undefined;
}

/** "Show Wardrobe": the user's wardrobe as a new entry. */
export function showWardrobe(): void {
  requestIntoConversation({
    method: 'wardrobe.getUserWardrobe',
    // a signed-out caller is refused by the server like any other failure
    params: [signedInUsername() ?? ''],
    placeholder: 'bot',
    failure: SOMETHING_WRONG_LATER,
    scrollToPlaceholder: true,
    onReply: (result, list) => {
      if (!isRecord(result)) return false;
      renderMessage(list, { isWardrobe: true, data: result }, false);
    },
  });
}

/** A tap on an item's label: looks that style it, as a gallery. */
export function styleItem(item: Readonly<WardrobeItem>): void {
  requestIntoConversation({
    method: 'galleryImage.getGalleryImageForWardrobe',
    params: [itemTags(item.tags)],
    placeholder: 'bot',
    failure: SOMETHING_WRONG_LATER,
    scrollToPlaceholder: true,
    onReply: (result, list) => {
      if (!isRecord(result)) return false;
      renderMessage(list, { ...(result as ChatEntry), msg: styleMessage(item.displayName) }, false);
    },
  });
}

/** Removes the item from every wardrobe entry of the conversation. */
export function updateWardrobe(itemId: string): void {
  updateConversation((list) => removeItemFromEntries(list, itemId));
}

/** Confirmed removal: the item leaves the conversation only once the server has removed it. */
export function deleteWardrobeItem(itemId: string): void {
  const username = signedInUsername();
  if (!username) return;
  call('wardrobe.deleteWardrobeItem', [itemId, username], (error) => {
    if (!error) updateWardrobe(itemId);
  });
}

export { signedInUsername };
