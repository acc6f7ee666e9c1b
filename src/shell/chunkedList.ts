// A long list of records kept in chunks, so that a write costs what it changed and
// not the length of the list (the conversation grows for as long as the chat screen
// is shown).
//
// Contract:
// - A stored list is a frozen `ChunkedList`: frozen chunks of deep-frozen records, in
//   order. A record stays in its chunk while it is unchanged; a chunk shrinks when a
//   record leaves it and goes when it is empty; new records join the last chunk until
//   it holds `CHUNK_SIZE`, then start the next one. A chunk nobody changed is the same
//   object in the next list, and a changed chunk keeps its `chunkId`.
// - `draftOf` hands out a private copy that behaves as an ordinary array to every
//   reader and writer: a record is copied the first time it is read, and a chunk is
//   copied only when it is read from or written to.
// - `storeList` turns a draft of the list now stored into the next list touching only
//   the chunks the draft touched; any other array is stored whole. Either way a record
//   that is unchanged (the stored one, or a copy of it equal to it, at home in its own
//   chunk) keeps its snapshot; anything else is stored as a new record.
// - Every list counts the records `counts` accepts and indexes the records carrying the
//   hidden marker `marker` by its value, both kept up per chunk, never by a scan.
import { deepCopy, deepEqual, frozenRecord, hiddenMarker } from './snapshots';

export const CHUNK_SIZE = 100;

type Chunk = readonly unknown[];

export interface ChunkedList<T = unknown> {
  readonly chunks: readonly (readonly T[])[];
  /** Index in the list of each chunk's first record. */
  readonly starts: readonly number[];
  readonly length: number;
  /** How many records the list's `counts` accepts. */
  readonly counted: number;
  /** The records carrying the list's marker, by its value. */
  readonly marked: ReadonlyMap<unknown, T>;
}

export interface ChunkOptions {
  counts(record: unknown): boolean;
  marker: string;
}

interface ChunkFacts {
  id: number;
  /** This chunk object's own number (a changed chunk keeps its id, not its serial). */
  serial: number;
  counted: number;
  marks: [unknown, unknown][];
}

/**
 * The serial of the chunk each stored record belongs to (re-homed when its chunk is
 * replaced). A number, not the chunk: a record pointing at a chunk that holds records
 * would make long chains of weak entries for the garbage collector to follow.
 */
const homeOf = new WeakMap<object, number>();
/** The stored record a draft's copy was made from. */
const originOf = new WeakMap<object, object>();
const factsOf = new WeakMap<Chunk, ChunkFacts>();
let nextChunkId = 1;
let nextSerial = 1;

const serialOf = (chunk: Chunk | undefined) => (chunk ? (factsOf.get(chunk)?.serial ?? -1) : -1);

export function chunkId(chunk: Chunk): number {
  return factsOf.get(chunk)?.id ?? 0;
}

export function emptyList<T>(): ChunkedList<T> {
  return Object.freeze({ chunks: [], starts: [], length: 0, counted: 0, marked: new Map() });
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The stored record at `index`, for drawing and looking: never change it. */
export function recordAt<T>(list: ChunkedList<T>, index: number): T | undefined {
  if (index < 0 || index >= list.length) return undefined;
  const at = chunkOf(list.starts, index);
  return list.chunks[at][index - list.starts[at]];
}

/** The last index below `count` whose start is at or before `index` (chunks are never empty). */
function chunkOf(starts: readonly number[], index: number, count = starts.length): number {
  let low = 0;
  let high = count - 1;
  if (starts[high] <= index) return high;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= index) low = mid;
    else high = mid - 1;
  }
  return low;
}

const flattened = new WeakMap<ChunkedList, readonly unknown[]>();

/** Every stored record in one frozen array, made once per list when first asked for. */
export function flatten<T>(list: ChunkedList<T>): readonly T[] {
  let flat = flattened.get(list);
  if (!flat) flattened.set(list, (flat = Object.freeze(list.chunks.flat())));
  return flat as readonly T[];
}

// ---- drafts -------------------------------------------------------------------

interface Segment {
  /** The stored chunk this segment started as (none for one the draft began). */
  base?: Chunk;
  /** The draft's own copy of the chunk, once read from or written to. */
  items?: unknown[];
}

