/*
 * Pins down how loading placeholders are appended, found again and removed while other writes
 * change the conversation around them. The tests write through `updateConversation`, then check
 * either the entries as read back or the stored chunks, whose array identity shows what a write
 * left untouched. A handle comes from one write and is spent in a later one, so it has to survive
 * the copying in between. Each group starts every test on fresh memory storage and a reset store,
 * but the counter behind the marks runs on, so tests compare handles and never mark numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { chunkId, CHUNK_SIZE } from '../shell/chunkedList';
import { get, peekChunks, resetStore, selectStorage, set } from '../shell/store';
import type { ChatEntry } from './chatEntry';
import { requestIntoConversation } from './request';
import {
  appendPlaceholder,
  readConversation,
  removePlaceholder,
  updateConversation,
  userMessage,
  type PlaceholderHandle,
} from './conversation';

describe('loading placeholders', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  it('each request removes its own placeholder wherever it stands after other writes', () => {
    // Assigned inside the callback, which `updateConversation` runs before it returns; the `!`
    // tells the compiler so.
    let first!: PlaceholderHandle;
    let second!: PlaceholderHandle;
    updateConversation((list) => {
      list.push(userMessage('one'));
      first = appendPlaceholder(list);
    });
    updateConversation((list) => {
      list.push(userMessage('two'));
      second = appendPlaceholder(list);
    });

    // the second reply arrives first
    updateConversation((list) => {
      expect(removePlaceholder(list, second)).toBe(true);
      list.push({ isMsg: true, isBot: true, msg: 'reply two' });
    });
    updateConversation((list) => {
      expect(removePlaceholder(list, first)).toBe(true);
      list.push({ isMsg: true, isBot: true, msg: 'reply one' });
    });

    // Before the replies the list is one, placeholder, two, placeholder. Each reply is pushed at
    // the end, so it lands in order of arrival and not beside its question.
    expect(readConversation().map((e) => e.msg ?? (e.isLoading ? '...' : ''))).toEqual([
      'one',
      'two',
      'reply two',
      'reply one',
    ]);
    // The handle is already spent: its mark is no longer in the list, so the removal reports false
    // and takes nothing else out.
    updateConversation((list) => {
      expect(removePlaceholder(list, first)).toBe(false);
    });
  });

  it('a placeholder still equals a plain loading entry', () => {
    updateConversation((list) => void appendPlaceholder(list));
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
    // Equality alone could overlook a hidden property; the text shows that the marker is not
    // serialised either.
    expect(JSON.stringify(readConversation())).toBe('[{"isLoading":true,"isBot":true}]');
  });
});

describe('removing a placeholder from a long conversation', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  it.each([
    ['at the end', 1_000],
    ['in the middle', 500],
  ])('removes it %s without copying the entries before it', (_where, at) => {
    let handle!: PlaceholderHandle;
    updateConversation((list) => {
      for (let i = 0; i < 1_000; i++) list.push(userMessage(String(i)));
      handle = appendPlaceholder(list);
      // The inner splice runs first and takes the placeholder off the end, then the outer one
      // inserts it at `at`. For 1000 it returns to its old place; for 500 it moves between entries
      // 499 and 500.
      list.splice(at, 0, ...list.splice(list.length - 1, 1));
    });
    // Held from before the removal, so that the arrays can be compared by identity afterwards.
    const before = peekChunks('chatBotChat')!.chunks;
    updateConversation((list) => {
      expect(removePlaceholder(list, handle)).toBe(true);
    });
    // the chunks before the placeholder's own were neither read nor copied
    const after = peekChunks('chatBotChat')!.chunks;
    // `toBe` asks for the same array, not an equal one: chunks 0 to 4 for a placeholder at 500, 0
    // to 9 for one at 1000.
    for (let c = 0; c < Math.floor(at / 100); c++) expect(after[c]).toBe(before[c]);
    expect(readConversation().map((e) => e.msg)).toEqual(Array.from({ length: 1_000 }, (_, i) => String(i)));
  });
});

const KEY = 'chatBotChat';
const entries = (n: number): ChatEntry[] => Array.from({ length: n }, (_, i) => ({ msg: `m${i}` }));
const chunks = () => peekChunks(KEY)!.chunks;
const sizes = () => chunks().map((c) => c.length);
/**
 * A waiting placeholder has no `msg` and shows as '...', so one left behind fails the comparison
 * of texts.
 */
const texts = () => get(KEY)!.map((e) => e.msg ?? (e.isLoading ? '...' : ''));

