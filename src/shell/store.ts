// The app-wide state store. Values are kept as deep-frozen snapshots; `get` hands
// out private copies, `set` stores a copy (see `snapshots.ts`). Every operation is
// typed by the key table in `stateKeys.ts`: the key picks the value type. The
// conversation is kept in chunks (`chunkedList.ts`), so that a write costs what it
// changed, whatever its length.
import { createLocalStorage, type KeyValueStorage } from '../platform/storage';
import { draftOf, flatten, storeList, type ChunkedList, type ChunkOptions } from './chunkedList';
import { deepCopy, forgetAllElements, forgetElements, lazyListCopy, snapshot } from './snapshots';
import type { StateKey, StateKeys, ValueOf, ViewKey, ViewStateKeys } from './stateKeys';
import { useKeyValue } from './storeHook';

/** Saved on the device and restored at start-up; their stored formats are fixed. */
export const PERSISTED_KEYS = ['uuid', 'user', 'token'] as const satisfies readonly (keyof StateKeys)[];

type Listener = () => void;

/** The lists kept in chunks: what each counts (loading placeholders) and the marker it indexes. */
const CHUNKED: { readonly [K in StateKey]?: ChunkOptions } = {
  chatBotChat: {
    counts: (entry) => (entry as { isLoading?: unknown } | undefined)?.isLoading === true,
    marker: 'placeholder',
  },
};

type ChunkedKey = 'chatBotChat';

let storage: KeyValueStorage = createLocalStorage();
const values = new Map<string, unknown>();
const listeners = new Map<string, Set<Listener>>();

function notify(key: string): void {
  const set = listeners.get(key);
  if (!set) return;
  for (const listener of [...set]) listener();
}

/** A private copy of the value, or undefined. */
export function get<K extends StateKey>(key: K): ValueOf<K> | undefined {
  const value = values.get(key);
  if (CHUNKED[key] && value) return draftOf(value as ChunkedList) as ValueOf<K>;
  if (Array.isArray(value)) return lazyListCopy(value) as ValueOf<K>;
  return deepCopy(value) as ValueOf<K> | undefined;
}

/** The stored frozen snapshot, for drawing: never modify it. */
export function peek<K extends StateKey>(key: K): Readonly<ValueOf<K>> | undefined {
  const value = values.get(key);
  // a list kept in chunks is made whole once per write, and only when asked for
  if (CHUNKED[key] && value) return flatten(value as ChunkedList) as unknown as Readonly<ValueOf<K>>;
  return value as Readonly<ValueOf<K>> | undefined;
}

/** The stored chunks of a list kept in chunks, for drawing and counting: never modify them. */
export function peekChunks<K extends ChunkedKey>(
  key: K,
): ChunkedList<Readonly<NonNullable<ValueOf<K>>[number]>> | undefined {
  return values.get(key) as ChunkedList<Readonly<NonNullable<ValueOf<K>>[number]>> | undefined;
}

/** Stores a copy for this run and redraws the key's readers; undefined clears the key. */
export function set<K extends StateKey>(key: K, value: ValueOf<K> | undefined): void {
  if (value === undefined) return clear(key);
  const previous = values.get(key);
  const chunked = CHUNKED[key];
  if (chunked && Array.isArray(value)) {
    values.set(key, storeList(value, previous as ChunkedList | undefined, chunked));
    return notify(key);
  }
  const next = snapshot(value, previous);
  forgetElements(previous, next);
  values.set(key, next);
  notify(key);
}

/** As `set`, and saved on the device. */
export function setPersistent<K extends (typeof PERSISTED_KEYS)[number]>(key: K, value: StateKeys[K]): void {
  set<K>(key, value as ValueOf<K>);
  if (value === undefined) return;
  storage.write(key, value);
}

/** Removes the key and its saved copy; redraws its readers. */
export function clear(key: StateKey): void {
  const previous = values.get(key);
  if (!CHUNKED[key]) forgetElements(previous, undefined);
  values.delete(key);
  storage.remove(key);
  notify(key);
}

export function subscribe(key: StateKey, listener: Listener): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Restores the persisted keys from device storage (start-up). */
export function restorePersisted(): void {
  for (const key of PERSISTED_KEYS) {
    const saved = storage.read(key);
    if (saved !== undefined && saved !== null) {
      values.set(key, snapshot(saved));
      notify(key);
    }
  }
}

/** Tests and the start-up code choose the device storage. */
export function selectStorage(next: KeyValueStorage): void {
  storage = next;
}

/** Drops every in-memory value (tests). */
export function resetStore(): void {
  const keys = [...values.keys()];
  values.clear();
  forgetAllElements();
  for (const key of keys) notify(key);
}

let lastUniqueKey = 0;

/**
 * A view's creation time in milliseconds, for its per-view keys, moved on by one where
 * a view was already given that millisecond: two views drawn in the same millisecond
 * must not share state.
 */
export function freshUniqueKey(): number {
  const now = Date.now();
  lastUniqueKey = now > lastUniqueKey ? now : lastUniqueKey + 1;
  return lastUniqueKey;
}

/** Per-view keys: the stem followed by the view's creation time. */
export function viewKey<S extends keyof ViewStateKeys>(stem: S, uniqueKey: number | string): ViewKey<S> {
  return (stem + String(uniqueKey)) as ViewKey<S>;
}

/** Hook: the stored chunks of a list kept in chunks; the calling view redraws when it is written. */
export function useStoreChunks<K extends ChunkedKey>(
  key: K,
): ChunkedList<Readonly<NonNullable<ValueOf<K>>[number]>> | undefined {
  return useKeyValue(
    key,
    peekChunks as (key: string) => unknown,
    subscribe as (key: string, listener: Listener) => () => void,
  ) as ChunkedList<Readonly<NonNullable<ValueOf<K>>[number]>> | undefined;
}

/** Hook: the frozen value of one key; the calling view redraws when that key is written. */
export function useStoreValue<K extends StateKey>(key: K): Readonly<ValueOf<K>> | undefined {
  return useKeyValue(
    key,
    peek as (key: string) => unknown,
    subscribe as (key: string, listener: Listener) => () => void,
  ) as Readonly<ValueOf<K>> | undefined;
}