const segmentLength = (s: Segment) => (s.items ?? s.base!).length;

/**
 * A draft keeps the stored chunks before `from` as they are, without a record of its
 * own for each (a read of the conversation must not cost its length); from `from` on,
 * its own segments. Reading or writing inside the stored part moves `from` down.
 */
class Draft {
  from: number;
  rest: Segment[] = [];
  restStarts: number[] = [];
  /** Segments of `rest` from this one on have stale starts. */
  staleFrom = 0;
  length: number;
  /** Stored chunks the draft dropped whole (a truncation). */
  dropped: Chunk[] = [];

  constructor(readonly source: ChunkedList) {
    this.from = source.chunks.length;
    this.length = source.length;
  }

  get count(): number {
    return this.from + this.rest.length;
  }

  segment(at: number): Segment {
    return at < this.from ? { base: this.source.chunks[at] } : this.rest[at - this.from];
  }

  /** Where the draft's own segments begin in the list. */
  private restStart(): number {
    const { from, source } = this;
    return from === 0 ? 0 : source.starts[from - 1] + source.chunks[from - 1].length;
  }

  /** Makes the stored chunks from `at` on segments of the draft's own. */
  private materialise(at: number): void {
    if (at >= this.from) return;
    const { source } = this;
    const taken = source.chunks.slice(at, this.from).map((base): Segment => ({ base }));
    this.rest = taken.concat(this.rest);
    this.restStarts = source.starts.slice(at, this.from).concat(this.restStarts);
    this.staleFrom += taken.length;
    this.from = at;
  }

  startOf(at: number): number {
    if (at < this.from) return this.source.starts[at];
    this.refresh();
    return this.restStarts[at - this.from];
  }

  private refresh(): void {
    const { rest, restStarts } = this;
    if (this.staleFrom >= rest.length) return;
    let at =
      this.staleFrom === 0
        ? this.restStart()
        : restStarts[this.staleFrom - 1] + segmentLength(rest[this.staleFrom - 1]);
    for (let i = this.staleFrom; i < rest.length; i++) {
      restStarts[i] = at;
      at += segmentLength(rest[i]);
    }
    restStarts.length = rest.length;
    this.staleFrom = rest.length;
  }

  /** The segment holding `index` (< length) and the index inside it. */
  find(index: number): [number, number] {
    if (index < this.restStart()) {
      const at = chunkOf(this.source.starts, index, this.from);
      return [at, index - this.source.starts[at]];
    }
    this.refresh();
    const at = chunkOf(this.restStarts, index);
    return [this.from + at, index - this.restStarts[at]];
  }

  own(at: number): unknown[] {
    this.materialise(at);
    const segment = this.rest[at - this.from];
    return (segment.items ??= segment.base!.slice());
  }

  /** The segment new records go to: the last one while it has room. */
  private tail(): unknown[] {
    const last = this.count - 1;
    if (last >= 0 && segmentLength(this.segment(last)) < CHUNK_SIZE) return this.own(last);
    this.refresh();
    const items: unknown[] = [];
    this.rest.push({ items });
    this.restStarts.push(this.length);
    this.staleFrom = this.rest.length;
    return items;
  }

  /** The element as it stands, copied from the stored one on first read. */
  get(index: number): unknown {
    if (index >= this.length) return undefined;
    const [at, offset] = this.find(index);
    const segment = this.segment(at);
    const el = (segment.items ?? segment.base!)[offset];
    if (!isObject(el) || !homeOf.has(el)) return el;
    const copy = deepCopy(el);
    originOf.set(copy, el);
    this.own(at)[offset] = copy;
    return copy;
  }

  /** The element without the first-read copy (stored records come back frozen). */
  raw(index: number): unknown {
    const [at, offset] = this.find(index);
    const segment = this.segment(at);
    return (segment.items ?? segment.base!)[offset];
  }

  has(index: number): boolean {
    if (index >= this.length) return false;
    const [at, offset] = this.find(index);
    const items = this.segment(at).items;
    return !items || offset in items;
  }

