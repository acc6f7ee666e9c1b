/*
 * Exercises the chunked conversation list through the store's own reads and writes, then looks at
 * the stored chunks to see which objects survived. Results are checked in two ways: by content,
 * against what a plain array would give, and by object identity, which shows how much of the list
 * a write rebuilt. Each test depends on the fresh storage and reset store set up before it, since
 * all of them write under the same key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { createMemoryStorage } from '../platform/storage';
import { chunkId, CHUNK_SIZE, recordAt } from './chunkedList';
import { get, peek, peekChunks, resetStore, selectStorage, set } from './store';

const KEY = 'chatBotChat';
const entries = (n: number, from = 0): ChatEntry[] =>
  Array.from({ length: n }, (_, i) => ({ msg: `m${from + i}` }));
const chunks = () => peekChunks(KEY)!.chunks;
const sizes = () => chunks().map((c) => c.length);

beforeEach(() => {
  selectStorage(createMemoryStorage());
  resetStore();
});

describe('the conversation in chunks', () => {
  it('an append replaces the last chunk only, and a full chunk starts the next one', () => {
    set(KEY, []);
    // 250 appends fill two chunks and half of a third, so the loop crosses the chunk border twice.
    for (let i = 0; i < 2 * CHUNK_SIZE + 50; i++) {
      const before = chunks();
      const list = get(KEY)!;
      list.push({ msg: `m${i}` });
      set(KEY, list);
      const after = chunks();
      // every chunk but the one written to is the same object
      for (let c = 0; c < before.length; c++) {
        // The last chunk is left out because the push replaced it; when the push began a new
        // chunk, this covers every earlier one, including the chunk that just filled up.
        if (c < after.length - 1) expect(after[c]).toBe(before[c]);
      }
      if (before.length === after.length && after.length) {
        expect(chunkId(after[after.length - 1])).toBe(chunkId(before[before.length - 1]));
      }
    }
    expect(sizes()).toEqual([100, 100, 50]);
    expect(peekChunks(KEY)!.starts).toEqual([0, 100, 200]);
    // Index 150 lies in the chunk starting at 100, at offset 50.
    expect(recordAt(peekChunks(KEY)!, 150)).toEqual({ msg: 'm150' });
    expect(peek(KEY)!.map((e) => e.msg)).toEqual(entries(250).map((e) => e.msg));
  });

  it('a read is a private copy: changing it, or the written value, leaves the stored list alone', () => {
    const written = entries(150);
    set(KEY, written);
    written[0].msg = 'changed after the write';
    const copy = get(KEY)!;
    expect(copy[120]).toBe(copy[120]); // one copy per draft
    copy[120].msg = 'changed in a copy';
    copy.push({ msg: 'pushed to a copy' });
    expect(get(KEY)!.length).toBe(150);
    expect(get(KEY)![0].msg).toBe('m0');
    expect(get(KEY)![120].msg).toBe('m120');
    expect(Object.isFrozen(peekChunks(KEY)!.chunks[1][20])).toBe(true);
    // an entry edited in place keeps its chunk's identity and reaches the next list
    set(KEY, copy);
    expect(get(KEY)![120].msg).toBe('changed in a copy');
    // The edited entry is a new record in its old place, and the pushed one joins the last chunk,
    // which had room: 50 + 1 = 51.
    expect(sizes()).toEqual([100, 51]);
  });

  // each change returns the list to write (the draft itself, or a new array made from it)
  it.each<[string, (list: ChatEntry[]) => ChatEntry[]]>([
    ['push and pop', (l) => (l.push({ msg: 'a' }, { msg: 'b' }), l.pop(), l)],
    ['splice across a chunk border', (l) => (l.splice(95, 10, { msg: 'x' }), l)],
    [
      'edits after a splice moved the later chunks',
      (l) => (l.splice(50, 3), (l[150].msg = 'edited'), l.splice(180, 1), l),
    ],
    ['splice from the end', (l) => (l.splice(-3), l)],
    ['insertion into a full chunk', (l) => (l.splice(10, 0, ...entries(5, 900)), l)],
    ['shortening and lengthening', (l) => ((l.length = 130), (l.length = 132), (l[140] = { msg: 'far' }), l)],
    ['replacing the last entry', (l) => ((l[l.length - 1] = { msg: 'replaced' }), l)],
    ['reverse', (l) => l.reverse()],
    ['sort', (l) => l.sort((a, b) => (a.msg! < b.msg! ? -1 : 1))],
    ['shift and unshift', (l) => (l.shift(), l.unshift({ msg: 'first' }), l)],
    ['a filtered copy written instead', (l) => l.filter((e) => !e.msg!.endsWith('7'))],
  ])('a draft behaves as an array under %s', (_name, change) => {
    set(KEY, entries(250));
    const expected = change(entries(250));
    set(KEY, change(get(KEY)!));
    // Array.from visits holes, which map would skip: the lengthening case leaves 130 to 139 empty,
    // hence also the `?.`.
    const stored = Array.from(get(KEY)!, (e) => e?.msg);
    expect(stored).toEqual(Array.from(expected, (e) => e?.msg));
    expect(JSON.stringify(get(KEY))).toBe(JSON.stringify(expected));
    expect(peekChunks(KEY)!.length).toBe(expected.length);
    // Inserting 5 entries into a full chunk makes 105, stored as 100 and 5. Empty chunks must not
    // occur, because the search for an index relies on that.
    expect(sizes().every((n) => n > 0 && n <= CHUNK_SIZE)).toBe(true);
  });

  it('writing a plain list keeps the chunks it did not change', () => {
    set(KEY, entries(250));
    const [first, second] = chunks();
    const copy = get(KEY)!;
    // The spread makes a plain array, so every element is looked at; the copies read from the
    // draft still equal their stored records and lead back to the first two chunks.
    set(KEY, [...copy.slice(0, 200), { msg: 'new' }]);
    expect(chunks()[0]).toBe(first);
    expect(chunks()[1]).toBe(second);
    expect(sizes()).toEqual([100, 100, 1]);
  });

  it('a stored entry written twice gets a record of its own for its second place', () => {
    set(KEY, entries(150));
    const list = get(KEY)!;
    list.push(list[3], get(KEY)![120]);
    set(KEY, list);
    const stored = peek(KEY)!;
    expect(stored[150]).toEqual({ msg: 'm3' });
    expect(stored[150]).not.toBe(stored[3]);
    expect(stored[151]).not.toBe(stored[120]);
    // 150 original records plus one new record for each of the two repeats.
    expect(new Set(stored).size).toBe(152);
  });
});
