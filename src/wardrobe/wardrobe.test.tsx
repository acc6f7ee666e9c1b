// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, writeConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { get, peek, resetStore, set, selectStorage } from '../shell/store';
import {
  ADD_MODAL_OPEN,
  addWardrobeItem,
  chooseOption,
  DROP_DOWN_KEY,
  ITEM_ADDED,
  openAddWardrobeModal,
} from './addWardrobe';
import { AddWardrobeModal } from './addWardrobeModal';
import {
  encodeBlanks,
  initialDropDowns,
  itemRecord,
  mergeFurtherTags,
  type WardrobeDropDown,
} from './dropDowns';
import { RemoveItemDialog } from './removeItemDialog';
import { Wardrobe } from './wardrobe';
import { titleCase } from './wardrobeData';
import { updateWardrobe } from './wardrobeRequests';
import { WardrobeSelection } from './wardrobeSelection';
// joins the add-item form to the dialog family, as at start-up
import './index';
import { prefetchViewModules } from '../conversation/viewModules';
import { MainMenuBar } from '../accounts/mainMenuBar';
import { openSideMenu } from '../accounts/sideMenu';

// Vitest hoists this above the imports, so addWardrobe.ts gets the stub when it loads and an
// answered "ADD" does no real scrolling.
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));

/**
 * Written out instead of imported, so that a changed wording of the failure text shows up here.
 */
const FAILURE = 'Something went wrong. Please try again later.';
const maya = { _id: { _str: 'a'.repeat(24) }, username: 'maya.lind', name: { first: 'Maya' } };

let gateway: FakeGateway;

// as once the first message is on screen: the form's module has been fetched, so the
// dialog family can close it
beforeAll(() => prefetchViewModules());

// Store and gateway are new for each test, but `sending` and `openedFrom` in addWardrobe.ts are
// module variables that this does not reset. An unanswered "ADD" therefore carries over into the
// next test.
beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A single digit repeated 24 times, so id(2) is twenty-four 2s. Keep n between 1 and 9: id(10)
 * would come out 48 characters long.
 */
const id = (n: number) => ({ _str: String(n).repeat(24) });
/**
 * `tags` may be one comma-separated text or a list; the styling tests below use both forms.
 */
const item = (n: number, displayName: string, tags: string | string[] = 'Linen Shirt,Neutral') => ({
  _id: id(n),
  displayName,
  tags,
});

/**
 * Called with a name alone it has an empty `options` list, which is how the tests build a
 * drop-down that mergeFurtherTags must drop.
 */
function dropDown(name: string, ...values: string[]): WardrobeDropDown {
  return {
    name,
    displayName: name,
    defaultText: 'Select ' + name,
    options: values.map((value) => ({ displayName: value, value, isSelected: false })),
  };
}

const names = (list: readonly WardrobeDropDown[]) => list.map((d) => d.name);

