// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation, writeConversation } from '../conversation/conversation';
import { createFakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { uploadPhoto } from '../platform/photoStorage';
import type { PostOptions, UploadCompletion } from '../platform/upload';
import { resetStore } from '../shell/store';
import { photoChosen, UPLOAD_FAILURE } from './photoMessages';
import { UploadProgressCard } from './uploadProgressCard';

vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));
// The replaced upload does nothing by itself, so each case decides when progress arrives and how
// the upload completes.
vi.mock('../platform/photoStorage', () => ({ uploadPhoto: vi.fn() }));

const ADDRESS = 'http://localhost/storage/test/0123456789abcdef0123456789abcdef.jpg';

beforeEach(() => {
  vi.useFakeTimers();
  resetStore();
  // `choose` reads the first recorded upload call, so calls from an earlier case have to be
  // cleared.
  vi.clearAllMocks();
  setGateway(createFakeGateway());
  writeConversation([]);
});
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Renders the card before picking, so it is already subscribed when the upload is recorded, then
 * hands back the completion and options that `photoChosen` gave to the mocked upload. The file's
 * type must be one of `PHOTO_TYPES`; otherwise no upload starts and there is no call to read.
 */
function choose() {
  render(<UploadProgressCard />);
  act(() => photoChosen(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' })));
  const [, done, options] = vi.mocked(uploadPhoto).mock.calls[0] as [File, UploadCompletion, PostOptions];
  return { done: (...args: Parameters<UploadCompletion>) => act(() => done(...args)), options };
}

const bar = () => screen.queryByRole('progressbar', { name: 'Photo upload' });
/**
 * Reduces each entry to its text, its image address or the word loading, so a leftover placeholder
 * would show up in a comparison.
 */
const texts = () =>
  readConversation().map((entry) => entry.msg ?? entry.image ?? (entry.isLoading && 'loading'));

describe('the upload progress', () => {
  it('follows the progress events, then goes when the photo is stored', () => {
    const { done, options } = choose();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('0');
    // 1,337 of 4,000 is 33.425 per cent, which is rounded down to 33.
    act(() => options.onProgress?.({ loaded: 1_337, total: 4_000 }));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('33');
    expect(document.documentElement.classList.contains('upload-progress-shown')).toBe(true);
    done(undefined, { secure_url: ADDRESS });
    expect(bar()).toBeNull();
    expect(document.documentElement.classList.contains('upload-progress-shown')).toBe(false);
    // Checked with `toContainEqual` because a stored photo at once starts recognition, which adds
    // its own placeholder after the photo.
    expect(readConversation()).toContainEqual({ isUserImage: true, image: ADDRESS });
  });

  it.each([
    ['Cancel', true],
    ['a failure', false],
  ])('%s ends in the failure text, without the progress', (_how, cancel) => {
    const { done, options } = choose();
    if (cancel) {
      // Cancel only aborts the signal; the record, and with it the card, stays until the
      // completion is called below.
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(options.signal?.aborted).toBe(true);
    }
    // the storage's completion of an aborted upload is an error as well
    done(new Error('The upload was aborted'));
    expect(bar()).toBeNull();
    expect(texts()).toEqual([UPLOAD_FAILURE]);
  });
});