  set(index: number, value: unknown): void {
    if (index < this.length) {
      const [at, offset] = this.find(index);
      this.own(at)[offset] = value;
      return;
    }
    if (index > this.length) this.setLength(index);
    this.tail().push(value);
    this.length++;
  }

  delete(index: number): void {
    if (index >= this.length) return;
    const [at, offset] = this.find(index);
    delete this.own(at)[offset];
  }

  push(values: unknown[]): number {
    for (const value of values) {
      this.tail().push(value);
      this.length++;
    }
    return this.length;
  }

  setLength(next: number): void {
    if (next === this.length) return;
    if (next > this.length) {
      const items = this.tail();
      items.length += next - this.length;
      this.length = next;
      return;
    }
    const [at, offset] = this.find(next);
    this.materialise(at);
    for (const gone of this.rest.splice((offset === 0 ? at : at + 1) - this.from))
      if (gone.base) this.dropped.push(gone.base);
    if (offset > 0) this.own(at).length = offset;
    this.length = next;
    this.restStarts.length = this.rest.length;
    this.staleFrom = Math.min(this.staleFrom, this.rest.length);
  }

  /** Array.prototype.splice, working inside the segments it touches. */
  splice(start: number, deleteCount: number, inserted: unknown[]): unknown[] {
    if (start >= this.length) {
      this.push(inserted);
      return [];
    }
    const [first, offset] = this.find(start);
    const removed: unknown[] = [];
    let remaining = Math.min(deleteCount, this.length - start);
    for (let at = first, from = offset; remaining > 0; at++, from = 0) {
      const items = this.own(at);
      const taken = items.splice(from, remaining);
      removed.push(...taken);
      remaining -= taken.length;
    }
    if (inserted.length) this.own(first).splice(offset, 0, ...inserted);
    else this.materialise(first);
    this.length += inserted.length - removed.length;
    this.staleFrom = Math.min(this.staleFrom, first + 1 - this.from);
    // what splice gives back is the caller's own, as any element read
    return removed.map((el) => (isObject(el) && homeOf.has(el) ? deepCopy(el) : el));
  }
}

const drafts = new WeakMap<object, Draft>();

function indexOf(prop: string | symbol): number | undefined {
  if (typeof prop !== 'string') return undefined;
  const code = prop.charCodeAt(0);
  if (code < 48 || code > 57) return undefined;
  const i = Number(prop);
  return Number.isInteger(i) && String(i) === prop ? i : undefined;
}

function relativeIndex(value: unknown, length: number): number {
  const n = Math.trunc(Number(value)) || 0;
  return n < 0 ? Math.max(length + n, 0) : Math.min(n, length);
}

/** A private, changeable copy of the stored list (an array to every reader). */
export function draftOf(list: ChunkedList): unknown[] {
  const draft = new Draft(list);
  const push = (...values: unknown[]) => draft.push(values);
  function splice(this: unknown, start?: unknown, count?: unknown, ...inserted: unknown[]): unknown[] {
    const length = draft.length;
    const from = relativeIndex(start, length);
    const deleteCount =
      arguments.length === 0
        ? 0
        : arguments.length === 1
          ? length - from
          : Math.min(Math.max(Math.trunc(Number(count)) || 0, 0), length - from);
    return draft.splice(from, deleteCount, inserted);
  }
  const proxy = new Proxy<unknown[]>([], {
    get(target, prop, receiver) {
      const i = indexOf(prop);
      if (i !== undefined) return draft.get(i);
      if (prop === 'length') return draft.length;
      if (prop === 'push') return push;
      if (prop === 'splice') return splice;
      return Reflect.get(target, prop, receiver);
    },
    set(target, prop, value, receiver) {
      const i = indexOf(prop);
      if (i !== undefined) draft.set(i, value);
      else if (prop === 'length') draft.setLength(Number(value));
      else return Reflect.set(target, prop, value, receiver);
      return true;
    },
    has(target, prop) {
      const i = indexOf(prop);
      return i !== undefined ? draft.has(i) : Reflect.has(target, prop);
    },
    deleteProperty(target, prop) {
      const i = indexOf(prop);
      if (i === undefined) return Reflect.deleteProperty(target, prop);
      draft.delete(i);
      return true;
    },
    ownKeys(target) {
      const keys: (string | symbol)[] = [];
      for (let i = 0; i < draft.length; i++) if (draft.has(i)) keys.push(String(i));
      return [...keys, ...Reflect.ownKeys(target)];
    },
    getOwnPropertyDescriptor(target, prop) {
      const i = indexOf(prop);
      if (i !== undefined)
        return draft.has(i)
          ? { value: draft.get(i), writable: true, enumerable: true, configurable: true }
          : undefined;
      if (prop === 'length')
        return { value: draft.length, writable: true, enumerable: false, configurable: false };
      return Reflect.getOwnPropertyDescriptor(target, prop);
    },
    defineProperty(target, prop, descriptor) {
      const i = indexOf(prop);
      if (i !== undefined) draft.set(i, descriptor.value);
      else if (prop === 'length') draft.setLength(Number(descriptor.value));
      else return Reflect.defineProperty(target, prop, descriptor);
      return true;
    },
  });
  drafts.set(proxy, draft);
  return proxy;
}

