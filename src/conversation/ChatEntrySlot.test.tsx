// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { later } from './hooks';
import type { ChatEntry, EntryViewProps } from './chatEntry';
import { ChatEntrySlot, DISPATCH, TYPING_IMAGE } from './ChatEntrySlot';
import { registerView } from './viewRegistry';

// The answers and the action pill are replaced by spies, so a click can be checked without running
// the onboarding dialogue.
vi.mock('./onboarding', () => ({
  answerNewUser: vi.fn(),
  answerExistingUser: vi.fn(),
  pressActionPill: vi.fn(),
}));
vi.mock('../platform/phoneShell', () => ({ openExternal: vi.fn(), isPhoneShell: () => false }));

/**
 * Vitest hoists the vi.mock calls above the imports, so these modules are the mocked ones and
 * their functions can be asserted on directly.
 */
const onboarding = await import('./onboarding');
const phoneShell = await import('../platform/phoneShell');

/**
 * Names of views that come from the registry. Kinds such as isMsg, isLoading and isUserImage have
 * no name here because the chat screen draws them itself.
 */
const REGISTERED = [
  'scaleSection',
  'gallerySection',
  'loginSection',
  'wardrobeSelection',
  'wardrobe',
  'tag',
  'tagPill',
  'camera',
  'itemTags',
  'bodyType',
  'exploreMore',
  'streak',
  'streakProgress',
  'startInitial',
  'galleryFallback',
  'fallbackMessage',
  'bodyTypeSegregation',
];

/**
 * Shared by all stub views, which append to it in render order. It is emptied in place before each
 * test, since the stubs refer to this same array.
 */
const seen: { view: string; props: EntryViewProps }[] = [];

/**
 * Records the props it was given and draws an empty marked element. Tests can thus check what a
 * view received or where it was drawn, and a stub adds nothing to the slot's text.
 */
function stubView(name: string) {
  return (props: EntryViewProps) => {
    seen.push({ view: name, props });
    return <i data-view={name} />;
  };
}

/**
 * Takes unknown because several tests pass values that are no valid entry. The slot element is
 * expected even for those, as the empty-slot tests count its children.
 */
function slot(entry: unknown, notOnPhone?: boolean) {
  const { container } = render(<ChatEntrySlot entry={entry as ChatEntry} notOnPhone={notOnPhone} />);
  return container.querySelector('.chat-slot') as HTMLElement;
}

/**
 * The flags of the drawn parts in document order, so comparing the list checks both presence and
 * stacking.
 */
const partsOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.slot-part')].map((p) => p.getAttribute('data-flag'));

beforeEach(() => {
  seen.length = 0;
  // Registering every stub again also undoes what a test replaced, such as the missing streak view
  // or the throwing gallery.
  for (const name of REGISTERED) registerView(name, stubView(name));
});
afterEach(() => {
  cleanup();
  // The hooks object is shared between modules, so its keys are deleted one by one; a hook left
  // behind would leak into the next test.
  for (const key of Object.keys(later)) delete later[key as keyof typeof later];
});

describe('dispatch', () => {
  it('draws every flagged view, stacked in the fixed order, whatever order the fields have', () => {
    const flags = DISPATCH.map(([flag]) => flag);
    const entry: ChatEntry = { msg: 'hi', isBot: true, items: [], image: '/images/x.png' };
    // Sets the flags in the reverse of the table's order. A slot that followed the entry's own
    // field order would draw them backwards and fail.
    for (const flag of [...flags].reverse()) entry[flag] = true;
    const root = slot(entry);
    expect(partsOf(root)).toEqual(flags);
    expect(flags.slice(0, 3)).toEqual(['isScale', 'isFallbackScale', 'isGallery']);
    expect(flags.slice(-3)).toEqual(['isUserImage', 'isLoading', 'isMsg']);
    // Pins the size of the table, so adding or removing a kind has to be matched here. The slices
    // above pin both ends of the stacking order.
    expect(flags).toHaveLength(24);
    expect(root.querySelector('[data-flag="isGallery"] [data-view="gallerySection"]')).not.toBeNull();
    expect(root.querySelector('[data-flag="isFallback"] [data-view="fallbackMessage"]')).not.toBeNull();
  });

  it('shows a gallery first and the bot text under it', () => {
    const root = slot({ isGallery: true, isMsg: true, isBot: true, msg: 'looks for you' });
    expect(partsOf(root)).toEqual(['isGallery', 'isMsg']);
    expect(root.querySelector('[data-flag="isMsg"]')!.textContent).toBe('Looks for you');
  });

  // Both flags lead to the same view, and the entry it receives tells them apart. The rulers get
  // an empty object, so the msg "secret" must not reach them, while the choice gets its entry
  // whole.
  it('gives the rulers only notOnPhone, and the body-type choice the entry', () => {
    slot({ isScale: true, msg: 'secret' }, true);
    slot({ isFallbackScale: true, msg: 'choose' }, false);
    expect(seen.map((s) => [s.view, s.props.entry, s.props.notOnPhone])).toEqual([
      ['scaleSection', {}, true],
      ['scaleSection', { isFallbackScale: true, msg: 'choose' }, false],
    ]);
  });

  // A flag counts only on the entry itself: in the list row it sits on an element, and in the text
  // row it is merely the string's content.
  it.each([
    ['no known flag', { msg: 'x', someFlag: true }],
    ['null', null],
    ['a list', [{ isMsg: true }]],
    ['a text', 'isMsg'],
  ])('draws an empty slot for %s', (_label, entry) => {
    expect(slot(entry).children).toHaveLength(0);
  });

  it('draws nothing for a flag whose view is not registered', () => {
    // Overwrites the stub with undefined. The streak part then adds no text, and the message
    // beside it still reads "Go".
    registerView('streak', undefined as never);
    expect(slot({ isStreak: true, isMsg: true, isBot: true, msg: 'go' }).textContent).toBe('Go');
  });
});

