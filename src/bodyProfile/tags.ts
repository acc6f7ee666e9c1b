// Pressing tag pills: sending a tag's text, opening a single-tag entry for an item, and
// the two actions of a single-tag entry.
import { idText, type ChatEntry, type Tag } from '../conversation/chatEntry';
import { updateConversation, userMessage } from '../conversation/conversation';
import { getNextMessage, renderMessage, type DialogCompletion } from '../conversation/pipeline';
import { requestIntoConversation } from '../conversation/request';
import { scrollToBottom } from '../conversation/pageScroller';
import { getProducts } from '../looks/productSearch';
import { sendEvents } from '../shell/analytics';
import { get } from '../shell/store';
import { findGroup } from './guidance';

export const HOW_TO_STYLE_FAILURE = 'Something went wrong. Please try again later.';

/** A pill of a tag list: echo the stored text (markup included) and send it. */
export function pressTag(text: string | undefined): void {
  const message = text ?? '';
  updateConversation((list) => {
    list.push(userMessage(message));
  });
  scrollToBottom();
  getNextMessage(message);
}

/** An item pill: the single-tag entry of that item, found in the body type's item groups. */
export function getTagImages(tag: string | undefined, type: string | undefined): void {
  const itemType = (type ?? '').toLowerCase();
  const tagText = tag ?? '';
  sendEvents('Get Tag Images', tagText, { tag: tagText });
  const group = findGroup(get('items'), itemType);
  const found = (group?.tags ?? []).find((t) => t && t.tag === tagText);
  if (!found) return;
  updateConversation((list) =>
    renderMessage(
      list,
      {
        isTagPill: true,
        hasItem: found.hasItem as boolean | undefined,
        tag: found,
        msg: `Here are further options for ${found.tag}`,
      },
      false,
    ),
  );
  scrollToBottom();
}

export function pressWhereToBuy(tag: Readonly<Tag> | undefined): void {
  getProducts(idText(tag?._id) ?? '', undefined);
}

function isGallery(reply: unknown): reply is ChatEntry {
  return typeof reply === 'object' && reply !== null && Boolean((reply as ChatEntry).isGallery);
}

/** Asks for the looks of the tag; only a gallery answer is shown, without its heading. */
export function pressHowToStyle(tag: Readonly<Tag> | undefined): void {
  requestIntoConversation({
    // the dialog request with a handler: this request keeps its own placeholder
    send: (done: DialogCompletion) => getNextMessage(tag?.tag, undefined, done),
    placeholder: 'bot',
    scrollToPlaceholder: true,
    scrollOnReply: false,
    failure: HOW_TO_STYLE_FAILURE,
    onReply: (reply, list) => {
      // any other answer shows nothing: only the placeholder goes
      if (isGallery(reply)) renderMessage(list, { ...reply, msg: '' }, false);
    },
  });
}
