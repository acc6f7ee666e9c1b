/*
 * Follows a photo from the pick to the conversation: the upload, the recognition of what it shows,
 * and the press of a recognised item. The upload is a mock whose callback the tests run by hand,
 * and the fake gateway answers only when told, so each wait can be stopped midway. During such
 * waits several tests push a typed message. That shows that a placeholder is removed by what it is
 * and not by its position, and that the answer lands after whatever came in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, updateConversation, writeConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { uploadPhoto } from '../platform/photoStorage';
import { sendEvents } from '../shell/analytics';
import { resetStore } from '../shell/store';
import { photoChosen, pressRecognisedItem, processImageMessage, UPLOAD_FAILURE } from './photoMessages';

// Vitest moves these mock calls above the imports, so the module under test already receives the
// stubs when it loads.
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));
// The stub never calls back by itself: nothing that follows an upload happens until a test runs
// the callback.
vi.mock('../platform/photoStorage', () => ({ uploadPhoto: vi.fn() }));

const ADDRESS = 'http://localhost/storage/test/0123456789abcdef0123456789abcdef.jpg';
const greeting: ChatEntry = { isMsg: true, isBot: true, msg: 'greeting' };
const typed: ChatEntry = { isMsg: true, msg: 'typed meanwhile' };
let gateway: FakeGateway;

beforeEach(() => {
  vi.useFakeTimers();
  resetStore();
  // Clears recorded calls; choose() reads the first upload call, and one left from an earlier test
  // would hand it a stale callback.
  vi.clearAllMocks();
  gateway = createFakeGateway();
  setGateway(gateway);
  // Starting from one entry lets the full-list comparisons show that earlier messages survive.
  writeConversation([greeting]);
});

afterEach(() => {
  // Timers still waiting are fake ones, so they must run before the real timers are restored;
  // after the switch they would be lost.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Placeholders are ordinary conversation entries, so one left behind also breaks the full-list
 * comparisons below.
 */
const placeholders = () => readConversation().filter((e) => e.isLoading);

function typeMeanwhile() {
  updateConversation((list) => {
    list.push(typed);
  });
}

describe('a chosen photo', () => {
  function choose(type = 'image/jpeg') {
    photoChosen(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type }));
    // A refused file starts no upload, so there is no first call; the empty list then leaves both
    // names undefined instead of throwing.
    const [file, done] = vi.mocked(uploadPhoto).mock.calls[0] ?? [];
    return { file, done };
  }

  it('shows the placeholder while uploading, then the photo on the user side, then asks for recognition', () => {
    const { done } = choose();
    expect(placeholders()).toHaveLength(1);
    typeMeanwhile();
    done?.(undefined, { secure_url: ADDRESS });
    // The slice skips the greeting and stops after the photo, because recognition is still
    // unanswered at this point and may have its own entry behind it. The typed message comes
    // first, since the photo is added only when the upload is done.
    expect(readConversation().slice(1, 3)).toEqual([typed, { isUserImage: true, image: ADDRESS }]);
    expect(gateway.callsOf('imageProcessing.processImage').map((c) => c.args)).toEqual([[ADDRESS]]);
    expect(sendEvents).toHaveBeenCalledWith('Send Image Message', ADDRESS, { image: ADDRESS });
  });

  it('a failed upload shows the failure, no photo, and asks for no recognition', () => {
    const { done } = choose();
    // The callback takes the error first; with an error there is no result argument.
    done?.(new Error('403'));
    expect(readConversation()).toEqual([greeting, { isMsg: true, isBot: true, msg: UPLOAD_FAILURE }]);
    expect(gateway.calls).toEqual([]);
  });

  it.each(['text/plain', 'image/svg+xml', ''])('a file of type "%s" fails before any upload', (type) => {
    choose(type);
    expect(uploadPhoto).not.toHaveBeenCalled();
    expect(readConversation()).toEqual([greeting, { isMsg: true, isBot: true, msg: UPLOAD_FAILURE }]);
  });

  it('a chooser closed without a file changes nothing', () => {
    photoChosen(undefined);
    expect(uploadPhoto).not.toHaveBeenCalled();
    expect(readConversation()).toEqual([greeting]);
  });
});

