// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, set, selectStorage, useStoreValue } from './store';

describe('useStoreValue', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  it('redraws a view when the key it read is written, and not for other keys', () => {
    let draws = 0;
    function Greeting() {
      draws++;
      const name = useStoreValue('countryCode');
      return <p>{name ?? 'nobody'}</p>;
    }
    render(<Greeting />);
    expect(screen.getByText('nobody')).toBeTruthy();

    // act flushes the redraw that the listener schedules, so the text can be checked at once.
    act(() => set('countryCode', 'Ada'));
    expect(screen.getByText('Ada')).toBeTruthy();
    // The count is compared with itself rather than with a fixed number, so draws made while
    // mounting do not matter; a write to another key must add none.
    const afterOwnKey = draws;

    act(() => set('exchangeRate', 1));
    expect(draws).toBe(afterOwnKey);
  });
});
