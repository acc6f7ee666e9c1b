// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { readConversation, userMessage, writeConversation } from '../conversation/conversation';
import { FEEDBACK_FORM_OPEN } from '../conversation/fallbackViews/feedbackOpening';
import { Markup } from '../conversation/markup';
import { dialogOpenKey } from '../looks/dialogs';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { partnerFor } from '../shell/partners';
import { get, peek, resetStore, set, setPersistent, selectStorage } from '../shell/store';
import { aboutUsItems, aboutUsList } from './aboutUs';
// the folder's registration: the sign-in dialog joins the dialog family there
import './index';
import { DEFAULT_USER_PICTURE, MainMenuBar } from './mainMenuBar';
import { openSideMenu, SIDE_MENU_OPEN } from './sideMenu';
import { LOGIN_MODAL_OPEN, openLoginModal } from './signIn';

/**
 * Holds the argument list of each sendEvents call, in call order. The analytics mock below closes
 * over this one array, so it is emptied in place between tests and not replaced.
 */
const events: unknown[][] = [];
/**
 * Vitest lifts vi.mock calls above the imports, and the navigation factory hands this object over
 * directly, so it has to be created through vi.hoisted; an ordinary const would not be initialised
 * yet.
 */
const navigation = vi.hoisted(() => ({
  reloadPath: vi.fn(),
  redirect: vi.fn(),
  goTo: vi.fn(),
  currentAddress: vi.fn(),
}));
/**
 * Importing ./index calls onSessionLost while the module loads, so the mock must offer it even
 * though no test here looks at it. signOut does nothing by itself: its callback stays uncalled
 * until a test calls it, which lets a test hold the sign-out open.
 */
const accounts = vi.hoisted(() => ({ signOut: vi.fn(), onSessionLost: vi.fn(), hasStoredSession: vi.fn() }));

// The arrow reads events only when an event is sent, so this factory works without vi.hoisted.
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => events.push(args) }));
vi.mock('../platform/navigation', () => navigation);
vi.mock('../platform/accountSystem', () => accounts);

/**
 * The name parts are drawn in different places: first and last are joined for the bold text, full
 * becomes the picture's alt text, which the tests use to find the profile block.
 */
const maya = {
  _id: { _str: 'a'.repeat(24) },
  username: 'maya.lind',
  name: { first: 'Maya', last: 'Lind', full: 'Maya Lind' },
  picture: { original: '/images/maya.png' },
};

let gateway: FakeGateway;
let storage: KeyValueStorage;

// Each test gets its own storage, store content and gateway, so a persisted user or a recorded
// call cannot leak into the next one. clearAllMocks drops the recorded calls, which the
// toHaveBeenCalledTimes check relies on.
beforeEach(() => {
  vi.useFakeTimers();
  storage = createMemoryStorage();
  selectStorage(storage);
  resetStore();
  events.length = 0;
  vi.clearAllMocks();
  // The address carries both a query and a fragment, so the Home and Logout tests can show that
  // ?isPhone=true is kept and #menu is dropped.
  navigation.currentAddress.mockReturnValue({
    href: 'https://app.example/retailer/euronews?isPhone=true#menu',
    pathname: '/retailer/euronews',
    search: '?isPhone=true',
    protocol: 'https:',
  });
  gateway = createFakeGateway();
  setGateway(gateway);
});

// cleanup unmounts the rendered trees, but the scroll-stopping class sits on the document element,
// outside them, and the tests of this file share that document; hence the removal by hand.
afterEach(() => {
  cleanup();
  document.documentElement.classList.remove('side-menu-open');
  vi.useRealTimers();
});

/**
 * The menu is drawn closed first and opened through the store, as in the app. act flushes the
 * redraw, so callers can query the open panel straight away.
 */
function renderOpenMenu() {
  const view = render(<MainMenuBar />);
  act(() => openSideMenu());
  return view;
}

/**
 * Works only while the menu is open: the closed panel is aria-hidden, which role queries skip, so
 * the lookup would throw. It is a function so that each use finds the current element.
 */
const menu = () => screen.getByRole('navigation', { name: 'Side menu' });
/**
 * Taking only the first child span leaves the saved-images count out of the label. The "Signing
 * out…" line has the entry class but no inner span, and the device entries use another class, so
 * neither appears in the list.
 */
const entryLabels = () =>
  Array.from(menu().querySelectorAll('.side-menu__entry > span:first-child')).map((e) => e.textContent);
