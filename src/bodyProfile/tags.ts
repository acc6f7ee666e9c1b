// Pressing tag pills: sending a tag's text, opening a single-tag entry for an item, and
// the two actions of a single-tag entry.
import { idText, type ChatEntry, type Tag } from '../conversation/chatEntry';
import {
  appendPlaceholder,
  botMessage,
  readConversation,
  removePlaceholder,
  updateConversation,
  userMessage,
  writeConversation,
} from '../conversation/conversation';
import { getNextMessage, renderMessage } from '../conversation/pipeline';
import { scrollToBottom } from '../conversation/pageScroller';
import { getProducts } from '../looks/productModal';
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
  const list = readConversation();
  const placeholder = appendPlaceholder(list);
  writeConversation(list);
  scrollToBottom();
  getNextMessage(tag?.tag, undefined, (error, reply) => {
    let current = readConversation();
    removePlaceholder(current, placeholder);
    if (error) current.push(botMessage(HOW_TO_STYLE_FAILURE));
    else if (isGallery(reply)) current = renderMessage(current, { ...reply, msg: '' }, false);
    writeConversation(current);
  });
}