describe('recognition of a photo', () => {
  // Each row pairs a server answer with the entries it must add. In the first, itemName "Blazer"
  // becomes displayName and the tag list [1] becomes the text "[1]", the form the item pill later
  // reads back. An unknown type adds nothing, yet its placeholder still has to go.
  it.each([
    {
      name: 'items',
      answer: (g: FakeGateway) =>
        g.reply('imageProcessing.processImage', {
          type: 'weardex',
          clothing: [{ itemName: 'Blazer', tags: [1] }],
        }),
      added: [
        {
          isBot: true,
          isImageResult: true,
          msg: 'I can see that you are wearing.',
          items: [{ displayName: 'Blazer', tags: '[1]' }],
        },
      ],
    },
    {
      name: 'a description',
      answer: (g: FakeGateway) =>
        g.reply('imageProcessing.processImage', { type: 'cloudsight', name: 'a blue picture' }),
      added: [{ isMsg: true, isBot: true, msg: 'a blue picture' }],
    },
    {
      name: 'an unknown type',
      answer: (g: FakeGateway) => g.reply('imageProcessing.processImage', { type: 'other' }),
      added: [],
    },
    {
      name: 'a failure',
      answer: (g: FakeGateway) => g.fail('imageProcessing.processImage'),
      added: [{ isMsg: true, isBot: true, msg: 'Something Went Wrong.' }],
    },
  ])('$name: its own placeholder goes and the answer follows what came meanwhile', ({ answer, added }) => {
    processImageMessage(ADDRESS);
    expect(placeholders()).toHaveLength(1);
    typeMeanwhile();
    answer(gateway);
    expect(readConversation()).toEqual([greeting, typed, ...added]);
  });
});

describe('a recognised-item pill', () => {
  const entry: ChatEntry = { isBot: true, isImageResult: true, msg: 'I can see that you are wearing.' };
  const tags = [{ tag: 'Denim Jacket', id: 'a1' }];

  it('sends the tags as a value and shows the looks, echoing nothing', () => {
    // The pill carries its tags as JSON text; the request must hold the parsed list, not that
    // text.
    pressRecognisedItem(entry, { displayName: 'Denim Jacket', tags: JSON.stringify(tags) });
    const [request] = gateway.callsOf('galleryImage.getGalleryImagesFromMappingTags');
    expect(request?.args).toEqual([tags]);
    expect(placeholders()).toHaveLength(1);
    typeMeanwhile();
    gateway.reply('galleryImage.getGalleryImagesFromMappingTags', {
      isGallery: true,
      msg: 'Looks',
      images: [],
    });
    expect(readConversation()).toEqual([greeting, typed, { isGallery: true, msg: 'Looks', images: [] }]);
  });

  // A null reply counts as a failure: it must not be added to the conversation as an entry.
  it.each([
    ['a failure', (g: FakeGateway) => g.fail('galleryImage.getGalleryImagesFromMappingTags')],
    ['no reply entry', (g: FakeGateway) => g.reply('galleryImage.getGalleryImagesFromMappingTags', null)],
  ])('%s shows "Something went wrong. Please try again later."', (_name, answer) => {
    pressRecognisedItem(entry, { displayName: 'Denim Jacket', tags: JSON.stringify(tags) });
    answer(gateway);
    expect(readConversation()).toEqual([
      greeting,
      { isMsg: true, isBot: true, msg: 'Something went wrong. Please try again later.' },
    ]);
  });

  // The word "undefined" and the cut-off list both fail to parse as JSON. That has to end in the
  // failure message, not in an exception, and before any request or placeholder is left behind.
  it.each([
    ['no tags', undefined],
    ['the text "undefined"', 'undefined'],
    ['broken JSON', '[{"tag":'],
  ])('with %s shows the failure without asking the server', (_name, tagText) => {
    pressRecognisedItem(entry, { displayName: 'Scarf', tags: tagText });
    expect(gateway.calls).toEqual([]);
    expect(readConversation()).toEqual([
      greeting,
      { isMsg: true, isBot: true, msg: 'Something went wrong. Please try again later.' },
    ]);
  });
});