describe('the further drop-downs join the form', () => {
  // Both are shared by several rows and tests, which works only because mergeFurtherTags copies
  // the current drop-downs instead of marking them in place.
  const type = initialDropDowns()[0];
  const colour = dropDown('colour', 'Dark');
  // Each row gives the list before, the reply and the names expected after. In the last row the
  // joined list is type, colour, item, type: the second "type" finds index 0 already taken by its
  // name and overwrites it there, which leaves type, colour, item. An empty drop-down first
  // replaces its namesake and is filtered out afterwards, so it removes the earlier one.
  it.each<[string, WardrobeDropDown[], WardrobeDropDown[], string[]]>([
    [
      'are appended after the earlier ones',
      [type],
      [dropDown('item', 'Blazer'), colour],
      ['type', 'item', 'colour'],
    ],
    ['without options are dropped', [type], [dropDown('sleeve'), colour], ['type', 'colour']],
    [
      'replace a same-named one in its earlier place',
      [type, colour, dropDown('fit', 'Slim')],
      [dropDown('colour', 'Pastel')],
      ['type', 'colour', 'fit'],
    ],
    [
      'leave the earlier attributes of another choice',
      [type, dropDown('sleeve', 'Long')],
      [dropDown('heelHeight', 'Flat')],
      ['type', 'sleeve', 'heelHeight'],
    ],
    [
      'remove an earlier one when the same name comes back empty',
      [type, dropDown('sleeve', 'Long'), colour],
      [dropDown('sleeve')],
      ['type', 'colour'],
    ],
    [
      'a returned "type" takes the first place',
      [type, colour],
      [dropDown('item', 'Tote Bag'), dropDown('type', 'BAG')],
      ['type', 'colour', 'item'],
    ],
  ])('returned drop-downs %s', (_label, current, returned, expected) => {
    const merged = mergeFurtherTags(current, 'type', 'TOP', returned);
    expect(names(merged)).toEqual(expected);
    // Names alone cannot tell a replaced drop-down from a kept one, so each returned drop-down
    // that has options must also be found with its own content.
    for (const d of returned.filter((r) => r.options?.length)) expect(merged).toContainEqual(d);
  });

  it('marks the choice in its drop-down and no other option', () => {
    // With an empty reply, marking the choice is the only change left to see.
    const [merged] = mergeFurtherTags([type], 'type', 'SHOES', []);
    expect(merged.options?.filter((o) => o.isSelected).map((o) => o.value)).toEqual(['SHOES']);
    // the stored list is not changed in place
    expect(type.options?.some((o) => o.isSelected)).toBe(false);
  });
});

describe('texts', () => {
  // The rows fix three details: letters after the first are lowered, a hyphen does not start a new
  // word ("High-waisted"), and a double blank stays double.
  it.each([
    ['neutral LINEN shirt', 'Neutral Linen Shirt'],
    ['hIGH-waisted JEANS', 'High-waisted Jeans'],
    ['Dark  Tote', 'Dark  Tote'],
    ['', ''],
  ])('title case of %j is %j', (label, expected) => {
    expect(titleCase(label)).toBe(expected);
  });

  it('the item sent has one field per drop-down in form order, blanks as "+", and the username', () => {
    const form = [
      dropDown('type', 'TOP'),
      dropDown('item', 'Linen Shirt'),
      dropDown('sleeve', 'Long Sleeve'),
    ];
    // The sleeve value has two blanks in the middle and one at the end. Each becomes its own "+",
    // giving "Long++Sleeve+", so nothing is trimmed or collapsed.
    const chosen: Record<string, string> = { type: 'TOP', item: 'Linen Shirt', sleeve: 'Long  Sleeve ' };
    const record = itemRecord(form, (d) => chosen[d.name!], 'maya.lind');
    // Compared as entries because toEqual on two objects ignores the order of their keys, and the
    // order is part of what is tested.
    expect(Object.entries(record!)).toEqual([
      ['type', 'TOP'],
      ['item', 'Linen+Shirt'],
      ['sleeve', 'Long++Sleeve+'],
      ['username', 'maya.lind'],
    ]);
    // One empty value is enough to make the whole record undefined; no partial item is returned.
    expect(
      itemRecord(form, (d) => (d.name === 'sleeve' ? '' : chosen[d.name!]), 'maya.lind'),
    ).toBeUndefined();
    // A "+" already in the text stays as it is, so "a+b c" and "a b c" encode alike.
    expect(encodeBlanks('a+b c')).toBe('a+b+c');
  });
});

const wardrobeEntry = (data: Record<string, unknown>): ChatEntry => ({ isWardrobe: true, data });

