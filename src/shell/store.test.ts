/*
 * Runs the store's functions against an in-memory device and the browser adapter against a
 * hand-made Storage. Values, listeners and the chosen device live in the store's module, so tests
 * share them, and the suites that write values pick a new device and reset first. The list tests
 * follow one round trip: set freezes a snapshot, get gives a copy to change, set writes it back
 * and peek shows what is stored. There toBe asks whether a snapshot was reused, toEqual only
 * whether the content matches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalStorage, createMemoryStorage } from '../platform/storage';
import {
  clear,
  get,
  peek,
  resetStore,
  restorePersisted,
  set,
  setPersistent,
  subscribe,
  selectStorage,
} from './store';

describe('state store copy semantics', () => {
  // resetStore drops the values but neither the device's contents nor the listeners, so the device
  // is replaced as well.
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  it('keeps the stored value when the written list or a read copy is changed', () => {
    const list = [{ msg: 'hello', tags: [{ tag: 'a' }] }];
    set('chatBotChat', list);
    list[0].msg = 'changed after write';
    list.push({ msg: 'extra', tags: [] });

    const copy = get('chatBotChat')!;
    copy[0].tags!.push({ tag: 'b' });

    expect(get('chatBotChat')).toEqual([{ msg: 'hello', tags: [{ tag: 'a' }] }]);
  });

  it('reads unset and cleared keys as nothing', () => {
    expect(get('countryCode')).toBeUndefined();
    // Zero is a stored value: set treats only undefined as a request to clear.
    set('exchangeRate', 0);
    expect(get('exchangeRate')).toBe(0);
    clear('exchangeRate');
    expect(get('exchangeRate')).toBeUndefined();
  });

  it('notifies the readers of a key only', () => {
    const onChat = vi.fn();
    const onUser = vi.fn();
    subscribe('chatBotChat', onChat);
    subscribe('user', onUser);
    // An empty list still counts as a write, and clear notifies too, which makes two calls.
    set('chatBotChat', []);
    clear('chatBotChat');
    expect(onChat).toHaveBeenCalledTimes(2);
    expect(onUser).not.toHaveBeenCalled();
  });

  it('reuses the snapshots of unchanged entries when a read list is written back', () => {
    set('chatBotChat', [{ msg: 'one' }, { isLoading: true }, { msg: 'three' }]);
    const [first, placeholder, third] = peek('chatBotChat')!;

    const list = get('chatBotChat')!;
    list.splice(1, 1); // the placeholder goes from the middle
    // After the splice, index 1 holds the former third entry; editing it means its old snapshot no
    // longer fits, while entry 0 can keep its own.
    list[1].msg = 'three, edited';
    list.push({ msg: 'four' });
    set('chatBotChat', list);

    const stored = peek('chatBotChat')!;
    expect(stored[0]).toBe(first);
    expect(stored[1]).not.toBe(third);
    expect(stored[1]).toEqual({ msg: 'three, edited' });
    expect(stored).not.toContain(placeholder);
    expect(stored).toHaveLength(3);
  });

  it('gives a duplicated entry its own identity', () => {
    set('chatBotChat', [{ msg: 'a' }]);
    const list = get('chatBotChat')!;
    // Both slots hold the same copy, read from one stored entry. Only one of them may take over
    // that entry's snapshot, or two list positions would share one object.
    set('chatBotChat', [list[0], list[0]]);
    const [a, b] = peek('chatBotChat')!;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

describe('writing back long lists', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ msg: 'm' + i }));

  it('keeps every unchanged snapshot and gives appended entries their own identity', () => {
    set('chatBotChat', entries(50));
    const before = peek('chatBotChat')!;
    const list = get('chatBotChat')!;
    list.push({ msg: 'new' });
    // a copy of a stored entry from another read is a new entry, not the stored one again
    list.push(get('chatBotChat')![3]);
    set('chatBotChat', list);
    const stored = peek('chatBotChat')!;
    expect(stored.slice(0, 50).every((e, i) => e === before[i])).toBe(true);
    // 50 kept snapshots, the new entry and the second copy of m3 make 52 distinct objects; had
    // that copy been matched to stored entry 3, the set would hold 51.
    expect(new Set(stored).size).toBe(52);
    expect(stored[51]).toEqual({ msg: 'm3' });
    expect(Object.isFrozen(stored[50])).toBe(true);
  });

  // The watched index must lie in the removed range: 49 is the last of 50, and splice(5, 30) takes
  // indexes 5 to 34, which include 20.
  it.each([
    ['the last entry', 49, (list: unknown[]) => void list.pop()],
    ['one from the middle', 20, (list: unknown[]) => void list.splice(20, 1)],
    ['many', 20, (list: unknown[]) => void list.splice(5, 30)],
  ])(
    'forgets the identity of %s removed, so a copy written back later is stored anew',
    (_label, at, remove) => {
      set('chatBotChat', entries(50));
      const original = peek('chatBotChat')![at];
      // Read before the removal, from a list that is not written back, so this copy outlives its
      // entry.
      const copyOfRemoved = get('chatBotChat')![at];
      const list = get('chatBotChat')!;
      remove(list);
      set('chatBotChat', list);
      expect(peek('chatBotChat')).not.toContain(original);
      const again = get('chatBotChat')!;
      again.push(copyOfRemoved);
      set('chatBotChat', again);
      const stored = peek('chatBotChat')!;
      expect(stored[stored.length - 1]).toEqual(original);
      expect(stored[stored.length - 1]).not.toBe(original);
    },
  );
});

describe('persisted keys', () => {
  it('survive a restart and are removed by clear', () => {
    // The same device stays selected throughout, so it plays the part of what outlives a restart;
    // resetStore empties only memory.
    const device = createMemoryStorage();
    selectStorage(device);
    resetStore();
    setPersistent('uuid', 'abc');
    setPersistent('user', { _id: { _str: 'f'.repeat(24) } });
    set('chatBotChat', [{ msg: 'not persisted' }]);

    resetStore();
    restorePersisted();
    expect(get('uuid')).toBe('abc');
    expect(get('user')).toEqual({ _id: { _str: 'f'.repeat(24) } });
    expect(get('chatBotChat')).toBeUndefined();

    // clear must also delete the saved copy, or the next restore would bring the user back.
    clear('user');
    resetStore();
    restorePersisted();
    expect(get('user')).toBeUndefined();
    expect(device.dump()).toEqual({ uuid: 'abc' });
  });
});

describe('browser storage adapter', () => {
  // Overrides are spread last and so replace the Map-backed defaults; length and key are fixed
  // stubs.
  function fakeStorage(overrides: Partial<Storage> = {}): Storage {
    const data = new Map<string, string>();
    return {
      length: 0,
      clear: () => data.clear(),
      key: () => null,
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
      ...overrides,
    };
  }

  it('namespaces its keys', () => {
    const raw = fakeStorage();
    createLocalStorage(() => raw).write('user', { a: 1 });
    expect(raw.getItem('velmora:user')).toBe('{"a":1}');
    expect(raw.getItem('user')).toBeNull();
  });

  it.each([
    ['a corrupt value', fakeStorage({ getItem: () => '{not json' })],
    [
      'storage that throws (private mode)',
      fakeStorage({
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
    ],
  ])('reads %s as unset', (_name, raw) => {
    expect(createLocalStorage(() => raw).read('user')).toBeUndefined();
  });

  it('drops writes that exceed the quota and missing storage', () => {
    const full = fakeStorage({
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    expect(() => createLocalStorage(() => full).write('user', 'x')).not.toThrow();
    // The adapter takes a function, because merely reaching the browser's storage can throw; that
    // failure must be swallowed like a full quota.
    expect(() =>
      createLocalStorage(() => {
        throw new Error('denied');
      }).write('user', 'x'),
    ).not.toThrow();
    expect(createLocalStorage(() => undefined).read('user')).toBeUndefined();
  });
});

describe('lists read from the store', () => {
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
  });

  it('behave as private deep copies however they are used', () => {
    set('chatBotChat', [{ msg: 'a', tags: [{ tag: 'x' }] }, { msg: 'b' }]);
    const list = get('chatBotChat')!;
    list[0].tags![0].tag = 'changed';
    list[1] = { msg: 'replaced' };
    // Inserting at 0 moves the edited entry to index 1 and the replacement to 2; the nested edit
    // must move with its entry.
    list.splice(0, 0, { msg: 'inserted' });
    expect(JSON.parse(JSON.stringify(list))).toEqual([
      { msg: 'inserted' },
      { msg: 'a', tags: [{ tag: 'changed' }] },
      { msg: 'replaced' },
    ]);
    expect(Array.isArray(list)).toBe(true);
    expect(get('chatBotChat')).toEqual([{ msg: 'a', tags: [{ tag: 'x' }] }, { msg: 'b' }]);

    set('chatBotChat', list);
    expect(get('chatBotChat')).toEqual([
      { msg: 'inserted' },
      { msg: 'a', tags: [{ tag: 'changed' }] },
      { msg: 'replaced' },
    ]);
  });
});