/**
 * Where the record carrying `marker` with `value` stands in a draft or a plain list,
 * or -1: through the stored list's index and the one chunk it names, or, for a record
 * the index does not know (added by this very draft), by a look from the end.
 */
export function markedIndex(list: readonly unknown[], marker: string, value: unknown): number {
  const draft = drafts.get(list);
  const at = (i: number) => (draft ? draft.raw(i) : list[i]);
  const carries = (el: unknown) => hiddenMarker(el, marker) === value;
  const stored = draft?.source.marked.get(value);
  const home = isObject(stored) ? homeOf.get(stored) : undefined;
  if (draft && home !== undefined) {
    for (let s = draft.count - 1; s >= 0; s--) {
      const segment = draft.segment(s);
      if (serialOf(segment.base) !== home) continue;
      const items = segment.items ?? segment.base!;
      for (let i = items.length - 1; i >= 0; i--) {
        if (!carries(items[i])) continue;
        return draft.startOf(s) + i;
      }
      break;
    }
  }
  for (let i = list.length - 1; i >= 0; i--) if (carries(at(i))) return i;
  return -1;
}

// ---- storing ------------------------------------------------------------------

interface Group {
  base?: Chunk;
  items: unknown[];
}

class Builder {
  readonly chunks: Chunk[];
  /** Stored chunks that are in the next list as they are (besides the prefix). */
  readonly reused = new Set<Chunk>();
  private readonly added: Chunk[] = [];
  /** Stored records placed in this write: a second place gets a record of its own. */
  private readonly placed = new Set<object>();
  private readonly ids = new Set<number>();
  private group: Group | undefined;

  /** The stored list's starts, for the chunks taken over as they are. */
  private readonly prefixStarts: readonly number[];

  constructor(
    private readonly options: ChunkOptions,
    /** The stored chunk of this serial, when a record at home in it may keep its snapshot here. */
    private readonly claimable: (serial: number) => Chunk | undefined,
    /** The stored list, whose first `prefix` chunks the next list takes over as they are. */
    previous?: ChunkedList,
    prefix = 0,
  ) {
    this.chunks = previous && prefix ? previous.chunks.slice(0, prefix) : [];
    this.prefixStarts = previous && prefix ? previous.starts.slice(0, prefix) : [];
  }

  keep(chunk: Chunk): void {
    this.close();
    this.chunks.push(chunk);
    this.reused.add(chunk);
    this.ids.add(chunkId(chunk));
  }

  /** Starts the records of a draft's segment, which began as `base`. */
  open(base: Chunk | undefined): void {
    this.close();
    this.group = { base, items: [] };
  }

  add(el: unknown): void {
    const found = this.storedFor(el);
    if (found) {
      const [stored, home] = found;
      if (this.group?.base !== home) {
        this.close();
        this.group = { base: home, items: [] };
      }
      this.placed.add(stored);
      this.group.items.push(stored);
      return;
    }
    const record = isObject(el) ? frozenRecord(el) : el;
    if (!this.group || this.group.items.length >= CHUNK_SIZE) {
      this.close();
      this.group = { items: [] };
    }
    this.group.items.push(record);
  }

