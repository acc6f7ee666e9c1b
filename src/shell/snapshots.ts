// The snapshot machinery behind the state store. Stored values are deep-frozen
// copies; readers get private copies. Record elements of stored lists carry a hidden
// identity, so that a list written back after a read reuses the snapshots of the
// elements that did not change: views drawing them are not redrawn.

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

/**
 * A deep-frozen copy of a stored list's record with its hidden markers and a fresh
 * identity (`elementId`), for the lists that keep their records themselves.
 */
export function frozenRecord<T extends object>(record: T): T {
  const copy = copyValue(record, true) as T;
  carryMarkers(record, copy);
  setHiddenMarker(copy, 'elementId', nextElementId++);
  return copy;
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

function storeListElement(element: unknown, seen: Set<number> | undefined): unknown {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return freezeCopy(element);
  const id = elementId(element);
  if (id !== undefined && seen && !seen.has(id)) {
    seen.add(id);
    const previous = elementsById.get(id);
    if (previous && deepEqual(previous, element)) return previous;
  }
  const copy = copyValue(element, true) as object;
  carryMarkers(element, copy);
  const newId = nextElementId++;
  setHiddenMarker(copy, 'elementId', newId);
  seen?.add(newId);
  elementsById.set(newId, copy);
  return copy;
}

/**
 * The common write of a list read with `get` from `previous` (the value now stored):
 * every element either still is the stored element at its own index (never read, so
 * unchanged) or is a new record with no identity yet (appended). Then nothing needs
 * looking up, whatever the list's length. Undefined when the list is not of that kind.
 */
function appendedSnapshot(value: unknown[], previous: unknown): readonly unknown[] | undefined {
  if (!Array.isArray(previous) || lazySources.get(value) !== previous) return undefined;
  const raw = lazyTargets.get(value) ?? value;
  const out = new Array<unknown>(raw.length);
  for (let i = 0; i < raw.length; i++) {
    const el = raw[i];
    if (i < previous.length && el === previous[i]) out[i] = el;
    else if (typeof el === 'object' && el !== null && !Array.isArray(el) && elementId(el) === undefined)
      out[i] = storeListElement(el, undefined);
    else return undefined;
  }
  return Object.freeze(out);
}

/** The frozen form a value is stored in; `previous` is the value it replaces. */
export function snapshot(value: unknown, previous?: unknown): unknown {
  if (Array.isArray(value)) {
    const appended = appendedSnapshot(value, previous);
    if (appended) return appended;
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
/** The stored list each such copy was made from. */
const lazySources = new WeakMap<object, readonly unknown[]>();

function indexOf(prop: string | symbol): number | undefined {
  if (typeof prop !== 'string') return undefined;
  const code = prop.charCodeAt(0);
  if (code < 48 || code > 57) return undefined;
  const i = Number(prop);
  return Number.isInteger(i) && String(i) === prop ? i : undefined;
}

/** A private copy of a stored list that copies its elements on first read. */
export function lazyListCopy(stored: readonly unknown[]): unknown[] {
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
  lazySources.set(proxy, stored);
  return proxy;
}

/** Drops the identities of the stored list elements that `keep` does not hold. */
export function forgetElements(value: unknown, keep: unknown): void {
  if (!Array.isArray(value)) return;
  const next: readonly unknown[] = Array.isArray(keep) ? keep : [];
  // most writes keep each element where it stood; only the others are looked for, by
  // a scan while they are few, then through a set
  let moved = 0;
  let kept: Set<unknown> | undefined;
  for (let i = 0; i < value.length; i++) {
    const el = value[i];
    if (next[i] === el) continue;
    const id = elementId(el);
    if (id === undefined) continue;
    if (!kept && ++moved > 4) kept = new Set(next);
    if (!(kept ? kept.has(el) : next.includes(el))) elementsById.delete(id);
  }
}

/** Forgets every element identity (the store was emptied). */
export function forgetAllElements(): void {
  elementsById.clear();
}