describe('placeholders in the chunks of the conversation', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  it.each([
    ['the last entry', 249],
    ['the first entry of the conversation', 0],
    ['the middle of a full chunk', 150],
    ['the last entry of a full chunk', 99],
  ])('one removed from %s leaves every other chunk as it was', (_where, at) => {
    set(KEY, entries(249));
    let handle!: ReturnType<typeof appendPlaceholder>;
    updateConversation((list) => {
      handle = appendPlaceholder(list);
      list.splice(at, 0, ...list.splice(list.length - 1, 1));
    });
    // One placeholder shows up in both records: `counted` follows loading entries, `marked` the
    // hidden marker.
    expect(peekChunks(KEY)!.counted).toBe(1);
    expect(peekChunks(KEY)!.marked.size).toBe(1);
    const before = chunks();
    // The chunk the placeholder stands in: 249 gives 2, 150 gives 1, 99 and 0 give 0.
    const home = Math.floor(at / CHUNK_SIZE);
    updateConversation((list) => {
      expect(removePlaceholder(list, handle)).toBe(true);
    });
    const after = chunks();
    expect(texts()).toEqual(entries(249).map((e) => e.msg));
    before.forEach((chunk, c) => {
      if (c !== home) expect(after[c]).toBe(chunk);
    });
    // The changed chunk must be a new array under its old id: the conversation view redraws a
    // block when its array differs and keys it by the id, so the block is updated in place.
    expect(after[home]).not.toBe(before[home]);
    expect(chunkId(after[home])).toBe(chunkId(before[home]));
    expect(peekChunks(KEY)!.counted).toBe(0);
    expect(peekChunks(KEY)!.marked.size).toBe(0);
    // a second removal of the same placeholder finds nothing
    updateConversation((list) => {
      expect(removePlaceholder(list, handle)).toBe(false);
    });
  });

  it('a chunk emptied by a removal goes', () => {
    set(KEY, entries(100));
    let handle!: ReturnType<typeof appendPlaceholder>;
    updateConversation((list) => void (handle = appendPlaceholder(list)));
    // The 100 entries fill the first chunk, so the placeholder opens a second one and is alone in
    // it.
    expect(sizes()).toEqual([100, 1]);
    updateConversation((list) => void removePlaceholder(list, handle));
    expect(sizes()).toEqual([100]);
    updateConversation((list) => void list.push({ msg: 'next' }));
    expect(sizes()).toEqual([100, 1]);
  });

  it('a placeholder appended and removed in the same step is found without the index', () => {
    set(KEY, entries(120));
    updateConversation((list) => {
      // The placeholder has not been written to the store when it is removed, so the search has to
      // work on the list copy itself.
      const handle = appendPlaceholder(list);
      list.push({ msg: 'after' });
      expect(removePlaceholder(list, handle)).toBe(true);
    });
    expect(texts().slice(-2)).toEqual(['m119', 'after']);
    expect(peekChunks(KEY)!.counted).toBe(0);
  });

  it('completions out of order each take their own placeholder and land in arrival order', () => {
    set(KEY, entries(195));
    // Holds each request's callback, so the test decides in which order the replies arrive.
    const completions: ((error: undefined, reply: string) => void)[] = [];
    const ask = (text: string) => {
      updateConversation((list) => void list.push({ isMsg: true, msg: text }));
      requestIntoConversation({
        send: (done: (error: undefined, reply: string) => void) => completions.push(done),
        placeholder: 'bot',
        failure: null,
        onReply: (reply: string, list) => void list.push({ isMsg: true, isBot: true, msg: reply }),
      });
    };
    // the questions straddle a chunk border
    for (const q of ['q1', 'q2', 'q3', 'q4']) ask(q);
    expect(peekChunks(KEY)!.counted).toBe(4);
    // 195 entries and four pairs of question and placeholder make 203. The third pair is split: q3
    // is at 199, its placeholder at 200 in the next chunk.
    expect(sizes()).toEqual([100, 100, 3]);
    completions[2](undefined, 'r3');
    updateConversation((list) => void list.push({ isMsg: true, msg: 'typed meanwhile' }));
    completions[0](undefined, 'r1');
    completions[3](undefined, 'r4');
    // Three replies are in, so the one still counted is the placeholder of q2.
    expect(peekChunks(KEY)!.counted).toBe(1);
    completions[1](undefined, 'r2');
    expect(texts().slice(195)).toEqual(['q1', 'q2', 'q3', 'q4', 'r3', 'typed meanwhile', 'r1', 'r4', 'r2']);
    expect(peekChunks(KEY)!.counted).toBe(0);
    expect(peekChunks(KEY)!.marked.size).toBe(0);
  });

  it('counts loading entries however the list is written', () => {
    // These loading entries are written directly and carry no marker, so the count must come from
    // `isLoading` itself.
    set(KEY, [{ isLoading: true }, ...entries(150), { isLoading: true, isBot: true }]);
    expect(peekChunks(KEY)!.counted).toBe(2);
    // The filter returns a new array, which `updateConversation` writes in place of the copy it
    // handed out.
    updateConversation((list) => list.filter((e) => !e.isLoading));
    expect(peekChunks(KEY)!.counted).toBe(0);
    // Replaces an ordinary entry by index, so the length stays the same and only the count
    // changes.
    updateConversation((list) => void (list[3] = { isLoading: true }));
    expect(peekChunks(KEY)!.counted).toBe(1);
  });
});
