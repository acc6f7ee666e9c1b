// Sharing looks through a short link under the app's address: "share/", the share
// record's slug, "/" and the image's position.
import { botMessage, updateConversation } from '../conversation/conversation';
import { scrollToBottom } from '../conversation/pageScroller';
import { call } from '../platform/gateway';
import { hasShareSheet, openExternal, share } from '../platform/phoneShell';
import { appRoot, settings } from '../settings';
import { sendEvents } from '../shell/analytics';
import { get, set, viewKey } from '../shell/store';
import type { User } from '../shell/user';
import type { LookImage, ShareRecord } from './types';

/** "<sender> has shared an image with you.", the sender named by single-blank words. */
export function shareText(user: Readonly<User> | null | undefined): string {
  const sender = user
    ? String(user.name?.full ?? '')
        .split(' ')
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '')
        .join(' ')
    : 'Your Friend';
  return sender + ' has shared an image with you.';
}

export function shareLink(record: ShareRecord, index: number): string {
  // the slug comes from the server: encoded, it can only ever be one path segment
  return appRoot() + 'share/' + encodeURIComponent(String(record.slug ?? '')) + '/' + String(index);
}

/** Offers the share link of the record stored under "savedGallery" + key. */
export function generateShareLink(key: number | string, index: number): void {
  const record = get(viewKey('savedGallery', key));
  if (!record) return;
  const link = shareLink(record, index);
  const text = shareText(get('user'));
  sendEvents('Share Image', link, { link });
  if (hasShareSheet()) {
    void share('Gallery Shared', text, link);
    return;
  }
  openExternal(settings().messagingShareUrl + encodeURIComponent(text + ' ' + link));
}

/**
 * Shares `images` (a list of picture addresses). The share record is asked for once
 * per key and kept under "savedGallery" + key; later shares with that key reuse it.
 */
export function shareImage(key: number | string, images: (string | LookImage)[]): void {
  const index = get(viewKey('index', key)) ?? 0;
  if (get(viewKey('savedGallery', key))) {
    generateShareLink(key, index);
    return;
  }
  set('chatLoading', true);
  call('savedGallery.getShareLink', [images, get('user') ?? null], (error, record) => {
    set('chatLoading', false);
    if (error || !record || typeof record !== 'object') {
      updateConversation((list) => {
        list.push(botMessage('Something Went Wrong.'));
      });
      scrollToBottom();
      return;
    }
    set(viewKey('savedGallery', key), record);
    generateShareLink(key, index);
  });
}
