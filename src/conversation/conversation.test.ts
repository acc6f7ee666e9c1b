import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { peekChunks, resetStore, selectStorage } from '../shell/store';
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

    expect(readConversation().map((e) => e.msg ?? (e.isLoading ? '...' : ''))).toEqual([
      'one',
      'two',
      'reply two',
      'reply one',
    ]);
    updateConversation((list) => {
      expect(removePlaceholder(list, first)).toBe(false);
    });
  });

  it('a placeholder still equals a plain loading entry', () => {
    updateConversation((list) => void appendPlaceholder(list));
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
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
      list.splice(at, 0, ...list.splice(list.length - 1, 1));
    });
    const before = peekChunks('chatBotChat')!.chunks;
    updateConversation((list) => {
      expect(removePlaceholder(list, handle)).toBe(true);
    });
    // the chunks before the placeholder's own were neither read nor copied
    const after = peekChunks('chatBotChat')!.chunks;
    for (let c = 0; c < Math.floor(at / 100); c++) expect(after[c]).toBe(before[c]);
    expect(readConversation().map((e) => e.msg)).toEqual(Array.from({ length: 1_000 }, (_, i) => String(i)));
  });
});