/**
 * The name must match the button's whole accessible name, count included, so the saved-images
 * entry is pressed as "Saved Images 0".
 */
const press = (label: string) => fireEvent.click(within(menu()).getByRole('button', { name: label }));

describe('the side menu content', () => {
  it('signed out: greets the user with the default picture and offers "Login"', () => {
    renderOpenMenu();
    const picture = within(menu()).getByAltText('User Image');
    expect(picture.getAttribute('src')).toBe(DEFAULT_USER_PICTURE);
    expect(within(menu()).getByText('Hello User!')).toBeTruthy();
    expect(entryLabels()).toEqual(['Home', 'Style my body type', 'About Us', 'Feedback', 'Login']);
  });

  // Both cases have a user and three images and differ only in the partner, so the missing "Saved
  // Images" entry in the second can only come from the partner.
  it.each([
    {
      name: 'no partner, three saved images',
      partner: undefined,
      saved: 3,
      entries: ['Home', 'Style my body type', 'Saved Images', 'About Us', 'Feedback', 'Logout'],
    },
    {
      name: 'partner active',
      partner: 'euronews',
      saved: 3,
      entries: ['Home', 'Style my body type', 'About Us', 'Feedback', 'Logout'],
    },
  ])('signed in, $name', ({ partner, saved, entries }) => {
    set('user', maya);
    if (partner) set('retailer', partnerFor(partner));
    set(
      'savedImages',
      Array.from({ length: saved }, (_, n) => ({ imageLink: `/images/looks/look-0${n + 1}.jpg` })),
    );
    renderOpenMenu();
    const picture = within(menu()).getByAltText('Maya Lind');
    expect(picture.getAttribute('src')).toBe('/images/maya.png');
    expect(menu().querySelector('b')?.textContent).toBe('Maya Lind');
    expect(entryLabels()).toEqual(entries);
    // With a partner the whole entry is absent, so there is no count element to read.
    if (!partner) {
      expect(menu().querySelector('.side-menu__count')?.textContent).toBe(String(saved));
    }
  });

  it('follows sign-in, a partner launch and the saved-images list as they change', () => {
    renderOpenMenu();
    act(() => set('user', maya));
    expect(within(menu()).queryByText('Hello User!')).toBeNull();
    expect(entryLabels()).toContain('Logout');
    // No list has been stored yet; anything that is not an array counts as 0, so the entry shows a
    // zero and not an empty count.
    expect(menu().querySelector('.side-menu__count')?.textContent).toBe('0');
    act(() => set('savedImages', [{ imageLink: 'a' }, { imageLink: 'b' }]));
    expect(menu().querySelector('.side-menu__count')?.textContent).toBe('2');
    // The user and both images are still stored here: the partner alone takes the entry away.
    act(() => set('retailer', partnerFor('euronews')));
    expect(entryLabels()).not.toContain('Saved Images');
  });
});

describe('opening and closing', () => {
  it('slides in, stops page scrolling, and the close area closes it again', () => {
    const { container } = render(<MainMenuBar />);
    const root = container.querySelector('.side-menu')!;
    expect(root.classList.contains('side-menu--open')).toBe(false);
    // The panel is in the document at this point, but aria-hidden keeps it out of role queries, so
    // null means closed to assistive technology, not unmounted.
    expect(screen.queryByRole('navigation')).toBeNull();

    act(() => openSideMenu());
    expect(root.classList.contains('side-menu--open')).toBe(true);
    expect(document.documentElement.classList.contains('side-menu-open')).toBe(true);

    // The close area is aria-hidden and has no role or text, so it is found by its class.
    fireEvent.click(container.querySelector('.side-menu__close-area')!);
    expect(get(SIDE_MENU_OPEN)).toBe(false);
    expect(root.classList.contains('side-menu--open')).toBe(false);
    expect(document.documentElement.classList.contains('side-menu-open')).toBe(false);
  });

  // The dialog is opened three ways around the menu: before its first drawing, which must close
  // it, then before a mere redraw, which must leave it open, and finally that same open dialog
  // must close when the menu opens.
  it('closes the dialog family when first drawn and when opened, but not when it is redrawn', () => {
    const openDialog = () => act(() => openLoginModal(undefined, undefined, false, 'Great Choice!', 'x'));
    openDialog();
    const { container } = render(<MainMenuBar />);
    expect(get(LOGIN_MODAL_OPEN)).toBe(false);
    openDialog();
    // the saved-images refresh after sign-in writes both keys the menu draws from
    act(() => {
      setPersistent('user', maya);
      set('savedImages', [{ image: {} }]);
    });
    // The new count proves that the menu really was redrawn; without this check the next
    // expectation would also pass if the store writes had no effect on the menu.
    expect(container.querySelector('.side-menu__count')?.textContent).toBe('1');
    expect(get(LOGIN_MODAL_OPEN)).toBe(true);
    act(() => openSideMenu());
    expect(get(LOGIN_MODAL_OPEN)).toBe(false);
  });
});