describe('the wardrobe list', () => {
  it('shows the categories in their order, a heading only for those with items', () => {
    // BAG is given before TOP on purpose: the headings still come out as Topwear, Shoes, Bags, so
    // the order does not follow the keys of the data. BOTTOM is present but empty and gets no
    // heading.
    render(
      <Wardrobe
        entry={wardrobeEntry({
          hasData: true,
          BAG: [item(1, 'dark tote bag')],
          TOP: [item(2, 'neutral linen shirt'), item(3, 'pastel crop top')],
          BOTTOM: [],
          SHOES: [item(4, 'white sneakers')],
        })}
      />,
    );
    expect(screen.getByText('Here is your personal wardrobe!')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Topwear', 'Shoes', 'Bags']);
    const topwear = within(screen.getByRole('region', { name: 'Topwear' }));
    // An item has two buttons, its own and the one that removes it. The name is read from
    // aria-label where there is one, otherwise from the text.
    expect(topwear.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Neutral Linen Shirt',
      'Remove Neutral Linen Shirt',
      'Pastel Crop Top',
      'Remove Pastel Crop Top',
    ]);
  });

  it('without hasData shows only that nothing was found, even with items in a list', () => {
    // `hasData` decides alone; the sneakers in SHOES are not drawn.
    render(<Wardrobe entry={wardrobeEntry({ hasData: false, SHOES: [item(4, 'white sneakers')] })} />);
    expect(screen.getByText('No items found in your wardrobe.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('styling an item', () => {
  const greeting: ChatEntry = { isMsg: true, isBot: true, msg: 'hello' };

  it.each([
    ['an empty tags text', ''],
    ['no tags at all', undefined],
  ])('asks with a list holding one empty text for %s', (_label, tags) => {
    // `tags` is set by the spread and not passed to item(), because an undefined argument would
    // bring in the default "Linen Shirt,Neutral".
    render(<Wardrobe entry={wardrobeEntry({ hasData: true, TOP: [{ ...item(1, 'shirt'), tags }] })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Shirt' }));
    // `args` is the list of arguments, so [['']] means one argument that is a list holding one
    // empty text.
    expect(gateway.callsOf('galleryImage.getGalleryImageForWardrobe')[0].args).toEqual([['']]);
  });

  it('shows the looks with the title-cased label after what came meanwhile', () => {
    writeConversation([greeting]);
    render(
      <Wardrobe
        entry={wardrobeEntry({
          hasData: true,
          TOP: [item(1, 'NEUTRAL linen Shirt', ['Linen Shirt', 'Neutral'])],
        })}
      />,
    );
    // The button raises only the first letter of each word and keeps "NEUTRAL", whereas the
    // message expected below has the full title case, "Neutral Linen Shirt".
    fireEvent.click(screen.getByRole('button', { name: 'NEUTRAL Linen Shirt' }));
    expect(gateway.callsOf('galleryImage.getGalleryImageForWardrobe')[0].args).toEqual([
      ['Linen Shirt', 'Neutral'],
    ]);
    // The placeholder is there as soon as the button is clicked, before any reply.
    expect(readConversation()).toEqual([greeting, { isLoading: true, isBot: true }]);
    // Puts an entry behind the placeholder, so the reply cannot simply replace the last entry: the
    // placeholder must go from the middle and the looks must land at the end.
    writeConversation([...readConversation(), { isMsg: true, msg: 'typed meanwhile' }]);
    gateway.reply('galleryImage.getGalleryImageForWardrobe', {
      isGallery: true,
      msg: 'server text',
      images: [],
    });
    // The server's own `msg` is overwritten by the styling sentence, while the other fields of the
    // reply are kept.
    expect(readConversation()).toEqual([
      greeting,
      { isMsg: true, msg: 'typed meanwhile' },
      { isGallery: true, msg: 'Here are few ways to style Neutral Linen Shirt.', images: [] },
    ]);
  });

  it.each([
    ['an error', (g: FakeGateway) => g.fail('galleryImage.getGalleryImageForWardrobe')],
    [
      'an answer that is no entry',
      (g: FakeGateway) => g.reply('galleryImage.getGalleryImageForWardrobe', 'x'),
    ],
  ])('reports %s in place of the placeholder', (_label, answer) => {
    writeConversation([greeting]);
    render(<Wardrobe entry={wardrobeEntry({ hasData: true, TOP: [item(1, 'shirt')] })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Shirt' }));
    answer(gateway);
    // Comparing the whole conversation also proves that the placeholder is gone.
    expect(readConversation()).toEqual([greeting, { isMsg: true, isBot: true, msg: FAILURE }]);
  });
});

describe('removing an item', () => {
  // The tote with id 2 is in both entries, so one removal has to change both. The first keeps its
  // shirt; the second has nothing else.
  const first = wardrobeEntry({ hasData: true, TOP: [item(1, 'shirt')], BAG: [item(2, 'tote')] });
  const second = wardrobeEntry({ hasData: true, BAG: [item(2, 'tote')] });
  const between: ChatEntry = { isMsg: true, msg: 'between' };

  it('updateWardrobe drops the item from every wardrobe entry; the last one left turns empty', () => {
    writeConversation([first, between, second]);
    // The first entry still has a shirt, so its `hasData` stays true with an empty BAG. The second
    // loses its last item and turns to false, and the message between them is untouched.
    updateWardrobe(id(2)._str);
    expect(readConversation()).toEqual([
      wardrobeEntry({ hasData: true, TOP: [item(1, 'shirt')], BAG: [] }),
      between,
      wardrobeEntry({ hasData: false, BAG: [] }),
    ]);
    render(<Wardrobe entry={readConversation()[2]} />);
    expect(screen.getByText('No items found in your wardrobe.')).toBeTruthy();
  });

  // The list is drawn from the constant `first`, not from the store, so it does not redraw after a
  // removal; the tests look at the conversation instead.
  function drawWithDialog(signedIn: boolean) {
    if (signedIn) set('user', maya);
    writeConversation([first, between, second]);
    render(
      <>
        <Wardrobe entry={first} />
        <RemoveItemDialog />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Remove Tote' }));
  }

  it('asks first; "Cancel" keeps the item and sends nothing', () => {
    drawWithDialog(true);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Are you sure you want to remove this item?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The whole call list is checked, so a request of any name would fail the test.
    expect(gateway.calls).toEqual([]);
  });

  it('a tap outside the question does not close it', () => {
    drawWithDialog(true);
    // Clicks the outermost element of the dialog itself, outside its panel. The add-item form uses
    // the same class, but it is not drawn here, so the selector finds the right one.
    fireEvent.click(document.querySelector('.wardrobe-dialog')!);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('confirmed, removes the item from every entry once the server has removed it', () => {
    drawWithDialog(true);
    // A name given as a string must match in full, so this finds the dialog's "Remove" and not
    // "Remove Tote" in the list.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(gateway.callsOf('wardrobe.deleteWardrobeItem')[0].args).toEqual([id(2)._str, 'maya.lind']);
    // Nothing changes while the request is outstanding; the item leaves the entries only with the
    // reply below.
    expect(readConversation()).toEqual([first, between, second]);
    act(() => gateway.reply('wardrobe.deleteWardrobeItem', true));
    expect(readConversation()[2]).toEqual(wardrobeEntry({ hasData: false, BAG: [] }));
  });

  // Unlike styling or adding, a failure here puts no text into the conversation.
  it('a failed removal changes nothing and shows nothing', () => {
    drawWithDialog(true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    gateway.fail('wardrobe.deleteWardrobeItem');
    expect(readConversation()).toEqual([first, between, second]);
  });

  // Without a user the click does not even open the question, so there is neither a dialog nor a
  // request.
  it('signed out, the close icon does nothing', () => {
    drawWithDialog(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(gateway.calls).toEqual([]);
  });
});

describe('showing the wardrobe', () => {
  // The text starts with a small letter here and is expected on screen as "Your Wardrobe.", so the
  // view raises it.
  const selection: ChatEntry = { isBot: true, isWardrobeSelection: true, msg: 'your Wardrobe.' };

  it('appends the wardrobe after its placeholder is gone, or the failure text', () => {
    set('user', maya);
    writeConversation([selection]);
    render(<WardrobeSelection entry={selection} />);
    expect(screen.getByText('Your Wardrobe.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show Wardrobe' }));
    // Unlike "ADD", a second click while the first request is outstanding sends another one.
    fireEvent.click(screen.getByRole('button', { name: 'Show Wardrobe' }));
    expect(gateway.callsOf('wardrobe.getUserWardrobe').map((c) => c.args)).toEqual([
      ['maya.lind'],
      ['maya.lind'],
    ]);
    // One request fails and the other succeeds. The results are appended in the order of the
    // answers, and neither placeholder is left behind.
    gateway.fail('wardrobe.getUserWardrobe');
    gateway.reply('wardrobe.getUserWardrobe', { hasData: false });
    expect(readConversation()).toEqual([
      selection,
      { isMsg: true, isBot: true, msg: FAILURE },
      { isWardrobe: true, data: { hasData: false } },
    ]);
  });
});

describe('adding an item', () => {
  const selection: ChatEntry = { isBot: true, isWardrobeSelection: true, msg: 'Your Wardrobe.' };
  const typed: ChatEntry = { isMsg: true, msg: 'typed while the form was open' };
  // Already in the form itemRecord builds, with "+" for the blank; addWardrobeItem passes it on
  // unchanged.
  const shirt = { type: 'TOP', item: 'Linen+Shirt', username: 'maya.lind' };

  /** Opens the form from the stored selection entry, as its button does. */
  function openFromSelection(): void {
    set('user', maya);
    writeConversation([{ isMsg: true, msg: 'show my wardrobe' }, selection]);
    // The form remembers its entry by store identity, so it is given the stored element at index 1
    // and not the `selection` constant, which merely looks the same.
    openAddWardrobeModal(peek('chatBotChat')![1]);
  }

  it('replaces the selection entry that opened the form, wherever it stands, and closes the form', () => {
    openFromSelection();
    addWardrobeItem(shirt);
    // The selection entry is now neither first nor last. The reply finds it at index 1, cuts it
    // out there and appends the two new entries after the typed message.
    writeConversation([...readConversation(), typed]);
    gateway.reply('wardrobe.addWardrobeItem', {});
    expect(readConversation()).toEqual([
      { isMsg: true, msg: 'show my wardrobe' },
      typed,
      { isMsg: true, isBot: true, msg: ITEM_ADDED },
      { isBot: true, msg: 'See Your Wardrobe.', isWardrobeSelection: true },
    ]);
    expect(ITEM_ADDED).toBe('Your item has been added.');
    // The form is closed through the dialog family, which reaches it only once the view module is
    // loaded; the beforeAll above sees to that.
    expect(get(ADD_MODAL_OPEN)).toBe(false);
  });

  it('removes nothing when the selection entry is gone', () => {
    openFromSelection();
    addWardrobeItem(shirt);
    // The remembered entry no longer exists, so the search gives -1. Without the `at >= 0` guard,
    // splice(-1, 1) would delete the last entry, here the typed message.
    writeConversation([typed]);
    gateway.reply('wardrobe.addWardrobeItem', {});
    expect(readConversation().map((e) => e.msg)).toEqual([typed.msg, ITEM_ADDED, 'See Your Wardrobe.']);
  });

  it('on failure shows the failure text and keeps the selection entry', () => {
    openFromSelection();
    addWardrobeItem(shirt);
    // The error branch returns before the selection entry is looked up, so the user can open the
    // form from it again.
    gateway.fail('wardrobe.addWardrobeItem');
    expect(readConversation()).toEqual([
      { isMsg: true, msg: 'show my wardrobe' },
      selection,
      { isMsg: true, isBot: true, msg: FAILURE },
    ]);
  });

  it('sends once while the first is outstanding, and again after it', () => {
    openFromSelection();
    render(<AddWardrobeModal />);
    addWardrobeItem(shirt);
    addWardrobeItem(shirt);
    expect(gateway.callsOf('wardrobe.addWardrobeItem')).toHaveLength(1);
    // Opening the form again does not end the outstanding send: ADD_SENDING is still true, so the
    // new form starts with "ADD" disabled.
    act(() => openAddWardrobeModal(undefined));
    expect((screen.getByRole('button', { name: 'ADD' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => gateway.reply('wardrobe.addWardrobeItem', {}));
    // The reply has cleared the flag, so this one goes out. It stays unanswered, which leaves
    // `sending` set from here on; a test that needs to send an item belongs before this one.
    addWardrobeItem(shirt);
    expect(gateway.callsOf('wardrobe.addWardrobeItem')).toHaveLength(2);
  });

  it('the form grows from the reply to a choice; a failed or unusable reply keeps it', () => {
    openFromSelection();
    render(<AddWardrobeModal />);
    expect(screen.getByRole('heading').textContent).toBe('Add an Item.');
    fireEvent.change(screen.getByLabelText('Type'), { target: { value: 'SHOES' } });
    expect(gateway.callsOf('categoryMapping.getFurtherTags')[0].args).toEqual(['type', 'SHOES']);
    // The reply brings one drop-down with an option and one without. Only "item" joins the form,
    // and "type" keeps its choice through the redraw.
    act(() =>
      gateway.reply('categoryMapping.getFurtherTags', [dropDown('item', 'Ankle Boots'), dropDown('sleeve')]),
    );
    expect(screen.getAllByRole('combobox').map((s) => s.getAttribute('name'))).toEqual(['type', 'item']);
    expect((screen.getByLabelText('Type') as HTMLSelectElement).value).toBe('SHOES');
    const before = peek(DROP_DOWN_KEY);
    // Called directly, without the form, to try both bad answers in turn: an error, then null,
    // which is not an array. Either way chooseOption returns before it writes the list.
    chooseOption('item', 'Ankle Boots');
    gateway.fail('categoryMapping.getFurtherTags');
    chooseOption('item', 'Ankle Boots');
    gateway.reply('categoryMapping.getFurtherTags', null);
    expect(peek(DROP_DOWN_KEY)).toEqual(before);
  });

  it('a redraw of the side menu keeps the open form and its choices; opening the menu closes it', () => {
    render(
      <>
        <MainMenuBar />
        <AddWardrobeModal />
      </>,
    );
    act(() => openFromSelection());
    // No reply is given to this choice, so "BAG" is not marked in the stored list and lives only
    // in the form's own state. It would be lost if the redraw below mounted the form anew.
    fireEvent.change(screen.getByLabelText('Type'), { target: { value: 'BAG' } });
    // what the saved-images refresh after a sign-in writes
    act(() => {
      set('user', { ...maya, name: { first: 'Maya', last: 'Lind' } });
      set('savedImages', [{ image: {} }]);
    });
    expect((screen.getByLabelText('Type') as HTMLSelectElement).value).toBe('BAG');
    // Opening the menu closes the dialog family, and the form with it.
    act(() => openSideMenu());
    expect(screen.queryByRole('dialog', { name: 'Add an Item.' })).toBeNull();
    expect(get(ADD_MODAL_OPEN)).toBe(false);
  });

  it('keeps the keyboard inside the form; Escape closes it', () => {
    openFromSelection();
    render(<AddWardrobeModal />);
    const add = screen.getByRole('button', { name: 'ADD' });
    // "ADD" is the last control and the type drop-down the first, so Tab has to wrap. fireEvent
    // only dispatches the key and moves no focus by itself, so any movement seen here comes from
    // the dialog's own handler.
    add.focus();
    fireEvent.keyDown(add, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByLabelText('Type'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(add);
    fireEvent.keyDown(add, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('every opening starts again from the type drop-down with empty fields', () => {
    openFromSelection();
    render(<AddWardrobeModal />);
    fireEvent.change(screen.getByLabelText('Type'), { target: { value: 'TOP' } });
    // Makes the form grow to two drop-downs, so that the next opening has something to reset.
    act(() => gateway.reply('categoryMapping.getFurtherTags', [dropDown('item', 'Blazer')]));
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => openAddWardrobeModal(undefined));
    // One empty value proves two things: the list is back to the type drop-down alone, and the
    // earlier "TOP" is gone because the new opening number mounts a fresh form.
    expect(screen.getAllByRole('combobox').map((s) => (s as HTMLSelectElement).value)).toEqual(['']);
  });
});
