// The app-wide state store. Values are kept as deep-frozen snapshots; `get` hands
// out private copies, `set` stores a copy. Record elements of stored lists carry a
// hidden identity so that a list written back after a read reuses the snapshots of
// the elements that did not change: views drawing them are not redrawn.
import { useEffect, useState } from 'preact/hooks';
import { createLocalStorage, type KeyValueStorage } from '../platform/storage';

export const PERSISTED_KEYS = ['uuid', 'user', 'token'] as const;

type Listener = () => void;

let storage: KeyValueStorage = createLocalStorage();
const values = new Map<string, unknown>();
const listeners = new Map<string, Set<Listener>>();
const elementsById = new Map<number, object>();
let nextElementId = 1;

/**
 * Hidden markers of records (the store's element identity, a placeholder's owner).
 * Kept beside the records rather than on them, so copies stay plain, fast objects
 * that compare and serialise without them; copies made by the store carry them over.
 */
const hiddenMarkers = new WeakMap<object, Record<string, unknown>>();

export function setHiddenMarker(record: object, name: string, value: unknown): void {
  hiddenMarkers.set(record, { ...hiddenMarkers.get(record), [name]: value });
}

export function hiddenMarker(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? hiddenMarkers.get(record)?.[name] : undefined;
}

/** The store's identity of a stored list element (stable while the element is unchanged). */
export function elementId(record: unknown): number | undefined {
  return hiddenMarker(record, 'elementId') as number | undefined;
}

function copyValue(value: unknown, freeze: boolean): unknown {
  if (typeof value !== 'object' || value === null) return value;
  let out: unknown[] | Record<string, unknown>;
  if (Array.isArray(value)) {
    const n = value.length;
    out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) out[i] = copyValue(value[i], freeze);
  } else {
    out = {};
    const source = value as Record<string, unknown>;
    for (const k in source) out[k] = copyValue(source[k], freeze);
  }
  return freeze ? Object.freeze(out) : out;
}

/** Markers live on a stored value and on the elements of a stored list (not deeper). */
function carryMarkers(from: unknown, to: unknown): void {
  const markers = typeof from === 'object' && from !== null ? hiddenMarkers.get(from) : undefined;
  if (markers) hiddenMarkers.set(to as object, markers);
}

/** Deep copy of plain data, keeping hidden markers. */
export function deepCopy<T>(value: T): T {
  const out = copyValue(value, false);
  carryMarkers(value, out);
  if (Array.isArray(value))
    for (let i = 0; i < value.length; i++) carryMarkers(value[i], (out as unknown[])[i]);
  return out as T;
}

function freezeCopy<T>(value: T): T {
  return copyValue(value, true) as T;
}

function plainEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  const arrayA = Array.isArray(a);
  if (arrayA !== Array.isArray(b)) return false;
  if (arrayA) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!plainEqual(x[i], y[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const k in x) {
    count++;
    if (!(k in y) || !plainEqual(x[k], y[k])) return false;
  }
  for (const _k in y) count--;
  return count === 0;
}

/** Structural equality of plain data; the hidden markers of the two values count too. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (!plainEqual(a, b)) return false;
  const ma = typeof a === 'object' && a !== null ? hiddenMarkers.get(a) : undefined;
  const mb = typeof b === 'object' && b !== null ? hiddenMarkers.get(b) : undefined;
  if (ma === mb) return true;
  for (const k in { ...ma, ...mb }) if (k !== 'elementId' && ma?.[k] !== mb?.[k]) return false;
  return true;
}

function storeListElement(element: unknown, seen: Set<number>): unknown {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return freezeCopy(element);
  const id = elementId(element);
  if (id !== undefined && !seen.has(id)) {
    seen.add(id);
    const previous = elementsById.get(id);
    if (previous && deepEqual(previous, element)) return previous;
  }
  const copy = copyValue(element, true) as object;
  carryMarkers(element, copy);
  const newId = nextElementId++;
  setHiddenMarker(copy, 'elementId', newId);
  seen.add(newId);
  elementsById.set(newId, copy);
  return copy;
}

function snapshot(value: unknown): unknown {
  if (Array.isArray(value)) {
    // a list handed out by `get` and never touched at some index still holds the
    // stored (frozen) element there: it is unchanged by construction
    const raw = lazyTargets.get(value) ?? value;
    const seen = new Set<number>();
    const out = new Array<unknown>(raw.length);
    for (let i = 0; i < raw.length; i++) {
      const el = raw[i];
      const id = elementId(el);
      out[i] =
        id !== undefined && Object.isFrozen(el) && elementsById.get(id) === el && !seen.has(id)
          ? (seen.add(id), el)
          : storeListElement(el, seen);
    }
    return Object.freeze(out);
  }
  return freezeCopy(value);
}

/**
 * The list copy that `get` hands out copies its elements when they are first read,
 * so a writer that only appends does not pay for copying the whole conversation.
 * To every reader it behaves as a private deep copy.
 */