describe('the menu entries', () => {
  // Seeded before the press, so that comparing the whole conversation shows an entry was appended
  // after it and nothing was replaced or lost.
  const existing: ChatEntry = { isMsg: true, isBot: true, msg: 'Hi there.' };

  it.each(['Hello User!', 'Login'])(
    'signed out, "%s" closes the menu and asks to sign in from here',
    (label) => {
      writeConversation([existing]);
      renderOpenMenu();
      // The greeting's button also contains a picture whose alt text is part of its accessible
      // name, so an exact name of "Hello User!" would not match. The text is clicked instead and
      // the click bubbles up to the button.
      if (label === 'Login') press('Login');
      else fireEvent.click(within(menu()).getByText(label));
      expect(get(SIDE_MENU_OPEN)).toBe(false);
      expect(readConversation()).toEqual([existing, { isLogin: true, msg: 'Login From Here.' }]);
    },
  );

  it('signed in, the profile block only closes the menu', () => {
    set('user', maya);
    writeConversation([existing]);
    renderOpenMenu();
    fireEvent.click(within(menu()).getByAltText('Maya Lind'));
    expect(get(SIDE_MENU_OPEN)).toBe(false);
    expect(readConversation()).toEqual([existing]);
  });

  it('"Style my body type" closes the menu and appends the rulers at the end', () => {
    writeConversation([existing]);
    renderOpenMenu();
    press('Style my body type');
    expect(get(SIDE_MENU_OPEN)).toBe(false);
    expect(readConversation()).toEqual([existing, { isScale: true }]);
  });

  it('"Saved Images" opens the saved-images dialog on its grid', () => {
    set('user', maya);
    // A previously selected image is left in the store on purpose: the dialog counts as opened on
    // its grid only if the press clears it.
    set('selectedImage', { imageLink: '/images/looks/look-01.jpg' });
    renderOpenMenu();
    press('Saved Images 0');
    expect(get(SIDE_MENU_OPEN)).toBe(false);
    expect(events).toEqual([['Open Saved Image']]);
    expect(get('selectedImage')).toBeUndefined();
    expect(get(dialogOpenKey('galleryModal'))).toBe(true);
  });

  it('"Feedback" closes the menu and opens the feedback dialog', () => {
    renderOpenMenu();
    press('Feedback');
    expect(get(SIDE_MENU_OPEN)).toBe(false);
    expect(get(FEEDBACK_FORM_OPEN)).toBe(true);
  });

  it('"Home" loads the app page anew at the same path and query', () => {
    renderOpenMenu();
    press('Home');
    expect(navigation.redirect).toHaveBeenCalledWith('/retailer/euronews?isPhone=true');
  });

  it('"Logout" forgets the stored user, signs out and reloads the path and query without the fragment', () => {
    setPersistent('user', maya);
    // The starting text tells "never reloaded" apart from "reloaded with no user", since both
    // would otherwise read as undefined. The mock notes the user at the moment of the redirect,
    // which checks the order and not just the final state.
    let userAtReload: unknown = 'not reloaded';
    navigation.redirect.mockImplementation(() => {
      userAtReload = peek('user');
    });
    renderOpenMenu();
    press('Logout');
    expect(storage.read('user')).toBeUndefined();
    expect(accounts.signOut).toHaveBeenCalledTimes(1);
    // the reload waits for the sign-out's answer, or it would drop the call
    expect(navigation.redirect).not.toHaveBeenCalled();
    // The first argument of the recorded signOut call is the callback that stands for the server's
    // answer; calling it by hand lets the reload go ahead.
    accounts.signOut.mock.calls[0][0]();
    expect(userAtReload).toBeUndefined();
    expect(navigation.redirect).toHaveBeenCalledWith('/retailer/euronews?isPhone=true');
    // the reload replaces the page: the menu is not closed first
    expect(get(SIDE_MENU_OPEN)).toBe(true);
  });

  it('while the sign-out waits for the server, the menu says it is signing out', () => {
    setPersistent('user', maya);
    renderOpenMenu();
    press('Logout');
    // an unreachable server answers only when the call times out
    expect(screen.getByRole('status').textContent).toBe('Signing out…');
    // the pressed entry is gone: the focus stays in the menu, on what replaced it
    expect(document.activeElement).toBe(screen.getByRole('status'));
    // The user is already forgotten while the sign-out waits, so a menu that looked at the user
    // alone would offer "Login" here. The signing-out state is therefore tested before the user
    // when the last entry is chosen.
    expect(entryLabels()).not.toContain('Login');
    expect(entryLabels()).not.toContain('Logout');
  });
});

