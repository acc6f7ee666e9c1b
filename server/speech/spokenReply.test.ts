/*
 * Checks the pure helpers behind spoken replies: markup turned into plain words, a long text cut
 * to a limit, and WAV header sizes filled in. They work on values in memory, so no synthesiser is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { plainText, spokenPart, withTrueSizes } from './spokenReply';

describe('spoken replies', () => {
  it.each([
    ['A <b>pleated</b> skirt', 'A pleated skirt'],
    ['Try:<ul><li>a white shirt</li><li>ankle boots</li></ul>', 'Try: a white shirt. ankle boots.'],
    ['Line one<br>line two', 'Line one. line two'],
    ['Salt &amp; pepper &lt;3', 'Salt & pepper <3'],
    ['<p></p>', ''],
  ])('reads %j as %j', (markup, words) => {
    expect(plainText(markup)).toBe(words);
  });

  it.each([
    ['Short enough.', 'Short enough.'],
    ['One sentence here. And another one that runs on', 'One sentence here.'],
    ['no sentence ends in this long text', 'no sentence ends in'],
    ['x'.repeat(30), 'x'.repeat(20)],
  ])('speaks a long reply only in part: %j', (text, part) => {
    // With a limit of 20, the second text's ". " at index 17 lies past half the limit, so the cut
    // falls there.
    expect(spokenPart(text, 20)).toBe(part);
  });

  it('fills in the sizes a streamed WAV header leaves open', () => {
    const streamed = Buffer.alloc(44 + 10);
    streamed.write('RIFF', 0, 'latin1');
    streamed.writeUInt32LE(0x7ffff024, 4);
    streamed.write('WAVEfmt ', 8, 'latin1');
    // The search for "data" steps over this chunk by its size: 12 + 8 + 16 = 36.
    streamed.writeUInt32LE(16, 16);
    streamed.write('data', 36, 'latin1');
    streamed.writeUInt32LE(0x7ffff000, 40);
    const fixed = withTrueSizes(streamed);
    expect([fixed.readUInt32LE(4), fixed.readUInt32LE(40)]).toEqual([46, 10]);
    expect(() => withTrueSizes(Buffer.from('not a wav file'))).toThrow();
  });
});
