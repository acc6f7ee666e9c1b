// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, set, useStorage, useStoreValue } from './store';

describe('useStoreValue', () => {
  beforeEach(() => {
    useStorage(createMemoryStorage());
    resetStore();
  });

  it('redraws a view when the key it read is written, and not for other keys', () => {
    let draws = 0;
    function Greeting() {
      draws++;
      const name = useStoreValue<string>('name');
      return <p>{name ?? 'nobody'}</p>;
    }
    render(<Greeting />);
    expect(screen.getByText('nobody')).toBeTruthy();

    act(() => set('name', 'Ada'));
    expect(screen.getByText('Ada')).toBeTruthy();
    const afterOwnKey = draws;

    act(() => set('other', 1));
    expect(draws).toBe(afterOwnKey);
  });
});