  /** The stored record `el` is or was copied from, when it may keep that snapshot here. */
  private storedFor(el: unknown): [object, Chunk] | undefined {
    if (!isObject(el)) return undefined;
    const stored = homeOf.has(el) ? el : originOf.get(el);
    if (!stored || this.placed.has(stored)) return undefined;
    const serial = homeOf.get(stored);
    const home = serial === undefined ? undefined : this.claimable(serial);
    if (!home) return undefined;
    return stored === el || deepEqual(stored, el) ? [stored, home] : undefined;
  }

  close(): void {
    const group = this.group;
    this.group = undefined;
    if (!group || !group.items.length) return;
    const { base, items } = group;
    if (
      base &&
      !this.reused.has(base) &&
      items.length === base.length &&
      items.every((el, i) => el === base[i])
    ) {
      this.keep(base);
      return;
    }
    // a chunk that grew past its size hands the rest on (an insertion)
    for (let from = 0; from < items.length; from += CHUNK_SIZE) {
      const chunk = Object.freeze(items.slice(from, from + CHUNK_SIZE));
      const facts: ChunkFacts = {
        id: base && from === 0 && !this.ids.has(chunkId(base)) ? chunkId(base) : nextChunkId++,
        serial: nextSerial++,
        counted: 0,
        marks: [],
      };
      this.ids.add(facts.id);
      for (const el of chunk) {
        if (isObject(el)) homeOf.set(el, facts.serial);
        if (this.options.counts(el)) facts.counted++;
        const mark = hiddenMarker(el, this.options.marker);
        if (mark !== undefined) facts.marks.push([mark, el]);
      }
      factsOf.set(chunk, facts);
      this.added.push(chunk);
      this.chunks.push(chunk);
    }
  }

  /** The next list; `candidates` are the stored chunks that may have gone. */
  finish(previous: ChunkedList, candidates: Iterable<Chunk>): ChunkedList {
    this.close();
    const starts = this.prefixStarts as number[];
    const first = starts.length;
    let length = first ? starts[first - 1] + this.chunks[first - 1].length : 0;
    for (let i = first; i < this.chunks.length; i++) {
      starts[i] = length;
      length += this.chunks[i].length;
    }
    let counted = previous.counted;
    const marked = new Map(previous.marked);
    for (const chunk of new Set(candidates)) {
      if (this.reused.has(chunk)) continue;
      const facts = factsOf.get(chunk);
      if (!facts) continue;
      counted -= facts.counted;
      for (const [mark, el] of facts.marks) if (marked.get(mark) === el) marked.delete(mark);
    }
    for (const chunk of this.added) {
      const facts = factsOf.get(chunk)!;
      counted += facts.counted;
      for (const [mark, el] of facts.marks) marked.set(mark, el);
    }
    return Object.freeze({ chunks: Object.freeze(this.chunks), starts, length, counted, marked });
  }
}

/** The list to store for `value`; `previous` is the list stored now. */
export function storeList(
  value: readonly unknown[],
  previous: ChunkedList | undefined,
  options: ChunkOptions,
): ChunkedList {
  const before = previous ?? emptyList();
  const draft = drafts.get(value);
  if (draft && draft.source === before) {
    // a draft of the stored list: only the segments it touched are looked at
    let base: Chunk | undefined;
    const builder = new Builder(
      options,
      (serial) => (serial === serialOf(base) ? base : undefined),
      before,
      draft.from,
    );
    const candidates = [...draft.dropped];
    for (const segment of draft.rest) {
      if (!segment.items) {
        builder.keep(segment.base!);
        continue;
      }
      base = segment.base;
      if (base) candidates.push(base);
      builder.open(base);
      for (let i = 0; i < segment.items.length; i++) builder.add(segment.items[i]);
      builder.close();
    }
    return builder.finish(before, candidates);
  }
  // anything else: every element is looked at, and records keep their snapshots when
  // they come back at home in a chunk of the stored list
  const stored = new Map(before.chunks.map((chunk) => [serialOf(chunk), chunk]));
  const builder = new Builder(options, (serial) => stored.get(serial));
  for (let i = 0; i < value.length; i++) builder.add(draft ? draft.raw(i) : value[i]);
  return builder.finish(before, before.chunks);
}
