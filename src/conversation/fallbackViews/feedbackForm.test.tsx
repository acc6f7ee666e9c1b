// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../../platform/fakeGateway';
import { setGateway } from '../../platform/gateway';
import { createMemoryStorage } from '../../platform/storage';
import { get, resetStore, set, selectStorage } from '../../shell/store';
import { readConversation, writeConversation } from '../conversation';
import { FeedbackForm } from './feedbackForm';
import { openFeedbackForm } from './feedbackOpening';

vi.mock('../pipeline', () => ({ scrollToBottom: () => undefined }));

const user = { _id: { _str: 'a'.repeat(24) }, username: 'maya.lind' };
let gateway: FakeGateway;

/**
 * Role queries skip hidden elements by default. The form stays mounted while closed, so `hidden:
 * true` is needed to read its fields after a submission.
 */
function field(name: 'Title' | 'Description') {
  return screen.getByRole('textbox', { name, hidden: true }) as HTMLInputElement;
}

/**
 * Fires an input event because the fields update their state in `onInput`; setting the value alone
 * would leave the state unchanged.
 */
function type(name: 'Title' | 'Description', value: string) {
  fireEvent.input(field(name), { target: { value } });
}

function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit', hidden: true }));
}

/**
 * A closed dialog is still in the document, so finding the element proves nothing; its `hidden`
 * property is what tells open from closed.
 */
function isOpen() {
  return !(document.querySelector('.feedback-form') as HTMLElement).hidden;
}

beforeEach(() => {
  vi.useFakeTimers();
  selectStorage(createMemoryStorage());
  resetStore();
  gateway = createFakeGateway();
  setGateway(gateway);
  writeConversation([{ isMsg: true, isBot: true, msg: 'hello' }]);
  render(<FeedbackForm />);
  // The form is mounted closed and then opened through the store, as the side menu does it. `act`
  // lets the resulting render finish before a test looks at the dialog.
  act(() => openFeedbackForm());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the feedback dialog', () => {
  it('shows its title and the two required fields', () => {
    expect(screen.getByText('Your Feedback')).toBeTruthy();
    expect(field('Title').placeholder).toBe('Title');
    expect(field('Title').required).toBe(true);
    expect(field('Description').required).toBe(true);
    expect(field('Description').getAttribute('rows')).toBe('5');
  });

  it.each([
    ['an empty description', 'Colours', ''],
    ['an empty title', '', 'More pastel looks'],
  ])('refuses to submit with %s', (_label, title, description) => {
    // Signed in on purpose: otherwise a missing user could also explain why no request went out.
    act(() => set('user', user));
    type('Title', title);
    type('Description', description);
    submit();
    expect(isOpen()).toBe(true);
    expect(gateway.calls).toHaveLength(0);
  });

  // An answer of false and a failed request end in the same text, since `onReply` returns false
  // for anything that is not true-like.
  it.each([
    ['saved', (g: FakeGateway) => g.reply('feedback.saveFeedback', true), 'Feedback Submitted Successfully.'],
    ['answered false', (g: FakeGateway) => g.reply('feedback.saveFeedback', false), 'Something Went Wrong.'],
    ['failed', (g: FakeGateway) => g.fail('feedback.saveFeedback'), 'Something Went Wrong.'],
  ])('sends the texts as typed and reports when %s', (_label, answer, shown) => {
    act(() => set('user', user));
    type('Title', ' Colours ');
    // Three blanks are not an empty field, so this submits. The arguments below show that neither
    // text is trimmed.
    type('Description', '   ');
    submit();
    expect(gateway.callsOf('feedback.saveFeedback')[0].args).toEqual([
      { user, title: ' Colours ', description: '   ' },
    ]);
    // Closing and clearing happen when the request is sent, so these checks hold before any answer
    // and in all three cases.
    expect(isOpen()).toBe(false);
    expect(field('Title').value).toBe('');
    expect(field('Description').value).toBe('');
    // The "bot" placeholder carries `isBot`, unlike the bare one behind the related tags.
    expect(readConversation()).toEqual([
      { isMsg: true, isBot: true, msg: 'hello' },
      { isLoading: true, isBot: true },
    ]);
    // the user goes on chatting while the request is out
    writeConversation([...readConversation(), { isMsg: true, msg: 'next' }]);
    answer(gateway);
    // Only the placeholder has left the list; "next" keeps its place and the outcome comes after
    // it, because the reply works on the conversation as it stands then.
    expect(readConversation()).toEqual([
      { isMsg: true, isBot: true, msg: 'hello' },
      { isMsg: true, msg: 'next' },
      { isMsg: true, isBot: true, msg: shown },
    ]);
  });

  it('signed out: sends nothing, keeps the typed text, closes and asks to sign in', () => {
    type('Title', 'Colours');
    type('Description', 'More pastel looks');
    submit();
    expect(gateway.calls).toHaveLength(0);
    expect(isOpen()).toBe(false);
    // The refusal adds a sign-in entry and no placeholder, as no request was started.
    expect(readConversation()).toEqual([
      { isMsg: true, isBot: true, msg: 'hello' },
      { isLogin: true, msg: 'Please login to access this section.' },
    ]);
    act(() => set('user', user));
    act(() => openFeedbackForm());
    // The form was never rendered anew, so the title comes from the state it kept while hidden.
    // The submission that follows works without typing again.
    expect(field('Title').value).toBe('Colours');
    submit();
    expect(gateway.callsOf('feedback.saveFeedback')[0].args).toEqual([
      { user, title: 'Colours', description: 'More pastel looks' },
    ]);
  });

  it('"Cancel" closes and keeps what was typed', () => {
    type('Title', 'Colours');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel', hidden: true }));
    expect(isOpen()).toBe(false);
    act(() => openFeedbackForm());
    expect(field('Title').value).toBe('Colours');
    // Only the greeting is left: cancelling writes nothing to the conversation.
    expect(get('chatBotChat')).toHaveLength(1);
  });
});
