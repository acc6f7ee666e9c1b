// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../../platform/fakeGateway';
import { setGateway } from '../../platform/gateway';
import { createMemoryStorage } from '../../platform/storage';
import { resetStore, selectStorage } from '../../shell/store';
import { readConversation, writeConversation } from '../conversation';
import { FALLBACK_ANSWER, FallbackMessage } from './fallbackMessage';
import { GalleryFallback } from './galleryFallback';
import { StartInitial } from './startInitial';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well; an ordinary const could still be uninitialised when a factory runs.
 */
const pipeline = vi.hoisted(() => ({
  initialMessage: vi.fn(),
  processNotification: vi.fn(),
}));
const scroller = vi.hoisted(() => ({ scrollToBottom: vi.fn() }));
const events = vi.hoisted(() => [] as unknown[][]);
vi.mock('../pipeline', () => pipeline);
vi.mock('../pageScroller', () => scroller);
vi.mock('../../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => events.push(args) }));

let gateway: FakeGateway;
const greeting = { isMsg: true, isBot: true, msg: 'hello' };

beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  // Emptied in place because the analytics mock pushes into this very array; a new array would
  // never see the events.
  events.length = 0;
  gateway = createFakeGateway();
  setGateway(gateway);
  // Every test starts from this one entry, so an expected conversation below begins with the
  // greeting and shows that earlier entries are left alone.
  writeConversation([greeting]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('fallbackMessage', () => {
  it('answers "What all do you know?" again on every press', () => {
    render(<FallbackMessage />);
    expect(screen.getByText('Sorry. I am unable to answer that.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'What all do you know?' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Each press adds two entries, so two presses on the one greeting give 1 + 2 + 2 = 5, with the
    // same pair repeated.
    const exchange = [
      { isMsg: true, msg: 'What all do you know?' },
      { isMsg: true, isBot: true, msg: FALLBACK_ANSWER },
    ];
    expect(readConversation()).toEqual([greeting, ...exchange, ...exchange]);
    // The comparison above uses the constant itself and could not notice a bad text. This checks
    // the seam where its two string parts are joined.
    expect(FALLBACK_ANSWER).toContain('outfits.<br/><br/>I will be learning');
    expect(scroller.scrollToBottom).toHaveBeenCalledTimes(2);
  });
});

describe('galleryFallback', () => {
  // The tags are in lower case, so a test can tell the capitalised label of a pill from the tag
  // that is sent.
  function drawParents() {
    render(
      <GalleryFallback
        entry={{ galleryFallback: true, parents: ['skater skirt', 'maxi dress', 'crop top'] }}
      />,
    );
  }

  it('offers one capitalised pill per related tag, in order', () => {
    drawParents();
    expect(screen.getByText('Sorry! I am unable to find that. People also search for:')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Skater Skirt',
      'Maxi Dress',
      'Crop Top',
    ]);
  });

  it('shows the typing indicator, then the looks as they came, after what was added meanwhile', () => {
    drawParents();
    fireEvent.click(screen.getByRole('button', { name: 'Maxi Dress' }));
    // The pill reads "Maxi Dress", yet the request carries "maxi dress": capitalising touches the
    // label only, never the tag.
    expect(gateway.callsOf('galleryImage.getImagesFromTag')[0].args).toEqual(['maxi dress']);
    // The "plain" placeholder has no `isBot`. Its hidden mark does not show in this comparison.
    expect(readConversation()).toEqual([greeting, { isLoading: true }]);
    // The new entry now stands behind the placeholder, so dropping the last entry would remove the
    // wrong one. The placeholder has to be found by its mark, which must survive this copy of the
    // list: greeting, loading, typed becomes greeting, typed, gallery.
    writeConversation([...readConversation(), { isMsg: true, msg: 'typed meanwhile' }]);
    const gallery = { isGallery: true, msg: 'Maxi dresses', images: [{ url: '/images/looks/look-01.jpg' }] };
    gateway.reply('galleryImage.getImagesFromTag', gallery);
    expect(readConversation()).toEqual([greeting, { isMsg: true, msg: 'typed meanwhile' }, gallery]);
  });

  // A null reply is a successful answer, but `isEntry` rejects it and `onReply` returns false,
  // which leads to the same message as a failed request.
  it.each([
    ['an error', (g: FakeGateway) => g.fail('galleryImage.getImagesFromTag')],
    ['an answer that is no entry', (g: FakeGateway) => g.reply('galleryImage.getImagesFromTag', null)],
  ])('shows "Something went wrong." on %s', (_label, answer) => {
    drawParents();
    fireEvent.click(screen.getByRole('button', { name: 'Crop Top' }));
    answer(gateway);
    // The exact list also proves that the placeholder is gone after a failure, not just that the
    // message was added.
    expect(readConversation()).toEqual([
      greeting,
      { isMsg: true, isBot: true, msg: 'Something went wrong.' },
    ]);
  });
});

describe('startInitial', () => {
  it('without an old notification offers only "Start where you left", which restarts the conversation', () => {
    // An empty `msg` draws no text block and a missing `oldNotification` no first pill row, which
    // leaves a single button.
    render(<StartInitial entry={{ startInitial: true, msg: '' }} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Start where you left']);
    fireEvent.click(screen.getByRole('button'));
    expect(events).toEqual([['Continue from Notification']]);
    // The pipeline is mocked, so this checks only what is handed over, not the restart itself.
    expect(pipeline.initialMessage).toHaveBeenCalledWith(true);
  });

  it('offers the old notification again by its title', () => {
    render(
      <StartInitial
        entry={{ startInitial: true, msg: '', oldNotification: { title: 'Denim week', slug: 'denim-week' } }}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Denim week',
      'Start where you left',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Denim week' }));
    // The title is just the label; both the event and the pipeline get the slug. The event's
    // unused second argument is recorded as undefined, which keeps the details in third place.
    expect(events).toEqual([['See Old Notification', undefined, { slug: 'denim-week' }]]);
    expect(pipeline.processNotification).toHaveBeenCalledWith('denim-week');
  });
});
