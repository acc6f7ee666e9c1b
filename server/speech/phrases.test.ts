/*
 * Checks the two text conversions, heard words to written text and written text to speakable
 * words, and then the phrase set built from the real dialog content. That last test asserts rules
 * each list must keep rather than exact lists, so content may change freely within them.
 */
import { describe, expect, it } from 'vitest';
import { asWritten, dialogPhrases, spokenForm } from './phrases';

describe('the dialog phrases', () => {
  it.each([
    ['how can i style a skirt', 'how can I style a skirt'],
    ['what to wear for a interview', 'what to wear for an interview'],
    ['i need a urban look', 'I need an urban look'],
    ['show me a party dress', 'show me a party dress'],
    ['is it trending', 'is it trending'],
  ])('writes %j as %j', (heard, written) => {
    expect(asWritten(heard)).toBe(written);
  });

  it.each([
    ['Wide-Leg Trousers', 'wide leg trousers'],
    ['How can I style the athleisure trend?', 'how can i style the athleisure trend'],
    ["Women's  Boots", "women's boots"],
    ['Y2K', ''],
  ])('says %j as %j', (text, spoken) => {
    // A text with a digit gives an empty string, which `dialogPhrases` filters out.
    expect(spokenForm(text)).toBe(spoken);
  });

  it('holds only speakable, lower-case words, each text once', () => {
    const phrases = dialogPhrases();
    for (const texts of [phrases.leads, phrases.subjects, phrases.articles, phrases.tails, phrases.phrases]) {
      expect(texts.length).toBeGreaterThan(0);
      expect(new Set(texts).size).toBe(texts.length);
      // Single spaces only, because the grammar code splits texts on one space.
      for (const text of texts) expect(text).toMatch(/^[a-z']+( [a-z']+)*$/);
    }
    expect(phrases.phrases).toContain('how can i style a pleated skirt');
  });
});