const lazyTargets = new WeakMap<object, unknown[]>();

function indexOf(prop: string | symbol): number | undefined {
  if (typeof prop !== 'string') return undefined;
  const code = prop.charCodeAt(0);
  if (code < 48 || code > 57) return undefined;
  const i = Number(prop);
  return Number.isInteger(i) && String(i) === prop ? i : undefined;
}

function lazyListCopy(stored: readonly unknown[]): unknown[] {
  const target = stored.slice();
  const proxy = new Proxy(target, {
    get(t, prop, receiver) {
      const i = indexOf(prop);
      if (i !== undefined && i < t.length) {
        const el = t[i];
        if (typeof el === 'object' && el !== null && Object.isFrozen(el) && elementId(el) !== undefined) {
          const copy = copyValue(el, false);
          carryMarkers(el, copy);
          t[i] = copy;
          return copy;
        }
        return el;
      }
      return Reflect.get(t, prop, receiver);
    },
  });
  lazyTargets.set(proxy, target);
  return proxy;
}

function forgetElements(value: unknown, keep: unknown): void {
  if (!Array.isArray(value)) return;
  const kept = new Set(Array.isArray(keep) ? keep : []);
  for (const el of value) {
    const id = elementId(el);
    if (id !== undefined && !kept.has(el)) elementsById.delete(id);
  }
}

function notify(key: string): void {
  const set = listeners.get(key);
  if (!set) return;
  for (const listener of [...set]) listener();
}

/** A private copy of the value, or undefined. */
export function get<T = unknown>(key: string): T | undefined {
  const value = values.get(key);
  if (Array.isArray(value)) return lazyListCopy(value) as T;
  return deepCopy(value) as T | undefined;
}

/** The stored frozen snapshot, for drawing: never modify it. */
export function peek<T = unknown>(key: string): Readonly<T> | undefined {
  return values.get(key) as Readonly<T> | undefined;
}

export function set(key: string, value: unknown): void {
  if (value === undefined) return clear(key);
  const previous = values.get(key);
  const next = snapshot(value);
  forgetElements(previous, next);
  values.set(key, next);
  notify(key);
}

export function setPersistent(key: string, value: unknown): void {
  set(key, value);
  if (value === undefined) return;
  storage.write(key, value);
}

export function clear(key: string): void {
  const previous = values.get(key);
  forgetElements(previous, undefined);
  values.delete(key);
  storage.remove(key);
  notify(key);
}

export function subscribe(key: string, listener: Listener): () => void {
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
export function useStorage(next: KeyValueStorage): void {
  storage = next;
}

/** Drops every in-memory value (tests). */
export function resetStore(): void {
  const keys = [...values.keys()];
  values.clear();
  elementsById.clear();
  for (const key of keys) notify(key);
}

/** Per-view keys: the stem followed by the view's creation time. */
export function viewKey(stem: string, uniqueKey: number | string): string {
  return stem + String(uniqueKey);
}

/** Hook: the frozen value of one key; the calling view redraws when that key is written. */
export function useStoreValue<T = unknown>(key: string): Readonly<T> | undefined {
  const [, setVersion] = useState(0);
  const value = peek<T>(key);
  useEffect(() => {
    const bump = () => setVersion((v) => v + 1);
    // a write between drawing and subscribing must not be missed
    if (peek(key) !== value) bump();
    return subscribe(key, bump);
  }, [key]);
  return value;
}
