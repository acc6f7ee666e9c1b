// The app-wide state store. Values are kept as deep-frozen snapshots; `get` hands
// out private copies, `set` stores a copy. Record elements of stored lists carry a
// hidden identity so that a list written back after a read reuses the snapshots of
// the elements that did not change: views drawing them are not redrawn.
import { useEffect, useState } from 'preact/hooks';
import { createLocalStorage, type KeyValueStorage } from '../platform/storage';

export const PERSISTED_KEYS = ['uuid', 'user', 'token'] as const;

/** Hidden identity of a stored list element; survives `get` copies, never serialised. */
export const ELEMENT_ID: unique symbol = Symbol('elementId');

type Listener = () => void;

let storage: KeyValueStorage = createLocalStorage();
const values = new Map<string, unknown>();
const listeners = new Map<string, Set<Listener>>();
const elementsById = new Map<number, object>();
let nextElementId = 1;

function isRecord(value: unknown): value is Record<string | symbol, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Symbol-keyed markers are hidden: not enumerable, so comparisons and JSON ignore them. */
function setHidden(target: object, key: symbol, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: true, configurable: true });
}

/** Deep copy of plain data, keeping symbol-keyed markers. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (isRecord(value)) {
    const out: Record<string | symbol, unknown> = {};
    for (const k of Object.keys(value)) out[k] = deepCopy(value[k]);
    for (const s of Object.getOwnPropertySymbols(value)) setHidden(out, s, value[s]);
    return out as T;
  }
  return value;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (isRecord(a) && isRecord(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka)
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqual(a[k], b[k])) return false;
    for (const s of Object.getOwnPropertySymbols(a)) if (s !== ELEMENT_ID && a[s] !== b[s]) return false;
    return true;
  }
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function freezeCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map((v) => freezeCopy(v))) as T;
  if (isRecord(value)) {
    const out: Record<string | symbol, unknown> = {};
    for (const k of Object.keys(value)) out[k] = freezeCopy(value[k]);
    for (const s of Object.getOwnPropertySymbols(value)) setHidden(out, s, value[s]);
    return Object.freeze(out) as T;
  }
  return value;
}

function storeListElement(element: unknown, seen: Set<number>): unknown {
  if (!isRecord(element)) return freezeCopy(element);
  const id = element[ELEMENT_ID];
  if (typeof id === 'number' && !seen.has(id)) {
    seen.add(id);
    const previous = elementsById.get(id);
    if (previous && deepEqual(previous, element)) return previous;
  }
  const withId = deepCopy(element);
  setHidden(withId, ELEMENT_ID, nextElementId++);
  const copy = freezeCopy(withId) as Record<symbol, unknown>;
  elementsById.set(copy[ELEMENT_ID] as number, copy);
  return copy;
}

function snapshot(value: unknown): unknown {
  if (Array.isArray(value)) {
    const seen = new Set<number>();
    return Object.freeze(value.map((el) => storeListElement(el, seen)));
  }
  return freezeCopy(value);
}

function forgetElements(value: unknown, keep: unknown): void {
  if (!Array.isArray(value)) return;
  const kept = new Set(Array.isArray(keep) ? keep : []);
  for (const el of value) {
    if (isRecord(el) && !kept.has(el) && typeof el[ELEMENT_ID] === 'number') {
      elementsById.delete(el[ELEMENT_ID] as number);
    }
  }
}

function notify(key: string): void {
  const set = listeners.get(key);
  if (!set) return;
  for (const listener of [...set]) listener();
}

/** A private copy of the value, or undefined. */
export function get<T = unknown>(key: string): T | undefined {
  return deepCopy(values.get(key)) as T | undefined;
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