describe('About Us', () => {
  const typedMeanwhile = userMessage('what suits me?');

  // Leaves the request unanswered, with the loading entry followed by a message typed later. Each
  // caller then supplies the answer, so the tests cover a reply that arrives when the placeholder
  // is no longer last.
  function pressAboutUs() {
    writeConversation([{ isMsg: true, isBot: true, msg: 'Hi there.' }]);
    renderOpenMenu();
    press('About Us');
    expect(get(SIDE_MENU_OPEN)).toBe(false);
    expect(events).toEqual([['About Us Clicked']]);
    expect(gateway.callsOf('onboardingChat.getNextState').map((c) => c.args)).toEqual([['ABOUT_US']]);
    expect(readConversation().at(-1)).toEqual({ isLoading: true, isBot: true });
    // the user goes on chatting while the request is out
    act(() => writeConversation([...readConversation(), typedMeanwhile]));
  }

  it('shows the message, the list of middle fields and Learn More after what was typed meanwhile', () => {
    // With this partner active, the app's name in the server's message is expected to come out as
    // the partner's name, as the second entry below shows.
    set('retailer', partnerFor('euronews'));
    pressAboutUs();
    act(() =>
      gateway.reply('onboardingChat.getNextState', {
        hasList: true,
        message: 'VelmoraFashion answers your styling questions.',
        listData: '1-Our story|2-Our team',
      }),
    );
    const list = readConversation();
    expect(list.slice(1)).toEqual([
      typedMeanwhile,
      { isMsg: true, isBot: true, msg: 'Living it by Euro News answers your styling questions.' },
      { isMsg: true, isBot: true, msg: '<ul><li>Our story</li><li>Our team</li></ul>' },
      { isLearnMore: true },
    ]);
    // Index 3 is the bulleted list: greeting 0, typed message 1, reply text 2, since the loading
    // entry has gone. childNodes also includes text nodes, so stray text between the bullets would
    // fail the check.
    const { container } = render(<Markup text={list[3].msg} />);
    const bullets = container.querySelector('ul')!;
    expect(Array.from(bullets.childNodes).map((n) => n.textContent)).toEqual(['Our story', 'Our team']);
  });

  it.each([
    { name: 'fails', answer: (g: FakeGateway) => g.fail('onboardingChat.getNextState') },
    {
      name: 'has no list',
      // The reply has a message but no list; onReply returns false before anything is rendered, so
      // "x" must not show up in the conversation.
      answer: (g: FakeGateway) => g.reply('onboardingChat.getNextState', { hasList: false, message: 'x' }),
    },
  ])('when the request $name, only the loading entry goes', ({ answer }) => {
    pressAboutUs();
    act(() => answer(gateway));
    expect(readConversation()).toEqual([{ isMsg: true, isBot: true, msg: 'Hi there.' }, typedMeanwhile]);
  });

  // "3-Care-Tips" splits into 3, Care and Tips, so only "Care" is kept and a hyphen inside a text
  // cuts it short. "no fields" has no second part and yields an empty item, not a dropped one.
  it.each([
    { listData: '1-Our story|2-Our team', items: ['Our story', 'Our team'] },
    { listData: '3-Care-Tips', items: ['Care'] },
    { listData: '1-Looks chosen for you-looks|2-Rules-rules', items: ['Looks chosen for you', 'Rules'] },
    { listData: 'no fields', items: [''] },
  ])('list items of "$listData" are their second hyphen field', ({ listData, items }) => {
    expect(aboutUsItems(listData)).toEqual(items);
  });

  // The tag contains no hyphen, so it survives the split whole as the second field. Its angle
  // brackets are escaped before the list is built, so Markup draws the characters and creates no
  // img element.
  it('shows markup inside a list item as its literal text', () => {
    const { container } = render(<Markup text={aboutUsList('1-<img src=x onerror=alert(1)>-x')} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('li')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