describe('containment', () => {
  it('a throwing view draws nothing in its slot part; the other views still draw', () => {
    registerView('gallerySection', () => {
      throw new Error('broken view');
    });
    const root = slot({ isGallery: true, hasTags: true, isMsg: true, isBot: true, msg: 'still here' });
    // The failing view's wrapper is gone too, not just its content, so isGallery is missing from
    // the parts. The text is the message alone because the tag stub is empty.
    expect(partsOf(root)).toEqual(['hasTags', 'isMsg']);
    expect(root.textContent).toBe('Still here');
  });

  // The last column is the slot's whole text. "A7" is the capitalised msg followed by the numeric
  // action as a pill label, "YesNo" is the two buttons without a question, and in the mixed items
  // list the null and the bare text are skipped, leaving one pill.
  it.each([
    ['items that is not a list', { isImageResult: true, msg: 'found', items: 'tops' }, 'Found'],
    [
      'items holding nulls and texts',
      { isImageResult: true, items: [null, 'x', { displayName: 'wrap top' }] },
      'Wrap Top',
    ],
    ['a msg that is a record', { isMsg: true, isBot: true, msg: { text: 'x' } }, ''],
    ['an action that is a number', { isMsg: true, isBot: true, msg: 'a', action: 7 }, 'A7'],
    ['an image that is a list', { isUserImage: true, image: ['x'] }, ''],
    ['an account question without text', { hasAccount: true, msg: null }, 'YesNo'],
  ])('a reply with %s does not break the slot', (_label, entry, text) => {
    expect(slot(entry).textContent).toBe(text);
  });
});

describe('kinds drawn by the chat screen', () => {
  // Bold markup is drawn, while an italic tag typed by the user stays visible as plain text. Only
  // the first letter of the sentence is raised, so the bold "wrap skirts" keeps its lower case.
  it('user and bot messages: sides, capitalised text, markup, typing indicator while analysing', () => {
    const user = slot({ isMsg: true, msg: 'i like <b>wrap skirts</b>', isAnalysing: true });
    expect(user.querySelector('.user-bubble b')!.textContent).toBe('wrap skirts');
    expect(user.querySelector('.user-bubble')!.textContent).toBe('I like wrap skirts');
    expect(user.querySelector(`.user-bubble img.typing[src="${TYPING_IMAGE}"]`)).not.toBeNull();
    const typed = slot({ isMsg: true, msg: '<i>hello</i>' });
    expect(typed.querySelector('i')).toBeNull();
    expect(typed.textContent).toBe('<i>hello</i>');
    const bot = slot({ isMsg: true, isBot: true, msg: 'hello', image: '/images/looks/look-01.jpg' });
    expect(bot.querySelector('.bot-text')!.textContent).toBe('Hello');
    expect(bot.querySelector('img.bot-image')!.getAttribute('src')).toBe('/images/looks/look-01.jpg');
    expect(bot.querySelector('.user-bubble')).toBeNull();
  });

  // The message and its pill are capitalised differently: the text gets one capital at its start,
  // the pill one per word.
  it('the action pill is capitalised per word and continues the dialogue', () => {
    const root = slot({ isMsg: true, isBot: true, msg: 'ready?', action: 'sounds good' });
    const pill = root.querySelector('button.action-button')!;
    expect(pill.textContent).toBe('Sounds Good');
    fireEvent.click(pill);
    expect(onboarding.pressActionPill).toHaveBeenCalledTimes(1);
  });

  it('the account question offers Yes and No', () => {
    const root = slot({ hasAccount: true, msg: 'are you new here?' });
    expect(root.querySelector('.bot-text')!.textContent).toBe('Are you new here?');
    fireEvent.click(root.querySelector('button.newUser')!);
    fireEvent.click(root.querySelector('button.existingUser')!);
    expect(onboarding.answerNewUser).toHaveBeenCalledTimes(1);
    expect(onboarding.answerExistingUser).toHaveBeenCalledTimes(1);
  });

  it('recognised items: one pill per item, each handing its item on', () => {
    const press = vi.fn();
    // The press handler is supplied through the shared hooks object, not as a prop; the afterEach
    // above removes it again.
    later.pressRecognisedItem = press;
    const entry = {
      isImageResult: true,
      msg: 'i found these',
      items: [
        { displayName: 'wrap top', tags: '["top"]' },
        { displayName: 'jeans', tags: '["jeans"]' },
      ],
    };
    const root = slot(entry);
    const pills = [...root.querySelectorAll('button.pill')];
    expect(pills.map((p) => p.textContent)).toEqual(['Wrap Top', 'Jeans']);
    // Pressing the second pill shows that the handler gets the item belonging to that pill, along
    // with the whole entry. The item's tags stay the JSON text they were.
    fireEvent.click(pills[1]);
    expect(press).toHaveBeenCalledWith(entry, entry.items[1]);
  });

  it('Learn More opens the information site, typing indicator and user photo draw', () => {
    // Each slot call here renders into its own container, so the three checks don't see each
    // other's buttons or images.
    fireEvent.click(slot({ isLearnMore: true }).querySelector('button')!);
    expect(phoneShell.openExternal).toHaveBeenCalledWith('/info/');
    expect(slot({ isLoading: true, isBot: true }).querySelector('img')!.getAttribute('src')).toBe(
      TYPING_IMAGE,
    );
    expect(
      slot({ isUserImage: true, image: '/u/p.jpg' }).querySelector('.user-side img')!.getAttribute('src'),
    ).toBe('/u/p.jpg');
  });
});
