import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, selectStorage } from '../shell/store';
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
